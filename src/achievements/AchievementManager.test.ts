/*
 * Checks the achievement catalogue and the rules that read it, using small hand-made save and
 * permanent records. The helpers fill in default statistics, so each case names just the figures
 * it depends on, and the records go to the manager as plain arguments. Conditions are tried first
 * one by one, then together through checkAchievements, which writes the reached ids into the
 * record it is given; tests that look at marking therefore keep that record and read it again
 * afterwards. Expected lists follow catalogue order, so reordering the catalogue breaks them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { defaultLifetimeStats } from '../storage/defaults';
import { resetAll } from '../testing/resetAll';
import type { LifetimeStats, OwnedJoker, PermanentData } from '../storage/types';
import { ACHIEVEMENTS_DATA } from './achievementsData';
import { AchievementManager } from './AchievementManager';

/**
 * The overrides are spread last so they win over the defaults, and each call gives a new object.
 */
function stats(over: Partial<LifetimeStats> = {}): LifetimeStats {
  return { ...defaultLifetimeStats(), ...over };
}

/**
 * The achievements array is kept, not copied, so checkAchievements appends to the very list passed
 * in. The default list is new on each call and cannot carry ids between tests.
 */
function permanent(over: Partial<LifetimeStats> = {}, achievements: string[] = []): PermanentData {
  return { achievements, unlockedCards: [], stats: stats(over) };
}

/**
 * Ids are not checked against the card catalogue, and repeated ids stay separate entries, which
 * the counting tests below need.
 */
function owned(...ids: string[]): OwnedJoker[] {
  return ids.map((id) => ({ id, level: 1, acquiredDate: 0 }));
}

function save(completedLevels: number[] = [], ownedIds: string[] = []) {
  return { completedLevels, ownedJokers: owned(...ownedIds) };
}

beforeEach(() => {
  resetAll();
});

describe('the catalogue', () => {
  test('holds 30 frozen achievements with unique ids, in screen order', () => {
    expect(ACHIEVEMENTS_DATA).toHaveLength(30);
    expect(new Set(ACHIEVEMENTS_DATA.map((a) => a.id)).size).toBe(30);
    expect(Object.isFrozen(ACHIEVEMENTS_DATA)).toBe(true);
    // Object.isFrozen looks at one level only, so the nested condition needs its own check; the
    // first entry stands for the rest.
    expect(Object.isFrozen(ACHIEVEMENTS_DATA[0]?.condition)).toBe(true);
    // the screen groups by position: 8 level, 6 score, 6 clearing, 5 collection, 5 coin
    expect([0, 8, 14, 20, 25].map((i) => ACHIEVEMENTS_DATA[i]?.id)).toEqual([
      'first_win',
      'score_1k',
      'combo_5',
      'first_card',
      'coins_100',
    ]);
  });

  test('looks achievements up by id', () => {
    // The expected threshold is 2000 although the id says 1k: an id is just a key, and the
    // condition holds the real figure.
    expect(AchievementManager.getAchievement('score_1k')?.condition).toEqual({
      type: 'single_score',
      value: 2000,
    });
    expect(AchievementManager.getAchievement('nope')).toBeNull();
    expect(AchievementManager.getAllAchievements()).toHaveLength(30);
  });
});

describe('checkCondition', () => {
  const check = AchievementManager.checkCondition.bind(AchievementManager);

  // complete_level looks for that very id, while complete_levels counts different ids, so 1, 2 and
  // 41 make three. complete_boss is met by one multiple of 3, such as 96.
  test.each([
    // condition, completed levels, holds
    [{ type: 'complete_level', value: 1 }, [2, 3], false], // first_win needs level 1 itself
    [{ type: 'complete_level', value: 1 }, [5, 1], true],
    [{ type: 'complete_levels', value: 3 }, [1, 2], false],
    [{ type: 'complete_levels', value: 3 }, [1, 2, 41], true],
    [{ type: 'complete_boss', value: 1 }, [1, 2, 4, 5], false],
    [{ type: 'complete_boss', value: 1 }, [3], true],
    [{ type: 'complete_boss', value: 1 }, [1, 96], true], // any multiple of 3
  ])('%o with levels %o: %s', (condition, levels, holds) => {
    expect(check(condition, save(levels), permanent())).toBe(holds);
  });

  // fast_win is the one type here where lower is better: 20 moves pass a limit of 20 and 21 fail.
  // The others need at least the value, so 1999 points miss 2000.
  test.each([
    // type, value, statistics, holds
    ['fast_win', 20, { leastMovesUsed: 0 }, false], // no level won yet
    ['fast_win', 20, { leastMovesUsed: 20 }, true],
    ['fast_win', 20, { leastMovesUsed: 21 }, false],
    ['perfect_win', 10, { bestRemainingMoves: 10 }, true],
    ['single_score', 2000, { maxScoreInOneGame: 1999 }, false],
    ['total_score', 20000, { totalScore: 20000 }, true],
    ['max_combo', 5, { maxComboInOneGame: 5 }, true],
    ['total_combos', 50, {}, false],
    ['total_special', 10, { specialTilesCreated: 10 }, true],
    ['total_coins', 200, { totalCoinsEarned: 199 }, false],
    ['single_coins', 150, { maxCoinsInOneGame: 150 }, true],
    ['cards_purchased', 15, { cardsPurchased: 15 }, true],
    ['no_such_type', 0, { totalScore: 1e9 }, false], // unknown types never hold
    ['constructor', 0, {}, false], // nor does a name every object has
  ])('%s %i with %o: %s', (type, value, over, holds) => {
    // The value 0 gives the unknown-type rows their force: a missing statistic reads as 0, and 0
    // >= 0 would hold, so they are false only because no statistic is found for the type.
    expect(check({ type, value }, save(), permanent(over))).toBe(holds);
  });

  test('missing statistics count as 0', () => {
    // The cast gets past the type to imitate a record whose statistics were never written. A value
    // of 0 is then met and a value of 1 is not.
    const bare = { stats: {} } as unknown as PermanentData;
    expect(check({ type: 'total_combos', value: 0 }, save(), bare)).toBe(true);
    expect(check({ type: 'total_combos', value: 1 }, save(), bare)).toBe(false);
    expect(check({ type: 'total_combos', value: 1 }, null, null)).toBe(false);
  });

  test('owned copies count one each; own_rare needs an epic or legendary card', () => {
    // Two copies of one card count as 2, unlike completed levels, where repeats are dropped.
    expect(check({ type: 'own_cards', value: 2 }, save([], ['red_lover', 'red_lover']), null)).toBe(
      true,
    );
    expect(check({ type: 'own_rare', value: 1 }, save([], ['combo_master']), null)).toBe(false); // rare
    expect(check({ type: 'own_rare', value: 1 }, save([], ['fortune']), null)).toBe(true); // epic
    // A card id missing from the catalogue has no rarity and so cannot count as rare.
    expect(check({ type: 'own_rare', value: 1 }, save([], ['no_such_card']), null)).toBe(false);
  });
});

