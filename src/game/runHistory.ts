// The entries the run controller adds to the run history: one for every run that ends,
// settled as won or lost, or given up when a new run takes its place. An entry keeps the
// run's facts, the cards held at its end, its seed and its move log (for a replay). The
// history screen reads them; the store's limits are Storage's (src/storage/history.ts).
import { getClock } from '../core/clock';
import type { HistoryEntry, HistoryResult, StoredRunLog } from '../storage/history';
import { Storage } from '../storage/Storage';
import type { RunRecord, SaveData } from '../storage/types';
import { runLogOf, type RunAction } from './actionLog';
import { countOf } from '../storage/coerce';

/** The history entry of a run that ends now with `result`. */
export function historyEntryOf(
  save: SaveData,
  run: RunRecord,
  result: HistoryResult,
  endedAt: number = getClock().now(),
): HistoryEntry {
  const entry: HistoryEntry = {
    endedAt,
    mode: String(run.mode || 'casual'),
    difficulty: String(run.difficulty || 'easy'),
    startStage: countOf(run.startLevelIndex) + 1,
    result,
    stagesPassed: countOf(run.levelsCompleted),
    totalScore: countOf(run.totalScore),
    diamonds: countOf(run.soulFragmentsEarned),
    cards: (Array.isArray(save.ownedJokers) ? save.ownedJokers : []).map((card) => card.id),
    seed: typeof run.seed === 'number' ? run.seed >>> 0 : null,
    kind: run.daily ? 'daily' : run.seeded ? 'seeded' : 'normal',
  };
  if (run.daily) entry.dailyDate = run.daily.date;
  const log = runLogOf({ ...save, currentRun: run });
  if (log) {
    const copy = JSON.parse(JSON.stringify(log)) as StoredRunLog;
    // a settled run's replay ends with its settlement, as the run did
    if (result !== '放弃') {
      const settle: RunAction = ['settle', result === '胜利' ? 1 : 0];
      copy.actions.push(settle);
    }
    entry.log = copy;
  }
  return entry;
}

/** Adds the run's entry to the stored history; a store that refuses it costs nothing else. */
export function recordRunEnd(save: SaveData, run: RunRecord, result: HistoryResult): void {
  Storage.addHistoryEntry(historyEntryOf(save, run, result));
}
