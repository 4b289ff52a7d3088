// Storage: the only reader and writer of the five stored records (save, settings,
// tutorial, permanent, run history), each one JSON text under its own key in the key-value store. It
// hands out defaults, mends and migrates what it reads, and swallows every store failure
// so the game always gets a usable record; only clear() lets a failure through. It keeps
// no record in memory: the run controller owns the save record, the other records are
// loaded fresh by each user. Nothing here touches screens, sound or the network.
import { CONFIG } from '../core/config';
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { getStore } from '../core/store';
import { JOKERS_DATA } from '../jokers/jokersData';
import { CappedFields, isPlainObject } from './coerce';
import {
  defaultPermanent,
  defaultSave,
  defaultSettings,
  defaultTutorial,
  localDateText,
} from './defaults';
import {
  defaultHistory,
  dropOldestLog,
  limitHistory,
  repairHistory,
  type HistoryData,
  type HistoryEntry,
} from './history';
import { repairPermanent, repairSettings, repairTutorial } from './records';
import { repairSave } from './repair';
import {
  KEYS,
  type PermanentData,
  type SaveData,
  type SettingsData,
  type StorageKey,
  type TutorialData,
} from './types';
import { applyInitialUnlock, type CatalogueEntry } from './unlock';

/** Where an unreadable text stored under `key` is kept before a save replaces it. */
export function backupKey(key: StorageKey): string {
  return `${key}_backup`;
}

/**
 * How much of an unreadable text its backup keeps when the store has no room for all of
 * it: the first 64 K characters, room enough for the start of a long game's record
 * (which fills a few hundred KB), where the coins, cards and diamonds are.
 */
export const BACKUP_HEAD_CHARS = 65_536;

