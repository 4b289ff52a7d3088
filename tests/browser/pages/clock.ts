// Playwright's clock for the page's timers (setTimeout, intervals, animation frames,
// Date, performance.now), installed once per browser context: it runs at the page's
// own pace until a test drives it (`runFor`). Installing it a second time would set the
// page's Date back to the real time, undoing what the clock was run forward by, so every
// page object and test installs it through here.
import type { BrowserContext, Page } from '@playwright/test';

const installed = new WeakSet<BrowserContext>();

export async function installClock(page: Page): Promise<void> {
  const context = page.context();
  if (installed.has(context)) return;
  installed.add(context);
  await page.clock.install();
}

/** The loading cover's time on screen at start-up (1 s), run through on the page's clock. */
export const LOADING_COVER_MS = 1000;

/**
 * Stops the page's clock where it stands (a second on, which an idle page spends on
 * nothing): from here its timers run only as the test runs the clock.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Runs the page's clock on in steps of 100 ms until `reached` holds (20 s at most). */
export async function runClockUntil(
  page: Page,
  reached: () => Promise<boolean>,
  limitMs = 20_000,
): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await reached()) return;
    await page.clock.runFor(100);
  }
  throw new Error(`not reached within ${limitMs} ms of the page's clock`);
}
