/*
 * Checks that package.json's version is the one shown by the page, the build config, the web
 * manifest and the Android project. The expected values are read from disk once at load; the tests
 * then compare each consumer with them and probe the versionCode arithmetic at its limits.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UserConfig } from 'vite';
import { CONFIG } from './config';
import { appVersion, versionCode } from './version';

const root = new URL('../../', import.meta.url);
const PACKAGE_VERSION = (
  JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { version: string }
).version;
const gradle = readFileSync(new URL('android/app/build.gradle', root), 'utf8');

const scope = globalThis as { __VORMLEE_VERSION__?: string };
/**
 * Taken at load, before a test deletes the global, so that afterEach can put the same value back
 * for the tests that follow.
 */
const injected = scope.__VORMLEE_VERSION__;

afterEach(() => {
  scope.__VORMLEE_VERSION__ = injected;
  vi.unstubAllEnvs();
});

describe('one version, package.json’s', () => {
  test('the page shows it as "v" and the number', () => {
    expect(PACKAGE_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    expect(CONFIG.VERSION).toBe(`v${PACKAGE_VERSION}`);
  });

  test('the build writes it into the page and the web manifest', async () => {
    const config = await import('../../vite.config');
    const define = (config.default as UserConfig).define ?? {};
    expect(define.__VORMLEE_VERSION__).toBe(JSON.stringify(PACKAGE_VERSION));
    expect(config.WEB_MANIFEST.version).toBe(PACKAGE_VERSION);
  });

  test('Node without a build reads it from package.json, whatever npm announces', () => {
    // With the global gone, appVersion falls through to package.json. The stubbed 9.9.9 is itself
    // well formed, so it would be returned if npm's value came first.
    delete scope.__VORMLEE_VERSION__;
    vi.stubEnv('npm_package_version', '9.9.9');
    expect(appVersion()).toBe(PACKAGE_VERSION);
  });

  test('the Android app carries it as versionName, and its versionCode derives from it', () => {
    expect(/versionName\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(PACKAGE_VERSION);
    expect(Number(/versionCode\s+(\d+)/.exec(gradle)?.[1])).toBe(versionCode(PACKAGE_VERSION));
  });

  test.each([
    ['2.1.14', 20114],
    ['1.0.0', 10000],
    ['0.0.1', 1],
    ['10.99.99', 109999], // the largest minor and patch the formula keeps apart
  ])('versionCode(%s) is %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // 1.0.100 would give 10100, the code of 1.1.0; the last two rows fail the three-number pattern
  // instead.
  test.each([
    ['1.100.0'], // would collide with 2.0.0
    ['1.0.100'],
    ['1.0'],
    ['v1.0.0'],
  ])('versionCode(%s) refuses', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});
