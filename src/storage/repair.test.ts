import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore } from '../core/store';
import { JOKERS_DATA } from '../jokers/jokersData';
import type { JokerRecord } from '../jokers/types';
import { resetAll } from '../testing/resetAll';
import { Storage } from './Storage';
import { KEYS, type PausedGame, type SaveData } from './types';

const TODAY = 'Thu Jan 01 2026';
const JOKER_IDS = JOKERS_DATA.map((j) => j.id);
const COLORS = ['red', 'blue', 'green', 'yellow', 'purple', 'orange'];

let store: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  const ports = resetAll({ store });
  ports.clock.setNow(new Date(2026, 0, 1, 12).getTime());
});

function loadFrom(text: string): SaveData {
  store.setItem(KEYS.SAVE_DATA, text);
  return Storage.load();
}

function isWhole(n: unknown, min = 0): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n >= min;
}

/** Every field the rest of the game reads has the type it expects. */
function expectUsable(d: SaveData): void {
  expect(isWhole(d.coins)).toBe(true);
  expect(isWhole(d.currentLevel, 1)).toBe(true);
  expect(d.ownedJokers.every((o) => typeof o.id === 'string' && isWhole(o.acquiredDate))).toBe(
    true,
  );
  expect(d.activeJokers.every((id) => typeof id === 'string')).toBe(true);
  expect(d.activeJokers.length).toBeLessThanOrEqual(4);
  expect(d.completedLevels.every((id) => Number.isInteger(id))).toBe(true);
  if (d.pausedGame !== null) {
    expect(d.pausedGame.board).toHaveLength(6);
    expect(typeof d.pausedGame.gameState).toBe('object');
    expect(typeof d.pausedGame.isRevived).toBe('boolean');
  }
  expect(isWhole(d.shop.freeRefreshesLeft)).toBe(true);
  expect(d.shop.lastRefreshDate).toBe(TODAY);
  const m = d.meta;
  for (const n of [m.soulFragments, m.totalRuns, m.totalWins, m.bestScore]) {
    expect(isWhole(n)).toBe(true);
  }
  expect(['easy', 'normal', 'hard', 'hell']).toContain(m.highestDifficultyUnlocked);
  expect(typeof m.challengeUnlocked).toBe('boolean');
  expect(isWhole(m.permanentUpgrades.startGold1)).toBe(true);
  expect(typeof m.permanentUpgrades.extraSlot4).toBe('boolean');
  expect(m.unlockedJokers.every((id) => typeof id === 'string')).toBe(true);
  expect(typeof m.rewardClaimed.win10).toBe('boolean');
  // a default record (nothing readable was stored) has not had the starting unlock yet
  expect([true, undefined]).toContain(m.initialUnlockV2Applied);
  if (d.currentRun !== null) {
    expect(Array.isArray(d.currentRun.levels)).toBe(true);
    expect(isWhole(d.currentRun.currentLevelIndex)).toBe(true);
  }
}

function tile(color: string, row: number, col: number): Record<string, unknown> {
  return { color, row, col, special: null };
}

function board(): unknown[][] {
  return Array.from({ length: 6 }, (_, r) =>
    Array.from({ length: 6 }, (_, c) => tile(COLORS[(r + c) % 6] as string, r, c)),
  );
}

function pausedGame(): PausedGame {
  return {
    board: board(),
    gameState: {
      score: 1200,
      moves: 14,
      level: { id: 41, name: '连击挑战1', moves: 25, targetScore: 3750 },
      jokerEffects: { scoreMultiplier: 1.5, saveChance: 0, saveRequired: Infinity },
    },
    isRevived: false,
  };
}

