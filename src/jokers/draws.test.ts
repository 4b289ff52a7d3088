/*
 * Checks the odds and the card draws with pity counters and save records built by hand. A draw by
 * position reads the table odds, picks a rarity with one random number and a card of that rarity
 * with a second; the shop draw also applies the pity floors first and updates the counters
 * afterwards. Tests either fix the random numbers with answer or draw many times from the seeded
 * source. The shop draw changes the counters object in place, so a test keeps one object over a
 * series and reads it afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setRandomSource } from '../core/random';
import { resetAll } from '../testing/resetAll';
import { getCategory, getJokerById } from './catalogue';
import {
  applyPityOdds,
  availableJokers,
  drawByLevel,
  drawFromAvailable,
  drawSimple,
  oddsForPosition,
  pickRarity,
  progressPosition,
  type DrawSource,
  type PityCounters,
} from './draws';
import { JOKERS_DATA } from './jokersData';
import { ODDS_BY_POSITION } from './oddsData';
import type { RarityOdds } from './oddsData';

beforeEach(() => {
  resetAll({ seed: 7 });
});

/** Makes the random source answer these numbers in turn (then repeat the last). */
function answer(...values: number[]): void {
  // Past the end the last value is repeated: answer(0.99, 0.5) gives 0.99, 0.5, 0.5. In a draw the
  // first value decides the rarity and the second the card within it.
  let i = 0;
  setRandomSource(() => values[Math.min(i++, values.length - 1)]!);
}

const sum = (o: RarityOdds): number => o.common + o.rare + o.epic + o.legendary;
const pity = (sinceEpic = 0, sinceLegendary = 0): PityCounters => ({ sinceEpic, sinceLegendary });

/** A save record in a run of the given mode (or outside a run), with these unlocks. */
function save(mode: string | null, unlockedJokers: unknown = []): DrawSource {
  return {
    meta: { unlockedJokers },
    currentRun: mode === null ? null : { mode },
  };
}

const ALL_UNLOCKED = JOKERS_DATA.map((j) => j.id);

describe('odds by progress position', () => {
  // Position and row part ways past the table: 12 stays 12, since the pity rule tells apart
  // positions up to 20 and beyond, but it reads the ninth and last row.
  test.each([
    [0, 1, 1], // below the first row
    [undefined, 1, 1], // no position given
    [1, 1, 1],
    [2.7, 2, 2], // whole part
    [-4, 1, 1],
    [Number.NaN, 1, 1],
    [12, 12, 9], // past the end: the last row
  ])('position %s counts as %i and reads row %i', (level, position, row) => {
    expect(progressPosition(level)).toBe(position);
    expect(oddsForPosition(level)).toEqual(ODDS_BY_POSITION[row - 1]);
  });

  test('first and last rows, and every row sums to 1', () => {
    expect(oddsForPosition(1)).toEqual({ common: 0.95, rare: 0.05, epic: 0, legendary: 0 });
    expect(oddsForPosition(12)).toEqual({ common: 0, rare: 0.2, epic: 0.45, legendary: 0.35 });
    for (const row of ODDS_BY_POSITION) expect(sum(row)).toBeCloseTo(1, 12);
  });

  test('a returned record is a fresh copy the caller may change', () => {
    const odds = oddsForPosition(3);
    // If the table row itself were handed out, this write would change the odds of every later
    // draw at position 3.
    odds.epic = 1;
    expect(oddsForPosition(3).epic).toBe(0.03);
  });
});

