/*
 * Checks how a level's active cards become one effect summary, and what a deck saved during play
 * may change. The first group calls `applyActiveCards` directly with a sealed slot and reads back
 * the acting ids and their summary. The second goes through `GameEngine`, whose game state is
 * shared and changed in place: `newGame` has to come first, and the object it returns shows what
 * `applyDeckChanges` did.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setRandomSource } from '../core/random';
import { createNeutralEffects } from '../jokers/effects';
import { fixtureLevel } from '../testing/engineFixtures';
import { resetAll } from '../testing/resetAll';
import { GameEngine } from './GameEngine';
import { applyActiveCards } from './levelStart';

beforeEach(() => {
  // The engine and the random source outlive a single test, so both are set up again before each
  // one.
  resetAll({ seed: 3 });
});

describe('the card step of a level', () => {
  test('the card at the sealed slot is left out; the same card in another slot still acts', () => {
    const { effective, effects } = applyActiveCards(
      fixtureLevel(),
      ['basic_multiplier', 'lucky_start', 'basic_multiplier'],
      0,
    );
    expect(effective).toEqual(['lucky_start', 'basic_multiplier']);
    expect(effects.scoreMultiplier).toBeCloseTo(1.15, 10);
    expect(effects.extraMoves).toBe(3);
  });

  test.each([
    // no sealed slot, or one past the list, leaves every card in play
    [null, 2],
    [-1, 2],
    [5, 2],
    [1, 1],
  ])('sealed slot %s keeps %i cards acting', (sealed, acting) => {
    // The seal is compared with list positions: null, -1 and 5 match neither 0 nor 1, while 1
    // drops the second card.
    const { effective } = applyActiveCards(fixtureLevel(), ['lucky_start', 'combo_master'], sealed);
    expect(effective).toHaveLength(acting);
  });

  test.each([
    ['score', { scoreMultiplier: 1.15 }],
    [undefined, { scoreMultiplier: 1.15 }], // a level without a type is a score level
    ['collect', { collectionBoost: 0.2 }],
    ['combo', { comboReduction: 1 }],
    ['special', { specialBonus: 100 }],
    ['matchCount', {}],
  ] as const)('the adaptive card on a %s level changes %o', (targetType, change) => {
    const { effects } = applyActiveCards(
      fixtureLevel({ targetType: targetType as never }),
      ['ultimate_adapt'],
      null,
    );
    // The whole summary is compared, so an adaptation that also touched a field outside its row
    // would fail here.
    const expected = { ...createNeutralEffects(), adaptiveBonus: true, ...change };
    expect(effects).toEqual({
      ...expected,
      scoreMultiplier: expect.closeTo(expected.scoreMultiplier, 10),
    });
  });

  test('an id the catalogue does not know adds nothing and takes no part in the fold', () => {
    const { effective, effects } = applyActiveCards(fixtureLevel(), ['no_such_card'], null);
    // `effective` is filtered by slot alone, so the unknown id stays in the list.
    expect(effective).toEqual(['no_such_card']);
    expect(effects).toEqual(createNeutralEffects());
  });
});

describe('a deck saved in the middle of a level', () => {
  test('takes the new cards and summary at once, with the slot sealed at the start; moves stay', () => {
    // Set before `newGame`, which draws the slot: 0.9 of two slots is 1.8, index 1.
    setRandomSource(() => 0.9); // the second of two slots is sealed
    const level = fixtureLevel({ moves: 20, modifiers: { disableRandomJoker: true } });
    const gs = GameEngine.newGame(level, ['lucky_start', 'combo_master']);
    expect(gs.disabledSlotIndex).toBe(1);
    // 20 from the level plus 3 from the first card; the sealed one adds none.
    expect(gs.moves).toBe(23);
    // 17 differs from both 20 and 23, so moves worked out afresh would show.
    gs.moves = 17; // a few moves into the level

    // the card now in the sealed second slot does nothing; the one moved to the first does
    expect(GameEngine.applyDeckChanges(['basic_multiplier', 'head_start'])).toBe(true);
    expect(gs.activeJokers).toEqual(['basic_multiplier', 'head_start']);
    expect(gs.disabledSlotIndex).toBe(1);
    expect(gs.jokerEffects.scoreMultiplier).toBeCloseTo(1.15, 10);
    expect(gs.jokerEffects.extraMoves).toBe(0);
    expect(gs.jokerEffects.comboBonus).toBe(0);
    // moves are never made again: no refund of the first card, no extra of a new one
    expect([gs.moves, gs.maxMoves]).toEqual([17, 23]);
  });

  test('a new card that adds moves, start specials or a risk factor does not touch the level', () => {
    const gs = GameEngine.newGame(fixtureLevel({ moves: 30 }), []);
    // Kept as text, since a reference to the board would change along with it.
    const before = JSON.stringify(GameEngine.board);
    GameEngine.applyDeckChanges(['move_god', 'all_or_nothing', 'perfect_start']);
    expect(gs.jokerEffects.extraMoves).toBe(15);
    // The factor reaches the summary, but only `newGame` multiplies moves by it.
    expect(gs.jokerEffects.riskReward).not.toBeNull();
    expect([gs.moves, gs.maxMoves]).toEqual([30, 30]);
    expect(JSON.stringify(GameEngine.board)).toBe(before);
  });

  test('the saved list is the level’s own copy; without a level nothing happens', () => {
    const gs = GameEngine.newGame(fixtureLevel(), []);
    const saved = ['lucky_start'];
    GameEngine.applyDeckChanges(saved);
    // Pushing to the caller's array must not reach the level, which stored a slice.
    saved.push('combo_master');
    expect(gs.activeJokers).toEqual(['lucky_start']);
    GameEngine.reset();
    expect(GameEngine.applyDeckChanges(['lucky_start'])).toBe(false);
  });
});