/** A record as a long-running player would have it, with every optional part filled in. */
function richSave(): SaveData {
  const data = Storage.getDefaultSave();
  data.coins = 57;
  data.ownedJokers = [
    { id: 'red_lover', level: 1, acquiredDate: 1767268800000 },
    { id: 'fortune', level: 1, acquiredDate: 1767268900000 },
  ];
  data.activeJokers = ['red_lover', 'fortune'];
  data.completedLevels = [1, 41, 2];
  data.pausedGame = pausedGame();
  data.shop = {
    freeRefreshesLeft: 1,
    lastRefreshDate: TODAY,
    currentItems: [{ ...(JOKERS_DATA[0] as JokerRecord), owned: 0, sold: true, locked: false }],
    recentPool: ['red_lover', 'fortune'],
    openCount: 4,
    pendingShop: true,
  };
  data.meta.soulFragments = 140;
  data.meta.totalRuns = 5;
  data.meta.permanentUpgrades.startGold1 = 2;
  data.meta.permanentUpgrades.extraSlot3 = true;
  data.meta.unlockedJokers = ['combo_master'];
  data.meta.initialUnlockV2Applied = true;
  data.currentRun = {
    levels: [1, 41, 2, 55],
    currentLevelIndex: 2,
    startLevelIndex: 0,
    mode: 'challenge',
    totalScore: 9100,
    soulFragmentsEarned: 4,
    levelsCompleted: 2,
    startGold: 100,
    startTime: 1767268000000,
    difficulty: 'normal',
    difficultyMultiplier: 1.25,
  };
  data.stats = { adsWatched: 2 };
  return data;
}

describe('a paused game survives a save and a load', () => {
  test('the effect summary keeps "no move is ever saved"', () => {
    const data = richSave();
    Storage.save(data);
    const loaded = Storage.load();
    expect(loaded.pausedGame?.gameState.jokerEffects?.saveRequired).toBe(Infinity);
    expect(loaded).toEqual(data);
  });

  test('a real threshold stays a number', () => {
    const data = richSave();
    (data.pausedGame as PausedGame).gameState.jokerEffects = { saveRequired: 3 };
    Storage.save(data);
    expect(Storage.load().pausedGame?.gameState.jokerEffects?.saveRequired).toBe(3);
  });

  test.each([
    ['a text', 'paused'],
    ['no board', { gameState: {}, isRevived: false }],
    ['a short board', { board: board().slice(1), gameState: {} }],
    [
      'a board row of texts',
      { board: [...board().slice(1), ['r', 'g', 'b', 'y', 'p', 'o']], gameState: {} },
    ],
    ['no state', { board: board(), isRevived: true }],
  ])('a paused game with %s is dropped', (_what, paused) => {
    const loaded = loadFrom(JSON.stringify({ ...richSave(), pausedGame: paused }));
    expect(loaded.pausedGame).toBeNull();
    expect(loaded.coins).toBe(57); // the rest of the record is kept
  });
});

