// Browser tests in the system's Chromium (never a downloaded browser). The page is built
// into its own folder and served by `vite preview`, so a build or a preview of someone
// else in the same checkout does not get in the way; tests/browser/run.mjs picks free
// ports for each run (BROWSER_TEST_PORT, BROWSER_TEST_DEBUG_PORT), so two checkouts
// testing at once never collide. A second build with the debug switch on
// (VORMLEE_DEBUG=true) is served for the tests of the testing tools under tests/browser/debug/.
//
// Every test has a browser context (and so a store) of its own, and the tests run side by
// side on several workers against the two shared servers. 80 % of the cores (12 on a
// 15-core machine) was the fastest steady share here, also with other suites running on
// the same machine; more workers only made each test slower. `--workers N` overrides it.
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/browser/chromium';

const PORT = Number(process.env.BROWSER_TEST_PORT ?? 4317);
const OUT_DIR = 'test-results/browser-dist';
const DEBUG_PORT = Number(process.env.BROWSER_TEST_DEBUG_PORT ?? PORT + 1);
const DEBUG_OUT_DIR = 'test-results/browser-dist-debug';

/** Builds the page into `outDir`, with the debug switch on or off. */
function build(outDir: string, debug: boolean): string {
  return `VORMLEE_DEBUG=${debug ? 'true' : ''} npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock`;
}

/** Serves a built page on `port`. */
function preview(outDir: string, port: number): string {
  return `npx vite preview --outDir ${outDir} --host 127.0.0.1 --strictPort --port ${port} --bypass-lock`;
}

/**
 * A server the suite starts and waits for. The debug switch is cleared from the
 * environment the commands run in; only the debug build sets it.
 */
function server(command: string, port: number) {
  return {
    command,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: { VORMLEE_DEBUG: '' },
  };
}

// Playwright starts its servers one after the other, each once the one before answers:
// the first makes both builds side by side before it serves the normal one, so the
// second only has to serve the debug build.
const BOTH_BUILDS =
  `${build(OUT_DIR, false)} & normal=$!; ${build(DEBUG_OUT_DIR, true)} & debug=$!; ` +
  'wait $normal && wait $debug';

const launchOptions = { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] };

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/browser',
  fullyParallel: true,
  workers: '80%',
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
  webServer: [
    server(`${BOTH_BUILDS} && exec ${preview(OUT_DIR, PORT)}`, PORT),
    server(`exec ${preview(DEBUG_OUT_DIR, DEBUG_PORT)}`, DEBUG_PORT),
  ],
});
