// A level's end: victory settlement and rewards, defeat, claim, revive and equipping.
// Every test starts from createHeadlessGame, which calls resetAll with the given ports.
import { describe, expect, test } from 'vitest';
import { AchievementManager } from '../achievements/AchievementManager';
import { Attached } from '../core/attachments';
import { JokerManager } from '../jokers/JokerManager';
import { Storage } from '../storage/Storage';
import { KEYS } from '../storage/types';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';
import type { LevelState } from './types';

/** A run at its first level with the given cards equipped and the level's counters set. */
function wonLevel(
  h: HeadlessGame,
  counters: Partial<LevelState> = {},
  cards: string[] = [],
  startLevelIndex = 0,
): LevelState {
  h.game.startRun(startLevelIndex);
  const gs = h.game.currentGameState!;
  // The effects go straight onto the level state, so the cards need not be owned or take up a
  // slot. The counters are merged last, so a test's own values win over the usual 2000 points and
  // 10 of 30 moves.
  gs.jokerEffects = JokerManager.applyEffects(cards);
  Object.assign(gs, { score: 2000, moves: 10, maxMoves: 30 }, counters);
  return gs;
}

describe('victory rewards', () => {
  test.each([
    ['no card', 20, [], {}],
    ['5 % a move, 10 moves left', 30, ['patient'], { moves: 10 }],
    ['5 % a move, 23 moves left', 43, ['patient'], { moves: 23, maxMoves: 30 }],
    ['a coin per 12 tiles, 100 cleared', 28, ['coin_finder'], { tilesCleared: 100 }],
  ])('%s pays %i', (_what, reward, cards, counters) => {
    const h = createHeadlessGame();
    const gs = wonLevel(h, counters as Partial<LevelState>, cards);
    // The base is 20 coins. Ten moves left at 5 % each add 50 %, giving 30; 23 moves add 115 %,
    // giving 43. For 100 cleared tiles, 100 / 12 is cut down to 8 whole coins, giving 28.
    expect(h.game.onVictory(gs).reward).toBe(reward);
  });

  test('finish factors raise the shown and lifetime score, not the run total', () => {
    const h = createHeadlessGame();
    const gs = wonLevel(h, { score: 1000, moves: 10, maxMoves: 30 });
    // Both bonuses are met exactly at their limits: 10 moves left against a minimum of 10, and 30
    // - 10 = 20 moves used against a maximum of 20. The factors multiply: 1000 * 1.6 * 1.25 =
    // 2000.
    gs.jokerEffects.perfectBonus = { type: 'perfect_bonus', min_moves: 10, multiplier: 1.6 };
    gs.jokerEffects.efficientBonus = { type: 'efficient_bonus', max_moves: 20, multiplier: 1.25 };
    const result = h.game.onVictory(gs);
    expect(gs.score).toBe(2000);
    // The run adds up the score as played, before the factors; only the level state and the
    // lifetime records take the raised one.
    expect(h.run()!.totalScore).toBe(1000);
    expect(Storage.loadPermanent().stats).toMatchObject({
      totalScore: 2000,
      maxScoreInOneGame: 2000,
      leastMovesUsed: 20,
      bestRemainingMoves: 10,
      totalCoinsEarned: 20,
    });
    expect(result.stars).toBe(1); // the raised 2000 against level 1's target of 1800
  });

  test.each([
    [3600, 3],
    [2700, 2],
    [1800, 1],
    [1799, 0],
  ])('a score of %i against 1800 earns %i stars', (score, stars) => {
    const h = createHeadlessGame();
    // The rows sit on the edges: 1800 is the target itself, 2700 is one and a half times it and
    // 3600 twice. One point short of the target gives no star.
    expect(h.game.onVictory(wonLevel(h, { score })).stars).toBe(stars);
  });
});

