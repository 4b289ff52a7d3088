// Every screen of a run on the smallest phone the game supports (320 × 568) and on a
// laptop (1280 × 800): nothing wider than the view, every control of the shown screen
// within reach, and a screenshot of each for a person to look at.
import { type Page } from '@playwright/test';
import { expect, screensOf, test, type Screens } from './pages';
import type { Screen } from './pages/screen';
import { tap } from './pages/tap';

/** Controls of the shown screen that stick out of the view's width, and any sideways scroll. */
async function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const w = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > w) out.push('page scrolls sideways');
    const screen = document.querySelector('.screen.active') as HTMLElement | null;
    if (!screen) return ['no screen'];
    if (screen.scrollWidth > screen.clientWidth + 1) out.push(`${screen.id} scrolls sideways`);
    for (const el of Array.from(screen.querySelectorAll<HTMLElement>('button, canvas'))) {
      if (el.offsetParent === null) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > w + 1)
        out.push(`${el.id || el.textContent?.trim()} at ${r.left}..${r.right}`);
    }
    return out;
  });
}

/**
 * Waits until the page's transitions and animations that end have ended (a screen's
 * entrance, a panel sliding in); endless ones (a pulsing button) are left running.
 */
async function transitionsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== 'running' || end === undefined || end === Infinity;
    }),
  );
}

for (const [width, height] of [
  [320, 568],
  [1280, 800],
] as const) {
  test(`${width} × ${height}: every screen of a run fits`, async ({ page }) => {
    const s = screensOf(page);
    await page.setViewportSize({ width, height });
    const shots: [Screen, (screens: Screens) => Promise<unknown>][] = [
      [s.menu, ({ menu }) => menu.open()],
      [s.modes, ({ menu }) => menu.startRun()],
      [s.startLevel, ({ modes }) => modes.newRun()],
      [
        s.level,
        async ({ startLevel, briefing }) => {
          await startLevel.pick(0);
          await briefing.start();
        },
      ],
      [s.result, ({ level }) => level.win()],
      [s.shop, ({ result }) => tap(result.plainClaim)],
    ];
    for (const [screen, step] of shots) {
      await step(s);
      await screen.expectShown();
      await transitionsSettled(page);
      expect(await overflow(page), screen.id).toEqual([]);
      await page.screenshot({ path: `test-results/screens/${screen.id}-${width}x${height}.png` });
    }
    // the board is square, within the width less its margins, at most 600 px, and the
    // slots under it are in view
    await s.shop.nextLevel();
    await s.briefing.start();
    const box = await s.level.board.canvas.boundingBox();
    expect(box && Math.round(box.width)).toBeLessThanOrEqual(Math.min(600, width - 24));
    expect(box && Math.abs(box.width - box.height) < 1).toBe(true);
    await expect(s.level.slots.last()).toBeInViewport({ ratio: 1 });
  });
}

test('the briefing fits 320 × 568 with both its buttons in view', async ({
  page,
  menu,
  briefing,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await menu.open();
  await menu.newRun();
  for (const button of [briefing.startButton, briefing.cancelButton]) {
    await expect(button).toBeInViewport();
  }
});
