/*
 * Exercises Storage against in-memory stores and a settable clock, and pins what comes back when
 * stored texts are absent, old, partial, oversized, broken or refused by the store. Before each
 * test a new empty store and a fixed local noon are installed. `put` and `stored` reach that same
 * store directly, so a test can plant a text behind Storage's back and later see what was really
 * written. Tests that need a full or unreadable store install their own with another resetAll
 * call; from then on the shared `store` and `ports` are not the ones Storage works with, and such
 * tests use their own variables.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FailingStore, MemoryStore } from '../core/store';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { localDateText } from './defaults';
import { QuotaStore } from '../testing/quotaStore';
import { BACKUP_HEAD_CHARS, backupKey, Storage } from './Storage';
import { KEYS, type SaveData } from './types';

// the name stays fixed: a renamed key would orphan backups already on devices
const SAVE_BACKUP_KEY = 'vormlee_save_backup';

/**
 * The order matters as well as the ids: the tests compare whole lists with toEqual, so these 24
 * ids must stand in the order in which a load adds them.
 */
const INITIAL_UNLOCK = [
  'red_lover',
  'purple_lover',
  'banned_helper',
  'coin_finder',
  'casual_lazy_cat',
  'combo_master',
  'double_red',
  'head_start',
  'chain_reaction',
  'double_orange',
  'collection_master',
  'casual_tea_time',
  'combo_architect',
  'mega_bomb',
  'treasure_hunter',
  'fortune',
  'banned_master',
  'casual_magnet',
  'combo_god',
  'perfect_start',
  'midas_touch',
  'flash_master',
  'collection_god',
  'tune_precision_engine',
];

let ports: TestPorts;
let store: MemoryStore;

/**
 * Gives null for an absent key and also for the stored text `null`. A broken text makes JSON.parse
 * throw, which is why the backup checks read the store's raw text instead.
 */
