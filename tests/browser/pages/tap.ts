// A player's tap on a control. The game drops a player's taps for a moment after a tap
// has changed the screen or opened a dialog (a hurried double tap acts once) and marks
// the page meanwhile (`data-tap-guard` on the body); a player's next tap comes after
// that moment, and so does this one: the page's clock is run through it first.
import type { Locator } from '@playwright/test';

/** How long the game drops taps after one that changed the screen. */
export const TAP_GUARD_MS = 300;

/** Waits out the game's tap guard, if it is up (page clock, or real time without one). */
export async function waitOutTapGuard(locator: Locator): Promise<void> {
  const page = locator.page();
  const guarded = (): Promise<boolean> =>
    page.evaluate(() => document.body?.dataset.tapGuard === '1');
  if (!(await guarded())) return;
  try {
    await page.clock.runFor(TAP_GUARD_MS);
  } catch {
    // no page clock in this test: the guard's own timer runs in real time
  }
  if (await guarded()) await page.waitForFunction(() => document.body?.dataset.tapGuard !== '1');
}

/** A tap as a player makes it: after the guard of the previous one. */
export async function tap(
  locator: Locator,
  options?: Parameters<Locator['click']>[0],
): Promise<void> {
  await waitOutTapGuard(locator);
  await locator.click(options);
}
