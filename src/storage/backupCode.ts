// Backup codes: the five stored records in one text a player copies on one device and
// pastes on another. `exportBackupCode` reads the records as they are stored;
// `checkBackupCode` reads a pasted code and refuses a bad, cut-short, damaged or foreign
// one with a Chinese message, changing nothing; `applyBackupCode` writes a checked code's
// records, keeping the records it replaces (see below), and then closes
// the store to this session's writes until the page reloads. The settings screen calls
// them (it saves the game before an export and reloads the page after an import); the
// store is reached through src/core/store.ts like Storage itself does. The records an
// import replaces are kept for three imports: `<key>_import_backup` holds those the
// latest import replaced, `<key>_import_backup_2` and `<key>_import_backup_3` those of
// the two before it.
//
// A code reads `VMLE1.<body length>.<CRC-32 of the body>.<body>`; the body is base64url
// of the JSON payload `{ game: "vormlee", v: 2, exportedAt, records: { <key>: record or
// null } }`, null standing for a record the exporting device did not have. Codes of
// version 1 came before the run history: they still import, and leave the history empty.

import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { getStore } from '../core/store';
import { CappedFields, isPlainObject } from './coerce';
import { repairHistory, type HistoryData } from './history';
import { repairPermanent, repairSettings, repairTutorial } from './records';
import { Storage } from './Storage';
import { asciiJson, base64urlDecode, base64urlEncode, crc32Hex } from './textCodec';
import {
  KEYS,
  type PermanentData,
  type SaveData,
  type SettingsData,
  type StorageKey,
  type TutorialData,
} from './types';

export const BACKUP_CODE_VERSION = 2;
/** The versions an import reads: 1 has no run history. */
const READABLE_VERSIONS: readonly number[] = [1, 2];
const MARK = 'VMLE';
const GAME = 'vormlee';
/** A code longer than this is no code of ours (the records of a long game fill a few hundred KB). */
const MAX_CODE_LENGTH = 4_000_000;

export const BACKUP_MESSAGES = Object.freeze({
  EMPTY: '请先粘贴存档码',
  FOREIGN: '这不是有效的存档码',
  TRUNCATED: '存档码不完整，请复制完整的存档码',
  DAMAGED: '存档码已损坏（校验失败）',
  NEWER: '存档码来自更新的版本，请先更新游戏',
  CONTENT: '存档码中的存档无法读取',
  READ_FAILED: '导入失败：无法读取当前存档，存档未改变',
  WRITE_FAILED: '导入失败：无法写入存档，存档未改变',
  WRITE_FAILED_PARTLY: '导入失败：存档写入中断，请重试',
});

/** The records a code carries, each already mended as a load would; null if absent. */
export interface BackupRecords {
  save: SaveData | null;
  settings: SettingsData | null;
  tutorial: TutorialData | null;
  permanent: PermanentData | null;
  history: HistoryData | null; // null in a code of version 1: the import empties the history
}

/** What a confirmation shows before an import replaces the records on this device. */
export interface BackupSummary {
  exportedAt: number | null; // ms since the epoch, e.g. 1764720000000
  diamonds: number; // meta.soulFragments, e.g. 120
  ownedCards: number; // entries of ownedJokers, e.g. 3
  unlockedCards: number; // permanently unlocked card ids, e.g. 24
  achievements: number; // unlocked achievements, e.g. 5
  totalRuns: number; // runs finished, e.g. 7
  run: { mode: string; levelsCompleted: number; levels: number } | null; // the run in progress
}

export type BackupCheck =
  { ok: true; records: BackupRecords; summary: BackupSummary } | { ok: false; message: string };

export type BackupApplyResult =
  { ok: true; summary: BackupSummary } | { ok: false; message: string };

/** The record fields of a code and the keys they are stored under, in writing order. */
const FIELDS: readonly (readonly [keyof BackupRecords, StorageKey])[] = Object.freeze([
  ['save', KEYS.SAVE_DATA],
  ['settings', KEYS.SETTINGS],
  ['tutorial', KEYS.TUTORIAL],
  ['permanent', KEYS.PERMANENT_DATA],
  ['history', KEYS.HISTORY],
] as const);

/** Generations of replaced records the imports keep, the latest import's first. */
export const IMPORT_GENERATIONS = 3;

/**
 * Where an import keeps the record it replaced, apart from the backup of unreadable
 * texts: generation 1 is the latest import's, IMPORT_GENERATIONS the oldest kept.
 */
export function importBackupKey(key: StorageKey, generation = 1): string {
  return generation === 1 ? `${key}_import_backup` : `${key}_import_backup_${generation}`;
}

