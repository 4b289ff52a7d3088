/*
 * Checks the run history through Storage, on in-memory stores with and without a size limit.
 * Entries are added by Storage calls or written raw into the store, then read back and compared,
 * so repair, order and trimming are judged by what a later load would see. beforeEach gives each
 * test an empty store. The tests of a full store swap in a QuotaStore with a set amount of room
 * and have to call resetAll again before they use Storage.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore } from '../core/store';
import { QuotaStore } from '../testing/quotaStore';
import { resetAll, type TestPorts } from '../testing/resetAll';
import {
  HISTORY_MAX_CHARS,
  HISTORY_MAX_ENTRIES,
  HISTORY_MAX_LOGS,
  repairHistory,
  type HistoryData,
  type HistoryEntry,
} from './history';
import { backupKey, Storage } from './Storage';
import { KEYS } from './types';

/**
 * `at` shifts the end time by that many milliseconds, so a larger `at` makes a newer entry;
 * `fields` replaces any default, the small log included.
 */
function entry(at: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    endedAt: 1_798_000_000_000 + at,
    mode: 'casual',
    difficulty: 'easy',
    startStage: 1,
    result: '失败',
    stagesPassed: 2,
    totalScore: 5000,
    diamonds: 3,
    cards: ['red_lover'],
    seed: 42,
    kind: 'normal',
    log: { v: 1, args: [0, 'casual', 'easy'], start: {}, actions: [['defeat']] },
    ...fields,
  };
}

/** A log of about `chars` × 0.85 characters. */
function bigLog(chars: number): HistoryEntry['log'] {
  // One action is 16 characters as JSON plus a comma, so 17 for every 20 asked for:
  // bigLog(100_000) makes 5,000 actions, about 85,000 characters.
  const actions = Array.from({ length: Math.ceil(chars / 20) }, () => ['swap', 1, 2, 1, 3]);
  return { v: 1, args: [0, 'casual', 'easy'], start: {}, actions };
}

let ports: TestPorts;

beforeEach(() => {
  ports = resetAll({ store: new MemoryStore() });
});

