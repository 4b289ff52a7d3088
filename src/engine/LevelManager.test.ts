/*
 * Exercises LevelManager's lookups, completion test, progress percentage, star rating, player
 * texts and start-up log. Small frozen levels built by a helper are paired with hand-written
 * counters, so each table row isolates one rule, while some tests read the real catalogue and one
 * feeds it random counters. The requirement factor and debug switch come from a replaced
 * configuration module, driven by shared knobs that go back to neutral before each test.
 * Completion and progress are checked separately because they treat card effects differently.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type * as ConfigModule from '../core/config';
import { deepFreeze } from '../core/config';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { LevelManager, type ObjectiveCounters } from './LevelManager';
import type { LevelRecord } from './levelRecord';

// The requirement factor and the debug switch are fixed for the whole game; the tests
// turn them through a stand-in of the configuration module.
const knobs = vi.hoisted(() => ({ multiplier: 1 as unknown, debug: false }));
// vi.mock is hoisted above the imports, so its factory can only lean on values that exist by then;
// that is why the knobs are created through vi.hoisted. Everything but CONFIG and
// requirementMultiplier is passed through from the real module.
vi.mock('../core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof ConfigModule>();
  return {
    ...actual,
    CONFIG: {
      ...actual.CONFIG,
      // Placed after the spread so it replaces the copied DEBUG value, and written as a getter so
      // a test can flip the knob after LevelManager has been imported.
      get DEBUG() {
        return knobs.debug;
      },
    },
    // The knob is read at each call. Anything that is not a finite number yields 1, so the
    // 'double' case further down reaches the level code as a factor of 1.
    requirementMultiplier: () =>
      typeof knobs.multiplier === 'number' && Number.isFinite(knobs.multiplier)
        ? knobs.multiplier
        : 1,
  };
});

let ports: TestPorts;
// The knobs are module state: a factor of 0.5 left behind by one test would halve the targets in
// the next. The ports are taken anew as well, since the init tests read the log from them.
beforeEach(() => {
  ports = resetAll();
  knobs.multiplier = 1;
  knobs.debug = false;
});

/** A frozen level: any attempt to change it throws. */
function level(fields: Partial<LevelRecord>): LevelRecord {
  // The given fields are spread last, so they override the defaults, and an explicit undefined
  // does too: that is how a level without a target score is built. Freezing guards against a query
  // method that writes to the level, which would otherwise leak into later rows sharing the same
  // fixture.
  return deepFreeze({
    id: 999,
    name: '测试关',
    targetScore: 1000,
    moves: 20,
    ...fields,
  }) as LevelRecord;
}

const scoreLevel = level({ targetType: 'score', targetScore: 1800 });
const untyped = level({ targetScore: 1800 }); // no targetType: a score level
const collectRed = level({ targetType: 'collect', collectTarget: { color: 'red', amount: 50 } });
/**
 * The list form of a collect target: the amount is asked of all listed colours together, not of
 * each one. The single form above uses `color` instead.
 */
const collectMany = level({
  targetType: 'collect',
  collectTarget: { colors: ['red', 'blue'], amount: 50 },
});
/**
 * In the player texts a special target of type 'area' reads as a bomb and 'line' as a stripe; the
 * two are counted apart.
 */
const bombs = level({ targetType: 'special', specialTarget: { type: 'area', amount: 3 } });
const stripes = level({ targetType: 'special', specialTarget: { type: 'line', amount: 6 } });
const combo5 = level({ targetType: 'combo', comboTarget: { amount: 5 } });
const matches = level({ targetType: 'matchCount', matchTarget: { amount: 20 } });

