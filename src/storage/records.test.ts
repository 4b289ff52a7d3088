/*
 * Checks how the settings, tutorial and permanent records survive broken or older stored data, and
 * which cards start out unlocked. The record tests mostly write a raw value into a fresh
 * MemoryStore, load it through Storage and compare the repaired result; others save a record first
 * and expect the same one back. The unlock tests need no store: they call initialUnlockIds on
 * small made-up catalogues.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore } from '../core/store';
import { resetAll } from '../testing/resetAll';
import { Storage } from './Storage';
import { initialUnlockIds } from './unlock';
import { KEYS, type PermanentData, type SettingsData, type TutorialData } from './types';

let store: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  resetAll({ store });
});

/**
 * Writes past Storage's own save methods, so a malformed record reaches the loader just as the
 * test gives it.
 */
function put(key: string, value: unknown): void {
  store.setItem(key, JSON.stringify(value));
}

describe('corrupt settings', () => {
  // [what, stored record, fields the loaded record must hold]
  test.each<[string, unknown, Partial<SettingsData>]>([
    [
      'switches as texts keep their defaults',
      { musicEnabled: 'false', adsEnabled: 0 },
      { musicEnabled: true, adsEnabled: true },
    ],
    [
      'switches null keep their defaults',
      { sfxEnabled: null, comboCommentEnabled: null },
      { sfxEnabled: true, comboCommentEnabled: true },
    ],
    ['an empty tile style', { tileStyle: '' }, { tileStyle: 'emoji' }],
    [
      'a tile style that is a number',
      { tileStyle: 3, renderStyle: false },
      { tileStyle: 'emoji', renderStyle: 'soft' },
    ],
    ['ads really off', { adsEnabled: false }, { adsEnabled: false, musicEnabled: true }],
    // only a stored true turns the colour-blind marks on
    ['colour-blind marks as a text', { colorBlindMarks: 'true' }, { colorBlindMarks: false }],
    ['colour-blind marks null', { colorBlindMarks: null }, { colorBlindMarks: false }],
    // the game speed is 1, 2 or 3; anything else plays at 1×
    ['game speed 3', { gameSpeed: 3 }, { gameSpeed: 3 }],
    ['game speed as a text', { gameSpeed: '2' }, { gameSpeed: 1 }],
    ['game speed 4', { gameSpeed: 4 }, { gameSpeed: 1 }],
    ['game speed 1.5', { gameSpeed: 1.5 }, { gameSpeed: 1 }],
  ])('%s', (_what, stored, expected) => {
    put(KEYS.SETTINGS, stored);
    // toMatchObject compares only the fields a row names; the rest of the loaded record is filled
    // from the defaults and not checked here.
    expect(Storage.loadSettings()).toMatchObject(expected);
  });

  test.each([true, false])('a saved settings record loads back equal, marks %s', (marks) => {
    // The default settings hold neither `colorBlindMarks` nor `gameSpeed`, so both are set here to
    // take part in the round trip. `as const` keeps the speed as the literal type 2; without it
    // the field would widen to number.
    const settings = {
      ...Storage.getDefaultSettings(),
      musicEnabled: false,
      tileStyle: 'planet',
      colorBlindMarks: marks,
      gameSpeed: 2 as const,
    };
    expect(Storage.saveSettings(settings)).toBe(true);
    expect(Storage.loadSettings()).toEqual(settings);
  });

  test('an older record without the colour-blind marks loads unchanged, read as off', () => {
    const older = {
      adsEnabled: true,
      sfxEnabled: false,
      musicEnabled: true,
      comboCommentEnabled: true,
      renderStyle: 'soft',
      tileStyle: 'animal',
    };
    put(KEYS.SETTINGS, older);
    const loaded = Storage.loadSettings();
    expect(loaded).toEqual(older);
    // toEqual treats a field that is undefined like one that is missing, so only the `in` checks
    // prove that repairSettings did not add the two newer fields.
    expect('colorBlindMarks' in loaded).toBe(false);
    expect('gameSpeed' in loaded).toBe(false);
    // and saving it back writes the same text it was read from
    Storage.saveSettings(loaded);
    expect(JSON.parse(store.getItem(KEYS.SETTINGS) ?? 'null')).toEqual(older);
  });
});

describe('corrupt tutorial records', () => {
  // A record with a boolean `completed` and a finite `step` is returned as stored; each row here
  // misses one of these and goes through the field-by-field repair. There the text '6' becomes 6,
  // while a `completed` of 1 is not read as true but falls back to false.
  test.each<[string, unknown, TutorialData]>([
    ['an empty record', {}, { completed: false, step: 0 }],
    ['a step as text', { completed: true, step: '6' }, { completed: true, step: 6 }],
    ['a step null', { completed: false, step: null }, { completed: false, step: 0 }],
    ['completed as a number', { completed: 1, step: 2 }, { completed: false, step: 2 }],
  ])('%s', (_what, stored, expected) => {
    put(KEYS.TUTORIAL, stored);
    expect(Storage.loadTutorial()).toEqual(expected);
  });
});

