// Replays a logged run headless: the records of the run's start go into an in-memory
// store, the run starts again from its seed, and every logged action is played through
// the real controller, shop and engine, as the screens would call them (the result
// screen's doubled diamonds and its save before a defeat included). A logged restart
// builds the game anew from the store, at the moment it happened. At the end the records
// are compared with the ones the run was exported with. Used by `npm run replay` and by
// the tests; needs nothing of a page.
import { MemoryStore } from '../core/store';
import { RUN_LOG_KIND, runLogOf, type RunLog } from '../game/actionLog';
import { Game } from '../game/Game';
import { POP_UP_CHECKS, replayLog, replayQuiet, startRecords } from '../game/runReplay';
import { readBackupCode } from '../storage/backupCode';
import { isPlainObject } from '../storage/coerce';
import { Storage } from '../storage/Storage';
import { KEYS, type PermanentData, type SaveData } from '../storage/types';
import { createHeadlessGame, type HeadlessGame } from './headless';

/** What a replay needs: the log, the run's seed, and the records to end with. */
export interface ReplayInput {
  log: RunLog;
  seed: number;
  end: { save: SaveData; permanent: PermanentData | null };
}

export interface ReplayReport {
  same: boolean; // the replay ended with the records it was given
  actions: number; // actions played
  differences: string[]; // where the records differ, e.g. "save.coins: expected 35, replayed 12"
  end: { save: SaveData | null; permanent: PermanentData };
}

/**
 * Fields that depend on the moment or on the page, not on the logged play: times of
 * acquisition, a tile's spawn mark (cleared when the page draws it), the log itself, and
 * the shop screen's own counters of its openings.
 */
const UNCOMPARED = new Set(['acquiredDate', 'animation', 'log', 'openCount', 'pendingShop']);
const MAX_DIFFERENCES = 12;

/** The save record a run log or an export starts from and ends with. */
function fromSave(save: unknown, permanent: unknown): ReplayInput | string {
  if (!isPlainObject(save)) return 'no save record found';
  const run = (save as unknown as SaveData).currentRun;
  const log = runLogOf(save as unknown as SaveData);
  if (!run || !log) return 'the save record holds no logged run in progress';
  if (typeof run.seed !== 'number') return 'the run in progress has no seed';
  return {
    log,
    seed: run.seed,
    end: {
      save: save as unknown as SaveData,
      permanent: isPlainObject(permanent) ? (permanent as unknown as PermanentData) : null,
    },
  };
}

/**
 * Reads what a player or a tester exported: a run log file, a backup code, the four
 * stored records as one JSON object keyed by their store keys, or a save record alone.
 * Gives the replay's input, or a text saying why the input cannot be replayed.
 */
export function readReplayInput(text: string): ReplayInput | string {
  const trimmed = text.trim();
  if (/^VMLE\d/.test(trimmed)) {
    const code = readBackupCode(trimmed);
    if (!code.ok) return code.message;
    return fromSave(code.records[KEYS.SAVE_DATA], code.records[KEYS.PERMANENT_DATA]);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return 'neither a backup code nor JSON';
  }
  if (!isPlainObject(parsed)) return 'not a record';
  if (parsed.kind === RUN_LOG_KIND) {
    const end = parsed.end;
    if (!isPlainObject(end) || typeof parsed.seed !== 'number' || !Array.isArray(parsed.actions)) {
      return 'a run log without its seed, actions or end';
    }
    return {
      log: parsed as unknown as RunLog,
      seed: parsed.seed,
      end: {
        save: end.save as SaveData,
        permanent: isPlainObject(end.permanent)
          ? (end.permanent as unknown as PermanentData)
          : null,
      },
    };
  }
  if (KEYS.SAVE_DATA in parsed) {
    const stored = (key: string): unknown => {
      const v = parsed[key];
      return typeof v === 'string' ? JSON.parse(v) : v;
    };
    return fromSave(stored(KEYS.SAVE_DATA), stored(KEYS.PERMANENT_DATA));
  }
  return fromSave(parsed, null);
}

/** A copy with the fields that do not depend on the play left out. */
export function comparable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(comparable);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!UNCOMPARED.has(key)) out[key] = comparable(v);
  }
  return out;
}

/** Where the replayed values differ from the expected ones, both shown, up to `room` places. */
export function differences(
  replayed: unknown,
  expected: unknown,
  path: string,
  out: string[],
  room = MAX_DIFFERENCES,
): void {
  if (out.length >= room) return;
  if (isPlainObject(replayed) && isPlainObject(expected)) {
    for (const key of new Set([...Object.keys(expected), ...Object.keys(replayed)])) {
      differences(replayed[key], expected[key], `${path}.${key}`, out, room);
    }
    return;
  }
  if (Array.isArray(replayed) && Array.isArray(expected) && replayed.length === expected.length) {
    replayed.forEach((v, i) => differences(v, expected[i], `${path}[${i}]`, out, room));
    return;
  }
  const r = JSON.stringify(replayed);
  const e = JSON.stringify(expected);
  if (r !== e) out.push(`${path}: expected ${short(e)}, replayed ${short(r)}`);
}

function short(json: string | undefined): string {
  const text = json ?? 'absent';
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/**
 * The two checks the page's pop-ups run after a victory and a purchase, which change the
 * records: newly met achievements go into the permanent record, newly met card unlock
 * conditions into the save record. A headless game that is to play as the page does
 * (a replay, and the runs it is compared with) attaches them to its recording interface.
 */
export function attachPopUpChecks(h: HeadlessGame): void {
  if (!h.ui) return;
  Object.assign(h.ui, POP_UP_CHECKS);
}

/** A headless game that plays as the page does, waiting at every level briefing. */
export function pageLikeGame(now: number, store: MemoryStore): HeadlessGame {
  const h = createHeadlessGame({ store, now, autoConfirmBriefing: false });
  attachPopUpChecks(h);
  return h;
}

/** Replays the run and compares the records it ends with. */
export async function replayRun(input: ReplayInput): Promise<ReplayReport> {
  const { log, seed } = input;
  const store = new MemoryStore(startRecords(log));
  let h = pageLikeGame(log.startTime, store);
  const { played, problem } = await replayLog(log, seed, {
    host: {
      restart: (time) => {
        h = pageLikeGame(time, store);
      },
      dropBriefing: () => {
        if (h.ui) h.ui.briefing = null;
      },
    },
    waitQuiet: () => h.until(replayQuiet, 4000),
  });
  const problems = problem ? [problem] : [];

  const save = Game.saveData ? (JSON.parse(JSON.stringify(Game.saveData)) as SaveData) : null;
  const permanent = Storage.loadPermanent();
  differences(comparable(save), comparable(input.end.save), 'save', problems);
  if (input.end.permanent) {
    differences(comparable(permanent), comparable(input.end.permanent), 'permanent', problems);
  }
  return {
    same: problems.length === 0,
    actions: played,
    differences: problems,
    end: { save, permanent },
  };
}