describe('the run history record', () => {
  test('an empty store gives an empty history; Storage.clear leaves a history alone', () => {
    expect(Storage.loadHistory()).toEqual({ v: 1, entries: [] });
    Storage.addHistoryEntry(entry(1));
    Storage.clear();
    expect(Storage.loadHistory().entries).toHaveLength(1);
    Storage.removeHistory(); // the GM panel's clear-save
    expect(Storage.loadHistory().entries).toHaveLength(0);
  });

  test('unreadable text is kept under the backup key and the record rewritten at once', () => {
    // The text breaks off inside the list, so parsing fails before any entry can be repaired one
    // by one.
    ports.store.setItem(KEYS.HISTORY, '{"entries": [');
    expect(Storage.loadHistory()).toEqual({ v: 1, entries: [] });
    expect(ports.store.getItem(backupKey(KEYS.HISTORY))).toBe('{"entries": [');
    expect(ports.store.getItem('vormlee_history_backup')).toBe('{"entries": [');
    expect(JSON.parse(ports.store.getItem(KEYS.HISTORY) ?? '')).toEqual({ v: 1, entries: [] });
    expect(ports.log?.has('战绩数据解析失败:')).toBe(true);
  });

  test.each([
    // [what is stored, what the entry reads back as (null: dropped)]
    ['a sound entry', entry(1), entry(1)],
    ['not an object', 'x', null],
    ['an unknown result', entry(1, { result: '平局' as never }), null],
    ['no time', { ...entry(1), endedAt: undefined }, null],
    ['a daily run without its day', entry(1, { kind: 'daily' }), null],
    [
      'numbers as texts, a stage past the ladder, a broken card list',
      { ...entry(1), totalScore: '900', startStage: 14, cards: 'red_lover' },
      { ...entry(1), totalScore: 900, startStage: 10, cards: [] },
    ],
    [
      'a seed out of range and an unknown kind',
      { ...entry(1), seed: -3, kind: 'weekly' },
      { ...entry(1), seed: null, kind: 'normal' },
    ],
    [
      'a broken log is dropped, the entry kept',
      { ...entry(1), log: { actions: 3 } },
      (() => {
        // entry() puts a log in by default, so the expected value has to take it out again.
        const e = entry(1);
        delete e.log;
        return e;
      })(),
    ],
  ])('%s', (_what, stored, expected) => {
    // The older entry is stored first, so a row that keeps its second entry also checks the
    // newest-first sort, and a row that drops it checks that the sound neighbour survives.
    // JSON.stringify leaves out an undefined field, which is how the row without a time gets
    // stored.
    ports.store.setItem(KEYS.HISTORY, JSON.stringify({ v: 1, entries: [entry(0), stored] }));
    const read = Storage.loadHistory().entries;
    // newest first: the entry under test ended a moment after the sound one
    expect(read).toEqual(expected === null ? [entry(0)] : [expected, entry(0)]);
  });

  test('the newest 50 entries are kept, the newest 10 with their logs', () => {
    // Adds 55 entries, n from 0 to 54, oldest first: 0 to 4 fall past the limit and 54 must come
    // out in front.
    for (let n = 0; n < HISTORY_MAX_ENTRIES + 5; n++) Storage.addHistoryEntry(entry(n));
    const entries = Storage.loadHistory().entries;
    expect(entries).toHaveLength(HISTORY_MAX_ENTRIES);
    expect(entries[0]?.endedAt).toBe(entry(HISTORY_MAX_ENTRIES + 4).endedAt);
    expect(entries.map((e) => e.log !== undefined)).toEqual(
      Array.from({ length: HISTORY_MAX_ENTRIES }, (_, at) => at < HISTORY_MAX_LOGS),
    );
  });

  test(`a history past ${HISTORY_MAX_CHARS} characters drops its oldest logs until it fits`, () => {
    // Eight entries stay under the ten-log limit, so only the size can cost a log. Seven logs of
    // about 85,000 characters are still some 595,000; six, about 510,000, fit under 524,288.
    const history: HistoryData = {
      v: 1,
      entries: Array.from({ length: 8 }, (_, n) => entry(8 - n, { log: bigLog(100_000) })),
    };
    expect(Storage.saveHistory(history)).toBe(true);
    const text = ports.store.getItem(KEYS.HISTORY) ?? '';
    expect(text.length).toBeLessThanOrEqual(HISTORY_MAX_CHARS);
    const kept = repairHistory(JSON.parse(text)).entries.map((e) => e.log !== undefined);
    expect(kept).toEqual([true, true, true, true, true, true, false, false]);
    // limitHistory deletes logs from the very object it is given, so this holds only while saving
    // trims a copy.
    expect(history.entries[7]?.log).toBeDefined(); // the caller's record is not changed
  });

  test.each([
    // [room left in the store for the history, entries that keep their log, saved]
    ['room for everything', 200_000, 3, true],
    ['room for one log', 60_000, 1, true],
    ['room for the entries alone', 8_000, 0, true],
    ['no room at all', 100, 0, false],
  ])('a full store: %s', (_what, room, logs, saved) => {
    const store = new QuotaStore(room);
    resetAll({ store });
    // Each log is about 34,000 characters, so 60,000 has room for one but not for two (68,000);
    // 8,000 holds the three bare entries, and 100 not even those.
    const history: HistoryData = {
      v: 1,
      entries: [3, 2, 1].map((n) => entry(n, { log: bigLog(40_000) })),
    };
    expect(Storage.saveHistory(history)).toBe(saved);
    const text = store.getItem(KEYS.HISTORY);
    if (!saved) {
      expect(text).toBeNull();
      return;
    }
    const stored = repairHistory(JSON.parse(text ?? '')).entries;
    expect(stored).toHaveLength(3);
    // Comparing end times shows which entries kept a log and not just how many: they must be the
    // newest ones.
    expect(stored.filter((e) => e.log).map((e) => e.endedAt)).toEqual(
      stored.slice(0, logs).map((e) => e.endedAt),
    );
  });

  test('a save record that finds the store full takes the room of the oldest replays', () => {
    const store = new QuotaStore(150_000);
    // This `ports` hides the outer one, because the message checked at the end goes to the log of
    // this resetAll.
    const ports = resetAll({ store });
    // Two logs of about 51,000 characters fit in 150,000 by themselves but not beside the level
    // list saved next; without the older log both records fit.
    Storage.saveHistory({ v: 1, entries: [2, 1].map((n) => entry(n, { log: bigLog(60_000) })) });
    const save = Storage.getDefaultSave();
    save.completedLevels = Array.from({ length: 12_000 }, (_, n) => n); // ~65 K characters
    expect(Storage.save(save)).toBe(true);
    expect(Storage.load().completedLevels).toHaveLength(12_000);
    const logs = Storage.loadHistory().entries.map((e) => e.log !== undefined);
    expect(logs).toEqual([true, false]);
    expect(ports.log?.has('战绩中最早的回放数据已删除')).toBe(true);
  });
});