/** The first `max` characters of a text, never ending on half of a character pair. */
function headOf(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** What the backup key took of an unreadable text. */
type Kept = 'whole' | 'head' | 'nothing';

/** A stored text that reads back as a record. */
function readsAsRecord(stored: string): boolean {
  try {
    return isPlainObject(JSON.parse(stored));
  } catch {
    return false;
  }
}

interface LoadTexts {
  parseFailed: string;
  failed: string;
}

export const Storage = {
  KEYS,
  _sealed: false, // imported records are in the store: no write until the page reloads

  reset(): void {
    this._sealed = false;
  },

  /**
   * Refuses every later write of this session. A backup code's records have just been
   * put in the store; the page reloads next, and no save of the records still in memory
   * (a timer, a page-hide save) may overwrite them before it does.
   */
  seal(): void {
    this._sealed = true;
  },

  /** Today's local day text, from the game clock. */
  _today(): string {
    return localDateText(getClock().now());
  },

  /** The card catalogue, or an empty list where none is built in. */
  _catalogue(): readonly CatalogueEntry[] {
    return Array.isArray(JOKERS_DATA) ? JOKERS_DATA : [];
  },

  getDefaultSave(): SaveData {
    return defaultSave(this._today());
  },

  getDefaultSettings(): SettingsData {
    return defaultSettings();
  },

  getDefaultTutorial(): TutorialData {
    return defaultTutorial();
  },

  getDefaultPermanentData(): PermanentData {
    const commons = this._catalogue()
      .filter((card) => card.rarity === 'common')
      .map((card) => card.id);
    return defaultPermanent(commons);
  },

  /**
   * Reads, parses and mends one record. `mend` turns the parsed value into a record and
   * throws when it cannot; every failure logs its text and gives the fallback. A stored
   * text that cannot be read as a record is kept under its backup key and replaced by the
   * fallback at once, so the failure is logged once, not at every later read. Numbers the
   * mend brought down are named in one warning.
   */
  _loadRecord<T>(
    key: StorageKey,
    texts: LoadTexts,
    fallback: () => T,
    mend: (v: unknown, capped: CappedFields) => T,
  ): T {
    let stored: string | null;
    try {
      stored = getStore().getItem(key);
    } catch (error) {
      Logger.error(texts.failed, error);
      return fallback();
    }
    if (stored === null) return fallback();
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch (error) {
      Logger.error(texts.parseFailed, error);
      return this._replaceUnreadable(key, stored, fallback());
    }
    try {
      const capped = new CappedFields();
      const record = mend(parsed, capped);
      const notice = capped.notice(key);
      if (notice !== null) Logger.warn(notice);
      return record;
    } catch (error) {
      Logger.error(texts.failed, error);
      return this._replaceUnreadable(key, stored, fallback());
    }
  },

  /** Keeps an unreadable text under the backup key and writes `record` in its place. */
  _replaceUnreadable<T>(key: StorageKey, stored: string, record: T): T {
    try {
      this._writeOverUnreadable(key, stored, JSON.stringify(record));
    } catch (error) {
      // the text stays where it is; the next save keeps it under the backup key first
      Logger.error('无法写入修复后的数据:', error);
    }
    return record;
  },

  /**
   * Copies an unreadable text to the backup key, or as much of it as the store has room
   * for, and writes `json` over it. A copy that cannot be made never keeps the record
   * from being written: a store too full for the copy would otherwise refuse every later
   * save. Throws when `json` itself cannot be written.
   */
  _writeOverUnreadable(key: StorageKey, unreadable: string, json: string): void {
    let kept = this._keepUnreadable(key, unreadable);
    getStore().setItem(key, json);
    if (kept !== 'whole') {
      // the record took the place of the unreadable text: there may be room for it now
      const again = this._keepUnreadable(key, unreadable);
      if (again !== 'nothing') kept = again;
    }
    if (kept === 'whole') {
      Logger.warn(`unreadable text under ${key} kept under ${backupKey(key)}`);
    } else if (kept === 'head') {
      Logger.warn(
        `unreadable text under ${key} too long for the store: its first ${BACKUP_HEAD_CHARS} characters kept under ${backupKey(key)}`,
      );
    } else {
      Logger.error('无法备份损坏的数据:', key);
    }
  },

  /** Puts an unreadable text, or its head when the whole finds no room, under the backup key. */
  _keepUnreadable(key: StorageKey, unreadable: string): Kept {
    const store = getStore();
    try {
      store.setItem(backupKey(key), unreadable);
      return 'whole';
    } catch {
      // a full store: try the head alone
    }
    if (unreadable.length <= BACKUP_HEAD_CHARS) return 'nothing';
    try {
      store.setItem(backupKey(key), headOf(unreadable, BACKUP_HEAD_CHARS));
      return 'head';
    } catch {
      return 'nothing';
    }
  },

  /**
   * Writes a record as JSON text under `key`. A text already there that does not read
   * back as a record is first copied to the backup key, whole or as much as fits; a copy
   * that cannot be made does not stop the save. The record passed in is never changed.
   */
  _saveRecord(key: StorageKey, record: unknown, failText: string): boolean {
    try {
      if (this._sealed) throw new Error('the store holds imported records until the page reloads');
      if (!isPlainObject(record)) throw new TypeError('only a record can be saved');
      const json = JSON.stringify(record);
      // a full store: the history's oldest replays make room for the record, never
      // the other way round
      for (;;) {
        try {
          this._writeText(key, json);
          break;
        } catch (error) {
          if (!this._freeHistoryRoom()) throw error;
        }
      }
      return true;
    } catch (error) {
      Logger.error(failText, error);
      return false;
    }
  },

  /**
   * The stored save record, mended field by field, with the starting card unlock (once
   * per record) and the shop's daily reset applied; or a default record. Never writes:
   * the changes reach the store with the next save.
   */
  load(): SaveData {
    return this._loadRecord(
      KEYS.SAVE_DATA,
      { parseFailed: '存档数据解析失败:', failed: '加载存档失败:' },
      () => this.getDefaultSave(),
      (parsed, capped) => this._mendSave(parsed, capped),
    );
  },

  /**
   * A parsed save record as a load hands it out: mended field by field, with the
   * starting card unlock and the shop's daily reset. Throws when it is not a record.
   * Also used for a save record that arrives in a backup code.
   */
  _mendSave(parsed: unknown, capped?: CappedFields): SaveData {
    const today = this._today();
    const data = repairSave(parsed, today, capped);
    applyInitialUnlock(data.meta, this._catalogue());
    if (data.shop.lastRefreshDate !== today) {
      data.shop.freeRefreshesLeft = CONFIG.ADS.DAILY_FREE_REFRESH;
      data.shop.lastRefreshDate = today;
    }
    return data;
  },

  save(data: SaveData): boolean {
    return this._saveRecord(KEYS.SAVE_DATA, data, '保存失败:');
  },

  /** The default settings overlaid with the stored ones. */
  loadSettings(): SettingsData {
    return this._loadRecord(
      KEYS.SETTINGS,
      { parseFailed: '设置数据解析失败:', failed: '加载设置失败:' },
      () => this.getDefaultSettings(),
      repairSettings,
    );
  },

  saveSettings(settings: SettingsData): boolean {
    return this._saveRecord(KEYS.SETTINGS, settings, '保存设置失败:');
  },

  /** The stored tutorial record as stored, or the default. */
  loadTutorial(): TutorialData {
    return this._loadRecord(
      KEYS.TUTORIAL,
      { parseFailed: '教程数据解析失败:', failed: '加载教程状态失败:' },
      () => this.getDefaultTutorial(),
      repairTutorial,
    );
  },

  saveTutorial(tutorial: TutorialData): boolean {
    return this._saveRecord(KEYS.TUTORIAL, tutorial, '保存教程状态失败:');
  },

  /** The stored permanent record, normalised to its three fields, or the default. */
  loadPermanent(): PermanentData {
    return this._loadRecord(
      KEYS.PERMANENT_DATA,
      { parseFailed: '永久数据解析失败:', failed: '加载永久数据失败:' },
      () => this.getDefaultPermanentData(),
      repairPermanent,
    );
  },

  savePermanent(permanent: PermanentData): boolean {
    return this._saveRecord(KEYS.PERMANENT_DATA, permanent, '保存永久数据失败:');
  },

  /** The run history, newest first, mended entry by entry; empty when none is stored. */
  loadHistory(): HistoryData {
    return this._loadRecord(
      KEYS.HISTORY,
      { parseFailed: '战绩数据解析失败:', failed: '加载战绩失败:' },
      defaultHistory,
      repairHistory,
    );
  },

  /**
   * Stores the history within its limits. A store too full for it drops the oldest
   * replay data first and tries again; with no replay left to drop it gives up with a
   * warning. Never throws, and never stands in the way of the other records.
   */
  saveHistory(history: HistoryData): boolean {
    if (this._sealed) return false;
    const record = limitHistory(JSON.parse(JSON.stringify(history)) as HistoryData);
    for (;;) {
      try {
        this._writeText(KEYS.HISTORY, JSON.stringify(record));
        return true;
      } catch (error) {
        if (!dropOldestLog(record)) {
          Logger.warn('战绩未能保存:', error);
          return false;
        }
      }
    }
  },

  /**
   * Writes `json` under `key`; a text already there that does not read back as a record
   * is first copied to the backup key, whole or as much as fits.
   */
  _writeText(key: StorageKey, json: string): void {
    const store = getStore();
    let previous: string | null = null;
    try {
      previous = store.getItem(key);
    } catch {
      // an unreadable store cannot tell us what we would replace; the write decides
    }
    if (previous !== null && previous !== json && !readsAsRecord(previous)) {
      this._writeOverUnreadable(key, previous, json);
    } else {
      store.setItem(key, json);
    }
  },

  /** Puts a run that ended at the head of the history and stores it. */
  addHistoryEntry(entry: HistoryEntry): boolean {
    const history = this.loadHistory();
    history.entries.unshift(entry);
    return this.saveHistory(history);
  },

  /**
   * Drops the oldest replay log the stored history keeps, to make room in a full store.
   * False when there is none to drop (or the history cannot be rewritten).
   */
  _freeHistoryRoom(): boolean {
    try {
      const text = getStore().getItem(KEYS.HISTORY);
      if (text === null) return false;
      const history = repairHistory(JSON.parse(text));
      if (!dropOldestLog(history)) return false;
      getStore().setItem(KEYS.HISTORY, JSON.stringify(history));
      Logger.warn('存储空间不足：战绩中最早的回放数据已删除');
      return true;
    } catch {
      return false;
    }
  },

  /** Removes the run history (the GM panel's clear-save alone does). */
  removeHistory(): void {
    if (this._sealed) return;
    getStore().removeItem(KEYS.HISTORY);
  },

  /**
   * Removes the save record alone, as a reset of the progress does before it saves a
   * fresh one. A store failure here is not caught.
   */
  removeSave(): void {
    // an imported save waits for the page's reload: nothing may remove it meanwhile
    if (this._sealed) return;
    getStore().removeItem(KEYS.SAVE_DATA);
  },

  /**
   * Removes the save record and the settings; achievements, seen cards, statistics, the
   * run history and the tutorial state survive. A store failure here is not caught.
   */
  clear(): void {
    if (this._sealed) return;
    const store = getStore();
    store.removeItem(KEYS.SAVE_DATA);
    store.removeItem(KEYS.SETTINGS);
  },
};