describe('pity odds', () => {
  test('raising epic to 0.20 takes the excess from common and rare, keeping their ratio', () => {
    const odds = { common: 0.5, rare: 0.3, epic: 0.1, legendary: 0.1 };
    const out = applyPityOdds(odds, 6, pity(6));
    // Common and rare hold 0.8 together and give up the 0.1 that epic gains, so both are
    // multiplied by 0.875: 0.5 becomes 0.4375 and 0.3 becomes 0.2625.
    const factor = (0.8 - 0.1) / 0.8;
    expect(out.epic).toBe(0.2);
    expect(out.legendary).toBe(0.1);
    expect(out.common).toBeCloseTo(0.5 * factor, 12);
    expect(out.rare).toBeCloseTo(0.3 * factor, 12);
    expect(out.common / out.rare).toBeCloseTo(0.5 / 0.3, 12);
    expect(sum(out)).toBeCloseTo(1, 12);
    expect(odds.epic).toBe(0.1); // the input is left alone
  });

  // The epic floor needs at least six draws without an epic and a position from 6 to 20, both ends
  // included.
  test.each([
    [5, 6, false], // not past position 5
    [6, 6, true],
    [20, 9, true],
    [21, 9, false], // past 20 only the legendary floor counts
    [10, 5, false], // drought too short
  ])('at position %i after %i draws without an epic, floor applied: %s', (level, since, raised) => {
    const out = applyPityOdds(
      { common: 0.6, rare: 0.3, epic: 0.1, legendary: 0 },
      level,
      pity(since),
    );
    expect(out.epic).toBe(raised ? 0.2 : 0.1);
    expect(sum(out)).toBeCloseTo(1, 12);
  });

  test('past position 20, twelve draws without a legendary lift it to 0.12', () => {
    const odds = { common: 0.5, rare: 0.4, epic: 0.1, legendary: 0 };
    expect(applyPityOdds(odds, 21, pity(0, 12)).legendary).toBe(0.12);
    expect(applyPityOdds(odds, 21, pity(0, 11)).legendary).toBe(0);
  });

  test('odds short of 1 give the rest to common; with no common or rare all four shrink', () => {
    // These odds add up to 0.8 and the missing 0.2 goes to common: 0.5 + 0.2 = 0.7. The second set
    // adds up to 1.2 and is divided by it: 0.9 / 1.2 = 0.75 and 0.3 / 1.2 = 0.25.
    expect(applyPityOdds({ common: 0.5, rare: 0.3, epic: 0, legendary: 0 }, 1, pity()).common).toBe(
      0.7,
    );
    const out = applyPityOdds({ common: 0, rare: 0, epic: 0.9, legendary: 0.3 }, 1, pity());
    expect(out.epic).toBeCloseTo(0.75, 12);
    expect(out.legendary).toBeCloseTo(0.25, 12);
  });

  test('with the shipped table the floors never change the odds', () => {
    for (let level = 1; level <= 30; level++) {
      const table = oddsForPosition(level);
      // Both counters are far past their thresholds, so a floor applies from position 6 on. The
      // odds still stay the same, because the table already gives epic at least 0.2 there, and
      // past position 20 its legendary 0.35 is above the floor of 0.12.
      const out = applyPityOdds(table, level, pity(99, 99));
      for (const r of ['common', 'rare', 'epic', 'legendary'] as const) {
        expect(out[r]).toBeCloseTo(table[r], 12);
      }
    }
  });
});

describe('rarity from odds', () => {
  // The bounds are 0.5, 0.8 and 0.95, and a number equal to a bound belongs to the rarity above
  // it.
  test.each([
    [0, 'common'],
    [0.4999, 'common'],
    [0.5, 'rare'],
    [0.7999, 'rare'],
    [0.8, 'epic'],
    [0.95, 'legendary'],
    [0.9999, 'legendary'],
  ])('r = %s gives %s', (r, rarity) => {
    answer(r);
    expect(pickRarity({ common: 0.5, rare: 0.3, epic: 0.15, legendary: 0.05 })).toBe(rarity);
  });

  test('a rounding sliver above the last bound never yields a rarity with no chance', () => {
    // The chances add up to 0.9999, so this number lies above them all. It falls to epic, the last
    // rarity that has a chance, and not to legendary at 0.
    answer(0.99999);
    expect(pickRarity({ common: 0.7, rare: 0.27, epic: 0.0299, legendary: 0 })).toBe('epic');
  });
});

describe('available cards', () => {
  test('without a save record or its meta: the whole catalogue', () => {
    expect(availableJokers(null)).toEqual(JOKERS_DATA);
    // Without meta the mode filter is skipped as well: a challenge run gets all 86 cards, casual
    // ones included.
    expect(availableJokers({ currentRun: { mode: 'challenge' } })).toHaveLength(86);
  });

  test.each([
    ['challenge', 'casual'],
    ['casual', 'challenge'],
    [null, 'challenge'], // outside a run the casual filter applies
  ])('a %s run leaves out %s cards; commons plus unlocks only', (mode, barred) => {
    const unlocked = ['combo_master', 'casual_zen', 'collection_god', 'fortune'];
    const cards = availableJokers(save(mode, unlocked));
    expect(cards.some((j) => getCategory(j) === barred)).toBe(false);
    for (const j of cards) expect(j.rarity === 'common' || unlocked.includes(j.id)).toBe(true);
    // stored order is kept
    expect(cards.map((j) => JOKERS_DATA.indexOf(j))).toEqual(
      cards.map((j) => JOKERS_DATA.indexOf(j)).sort((a, b) => a - b),
    );
  });

  test('a record without its unlock list still offers the commons', () => {
    const cards = availableJokers(save('casual', undefined));
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((j) => j.rarity === 'common')).toBe(true);
  });
});

