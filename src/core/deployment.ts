// Deployment values that ship with a build rather than with the source: the ad
// network's keys and placement ids, the debug switch, whether a plain browser gets our
// stand-in guest login, and who operates the game (named in the privacy policy). The
// build injects them from the environment (VORMLEE_DEBUG, VORMLEE_WEB_LOGIN,
// VORMLEE_<ID>, VORMLEE_OPERATOR_NAME, VORMLEE_OPERATOR_CONTACT and VORMLEE_POLICY_DATE,
// see vite.config.ts); Node and a build without them get placeholders of the right form,
// which the ad facade treats like any other id, and the policy's own wording.

export interface AdIds {
  TAPADN_MEDIA_KEY: string; // 64 mixed-case alphanumerics
  TAPADN_ACCESS_TOKEN: string; // 128 mixed-case alphanumerics
  TAPADN_REWARD_VIDEO_ID: string; // 7 digits
  TAPADN_INTERSTITIAL_ID: string; // 7 digits, same as the TapADN banner id
  TAPADN_BANNER_ID: string; // 7 digits
  OSET_APP_KEY: string; // 16 upper-case hex digits
  OSET_BANNER_ID: string; // 32 upper-case hex digits
  OSET_REWARD_ID: string; // 32 upper-case hex digits
}

/** Who runs the game, as the privacy policy names them; each one may be missing. */
export interface OperatorSettings {
  name?: string; // "某某网络科技有限公司"
  contact?: string; // "privacy@example.com"
  policyDate?: string; // the policy's date: "2026-03-01"
}

export interface DeploymentSettings {
  debug?: boolean;
  ads?: Partial<AdIds>;
  webLogin?: boolean; // false: a plain browser gets no guest login (the gate stays closed)
  operator?: OperatorSettings; // only when at least one of its values is set
}

declare const __VORMLEE_DEPLOYMENT__: DeploymentSettings | undefined;

export const PLACEHOLDER_AD_IDS: AdIds = {
  TAPADN_MEDIA_KEY: 'DevMediaKey' + '0'.repeat(53),
  TAPADN_ACCESS_TOKEN: 'DevAccessToken' + '0'.repeat(114),
  TAPADN_REWARD_VIDEO_ID: '1000001',
  TAPADN_INTERSTITIAL_ID: '1000002',
  TAPADN_BANNER_ID: '1000002',
  OSET_APP_KEY: '0'.repeat(16),
  OSET_BANNER_ID: '0'.repeat(31) + '1',
  OSET_REWARD_ID: '0'.repeat(31) + '2',
};

export function deploymentSettings(): DeploymentSettings {
  const injected =
    typeof __VORMLEE_DEPLOYMENT__ !== 'undefined' ? __VORMLEE_DEPLOYMENT__ : undefined;
  return injected ?? {};
}

export function adIds(): AdIds {
  return { ...PLACEHOLDER_AD_IDS, ...(deploymentSettings().ads ?? {}) };
}

export function operatorSettings(): OperatorSettings {
  return { ...(deploymentSettings().operator ?? {}) };
}
