// LEVELS_DATA: the fixed level catalogue every run is assembled from. 190 rows in 19
// families of ten; a family is one kind of level (one objective, one banned colour or one
// set of modifiers) played at ten rising steps, named by its prefix and a numeral I..X.
// The rows are expanded once, at module level, from the compact family table below and
// deep-frozen; nothing changes them at run time (difficulty scaling works on a copy).
// Lookups by id and pool live in LevelManager; run generation reads the pools and the
// names' prefixes.
import { deepFreeze, type TileColor } from '../core/config';
import type { LevelPool, LevelRecord, TargetType } from '../engine/levelRecord';

const NUMERALS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'] as const;

/** Difficulty band of each step I..X, the same in every family. */
const STEP_POOLS: readonly LevelPool[] = ['A', 'A', 'A', 'B', 'B', 'C', 'C', 'C', 'D', 'D'];

type Ten = readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
];

interface NumberSet {
  targetScore: Ten;
  moves: Ten;
  baseReward: Ten;
}

const EVERY_ROW_1000: Ten = [1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000];

/** Score, moves and reward of steps I..X, one set per family group. */
const NUMBER_SETS = {
  // high-score challenge
  S: {
    targetScore: [1800, 2200, 2800, 3400, 4000, 5000, 6000, 7000, 8500, 10000],
    moves: [30, 28, 27, 26, 24, 23, 22, 21, 20, 19],
    baseReward: [20, 22, 24, 26, 28, 32, 36, 40, 50, 60],
  },
  // avoid-a-colour challenges
  B: {
    targetScore: [1400, 1700, 2100, 2500, 2900, 3400, 3900, 4400, 5300, 6500],
    moves: [32, 30, 28, 27, 25, 24, 23, 22, 21, 20],
    baseReward: [24, 26, 28, 30, 34, 38, 42, 46, 55, 70],
  },
  // extreme mode: double score, double move cost
  X: {
    targetScore: [3200, 3800, 4600, 5400, 6200, 7400, 8600, 9800, 11500, 13500],
    moves: [22, 20, 18, 16, 15, 14, 13, 12, 11, 10],
    baseReward: [32, 34, 38, 42, 46, 54, 62, 70, 85, 100],
  },
  // sealing trial
  F: {
    targetScore: [1600, 1900, 2300, 2700, 3200, 3800, 4400, 5000, 6000, 7500],
    moves: [32, 30, 28, 27, 25, 24, 23, 22, 21, 20],
    baseReward: [28, 30, 32, 34, 38, 44, 50, 56, 68, 85],
  },
  // collect, combo and clear-count levels: the score only rates stars
  G1: {
    targetScore: EVERY_ROW_1000,
    moves: [30, 28, 26, 24, 22, 22, 20, 20, 18, 18],
    baseReward: [20, 22, 24, 26, 28, 33, 38, 43, 53, 68],
  },
  // bomb and stripe levels
  G2: {
    targetScore: EVERY_ROW_1000,
    moves: [30, 28, 26, 24, 22, 22, 20, 20, 18, 18],
    baseReward: [22, 24, 28, 30, 32, 38, 43, 48, 58, 73],
  },
} as const satisfies Record<string, NumberSet>;

/** Objective amounts of steps I..X. */
const COLLECT_AMOUNTS: Ten = [50, 60, 80, 90, 100, 120, 140, 160, 200, 250];
const COMBO_AMOUNTS: Ten = [5, 6, 8, 9, 10, 11, 12, 13, 15, 18];
const SPECIAL_AMOUNTS: Ten = [2, 3, 5, 6, 7, 8, 9, 10, 12, 15];
const MATCH_AMOUNTS: Ten = [20, 25, 30, 35, 40, 50, 60, 70, 90, 120];

/** The one family field of a row (banned colour, modifiers or objective), by step index. */
type FamilyField = (step: number) => Partial<LevelRecord>;

interface Family {
  prefix: string; // "高分挑战"
  firstId: number; // 1
  targetType: TargetType;
  numbers: NumberSet;
  field?: FamilyField;
}

const at = (list: Ten, step: number): number => list[step] as number;

const banned =
  (color: TileColor): FamilyField =>
  () => ({ bannedColor: color });

const collect =
  (color: TileColor): FamilyField =>
  (step) => ({ collectTarget: { color, amount: at(COLLECT_AMOUNTS, step) } });

const special =
  (type: 'area' | 'line'): FamilyField =>
  (step) => ({ specialTarget: { type, amount: at(SPECIAL_AMOUNTS, step) } });

