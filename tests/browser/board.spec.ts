// The game screen in a desktop browser: the board is drawn from the engine's tiles, two
// taps play a move, a swap without a line is refused with its notice, a failure inside
// a tap handler reaches the player as a notice without leaving the screen, and the
// picture styles draw their pictures once loaded.
import { expect, test } from '@playwright/test';
import { TILE_COLORS_HEX } from '../../src/core/config';
import {
  CELL,
  closeTo,
  hexToRgb,
  invalidSwap,
  movesLeft,
  openGame,
  pixelAt,
  readBoard,
  tapCell,
  validSwap,
  waitForIdleBoard,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await openGame(page);
});

test('the board draws all 36 tiles in their display colours', async ({ page }) => {
  const board = await readBoard(page);
  const tiles = board.flat().filter((t) => t !== null);
  expect(tiles).toHaveLength(36);
  const wrong: string[] = [];
  for (const tile of tiles) {
    // the centre of a plain tile is its pure colour: the sheen is clear at mid-height
    if (tile.type !== 'normal') continue;
    const px = await pixelAt(page, tile.col * CELL + CELL / 2, tile.row * CELL + CELL / 2);
    const want = hexToRgb(TILE_COLORS_HEX[tile.color as keyof typeof TILE_COLORS_HEX]);
    if (!closeTo(px, want)) wrong.push(`${tile.row},${tile.col} ${tile.color}: ${px.join(',')}`);
  }
  expect(wrong).toEqual([]);
  // and the grid's background shows between tiles
  expect(closeTo(await pixelAt(page, 2, 27), hexToRgb('#f5f5f5'))).toBe(true);
});

test('two taps on neighbours play a move and the moves counter goes down', async ({ page }) => {
  const before = await movesLeft(page);
  const [a, b] = await validSwap(page);
  await tapCell(page, a);
  await tapCell(page, b);
  await expect(page.locator('#movesLeft')).toHaveText(String(before - 1));
  // the clear's points rise over the board and are gone a second later
  await expect(page.locator('.floating-score').first()).toHaveText(/^\+\d+$/);
  await waitForIdleBoard(page);
  expect((await readBoard(page)).flat().filter(Boolean)).toHaveLength(36);
  await expect(page.locator('.floating-score')).toHaveCount(0, { timeout: 3_000 });
});

test('a swap that makes no line is undone with its notice and costs nothing', async ({ page }) => {
  const before = await movesLeft(page);
  const boardBefore = await readBoard(page);
  const [a, b] = await invalidSwap(page);
  await tapCell(page, a);
  await tapCell(page, b);
  await expect(page.locator('.toast')).toHaveText('无效的交换！');
  await waitForIdleBoard(page);
  expect(await movesLeft(page)).toBe(before);
  expect(await readBoard(page)).toEqual(boardBefore);
});

test('a failure inside a tap handler shows the error notice and the screen stays', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate(() => {
    const engine = window.Engine as unknown as { swapTiles: () => never };
    engine.swapTiles = () => {
      throw new Error('swap broke');
    };
  });
  const [a, b] = await validSwap(page);
  await tapCell(page, a);
  await tapCell(page, b);
  await expect(page.locator('.toast')).toHaveText('发生了一个错误，请刷新页面重试');
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  // the board still answers: a tap selects again and nothing else broke
  await tapCell(page, a);
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
});

test('a failed asynchronous operation shows the retry notice', async ({ page }) => {
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody awaited this'));
  });
  await expect(page.locator('.toast')).toHaveText('操作失败，请重试');
});

test('the animal style draws pictures once they have loaded', async ({ page }) => {
  const board = await readBoard(page);
  const tile = board[0]?.[0];
  if (!tile) throw new Error('no tile at the corner');
  const want = hexToRgb(TILE_COLORS_HEX[tile.color as keyof typeof TILE_COLORS_HEX]);
  await page.evaluate(() => {
    const key = 'vormlee_settings';
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...stored, tileStyle: 'animal' }));
  });
  await expect
    .poll(
      async () => {
        await page.evaluate(() => (window.Engine as unknown as { render(): void }).render());
        return closeTo(await pixelAt(page, CELL / 2, CELL / 2), want);
      },
      { timeout: 5_000 },
    )
    .toBe(false);
});

test('the game screen as a person sees it', async ({ page }, testInfo) => {
  await expect(page.locator('#movesLeft')).not.toHaveText('0');
  await expect(page.locator('#activeJokers .joker-slot')).toHaveCount(4);
  const path = testInfo.outputPath('game-screen.png');
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach('game-screen', { path, contentType: 'image/png' });
});