describe('lookups', () => {
  // An id without a level falls back to level 1 instead of giving undefined, so callers get a
  // playable record even for NaN or an id in the gap.
  test.each([
    [1, 1],
    [96, 96],
    [200, 200],
    [0, 1], // below the catalogue
    [185, 1], // in the gap between the stripe and clear families
    [181, 1],
    [201, 1], // above the catalogue
    [Number.NaN, 1],
  ])('getLevel(%s) gives level %i', (id, expected) => {
    expect(LevelManager.getLevel(id).id).toBe(expected);
  });

  test('by pool and in full, in catalogue order', () => {
    const a = LevelManager.getLevelsByPool('A');
    expect(a).toHaveLength(57);
    // Pool members need not have neighbouring ids: after 1, 2, 3 pool A goes on with 11. The order
    // is that of the catalogue.
    expect(a.slice(0, 4).map((l) => l.id)).toEqual([1, 2, 3, 11]);
    expect(
      LevelManager.getLevelsByPool('D')
        .map((l) => l.id)
        .slice(-2),
    ).toEqual([199, 200]);
    expect(LevelManager.getLevelsByPool('E')).toEqual([]);
    const all = LevelManager.getAllLevels();
    expect(all).toHaveLength(190);
    // sort works in place, so it is given its own array; comparing with it shows that the
    // catalogue is in ascending id order.
    expect(all.map((l) => l.id)).toEqual([...all.map((l) => l.id)].sort((x, y) => x - y));
  });
});