/** A stored text as a record, or null when there is none or it does not read as one. */
function storedRecord(key: StorageKey): Record<string, unknown> | null {
  try {
    const text = getStore().getItem(key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : null;
  } catch (error) {
    Logger.warn(`备份时无法读取 ${key}:`, error);
    return null;
  }
}

/**
 * One code holding the five records as they are stored now (a record that is missing or
 * unreadable goes in as null). The caller saves the game first, so the code holds what
 * is in play.
 */
export function exportBackupCode(now: number = getClock().now()): string {
  const records: Record<string, unknown> = {};
  for (const [, key] of FIELDS) records[key] = storedRecord(key);
  const body = base64urlEncode(
    asciiJson({ game: GAME, v: BACKUP_CODE_VERSION, exportedAt: now, records }),
  );
  return `${MARK}${BACKUP_CODE_VERSION}.${body.length}.${crc32Hex(body)}.${body}`;
}

function refuse(message: string): BackupCheck {
  return { ok: false, message };
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function summarise(records: BackupRecords, exportedAt: unknown): BackupSummary {
  const save = records.save;
  const run = save?.currentRun ?? null;
  return {
    exportedAt: typeof exportedAt === 'number' && Number.isFinite(exportedAt) ? exportedAt : null,
    diamonds: count(save?.meta.soulFragments),
    ownedCards: save?.ownedJokers.length ?? 0,
    unlockedCards: save?.meta.unlockedJokers.length ?? 0,
    achievements: records.permanent?.achievements.length ?? 0,
    totalRuns: count(save?.meta.totalRuns),
    run: run
      ? {
          mode: String(run.mode),
          levelsCompleted: count(run.levelsCompleted),
          levels: run.levels.length,
        }
      : null,
  };
}

/**
 * The records of a payload, each through the repairs of its load; null when one cannot be
 * read. Numbers brought down in any of them are named in one warning.
 */
function mendRecords(records: Record<string, unknown>): BackupRecords | null {
  const known = new Set<string>(FIELDS.map(([, key]) => key));
  if (Object.keys(records).some((key) => !known.has(key))) return null;
  const capped = new CappedFields();
  const mend = {
    save: (v: unknown) => Storage._mendSave(v, capped),
    settings: repairSettings,
    tutorial: repairTutorial,
    permanent: (v: unknown) => repairPermanent(v, capped),
    history: (v: unknown) => repairHistory(v, capped),
  } as const;
  const out: Record<string, unknown> = {};
  for (const [field, key] of FIELDS) {
    const value = records[key];
    if (value === undefined || value === null) {
      out[field] = null;
      continue;
    }
    if (!isPlainObject(value)) return null;
    try {
      capped.record = `${key}.`;
      out[field] = mend[field](value);
    } catch {
      return null;
    }
  }
  const notice = capped.notice('backup code');
  if (notice !== null) Logger.warn(notice);
  return out as unknown as BackupRecords;
}

/** A sound code's payload: the records as the exporting device stored them. */
export type BackupPayload =
  | { ok: true; records: Record<string, unknown>; exportedAt: unknown }
  | { ok: false; message: string };

/**
 * Reads a pasted code. Spaces and line breaks a messenger may have added are ignored. A
 * refusal carries the message to show; nothing is changed either way.
 */
export function checkBackupCode(text: unknown): BackupCheck {
  const payload = readBackupCode(text);
  if (!payload.ok) return payload;
  const records = mendRecords(payload.records);
  if (!records) return refuse(BACKUP_MESSAGES.CONTENT);
  return { ok: true, records, summary: summarise(records, payload.exportedAt) };
}

/** The frame, checksum and payload of a code, its records not yet mended. */
export function readBackupCode(text: unknown): BackupPayload {
  const refuse = (message: string): BackupPayload => ({ ok: false, message });
  if (typeof text !== 'string') return refuse(BACKUP_MESSAGES.EMPTY);
  const code = text.replace(/\s+/g, '');
  if (code === '') return refuse(BACKUP_MESSAGES.EMPTY);
  if (code.length > MAX_CODE_LENGTH) return refuse(BACKUP_MESSAGES.FOREIGN);
  const head = /^VMLE(\d+)(?:\.|$)/.exec(code);
  if (!head) {
    // the start of our mark, cut short, is a truncated code; anything else is not ours
    return refuse(MARK.startsWith(code) ? BACKUP_MESSAGES.TRUNCATED : BACKUP_MESSAGES.FOREIGN);
  }
  const version = Number(head[1]);
  if (version > BACKUP_CODE_VERSION) return refuse(BACKUP_MESSAGES.NEWER);
  if (!READABLE_VERSIONS.includes(version)) return refuse(BACKUP_MESSAGES.FOREIGN);
  const parts = code.split('.');
  const [, lengthText, checksum, body] = parts;
  if (parts.length > 4) return refuse(BACKUP_MESSAGES.FOREIGN);
  if (lengthText === undefined || checksum === undefined || body === undefined) {
    return refuse(BACKUP_MESSAGES.TRUNCATED);
  }
  if (!/^\d+$/.test(lengthText) || !/^[0-9a-f]*$/.test(checksum)) {
    return refuse(BACKUP_MESSAGES.FOREIGN);
  }
  if (checksum.length < 8 || body.length < Number(lengthText)) {
    return refuse(BACKUP_MESSAGES.TRUNCATED);
  }
  if (checksum.length > 8 || body.length > Number(lengthText) || crc32Hex(body) !== checksum) {
    return refuse(BACKUP_MESSAGES.DAMAGED);
  }
  const json = base64urlDecode(body);
  if (json === null) return refuse(BACKUP_MESSAGES.DAMAGED);
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return refuse(BACKUP_MESSAGES.DAMAGED);
  }
  if (!isPlainObject(payload) || payload.game !== GAME || !isPlainObject(payload.records)) {
    return refuse(BACKUP_MESSAGES.FOREIGN);
  }
  if (payload.v !== version) return refuse(BACKUP_MESSAGES.FOREIGN);
  // a code from before the run history holds none
  if (version === 1 && KEYS.HISTORY in payload.records) return refuse(BACKUP_MESSAGES.FOREIGN);
  return { ok: true, records: payload.records, exportedAt: payload.exportedAt };
}

/** One write of an import: the text a key is to hold (null: none) and the one it holds. */
interface ImportWrite {
  key: string;
  text: string | null;
  previous: string | null;
  record: boolean; // one of the records, not a generation of them
}

function put(key: string, text: string | null): void {
  if (text === null) getStore().removeItem(key);
  else getStore().setItem(key, text);
}

/**
 * Every write an import makes, in order, from the store as it is before the first: the
 * generations move down a place, oldest first (the oldest drops), the records in play
 * become the latest generation, and the code's records take their place. Moving the
 * oldest first means a page closed halfway leaves a generation twice, never none.
 * Throws when the store cannot be read.
 */
function importWrites(records: BackupRecords): ImportWrite[] {
  const store = getStore();
  const writes: ImportWrite[] = [];
  const plan = (key: string, text: string | null, record = false): void => {
    writes.push({ key, text, previous: store.getItem(key), record });
  };
  for (let generation = IMPORT_GENERATIONS; generation > 1; generation--) {
    for (const [, key] of FIELDS) {
      plan(importBackupKey(key, generation), store.getItem(importBackupKey(key, generation - 1)));
    }
  }
  for (const [, key] of FIELDS) plan(importBackupKey(key), store.getItem(key));
  for (const [field, key] of FIELDS) {
    const record = records[field];
    plan(key, record === null ? null : JSON.stringify(record), true);
  }
  return writes;
}

/**
 * Puts a checked code's records in the store: first the records it replaces are kept as
 * the latest generation, the older generations moving down a place, then the five are
 * written (a record the code does not hold is removed). A failing store leaves every
 * record and every generation as it was: the writes already made are undone. After
 * success the store takes no more writes from this session; the caller reloads the page
 * at once.
 */
export function applyBackupCode(checked: BackupCheck): BackupApplyResult {
  if (!checked.ok) return checked;
  let writes: ImportWrite[];
  try {
    writes = importWrites(checked.records);
  } catch (error) {
    Logger.error('导入存档失败:', error);
    return { ok: false, message: BACKUP_MESSAGES.READ_FAILED };
  }
  const done: ImportWrite[] = [];
  try {
    for (const write of writes) {
      put(write.key, write.text);
      done.push(write);
    }
  } catch (error) {
    Logger.error('导入存档失败:', error);
    return { ok: false, message: undo(done) };
  }
  Storage.seal();
  return { ok: true, summary: checked.summary };
}

/**
 * Puts back, latest first, the texts an interrupted import replaced. The message speaks
 * of the records in play: whether they are as they were.
 */
function undo(done: readonly ImportWrite[]): string {
  let recordsRestored = true;
  let logged = false;
  for (const write of [...done].reverse()) {
    try {
      put(write.key, write.previous);
    } catch (error) {
      if (write.record) recordsRestored = false;
      if (!logged) Logger.error('导入存档回滚失败:', error);
      logged = true;
    }
  }
  return recordsRestored ? BACKUP_MESSAGES.WRITE_FAILED : BACKUP_MESSAGES.WRITE_FAILED_PARTLY;
}
