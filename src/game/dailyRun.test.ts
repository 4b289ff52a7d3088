// The day's challenge, runs from a seed text and the history entries of ended runs, as
// the controller makes them: the challenge's seed and fixed starting records, the
// player's own records left alone during and after it, a restart in its middle, and the
// seed text read back.
import { describe, expect, test } from 'vitest';
import { MemoryStore } from '../core/store';
import { GameEngine } from '../engine/GameEngine';
import { printBoard } from '../engine/debug';
import { Shop } from '../economy/Shop';
import { Storage } from '../storage/Storage';
import type { SaveData } from '../storage/types';
import { createHeadlessGame, type HeadlessGame } from '../testing/headless';
import { isDailyChestOffered } from './dailyChest';
import { dailySeed, dailyStartMeta, parseSeedText, seedText } from './dailyRun';
import { Game } from './Game';

/**
 * Month 11 is December. Noon leaves room on both sides: an hour later is still the same challenge,
 * 24 hours later is the next day's.
 */
const NOON = new Date(2026, 11, 30, 12).getTime();

/** A player well along: upgrades, unlocks, diamonds, a stocked shop memory. */
function veteran(save: SaveData): void {
  // The values differ from a new player's wherever the challenge has its own rules, so a mix-up
  // would show in slots, prices, coins or shop draws.
  const up = save.meta.permanentUpgrades;
  up.startGold1 = 3;
  up.startGold2 = 2;
  up.startRareCard = true;
  up.shopDiscount = 1;
  up.extraSlot3 = true;
  up.extraSlot4 = true;
  save.meta.unlockedJokers = ['combo_master', 'fortune', 'midas_touch', 'combo_god'];
  save.meta.soulFragments = 500;
  save.meta.totalRuns = 9;
  save.shop.recentPool = ['fortune', 'combo_master'];
  save.shop.openCount = 40;
}

/** A game started on a store that holds the veteran's records. */
function veteranGame(now = NOON, store = new MemoryStore()): HeadlessGame {
  // Two games share one store: the first writes the veteran's records, the second loads them as a
  // new start would. The tests then work on records that have been through saving and loading.
  createHeadlessGame({ store, now });
  veteran(Game.ensureSave());
  Game.save();
  return createHeadlessGame({ store, now });
}

function stored(h: HeadlessGame): SaveData {
  // Reads the store itself, not the objects in memory, so a test sees what a restart would find.
  return JSON.parse(h.ports.store.getItem('vormlee_save') ?? 'null') as SaveData;
}

describe('the daily seed', () => {
  test.each([
    // [day, another day]
    ['2026-12-30', '2026-12-31'],
    ['2027-01-01', '2026-01-01'],
    ['2026-02-28', '2026-03-01'],
  ])('%s has one seed; %s another', (day, other) => {
    expect(dailySeed(day)).toBe(dailySeed(`${day}`));
    expect(dailySeed(day)).not.toBe(dailySeed(other));
    // `Math.imul` gives a signed result, so without the unsigned shift in `dailySeed` some days
    // would get a negative seed.
    expect(Number.isInteger(dailySeed(day)) && dailySeed(day) >= 0).toBe(true);
  });

  test('the hash is fixed: a build that changed it would change every day', () => {
    expect(dailySeed('2026-12-30').toString(16)).toBe('4e267997');
  });
});