describe('corrupt save records load to usable ones', () => {
  // [what, fields stored over the rich record, what the loaded record must hold]
  test.each<[string, Record<string, unknown>, (d: SaveData) => void]>([
    ['coins as text', { coins: '35' }, (d) => expect(d.coins).toBe(35)],
    ['negative coins', { coins: -5 }, (d) => expect(d.coins).toBe(0)],
    ['coins null (NaN written as JSON)', { coins: null }, (d) => expect(d.coins).toBe(0)],
    ['fractional coins', { coins: 12.7 }, (d) => expect(d.coins).toBe(12)],
    ['coins past the number range', { coins: '1e400' }, (d) => expect(d.coins).toBe(0)],
    ['level 0', { currentLevel: 0 }, (d) => expect(d.currentLevel).toBe(1)],
    ['owned list null', { ownedJokers: null }, (d) => expect(d.ownedJokers).toEqual([])],
    [
      'owned entries of mixed kinds',
      { ownedJokers: ['red_lover', { id: 5 }, null, { id: 'fortune', level: 'x' }] },
      (d) =>
        expect(d.ownedJokers).toEqual([
          { id: 'red_lover', level: 1, acquiredDate: 0 },
          { id: 'fortune', level: 1, acquiredDate: 0 },
        ]),
    ],
    [
      'more equipped cards than slots (one extra slot bought)',
      { activeJokers: [7, 'a', 'b', 'c', 'd'] },
      (d) => expect(d.activeJokers).toEqual(['a', 'b', 'c']),
    ],
    [
      'unknown card ids',
      { activeJokers: ['no_such_card'] },
      (d) => expect(d.activeJokers).toEqual(['no_such_card']),
    ],
    [
      'repeated and text level ids',
      { completedLevels: [1, 1, '2', null] },
      (d) => expect(d.completedLevels).toEqual([1, 2]),
    ],
    [
      'shop null',
      { shop: null },
      (d) => expect(d.shop).toEqual({ freeRefreshesLeft: 3, lastRefreshDate: TODAY }),
    ],
    [
      'broken shop fields',
      {
        shop: {
          freeRefreshesLeft: 'many',
          lastRefreshDate: TODAY,
          currentItems: [null, { id: 'fortune', sold: 'yes' }],
          recentPool: 'x',
          openCount: -2,
        },
      },
      (d) => {
        expect(d.shop.freeRefreshesLeft).toBe(3);
        expect(d.shop.currentItems).toEqual([
          { id: 'fortune', owned: 0, sold: false, locked: false },
        ]);
        expect(d.shop.recentPool).toBeUndefined();
        expect(d.shop.openCount).toBe(0);
      },
    ],
    ['meta a text', { meta: 'x' }, (d) => expect(d.meta.soulFragments).toBe(0)],
    [
      'upgrades of the wrong kinds',
      {
        meta: {
          permanentUpgrades: {
            startGold1: '2',
            startGold2: true,
            extraSlot3: 1,
            startRareCard: 'yes',
          },
        },
      },
      (d) =>
        expect(d.meta.permanentUpgrades).toMatchObject({
          startGold1: 2,
          startGold2: 1,
          extraSlot3: true,
          startRareCard: false,
        }),
    ],
    [
      'unknown difficulty',
      { meta: { highestDifficultyUnlocked: 'insane' } },
      (d) => expect(d.meta.highestDifficultyUnlocked).toBe('easy'),
    ],
    [
      'unlocked list null',
      { meta: { unlockedJokers: null, initialUnlockV2Applied: true } },
      (d) => expect(d.meta.unlockedJokers).toEqual([]),
    ],
    [
      'run without levels',
      { currentRun: { currentLevelIndex: 2 } },
      (d) => expect(d.currentRun).toBeNull(),
    ],
    [
      'run with broken counters',
      {
        currentRun: {
          levels: [1, '2', null],
          currentLevelIndex: -3,
          mode: 5,
          difficultyMultiplier: 0,
        },
      },
      (d) =>
        expect(d.currentRun).toMatchObject({
          levels: [1, 2],
          currentLevelIndex: 0,
          mode: 'casual',
          totalScore: 0,
          difficultyMultiplier: 1,
        }),
    ],
    ['stats a number', { stats: 5 }, (d) => expect(d.stats).toBeUndefined()],
    [
      'ads count null',
      { stats: { adsWatched: null } },
      (d) => expect(d.stats).toEqual({ adsWatched: 0 }),
    ],
    [
      'a field from a newer build',
      { vipLevel: 3 },
      (d) => expect((d as unknown as Record<string, unknown>).vipLevel).toBe(3),
    ],
  ])('%s', (_what, fields, check) => {
    const loaded = loadFrom(JSON.stringify({ ...richSave(), ...fields }));
    expectUsable(loaded);
    check(loaded);
  });
});

describe('properties', () => {
  test('every cut-short save text loads without a throw to a usable record', () => {
    const text = JSON.stringify(richSave());
    for (let cut = 0; cut <= text.length; cut++) {
      expectUsable(loadFrom(text.slice(0, cut)));
    }
  });

  const idArb = fc.constantFrom(...JOKER_IDS);
  const whole = fc.nat({ max: 1_000_000 });
  const pausedArb = fc.record({
    board: fc.constant(board()),
    gameState: fc.record({
      score: whole,
      moves: fc.nat({ max: 40 }),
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
        const meta = { ...data.meta, [Object.keys(data.meta)[0] as string]: metaField };
        expectUsable(loadFrom(JSON.stringify({ ...data, meta, ...fields })));
      }),
      { numRuns: 300 },
    );
  });
});
