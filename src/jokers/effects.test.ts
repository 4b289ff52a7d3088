/*
 * Pins the fold that turns a deck's effect records into one summary: rows for single cards, then
 * mixes of several cards, then random catalogue decks, and last the level adaptation applied to a
 * finished summary. Most tests build throw-away cards, so their numbers don't depend on the
 * catalogue; the copy test and the random decks use the real one. Expected values are usually
 * written as the neutral record plus the changed fields, so a stray write to another field fails
 * too.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { TILE_COLOR_LIST } from '../core/config';
import { resetAll } from '../testing/resetAll';
import {
  SPAWN_WEIGHT_CAP,
  applyLevelAdaptation,
  createNeutralEffects,
  foldJokers,
  spawnBoostFactor,
} from './effects';
import { JOKERS_DATA } from './jokersData';
import type { EffectRecord, JokerEffects, JokerRecord } from './types';

beforeEach(() => {
  resetAll();
});

/** A throw-away card around an effect record. */
const card = (effect: EffectRecord, id = effect.type): JokerRecord => ({
  id,
  name: id,
  icon: '🃏',
  rarity: 'common',
  price: 1,
  desc: '',
  effect,
});
/**
 * Wraps each record in a card and goes through foldJokers, so its guards run as well as the switch
 * over effect types. Argument order is slot order, which matters to the tests on ties, replacement
 * and lists.
 */
const fold = (...effects: EffectRecord[]): JokerEffects => foldJokers(effects.map((e) => card(e)));

/**
 * The neutral colour table, spread into expected values. It must name the same colours as
 * TILE_COLOR_LIST: a colour added there would appear in the folded tables but not here, and the
 * rows that use it would fail.
 */
const ones = { red: 1, blue: 1, green: 1, yellow: 1, purple: 1, orange: 1 };

describe('the fold of one card of each type', () => {
  // each row: the effect and the fields it changes from neutral
  test.each<[EffectRecord, Partial<JokerEffects>]>([
    [{ type: 'extra_moves', moves: 5 }, { extraMoves: 5 }],
    [{ type: 'combo_bonus', bonus: 80 }, { comboBonus: 80 }],
    [{ type: 'score_multiplier', multiplier: 1.4 }, { scoreMultiplier: 1.4 }],
    [
      { type: 'color_score', color: 'blue', multiplier: 2 },
      { colorMultipliers: { ...ones, blue: 2 }, spawnWeights: { ...ones, blue: 1.8 } },
    ],
    [
      { type: 'all_colors_bonus', multiplier: 2 },
      { colorMultipliers: { red: 2, blue: 2, green: 2, yellow: 2, purple: 2, orange: 2 } },
    ],
    [
      { type: 'multi_color_bonus', colors: ['red', 'green'], multiplier: 3 },
      { colorMultipliers: { ...ones, red: 3, green: 3 } },
    ],
    [
      { type: 'save_move', chance: 0.2, required: 4 },
      { saveChance: 0.2, saveRequired: 4 },
    ],
    [{ type: 'bomb_range', range: 5 }, { bombRange: 5 }],
    [{ type: 'victory_coins', coins: 12 }, { victorCoins: 12 }],
    [
      { type: 'coin_per_tiles', tiles: 12, coins: 1 },
      { coinPerTiles: [{ type: 'coin_per_tiles', tiles: 12, coins: 1 }] },
    ],
    [
      { type: 'coin_per_color', color: 'yellow', tiles: 8, coins: 1 },
      { coinPerColor: [{ type: 'coin_per_color', color: 'yellow', tiles: 8, coins: 1 }] },
    ],
    [
      { type: 'color_collection', required: 15, coins: 1 },
      { colorCollection: [{ type: 'color_collection', required: 15, coins: 1 }] },
    ],
    [{ type: 'special_bonus', bonus: 200 }, { specialBonus: 200 }],
    [{ type: 'match_bonus', bonus: 25 }, { matchBonus: 25 }],
    [
      { type: 'large_match_bonus', required: 5, bonus: 150 },
      { largeMatchBonus: [{ type: 'large_match_bonus', required: 5, bonus: 150 }] },
    ],
    [{ type: 'start_specials', count: 3 }, { startSpecials: { type: 'start_specials', count: 3 } }],
    [
      { type: 'risk_reward', move_multiplier: 0.7, score_multiplier: 2.8 },
      { riskReward: { type: 'risk_reward', move_multiplier: 0.7, score_multiplier: 2.8 } },
    ],
    [{ type: 'line_duplicate' }, { lineBonus: true }],
    [{ type: 'color_bomb_bonus', count: 3 }, { colorBombBonus: 3 }],
    [
      { type: 'combo_multiplier', required: 3, multiplier: 1.5 },
      { comboMultipliers: [{ type: 'combo_multiplier', required: 3, multiplier: 1.5 }] },
    ],
    [{ type: 'moves_bonus', percent: 5 }, { movesBonus: 5 }],
    [
      { type: 'perfect_bonus', min_moves: 10, multiplier: 1.6 },
      { perfectBonus: { type: 'perfect_bonus', min_moves: 10, multiplier: 1.6 } },
    ],
    [
      { type: 'efficient_bonus', max_moves: 15, multiplier: 1.8 },
      { efficientBonus: { type: 'efficient_bonus', max_moves: 15, multiplier: 1.8 } },
    ],
    [
      { type: 'low_move_bonus', max_moves: 5, multiplier: 2 },
      { lowMoveBonus: { type: 'low_move_bonus', max_moves: 5, multiplier: 2 } },
    ],
    [{ type: 'score_to_coin', ratio: 700 }, { scoreToCoin: 700 }],
    [
      { type: 'ultimate', score_multiplier: 2, extra_moves: 12 },
      { scoreMultiplier: 2, extraMoves: 12 },
    ],
    [{ type: 'collection_boost', bonus: 0.25 }, { collectionBoost: 0.25 }],
    [{ type: 'banned_compensation', multiplier: 1.3 }, { bannedCompensation: 1.3 }],
    [{ type: 'combo_reduction', reduction: 1 }, { comboReduction: 1 }],
    [{ type: 'special_generation_boost' }, { specialGenerationBoost: true }],
    [{ type: 'combo_completion_bonus', bonus: 1000 }, { comboCompletionBonus: 1000 }],
    [
      { type: 'banned_reversal', multiplier: 2.5 },
      { bannedReversal: { type: 'banned_reversal', multiplier: 2.5 } },
    ],
    [{ type: 'adaptive_bonus' }, { adaptiveBonus: true }],
    // a type the fold does not know changes nothing
    [{ type: 'time_travel', years: 3 }, {}],
  ])('%o', (effect, changed) => {
    // Compares the whole summary, not just the changed fields. So the all-colours and multi-colour
    // rows also prove that those cards leave spawnWeights at 1, while the blue colour card lifts
    // its weight to 1 × 1.8.
    expect(fold(effect)).toEqual({ ...createNeutralEffects(), ...changed });
  });
});

