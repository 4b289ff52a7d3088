// Watching a run again from the history: a run given up for a new one is in the history
// with its move log; its "▶️ 回放" plays it on the replay screen to the end it had, and
// closing goes back to the history. Meanwhile the stored records and the new run's paused
// level stay exactly as they were, and the paused level plays on as it was left.
import { expect, test } from './pages';
import { SAME } from './pages/replay';

test('a run from the history replays to the end it had; records and the paused level are untouched', async ({
  menu,
  level,
  board,
  history,
  replay,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  for (let i = 0; i < 3; i++) await board.playSwap();
  await (await level.pause()).answer('确定');
  // a new run takes the place of the one left: that one is given up, into the history
  await (await menu.newRun({ replace: '确定' })).start();
  await board.playSwap();
  const tiles = await board.read();
  await (await level.pause()).answer('确定');
  await menu.expectShown();
  const stored = await records.storedRecords();
  const save = await records.save();
  expect(save.pausedGame).not.toBeNull();

  await menu.openHistory();
  await expect(history.entries.first()).toContainText('放弃');
  await history.replay(0);
  await replay.expectShown();
  await replay.setSpeed('4×');
  await expect(replay.verdict).toHaveText(SAME, { timeout: 30_000 });
  await expect(replay.levelLine).toContainText('关卡 1/10');
  await replay.close();
  await history.expectShown();
  expect(await replay.framesLeft()).toBe(0);

  expect(await records.storedRecords()).toEqual(stored);
  expect(await records.save()).toEqual(save);
  await history.close();
  await menu.continueRun();
  await level.expectPlayable();
  expect(await board.read()).toEqual(tiles);
  await expect(level.movesLeft).toHaveText(String(save.pausedGame?.gameState.moves));
});