describe('checkLevelComplete', () => {
  // Bonuses count here. A 25% boost turns 40 tiles into 50, which is enough, and 39 into 48.75,
  // which is not. A combo reduction lowers the need: 5 - 2 = 3. Needs other than the score bottom
  // out at 1, so 2 - 2 = 0 still asks for one match. A typed level lacking its target record can't
  // be completed, whereas a missing or unknown type falls back to the score.
  test.each<[string, LevelRecord, ObjectiveCounters, boolean]>([
    ['score one point short', scoreLevel, { score: 1799 }, false],
    ['score exactly on target', scoreLevel, { score: 1800 }, true],
    ['no targetType is judged by the score', untyped, { score: 1800 }, true],
    [
      'an unknown type is judged by the score',
      level({ targetType: 'mystery', targetScore: 500 }),
      { score: 500 },
      true,
    ],
    ['a missing score counts as 0', scoreLevel, {}, false],
    [
      'collect: other colours do not count',
      collectRed,
      { colorCollected: { blue: 80, red: 49 } },
      false,
    ],
    ['collect: enough of the colour', collectRed, { colorCollected: { red: 50 } }, true],
    [
      'collect: 40 tiles with a 25% boost meet 50',
      collectRed,
      { colorCollected: { red: 40 }, jokerEffects: { collectionBoost: 0.25 } },
      true,
    ],
    [
      'collect: 39 tiles with a 25% boost fall short',
      collectRed,
      { colorCollected: { red: 39 }, jokerEffects: { collectionBoost: 0.25 } },
      false,
    ],
    [
      'collect several: the colours add up',
      collectMany,
      { colorCollected: { red: 30, blue: 20, green: 99 } },
      true,
    ],
    ['collect several: one short', collectMany, { colorCollected: { red: 30, blue: 19 } }, false],
    [
      'collect without a target',
      level({ targetType: 'collect' }),
      { colorCollected: { red: 999 } },
      false,
    ],
    [
      'collect with neither form',
      level({ targetType: 'collect', collectTarget: { amount: 5 } }),
      { colorCollected: { red: 9 } },
      false,
    ],
    ['special: bombs of the type', bombs, { specialGenerated: { area: 3 } }, true],
    [
      'special: stripes do not count for bombs',
      bombs,
      { specialGenerated: { area: 2, line: 9 } },
      false,
    ],
    [
      'special: amount 0 still needs one',
      level({ targetType: 'special', specialTarget: { type: 'line', amount: 0 } }),
      { specialGenerated: {} },
      false,
    ],
    [
      'special: amount 0 met by one',
      level({ targetType: 'special', specialTarget: { type: 'line', amount: 0 } }),
      { specialGenerated: { line: 1 } },
      true,
    ],
    [
      'special without a target',
      level({ targetType: 'special' }),
      { specialGenerated: { area: 9 } },
      false,
    ],
    ['combo: one step short', combo5, { maxCombo: 4 }, false],
    ['combo: on target', combo5, { maxCombo: 5 }, true],
    [
      'combo: the reduction is taken off',
      combo5,
      { maxCombo: 3, jokerEffects: { comboReduction: 2 } },
      true,
    ],
    [
      'combo 2 with a reduction of 2: any match',
      level({ targetType: 'combo', comboTarget: { amount: 2 } }),
      { maxCombo: 1, jokerEffects: { comboReduction: 2 } },
      true,
    ],
    [
      'combo 2 with a reduction of 2: no match yet',
      level({ targetType: 'combo', comboTarget: { amount: 2 } }),
      { maxCombo: 0, jokerEffects: { comboReduction: 2 } },
      false,
    ],
    ['combo without a target', level({ targetType: 'combo' }), { maxCombo: 20 }, false],
    ['matchCount: one short', matches, { matchCount: 19 }, false],
    ['matchCount: on target', matches, { matchCount: 20 }, true],
    ['matchCount without a target', level({ targetType: 'matchCount' }), { matchCount: 99 }, false],
    [
      'a null effect summary counts as no boost',
      collectRed,
      { colorCollected: { red: 49 }, jokerEffects: null },
      false,
    ],
  ])('%s', (_label, lvl, state, met) => {
    expect(LevelManager.checkLevelComplete(lvl, state)).toBe(met);
  });

  test('no level or no game state is never complete', () => {
    expect(LevelManager.checkLevelComplete(null, { score: 1e9 })).toBe(false);
    expect(LevelManager.checkLevelComplete(scoreLevel, undefined)).toBe(false);
  });

  // The factor is applied and rounded down before the combo reduction: 5 x 0.5 = 2.5 gives 2, and
  // 2 - 1 = 1. Reducing first would give (5 - 1) x 0.5 = 2, and the combo of 1 used here would
  // fall short.
  test('the requirement factor scales and rounds down; non-score requirements stay at least 1', () => {
    knobs.multiplier = 0.5;
    expect(LevelManager.checkLevelComplete(scoreLevel, { score: 900 })).toBe(true);
    expect(LevelManager.checkLevelComplete(scoreLevel, { score: 899 })).toBe(false);
    // 3 × 0.5 rounds down to 1 bomb
    expect(LevelManager.checkLevelComplete(bombs, { specialGenerated: { area: 1 } })).toBe(true);
    // 1 × 0.5 rounds down to 0, raised to 1
    const one = level({ targetType: 'matchCount', matchTarget: { amount: 1 } });
    // With a need of 0 the level would be won before the first match, hence the floor of 1 for
    // this kind of target.
    expect(LevelManager.checkLevelComplete(one, { matchCount: 0 })).toBe(false);
    // a score target scaled to 0 is met at once (no raising to 1 for the score test)
    expect(LevelManager.checkLevelComplete(level({ targetScore: 1 }), { score: 0 })).toBe(true);
    // combo 5 × 0.5 → 2, minus 1 → 1
    expect(
      LevelManager.checkLevelComplete(combo5, { maxCombo: 1, jokerEffects: { comboReduction: 1 } }),
    ).toBe(true);
    // The text and the progress bar must use the same scaled target as the completion test: 1800 x
    // 0.5 = 900, of which 450 is 50%.
    expect(LevelManager.getLevelTargetDesc(scoreLevel)).toBe('达到 900 分');
    expect(LevelManager.getProgress(scoreLevel, { score: 450 })).toBe(50);
  });

  test('a requirement factor that is not a number counts as 1', () => {
    knobs.multiplier = 'double';
    expect(LevelManager.checkLevelComplete(scoreLevel, { score: 1799 })).toBe(false);
    expect(LevelManager.checkLevelComplete(scoreLevel, { score: 1800 })).toBe(true);
  });
});

