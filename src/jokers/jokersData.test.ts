/*
 * Pins the joker catalogue as data: exact counts, block order, prices, sample rows, icon code
 * points and deep freezing. It then checks that the look-ups, the category rule, the mode filter
 * and the effect fold agree with that data. The tests read the one shared JOKERS_DATA array by
 * position as well as by id, so inserting or moving a card shifts the indices used here and
 * changes the totals. A catalogue edit therefore usually needs matching edits in several of these
 * blocks.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { RARITY_LIST } from '../core/config';
import { resetAll } from '../testing/resetAll';
import {
  filterByMode,
  getCategory,
  getJokerById,
  getJokersByRarity,
  isCasualOnly,
  isChallengeOnly,
} from './catalogue';
import { createNeutralEffects, foldJokers } from './effects';
import { CATEGORY, JOKERS_DATA, _CASUAL_ONLY_IDS, _CHALLENGE_ONLY_IDS } from './jokersData';

// Registered at the top level, so it runs before every test in all the describe blocks, including
// each case of a test.each table.
beforeEach(() => {
  resetAll();
});

const countBy = <T>(items: readonly T[], key: (t: T) => string): Record<string, number> => {
  const out: Record<string, number> = {};
  // A key seen for the first time reads as undefined, so `?? 0` starts its count at 1 instead of
  // NaN.
  for (const item of items) out[key(item)] = (out[key(item)] ?? 0) + 1;
  return out;
};

describe('census', () => {
  test('86 cards: 18 common, 24 rare, 22 epic, 22 legendary, stored in rarity blocks', () => {
    expect(JOKERS_DATA).toHaveLength(86);
    expect(countBy(JOKERS_DATA, (j) => j.rarity)).toEqual({
      common: 18,
      rare: 24,
      epic: 22,
      legendary: 22,
    });
    // rarities never interleave: the order of the blocks is the order of RARITY_LIST
    const ranks = JOKERS_DATA.map((j) => RARITY_LIST.indexOf(j.rarity));
    // Sorts a copy, because sort works in place and would otherwise make the array equal to itself
    // whatever its order.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // indexOf gives -1 for a rarity missing from RARITY_LIST. Ranks such as [-1, 0, 1] are already
    // sorted, so the order check alone would let them through.
    expect(ranks.every((r) => r >= 0)).toBe(true);
  });

  test('54 general, 20 casual and 12 challenge cards', () => {
    expect(countBy(JOKERS_DATA, (j) => getCategory(j))).toEqual({
      general: 54,
      casual: 20,
      challenge: 12,
    });
    // The list lengths back up the counts above: a misspelt or repeated id would keep the list at
    // 20 while fewer cards count as casual.
    expect(_CASUAL_ONLY_IDS).toHaveLength(20);
    expect(_CHALLENGE_ONLY_IDS).toHaveLength(12);
  });

  test.each([
    ['casual', 74],
    ['challenge', 66],
    ['endless', 86], // any other mode keeps the whole pool
    [undefined, 86],
  ])('the %s filter keeps %i cards', (mode, n) => {
    // Each mode drops only the other mode's cards: casual loses the 12 challenge cards (86 - 12 =
    // 74), challenge loses the 20 casual ones (86 - 20 = 66).
    expect(filterByMode(JOKERS_DATA, mode)).toHaveLength(n);
  });

  test('ids are unique, lower snake case, and every listed id names a card', () => {
    const ids = JOKERS_DATA.map((j) => j.id);
    expect(new Set(ids).size).toBe(86);
    // The pattern also rules out digits, doubled underscores and an underscore at either end.
    for (const id of ids) expect(id).toMatch(/^[a-z]+(_[a-z]+)*$/);
    for (const id of [..._CASUAL_ONLY_IDS, ..._CHALLENGE_ONLY_IDS]) {
      // The second argument is the failure message, so a bad entry is reported by its id.
      expect(getJokerById(id), id).toBeDefined();
    }
  });

  test('prices are whole and grow with rarity', () => {
    const ranges = RARITY_LIST.map((r) => getJokersByRarity(r).map((j) => j.price));
    for (const prices of ranges) for (const p of prices) expect(Number.isInteger(p)).toBe(true);
    for (let i = 1; i < ranges.length; i++) {
      // The cheapest card of a rarity must cost strictly more than the dearest of the one before:
      // common ends at 20 and rare starts at 28, epic runs from 58 to 70, legendary starts at 118.
      expect(Math.min(...ranges[i]!)).toBeGreaterThan(Math.max(...ranges[i - 1]!));
    }
  });

  test('every card effect is understood by the fold', () => {
    const neutral = createNeutralEffects();
    for (const card of JOKERS_DATA) {
      // Each card is folded alone, so one card cannot hide another that does nothing. An effect
      // whose type or parameters leave the summary neutral fails here, with the card's id and type
      // in the message.
      expect(foldJokers([card]), `${card.id} (${card.effect.type})`).not.toEqual(neutral);
    }
  });

  test('the catalogue is frozen to the leaves', () => {
    expect(Object.isFrozen(JOKERS_DATA)).toBe(true);
    expect(Object.isFrozen(JOKERS_DATA[0])).toBe(true);
    expect(Object.isFrozen(JOKERS_DATA[0]!.effect)).toBe(true);
    expect(Object.isFrozen(_CHALLENGE_ONLY_IDS)).toBe(true);
    expect(Object.isFrozen(CATEGORY)).toBe(true);
  });
});

describe('rows', () => {
  // prettier-ignore
  test.each([
    [0, { id: 'red_lover', name: '红色爱好者', icon: '\u2764\uFE0F', rarity: 'common', price: 12, desc: '消除红色方块时，分数×1.5', effect: { type: 'color_score', color: 'red', multiplier: 1.5 } }],
    [17, { id: 'tune_careful_plan', name: '谨慎筹谋', icon: '📐', rarity: 'common', price: 15, desc: '消除4个方块时有10%几率不消耗步数', effect: { type: 'save_move', chance: 0.1, required: 4 } }],
    [18, { id: 'combo_master', name: '连击大师', icon: '⚡', rarity: 'rare', price: 28, desc: '每次连击额外+80分', effect: { type: 'combo_bonus', bonus: 80 } }],
    [40, { id: 'tune_extended_bomb', name: '扩展爆破', icon: '💥', rarity: 'rare', price: 34, desc: '范围炸弹范围+1（最低至4×4）', effect: { type: 'bomb_range', range: 4 } }],
    // the description promises more than the effect holds; it is shown as written
    [43, { id: 'chain_master', name: '连锁大师', icon: '🔗', rarity: 'epic', price: 62, desc: '每次连击额外+200分，连击5+时额外+300分', effect: { type: 'combo_bonus', bonus: 200 } }],
    [47, { id: 'special_storm', name: '特效风暴', icon: '🌪\uFE0F', rarity: 'epic', price: 64, desc: '开局随机生成3个特殊方块', effect: { type: 'start_specials', count: 3 } }],
    [68, { id: 'perfect_start', name: '完美开局', icon: '🌅', rarity: 'legendary', price: 135, desc: '开局生成5个万能方块', effect: { type: 'start_specials', count: 5, special_type: 'color' } }],
    [69, { id: 'color_master', name: '万能大师', icon: '🎨', rarity: 'legendary', price: 138, desc: '万能方块消除时，额外生成3个特殊方块', effect: { type: 'color_bomb_bonus', count: 3 } }],
    [74, { id: 'all_or_nothing', name: '孤注一掷', icon: '🎰', rarity: 'legendary', price: 118, desc: '初始步数-8步，但最终得分×2.8', effect: { type: 'risk_reward', move_multiplier: 0.7, score_multiplier: 2.8 } }],
    [84, { id: 'color_reversal', name: '色彩大师', icon: '🌟', rarity: 'legendary', price: 155, desc: '避色关卡中，禁用颜色反而得分×2.5', effect: { type: 'banned_reversal', multiplier: 2.5 } }],
    [85, { id: 'ultimate_adapt', name: '终极适应', icon: '🎯', rarity: 'legendary', price: 160, desc: '根据关卡类型自动获得对应加成', effect: { type: 'adaptive_bonus' } }],
  ])('row %i', (index, row) => {
    expect(JOKERS_DATA[index]).toEqual(row);
    // toEqual ignores key order and properties set to undefined, so the key list is compared
    // separately. It also shows that these rows carry none of the optional category, challengeOnly
    // or mode fields.
    expect(Object.keys(JOKERS_DATA[index]!)).toEqual(['id', 'name', 'icon', 'rarity', 'price', 'desc', 'effect']);
  });

  // Listed in catalogue order, because the last test of this block compares the ids as an ordered
  // list.
  const selectorIcons = [
    ['red_lover', '\u2764'],
    ['banned_helper', '\u{1F6E1}'],
    ['gold_digger', '\u26CF'],
    ['chain_reaction', '\u26D3'],
    ['efficiency', '\u2699'],
    ['casual_cozy_combo', '\u{1F6CB}'],
    ['combo_architect', '\u{1F3D7}'],
    ['special_storm', '\u{1F32A}'],
    ['line_master', '\u27A1'],
    ['treasure_hunter', '\u{1F5FA}'],
    ['perfectionist', '\u{1F396}'],
    ['tune_scoring_tuner', '\u{1F39A}'],
    ['tune_color_balancer', '\u{1F58C}'],
    ['tune_precision_engine', '\u{1F6E0}'],
    ['tune_risk_controller', '\u{1F39B}'],
  ] as const;

  test.each(selectorIcons)('%s keeps its emoji presentation selector', (id, base) => {
    expect(getJokerById(id)?.icon).toBe(`${base}\uFE0F`);
  });

  test('no other icon carries the selector', () => {
    const withSelector = JOKERS_DATA.filter((j) => j.icon.includes('\uFE0F')).map((j) => j.id);
    expect(withSelector).toEqual(selectorIcons.map(([id]) => id));
  });
});

describe('look-ups and categories', () => {
  test('color_master is "万能大师"; "色彩大师" has its own id; unknown ids find nothing', () => {
    // toBe demands the very object stored in the catalogue, not an equal copy.
    expect(getJokerById('color_master')).toBe(JOKERS_DATA[69]);
    expect(getJokerById('color_reversal')).toBe(JOKERS_DATA[84]);
    expect(getCategory(JOKERS_DATA[84])).toBe('challenge');
    expect(getJokerById('no_such_card')).toBeUndefined();
    expect(getJokerById(undefined)).toBeUndefined();
  });

  test('legendaries are rows 65 to 86 in order, both former color_master rows included', () => {
    // The first legendary sits at index 64, after 18 + 24 + 22 cards of the lower rarities.
    expect(getJokersByRarity('legendary')).toEqual(JOKERS_DATA.slice(64));
    expect(getJokersByRarity('legendary').map((j) => j.name)).toContain('色彩大师');
    expect(getJokersByRarity('mythic')).toEqual([]);
  });

  test.each([
    // fields on the record come before the id lists
    [{ id: 'collection_god', category: 'casual' }, 'casual'],
    [{ id: 'red_lover', challengeOnly: true }, 'challenge'],
    [{ id: 'red_lover', mode: 'challenge' }, 'challenge'],
    [{ id: 'score_god', mode: 'casual' }, 'casual'],
    [{ id: 'banned_master' }, 'challenge'],
    [{ id: 'casual_zen' }, 'casual'],
    [{ id: 'score_god' }, 'general'],
    [{ id: 'unknown_card' }, 'general'],
  ])('%o is %s', (card, category) => {
    // The first two cases contradict the id lists on purpose: collection_god is listed as
    // challenge and red_lover as casual, yet the field on the record decides.
    expect(getCategory(card)).toBe(category);
    // A general card must make both predicates false.
    expect(isCasualOnly(card)).toBe(category === 'casual');
    expect(isChallengeOnly(card)).toBe(category === 'challenge');
  });

  test('the filter keeps pool order and refuses a non-list', () => {
    // One card of each category, deliberately not in catalogue order: score_god is stored before
    // casual_zen, so a filter that rebuilt its result from the catalogue would fail.
    const pool = [
      getJokerById('casual_zen')!,
      getJokerById('score_god')!,
      getJokerById('banned_master')!,
    ];
    expect(filterByMode(pool, 'casual').map((j) => j.id)).toEqual(['casual_zen', 'score_god']);
    expect(filterByMode(pool, 'challenge').map((j) => j.id)).toEqual([
      'score_god',
      'banned_master',
    ]);
    expect(filterByMode(null, 'casual')).toEqual([]);
    // Having a length is not enough to count as a list; this object gives an empty result just as
    // null does.
    expect(filterByMode({ length: 2 }, 'challenge')).toEqual([]);
  });
});