describe('folding several cards', () => {
  test('no cards give the neutral record, with no move ever saved', () => {
    const s = foldJokers([]);
    expect(s).toEqual(createNeutralEffects());
    // Infinity is the neutral start for a field folded with Math.min: the first card's finite
    // requirement replaces it. A start of 0 would win over every positive requirement.
    expect(s.saveRequired).toBe(Infinity);
    // Ranges are folded with Math.max from this base, so a card with range 2 would leave it at 3
    // and one with range 5 lifts it to 5.
    expect(s.bombRange).toBe(3);
  });

  test('unknown ids and cards without an effect record are skipped', () => {
    // The cast is needed because the type demands an effect. It builds the shape that foldJokers
    // must guard against at run time, next to the undefined and null entries.
    const bare = { ...card({ type: 'x' }), effect: undefined } as unknown as JokerRecord;
    expect(foldJokers([undefined, null, bare])).toEqual(createNeutralEffects());
  });

  test('sums add up and factors multiply', () => {
    const s = fold(
      { type: 'extra_moves', moves: 3 },
      { type: 'ultimate', score_multiplier: 2, extra_moves: 12 },
      { type: 'score_multiplier', multiplier: 1.5 },
      { type: 'banned_compensation', multiplier: 1.5 },
      { type: 'banned_compensation', multiplier: 2 },
      { type: 'combo_reduction', reduction: 1 },
      { type: 'combo_reduction', reduction: 1 },
    );
    // 3 from the plain card plus 12 from the ultimate card. The ultimate card feeds two fields, so
    // its factor 2 also meets the 1.5 below to give 3.
    expect(s.extraMoves).toBe(15);
    expect(s.scoreMultiplier).toBe(3);
    expect(s.bannedCompensation).toBe(3);
    expect(s.comboReduction).toBe(2);
  });

  test('two save cards keep the best chance and the smallest requirement', () => {
    const s = fold(
      { type: 'save_move', chance: 0.28, required: 3 },
      { type: 'save_move', chance: 0.1, required: 4 },
    );
    // The two fields are folded separately, so the best chance and the smallest requirement may
    // come from different cards. Here the first card happens to supply both.
    expect([s.saveChance, s.saveRequired]).toEqual([0.28, 3]);
    // A save card without a requirement raises the chance only; the requirement stays at its
    // neutral value.
    expect(fold({ type: 'save_move', chance: 0.3 }).saveRequired).toBe(Infinity);
  });

  test('a ×1.5 and a ×2 card on red: score factor 3, spawn weight capped at 2.2', () => {
    const s = fold(
      { type: 'color_score', color: 'red', multiplier: 1.5 },
      { type: 'color_score', color: 'red', multiplier: 2 },
    );
    expect(s.colorMultipliers.red).toBe(3);
    // The first card gives weight 1 × 1.5 = 1.5, the second 1.5 × 1.8 = 2.7, which is cut to 2.2.
    // Only the spawn weight is capped; the score factor is the plain product.
    expect(s.spawnWeights).toEqual({ ...ones, red: SPAWN_WEIGHT_CAP });
  });

  test('an all-colours ×1.2 with red ×1.5: red 1.8, others 1.2, only red spawns more', () => {
    const s = fold(
      { type: 'all_colors_bonus', multiplier: 1.2 },
      { type: 'color_score', color: 'red', multiplier: 1.5 },
    );
    // 1.2 × 1.5 is not exact in binary, hence the tolerance. The other colours are 1 × 1.2, which
    // is exact, so they can use toBe.
    expect(s.colorMultipliers.red).toBeCloseTo(1.8, 12);
    for (const c of TILE_COLOR_LIST.filter((c) => c !== 'red')) {
      expect(s.colorMultipliers[c]).toBe(1.2);
    }
    expect(s.spawnWeights).toEqual({ ...ones, red: 1.5 });
  });

  test.each([
    [3, 1.8],
    [2, 1.8],
    [1.8, 1.5],
    [1.5, 1.5],
    [1.25, 1.05],
    [1, 1],
  ])('a colour card of ×%s lifts its spawn weight by %s', (m, k) => {
    // The boost goes in steps: 1.8 from a factor of 2 up, 1.5 from 1.5 up to 2, and below that a
    // fifth of the excess over 1, so 1.25 gives 1 + 0.2 × 0.25 = 1.05.
    expect(spawnBoostFactor(m)).toBeCloseTo(k, 12);
  });

  test.each([
    ['count 3 then 5', [3, 5], 5],
    ['count 5 then 3', [5, 3], 5],
  ])('start specials %s keep the larger count', (_label, counts, kept) => {
    const s = fold(...counts.map((count) => ({ type: 'start_specials', count })));
    expect(s.startSpecials?.count).toBe(kept);
  });

  test('records kept by a larger value keep the first card on a tie', () => {
    const s = fold(
      { type: 'start_specials', count: 3, special_type: 'line' },
      { type: 'start_specials', count: 3, special_type: 'area' },
      { type: 'perfect_bonus', min_moves: 10, multiplier: 1.6 },
      { type: 'perfect_bonus', min_moves: 5, multiplier: 1.6 },
      { type: 'efficient_bonus', max_moves: 20, multiplier: 1.25 },
      { type: 'efficient_bonus', max_moves: 12, multiplier: 2.2 },
    );
    // The tied cards differ only in a field that is not compared, which shows which one survived:
    // 3 > 3 is false, so the first stays.
    expect(s.startSpecials?.special_type).toBe('line');
    expect(s.perfectBonus?.min_moves).toBe(10);
    // The multiplier decides, not the move limit: 2.2 beats 1.25, and the winner's whole record
    // comes with it, including its smaller limit of 12.
    expect(s.efficientBonus?.max_moves).toBe(12);
  });

  test('risk-reward and banned-reversal keep the later card', () => {
    const s = fold(
      { type: 'risk_reward', move_multiplier: 0.7, score_multiplier: 2.8 },
      { type: 'banned_reversal', multiplier: 2.5 },
      { type: 'risk_reward', move_multiplier: 0.5, score_multiplier: 4 },
      { type: 'banned_reversal', multiplier: 1.5 },
    );
    // These two are overwritten without comparing values, so the later 1.5 replaces the stronger
    // 2.5 in the next check. For them slot order is part of the result.
    expect(s.riskReward?.move_multiplier).toBe(0.5);
    expect(s.bannedReversal?.multiplier).toBe(1.5);
  });

  test('the larger score-to-coin ratio wins (700 over 500)', () => {
    expect(
      fold({ type: 'score_to_coin', ratio: 500 }, { type: 'score_to_coin', ratio: 700 })
        .scoreToCoin,
    ).toBe(700);
    expect(
      fold({ type: 'score_to_coin', ratio: 700 }, { type: 'score_to_coin', ratio: 500 })
        .scoreToCoin,
    ).toBe(700);
  });

  test('listed records keep slot order and are copies, not the frozen catalogue rows', () => {
    // The non-null assertions and the expected 12 and 10 tie this test to two catalogue rows;
    // renaming either id or changing its tile count means updating it here.
    const picnic = JOKERS_DATA.find((j) => j.id === 'casual_picnic')!;
    const finder = JOKERS_DATA.find((j) => j.id === 'coin_finder')!;
    const s = foldJokers([finder, picnic]);
    expect(s.coinPerTiles.map((e) => e.tiles)).toEqual([12, 10]);
    expect(s.coinPerTiles[0]).not.toBe(finder.effect);
    expect(Object.isFrozen(s.coinPerTiles[0])).toBe(false);
  });

  test('malformed parameters add nothing instead of spoiling the summary', () => {
    const s = fold(
      { type: 'extra_moves', moves: 'lots' },
      { type: 'score_multiplier', multiplier: Number.NaN },
      { type: 'color_score', color: 'pink', multiplier: 2 },
      { type: 'multi_color_bonus', colors: 'red', multiplier: 2 },
      { type: 'bomb_range' },
      { type: 'save_move', required: 2 },
    );
    // Only the last card leaves a mark: its missing chance is skipped, yet its valid requirement
    // still counts, as min(Infinity, 2) = 2. Each parameter is judged alone, not the card as a
    // whole.
    expect(s).toEqual({ ...createNeutralEffects(), saveRequired: 2 });
  });
});

