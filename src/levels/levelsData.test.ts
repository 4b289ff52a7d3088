/*
 * Pins the catalogue that levelsData expands from its family table, so that a slip in the table or
 * in the expansion shows up as a failing row or count. One group counts rows by id, pool and
 * target type; the other compares sample rows with full literals and then goes through the
 * catalogue for rules on field order, empty values, shared numbers and freezing. Rows are found
 * with a plain search, so a missing id gives undefined instead of the level 1 fallback used
 * elsewhere. The tests only read the shared array, apart from one write that must throw.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { LevelRecord } from '../engine/levelRecord';
import { resetAll } from '../testing/resetAll';
import { LEVEL_TYPE_PREFIXES, LEVELS_DATA } from './levelsData';

beforeEach(() => {
  resetAll();
});

const FAMILY_FIELDS = [
  'bannedColor',
  'modifiers',
  'collectTarget',
  'comboTarget',
  'specialTarget',
  'matchTarget',
] as const;

/**
 * Order matters: Object.keys lists these keys in insertion order, and the first seven keys of a
 * row are compared with this list position by position.
 */
const BASE_FIELDS = ['id', 'name', 'targetScore', 'moves', 'targetType', 'baseReward', 'pool'];

/**
 * The question mark equals no prefix, so a misnamed row drops out of its family's count.
 */
const prefixOf = (level: LevelRecord): string =>
  LEVEL_TYPE_PREFIXES.find((p) => level.name.startsWith(p)) ?? '?';

const byId = (id: number): LevelRecord | undefined => LEVELS_DATA.find((l) => l.id === id);

describe('catalogue census', () => {
  test('190 rows in ascending id order: 1..180 then 191..200', () => {
    const expected = [
      ...Array.from({ length: 180 }, (_, i) => i + 1),
      ...Array.from({ length: 10 }, (_, i) => i + 191),
    ];
    expect(LEVELS_DATA.map((l) => l.id)).toEqual(expected);
  });

  test('pools hold 57, 38, 57 and 38 levels, with three or two of every family', () => {
    const counts: Record<string, number> = {};
    for (const l of LEVELS_DATA) counts[String(l.pool)] = (counts[String(l.pool)] ?? 0) + 1;
    // Each family adds 3, 2, 3 and 2 levels to A, B, C and D, so nineteen families give 57, 38, 57
    // and 38.
    expect(counts).toEqual({ A: 57, B: 38, C: 57, D: 38 });

    for (const prefix of LEVEL_TYPE_PREFIXES) {
      const pools = LEVELS_DATA.filter((l) => prefixOf(l) === prefix).map((l) => l.pool);
      expect(pools, prefix).toEqual(['A', 'A', 'A', 'B', 'B', 'C', 'C', 'C', 'D', 'D']);
    }
  });

  test('nineteen families of ten, counted by target type', () => {
    expect(LEVEL_TYPE_PREFIXES).toHaveLength(19);
    const types: Record<string, number> = {};
    for (const l of LEVELS_DATA)
      types[String(l.targetType)] = (types[String(l.targetType)] ?? 0) + 1;
    // Nine families are scored (high scores, six banned colours, extreme mode, sealing trial), six
    // collect, one combo, two special and one match count; times ten that makes 190.
    expect(types).toEqual({ score: 90, collect: 60, combo: 10, special: 20, matchCount: 10 });
    for (const prefix of LEVEL_TYPE_PREFIXES) {
      expect(
        LEVELS_DATA.filter((l) => prefixOf(l) === prefix),
        prefix,
      ).toHaveLength(10);
    }
  });

  test('no prefix is the beginning of another, so each name has exactly one family', () => {
    // RunManager takes the first prefix that fits as a level's type, so an overlap would make the
    // type depend on list order, and with it the rule against repeating a type.
    for (const a of LEVEL_TYPE_PREFIXES) {
      for (const b of LEVEL_TYPE_PREFIXES) if (a !== b) expect(b.startsWith(a)).toBe(false);
    }
    for (const l of LEVELS_DATA) {
      expect(
        LEVEL_TYPE_PREFIXES.filter((p) => l.name.startsWith(p)),
        l.name,
      ).toHaveLength(1);
    }
  });

  test.each([181, 185, 190, 0, 201])('id %i has no row', (id) => {
    expect(byId(id)).toBeUndefined();
  });
});