/** The nineteen families in catalogue order; families 1..18 take ids 1..180, the last 191..200. */
const FAMILIES: readonly Family[] = [
  { prefix: '高分挑战', firstId: 1, targetType: 'score', numbers: NUMBER_SETS.S },
  {
    prefix: '避红挑战',
    firstId: 11,
    targetType: 'score',
    numbers: NUMBER_SETS.B,
    field: banned('red'),
  },
  {
    prefix: '避蓝挑战',
    firstId: 21,
    targetType: 'score',
    numbers: NUMBER_SETS.B,
    field: banned('blue'),
  },
  {
    prefix: '避绿挑战',
    firstId: 31,
    targetType: 'score',
    numbers: NUMBER_SETS.B,
    field: banned('green'),
  },
  {
    prefix: '避黄挑战',
    firstId: 41,
    targetType: 'score',
    numbers: NUMBER_SETS.B,
    field: banned('yellow'),
  },
  {
    prefix: '避紫挑战',
    firstId: 51,
    targetType: 'score',
    numbers: NUMBER_SETS.B,
    field: banned('purple'),
  },
  {
    prefix: '避橙挑战',
    firstId: 61,
    targetType: 'score',
    numbers: NUMBER_SETS.B,
    field: banned('orange'),
  },
  {
    prefix: '极限模式',
    firstId: 71,
    targetType: 'score',
    numbers: NUMBER_SETS.X,
    field: () => ({ modifiers: { doubleScore: true, doubleMovesCost: true } }),
  },
  {
    prefix: '封印试炼',
    firstId: 81,
    targetType: 'score',
    numbers: NUMBER_SETS.F,
    field: () => ({ modifiers: { disableRandomJoker: true } }),
  },
  {
    prefix: '红色狂欢',
    firstId: 91,
    targetType: 'collect',
    numbers: NUMBER_SETS.G1,
    field: collect('red'),
  },
  {
    prefix: '蓝色海洋',
    firstId: 101,
    targetType: 'collect',
    numbers: NUMBER_SETS.G1,
    field: collect('blue'),
  },
  {
    prefix: '绿色森林',
    firstId: 111,
    targetType: 'collect',
    numbers: NUMBER_SETS.G1,
    field: collect('green'),
  },
  {
    prefix: '黄金时代',
    firstId: 121,
    targetType: 'collect',
    numbers: NUMBER_SETS.G1,
    field: collect('yellow'),
  },
  {
    prefix: '紫色幻境',
    firstId: 131,
    targetType: 'collect',
    numbers: NUMBER_SETS.G1,
    field: collect('purple'),
  },
  {
    prefix: '橙色日出',
    firstId: 141,
    targetType: 'collect',
    numbers: NUMBER_SETS.G1,
    field: collect('orange'),
  },
  {
    prefix: '连击',
    firstId: 151,
    targetType: 'combo',
    numbers: NUMBER_SETS.G1,
    field: (step) => ({ comboTarget: { amount: at(COMBO_AMOUNTS, step) } }),
  },
  {
    prefix: '炸弹',
    firstId: 161,
    targetType: 'special',
    numbers: NUMBER_SETS.G2,
    field: special('area'),
  },
  {
    prefix: '长条',
    firstId: 171,
    targetType: 'special',
    numbers: NUMBER_SETS.G2,
    field: special('line'),
  },
  {
    prefix: '消除',
    firstId: 191,
    targetType: 'matchCount',
    numbers: NUMBER_SETS.G1,
    field: (step) => ({ matchTarget: { amount: at(MATCH_AMOUNTS, step) } }),
  },
];

/** The nineteen family prefixes, in catalogue order; no prefix begins another. */
export const LEVEL_TYPE_PREFIXES: readonly string[] = deepFreeze(FAMILIES.map((f) => f.prefix));

function expandFamily(family: Family): LevelRecord[] {
  return NUMERALS.map((numeral, step) => ({
    // field order as stored: id, name, targetScore, moves, targetType, baseReward, pool, family field
    id: family.firstId + step,
    name: family.prefix + numeral,
    targetScore: at(family.numbers.targetScore, step),
    moves: at(family.numbers.moves, step),
    targetType: family.targetType,
    baseReward: at(family.numbers.baseReward, step),
    pool: STEP_POOLS[step] as LevelPool,
    ...(family.field ? family.field(step) : {}),
  }));
}

/** The catalogue: 190 rows in ascending id order (1..180, then 191..200), frozen. */
export const LEVELS_DATA: readonly LevelRecord[] = deepFreeze(
  FAMILIES.flatMap(expandFamily),
) as readonly LevelRecord[];