describe('corrupt permanent records', () => {
  // Each row brings its own check, since the rows look at different parts of the record. Null
  // lists come back empty, without the common cards a new player gets. Card ids are checked only
  // for being texts, not against the catalogue, so 'no_such_card' stays. Among the statistics
  // '900' reads as 900, -4 and null as 0, and 2.9 is cut to 2.
  test.each<[string, unknown, (p: PermanentData) => void]>([
    [
      'lists null',
      { achievements: null, unlockedCards: null },
      (p) => expect(p.unlockedCards).toEqual([]),
    ],
    [
      'lists with non-texts and repeats',
      {
        achievements: ['first_win', 3, 'first_win'],
        unlockedCards: ['red_lover', null, 'no_such_card'],
      },
      (p) => {
        expect(p.achievements).toEqual(['first_win']);
        expect(p.unlockedCards).toEqual(['red_lover', 'no_such_card']);
      },
    ],
    [
      'statistics of the wrong kinds',
      {
        stats: { totalScore: '900', totalCombos: -4, maxComboInOneGame: null, cardsPurchased: 2.9 },
      },
      (p) =>
        expect(p.stats).toMatchObject({
          totalScore: 900,
          totalCombos: 0,
          maxComboInOneGame: 0,
          cardsPurchased: 2,
        }),
    ],
    ['statistics a list', { stats: [1, 2] }, (p) => expect(p.stats.totalScore).toBe(0)],
  ])('%s', (_what, stored, check) => {
    put(KEYS.PERMANENT_DATA, stored);
    const loaded = Storage.loadPermanent();
    // Holds for every row before its own check runs: whatever was stored, the loaded statistics
    // are whole numbers from zero up.
    expect(Object.values(loaded.stats).every((v) => Number.isInteger(v) && v >= 0)).toBe(true);
    check(loaded);
  });

  test('statistics this build does not know are kept through a load and a save', () => {
    // a newer build's counter must not vanish when an older build saves the record
    put(KEYS.PERMANENT_DATA, { achievements: [], stats: { totalScore: 900, bossesBeaten: 4 } });
    // repairPermanent spreads the stored statistics first and then sets only the keys the defaults
    // name, which is how `bossesBeaten` gets through untouched.
    const loaded = Storage.loadPermanent();
    expect(loaded.stats).toEqual({
      ...Storage.getDefaultPermanentData().stats,
      totalScore: 900,
      bossesBeaten: 4,
    });
    Storage.savePermanent(loaded);
    expect(Storage.loadPermanent().stats).toEqual(loaded.stats);
  });

  test('a saved permanent record loads back equal', () => {
    const data = Storage.getDefaultPermanentData();
    // The values differ from the defaults, so a load that merely fell back to a default record
    // would fail the comparison.
    data.achievements.push('first_win', 'combo_10');
    data.stats.leastMovesUsed = 9;
    Storage.savePermanent(data);
    expect(Storage.loadPermanent()).toEqual(data);
  });
});

describe('starting unlock spread', () => {
  // The number in an id is the card's position within its rarity, so rare4 is the fifth rare card
  // and the expected ids can be built from positions.
  const cards = (rarity: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${rarity}${i}`, rarity }));

  // The unlocked cards are spread evenly from position 0, each multiple of the step rounded. With
  // 18 cards and five unlocks the step is 18 / 5 = 3.6, and 3.6, 7.2, 10.8 and 14.4 round to 4, 7,
  // 11 and 14.
  test.each([
    // [cards of one rarity, positions unlocked]
    [1, [0]],
    [3, [0]], // fewer than four cards still unlock one
    [4, [0]],
    [7, [0, 4]], // 7 / 2 = 3.5 rounds half up
    [10, [0, 3, 7]],
    [18, [0, 4, 7, 11, 14]],
  ])('%i cards unlock positions %j', (n, positions) => {
    expect(initialUnlockIds(cards('rare', n))).toEqual(positions.map((i) => `rare${i}`));
  });

  test('rarities go common, rare, epic, legendary whatever the catalogue order; others are ignored', () => {
    // The legendary card stands first and the common one last, so the result can only match if the
    // order comes from the rarity. The five mythic cards would add at least one id if an unlisted
    // rarity counted.
    const catalogue = [...cards('legendary', 1), ...cards('mythic', 5), ...cards('common', 1)];
    expect(initialUnlockIds(catalogue)).toEqual(['common0', 'legendary0']);
  });
});