describe('victory settlement', () => {
  test('diamonds and counters of the stage, the run advanced, the details 150 ms later', async () => {
    // With the manual clock, the delayed details appear only when the test moves time on, so the
    // state between settlement and display can be looked at.
    const h = createHeadlessGame({ clock: 'manual' });
    const gs = wonLevel(h, { score: 2500 });
    h.game.saveCurrentGame(); // paused once during the level
    h.game.onVictory(gs);
    expect(h.game.saveData!.pausedGame).toBeNull();
    // The stored copy is checked as well as the one in memory; otherwise a restart could find a
    // paused level that has already been won.
    expect(JSON.parse(h.ports.store.getItem(KEYS.SAVE_DATA)!).pausedGame).toBeNull();
    const run = h.run()!;
    expect(run).toMatchObject({
      soulFragmentsEarned: 15,
      levelsCompleted: 1,
      totalScore: 2500,
      currentLevelIndex: 1,
    });
    expect(h.game.saveData!.completedLevels).toEqual([1]);
    // The flag stays up from the settlement until the details are shown, and in that time further
    // reports are refused.
    expect(h.game._processingVictory).toBe(true);
    // Stopping at 149 ms and then adding 1 pins the delay to exactly 150 ms.
    await h.ports.clock.advance(149);
    expect(h.ui!.callsTo('showLevelVictory')).toHaveLength(0);
    await h.ports.clock.advance(1);
    expect(h.ui!.callsTo('showLevelVictory')).toEqual([[gs, { reward: 20, stars: 1 }]]);
    expect(h.game._processingVictory).toBe(false);
  });

  test('a second report while one settles changes nothing', async () => {
    const h = createHeadlessGame({ clock: 'manual' });
    const gs = wonLevel(h);
    h.game.onVictory(gs);
    // A deep copy is needed: the save is changed in place, and a plain reference would later be
    // compared with itself.
    const save = structuredClone(h.game.saveData);
    const permanent = Storage.loadPermanent();
    expect(h.game.onVictory(gs)).toEqual({ reward: 0, stars: 0 });
    expect(h.game.saveData).toEqual(save);
    expect(Storage.loadPermanent()).toEqual(permanent);
  });

  test('the last level adds the completion bonus and marks the run, the index stays', () => {
    const h = createHeadlessGame();
    const gs = wonLevel(h, {}, [], 6);
    // The run starts at stage 7, so index 3 in its own list of levels is the last one.
    h.run()!.currentLevelIndex = 3; // stage 10
    h.game.onVictory(gs);
    expect(h.run()).toMatchObject({
      currentLevelIndex: 3,
      soulFragmentsEarned: 35 + 150,
      isCompleted: true,
    });
  });

  test('a won level is listed once, and a win outside a run touches no run', () => {
    const h = createHeadlessGame();
    h.game.startLevel(7);
    h.game.onVictory(h.game.currentGameState);
    h.game.startLevel(7);
    h.game.onVictory(h.game.currentGameState);
    expect(h.game.saveData!.completedLevels).toEqual([7]);
    // If the flag were still up, the next level's victory would be taken for a repeat and pay
    // nothing.
    expect(h.game._processingVictory).toBe(false);
    expect(h.run()).toBeNull();
  });

  test('a finished run pays its bonus once, whatever reports follow', () => {
    const h = createHeadlessGame();
    const gs = wonLevel(h, {}, [], 6);
    h.run()!.currentLevelIndex = 3;
    h.game.onVictory(gs);
    // Lowering the flag lets the second report past the guard for a victory still settling, so the
    // run's own state has to stop the bonus: 35 + 150 = 185 is paid once, not twice.
    h.game._processingVictory = false; // a late repeat after the details were shown
    h.game.onVictory(gs);
    expect(h.run()).toMatchObject({ soulFragmentsEarned: 185, levelsCompleted: 1 });
  });

  test('the achievement pop-up is asked for only when something is new; card unlocks always', () => {
    const h = createHeadlessGame();
    // the pop-up checks load the records again: the new statistics must be stored by then
    const seen: string[] = [];
    // The recording UI is set aside while a stub takes its place, and is put back for the second
    // half.
    const ui = Attached.UI!;
    Attached.UI = {
      checkAndShowAchievements: () => seen.push(`ach:${Storage.loadPermanent().stats.totalScore}`),
      checkAndShowCardUnlocks: () => seen.push(`cards:${Storage.loadPermanent().stats.totalScore}`),
    };
    h.game.onVictory(wonLevel(h, { score: 2000 })); // first_win and friends
    // The order matters too: achievements are asked for before card unlocks, and both find the new
    // score already in the store.
    expect(seen).toEqual(['ach:2000', 'cards:2000']);
    // the level outcome only looked: the pop-up check is the one that keeps them
    expect(Storage.loadPermanent().achievements).toEqual([]);

    // with every achievement already recorded only the card-unlock check runs
    const permanent = Storage.loadPermanent();
    // Recording every id leaves nothing new for the second victory to find.
    permanent.achievements = AchievementManager.getAllAchievements().map((a) => a.id);
    Storage.savePermanent(permanent);
    Attached.UI = ui;
    h.game.onVictory(wonLevel(h));
    // The recording UI was detached during the first victory, so these counts belong to the second
    // one alone.
    expect(h.ui!.callsTo('checkAndShowAchievements')).toHaveLength(0);
    expect(h.ui!.callsTo('checkAndShowCardUnlocks')).toHaveLength(1);
  });
});