describe('getProgress', () => {
  // Progress shows raw counts, so card effects are left out: 40 of 50 tiles is 80 despite the
  // boost, and a combo of 3 against 5 is 60 despite the reduction. An unknown type reads 0 here,
  // although completion judges the same level by its score.
  test.each<[string, LevelRecord, ObjectiveCounters, number]>([
    ['score halfway', scoreLevel, { score: 900 }, 50],
    ['score is capped at 100', scoreLevel, { score: 5000 }, 100],
    ['no targetType reads the score', untyped, { score: 450 }, 25],
    [
      'a level without a target score needs 1 point',
      level({ targetScore: undefined as unknown as number }),
      { score: 0 },
      0,
    ],
    [
      'collect: raw count without the boost',
      collectRed,
      { colorCollected: { red: 40 }, jokerEffects: { collectionBoost: 0.25 } },
      80,
    ],
    ['collect several: the sum', collectMany, { colorCollected: { red: 10, blue: 15 } }, 50],
    ['special of the target type only', stripes, { specialGenerated: { line: 3, area: 3 } }, 50],
    [
      'combo: raw, without the reduction',
      combo5,
      { maxCombo: 3, jokerEffects: { comboReduction: 2 } },
      60,
    ],
    ['matchCount', matches, { matchCount: 5 }, 25],
    [
      'fractions are kept',
      level({ targetType: 'matchCount', matchTarget: { amount: 3 } }),
      { matchCount: 1 },
      100 / 3,
    ],
    ['missing counters read 0', matches, {}, 0],
    ['missing sub-record', level({ targetType: 'combo' }), { maxCombo: 5 }, 0],
    ['unknown type', level({ targetType: 'mystery' }), { score: 5000 }, 0],
  ])('%s', (_label, lvl, state, percent) => {
    // Compared with a tolerance because a value such as 100 / 3 has no exact floating-point form.
    expect(LevelManager.getProgress(lvl, state)).toBeCloseTo(percent, 10);
  });

  // The boost makes 40 x 1.25 = 50 for completion, while progress divides the raw 40 by 50. Code
  // that takes a reading below 100 as "not won yet" would therefore be wrong.
  test('a level can be complete while its progress reads less than 100', () => {
    const state = { colorCollected: { red: 40 }, jokerEffects: { collectionBoost: 0.25 } };
    expect(LevelManager.checkLevelComplete(collectRed, state)).toBe(true);
    expect(LevelManager.getProgress(collectRed, state)).toBe(80);
  });

  test('no level or no state reads 0', () => {
    expect(LevelManager.getProgress(undefined, { score: 10 })).toBe(0);
    expect(LevelManager.getProgress(scoreLevel, null)).toBe(0);
  });

  // The implication runs one way only: card effects can complete a level early, but a full raw
  // count must be enough by itself. It relies on the generated boost and reduction never being
  // negative, since a negative one would raise the need above the raw target.
  test('every catalogue level: progress stays in 0..100, and full progress means complete', () => {
    const levels = LevelManager.getAllLevels();
    const colour = fc.constantFrom('red', 'blue', 'green', 'yellow', 'purple', 'orange');
    // A dictionary may leave out any key, so the random states also cover colours and specials
    // that were never counted.
    const counts = (key: fc.Arbitrary<string>) => fc.dictionary(key, fc.nat(400));
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: levels.length - 1 }),
        fc.record({
          score: fc.nat(30000),
          colorCollected: counts(colour),
          specialGenerated: counts(fc.constantFrom('line', 'area', 'color')),
          maxCombo: fc.nat(30),
          matchCount: fc.nat(200),
          jokerEffects: fc.record({
            collectionBoost: fc.double({ min: 0, max: 1, noNaN: true }),
            comboReduction: fc.nat(3),
          }),
        }),
        (index, state) => {
          // The generated index stays within 0 and levels.length - 1, so the cast can't hide an
          // undefined level.
          const lvl = levels[index] as LevelRecord;
          const p = LevelManager.getProgress(lvl, state);
          expect(p).toBeGreaterThanOrEqual(0);
          expect(p).toBeLessThanOrEqual(100);
          if (p === 100) expect(LevelManager.checkLevelComplete(lvl, state)).toBe(true);
        },
      ),
    );
  });
});

