// The run history `vormlee_history`: one entry for every run that ended (won, lost, or
// given up for a new one), newest first, with the run's move log kept for the newest few
// so they can be replayed. This file holds the record's shape, its limits and its
// repair; Storage reads and writes it, the run controller adds the entries, the history
// screen only reads. Pure: nothing here touches the store.
import { CappedFields, isPlainObject, text, textList, wholeNumber } from './coerce';

/** How a run ended, as the history shows it. */
export type HistoryResult = '胜利' | '失败' | '放弃';
export const HISTORY_RESULTS: readonly HistoryResult[] = Object.freeze(['胜利', '失败', '放弃']);

/** Where a run's seed came from: drawn fresh, the day's challenge, or a seed text. */
export type RunKind = 'normal' | 'daily' | 'seeded';
const RUN_KINDS: readonly RunKind[] = ['normal', 'daily', 'seeded'];

/**
 * A run's move log as the history keeps it. The run controller owns its shape
 * (src/game/actionLog.ts); the history only checks that it looks like one.
 */
export interface StoredRunLog {
  v: number; // 1
  args: unknown[]; // [0, "casual", "normal"]
  start: Record<string, unknown>; // the records the run began from
  actions: unknown[];
  [field: string]: unknown;
}

/** One ended run. */
export interface HistoryEntry {
  endedAt: number; // ms since the epoch, e.g. 1798632000000
  mode: string; // "casual"
  difficulty: string; // "normal"
  startStage: number; // 1, 3, 5 or 7
  result: HistoryResult; // "失败"
  stagesPassed: number; // levels won in the run, e.g. 4
  totalScore: number; // e.g. 48210
  diamonds: number; // diamonds the run earned, e.g. 12
  cards: string[]; // ids of the cards held at the end, e.g. ["red_lover", "fortune"]
  seed: number | null; // the run's 32-bit seed; null for a run of an older build
  kind: RunKind; // "daily"
  dailyDate?: string; // the day of a daily challenge, e.g. "2026-12-30"
  log?: StoredRunLog; // the run's move log, kept by the newest HISTORY_MAX_LOGS entries
}

export interface HistoryData {
  v: 1;
  entries: HistoryEntry[]; // newest first
}

/** Entries kept; an older one drops when a new run ends. */
export const HISTORY_MAX_ENTRIES = 50;
/** Entries, the newest, that keep their move log for a replay. */
export const HISTORY_MAX_LOGS = 10;
/**
 * The largest history text stored: 512 K characters, a tenth of a phone browser's store.
 * Ten logs of long runs fit in it with room to spare (a new player's four-level run logs
 * about 3 K characters, the records it began from included; a veteran's whole run some
 * 20 K); a history past it drops its oldest logs until it fits.
 */
export const HISTORY_MAX_CHARS = 524_288;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const STAGES = 10;

export function defaultHistory(): HistoryData {
  return { v: 1, entries: [] };
}

function isRunLog(value: unknown): value is StoredRunLog {
  return (
    isPlainObject(value) &&
    Array.isArray(value.args) &&
    Array.isArray(value.actions) &&
    isPlainObject(value.start)
  );
}

/** A stored entry mended field by field, or null when it cannot be one. */
export function repairHistoryEntry(
  value: unknown,
  capped: CappedFields = new CappedFields(),
): HistoryEntry | null {
  if (!isPlainObject(value)) return null;
  const result = value.result as HistoryResult;
  if (!HISTORY_RESULTS.includes(result)) return null;
  const endedAt = wholeNumber(value.endedAt, 0);
  if (endedAt <= 0) return null;
  const seed = value.seed;
  const kind = RUN_KINDS.includes(value.kind as RunKind) ? (value.kind as RunKind) : 'normal';
  const entry: HistoryEntry = {
    endedAt,
    mode: text(value.mode, 'casual'),
    difficulty: text(value.difficulty, 'easy'),
    startStage: Math.min(STAGES, Math.max(1, wholeNumber(value.startStage, 1))),
    result,
    stagesPassed: Math.min(STAGES, wholeNumber(value.stagesPassed, 0)),
    totalScore: capped.count(value.totalScore, 0, 'totalScore'),
    diamonds: capped.count(value.diamonds, 0, 'diamonds'),
    cards: textList(value.cards),
    seed:
      typeof seed === 'number' && Number.isInteger(seed) && seed >= 0 && seed <= 0xffffffff
        ? seed
        : null,
    kind,
  };
  if (kind === 'daily') {
    if (typeof value.dailyDate !== 'string' || !DAY.test(value.dailyDate)) return null;
    entry.dailyDate = value.dailyDate;
  }
  if (isRunLog(value.log)) entry.log = value.log;
  return entry;
}

/**
 * The history within its limits: the newest HISTORY_MAX_ENTRIES entries, logs only on
 * the newest HISTORY_MAX_LOGS, and the oldest logs dropped while the text is longer than
 * `maxChars`. Changes `history` in place and returns it.
 */
export function limitHistory(history: HistoryData, maxChars = HISTORY_MAX_CHARS): HistoryData {
  history.entries = history.entries.slice(0, HISTORY_MAX_ENTRIES);
  history.entries.forEach((entry, at) => {
    if (at >= HISTORY_MAX_LOGS) delete entry.log;
  });
  while (JSON.stringify(history).length > maxChars && dropOldestLog(history)) {
    // one log fewer each time round
  }
  return history;
}

/** Drops the log of the oldest entry that keeps one; false when none does. */
export function dropOldestLog(history: HistoryData): boolean {
  for (let at = history.entries.length - 1; at >= 0; at--) {
    const entry = history.entries[at];
    if (entry?.log) {
      delete entry.log;
      return true;
    }
  }
  return false;
}

/**
 * A stored history mended: entries that cannot be read are dropped one by one, the
 * others repaired, newest first, within the limits. Throws when it is not a record.
 */
export function repairHistory(
  value: unknown,
  capped: CappedFields = new CappedFields(),
): HistoryData {
  if (!isPlainObject(value)) throw new TypeError('stored history is not an object');
  const stored = Array.isArray(value.entries) ? value.entries : [];
  const entries: HistoryEntry[] = [];
  for (const item of stored) {
    const entry = repairHistoryEntry(item, capped);
    if (entry) entries.push(entry);
  }
  // a stable sort: entries of one moment keep their stored order
  entries.sort((a, b) => b.endedAt - a.endedAt);
  return limitHistory({ v: 1, entries });
}
