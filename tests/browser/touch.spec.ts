// The board on a phone-sized touch screen: a swipe from a tile towards its neighbour
// plays the move; a touch that hardly moves plays nothing and selects nothing (no click
// follows a touch). Touches are sent through the browser's own touch emulation.
import { expect, test, type Page } from '@playwright/test';
import {
  CELL,
  boardPoint,
  movesLeft,
  openGame,
  readBoard,
  validSwap,
  waitForIdleBoard,
  type CellRef,
} from './helpers';

async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    // slower than the board's 16 ms move throttle, as a finger is
    await page.waitForTimeout(25);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function centreOf(cell: CellRef): { x: number; y: number } {
  return { x: cell.col * CELL + CELL / 2, y: cell.row * CELL + CELL / 2 };
}

test.beforeEach(async ({ page }) => {
  await openGame(page);
});

test('a swipe towards a neighbour plays the move', async ({ page }) => {
  const before = await movesLeft(page);
  const [a, b] = await validSwap(page);
  const from = centreOf(a);
  // the finger goes 40 units the neighbour's way, short of its centre
  const to = { x: from.x + (b.col - a.col) * 40, y: from.y + (b.row - a.row) * 40 };
  await swipe(page, await boardPoint(page, from.x, from.y), await boardPoint(page, to.x, to.y));
  await expect(page.locator('#movesLeft')).toHaveText(String(before - 1));
  await waitForIdleBoard(page);
});

test('a touch that barely moves plays nothing and selects nothing', async ({ page }) => {
  const before = await movesLeft(page);
  const boardBefore = await readBoard(page);
  const [a] = await validSwap(page);
  const from = centreOf(a);
  await swipe(
    page,
    await boardPoint(page, from.x, from.y),
    await boardPoint(page, from.x + 8, from.y + 5),
  );
  await page.waitForTimeout(300);
  expect(await movesLeft(page)).toBe(before);
  expect(await readBoard(page)).toEqual(boardBefore);
  const selected = await page.evaluate(
    () => (window.Engine as unknown as { selectedTile: unknown }).selectedTile,
  );
  expect(selected).toBeNull();
});