describe('properties over catalogue decks', () => {
  // Decks run from empty to four cards, and the same card may come up more than once, so stacked
  // duplicates are covered too.
  const deck = fc.array(fc.constantFrom(...JOKERS_DATA), { maxLength: 4 });

  test('spawn weights stay between 1 and the cap; counters never depend on slot order', () => {
    fc.assert(
      fc.property(deck, (cards) => {
        const s = foldJokers(cards);
        // Reversed on a copy, because reverse works in place and would change the generated deck
        // itself.
        const r = foldJokers([...cards].reverse());
        for (const c of TILE_COLOR_LIST) {
          // This bound also rests on the catalogue: a colour card with a factor below 1 would
          // lower the weight, for example 0.5 gives 1 + 0.2 × (−0.5) = 0.9.
          expect(s.spawnWeights[c]).toBeGreaterThanOrEqual(1);
          expect(s.spawnWeights[c]).toBeLessThanOrEqual(SPAWN_WEIGHT_CAP);
          // Multiplying the same factors in another order can differ in the last bits, so products
          // are compared loosely. Fields folded with max or min return one of their inputs
          // unchanged and can be compared exactly.
          expect(s.colorMultipliers[c]).toBeCloseTo(r.colorMultipliers[c], 9);
        }
        expect(r.extraMoves).toBe(s.extraMoves);
        expect(r.scoreMultiplier).toBeCloseTo(s.scoreMultiplier, 9);
        expect(r.saveChance).toBe(s.saveChance);
        expect(r.saveRequired).toBe(s.saveRequired);
        expect(r.bombRange).toBe(s.bombRange);
        expect(r.scoreToCoin).toBe(s.scoreToCoin);
      }),
    );
  });
});

