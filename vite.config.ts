import { defineConfig } from 'vite';

// The deployment values of src/core/deployment.ts come from the build's environment,
// never from the source: VORMLEE_DEBUG (true or 1 turns the debug switch on),
// VORMLEE_WEB_LOGIN (false or 0 leaves out the guest login a plain browser gets) and one
// VORMLEE_<ID> per ad id, for example VORMLEE_TAPADN_MEDIA_KEY. Unset or empty ones keep
// their placeholders.
const AD_ID_NAMES = [
  'TAPADN_MEDIA_KEY',
  'TAPADN_ACCESS_TOKEN',
  'TAPADN_REWARD_VIDEO_ID',
  'TAPADN_INTERSTITIAL_ID',
  'TAPADN_BANNER_ID',
  'OSET_APP_KEY',
  'OSET_BANNER_ID',
  'OSET_REWARD_ID',
];

function deploymentFromEnv(env: Record<string, string | undefined>) {
  const ads: Record<string, string> = {};
  for (const name of AD_ID_NAMES) {
    const value = env[`VORMLEE_${name}`]?.trim();
    if (value) ads[name] = value;
  }
  const debug = env.VORMLEE_DEBUG?.trim().toLowerCase();
  const webLogin = env.VORMLEE_WEB_LOGIN?.trim().toLowerCase();
  return {
    debug: debug === 'true' || debug === '1',
    ads,
    ...(webLogin === 'false' || webLogin === '0' ? { webLogin: false } : {}),
  };
}

const deployment = deploymentFromEnv(process.env);

export default defineConfig({
  base: './',
  define: {
    __VORMLEE_DEPLOYMENT__: JSON.stringify(deployment),
    // a plain literal, so the bundler drops what only a debug build loads (src/ui/debug/)
    __VORMLEE_DEBUG_BUILD__: JSON.stringify(deployment.debug),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
});
