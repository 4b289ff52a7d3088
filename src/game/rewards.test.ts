/*
 * Checks the arithmetic that pays out a finished level: diamonds per stage, coins, the factors
 * that raise the score, and the running lifetime totals. The cases build plain level records with
 * one helper and pass them straight to the reward functions, so no game has to be played. Coins
 * are checked in two layers, first the base with its bonus per move left, then the card terms
 * added on top. The lifetime case differs in that its calls build on each other through one shared
 * record.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { resetAll } from '../testing/resetAll';
import {
  addToLifetimeStats,
  baseCoins,
  coinReward,
  raisedScore,
  stageDiamonds,
  type EndedLevel,
  type RewardEffects,
} from './rewards';

/**
 * The defaults earn just the base of 20 coins, so whatever a test sees above that comes from its
 * own effects. The spread of `over` comes last and is shallow: a given `level` replaces the
 * default one whole, which is how a test can drop baseReward.
 */
function level(over: Partial<EndedLevel> = {}, effects: Partial<RewardEffects> = {}): EndedLevel {
  return {
    score: 1000,
    moves: 10,
    maxMoves: 30,
    tilesCleared: 0,
    colorCleared: {},
    level: { baseReward: 20, targetScore: 1000 },
    jokerEffects: effects,
    ...over,
  };
}

describe('stage diamonds', () => {
  // The rows stand on both sides of each change in pay: after stage 1, and between 8 and 9.
  test.each([
    [1, 15],
    [2, 20],
    [8, 20],
    [9, 35],
    [10, 35],
    [11, 35], // anything above the ladder pays like a boss stage
  ])('stage %i pays %i', (stage, diamonds) => {
    expect(stageDiamonds(stage)).toBe(diamonds);
  });

  test('a whole ladder from each offered start', () => {
    // Adds the 150 for finishing a run to every stage from the one after `start` up to 10. From 0
    // that is 150 + 15 + 7 × 20 + 2 × 35 = 375; from 6 it is 150 + 2 × 20 + 2 × 35 = 260.
    const run = (start: number) => {
      let total = 150;
      for (let stage = start + 1; stage <= 10; stage++) total += stageDiamonds(stage);
      return total;
    };
    expect([run(0), run(2), run(4), run(6)]).toEqual([375, 340, 300, 260]);
  });
});

describe('base coins', () => {
  // The product is base × (1 + percent / 100 × moves left), rounded up to a whole coin. Rounding
  // up is what makes the third row delicate: the exact product is 43, and a plain ceiling of the
  // floating-point value would pay 44.
  test.each([
    [20, 0, 10, 20], // no card: the base reward
    [20, 5, 10, 30], // 5 % a move, 10 moves left
    [20, 5, 23, 43], // 1 + 0.05 × 23 is a hair above 2.15 in floating point: still 43
    [20, 5, 0, 20],
    [20, 2.5, 3, 22], // 21.5 rounds up
    [25, 7, 9, 41], // 25 × 1.63 = 40.75
    [20, 5, -4, 20], // a level that ended below zero moves pays no less than its base
  ])('base %i, %d per cent a move, %i moves left: %i coins', (base, percent, left, coins) => {
    expect(baseCoins(base, percent, left)).toBe(coins);
  });

  test('a missing base reward counts as 20', () => {
    expect(coinReward(level({ level: {} }), 1000)).toBe(20);
    expect(coinReward(level({ level: null }), 1000)).toBe(20);
  });

  test('the base is the least whole coin not below the exact product', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 200 }),
        fc.integer({ min: 0, max: 40 }),
        fc.integer({ min: 0, max: 60 }),
        (base, percent, left) => {
          // Working in hundredths keeps the expected value free of floating-point error. For 25, 7
          // and 9 it is 25 × 163 = 4075, and 41 coins pass both bounds: 4100 is not below 4075,
          // while 4000 is.
          const hundredths = base * (100 + percent * left); // exact in integers
          const coins = baseCoins(base, percent, left);
          expect(coins * 100).toBeGreaterThanOrEqual(hundredths);
          expect((coins - 1) * 100).toBeLessThan(hundredths);
        },
      ),
    );
  });
});

