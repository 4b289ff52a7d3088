// Browser tests in the system's Chromium (never a downloaded browser). The page is built
// into its own folder and served by `vite preview`, so a build or a preview of someone
// else in the same checkout does not get in the way; tests/browser/run.mjs picks a free
// port for each run (BROWSER_TEST_PORT), so two checkouts testing at once never collide.
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/browser/chromium';

const PORT = Number(process.env.BROWSER_TEST_PORT ?? 4317);
const OUT_DIR = 'test-results/browser-dist';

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
      testIgnore: '**/touch.spec.ts',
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
  webServer: {
    command: `npx vite build --outDir ${OUT_DIR} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${OUT_DIR} --host 127.0.0.1 --strictPort --port ${PORT} --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
