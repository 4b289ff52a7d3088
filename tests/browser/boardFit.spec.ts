// The board fills the phone: on a small phone, a large phone and a laptop window its side
// is the smaller of the width less 12 px a side and the room between the HUD and the card
// slots, at most 600 px; the canvas holds its size on screen times the pixel ratio, so it
// stays sharp; a tap and a swipe land on the tile under the finger at every size; the
// game screen never scrolls sideways; and a resize in the middle of a move keeps the
// board playing. Screenshots of the game screen settled and mid-cascade, and of the
// settings screen, at each size, for a person to look at.
import { type Page } from '@playwright/test';
import { centreOf, expect, test } from './pages';
import { pauseClock } from './pages/clock';

const SIZES = [
  [320, 568],
  [390, 844],
  [1280, 800],
] as const;

/**
 * The side the board should have, measured from the page around it: the width less the
 * screen's side padding (12 px and the safe areas), and the height less the screen's top
 * and bottom padding, the HUD above the board, the slots below it and the two gaps.
 */
async function expectedSide(page: Page): Promise<number> {
  return page.evaluate(() => {
    const screen = document.getElementById('gameScreen') as HTMLElement;
    const style = getComputedStyle(screen);
    const px = (v: string) => parseFloat(v) || 0;
    const top = document.querySelector('.game-header') as HTMLElement;
    const hudEnd = document.querySelector('.style-buttons') as HTMLElement;
    const slots = document.getElementById('activeJokers') as HTMLElement;
    const hud = hudEnd.getBoundingClientRect().bottom - top.getBoundingClientRect().top;
    const gaps = 2 * px(style.rowGap);
    const across = screen.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
    const down =
      screen.clientHeight -
      px(style.paddingTop) -
      px(style.paddingBottom) -
      hud -
      slots.getBoundingClientRect().height -
      gaps;
    return Math.floor(Math.min(across, down, 600));
  });
}

async function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const screen = document.getElementById('gameScreen') as HTMLElement;
    return (
      document.documentElement.scrollWidth > document.documentElement.clientWidth ||
      screen.scrollWidth > screen.clientWidth
    );
  });
}

for (const [width, height] of SIZES) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true });

    test('the board takes the room it has, stays sharp, and taps and swipes find their tiles', async ({
      page,
      menu,
      level,
      board,
      finger,
    }) => {
      await menu.open();
      await menu.playNewRun();
      const size = await board.size();
      expect(Math.abs(size.side - (await expectedSide(page)))).toBeLessThanOrEqual(1);
      expect(size.height).toBeCloseTo(size.side, 0);
      if (width === 390) expect(Math.round(size.side)).toBe(366);
      if (width === 1280) {
        expect(size.side).toBeGreaterThanOrEqual(480);
        expect(size.side).toBeLessThanOrEqual(560);
      }
      expect(size.backing).toBe(Math.round(size.side));
      expect(await scrollsSideways(page)).toBe(false);
      // the HUD, the board and the slots are all on screen without scrolling
      for (const part of [level.movesLeft, board.canvas, level.slots.last()]) {
        await expect(part).toBeInViewport({ ratio: 1 });
      }
      await board.stopIdleHint();
      await page.screenshot({ path: `test-results/screens/board-settled-${width}x${height}.png` });

      // a tap on a corner tile and on the middle of the board select those tiles
      for (const cell of [
        { row: 5, col: 5 },
        { row: 0, col: 0 },
        { row: 2, col: 3 },
      ]) {
        await board.tap(cell);
        expect(await board.selected(), JSON.stringify(cell)).toMatchObject(cell);
        await board.tap(cell); // and a second tap puts it down
      }

      // a swipe plays the swipe's own pair of tiles
      const [a, b] = await board.validSwap();
      const tiles = await board.read();
      const from = centreOf(a);
      const to = { x: from.x + (b.col - a.col) * 40, y: from.y + (b.row - a.row) * 40 };
      await pauseClock(page);
      await finger.swipe(await board.point(from.x, from.y), await board.point(to.x, to.y));
      // mid-move: the two tiles have traded cells
      const moved = await board.read();
      expect(moved[b.row]?.[b.col]?.color).toBe(tiles[a.row]?.[a.col]?.color);
      await page.clock.runFor(100);
      await page.screenshot({ path: `test-results/screens/board-moving-${width}x${height}.png` });
      await page.clock.runFor(400);
      await page.screenshot({ path: `test-results/screens/board-cascade-${width}x${height}.png` });
      await page.clock.resume();
      await board.waitForIdle();
    });

    test('the settings screen with its game speed', async ({ page, menu, settings }) => {
      await menu.open();
      await menu.openSettings();
      await settings.expectShown();
      expect(await scrollsSideways(page)).toBe(false);
      await expect(settings.speedButton(3)).toBeVisible();
      await page.screenshot({ path: `test-results/screens/settings-${width}x${height}.png` });
    });
  });
}

for (const ratio of [2, 3]) {
  test.describe(`at pixel ratio ${ratio}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: ratio });

    test('the canvas holds its size on screen times the pixel ratio', async ({ menu, board }) => {
      await menu.open();
      await menu.playNewRun();
      const size = await board.size();
      expect(size.backing).toBe(Math.round(size.side * ratio));
      expect(size.backingHeight).toBe(size.backing);
      // the drawing still fills it: the far corner's tile is drawn
      const tile = (await board.read())[5]?.[5];
      expect(tile).toBeTruthy();
      const px = await board.pixelAt(5 * 55 + 27, 5 * 55 + 27);
      expect(px[3]).toBe(255);
    });
  });
}

test('a resize in the middle of a move lays the board out again and the move ends', async ({
  page,
  menu,
  level,
  board,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await menu.open();
  await menu.playNewRun();
  const before = await level.moves();
  await pauseClock(page);
  await board.startSwap();
  await page.clock.runFor(120);
  // the window shrinks mid-move (a split screen, a keyboard, a smaller browser window)
  await page.setViewportSize({ width: 340, height: 600 });
  await expect
    .poll(async () => Math.abs((await board.size()).side - (await expectedSide(page))))
    .toBeLessThanOrEqual(1);
  const size = await board.size();
  expect(size.backing).toBe(Math.round(size.side));
  await page.clock.resume();
  await board.waitForIdle();
  expect(await level.moves()).toBe(before - 1);
  expect((await board.read()).flat().filter(Boolean)).toHaveLength(36);
  // and a tap still finds its tile on the new size
  await board.tap({ row: 4, col: 1 });
  expect(await board.selected()).toMatchObject({ row: 4, col: 1 });
});

test('the board gives the unlock strip its room while it shows, and takes it back after', async ({
  page,
  menu,
  board,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await menu.open();
  await menu.playNewRun();
  const full = (await board.size()).side;
  await page.evaluate(() => (document.body.dataset.unlockStrip = '1'));
  await expect.poll(async () => (await board.size()).side).toBeLessThan(full);
  expect(Math.abs((await board.size()).side - (await expectedSide(page)))).toBeLessThanOrEqual(1);
  await page.evaluate(() => delete document.body.dataset.unlockStrip);
  await expect.poll(async () => (await board.size()).side).toBe(full);
});
