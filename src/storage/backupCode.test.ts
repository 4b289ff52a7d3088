/*
 * Exercises the whole path of a backup code: records are stored, exported to text, checked, and
 * applied to a store, which is then compared with what it held before. Tests of valid codes look
 * at the mended records or at the generations of replaced records; tests of refusals also check
 * that the raw store texts did not change. Before each test the shared store is replaced, and some
 * tests then swap in a second store to act as another device or as one that fails. Payloads that
 * an export would not produce are wrapped by a helper that gives them a correct length and
 * checksum, so that they get as far as the later checks.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore, setStore } from '../core/store';
import {
  applyBackupCode,
  BACKUP_MESSAGES,
  checkBackupCode,
  exportBackupCode,
  importBackupKey,
} from './backupCode';
import { resetAtToday, richSave } from './saveFixtures';
import { Storage } from './Storage';
import { asciiJson, base64urlEncode, crc32Hex } from './textCodec';
import type { HistoryEntry } from './history';
import { KEYS } from './types';
import { resetAll } from '../testing/resetAll';

const MARKUP = '<img src=x onerror="alert(1)">';

/** A player's five records in the store: every optional part filled, Chinese text, markup. */
function storeRichRecords(): void {
  // The card pushed below counts towards the three owned cards that the round-trip test expects in
  // the summary.
  const save = richSave();
  save.ownedJokers.push({ id: MARKUP, level: 1, acquiredDate: 5 });
  Storage.save(save);
  Storage.saveSettings({
    ...Storage.getDefaultSettings(),
    musicEnabled: false,
    tileStyle: 'planet',
    dailyChestDate: '2026-01-01',
  });
  Storage.saveTutorial({ completed: true, step: 9 });
  // The two achievements set here are the ones the summary counts.
  const permanent = Storage.getDefaultPermanentData();
  permanent.achievements = ['first_win', 'combo_5'];
  permanent.stats.totalScore = 98765;
  Storage.savePermanent(permanent);
  Storage.saveHistory({ v: 1, entries: [historyEntry(MARKUP)] });
}

/**
 * The kind "daily" matters beyond this record: the test of version 1 codes looks for that quoted
 * word in the kept history text.
 */
function historyEntry(card = 'red_lover'): HistoryEntry {
  return {
    endedAt: 1_798_632_000_000,
    mode: 'casual',
    difficulty: 'normal',
    startStage: 1,
    result: '失败',
    stagesPassed: 3,
    totalScore: 12_345,
    diamonds: 6,
    cards: [card],
    seed: 0x8f3a2c91,
    kind: 'daily',
    dailyDate: '2026-12-30',
    log: { v: 1, args: [0, 'casual', 'normal'], start: {}, actions: [['defeat']] },
  };
}

/**
 * Reads through Storage, so two results compare the records as the game sees them; snapshot
 * compares the raw texts instead.
 */
function loadAll() {
  return {
    save: Storage.load(),
    settings: Storage.loadSettings(),
    tutorial: Storage.loadTutorial(),
    permanent: Storage.loadPermanent(),
    history: Storage.loadHistory(),
  };
}

/**
 * Copies the entries into a new object, so later writes to the store do not alter the picture
 * taken.
 */
function snapshot(store: MemoryStore): Record<string, string> {
  return Object.fromEntries(store.data);
}

/** A code in our frame around any payload, with a sound checksum. */
function frame(payload: unknown, version = 1): string {
  // Length and checksum are both taken over the encoded body, not the JSON. The version argument
  // sets only the mark; it must equal the payload's own v, or the code is refused as foreign.
  const body = base64urlEncode(asciiJson(payload));
  return `VMLE${version}.${body.length}.${crc32Hex(body)}.${body}`;
}

/**
 * A test that calls setStore with another store leaves this variable on the first one, which can
 * then still serve as the source of texts.
 */
let store: MemoryStore;

beforeEach(() => {
  store = resetAtToday();
});