describe('claim, defeat and revive', () => {
  test('a doubled claim pays twice and counts one watched ad; the lifetime coins count once', () => {
    const h = createHeadlessGame();
    const gs = wonLevel(h);
    const { reward } = h.game.onVictory(gs);
    // The save has no `stats` until something is counted; the doubled claim below creates it with
    // its one watched ad.
    expect(h.game.saveData!.stats).toBeUndefined();
    expect(h.game.claimReward(reward, true)).toBe(40);
    expect(h.game.saveData!.coins).toBe(40);
    expect(h.game.saveData!.stats).toEqual({ adsWatched: 1 });
    // The lifetime coins were counted at the victory, as the plain 20. The claim, doubled or not,
    // must not add to them again.
    expect(Storage.loadPermanent().stats.totalCoinsEarned).toBe(20);
    expect(h.game.claimReward(5)).toBe(5);
    expect(h.game.saveData!.coins).toBe(45);
  });

  test.each([[-30], [Number.NaN], [Infinity]])('a claim of %d pays nothing', (reward) => {
    const h = createHeadlessGame();
    // Starting from 12 shows that nothing is taken away either: adding -30 would leave -18, and
    // adding NaN would spoil the total for good.
    h.game.saveData!.coins = 12;
    expect(h.game.claimReward(reward)).toBe(0);
    expect(h.game.saveData!.coins).toBe(12);
  });

  test('one revive a level: ten more moves, the end test re-armed, the score kept', () => {
    const h = createHeadlessGame();
    const gs = wonLevel(h, { score: 900, moves: 0, maxMoves: 30 });
    // Set by hand to the state after the end test has fired. If a revive left it up, the end of
    // the extra moves could go unnoticed.
    h.engine.gameEndTriggered = true;
    expect(h.game.revive()).toBe(true);
    // Moves left and the maximum both grow by ten, so the moves used stay at 30: 30 - 0 before, 40
    // - 10 after.
    expect(gs).toMatchObject({ score: 900, moves: 10, maxMoves: 40 });
    expect(h.engine.gameEndTriggered).toBe(false);
    expect(h.ui!.callsTo('updateGameUI').at(-1)).toEqual([gs]);
    expect(h.game.revive()).toBe(false);
    expect(gs).toMatchObject({ moves: 10, maxMoves: 40 });
    h.game.startLevel(2);
    expect(h.game.isRevived).toBe(false);
  });

  test('revive without a level in play refuses', () => {
    const h = createHeadlessGame();
    expect(h.game.revive()).toBe(false);
    // A refused revive must not use up the one that the next level allows.
    expect(h.game.isRevived).toBe(false);
  });

  test('a defeat in a run waits for the settlement; outside a run the second one ends the game', () => {
    const h = createHeadlessGame();
    const sounds: string[] = [];
    Attached.Audio = { playSfx: (n: string) => sounds.push(n) };
    h.game.startRun();
    h.game.onDefeat();
    expect(h.game._pendingRunComplete).toEqual({ victory: false });
    expect(h.run()).not.toBeNull();

    h.game.saveData!.currentRun = null;
    // The pending result is cleared by hand, so that the null checked at the end can only mean
    // that defeats outside a run set none.
    h.game._pendingRunComplete = null;
    h.game.startLevel(3);
    h.game.onDefeat();
    expect(h.ui!.callsTo('showFinalDefeat')).toHaveLength(0);
    // Using the revive is what makes the next defeat final: the first one still left that way out.
    h.game.revive();
    h.game.onDefeat();
    expect(h.ui!.callsTo('showFinalDefeat')).toEqual([[h.game.currentGameState]]);
    expect(h.game._pendingRunComplete).toBeNull();
    // One defeat in the run and two outside it: the sound plays each time, final or not.
    expect(sounds.filter((s) => s === 'defeat')).toHaveLength(3);
  });
});

test('a victory, a claim and equipping a card each play their sound', () => {
  const h = createHeadlessGame();
  const sounds: string[] = [];
  Attached.Audio = { playSfx: (n: string) => sounds.push(n) };
  const { reward } = h.game.onVictory(wonLevel(h));
  h.game.claimReward(reward);
  h.game.saveData!.ownedJokers.push({ id: 'red_lover', level: 1, acquiredDate: 0 });
  h.game.toggleJokerActive('red_lover');
  h.game.toggleJokerActive('fortune'); // refused: not owned, no sound
  // The list holds the order as well as the sounds, and the refused card would have added a second
  // 'click'.
  expect(sounds).toEqual(['victory', 'coin', 'click']);
});

describe('equipping a card', () => {
  test('unequips, refuses cards not owned and a full bar, equips within the slots', () => {
    const h = createHeadlessGame();
    const save = h.game.saveData!;
    for (const id of ['red_lover', 'blue_lover', 'lucky_start']) {
      save.ownedJokers.push({ id, level: 1, acquiredDate: 0 });
    }
    expect(h.game.toggleJokerActive('red_lover')).toBe(true);
    expect(h.game.toggleJokerActive('fortune')).toBe(false); // not owned
    expect(h.game.toggleJokerActive('blue_lover')).toBe(true);
    expect(h.game.toggleJokerActive('lucky_start')).toBe(false); // two slots full
    expect(save.activeJokers).toEqual(['red_lover', 'blue_lover']);
    // The same call takes an equipped card off again, which frees a slot for the card refused just
    // before.
    expect(h.game.toggleJokerActive('red_lover')).toBe(true);
    expect(h.game.toggleJokerActive('lucky_start')).toBe(true);
    expect(save.activeJokers).toEqual(['blue_lover', 'lucky_start']);
    // The slot count follows the upgrade at once, with no reload or new run needed before the
    // third card fits.
    save.meta.permanentUpgrades.extraSlot3 = true;
    expect(h.game.toggleJokerActive('red_lover')).toBe(true);
    expect(save.activeJokers).toHaveLength(3);
  });
});