describe("the day's challenge", () => {
  test('starts from fixed records, whoever plays it, and deals one first board a day', () => {
    const boards: string[] = [];
    for (const h of [veteranGame(), createHeadlessGame({ now: NOON + 3_600_000 })]) {
      Game.startDailyRun();
      const run = h.run();
      expect(run).toMatchObject({
        mode: 'casual',
        difficulty: 'normal',
        startLevelIndex: 0,
        seed: dailySeed('2026-12-30'),
        daily: { date: '2026-12-30' },
      });
      expect(run?.daily?.unlockedJokers).toEqual(dailyStartMeta().unlockedJokers);
      const save = Game.ensureSave();
      expect([save.coins, save.ownedJokers, Game.getMaxJokerSlots()]).toEqual([0, [], 2]);
      expect(Shop.getRefreshCost()).toBe(2); // no shop discount
      // The run is under way and no chest has been taken, so the refusal here comes from the run's
      // daily mark alone.
      expect(isDailyChestOffered(save, Storage.loadSettings(), NOON)).toBe(false);
      boards.push(printBoard(GameEngine.board));
    }
    expect(boards[1]).toBe(boards[0]);
    const tomorrow = createHeadlessGame({ now: NOON + 86_400_000 });
    Game.startDailyRun();
    expect(tomorrow.run()?.seed).toBe(dailySeed('2026-12-31'));
    expect(printBoard(GameEngine.board)).not.toBe(boards[0]);
  });

  test("the shop draws from the challenge's unlocks, not the player's", () => {
    const h = veteranGame();
    Game.startDailyRun();
    const allowed = new Set(dailyStartMeta().unlockedJokers);
    // One stock could miss a wrongly allowed card by chance; thirty refreshes make such a miss
    // unlikely.
    for (let n = 0; n < 30; n++) {
      Shop.refreshItems();
      for (const item of h.shop.currentItems) {
        // Common cards pass whatever the unlocks are; any other rarity has to be among the
        // starting unlocks.
        expect(item.rarity === 'common' || allowed.has(item.id)).toBe(true);
      }
    }
  });

  test("never writes over the player's records; a restart goes on with the challenge", async () => {
    const store = new MemoryStore();
    let h = veteranGame(NOON, store);
    Game.startDailyRun();
    // Read in the middle of the challenge: its unlocks live in the mark on the run, so the stored
    // `meta` must still hold the player's own.
    const during = stored(h);
    expect(during.meta.permanentUpgrades.startGold1).toBe(3);
    expect(during.meta.unlockedJokers).toContain('midas_touch');
    expect(during.meta.soulFragments).toBe(500);

    // the game is closed and started again in the middle of the first level
    h = createHeadlessGame({ store, now: NOON + 60_000 });
    expect(h.run()?.daily?.date).toBe('2026-12-30');
    // Two slots and a refresh price of 2 after the restart show that the rules follow the stored
    // mark, not something set in memory when the run began. By the veteran's upgrades there would
    // be four slots.
    expect([Game.getMaxJokerSlots(), Shop.getRefreshCost()]).toEqual([2, 2]);
    const id = h.run()?.levels[0] ?? 1;
    Game._actuallyStartLevel(id);
    const report = await h.winLevel();
    if (!report) throw new Error('no end report');
    // The victory is claimed without going on to the next level, so the run can be ended right
    // after one passed stage.
    await h.claimVictory(report, { nextLevel: false });
    // Taken before the run is ended, while its record is still at hand. The check that it is above
    // zero keeps the later sum from passing with nothing earned.
    const earned = h.run()?.soulFragmentsEarned ?? 0;
    expect(earned).toBeGreaterThan(0);
    Game.onRunComplete(false);

    const after = stored(h);
    // The run's diamonds are added to the veteran's 500, and the nine earlier runs become ten: a
    // challenge counts like any run, though its upgrades and unlocks stay apart.
    expect(after.meta.soulFragments).toBe(500 + earned);
    expect(after.meta.totalRuns).toBe(10);
    expect(after.meta.permanentUpgrades).toEqual(during.meta.permanentUpgrades);
    // The veteran began with four unlocks. Settling the run may add new ones behind them, so only
    // the first four are compared.
    expect(after.meta.unlockedJokers.slice(0, 4)).toEqual(during.meta.unlockedJokers.slice(0, 4));
    // the player's shop memory is back, the challenge's visits counted on top
    expect(after.shop.recentPool).toEqual(['fortune', 'combo_master']);
    // `giveBackShop` adds the challenge's visits to the 40 put aside in the mark: three visits
    // would give 43. The test does not count the visits, so it only sets the lower bound.
    expect(after.shop.openCount).toBeGreaterThanOrEqual(40);
    expect(Storage.loadHistory().entries[0]).toMatchObject({
      kind: 'daily',
      dailyDate: '2026-12-30',
      result: '失败',
      stagesPassed: 1,
      diamonds: earned,
    });
  });

  test("a normal run started over it gives it up and plays by the player's records again", () => {
    const h = veteranGame();
    Game.startDailyRun();
    Game.startRun(0, 'casual', 'easy');
    expect(h.run()?.daily).toBeUndefined();
    // Both extra slot upgrades count again, on top of the two slots the challenge allowed.
    expect(Game.getMaxJokerSlots()).toBe(4);
    expect(Game.ensureSave().coins).toBe(350);
    // `markDaily` had emptied this list, so its return shows that giving a challenge up hands the
    // shop memory back just as finishing one does.
    expect(Game.ensureSave().shop.recentPool).toEqual(['fortune', 'combo_master']);
    // The new normal run is still going and has no entry yet; only the abandoned challenge is
    // listed.
    expect(Storage.loadHistory().entries.map((e) => [e.kind, e.result])).toEqual([
      ['daily', '放弃'],
    ]);
  });
});

