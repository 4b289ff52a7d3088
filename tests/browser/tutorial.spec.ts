// The first-time tutorial as a new player meets it: on a fresh store, level 1 of a new
// casual run shows it 500 ms after the level appears; six taps of "知道了" end it, the ring
// circles the board and the moves counter on their two steps only, the board cannot be
// played under it, and once finished it never comes back, also after a reload.
import { expect, test, type Page } from '@playwright/test';
import { briefNewRun, cellCentre, openMenu, startBriefedLevel, TUTORIAL_KEY } from './helpers';

const overlay = (page: Page) => page.locator('#tutorialOverlay');
const ring = (page: Page) => page.locator('#tutorialPointer');

/** Starts level 1 of a new casual run and returns how long after it the tutorial showed. */
async function startLevelOneTimed(page: Page): Promise<number> {
  await briefNewRun(page);
  await page.evaluate(() => {
    const w = window as unknown as { shownAt: Record<string, number> };
    w.shownAt = {};
    const watch = (id: string, shown: (el: Element) => boolean) => {
      const el = document.getElementById(id)!;
      new MutationObserver(() => {
        if (shown(el) && w.shownAt[id] === undefined) w.shownAt[id] = performance.now();
      }).observe(el, { attributes: true, attributeFilter: ['class'] });
    };
    watch('gameScreen', (el) => el.classList.contains('active'));
    watch('tutorialOverlay', (el) => !el.classList.contains('hidden'));
  });
  await page.click('#startLevelFromModal');
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await expect(overlay(page)).toBeVisible();
  return page.evaluate(() => {
    const at = (window as unknown as { shownAt: Record<string, number> }).shownAt;
    return (at.tutorialOverlay ?? NaN) - (at.gameScreen ?? NaN);
  });
}

/** The centre of an element on screen. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a new player is taught on level 1: six steps, the ring on two, then never again', async ({
  page,
}) => {
  await openMenu(page, { fresh: true });
  const delay = await startLevelOneTimed(page);
  expect(delay).toBeGreaterThanOrEqual(490);
  expect(delay).toBeLessThan(1500);

  const rings: (string | null)[] = [];
  for (let step = 1; step <= 6; step++) {
    await expect(overlay(page)).toBeVisible();
    if (await ring(page).isVisible()) {
      const at = await centreOf(page, '#tutorialPointer');
      const target = step === 2 ? '#gameCanvas' : '#movesLeft';
      const want = await centreOf(page, target);
      // centred on its target (the pulse scales it around its own centre)
      expect(Math.abs(at.x - want.x)).toBeLessThan(2);
      expect(Math.abs(at.y - want.y)).toBeLessThan(2);
      rings.push(target);
    } else {
      rings.push(null);
    }
    await page.click('#tutorialNextBtn');
  }
  expect(rings).toEqual([null, '#gameCanvas', '#movesLeft', null, null, null]);
  await expect(overlay(page)).toBeHidden();
  const stored = await page.evaluate((key) => localStorage.getItem(key), TUTORIAL_KEY);
  expect(JSON.parse(stored ?? 'null')).toEqual({ completed: true, step: 6 });

  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
  await briefNewRun(page);
  await startBriefedLevel(page);
  await page.waitForTimeout(800);
  await expect(overlay(page)).toBeHidden();
});

test('the board cannot be played under the tutorial', async ({ page }) => {
  await openMenu(page, { fresh: true });
  await startLevelOneTimed(page);
  const p = await cellCentre(page, { row: 2, col: 2 });
  await page.mouse.click(p.x, p.y);
  const selected = await page.evaluate(
    () => (window.Engine as unknown as { selectedTile: unknown }).selectedTile,
  );
  expect(selected).toBeNull();
});

test('back during the tutorial asks to leave the level, above the tutorial', async ({ page }) => {
  await openMenu(page, { fresh: true });
  await startLevelOneTimed(page);
  await page.goBack();
  const dialog = page.locator('#customModalOverlay');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#customModalTitle')).toHaveText('返回主界面');
  // the dialog's own button is what a tap there reaches
  await page.locator('#customModalButtons button', { hasText: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(overlay(page)).toBeVisible();
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
});
