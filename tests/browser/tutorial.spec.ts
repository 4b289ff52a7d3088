// The first-time tutorial as a new player meets it: on a fresh store, level 1 of a new
// casual run shows it 500 ms after the level appears; six taps of "知道了" end it, the ring
// circles the board and the moves counter on their two steps only, the board cannot be
// played under it, and once finished it never comes back, also after a reload.
import { type Locator, type Page } from '@playwright/test';
import { expect, test, TUTORIAL_KEY } from './pages';
import { installClock, pauseClock } from './pages/clock';
import { Briefing } from './pages/briefing';
import { Menu } from './pages/menu';
import { Tutorial } from './pages/tutorial';

/**
 * Starts level 1 of a new casual run and returns how long after it the tutorial showed,
 * on the page's clock: it stands still from the tap on "开始" and runs 1.5 s on, so the
 * delay is counted in the page's own time, whatever else the machine is busy with.
 */
async function startLevelOneTimed(page: Page): Promise<number> {
  await new Menu(page).newRun();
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
  await pauseClock(page);
  await new Briefing(page).startOnly();
  await page.clock.runFor(1500);
  await page.clock.resume();
  await expect(new Tutorial(page).root).toBeVisible();
  return page.evaluate(() => {
    const at = (window as unknown as { shownAt: Record<string, number> }).shownAt;
    return (at.tutorialOverlay ?? NaN) - (at.gameScreen ?? NaN);
  });
}

/** The centre of an element on screen. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a new player is taught on level 1: six steps, the ring on two, then never again', async ({
  page,
  menu,
  level,
  tutorial,
}) => {
  await menu.open({ fresh: true });
  const delay = await startLevelOneTimed(page);
  expect(delay).toBeGreaterThanOrEqual(490);
  expect(delay).toBeLessThan(1500);

  const rings: (string | null)[] = [];
  for (let step = 1; step <= 6; step++) {
    await expect(tutorial.root).toBeVisible();
    if (await tutorial.ring.isVisible()) {
      const at = await centreOf(tutorial.ring);
      const [name, target] =
        step === 2 ? ['board', level.board.canvas] : ['moves counter', level.movesLeft];
      const want = await centreOf(target);
      // centred on its target (the pulse scales it around its own centre)
      expect(Math.abs(at.x - want.x)).toBeLessThan(2);
      expect(Math.abs(at.y - want.y)).toBeLessThan(2);
      rings.push(name);
    } else {
      rings.push(null);
    }
    await tutorial.next();
  }
  expect(rings).toEqual([null, 'board', 'moves counter', null, null, null]);
  await expect(tutorial.root).toBeHidden();
  const stored = await page.evaluate((key) => localStorage.getItem(key), TUTORIAL_KEY);
  expect(JSON.parse(stored ?? 'null')).toEqual({ completed: true, step: 6 });

  // after a reload, under the page's clock: well past the tutorial's 500 ms, no tutorial
  await installClock(page);
  await menu.reload();
  await (await menu.newRun()).start();
  await page.clock.runFor(2000);
  await expect(tutorial.root).toBeHidden();
});

test('the board cannot be played under the tutorial', async ({ page, menu, board }) => {
  await menu.open({ fresh: true });
  await startLevelOneTimed(page);
  await board.tap({ row: 2, col: 2 });
  expect(await board.selected()).toBeNull();
});

test('back during the tutorial asks to leave the level, above the tutorial', async ({
  page,
  menu,
  level,
  dialog,
  tutorial,
  device,
}) => {
  await menu.open({ fresh: true });
  await startLevelOneTimed(page);
  await device.browserBack();
  await expect(dialog.root).toBeVisible();
  await expect(dialog.title).toHaveText('返回主界面');
  // the dialog's own button is what a tap there reaches
  await dialog.answer('取消');
  await expect(dialog.root).toBeHidden();
  await expect(tutorial.root).toBeVisible();
  await level.expectShown();
});