describe('level adaptation', () => {
  // A function rather than a shared constant, because the adaptation changes the summary it is
  // given; each use needs a new one.
  const adaptive = (): JokerEffects => fold({ type: 'adaptive_bonus' });

  test.each<[string | undefined, Partial<JokerEffects>]>([
    ['score', { scoreMultiplier: 1.15 }],
    [undefined, { scoreMultiplier: 1.15 }], // a level without a type is a score level
    ['collect', { collectionBoost: 0.2 }],
    ['combo', { comboReduction: 1 }],
    ['special', { specialBonus: 100 }],
    ['matchCount', {}],
    ['puzzle', {}],
  ])('a %s level', (targetType, changed) => {
    const s = applyLevelAdaptation(adaptive(), { targetType });
    // The expected side is built from a second summary, since the first was changed in place. The
    // flag stays set afterwards, so a second call would stack: 1.15 × 1.15 = 1.3225.
    expect(s).toEqual({ ...adaptive(), ...changed });
  });

  test('adds to the combo reduction of other cards', () => {
    const s = fold({ type: 'adaptive_bonus' }, { type: 'combo_reduction', reduction: 1 });
    expect(applyLevelAdaptation(s, { targetType: 'combo' }).comboReduction).toBe(2);
  });

  test('does nothing without the adaptive card or without a level', () => {
    const plain = fold({ type: 'score_multiplier', multiplier: 2 });
    // Without the flag the function returns before looking at the level; otherwise the factor
    // would be 2 × 1.15 = 2.3.
    expect(applyLevelAdaptation(plain, { targetType: 'score' }).scoreMultiplier).toBe(2);
    expect(applyLevelAdaptation(adaptive(), null)).toEqual(adaptive());
  });
});
