// The board on a phone-sized touch screen: a swipe from a tile towards its neighbour
// plays the move; a tap selects as a click does and a tap on its neighbour plays the
// move (no click follows a touch, so a tap selects once). Touches are sent through the
// browser's own touch emulation, at a finger's pace on the page's clock.
import { centreOf, expect, test } from './pages';

test.beforeEach(async ({ menu }) => {
  await menu.open();
  await menu.playNewRun();
});

test('a swipe towards a neighbour plays the move', async ({ level, board, finger }) => {
  const before = await level.moves();
  const [a, b] = await board.validSwap();
  const from = centreOf(a);
  // the finger goes 40 units the neighbour's way, short of its centre
  const to = { x: from.x + (b.col - a.col) * 40, y: from.y + (b.row - a.row) * 40 };
  await finger.swipe(await board.point(from.x, from.y), await board.point(to.x, to.y));
  await expect(level.movesLeft).toHaveText(String(before - 1));
  await board.waitForIdle();
});

test('a tap selects a tile, and a tap on its neighbour plays the move', async ({
  page,
  level,
  board,
  finger,
}) => {
  const before = await level.moves();
  const tiles = await board.read();
  const [a, b] = await board.validSwap();
  const from = centreOf(a);
  // a touch that drifts a little (8, 5 units) is a tap where it began
  await finger.swipe(await board.point(from.x, from.y), await board.point(from.x + 8, from.y + 5));
  await finger.inputSettled();
  await page.clock.runFor(1000);
  expect(await level.moves()).toBe(before);
  expect(await board.read()).toEqual(tiles);
  // selected once: a click after the touch would have put it down again
  expect(await board.selected()).toMatchObject({ row: a.row, col: a.col });
  const to = centreOf(b);
  const there = await board.point(to.x, to.y);
  await finger.swipe(there, there);
  await expect(level.movesLeft).toHaveText(String(before - 1));
  await board.waitForIdle();
});
