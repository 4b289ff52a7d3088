// The game screen in a desktop browser: the board is drawn from the engine's tiles, two
// taps play a move, a swap without a line is refused with its notice, a failure inside
// a tap handler reaches the player as a notice without leaving the screen, and the
// picture styles draw their pictures once loaded.
import { TILE_COLORS_HEX } from '../../src/core/config';
import { CELL, closeTo, expect, hexToRgb, test } from './pages';
import { tap } from './pages/tap';

test.beforeEach(async ({ menu }) => {
  await menu.open();
  await menu.playNewRun();
});

test('the board draws all 36 tiles in their display colours', async ({ board }) => {
  const tiles = (await board.read()).flat().filter((t) => t !== null);
  expect(tiles).toHaveLength(36);
  const wrong: string[] = [];
  for (const tile of tiles) {
    // the centre of a plain tile is its pure colour: the sheen is clear at mid-height
    if (tile.type !== 'normal') continue;
    const px = await board.pixelAt(tile.col * CELL + CELL / 2, tile.row * CELL + CELL / 2);
    const want = hexToRgb(TILE_COLORS_HEX[tile.color as keyof typeof TILE_COLORS_HEX]);
    if (!closeTo(px, want)) wrong.push(`${tile.row},${tile.col} ${tile.color}: ${px.join(',')}`);
  }
  expect(wrong).toEqual([]);
  // and the grid's background shows between tiles
  expect(closeTo(await board.pixelAt(2, 27), hexToRgb('#f5f5f5'))).toBe(true);
});

test('two taps on neighbours play a move and the moves counter goes down', async ({
  level,
  board,
}) => {
  const before = await level.moves();
  const [a, b] = await board.validSwap();
  await board.tapSwap(a, b);
  await expect(level.movesLeft).toHaveText(String(before - 1));
  // the clear's points rise over the board and are gone a second later
  const floating = level.floatingScores;
  await expect(floating.first()).toHaveText(/^\+\d+$/);
  await board.waitForIdle();
  expect((await board.read()).flat().filter(Boolean)).toHaveLength(36);
  await expect(floating).toHaveCount(0, { timeout: 3_000 });
});

test('a swap that makes no line is undone with its notice and costs nothing', async ({
  level,
  board,
  toast,
}) => {
  const before = await level.moves();
  const tiles = await board.read();
  const [a, b] = await board.invalidSwap();
  await board.tapSwap(a, b);
  await expect(toast.root).toHaveText('无效的交换！');
  await board.waitForIdle();
  expect(await level.moves()).toBe(before);
  expect(await board.read()).toEqual(tiles);
});

test('a failure inside a tap handler shows the error notice and the screen stays', async ({
  page,
  level,
  board,
  toast,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate(() => {
    const engine = window.Engine as unknown as { swapTiles: () => never };
    engine.swapTiles = () => {
      throw new Error('swap broke');
    };
  });
  const [a, b] = await board.validSwap();
  await board.tapSwap(a, b);
  await expect(toast.root).toHaveText('发生了一个错误，请刷新页面重试');
  await level.expectShown();
  // the board still answers: a tap selects again and nothing else broke
  await board.tap(a);
  await level.expectShown();
});

test('a failed asynchronous operation shows the retry notice', async ({ page, toast }) => {
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody awaited this'));
  });
  await expect(toast.root).toHaveText('操作失败，请重试');
});

test('the animal style draws pictures once they have loaded', async ({ board, level }) => {
  const tile = (await board.read())[0]?.[0];
  if (!tile) throw new Error('no tile at the corner');
  const want = hexToRgb(TILE_COLORS_HEX[tile.color as keyof typeof TILE_COLORS_HEX]);
  // the first pick loads the pictures and switches once they are there
  await tap(level.style('动物'));
  await expect
    .poll(
      async () => {
        await board.render();
        return closeTo(await board.pixelAt(CELL / 2, CELL / 2), want);
      },
      { timeout: 5_000 },
    )
    .toBe(false);
});

test('the game screen as a person sees it', async ({ page, level }, testInfo) => {
  await expect(level.movesLeft).not.toHaveText('0');
  await expect(level.slots).toHaveCount(4);
  const path = testInfo.outputPath('game-screen.png');
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach('game-screen', { path, contentType: 'image/png' });
});