function stored(key: string): unknown {
  const text = store.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * A string goes in as it stands, so a test can plant broken JSON or a bare `42`; any other value
 * is serialised first, which drops fields that are undefined.
 */
function put(key: string, value: unknown): void {
  store.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/** Noon of a local calendar day, so the day text does not depend on the time zone. */
function localNoon(year: number, month: number, day: number): number {
  // Date counts months from 0, so December is passed in as 12 and becomes 11 here.
  return new Date(year, month - 1, day, 12).getTime();
}

// The clock comes from the ports that resetAll returns, so it can be set only after that call.
// Noon on 3 December makes 'Wed Dec 03 2025' today's text for the tests that do not move the
// clock.
beforeEach(() => {
  store = new MemoryStore();
  ports = resetAll({ store });
  ports.clock.setNow(localNoon(2025, 12, 3));
});

describe('day text', () => {
  test.each([
    [localNoon(2025, 12, 3), 'Wed Dec 03 2025'],
    [localNoon(2026, 1, 1), 'Thu Jan 01 2026'],
    [new Date(2024, 1, 29, 23, 59).getTime(), 'Thu Feb 29 2024'], // local late evening
  ])('%i is %s', (ms, expected) => {
    // A load compares this text with the stored day by plain equality. Another format would make
    // days already on devices look like a different day and grant the shop's refreshes again.
    expect(localDateText(ms)).toBe(expected);
  });
});

describe('load of the save record', () => {
  test('an empty store gives the default record, without the starting unlock', () => {
    const data = Storage.load();
    // An absent key returns the fallback directly and skips the mending step, and the starting
    // unlock is applied in that step. This is why a brand-new record still has an empty list here.
    expect(data).toEqual(Storage.getDefaultSave());
    expect(data.meta.unlockedJokers).toEqual([]);
    expect(data.meta.initialUnlockV2Applied).toBeUndefined();
    expect(data.shop).toEqual({ freeRefreshesLeft: 3, lastRefreshDate: 'Wed Dec 03 2025' });
    expect(store.data.size).toBe(0); // loading never writes
  });

  test('the starting unlock is applied once, from the first stored record on', () => {
    // Saving the default turns the absent key into a stored record, so the next load passes
    // through the mending step and gains the unlock.
    expect(Storage.save(Storage.load())).toBe(true);
    const second = Storage.load();
    expect(second.meta.unlockedJokers).toEqual(INITIAL_UNLOCK);
    expect(second.meta.initialUnlockV2Applied).toBe(true);
    // load does not write: the store still holds the record without the unlock
    expect((stored(KEYS.SAVE_DATA) as SaveData).meta.unlockedJokers).toEqual([]);

    // Now the unlocked list itself is stored. Loading it again must give the same 24 ids, not a
    // second set appended to the first.
    Storage.save(second);
    expect(Storage.load().meta.unlockedJokers).toEqual(INITIAL_UNLOCK);
  });

  test('the starting unlock keeps earlier unlocks and adds no duplicate', () => {
    const data = Storage.getDefaultSave();
    // One id is in the starting list and the other is not, so both the overlap and the foreign id
    // are covered.
    data.meta.unlockedJokers = ['fortune', 'lucky_seven'];
    Storage.save(data);
    const ids = Storage.load().meta.unlockedJokers;
    expect(ids.slice(0, 2)).toEqual(['fortune', 'lucky_seven']);
    // Two earlier ids plus 24 starting ones, less the shared 'fortune', make 25.
    expect(ids).toHaveLength(2 + INITIAL_UNLOCK.length - 1);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a record without meta gets the default meta and keeps everything else', () => {
    const data = Storage.getDefaultSave();
    data.coins = 42;
    data.completedLevels = [1, 2];
    // Destructuring takes meta out of the copy, so the planted text lacks the field altogether
    // instead of holding a null.
    const { meta: _dropped, ...rest } = data;
    put(KEYS.SAVE_DATA, rest);
    const loaded = Storage.load();
    expect(loaded.coins).toBe(42);
    expect(loaded.completedLevels).toEqual([1, 2]);
    expect(loaded.meta.soulFragments).toBe(0);
    expect(loaded.meta.permanentUpgrades.startGold1).toBe(0);
    // With meta gone, the mark that the unlock was already applied is gone too, so this load
    // applies it.
    expect(loaded.meta.unlockedJokers).toEqual(INITIAL_UNLOCK);
  });

  test.each([
    // [what the stored meta holds, field, value after load]
    [{ challengeUnlocked: false }, 'challengeUnlocked', false],
    [{ challengeUnlocked: true }, 'challengeUnlocked', true],
    [{}, 'challengeUnlocked', false],
    [{ highestDifficultyUnlocked: '' }, 'highestDifficultyUnlocked', 'easy'],
    [{ highestDifficultyUnlocked: 'hard' }, 'highestDifficultyUnlocked', 'hard'],
    [{}, 'rewardClaimed', { firstWin: false, win5: false, win10: false }],
  ])('meta %j loads with %s = %j', (meta, field, value) => {
    // The planted record holds nothing but meta, so these cases also show that a record without
    // coins, shop or levels still loads.
    put(KEYS.SAVE_DATA, { meta });
    expect((Storage.load().meta as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  test('a meta that lacks its lists and upgrades keeps its diamonds and wins', () => {
    // an older record: losing the whole record here would wipe the player's progress
    put(KEYS.SAVE_DATA, {
      coins: 7,
      meta: { soulFragments: 230, totalRuns: 9, totalWins: 3, challengeUnlocked: true },
    });
    const meta = Storage.load().meta;
    expect(meta).toMatchObject({ soulFragments: 230, totalRuns: 9, totalWins: 3 });
    expect(meta.challengeUnlocked).toBe(true);
    expect(meta.permanentUpgrades.extraSlot3).toBe(false);
    expect(meta.unlockedJokers).toEqual(INITIAL_UNLOCK);
  });

  test('a missing or empty run is none', () => {
    for (const currentRun of [undefined, null, '', 0, {}]) {
      // The undefined case leaves the field out of the JSON text, so it stands for a missing run;
      // the other values are stored as they are and must all be read as no run.
      put(KEYS.SAVE_DATA, { ...Storage.getDefaultSave(), currentRun });
      expect(Storage.load().currentRun).toBeNull();
    }
  });

  test.each([
    // [stored day, stored count, count after load]
    ['Tue Dec 02 2025', 0, 3], // yesterday: reset whatever was left
    ['Tue Dec 02 2025', 7, 3],
    ['Wed Dec 03 2025', 0, 0], // today: kept, also when spent
    ['Wed Dec 03 2025', 2, 2],
    ['2025-12-03', 1, 3], // any other text counts as another day
  ])('a shop last reset on %s with %i left loads with %i', (day, left, expected) => {
    // The day and the count are planted through a normal save, since saving does not touch the
    // shop; the reset is decided at the load alone, against the clock's 3 December.
    const data = Storage.getDefaultSave();
    data.shop = { freeRefreshesLeft: left, lastRefreshDate: day };
    Storage.save(data);
    const shop = Storage.load().shop;
    expect(shop.freeRefreshesLeft).toBe(expected);
    expect(shop.lastRefreshDate).toBe('Wed Dec 03 2025');
  });

  test('the daily reset follows the clock into the next day', () => {
    const data = Storage.load();
    data.shop.freeRefreshesLeft = 0;
    Storage.save(data);
    // On the same day the spent count must survive a reload, otherwise restarting the game would
    // refill the free refreshes.
    expect(Storage.load().shop.freeRefreshesLeft).toBe(0);
    ports.clock.setNow(localNoon(2025, 12, 4));
    // The store still holds 0 refreshes under 3 December. The load works out the reset in the
    // record it returns, and the stored text changes with the next save.
    expect(Storage.load().shop).toMatchObject({
      freeRefreshesLeft: 3,
      lastRefreshDate: 'Thu Dec 04 2025',
    });
  });
});

describe('numbers past any real play', () => {
  /** The value at a dotted path of a loaded record, e.g. "meta.soulFragments". */
  function at(record: unknown, path: string): unknown {
    // Walks one key per step: "meta.soulFragments" takes record.meta, then its soulFragments. A
    // missing inner object makes the next step throw, which fails the test.
    return path.split('.').reduce((v, k) => (v as Record<string, unknown>)[k], record);
  }

  // [what, key, stored record, field, value after load]
  test.each([
    ['coins of 1e308', KEYS.SAVE_DATA, { coins: 1e308 }, 'coins', 1e9],
    ['coins as a long numeric text', KEYS.SAVE_DATA, { coins: '5e15' }, 'coins', 1e9],
    ['coins one past the limit', KEYS.SAVE_DATA, { coins: 1e9 + 1 }, 'coins', 1e9],
    ['coins at the limit', KEYS.SAVE_DATA, { coins: 1e9 }, 'coins', 1e9],
    // the older repairs stand: below zero and past the number range read as none
    ['coins of -1e308', KEYS.SAVE_DATA, { coins: -1e308 }, 'coins', 0],
    ['coins past the number range', KEYS.SAVE_DATA, { coins: '1e400' }, 'coins', 0],
    [
      'diamonds of 4e12',
      KEYS.SAVE_DATA,
      { meta: { soulFragments: 4e12 } },
      'meta.soulFragments',
      1e9,
    ],
    [
      'a lifetime score of 1e300',
      KEYS.PERMANENT_DATA,
      { stats: { totalScore: 1e300 } },
      'stats.totalScore',
      1e9,
    ],
    [
      'cards bought 2e9 times',
      KEYS.PERMANENT_DATA,
      { stats: { cardsPurchased: 2e9 } },
      'stats.cardsPurchased',
      1e9,
    ],
  ])('%s', (_what, key, record, field, expected) => {
    put(key, record);
    // A key other than the save key is read as the permanent record, so a row for a third record
    // would need its own branch here.
    const loaded = key === KEYS.SAVE_DATA ? Storage.load() : Storage.loadPermanent();
    expect(at(loaded, field)).toBe(expected);
  });

  test('one warning names every number brought down; the rest of the record stays', () => {
    // Coins and diamonds both exceed 1e9 and are cut. The acquired date, about 1.77e12, exceeds it
    // as well but must come through unchanged, or the card would get a wrong date.
    put(KEYS.SAVE_DATA, {
      coins: 1e308,
      ownedJokers: [{ id: 'card_of_a_newer_version', level: 1, acquiredDate: 1767268800000 }],
      meta: { soulFragments: 1e20, totalWins: 3 },
    });
    const save = Storage.load();
    expect(save.ownedJokers.map((o) => o.id)).toEqual(['card_of_a_newer_version']);
    expect(save.ownedJokers[0]?.acquiredDate).toBe(1767268800000); // a time is no amount
    expect(save.meta.totalWins).toBe(3);
    const warnings = ports.log?.texts('warn') ?? [];
    // Both cuts are collected during the one load and reported together, so two fields still give
    // a single line.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('coins');
    expect(warnings[0]).toContain('meta.soulFragments');

    // a record with nothing to bring down warns nothing
    ports.log?.clear();
    // One below the limit of 1e9, so nothing is cut. The log had to be cleared first, or the
    // earlier warning would still be counted.
    put(KEYS.PERMANENT_DATA, { stats: { totalScore: 999_999_999 } });
    Storage.loadPermanent();
    expect(ports.log?.texts('warn')).toEqual([]);
  });
});

describe('the other three records', () => {
  test('settings holding only music off load with every other default', () => {
    put(KEYS.SETTINGS, { musicEnabled: false });
    expect(Storage.loadSettings()).toEqual({
      ...Storage.getDefaultSettings(),
      musicEnabled: false,
    });
  });

  test('settings carry stored fields the defaults do not name, and the old tile style', () => {
    put(KEYS.SETTINGS, { tileStyle: 'image', vibration: false });
    expect(Storage.loadSettings()).toMatchObject({ tileStyle: 'image', vibration: false });
  });

  test('the tutorial record loads as stored', () => {
    // The extra field shows that the tutorial record is handed back with fields its default does
    // not have, unlike the permanent record, which is cut to known fields.
    put(KEYS.TUTORIAL, { completed: true, step: 6, seenHint: 1 });
    expect(Storage.loadTutorial()).toEqual({ completed: true, step: 6, seenHint: 1 });
    store.removeItem(KEYS.TUTORIAL);
    expect(Storage.loadTutorial()).toEqual({ completed: false, step: 0 });
  });

  test('a new permanent record has seen every common card, in catalogue order', () => {
    const data = Storage.loadPermanent();
    // The default list is filtered from the card catalogue by rarity, so adding or removing a
    // common card there changes this count.
    expect(data.unlockedCards).toHaveLength(18);
    expect(data.unlockedCards[0]).toBe('red_lover');
    expect(data.achievements).toEqual([]);
    expect(Object.values(data.stats).every((v) => v === 0)).toBe(true);
  });

  test('a stored permanent record is cut to its three fields; the commons are not added back', () => {
    put(KEYS.PERMANENT_DATA, { achievements: ['first_win'], stats: { totalScore: 900 }, extra: 1 });
    const data = Storage.loadPermanent();
    expect(Object.keys(data).sort()).toEqual(['achievements', 'stats', 'unlockedCards']);
    // A missing list is mended to an empty one. The commons come in only through the default
    // record, which is used when nothing readable is stored.
    expect(data.unlockedCards).toEqual([]);
    expect(data.stats.totalScore).toBe(900);
    expect(data.stats.leastMovesUsed).toBe(0);
  });

  test('clear removes the save record and the settings only', () => {
    Storage.save(Storage.getDefaultSave());
    Storage.saveSettings({ ...Storage.getDefaultSettings(), sfxEnabled: false });
    // Step 6 here and the achievement below differ from the defaults. If clear removed either
    // record, the load would return its default and the checks at the end would fail.
    Storage.saveTutorial({ completed: true, step: 6 });
    const permanent = Storage.getDefaultPermanentData();
    permanent.achievements.push('first_win');
    Storage.savePermanent(permanent);

    Storage.clear();
    expect(store.getItem(KEYS.SAVE_DATA)).toBeNull();
    expect(store.getItem(KEYS.SETTINGS)).toBeNull();
    expect(Storage.loadTutorial()).toEqual({ completed: true, step: 6 });
    expect(Storage.loadPermanent().achievements).toEqual(['first_win']);
  });
});

describe('failures', () => {
  // The loaders are wrapped in functions so that they run inside the test, after the store and the
  // clock are set; calling them in the table would run them while the tests are still being
  // collected.
  test.each([
    [
      'load',
      KEYS.SAVE_DATA,
      '存档数据解析失败:',
      () => Storage.load(),
      () => Storage.getDefaultSave(),
    ],
    [
      'loadSettings',
      KEYS.SETTINGS,
      '设置数据解析失败:',
      () => Storage.loadSettings(),
      () => Storage.getDefaultSettings(),
    ],
    [
      'loadTutorial',
      KEYS.TUTORIAL,
      '教程数据解析失败:',
      () => Storage.loadTutorial(),
      () => Storage.getDefaultTutorial(),
    ],
    [
      'loadPermanent',
      KEYS.PERMANENT_DATA,
      '永久数据解析失败:',
      () => Storage.loadPermanent(),
      () => Storage.getDefaultPermanentData(),
    ],
  ])(
    '%s of unparsable text logs once, keeps the text under its backup key and writes the default',
    (_op, key, logText, load, fallback) => {
      // JSON cut off in the middle, so parsing itself throws and the parse message is logged, not
      // the general load message.
      put(key, '{"coins": 5, "meta": {');
      expect(load()).toEqual(fallback());
      expect(ports.log?.has(logText, 'error')).toBe(true);
      expect(store.getItem(backupKey(key))).toBe('{"coins": 5, "meta": {');
      // This is the case in which a load does write: the default replaces the broken text at once,
      // after the backup has been tried.
      expect(stored(key)).toEqual(fallback());
      // the next start reads a good record: nothing more is logged
      const errors = ports.log?.lines.filter((e) => e.level === 'error').length;
      load();
      expect(ports.log?.lines.filter((e) => e.level === 'error').length).toBe(errors);
    },
  );

  // These texts parse without error but are not plain objects, so the mending step refuses them.
  // That failure has its own message, which tells it apart from broken JSON.
  test.each([
    ['load', KEYS.SAVE_DATA, '加载存档失败:', () => Storage.load(), () => Storage.getDefaultSave()],
    [
      'loadSettings',
      KEYS.SETTINGS,
      '加载设置失败:',
      () => Storage.loadSettings(),
      () => Storage.getDefaultSettings(),
    ],
    [
      'loadTutorial',
      KEYS.TUTORIAL,
      '加载教程状态失败:',
      () => Storage.loadTutorial(),
      () => Storage.getDefaultTutorial(),
    ],
    [
      'loadPermanent',
      KEYS.PERMANENT_DATA,
      '加载永久数据失败:',
      () => Storage.loadPermanent(),
      () => Storage.getDefaultPermanentData(),
    ],
  ])(
    '%s of a text that is not a record logs and gives the default',
    (_op, key, logText, load, fallback) => {
      // Each load replaces the bad text with the default, so every round has to plant its own text
      // again.
      for (const text of ['null', '42', '"x"', '[1,2]']) {
        put(key, text);
        expect(load()).toEqual(fallback());
      }
      expect(ports.log?.has(logText, 'error')).toBe(true);
    },
  );

  test('a store that cannot be read gives every default', () => {
    // When the read itself throws, there is no text to back up or replace, so the loaders go
    // straight to their defaults.
    resetAll({ store: new FailingStore({}, true) });
    expect(Storage.load().coins).toBe(0);
    expect(Storage.loadSettings().musicEnabled).toBe(true);
    expect(Storage.loadTutorial().step).toBe(0);
    expect(Storage.loadPermanent().unlockedCards).toHaveLength(18);
  });

  test.each([
    ['save', '保存失败:', () => Storage.save(Storage.getDefaultSave())],
    ['saveSettings', '保存设置失败:', () => Storage.saveSettings(Storage.getDefaultSettings())],
    ['saveTutorial', '保存教程状态失败:', () => Storage.saveTutorial(Storage.getDefaultTutorial())],
    [
      'savePermanent',
      '保存永久数据失败:',
      () => Storage.savePermanent(Storage.getDefaultPermanentData()),
    ],
  ])('%s into a full store logs and answers false', (_op, logText, save) => {
    const failing = new FailingStore();
    const p = resetAll({ store: failing });
    // The refused write first tries to free room by dropping an old replay from the history. With
    // no history stored there is nothing to drop, so the error ends the save with false.
    expect(save()).toBe(false);
    expect(p.log?.has(logText, 'error')).toBe(true);
    // The same store accepts writes again, and the same call succeeds: a refused save leaves
    // Storage in no blocked state.
    failing.failing = false;
    expect(save()).toBe(true);
  });

  test('a failed save leaves the record in memory and the old text as they were', () => {
    const failing = new FailingStore();
    resetAll({ store: failing });
    // A new FailingStore starts out refusing writes, so it is opened for the first save, which
    // puts the 10 coins in place.
    failing.failing = false;
    const data = Storage.getDefaultSave();
    data.coins = 10;
    Storage.save(data);
    failing.failing = true;

    data.coins = 25;
    // The copy must be taken before the save, because the save gets the very object that is
    // compared afterwards.
    const before = structuredClone(data);
    expect(Storage.save(data)).toBe(false);
    expect(data).toEqual(before);
    // The store still answers reads while it refuses writes, so the load finds the 10 coins saved
    // earlier, not the 25 in memory.
    expect(Storage.load().coins).toBe(10);

    failing.failing = false;
    expect(Storage.save(data)).toBe(true);
    expect(Storage.load().coins).toBe(25);
  });

  test('saving something that is not a record writes nothing', () => {
    Storage.save(Storage.getDefaultSave());
    const before = store.getItem(KEYS.SAVE_DATA);
    // The check for a plain object comes before serialising. Without it, null would be written as
    // the text `null` and replace a good save.
    expect(Storage.save(undefined as unknown as SaveData)).toBe(false);
    expect(Storage.save(null as unknown as SaveData)).toBe(false);
    expect(store.getItem(KEYS.SAVE_DATA)).toBe(before);
    expect(ports.log?.has('保存失败:', 'error')).toBe(true);
  });

  test('a record that cannot be written as JSON is refused', () => {
    // A record that contains itself makes JSON.stringify throw. This happens before the store is
    // touched, so the key stays absent.
    const data = Storage.getDefaultSave() as SaveData & { self?: unknown };
    data.self = data;
    expect(Storage.save(data)).toBe(false);
    expect(store.getItem(KEYS.SAVE_DATA)).toBeNull();
  });
});

describe('unreadable texts are kept before they are replaced', () => {
  test('an unparsable save text goes to the backup key, and later saves keep it there', () => {
    expect(backupKey(KEYS.SAVE_DATA)).toBe(SAVE_BACKUP_KEY);
    put(KEYS.SAVE_DATA, '{"coins": 999, "meta": {"soulFr');
    const data = Storage.load();
    expect(store.getItem(SAVE_BACKUP_KEY)).toBe('{"coins": 999, "meta": {"soulFr');
    // The load has already put the default in place of the broken text, so this save finds a
    // readable record and has no reason to write the backup again.
    expect(Storage.save(data)).toBe(true);
    expect(store.getItem(SAVE_BACKUP_KEY)).toBe('{"coins": 999, "meta": {"soulFr');
    expect(stored(KEYS.SAVE_DATA)).toEqual(data);

    // a readable text is simply replaced: the backup keeps the broken one
    data.coins = 3;
    Storage.save(data);
    expect(store.getItem(SAVE_BACKUP_KEY)).toBe('{"coins": 999, "meta": {"soulFr');
  });

  test('the other records keep their unreadable texts too', () => {
    put(KEYS.PERMANENT_DATA, '{"achievements": ["first_w');
    Storage.savePermanent(Storage.loadPermanent());
    expect(store.getItem(backupKey(KEYS.PERMANENT_DATA))).toBe('{"achievements": ["first_w');
  });

  // the bad text of a broken record: 200 001 characters, its pairs starting at odd places
  const LONG = `{${'😀'.repeat(100_000)}`;
  // After the opening brace the pairs start at indexes 1, 3, 5 and so on, so index 65,535 holds
  // the first half of a pair. A cut at 65,536 would split it; the head therefore ends one
  // character earlier.
  const HEAD = LONG.slice(0, BACKUP_HEAD_CHARS - 1); // a pair is never cut in two

  // Room of 230,000 cannot hold the bad text plus its head (200,001 + 65,535 = 265,536), but it
  // holds a short record plus the whole text. Room of 200,100 leaves 99 characters beside the
  // whole text, too few for the record, so the second attempt keeps the head.
  test.each([
    // [what, the store's room in characters, what the backup key holds afterwards]
    ['room for a whole copy', 500_000, LONG],
    // beside the bad text not even its head fits; once the repair replaced it, all of it does
    ['room for one long text and a little', 230_000, LONG],
    ['the bad text alone fills the store', 200_100, HEAD],
  ])('%s: the repair is written and the backup keeps what fits', (_what, room, backup) => {
    // Either call may be the first to meet the bad text: a load repairs it with the default, a
    // save overwrites it with its own record. Both must leave the same backup.
    for (const first of ['load', 'save'] as const) {
      const full = new QuotaStore(room, { [KEYS.SAVE_DATA]: LONG });
      resetAll({ store: full });
      const data = Storage.getDefaultSave();
      data.coins = 8;
      // The load returns the default with 0 coins, while `data` was built separately with 8, so
      // the later checks can tell the saved record from the repair.
      if (first === 'load') expect(Storage.load().coins).toBe(0);
      expect(Storage.save(data)).toBe(true);
      expect(full.getItem(backupKey(KEYS.SAVE_DATA))).toBe(backup);
      expect(Storage.load().coins).toBe(8);
      data.coins = 9; // and every later save goes through
      expect(Storage.save(data)).toBe(true);
      expect(Storage.load().coins).toBe(9);
    }
  });

  test('when no copy can be made at all, the repair is written all the same', () => {
    // a nearly full store: replacing the record would fit, a new backup text does not
    class NoRoomForBackup extends MemoryStore {
      override setItem(key: string, value: string): void {
        // Refusing just this one key separates a failed backup from a failed save; any thrown
        // error counts as a refusal, whatever its message.
        if (key === SAVE_BACKUP_KEY) throw new Error('QuotaExceededError');
        super.setItem(key, value);
      }
    }
    // Seven characters are well under the head's limit, so a shorter copy would be no shorter and
    // is not tried.
    const tight = new NoRoomForBackup({ [KEYS.SAVE_DATA]: 'garbage' });
    const p = resetAll({ store: tight });
    expect(Storage.save(Storage.load())).toBe(true);
    expect(JSON.parse(tight.getItem(KEYS.SAVE_DATA) ?? 'null')).toMatchObject({ coins: 0 });
    expect(p.log?.has('无法备份损坏的数据:', 'error')).toBe(true);
    // The lost backup is logged as an error of its own. Reporting it as a failed save would be
    // wrong, since the record did reach the store.
    expect(p.log?.has('保存失败:', 'error')).toBe(false);
  });
});
