// Every screen of a run on the smallest phone the game supports (320 × 568) and on a
// laptop (1280 × 800): nothing wider than the view, every control of the shown screen
// within reach, and a screenshot of each for a person to look at.
import { expect, test, type Page } from '@playwright/test';
import { briefNewRun, openMenu, startBriefedLevel, winLevel } from './helpers';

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

for (const [width, height] of [
  [320, 568],
  [1280, 800],
] as const) {
  test(`${width} × ${height}: every screen of a run fits`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const shots: [string, () => Promise<void>][] = [
      ['mainMenu', () => openMenu(page)],
      ['modeSelectScreen', () => page.click('#startRunBtn')],
      ['startLevelSelectScreen', () => page.click('#newCasualBtn')],
      [
        'gameScreen',
        async () => {
          await page.locator('#startLevelOptions .start-option').first().click();
          await startBriefedLevel(page);
        },
      ],
      ['resultScreen', () => winLevel(page)],
      ['shopScreen', () => page.click('#normalRewardBtn')],
    ];
    for (const [id, step] of shots) {
      await step();
      await expect(page.locator(`#${id}`)).toHaveClass(/\bactive\b/);
      await page.waitForTimeout(350); // transitions settle
      expect(await overflow(page), id).toEqual([]);
      await page.screenshot({ path: `test-results/screens/${id}-${width}x${height}.png` });
    }
    // the board is square and takes the width it has, up to its drawing size
    await page.click('#nextLevelBtn');
    await startBriefedLevel(page);
    const box = await page.locator('#gameCanvas').boundingBox();
    expect(box && Math.round(box.width)).toBe(Math.min(330, width - 16));
    expect(box && Math.abs(box.width - box.height) < 1).toBe(true);
  });
}

test('the briefing fits 320 × 568 with both its buttons in view', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openMenu(page);
  await briefNewRun(page);
  for (const id of ['startLevelFromModal', 'cancelLevelTypeBtn']) {
    await expect(page.locator(`#${id}`)).toBeInViewport();
  }
});
