// The game as a screen reader meets it, read from the accessibility tree: the board's
// grid beside the canvas ("棋盘", six rows of six cells named by colour, kind and place),
// which follows every change of the board; and the spoken regions: the summary of a
// settled move in the display's own words, the hint, the shuffle of a dead board, and a
// failure said as an alert.
import { runClockUntil } from './pages/clock';
import { expect, screensOf, test, type Screens } from './pages';
import { BoardGrid } from './pages/speech';

/** A new casual run's first level, on a still board without the idle hint. */
async function intoLevel(s: Screens): Promise<void> {
  await s.menu.open();
  await s.menu.playNewRun();
  await s.board.stopIdleHint();
}

test.beforeEach(async ({ page }) => {
  await intoLevel(screensOf(page));
});

test('the canvas is hidden from the reader; the grid beside it mirrors the dealt board', async ({
  page,
  board,
  boardGrid,
}) => {
  await expect(board.canvas).toHaveAttribute('aria-hidden', 'true');
  await expect(boardGrid.root).toBeAttached();
  await expect(boardGrid.rows).toHaveCount(6);
  await expect(boardGrid.cells).toHaveCount(36);
  expect(await boardGrid.labels()).toEqual(BoardGrid.expected(await board.read()));
  // what the accessibility tree holds: a grid named 棋盘, its first row's first cell
  const tree = await boardGrid.root.ariaSnapshot();
  expect(tree.split('\n')[0]).toBe('- grid "棋盘":');
  expect(tree).toContain(`gridcell "${(await boardGrid.labels())[0]}"`);
  // Tab reaches the board once: at the grid, never at the canvas
  await expect(page.locator('.board-wrap [tabindex]:not([tabindex="-1"])')).toHaveCount(1);
  await expect(boardGrid.root).toHaveAttribute('tabindex', '0');
  await expect(board.canvas).not.toHaveAttribute('tabindex');
});

test('the grid’s 36 labels follow the board after a move and after a shuffle', async ({
  page,
  board,
  boardGrid,
}) => {
  const dealt = await boardGrid.labels();
  await board.playSwap();
  await board.waitForIdle();
  const moved = await board.read();
  expect(await boardGrid.labels()).toEqual(BoardGrid.expected(moved));
  expect(await boardGrid.labels()).not.toEqual(dealt);

  await page.evaluate(() =>
    (window.Engine as unknown as { shuffleBoard(): Promise<void> }).shuffleBoard(),
  );
  await board.waitForIdle();
  const shuffled = await board.read();
  expect(shuffled).not.toEqual(moved);
  expect(await boardGrid.labels()).toEqual(BoardGrid.expected(shuffled));
});

test('the live region sums up a settled move in the display’s words', async ({
  level,
  board,
  announcer,
}) => {
  const score = await level.points();
  const cleared = await board.page.evaluate(
    () =>
      (window as unknown as { game: { currentGameState: { tilesCleared: number } } }).game
        .currentGameState.tilesCleared,
  );
  await board.playSwap();
  await board.waitForIdle();
  const after = await board.page.evaluate(
    () =>
      (window as unknown as { game: { currentGameState: { tilesCleared: number } } }).game
        .currentGameState.tilesCleared,
  );
  const moves = await level.moves();
  const points = (await level.points()) - score;
  // the first level is a score level: the score line as the display shows it
  const progress = ((await level.scoreRow.textContent()) ?? '').replace(/\s+/g, '');
  expect(progress).toMatch(/^🎯[\d,]+\/[\d,]+$/);
  const said = `消除 ${after - cleared} 个方块，得分 +${points}，剩余 ${moves} 步。${progress.replace('🎯', '🎯 ')}`;
  const summary = announcer.polite.locator('p', { hasText: /^消除 / }).last();
  await expect(summary).toHaveText(said);
  expect(after - cleared).toBeGreaterThanOrEqual(3);
  expect(points).toBeGreaterThan(0);
  // the region is polite and stays in place for the next message
  await expect(announcer.polite).toHaveAttribute('aria-live', 'polite');
});

test('the hint is said when it appears, by the place of its first tile', async ({
  page,
  board,
  announcer,
}) => {
  await page.evaluate(() =>
    (window.Engine as unknown as { startIdleTimer(): void }).startIdleTimer(),
  );
  await page.clock.runFor(7000);
  const hint = await page.evaluate(() => window.Engine?.findHint());
  expect(hint).toBeTruthy();
  await announcer.expectLast(`提示：第 ${hint!.tile1.row + 1} 行 第 ${hint!.tile1.col + 1} 列`);
  await board.stopIdleHint();
});

test('a dead board’s shuffle is said, and then that the board is ready', async ({
  page,
  board,
  announcer,
}) => {
  await page.evaluate(() => {
    // every row the one above turned by one: no swap makes a line
    const letters = ['red', 'blue', 'green', 'yellow', 'purple', 'orange'];
    const e = window.Engine as unknown as {
      board: { color: string; type: string }[][];
      checkForMoves(): Promise<void>;
    };
    e.board.forEach((line, r) =>
      line.forEach((t, c) => {
        t.color = letters[(r + c) % 6] as string;
        t.type = 'normal';
      }),
    );
    void e.checkForMoves();
  });
  await announcer.expectSaid('没有可移动的方块了！重新洗牌...');
  await runClockUntil(page, async () => (await announcer.lines()).includes('棋盘已重置！'));
  await board.waitForIdle();
});

test('a failure no part of the game caught is said as an alert', async ({ page, announcer }) => {
  await page.evaluate(() => {
    void Promise.reject(new Error('a failure nobody awaited'));
  });
  await expect(announcer.alerts).toHaveText('操作失败，请重试');
  // the notice on screen is hidden from the reader, which hears the alert once
  await expect(page.locator('.toast')).toHaveAttribute('aria-hidden', 'true');
  expect(await announcer.lines()).not.toContain('操作失败，请重试');
});