describe('backup codes', () => {
  test('a code moves all five records to another device unchanged', () => {
    storeRichRecords();
    const before = loadAll();
    // Guards the final comparison: with an empty history on both sides it would pass without
    // showing that entries travel.
    expect(before.history.entries).toHaveLength(1);
    const code = exportBackupCode();
    expect(code).toMatch(/^VMLE2\.\d+\.[0-9a-f]{8}\.[A-Za-z0-9_-]+$/);

    setStore(new MemoryStore()); // the other device
    const checked = checkBackupCode(code);
    expect(checked).toMatchObject({
      ok: true,
      summary: { diamonds: 140, ownedCards: 3, achievements: 2, totalRuns: 5 },
    });
    // The check on ok narrows the union type; a refused code yields false here and fails the
    // comparison.
    expect(checked.ok && checked.summary.run).toEqual({
      mode: 'challenge',
      levelsCompleted: 2,
      levels: 4,
    });
    expect(applyBackupCode(checked).ok).toBe(true);
    Storage.reset(); // the page reloads
    expect(loadAll()).toEqual(before);
    // the markup comes back as the same plain text, and the chest's day is kept
    expect(Storage.load().ownedJokers.map((o) => o.id)).toContain(MARKUP);
    expect(Storage.loadSettings().dailyChestDate).toBe('2026-01-01');
  });

  test('a code of the version before the history imports, with an empty history', () => {
    storeRichRecords();
    const save = Storage.load();
    const code = frame({
      game: 'vormlee',
      v: 1,
      exportedAt: 5,
      records: { vormlee_save: save, vormlee_tutorial: { completed: true, step: 9 } },
    });
    const checked = checkBackupCode(code);
    // A null history makes the import remove the stored one, which then loads as an empty list.
    expect(checked.ok && checked.records.history).toBeNull();
    expect(applyBackupCode(checked).ok).toBe(true);
    Storage.reset(); // the page reloads
    expect(Storage.load().meta.soulFragments).toBe(140);
    expect(Storage.loadHistory()).toEqual({ v: 1, entries: [] });
    // the history it replaced is kept with the other replaced records
    expect(store.getItem(importBackupKey(KEYS.HISTORY))).toContain('"daily"');
    // a code that says it is of the old version but carries a history is no code of ours
    const odd = frame({ game: 'vormlee', v: 1, records: { vormlee_history: { entries: [] } } });
    // The mere presence of the history key in a version 1 payload is enough for the refusal; its
    // empty list is not looked at.
    expect(checkBackupCode(odd)).toEqual({ ok: false, message: BACKUP_MESSAGES.FOREIGN });
  });

  test('every cut-short prefix of a code is refused as incomplete, changing nothing', () => {
    storeRichRecords();
    const code = exportBackupCode();
    const before = snapshot(store);
    // Starts at 1 because an empty text has its own message, and stops before the full code. The
    // cuts pass through different branches: "VML" is a start of the mark, "VMLE2." lacks its
    // checksum and body, and later cuts leave the checksum under 8 digits or the body shorter than
    // its stated length.
    for (let n = 1; n < code.length; n++) {
      const checked = checkBackupCode(code.slice(0, n));
      if (checked.ok || checked.message !== BACKUP_MESSAGES.TRUNCATED) {
        // The result is cut to 80 characters because a wrongly accepted prefix would otherwise
        // print all the records.
        throw new Error(`prefix of ${n} characters: ${JSON.stringify(checked).slice(0, 80)}`);
      }
      expect(applyBackupCode(checked)).toEqual({ ok: false, message: BACKUP_MESSAGES.TRUNCATED });
    }
    expect(snapshot(store)).toEqual(before);
  });

  // A changed body character leaves the length right, so only the checksum can reveal it.
  // Characters added at the end make the body longer than the stated length, which counts as
  // damage, whereas a shorter body counts as cut short.
  test.each([
    // [what, how the code is damaged]
    [
      'a wrong checksum digit',
      (c: string) => c.replace(/\.([0-9a-f])/, (_m, d) => `.${d === '0' ? '1' : '0'}`),
    ],
    [
      'a changed character of the body',
      (c: string) => `${c.slice(0, -5)}${c.at(-5) === 'A' ? 'B' : 'A'}${c.slice(-4)}`,
    ],
    ['characters added at the end', (c: string) => `${c}AAAA`],
  ])('%s is refused as damaged, changing nothing', (_what, damage) => {
    storeRichRecords();
    const code = exportBackupCode();
    const before = snapshot(store);
    const checked = checkBackupCode(damage(code));
    expect(checked).toEqual({ ok: false, message: BACKUP_MESSAGES.DAMAGED });
    expect(applyBackupCode(checked).ok).toBe(false);
    expect(snapshot(store)).toEqual(before);
  });

  // The frame calls in this table run while the tests are being collected, before beforeEach, so
  // they must not depend on the store. The order of the checks decides the message: version 3 is
  // refused from the mark alone, before the payload is decoded, while an unknown key or a number
  // as a record is found only when the records are mended.
  test.each([
    ['nothing pasted', '   ', BACKUP_MESSAGES.EMPTY],
    ['a plain text', '你好，这是我的存档', BACKUP_MESSAGES.FOREIGN],
    ['a stored record pasted as JSON', '{"coins": 5000}', BACKUP_MESSAGES.FOREIGN],
    [
      'another game in our frame',
      frame({ game: 'othergame', v: 1, records: {} }),
      BACKUP_MESSAGES.FOREIGN,
    ],
    ['our frame without records', frame({ game: 'vormlee', v: 1 }), BACKUP_MESSAGES.FOREIGN],
    [
      'a record of a key we do not keep',
      frame({ game: 'vormlee', v: 1, records: { other_key: {} } }),
      BACKUP_MESSAGES.CONTENT,
    ],
    [
      'a save record that is a number',
      frame({ game: 'vormlee', v: 1, records: { vormlee_save: 7 } }),
      BACKUP_MESSAGES.CONTENT,
    ],
    [
      'a code of a newer version',
      frame({ game: 'vormlee', v: 3, records: {} }, 3),
      BACKUP_MESSAGES.NEWER,
    ],
  ])('%s is refused with its notice', (_what, text, message) => {
    storeRichRecords();
    const before = snapshot(store);
    expect(checkBackupCode(text)).toEqual({ ok: false, message });
    expect(snapshot(store)).toEqual(before);
  });

  test('line breaks and spaces a messenger adds do not spoil a code', () => {
    storeRichRecords();
    const code = exportBackupCode();
    // Puts a line break and two spaces after every full 60 characters. The stated length counts
    // the body without them, so the check has to strip whitespace before it measures.
    const wrapped = code.replace(/(.{60})/g, '$1\n  ');
    expect(checkBackupCode(` ${wrapped}\n`).ok).toBe(true);
  });

  test('an import mends the records as a load does', () => {
    const broken = { coins: '35', meta: { soulFragments: 9 }, activeJokers: 'x' };
    const checked = checkBackupCode(
      frame({ game: 'vormlee', v: 1, records: { vormlee_save: broken } }),
    );
    expect(checked.ok).toBe(true);
    // Only narrows the type for the lines below; the expectation above has already failed if the
    // code was refused.
    if (!checked.ok) return;
    const save = checked.records.save;
    expect(save?.coins).toBe(35);
    expect(save?.activeJokers).toEqual([]);
    expect(save?.meta.highestDifficultyUnlocked).toBe('easy');
    expect(save?.meta.initialUnlockV2Applied).toBe(true);
    // A record the code lacks stays null instead of being filled with defaults, so that applying
    // it removes the stored one.
    expect(checked.records.settings).toBeNull();
  });

  test('an import brings huge numbers down to 1e9 with one warning', () => {
    const ports = resetAll({ store });
    const checked = checkBackupCode(
      frame({
        game: 'vormlee',
        v: 1,
        records: {
          vormlee_save: {
            coins: 1e308,
            meta: { soulFragments: 7e15 },
            activeJokers: ['later_card'],
          },
          vormlee_permanent: { stats: { totalCoinsEarned: 1e300, totalCombos: 12 } },
        },
      }),
    );
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    // 1e308 is still a finite number, so it is capped and does not fall back to a default; the 12
    // further down is under the limit and stays.
    expect(checked.records.save).toMatchObject({ coins: 1e9, activeJokers: ['later_card'] });
    expect(checked.summary.diamonds).toBe(1e9);
    expect(checked.records.permanent?.stats).toMatchObject({
      totalCoinsEarned: 1e9,
      totalCombos: 12,
    });
    const warnings = ports.log?.texts('warn') ?? [];
    // Save and permanent data share one collector of capped fields, hence a single line for both.
    // Each field name carries its record's key as a prefix.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('vormlee_save.coins');
    expect(warnings[0]).toContain('vormlee_permanent.stats.totalCoinsEarned');
  });

  test('the records an import replaces are kept; one the code lacks is removed', () => {
    storeRichRecords();
    const replaced = snapshot(store);
    // The tutorial is null and three other records are not mentioned at all; both count as absent,
    // and the import removes their keys.
    const checked = checkBackupCode(
      frame({
        game: 'vormlee',
        v: 1,
        records: { vormlee_save: { coins: 3 }, vormlee_tutorial: null },
      }),
    );
    expect(applyBackupCode(checked).ok).toBe(true);
    for (const key of Object.values(KEYS)) {
      // A key missing from the snapshot reads as undefined but from the store as null, so the
      // fallback makes the two comparable.
      expect(store.getItem(importBackupKey(key))).toBe(replaced[key] ?? null);
    }
    expect(Storage.load().coins).toBe(3);
    expect(store.getItem(KEYS.TUTORIAL)).toBeNull();
    expect(store.getItem(KEYS.SETTINGS)).toBeNull();
  });

  test.each([
    // [imports made one after another, each on the records the one before left]
    [1],
    [2],
    [3],
    [4], // the records from before the first import are dropped now
    [5],
  ])('after %i imports the last three replaced generations are kept, newest first', (imports) => {
    storeRichRecords();
    const inPlay: Record<string, string | null>[] = [];
    for (let n = 1; n <= imports; n++) {
      // Taken before each import and put at the front, so index 0 is what the latest import
      // replaced, which is generation 1. After four imports, indexes 0 to 2 hold the saves with 3,
      // 2 and 1 coins, and the rich records at index 3 are no longer kept.
      inPlay.unshift(Object.fromEntries(Object.values(KEYS).map((k) => [k, store.getItem(k)])));
      // every other code lacks the settings: an absent record is a generation too
      const records = { vormlee_save: { coins: n }, vormlee_settings: n % 2 ? null : {} };
      const checked = checkBackupCode(frame({ game: 'vormlee', v: 1, records }));
      expect(applyBackupCode(checked).ok).toBe(true);
      Storage.reset(); // the page reloads
    }
    expect(Storage.load().coins).toBe(imports);
    for (const generation of [1, 2, 3]) {
      for (const key of Object.values(KEYS)) {
        // After a single import there is no index 1 or 2, so generations 2 and 3 are expected to
        // be absent.
        const replaced = inPlay[generation - 1]?.[key] ?? null;
        expect(store.getItem(importBackupKey(key, generation))).toBe(replaced);
      }
    }
    expect(importBackupKey(KEYS.SAVE_DATA, 3)).toBe('vormlee_save_import_backup_3');
    expect([...store.data.keys()].filter((k) => k.includes('_import_backup_4'))).toEqual([]);
  });

  test('after an import this session writes nothing more until the page reloads', () => {
    storeRichRecords();
    const code = exportBackupCode();
    // This object stays in memory with one coin, while the code already exported holds 57.
    const old = Storage.load();
    old.coins = 1;
    setStore(new MemoryStore());
    expect(applyBackupCode(checkBackupCode(code)).ok).toBe(true);
    expect(Storage.save(old)).toBe(false); // a late save of the record still in memory
    Storage.clear();
    Storage.removeSave(); // a progress reset in the moment before the reload
    // 57 coins are the imported ones: neither the late save nor the two removals reached the
    // store.
    expect(Storage.load().coins).toBe(57);
  });

  // With writes failing from the 5th on, undoing the first four fails too, but those touched only
  // generations, so the records in play are still as they were. From the 17th on, the save written
  // as the 16th cannot be restored, and the message changes.
  test.each([
    // [what, the first of the writes that fail for good, the notice]
    ['a store full from the generations on', 5, BACKUP_MESSAGES.WRITE_FAILED],
    // the save record was replaced (write 16) and cannot be put back
    ['a store full from the second record on', 17, BACKUP_MESSAGES.WRITE_FAILED_PARTLY],
  ])('%s says whether the records are as they were', (_what, failFrom, message) => {
    storeRichRecords();
    const code = exportBackupCode();
    const target = new CountingStore(snapshot(store));
    // Set directly in the map, so it does not count as a write. Its one coin differs from the
    // code's save, which lets a replaced record be told from a restored one.
    target.data.set(KEYS.SAVE_DATA, '{"coins": 1}');
    target.failFrom = failFrom;
    setStore(target);
    expect(applyBackupCode(checkBackupCode(code))).toEqual({ ok: false, message });
  });

  // Here one write fails and those after it work again, so the undo can succeed. A failure at 7
  // comes with six moves made; one at 18 comes with the save and the settings already replaced,
  // and both are put back.
  test.each([
    // [what, the write that fails (1 = first)]; the three generations of the five records
    // move first (writes 1 to 15: the third, the second, then the records in play), then
    // the five records are written (16 to 20)
    ['the store refuses to move the oldest generation it keeps', 1],
    ['the store fills up while the generations move down', 7],
    ['the store cannot even keep the replaced records', 12],
    ['the store refuses the first record', 16],
    ['the store fills up halfway through', 18],
  ])('%s: the records and their generations stay as they were', (_what, failingWrite) => {
    storeRichRecords();
    const code = exportBackupCode();
    const target = new CountingStore(snapshot(store));
    target.data.set(KEYS.SAVE_DATA, '{"coins": 1}');
    for (const key of Object.values(KEYS)) {
      for (const generation of [1, 2, 3]) {
        // Each text names its generation, so one left a place too low after the undo would show in
        // the comparison.
        target.data.set(importBackupKey(key, generation), `{"generation": ${generation}}`);
      }
    }
    const before = Object.fromEntries(target.data);
    target.failAt = failingWrite;
    setStore(target);
    const result = applyBackupCode(checkBackupCode(code));
    expect(result).toEqual({ ok: false, message: BACKUP_MESSAGES.WRITE_FAILED });
    expect(Object.fromEntries(target.data)).toEqual(before);
    // The store is sealed only after the last write succeeds, so the session can go on saving
    // after a failed import.
    expect(Storage.save(Storage.load())).toBe(true); // not sealed: nothing was imported
  });
});

/**
 * A store whose n-th write fails (counting setItem and removeItem), like a store that
 * fills up; from `failFrom` on every write fails, like one that stays full.
 */
class CountingStore extends MemoryStore {
  /**
   * Infinity means no failure: the running count never reaches it.
   */
  failAt = Infinity;
  failFrom = Infinity;
  private writes = 0;

  private count(): void {
    const n = ++this.writes;
    // Thrown before the map is touched, so a failed write changes nothing, and the import does not
    // have to undo it.
    if (n === this.failAt || n >= this.failFrom) throw new Error('QuotaExceededError');
  }

  override setItem(key: string, value: string): void {
    this.count();
    super.setItem(key, value);
  }

  /**
   * Removals count because the import removes a key whose new text is null; its 20 steps therefore
   * keep their numbers whichever records are absent. Reads are not counted, so planning the import
   * uses up none of them.
   */
  override removeItem(key: string): void {
    this.count();
    super.removeItem(key);
  }
}