describe('coin reward terms', () => {
  test('one coin per 12 tiles adds 8 for 100 tiles', () => {
    // 100 tiles hold 8 full twelves; the 4 left over pay nothing, and the 8 coins join the base of
    // 20.
    const l = level({ tilesCleared: 100 }, { coinPerTiles: [{ tiles: 12, coins: 1 }] });
    expect(coinReward(l, 1000)).toBe(28);
  });

  test('every term adds in', () => {
    // The number closing each remark below is the running total. Red tiles count in full for
    // several terms: 31 give three tens to coinPerColor and two fifteens to colorCollection,
    // neither using them up for the other.
    const l = level(
      { moves: 10, tilesCleared: 50, colorCleared: { red: 31, blue: 15, green: 14 } },
      {
        movesBonus: 5, // 30
        victorCoins: 10, // 40
        scoreToCoin: 300, // 2300 / 300 → 7: 47
        coinPerTiles: [{ tiles: 10, coins: 1 }], // 5: 52
        coinPerColor: [{ color: 'red', tiles: 10, coins: 2 }], // 3 × 2: 58
        colorCollection: [{ required: 15, coins: 1 }], // red 2, blue 1, green 0: 61
      },
    );
    // The score is taken from the argument, not from the record, whose own 1000 would give 3 coins
    // for scoreToCoin instead of 7.
    expect(coinReward(l, 2300)).toBe(61);
  });

  test('a card record that would divide by zero adds nothing instead of endless coins', () => {
    // In JavaScript 100 / 0 is Infinity, not an error, so a zero divisor has to be skipped before
    // dividing. The negative scoreToCoin is skipped too, or 1000 / -5 would take 200 coins away.
    const l = level(
      { tilesCleared: 100, colorCleared: { red: 40 } },
      {
        coinPerTiles: [{ tiles: 0, coins: 1 }],
        coinPerColor: [{ color: 'red', tiles: 0, coins: 1 }],
        colorCollection: [{ required: 0, coins: 1 }],
        scoreToCoin: -5,
      },
    );
    expect(coinReward(l, 1000)).toBe(20);
  });
});

describe('end-of-level score factors', () => {
  // The first factor looks at moves left, the second at moves used, which is maxMoves less moves.
  // Both limits are inclusive.
  const both = {
    perfectBonus: { min_moves: 10, multiplier: 1.6 },
    efficientBonus: { max_moves: 20, multiplier: 1.25 },
  };
  test.each([
    [10, 30, 2000], // 10 left after 20 used: both apply
    [9, 29, 1250], // 9 left: the perfect factor does not apply
    [10, 31, 1600], // 21 used: the efficient factor does not apply
  ])('%i left of %i: 1000 becomes %i', (moves, maxMoves, score) => {
    expect(raisedScore(level({ score: 1000, moves, maxMoves }, both))).toBe(score);
  });

  test('each factor rounds down on the score the one before left', () => {
    // Limits of 1 and 30 let both factors apply with 10 moves left and 20 used, which leaves only
    // the rounding to check.
    const l = level(
      { score: 999, moves: 10, maxMoves: 30 },
      {
        perfectBonus: { min_moves: 1, multiplier: 1.5 },
        efficientBonus: { max_moves: 30, multiplier: 1.5 },
      },
    );
    // 999 × 1.5 = 1498.5 → 1498; × 1.5 = 2247
    expect(raisedScore(l)).toBe(2247);
  });
});

describe('lifetime statistics', () => {
  test('a won level adds to the totals and moves the records', () => {
    resetAll();
    const stats = {
      totalScore: 100,
      maxScoreInOneGame: 5000,
      totalCombos: 2,
      maxComboInOneGame: 3,
      specialTilesCreated: 1,
      totalCoinsEarned: 10,
      maxCoinsInOneGame: 10,
      bestRemainingMoves: 4,
      leastMovesUsed: 0,
      cardsPurchased: 7,
    };
    const l = level({
      moves: 12,
      maxMoves: 30,
      maxCombo: 5,
      combosTriggered: 4,
      specialTilesCreated: 2,
    });
    // The score and coins to book are arguments, so 2000 is added here, not the record's 1000. It
    // stays under the 5000 record, while 30 - 12 = 18 moves used replaces the 0.
    addToLifetimeStats(stats, l, 2000, 25);
    expect(stats).toEqual({
      totalScore: 2100,
      maxScoreInOneGame: 5000,
      totalCombos: 6,
      maxComboInOneGame: 5,
      specialTilesCreated: 3,
      totalCoinsEarned: 35,
      maxCoinsInOneGame: 25,
      bestRemainingMoves: 12,
      leastMovesUsed: 18, // 0 meant no level won yet
      cardsPurchased: 7,
    });
    // The same stats object carries on from the call above, so these two levels compete with its
    // 18, first with a worse count and then with a better one.
    addToLifetimeStats(stats, level({ moves: 2, maxMoves: 30 }), 10, 1);
    expect(stats.leastMovesUsed).toBe(18); // 28 used is not fewer
    addToLifetimeStats(stats, level({ moves: 25, maxMoves: 30 }), 10, 1);
    expect(stats.leastMovesUsed).toBe(5);
  });
});
