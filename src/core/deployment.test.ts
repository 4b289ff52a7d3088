/*
 * Loads the build configuration under a chosen environment and checks the deployment values it
 * would put into the page. Each case goes through `injected`, which clears the variables, sets its
 * own, imports the configuration afresh and parses the injected JSON. The variables live in the
 * process, so they are removed after each test as well.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UserConfig } from 'vite';
import { PLACEHOLDER_AD_IDS, type DeploymentSettings } from './deployment';

/**
 * Derived from the placeholders, so a newly added ad id is cleared and tested without a change
 * here.
 */
const AD_VARS = Object.keys(PLACEHOLDER_AD_IDS).map((name) => `VORMLEE_${name}`);
const VARS = ['VORMLEE_DEBUG', 'VORMLEE_WEB_LOGIN', ...AD_VARS];

/** What the page build injects, read from the build configuration under the given environment. */
async function injected(env: Record<string, string>): Promise<DeploymentSettings> {
  for (const name of VARS) delete process.env[name];
  Object.assign(process.env, env);
  // The configuration is computed when its module loads. Without this reset, a second call would
  // get the cached module with the values of the earlier environment.
  vi.resetModules();
  const config = (await import('../../vite.config')).default as UserConfig;
  const text = config.define?.__VORMLEE_DEPLOYMENT__ as string | undefined;
  expect(text, 'the build defines no deployment values').toBeTypeOf('string');
  return JSON.parse(text as string) as DeploymentSettings;
}

afterEach(() => {
  for (const name of VARS) delete process.env[name];
});

describe('deployment values of a build', () => {
  test('without any set, the debug switch is off and every ad id keeps its placeholder', async () => {
    expect(await injected({})).toEqual({ debug: false, ads: {} });
  });

  test('come from the build environment; empty ones and other names are left out', async () => {
    const media = 'K'.repeat(64);
    // The spaces around the media key show that values are trimmed. The empty app key must be
    // dropped, since an injected empty text would override the placeholder in `adIds`.
    const settings = await injected({
      VORMLEE_DEBUG: 'true',
      VORMLEE_TAPADN_MEDIA_KEY: ` ${media} `,
      VORMLEE_OSET_APP_KEY: '',
      OSET_REWARD_ID: 'F'.repeat(32), // without the prefix: not ours
    });
    expect(settings).toEqual({ debug: true, ads: { TAPADN_MEDIA_KEY: media } });
    expect((await injected({ VORMLEE_DEBUG: '1' })).debug).toBe(true);
    expect((await injected({ VORMLEE_DEBUG: 'no' })).debug).toBe(false);
  });

  test.each([
    ['false', false],
    ['0', false],
    [' FALSE ', false],
    ['true', undefined], // on is the default, so nothing is injected
    ['', undefined],
  ])('VORMLEE_WEB_LOGIN=%j injects webLogin: %s', async (value, expected) => {
    expect((await injected({ VORMLEE_WEB_LOGIN: value })).webLogin).toBe(expected);
  });

  test('every ad id is read from its own variable', async () => {
    const env = Object.fromEntries(
      Object.entries(PLACEHOLDER_AD_IDS).map(([name, value]) => [`VORMLEE_${name}`, `${value}`]),
    );
    expect((await injected(env)).ads).toEqual(PLACEHOLDER_AD_IDS);
  });
});
