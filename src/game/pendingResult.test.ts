// A level's end outlives a closed app: the result the player has not answered is in the
// save record, so the next start shows the same choice instead of the level again.
import { describe, expect, test } from 'vitest';
import { MemoryStore } from '../core/store';
import { GameEngine } from '../engine/GameEngine';
import { repairPendingResult } from '../storage/pendingResult';
import { Storage } from '../storage/Storage';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';

/** A run on its first level, a few moves in. */
async function runUnderWay(): Promise<{ h: HeadlessGame; store: MemoryStore }> {
  // The store is handed back together with the game, because a later reopen has to start from the
  // very same one.
  const store = new MemoryStore();
  const h = createHeadlessGame({ seed: 4, store });
  h.game.startRun(0, 'casual', 'easy');
  await h.playHintedSwap();
  // The swap plays out over time. Without this wait the tests would go on from a level still in
  // motion, and saveLevelInPlay refuses to write while isAnimating is set.
  await h.until(() => !GameEngine.isAnimating && !GameEngine.shuffleInProgress);
  return { h, store };
}

/** The app closed and started again: nothing but the store survives. */
function reopen(store: MemoryStore): HeadlessGame {
  // The seed differs from the 4 used above, so a board that matches after the restart must have
  // come from the store and not from dealing the same one again.
  const h = createHeadlessGame({ seed: 99, store });
  h.game.init();
  return h;
}

async function loseLevel(h: HeadlessGame): Promise<void> {
  h.game.currentGameState!.moves = 1; // the last move, far from the target
  await h.playHintedSwap();
  const report = await h.nextReport();
  expect(report?.victory).toBe(false);
  // Books the defeat: the ended board becomes pausedGame and the defeat becomes pendingResult,
  // which the restarts in the tests below read back.
  h.game.onDefeat();
}

describe('a result waiting for its answer', () => {
  test('a won level: its reward comes back, is claimed once and leads to the shop', async () => {
    const { h, store } = await runUnderWay();
    const report = await h.winLevel();
    const result = h.game.onVictory(report!.gameState);
    // Read after the victory but before the claim. The reward is only noted in pendingResult until
    // claimReward pays it, so the final count must be this plus exactly one reward.
    const coins = h.game.saveData!.coins;
    const again = reopen(store);
    const pending = again.game.saveData!.pendingResult!;
    expect(pending).toMatchObject({ kind: 'victory', levelId: 1, reward: result.reward });
    // A victory stores the run's diamonds after it less those before it. On the first level the
    // run began at 0, so both numbers agree.
    expect(pending.fragments).toBe(again.run()!.soulFragmentsEarned);
    // the level is never played again: the run has moved on and continue plays nothing
    expect(again.game.saveData!.currentRun!.currentLevelIndex).toBe(1);
    expect(again.game.resumeGame()).toBeNull();
    expect(GameEngine.gameState).toBeNull();
    again.game.claimReward(pending.reward);
    const after = reopen(store).game.saveData!;
    expect(after.coins).toBe(coins + result.reward);
    expect(after.pendingResult ?? null).toBeNull();
    expect(after.shop.pendingShop).toBe(true);
  });

  test('a lost level cannot be escaped: the same defeat, and its revive on its own board', async () => {
    const { h, store } = await runUnderWay();
    await loseLevel(h);
    // A deep copy is needed because GameEngine holds a single board, and the reopened game puts
    // its own there.
    const board = structuredClone(GameEngine.board);
    const again = reopen(store);
    expect(again.game.saveData!.pendingResult).toMatchObject({ kind: 'defeat', revived: false });
    // Here a pause point does exist, kept by the defeat, so it is the waiting result that holds
    // the resume back.
    expect(again.game.resumeGame()).toBeNull();
    expect(again.game.restorePendingResult()?.kind).toBe('defeat');
    expect(again.game._pendingRunComplete).toEqual({ victory: false });
    // A restarted game has no currentGameState, so revive first restores the lost board and then
    // adds its moves to the 0 that were left.
    expect(again.game.revive()).toBe(true);
    again.game.afterRevive();
    expect(GameEngine.board).toEqual(board);
    expect(GameEngine.gameState!.moves).toBe(10);
    // the revived level is the pause point now, with its moves
    const stored = reopen(store).game.saveData!;
    expect(stored.pendingResult ?? null).toBeNull();
    expect(stored.pausedGame!.gameState.moves).toBe(10);
    // The used revive is stored with the level, so a restart does not grant a second one: revive
    // returns false once isRevived is set.
    expect(stored.pausedGame!.isRevived).toBe(true);
  });

  test('a lost run settled after a restart leaves no result and no pause point', async () => {
    const { h, store } = await runUnderWay();
    await loseLevel(h);
    const again = reopen(store);
    // The lost run waits in memory only, so it must be rebuilt from the stored defeat before
    // takePendingRunComplete has anything to hand over.
    again.game.restorePendingResult();
    const pending = again.game.takePendingRunComplete();
    again.game.onRunComplete(pending!.victory);
    const stored = Storage.load();
    expect(stored.currentRun).toBeNull();
    expect(stored.pendingResult ?? null).toBeNull();
    expect(stored.pausedGame).toBeNull();
    expect(stored.meta.totalRuns).toBe(1);
  });

  test('a level saved mid-move or once its end is decided is not written', async () => {
    const { h } = await runUnderWay();
    // The level at rest is the counter-case: it can be saved. Each flag is then set alone, with
    // isAnimating cleared in between, so each refusal has one cause.
    expect(h.game.saveLevelInPlay()).toBe(true);
    GameEngine.isAnimating = true;
    expect(h.game.saveLevelInPlay()).toBe(false);
    GameEngine.isAnimating = false;
    GameEngine.gameEndTriggered = true;
    expect(h.game.saveLevelInPlay()).toBe(false);
  });

  // A wrong kind or a missing level discards the whole record, while bad counters are mended one
  // by one: -5 and 'x' become 0, 2.7 drops to 2, missing fragments become 0, and a revived of 1
  // reads as false because it is not true.
  test.each([
    ['none', undefined, null],
    ['not a record', 'victory', null],
    ['an unknown kind', { kind: 'draw', levelId: 3 }, null],
    ['no level', { kind: 'defeat' }, null],
    [
      'counters that are no counts',
      { kind: 'victory', levelId: 3, score: -5, moves: 'x', reward: 2.7, revived: 1 },
      { kind: 'victory', levelId: 3, score: 0, moves: 0, reward: 2, fragments: 0, revived: false },
    ],
  ])('a stored result that is %s reads as shown', (_, stored, read) => {
    expect(repairPendingResult(stored)).toEqual(read);
  });
});