describe('the history entries of ended runs', () => {
  test('a won, a lost and a given-up run, newest first, with their facts and logs', async () => {
    const h = createHeadlessGame({ now: NOON });
    Game.startRun(0, 'casual', 'easy');
    Game.startRun(2, 'casual', 'easy'); // gives the first up
    const report = await h.winLevel();
    if (!report) throw new Error('no end report');
    await h.claimVictory(report, { nextLevel: false });
    // The record is kept before the run ends, so the history entry can be compared with the run's
    // own totals below.
    const run = h.run();
    Game.onRunComplete(false);
    Game.startSeededRun({ mode: 'casual', difficulty: 'easy', startStage: 1, seed: 7 });
    // Marked as completed by hand instead of playing every level; the call that follows settles it
    // as a win.
    Game.ensureSave().currentRun!.isCompleted = true;
    Game.onRunComplete(true);

    const entries = Storage.loadHistory().entries;
    // The last column is a stage, not an index: start index 0 is stage 1 and start index 2 is
    // stage 3, while a seeded run is given its stage directly.
    expect(entries.map((e) => [e.result, e.kind, e.startStage])).toEqual([
      ['胜利', 'seeded', 1],
      ['失败', 'normal', 3],
      ['放弃', 'normal', 1],
    ]);
    expect(entries[1]).toMatchObject({
      mode: 'casual',
      difficulty: 'easy',
      stagesPassed: 1,
      totalScore: run?.totalScore,
      diamonds: run?.soulFragmentsEarned,
      seed: run?.seed,
    });
    expect(entries[0]?.seed).toBe(7);
    // a settled run's log ends with its settlement; a given-up run's does not
    expect(entries[1]?.log?.actions.at(-1)).toEqual(['settle', 0]);
    expect(entries[2]?.log?.actions.some((a) => (a as unknown[])[0] === 'settle')).toBe(false);
  });

  test('the history survives the progress reset of a final defeat', () => {
    createHeadlessGame({ now: NOON });
    Game.startRun(0, 'casual', 'easy');
    Game.onRunComplete(false);
    Game.resetProgress();
    // The reset wipes the save record, so the entry can only be found here if the history is kept
    // apart from it.
    expect(Storage.loadHistory().entries).toHaveLength(1);
  });
});

describe('seed texts', () => {
  test.each([
    // [text, the run it names]
    [
      'casual-normal-1-8f3a2c91',
      { mode: 'casual', difficulty: 'normal', startStage: 1, seed: 0x8f3a2c91 },
    ],
    [
      '  CHALLENGE-hell-7-00000001 ',
      { mode: 'challenge', difficulty: 'hell', startStage: 7, seed: 1 },
    ],
    ['casual-easy-5-0', { mode: 'casual', difficulty: 'easy', startStage: 5, seed: 0 }],
  ])('%j reads as a run', (text, run) => {
    // The second row covers what reading forgives: outer spaces, capitals and leading zeros, so
    // 00000001 reads as 1. The third shows that a single hex digit is enough and that 0 is a valid
    // seed.
    expect(parseSeedText(text)).toEqual(run);
  });

  test.each([
    ['', 'nothing'],
    ['casual-normal-1', 'no seed'],
    ['weekly-normal-1-8f3a2c91', 'an unknown mode'],
    ['casual-insane-1-8f3a2c91', 'an unknown difficulty'],
    ['casual-normal-2-8f3a2c91', 'a stage the ladder does not start from'],
    ['casual-normal-1-8f3a2c91ff', 'a seed longer than 32 bits'],
    ['casual-normal-1-xyz', 'a seed that is not hex'],
    ['casual normal 1 8f3a2c91', 'spaces for dashes'],
  ])('%j is no seed text (%s)', (text) => {
    // The unknown mode, the unknown difficulty and stage 2 all fit the text pattern and are
    // refused by the checks after it. The other rows already fail the pattern.
    expect(parseSeedText(text)).toBeNull();
  });

  test('a seed text names its run the way it reads back', () => {
    // The small seed 0xa makes the padding visible: it is written as 0000000a, and reading it back
    // drops the zeros again.
    const run = { mode: 'challenge', difficulty: 'hard', startStage: 3, seed: 0xa };
    expect(seedText(run)).toBe('challenge-hard-3-0000000a');
    expect(parseSeedText(seedText(run))).toEqual(run);
  });
});