describe('checkAchievements', () => {
  test('returns what became true together, in catalogue order, and marks it', () => {
    // One call reaches several at once: level 1, three levels, boss level 3, 18 moves within the
    // speedrunner's 20, and 5200 points, past the 2000 of score_1k.
    const perm = permanent({ maxScoreInOneGame: 5200, leastMovesUsed: 18, bestRemainingMoves: 12 });
    const found = AchievementManager.checkAchievements(save([1, 2, 3]), perm);
    expect(found.map((a) => a.id)).toEqual([
      'first_win',
      'rookie',
      'perfect_one',
      'boss_slayer',
      'speedrunner',
      'score_1k',
      'score_5k',
    ]);
    expect(perm.achievements).toEqual(found.map((a) => a.id));
    // The same record is passed again with equal progress; the ids marked by the first call are
    // what keep the result empty.
    expect(AchievementManager.checkAchievements(save([1, 2, 3]), perm)).toEqual([]);
  });

  test('an achievement already listed is never reported again', () => {
    const perm = permanent({}, ['first_win', 'shopaholic']);
    // shopaholic's condition no longer holds; first_win's still does
    expect(AchievementManager.checkAchievements(save([1]), perm)).toEqual([]);
    // The listed ids are neither removed when their condition fails nor added a second time.
    expect(perm.achievements).toEqual(['first_win', 'shopaholic']);
  });

  test('a permanent record without a list gets one', () => {
    const perm = { stats: stats() } as unknown as PermanentData;
    expect(AchievementManager.checkAchievements(save([1]), perm).map((a) => a.id)).toEqual([
      'first_win',
    ]);
    // The new list must be set on the caller's own object, or the marks would be lost after the
    // call.
    expect(perm.achievements).toEqual(['first_win']);
  });
});

describe('getProgress', () => {
  // Boss and rare-card conditions have a fixed target of 1, so levels 3 and 6 give 2 of 1 and the
  // bar is capped at 100. An unknown id gives zeros throughout.
  test.each([
    // id, levels, owned, statistics, expected
    ['first_win', [2], [], {}, { current: 0, target: 1, percentage: 0 }],
    ['veteran', [1, 2, 3, 4, 5, 6, 7], [], {}, { current: 7, target: 10, percentage: 70 }],
    ['boss_slayer', [3, 6, 7], [], {}, { current: 2, target: 1, percentage: 100 }],
    // a locked speedrunner with a best of 25 moves shows 25/20 and a full bar
    ['speedrunner', [], [], { leastMovesUsed: 25 }, { current: 25, target: 20, percentage: 100 }],
    ['cards_5', [], ['a', 'a', 'b'], {}, { current: 3, target: 8, percentage: 37.5 }],
    [
      'rare_collector',
      [],
      ['fortune', 'combo_god'],
      {},
      { current: 2, target: 1, percentage: 100 },
    ],
    ['combo_5', [], [], { totalCombos: 10 }, { current: 10, target: 50, percentage: 20 }],
    ['nope', [], [], {}, { current: 0, target: 0, percentage: 0 }],
  ])('%s', (id, levels, ownedIds, over, expected) => {
    expect(AchievementManager.getProgress(id, save(levels, ownedIds), permanent(over))).toEqual(
      expected,
    );
  });

  test('the percentage is not rounded', () => {
    // One combo against a target of 200 is 0.5 percent, which rounding to a whole number would
    // turn into 0 or 1.
    const p = AchievementManager.getProgress('combo_10', save(), permanent({ totalCombos: 1 }));
    expect(p.percentage).toBeCloseTo(0.5, 10);
    const q = AchievementManager.getProgress('rookie', save([1]), permanent());
    expect(q.percentage).toBeCloseTo(100 / 3, 10);
  });
});
