/*
 * Throws generated save records at Storage.load and checks that what comes back is either equal to
 * what was saved or still usable. The generators build sound records from the inside out: a paused
 * game and a run feed saveArb, which three of the tests draw from. One test goes through
 * Storage.save and expects equality; the others store damaged text with loadFrom and settle for
 * expectUsable. The clock must stand at TODAY, because both checks depend on the shop's stored
 * day.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { Storage } from './Storage';
import type { SaveData } from './types';
import {
  board,
  expectUsable,
  JOKER_IDS,
  loadFrom,
  pausedCounters,
  resetAtToday,
  richSave,
  TODAY,
} from './saveFixtures';

// Runs once per test, not per generated case, so cases within a property share one store and
// overwrite the same record.
beforeEach(() => {
  resetAtToday();
});

describe('properties', () => {
  test('every cut-short save text loads without a throw to a usable record', () => {
    const text = JSON.stringify(richSave());
    // The bound is inclusive: cut 0 stores an empty text and the last cut stores the whole record.
    for (let cut = 0; cut <= text.length; cut++) {
      expectUsable(loadFrom(text.slice(0, cut)));
    }
  });

  const idArb = fc.constantFrom(...JOKER_IDS);
  const whole = fc.nat({ max: 1_000_000 });
  // Later keys win over the spread counters, so score varies while combo and the rest stay at
  // their start. Infinity is among the thresholds because JSON has no form for it and writes null.
  const pausedArb = fc.record({
    board: fc.constant(board()),
    gameState: fc.record({
      ...Object.fromEntries(Object.entries(pausedCounters()).map(([k, v]) => [k, fc.constant(v)])),
      level: fc.constant({ id: 7, name: '关卡7', moves: 25, targetScore: 3000 }),
      activeJokers: fc.constant(['red_lover']),
      score: whole,
      moves: fc.nat({ max: 40 }),
      maxMoves: fc.constant(40),
      jokerEffects: fc.record({
        saveRequired: fc.constantFrom(Infinity, 2, 3),
        scoreMultiplier: fc.constantFrom(1, 1.5, 2.25),
      }),
    }),
    isRevived: fc.boolean(),
  });
  const runArb = fc.record({
    levels: fc.uniqueArray(fc.integer({ min: 1, max: 190 }), { maxLength: 10 }),
    currentLevelIndex: fc.nat({ max: 9 }),
    startLevelIndex: fc.constantFrom(0, 2, 4, 6),
    mode: fc.constantFrom('casual', 'challenge'),
    totalScore: whole,
    soulFragmentsEarned: fc.nat({ max: 100 }),
    levelsCompleted: fc.nat({ max: 10 }),
    difficulty: fc.constantFrom('easy', 'normal', 'hard', 'hell'),
    difficultyMultiplier: fc.constantFrom(1, 1.25, 1.5, 1.75),
  });
  // Values stay inside what repairSave leaves untouched, or the equality test would fail. At most
  // 2 cards are equipped, since a record without extra slots keeps 2; recentPool stops at 9;
  // completed levels are unique because repeats are dropped.
  const saveArb: fc.Arbitrary<SaveData> = fc.record({
    coins: whole,
    currentLevel: fc.integer({ min: 1, max: 190 }),
    ownedJokers: fc.array(fc.record({ id: idArb, level: fc.constant(1), acquiredDate: whole }), {
      maxLength: 8,
    }),
    activeJokers: fc.uniqueArray(idArb, { maxLength: 2 }),
    completedLevels: fc.uniqueArray(fc.integer({ min: 1, max: 190 }), { maxLength: 20 }),
    pausedGame: fc.option(pausedArb, { nil: null }),
    shop: fc.record({
      freeRefreshesLeft: fc.nat({ max: 3 }),
      lastRefreshDate: fc.constant(TODAY),
      recentPool: fc.uniqueArray(idArb, { maxLength: 9 }),
    }),
    meta: fc.record({
      soulFragments: whole,
      totalRuns: whole,
      totalWins: whole,
      bestScore: whole,
      highestDifficultyUnlocked: fc.constantFrom(
        'easy' as const,
        'normal' as const,
        'hell' as const,
      ),
      challengeUnlocked: fc.boolean(),
      permanentUpgrades: fc.record({
        startGold1: fc.nat({ max: 3 }),
        startGold2: fc.nat({ max: 2 }),
        startRareCard: fc.boolean(),
        shopDiscount: fc.nat({ max: 3 }),
        skipLevel3: fc.boolean(),
        skipLevel5: fc.boolean(),
        skipLevel7: fc.boolean(),
        extraSlot3: fc.boolean(),
        extraSlot4: fc.boolean(),
      }),
      unlockedJokers: fc.uniqueArray(idArb, { maxLength: 30 }),
      rewardClaimed: fc.record({ firstWin: fc.boolean(), win5: fc.boolean(), win10: fc.boolean() }),
      initialUnlockV2Applied: fc.constant(true),
    }),
    currentRun: fc.option(runArb, { nil: null }),
  });

  test('a saved record loads back equal', () => {
    fc.assert(
      fc.property(saveArb, (data) => {
        expect(Storage.save(data)).toBe(true);
        expect(Storage.load()).toEqual(data);
      }),
      { numRuns: 200 },
    );
  });

  test('a saved record cut at any point loads without a throw to a usable record', () => {
    fc.assert(
      fc.property(saveArb, fc.double({ min: 0, max: 1, noNaN: true }), (data, at) => {
        // For a text of 2001 characters, at 0.5 gives floor(1000.5), a cut after 1000.
        const text = JSON.stringify(data);
        expectUsable(loadFrom(text.slice(0, Math.floor(text.length * at))));
      }),
      { numRuns: 300 },
    );
  });

  test('any JSON in any field loads without a throw to a usable record', () => {
    const anyJson = fc.jsonValue({ maxDepth: 2 });
    const fieldArb = fc.dictionary(
      fc.constantFrom(
        'coins',
        'currentLevel',
        'ownedJokers',
        'activeJokers',
        'completedLevels',
        'pausedGame',
        'shop',
        'meta',
        'currentRun',
        'stats',
      ),
      anyJson,
    );
    fc.assert(
      fc.property(saveArb, fieldArb, anyJson, (data, fields, metaField) => {
        // Breaks one field inside an otherwise sound meta, a depth the top-level fields cannot
        // reach. The fields are spread last, so a drawn meta replaces this one whole.
        const meta = { ...data.meta, [Object.keys(data.meta)[0] as string]: metaField };
        expectUsable(loadFrom(JSON.stringify({ ...data, meta, ...fields })));
      }),
      { numRuns: 300 },
    );
  });
});