describe('the shop draw', () => {
  test('at the first shop of a run (position 2) no epic or legendary card is drawn', () => {
    // Every card is unlocked, so the absence of epics and legendaries comes from the odds of
    // position 2 (0.85 common, 0.15 rare) and not from locked cards.
    const counters = pity();
    for (let i = 0; i < 3000; i++) {
      const card = drawFromAvailable(2, save('casual', ALL_UNLOCKED), counters, () => 'casual');
      expect(['common', 'rare']).toContain(card.rarity);
    }
  });

  test.each([
    ['challenge', 'casual'],
    ['casual', 'challenge'],
    [null, 'challenge'],
  ])('a %s run never draws a %s card', (mode, barred) => {
    const counters = pity();
    const record = save(mode, ALL_UNLOCKED);
    const seen = new Set<string>();
    // Positions 1 to 25 cover the whole table and both pity ranges, 5000 draws on one pair of
    // counters. The four rarities seen at the end show that the mode rule was tried on cards of
    // each.
    for (let level = 1; level <= 25; level++) {
      for (let i = 0; i < 200; i++) {
        const card = drawFromAvailable(level, record, counters, () => mode ?? 'casual');
        expect(getCategory(card)).not.toBe(barred);
        seen.add(card.rarity);
      }
    }
    expect(seen.size).toBe(4);
  });

  test('a rarity without available cards falls back to any available card, counters kept', () => {
    answer(0.99, 0.5); // legendary at position 9, then the uniform pick
    const counters = pity(3, 4);
    const card = drawFromAvailable(9, save('casual', []), counters, () => 'casual');
    expect(card.rarity).toBe('common');
    // A common at position 9 would otherwise add one to sinceEpic; a draw that falls back to
    // another rarity changes neither counter.
    expect(counters).toEqual({ sinceEpic: 3, sinceLegendary: 4 });
  });

  test.each<[string, number, number, PityCounters]>([
    // [what, position, r for the rarity, counters after, from { sinceEpic: 4, sinceLegendary: 7 }]
    ['an epic at position 6 resets the epic count', 6, 0.5, { sinceEpic: 0, sinceLegendary: 7 }],
    ['a rare at position 6 adds one', 6, 0.3, { sinceEpic: 5, sinceLegendary: 7 }],
    ['a common at position 6 adds one', 6, 0.01, { sinceEpic: 5, sinceLegendary: 7 }],
    ['a rare at position 5 does not count', 5, 0.3, { sinceEpic: 4, sinceLegendary: 7 }],
    ['a rare at position 20 adds one', 20, 0.1, { sinceEpic: 5, sinceLegendary: 7 }],
    ['an epic at position 21 resets epic only', 21, 0.5, { sinceEpic: 0, sinceLegendary: 8 }],
    ['a legendary at position 21 resets it', 21, 0.9, { sinceEpic: 4, sinceLegendary: 0 }],
    ['a legendary at position 8 resets it', 8, 0.9, { sinceEpic: 5, sinceLegendary: 0 }],
  ])('%s', (_what, level, r, after) => {
    // The 0 takes the first card of the pool. The position decides which drought grows: from 6 to
    // 20 a card other than an epic adds to sinceEpic, past 20 a card other than a legendary adds
    // to sinceLegendary. So a legendary turns 4 and 7 into 5 and 0 at position 8, but into 4 and 0
    // at 21.
    answer(r, 0);
    const counters = pity(4, 7);
    drawFromAvailable(level, save('casual', ALL_UNLOCKED), counters, () => 'casual');
    expect(counters).toEqual(after);
  });

  test('the draw takes from the rarity pool in stored order and leaves the record alone', () => {
    // Both unlocked cards are rare, so the rare pool holds two and 0.99 falls on the second.
    const record = save('casual', ['combo_master', 'score_boost']);
    const before = JSON.stringify(record);
    answer(0.9, 0.99); // rare at position 2, last of the pool
    expect(drawFromAvailable(2, record, pity(), () => 'casual').id).toBe('score_boost');
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('draws over the whole catalogue', () => {
  test('the simple draw follows 0.50 / 0.30 / 0.15 / 0.05 and ignores unlocks', () => {
    const counts = { common: 0, rare: 0, epic: 0, legendary: 0 };
    // One digit in toBeCloseTo allows a difference below 0.05, far more than the spread to expect
    // from 20000 draws.
    const n = 20000;
    for (let i = 0; i < n; i++) counts[drawSimple('casual').rarity] += 1;
    expect(counts.common / n).toBeCloseTo(0.5, 1);
    expect(counts.rare / n).toBeCloseTo(0.3, 1);
    expect(counts.epic / n).toBeCloseTo(0.15, 1);
    expect(counts.legendary / n).toBeCloseTo(0.05, 1);
  });

  test.each([
    ['casual', 'challenge'],
    ['challenge', 'casual'],
  ])('the %s mode never gives a %s card, from either draw', (mode, barred) => {
    for (let i = 0; i < 2000; i++) {
      expect(getCategory(drawSimple(mode))).not.toBe(barred);
      // Runs through positions 1 to 12; those above 9 read the last row.
      expect(getCategory(drawByLevel(1 + (i % 12), mode))).not.toBe(barred);
    }
  });

  test('the level draw uses the table for the position', () => {
    answer(0.96, 0); // rare at position 1 (0.95 common), first rare card
    // The draw hands out the catalogue's own record and not a copy, which is why toBe holds.
    expect(drawByLevel(1, 'casual')).toBe(getJokerById('combo_master'));
    for (let i = 0; i < 500; i++)
      expect(['common', 'rare']).toContain(drawByLevel(2, 'casual').rarity);
  });
});
