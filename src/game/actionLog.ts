// The move log of a run: the records as they were when the run began (the save record
// and the permanent record, whose unlocks steer the shop's draws) and every action of
// the player in order, compact. With the run's seed it replays the run exactly
// (src/testing/replay.ts, `npm run replay`). The log is a field of the run record
// (`currentRun.log`), so it is stored whenever the run is; a game started again with a
// run in progress notes the restart in the log, since a restart forgets what was not
// saved. The controller, the shop and the engine's swap report call `record`/`logged`;
// nothing here decides anything in the game.
import { getClock } from '../core/clock';
import { Storage } from '../storage/Storage';
import { isPlainObject } from '../storage/coerce';
import type { PermanentData, SaveData } from '../storage/types';

/** One action of the player, as short as it can be. */
export type RunAction =
  | ['swap', number, number, number, number] // rows and columns of the two tiles
  | ['level', number, string[]] // a level starts, with the cards equipped
  | ['pause']
  | ['resume']
  | ['victory']
  | ['defeat']
  | ['claim', number, 0 | 1] // the reward claimed, doubled through an ad or not
  | ['revive']
  | ['settle', 0 | 1] // the run is settled, won or not
  | ['open'] // the shop opens and rolls its stock
  | ['buy', number] // a stock index
  | ['lock', number]
  | ['refresh'] // a refresh paid with coins
  | ['adRefresh'] // a refresh paid with an ad
  | ['sell', string] // a card id
  | ['deck', string[]] // the cards equipped after a change
  | ['chest'] // the daily chest is opened
  | ['boot', number]; // the game started again at this time, the run in progress

/** How the run began: the arguments of the run's start and the records at that moment. */
export interface RunLog {
  v: 1;
  args: [number, string, string]; // start index, mode, difficulty: [0, "casual", "easy"]
  startTime: number; // ms since the epoch
  timeZone: string; // the device's time zone, e.g. "Asia/Shanghai": local days depend on it
  start: { save: SaveData; permanent: PermanentData };
  actions: RunAction[];
  daily?: string; // the day of a day's challenge, e.g. "2026-12-30"
  seeded?: true; // the run was started from a seed text
  // the shop's draws since the last epic and legendary card when the run began: the
  // session's earlier runs move them, and the run's own draws read them
  pity?: { sinceEpic: number; sinceLegendary: number }; // { sinceEpic: 3, sinceLegendary: 0 }
}

/** A run log as a file: the log, the run's seed and the records it ended with. */
export interface RunLogFile extends RunLog {
  kind: 'vormlee-run-log';
  seed: number;
  end: { save: SaveData; permanent: PermanentData };
}

export const RUN_LOG_KIND = 'vormlee-run-log';

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The log of the save record's run, or null when the run keeps none. */
export function runLogOf(save: SaveData | null | undefined): RunLog | null {
  const log = save?.currentRun?.log;
  return isPlainObject(log) && Array.isArray(log.actions) ? (log as unknown as RunLog) : null;
}

export const ActionLog = {
  _depth: 0, // > 0 while a logged action runs: what it calls in turn is part of it
  _finished: null as RunLogFile | null, // the last run settled in this session

  reset(): void {
    this._depth = 0;
    this._finished = null;
  },

  /**
   * The log of a run about to begin, from the records as they are now. An older run's
   * log left in the save record is not copied into it.
   */
  begin(save: SaveData, args: RunLog['args']): RunLog {
    const start = plainCopy(save);
    if (start.currentRun) delete start.currentRun.log;
    return {
      v: 1,
      args,
      startTime: getClock().now(),
      timeZone: timeZone(),
      start: { save: start, permanent: Storage.loadPermanent() },
      actions: [],
    };
  },

  /** Appends an action to the run's log. */
  record(save: SaveData | null | undefined, action: RunAction): void {
    runLogOf(save)?.actions.push(action);
  },

  /**
   * Runs an operation the player started and logs it; an operation it calls in turn
   * (the refresh inside a paid refresh) is part of it and not logged again.
   */
  logged<T>(save: SaveData | null | undefined, action: RunAction, operation: () => T): T {
    if (this._depth === 0) this.record(save, action);
    return this._nested(operation);
  },

  /**
   * The same for an operation that may refuse. The action is logged before it runs (an
   * operation that saves must store its own entry) and taken back when `counts` says it
   * did nothing, so a refusal leaves the records as they were.
   */
  loggedIf<T>(
    save: SaveData | null | undefined,
    action: RunAction,
    operation: () => T,
    counts: (result: T) => boolean,
  ): T {
    const actions = this._depth === 0 ? runLogOf(save)?.actions : undefined;
    actions?.push(action);
    const result = this._nested(operation);
    if (actions && !counts(result)) {
      const at = actions.lastIndexOf(action);
      if (at >= 0) actions.splice(at, 1);
    }
    return result;
  },

  _nested<T>(operation: () => T): T {
    this._depth++;
    try {
      return operation();
    } finally {
      this._depth--;
    }
  },

  /** The run's log as a file, with the records it stands at now; null without a log. */
  file(save: SaveData | null | undefined): RunLogFile | null {
    const log = runLogOf(save);
    const seed = save?.currentRun?.seed;
    if (!save || !log || typeof seed !== 'number') return null;
    const end = plainCopy(save);
    if (end.currentRun) delete end.currentRun.log;
    return {
      kind: RUN_LOG_KIND,
      seed,
      ...plainCopy(log),
      end: { save: end, permanent: Storage.loadPermanent() },
    };
  },

  /**
   * Settles the run through `settle` and, when it is settled (the run record is gone with
   * its log), keeps the log for the rest of the session, ending with the settlement and
   * the records the run left behind.
   */
  settled(save: SaveData | null | undefined, victory: boolean, settle: () => void): void {
    const before = this.file(save);
    settle();
    if (!before || !save || save.currentRun) return;
    before.actions.push(['settle', victory ? 1 : 0]);
    before.end = { save: plainCopy(save), permanent: Storage.loadPermanent() };
    this._finished = before;
  },

  /** The current run's log as a file, else the last run settled in this session. */
  exportRunLog(save: SaveData | null | undefined): RunLogFile | null {
    return this.file(save) ?? (this._finished ? plainCopy(this._finished) : null);
  },
};
