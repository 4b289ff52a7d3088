// Browser tests in the system's Chromium (never a downloaded browser). The page is built
// into its own folder and served by `vite preview`, so a build or a preview of someone
// else in the same checkout does not get in the way; tests/browser/run.mjs picks free
// ports for each run (BROWSER_TEST_PORT, BROWSER_TEST_DEBUG_PORT), so two checkouts
// testing at once never collide. A second build with the debug switch on
// (VORMLEE_DEBUG=true) is served for the tests of the testing tools under tests/browser/debug/.
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/browser/chromium';

const PORT = Number(process.env.BROWSER_TEST_PORT ?? 4317);
const OUT_DIR = 'test-results/browser-dist';
const DEBUG_PORT = Number(process.env.BROWSER_TEST_DEBUG_PORT ?? PORT + 1);
const DEBUG_OUT_DIR = 'test-results/browser-dist-debug';

/** Builds the page into `outDir` and serves it on `port`. */
function server(outDir: string, port: number, env: Record<string, string> = {}) {
  return {
    command: `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --host 127.0.0.1 --strictPort --port ${port} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: { ...env, VORMLEE_DEBUG: env.VORMLEE_DEBUG ?? '' },
  };
}

const launchOptions = { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] };

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/browser',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], launchOptions, channel: undefined },
      testIgnore: ['**/touch.spec.ts', '**/debug/**'],
    },
    {
      name: 'debug-build',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions,
        channel: undefined,
        baseURL: `http://127.0.0.1:${DEBUG_PORT}/`,
      },
      testMatch: '**/debug/*.spec.ts',
    },
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        launchOptions,
      },
      testMatch: '**/touch.spec.ts',
    },
  ],
  // the normal build never takes the debug switch from the environment it runs in
  webServer: [server(OUT_DIR, PORT), server(DEBUG_OUT_DIR, DEBUG_PORT, { VORMLEE_DEBUG: 'true' })],
});
