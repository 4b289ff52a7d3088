// Watching a run again: the run in progress, played in this page, replays on the replay
// screen in a frame of its own and ends as it stands, while the stored records and the
// paused level of the live game stay exactly as they were; the pause stops it, and
// closing it mid-way leaves no frame behind.
import { expect, test } from '../pages';
import { enterFirstLevel, openDebugMenu } from '../pages/debugTools';
import type { Page } from '@playwright/test';
import { SAME } from '../pages/replay';

interface LiveGame {
  game: { saveData: unknown };
}

/** The controller's save record, as a copy. */
async function liveSave(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as LiveGame).game.saveData)),
  );
}

/** A new run's first level: a few real swaps, then back to the menu, the level paused. */
async function pausedRun(
  page: Page,
  s: { board: { playSwap(): Promise<void>; waitForIdle(): Promise<void> } },
  swaps: number,
): Promise<void> {
  const level = await enterFirstLevel(page);
  await s.board.waitForIdle();
  for (let i = 0; i < swaps; i++) await s.board.playSwap();
  const dialog = await level.pause();
  await dialog.answer('确定');
}

test.beforeEach(async ({ page }) => {
  await openDebugMenu(page);
});

test('the run in progress replays to the same end; records and the paused level are untouched', async ({
  page,
  board,
  menu,
  replay,
  records,
}) => {
  await pausedRun(page, { board }, 4);
  await menu.expectShown();
  const stored = await records.storedRecords();
  const save = await liveSave(page);

  await replay.openRunInProgress();
  await expect(replay.speedButton).toHaveText('1×');
  await replay.setSpeed('4×');
  await expect(replay.verdict).toHaveText(SAME, { timeout: 30_000 });
  await expect(replay.levelLine).toContainText('关卡 1/10');
  await expect(replay.pauseButton).toBeDisabled();

  expect(await records.storedRecords()).toEqual(stored);
  expect(await liveSave(page)).toEqual(save);
  await replay.close();
  await menu.expectShown();
  expect(await replay.framesLeft()).toBe(0);
  expect(await records.storedRecords()).toEqual(stored);
});