describe('calculateStars', () => {
  // Both bounds are inclusive: against 1000, a score of 1500 earns the second star and 2000 the
  // third, with one point less losing it. A target that is zero, negative, missing or NaN can't be
  // used as a divisor or bound, so the result is one star.
  test.each([
    [2000, 1000, 3], // exactly twice the target
    [1999, 1000, 2],
    [1500, 1000, 2], // exactly 1.5 times
    [1499, 1000, 1],
    [1000, 1000, 1],
    [999, 1000, 0], // one point below the target
    [0, 1000, 0],
    [500, 0, 1], // no usable target: one star
    [500, -10, 1],
    [500, undefined, 1],
    [500, Number.NaN, 1],
  ])('score %s against %s gives %i', (score, target, stars) => {
    expect(LevelManager.calculateStars(score, target)).toBe(stars);
  });
});

describe('texts', () => {
  const banned = level({ targetType: 'score', targetScore: 1400, bannedColor: 'red' });
  const extreme = level({
    targetType: 'score',
    targetScore: 3200,
    modifiers: { doubleScore: true, doubleMovesCost: true },
  });
  const sealed = level({
    targetType: 'score',
    targetScore: 1600,
    modifiers: { disableRandomJoker: true },
  });
  // Carries a banned colour and all three modifiers at once, to settle which text wins when
  // several apply.
  const bannedAndModified = level({
    targetScore: 1400,
    bannedColor: 'purple',
    modifiers: { doubleScore: true, doubleMovesCost: true, disableRandomJoker: true },
  });
  // doubleScore alone is enough for the extreme-mode wording of the objective, but the rule and
  // the badge change only when doubleMovesCost is set with it.
  const onlyDoubleScore = level({ targetScore: 2000, modifiers: { doubleScore: true } });

  // Each row fixes three texts for one level, because their fallbacks differ. A combo target
  // without an amount gets the general objective yet keeps the combo rule, while a missing target
  // record drops the rule to the plain score sentence. A stripe amount of 0 is shown as 1, in step
  // with the completion test.
  test.each<[string, LevelRecord | null, string, string, string]>([
    // label, level, objective, rule, badge
    ['no level', null, '未知目标', '', ''],
    ['plain score', scoreLevel, '达到 1800 分', '达到目标分数即可通关', ''],
    ['no targetType', untyped, '达到 1800 分', '达到目标分数即可通关', ''],
    ['banned colour', banned, '避红色达到 1400 分', '消除红色方块无法得分', '消除红色方块无法得分'],
    [
      'extreme mode',
      extreme,
      '极限模式达到 3200 分',
      '得分翻倍，但每次消除消耗2步',
      '得分×2，步数消耗×2',
    ],
    ['sealing trial', sealed, '封印模式达到 1600 分', '无法获得随机卡牌奖励', '无法获得随机卡牌'],
    [
      'banned colour wins over modifiers',
      bannedAndModified,
      '避紫色达到 1400 分',
      '消除紫色方块无法得分',
      '消除紫色方块无法得分',
    ],
    ['double score alone', onlyDoubleScore, '极限模式达到 2000 分', '达到目标分数即可通关', ''],
    [
      'score without a target score',
      level({ targetScore: undefined as unknown as number }),
      '达到 1 分',
      '达到目标分数即可通关',
      '',
    ],
    ['collect one colour', collectRed, '收集 50 个红色', '需要收集足够的红色方块', ''],
    ['collect several colours', collectMany, '收集 50 个方块', '达到目标分数即可通关', ''],
    [
      'collect without a target',
      level({ targetType: 'collect' }),
      '收集方块',
      '达到目标分数即可通关',
      '',
    ],
    ['bombs', bombs, '生成 3 个炸弹', '需要生成指定数量的炸弹', ''],
    ['stripes', stripes, '生成 6 个长条', '需要生成指定数量的长条', ''],
    [
      'stripes, amount 0 asks for one',
      level({ targetType: 'special', specialTarget: { type: 'line', amount: 0 } }),
      '生成 1 个长条',
      '需要生成指定数量的长条',
      '',
    ],
    [
      'bombs without an amount',
      level({ targetType: 'special', specialTarget: { type: 'area' } }),
      '生成 0 个炸弹',
      '需要生成指定数量的炸弹',
      '',
    ],
    [
      'colour bombs',
      level({ targetType: 'special', specialTarget: { type: 'color', amount: 2 } }),
      '生成特殊方块',
      '达到目标分数即可通关',
      '',
    ],
    [
      'special without a target',
      level({ targetType: 'special' }),
      '生成特殊方块',
      '达到目标分数即可通关',
      '',
    ],
    ['combo', combo5, '达成 5 连击', '需要达成指定连击次数', ''],
    [
      'combo without an amount',
      level({ targetType: 'combo', comboTarget: {} }),
      '达成连击目标',
      '需要达成指定连击次数',
      '',
    ],
    [
      'combo without a target',
      level({ targetType: 'combo' }),
      '达成连击目标',
      '达到目标分数即可通关',
      '',
    ],
    ['matchCount', matches, '完成 20 次三消', '需要完成指定次数的三消', ''],
    [
      'matchCount without an amount',
      level({ targetType: 'matchCount', matchTarget: {} }),
      '完成指定次数的三消',
      '需要完成指定次数的三消',
      '',
    ],
    [
      'matchCount without a target',
      level({ targetType: 'matchCount' }),
      '完成指定次数的三消',
      '达到目标分数即可通关',
      '',
    ],
    ['unknown type', level({ targetType: 'mystery' }), '完成关卡', '达到目标分数即可通关', ''],
  ])('%s', (_label, lvl, objective, rule, badge) => {
    expect(LevelManager.getLevelTargetDesc(lvl)).toBe(objective);
    expect(LevelManager.getLevelRules(lvl)).toBe(rule);
    expect(LevelManager.getLevelModifierText(lvl)).toBe(badge);
  });

  // These rely on catalogue data as well as wording, so a changed amount or banned colour in one
  // of these levels fails here too. The numbers appear unscaled because the factor is 1.
  test('catalogue samples read as the player sees them', () => {
    expect(LevelManager.getLevelTargetDesc(LevelManager.getLevel(96))).toBe('收集 120 个红色');
    expect(LevelManager.getLevelTargetDesc(LevelManager.getLevel(174))).toBe('生成 6 个长条');
    expect(LevelManager.getLevelTargetDesc(LevelManager.getLevel(43))).toBe('避黄色达到 2100 分');
    expect(LevelManager.getLevelRules(LevelManager.getLevel(160))).toBe('需要达成指定连击次数');
  });

  // The toString row guards against a plain object lookup, which would find the method inherited
  // from Object.prototype and return a function instead of the given text.
  test.each([
    ['red', '红色'],
    ['blue', '蓝色'],
    ['green', '绿色'],
    ['yellow', '黄色'],
    ['purple', '紫色'],
    ['orange', '橙色'],
    ['pink', 'pink'], // unknown colours come back unchanged
    ['toString', 'toString'],
  ])('colour %s is %s', (colour, name) => {
    expect(LevelManager.getColorName(colour)).toBe(name);
  });
});

describe('init', () => {
  test('with the debug switch on, logs the pool census', () => {
    // Must be set before init runs, as the census is written during that call.
    knobs.debug = true;
    LevelManager.init();
    // The pool sizes add up to the total: 57 + 38 + 57 + 38 = 190, the same count the lookup test
    // expects. If the log port were absent, the optional call would give undefined and the check
    // would fail, not pass silently.
    expect(ports.log?.has('A=57, B=38, C=57, D=38, 总计=190', 'debug')).toBe(true);
  });

  test('with the debug switch off, logs nothing', () => {
    LevelManager.init();
    expect(ports.log?.lines).toEqual([]);
  });
});