describe('rows', () => {
  // The expected rows are written out, not computed from the tables, so a changed table entry
  // fails here. Row 174, for example, is 171 + 3, so step index 3 gives numeral IV, pool B, 24
  // moves, reward 30 and amount 6.
  test.each<[string, LevelRecord]>([
    // first and last high-score level
    [
      '1',
      {
        id: 1,
        name: '高分挑战I',
        targetScore: 1800,
        moves: 30,
        targetType: 'score',
        baseReward: 20,
        pool: 'A',
      },
    ],
    [
      '10',
      {
        id: 10,
        name: '高分挑战X',
        targetScore: 10000,
        moves: 19,
        targetType: 'score',
        baseReward: 60,
        pool: 'D',
      },
    ],
    [
      '20',
      {
        id: 20,
        name: '避红挑战X',
        targetScore: 6500,
        moves: 20,
        targetType: 'score',
        baseReward: 70,
        pool: 'D',
        bannedColor: 'red',
      },
    ],
    [
      '75: extreme mode carries both switches',
      {
        id: 75,
        name: '极限模式V',
        targetScore: 6200,
        moves: 15,
        targetType: 'score',
        baseReward: 46,
        pool: 'B',
        modifiers: { doubleScore: true, doubleMovesCost: true },
      },
    ],
    [
      '85: the sealing trial carries one switch alone',
      {
        id: 85,
        name: '封印试炼V',
        targetScore: 3200,
        moves: 25,
        targetType: 'score',
        baseReward: 38,
        pool: 'B',
        modifiers: { disableRandomJoker: true },
      },
    ],
    [
      '96',
      {
        id: 96,
        name: '红色狂欢VI',
        targetScore: 1000,
        moves: 22,
        targetType: 'collect',
        baseReward: 33,
        pool: 'C',
        collectTarget: { color: 'red', amount: 120 },
      },
    ],
    [
      '150',
      {
        id: 150,
        name: '橙色日出X',
        targetScore: 1000,
        moves: 18,
        targetType: 'collect',
        baseReward: 68,
        pool: 'D',
        collectTarget: { color: 'orange', amount: 250 },
      },
    ],
    [
      '158',
      {
        id: 158,
        name: '连击VIII',
        targetScore: 1000,
        moves: 20,
        targetType: 'combo',
        baseReward: 43,
        pool: 'C',
        comboTarget: { amount: 13 },
      },
    ],
    [
      '163',
      {
        id: 163,
        name: '炸弹III',
        targetScore: 1000,
        moves: 26,
        targetType: 'special',
        baseReward: 28,
        pool: 'A',
        specialTarget: { type: 'area', amount: 5 },
      },
    ],
    [
      '174',
      {
        id: 174,
        name: '长条IV',
        targetScore: 1000,
        moves: 24,
        targetType: 'special',
        baseReward: 30,
        pool: 'B',
        specialTarget: { type: 'line', amount: 6 },
      },
    ],
    [
      '191: the clear family starts after the gap',
      {
        id: 191,
        name: '消除I',
        targetScore: 1000,
        moves: 30,
        targetType: 'matchCount',
        baseReward: 20,
        pool: 'A',
        matchTarget: { amount: 20 },
      },
    ],
    [
      '200',
      {
        id: 200,
        name: '消除X',
        targetScore: 1000,
        moves: 18,
        targetType: 'matchCount',
        baseReward: 68,
        pool: 'D',
        matchTarget: { amount: 120 },
      },
    ],
  ])('row %s', (_label, expected) => {
    // toEqual ignores key order and keys whose value is undefined; the next two tests cover those.
    expect(byId(expected.id)).toEqual(expected);
  });

  test('fields are stored in their fixed order, with one family field except for high scores', () => {
    for (const l of LEVELS_DATA) {
      const keys = Object.keys(l);
      expect(keys.slice(0, 7), l.name).toEqual(BASE_FIELDS);
      const family = keys.slice(7);
      // Ids 1 to 10 belong to the one family without a `field` function, so their rows end after
      // the base fields.
      expect(family, l.name).toHaveLength(l.id <= 10 ? 0 : 1);
      for (const f of family) expect(FAMILY_FIELDS, l.name).toContain(f);
    }
  });

  test('no field is present with an empty, false or zero value', () => {
    // A row says no by leaving a field out. A switch stored as false would still count, because
    // RunManager calls a level special when `modifiers` has any key at all, whatever its value.
    const walk = (value: unknown, where: string): void => {
      expect(value === '' || value === false || value === 0 || value == null, where).toBe(false);
      if (value && typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) walk(v, `${where}.${k}`);
      }
    };
    for (const l of LEVELS_DATA) walk(l, l.name);
  });

  test('the avoid-colour families share one number set and differ only in the banned colour', () => {
    const strip = ({ id, name, bannedColor, ...rest }: LevelRecord) => {
      // Only uses the three names, so that they do not count as unused variables; they are pulled
      // out to keep them from `rest`.
      void [id, name, bannedColor];
      return rest;
    };
    // Slices go by array position, which works because ids 1 to 180 have no gaps: positions 10 to
    // 19 are ids 11 to 20.
    const avoidRed = LEVELS_DATA.slice(10, 20).map(strip);
    const colours = [];
    for (let f = 1; f < 7; f++) {
      const rows = LEVELS_DATA.slice(f * 10, f * 10 + 10);
      expect(rows.map(strip)).toEqual(avoidRed);
      colours.push(rows[0]?.bannedColor);
      expect(new Set(rows.map((r) => r.bannedColor)).size).toBe(1);
    }
    expect(colours).toEqual(['red', 'blue', 'green', 'yellow', 'purple', 'orange']);
  });

  test('levels with another objective rate stars against 1000 and keep a matching objective', () => {
    const targetField: Record<string, string> = {
      collect: 'collectTarget',
      combo: 'comboTarget',
      special: 'specialTarget',
      matchCount: 'matchTarget',
    };
    for (const l of LEVELS_DATA.filter((r) => r.targetType !== 'score')) {
      expect(l.targetScore, l.name).toBe(1000);
      expect(Object.keys(l), l.name).toContain(targetField[String(l.targetType)]);
    }
    for (const l of LEVELS_DATA.filter((r) => r.targetType === 'score')) {
      // The chain gives undefined only when none of the four objectives is set.
      expect(
        l.collectTarget ?? l.comboTarget ?? l.specialTarget ?? l.matchTarget,
        l.name,
      ).toBeUndefined();
    }
  });

  test('the catalogue is frozen all the way down', () => {
    // Object.isFrozen looks at one level only, so the array, a row and a nested objective are
    // checked separately.
    expect(Object.isFrozen(LEVELS_DATA)).toBe(true);
    expect(Object.isFrozen(byId(96))).toBe(true);
    expect(Object.isFrozen(byId(96)?.collectTarget)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored silently.
    expect(() => {
      (byId(75)?.modifiers as { doubleScore: boolean }).doubleScore = false;
    }).toThrow();
  });
});
