// The records after each choice of the result screen, played on a headless game: leaving
// a lost level, a revive, the lost run waiting to be settled, the doubled claim's
// diamonds, and the progress reset of the final defeat outside a run.
import { describe, expect, test } from 'vitest';
import { FailingStore, MemoryStore } from '../core/store';
import { Storage } from '../storage/Storage';
import { KEYS, type SaveData } from '../storage/types';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';
import type { GameController } from './types';

/** How the game stands when the result screen makes its choice. */
type Given =
  | 'lost in a run' // a run's level lost, a pause point of it saved, the board held
  | 'lost in a run, revived' // as above, with the level's revive already used
  | 'won in a run' // the run's first level won: its diamonds added, the claim not yet made
  | 'won a run' // the run's last level won: finished, waiting for its claim and settlement
  | 'no run'; // the main menu's record, no run and no paused level

function stand(h: HeadlessGame, given: Given): void {
  if (given === 'no run') return;
  h.game.startRun(0);
  if (given === 'won a run') h.run()!.currentLevelIndex = h.run()!.levels.length - 1;
  if (given === 'won in a run' || given === 'won a run') {
    h.game.onVictory(h.game.currentGameState);
    return;
  }
  h.game.saveCurrentGame();
  if (given === 'lost in a run, revived') h.game.isRevived = true;
  h.engine.isAnimating = true; // the engine holds the board while the result is shown
  h.game.onDefeat();
}

function stored(h: HeadlessGame): SaveData | null {
  const text = h.ports.store.getItem(KEYS.SAVE_DATA);
  return text === null ? null : (JSON.parse(text) as SaveData);
}

/** The records a choice may change, in memory and in the store. */
function records(h: HeadlessGame) {
  const save = h.game.saveData!;
  return {
    pending: h.game._pendingRunComplete, // the lost run waiting to be settled
    revived: h.game.isRevived,
    boardTakesMoves: !h.engine.isAnimating,
    paused: save.pausedGame !== null,
    diamonds: h.run()?.soulFragmentsEarned ?? null,
    saved: JSON.stringify(stored(h)) === JSON.stringify(save), // the store holds the memory
  };
}

const lost = { victory: false } as const;

describe('the records after a choice on the result screen', () => {
  test.each<[string, Given, (g: GameController) => unknown, unknown, object]>([
    // a level's end
    [
      'the lost level left',
      'lost in a run, revived',
      (g) => g.leaveLevelAfterDefeat(),
      undefined,
      { revived: false, paused: false, saved: true, pending: lost },
    ],
    [
      'a paused level lost',
      'lost in a run',
      (g) => g.forgetPausedLevel(),
      undefined,
      { paused: false, saved: true, pending: lost },
    ],
    // nothing to forget: the record is not written
    [
      'a level without a pause point lost',
      'no run',
      (g) => g.forgetPausedLevel(),
      undefined,
      { paused: false, saved: false },
    ],
    // revive and the lost run
    [
      'a revive',
      'lost in a run',
      (g) => {
        if (g.revive()) g.afterRevive();
      },
      undefined,
      { pending: null, boardTakesMoves: true, revived: true },
    ],
    [
      'the lost run taken to be settled',
      'lost in a run',
      (g) => g.takePendingRunComplete(),
      lost,
      { pending: null, boardTakesMoves: false },
    ],
    ['no lost run to take', 'no run', (g) => g.takePendingRunComplete(), null, { pending: null }],
    [
      'the diamond shop closed over the lost run',
      'lost in a run',
      (g) => g.dropPendingRunComplete(),
      undefined,
      { pending: null, paused: true },
    ],
    // the doubled claim: stage 1 pays 15 diamonds, added once more
    [
      'the doubled claim',
      'won in a run',
      (g) => g.doubleRunFragments(15),
      true,
      { diamonds: 30, saved: true },
    ],
    // a finished run still waits for its claim: the boss stage's 35 and the run's 150, then 10
    [
      "the doubled claim of a run's last level",
      'won a run',
      (g) => g.doubleRunFragments(10),
      true,
      { diamonds: 195, saved: true },
    ],
    [
      'a doubled claim without diamonds',
      'won in a run',
      (g) => g.doubleRunFragments(0),
      false,
      { diamonds: 15, saved: false },
    ],
    [
      'a doubled claim of a negative count',
      'won in a run',
      (g) => g.doubleRunFragments(-5),
      false,
      { diamonds: 15, saved: false },
    ],
    [
      'a doubled claim outside a run',
      'no run',
      (g) => g.doubleRunFragments(15),
      false,
      { diamonds: null, saved: false },
    ],
  ])('%s (%s)', (_what, given, choose, returned, after) => {
    const h = createHeadlessGame();
    stand(h, given);
    h.game.saveData!.coins += 7; // changed in memory only: `saved` tells whether the choice saved
    expect(choose(h.game)).toEqual(returned);
    expect(records(h)).toMatchObject(after);
  });
});

/** A store that keeps its records but refuses to remove one. */
class RefusingRemoval extends MemoryStore {
  override removeItem(): void {
    throw new Error('store remove failed');
  }
}

describe('the progress reset', () => {
  test.each([
    // the old record is removed and the fresh one saved in its place
    ['a working store', () => new MemoryStore(), [], true],
    // the fresh record is saved over the one that could not be removed
    ['a store refusing the removal', () => new RefusingRemoval(), ['删除存档失败:'], true],
    // nothing reaches the store; the game goes on with the fresh record in memory
    [
      'a store refusing every write',
      () => new FailingStore(),
      ['删除存档失败:', '保存失败:'],
      false,
    ],
  ])('with %s', (_what, makeStore, errors, saved) => {
    const store = makeStore();
    const h = createHeadlessGame({ store });
    h.game.startRun(0);
    h.game.saveCurrentGame();
    const save = h.game.saveData!;
    save.completedLevels.push(1, 2);
    save.meta.totalRuns = 4;
    h.shop.refreshItems();
    const errorsBefore = h.ports.log!.texts('error').length;
    const permanentBefore = store.getItem(KEYS.PERMANENT_DATA);
    const settingsBefore = store.getItem(KEYS.SETTINGS);

    expect(() => h.game.resetProgress()).not.toThrow();

    const fresh = h.game.saveData!;
    expect(fresh).not.toBe(save);
    expect(fresh).toEqual(Storage.getDefaultSave()); // no coins, level 1, no cards, no run
    expect(h.shop.saveData).toBe(fresh);
    expect(h.shop.currentItems).toEqual([]);
    expect(stored(h) !== null && JSON.stringify(stored(h)) === JSON.stringify(fresh)).toBe(saved);
    expect(store.getItem(KEYS.PERMANENT_DATA)).toBe(permanentBefore);
    expect(store.getItem(KEYS.SETTINGS)).toBe(settingsBefore);
    const logged = h.ports.log!.texts('error').slice(errorsBefore);
    expect(logged.map((t) => t.split(' ')[0])).toEqual(errors);
  });
});
