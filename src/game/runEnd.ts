// How a run ended, as the history keeps it and a replay of it ends, and whether two ends
// are the same. Plain data, shared by the replay player (runReplay.ts) and the replay
// screen, which needs no more of the player than this.

import type { HistoryResult } from '../storage/history';

/** How a run ended: won, lost, or left without being settled. */
export type RunResultText = HistoryResult;

/** What a run ended with, as the run's record keeps it. */
export interface RunEnd {
  result: RunResultText;
  totalScore: number; // the run's total score: 48210
  stagesPassed: number; // levels won: 7
}

/** Whether a replayed run ended as the recorded one: the same result, score and stages. */
export function sameEnd(replayed: RunEnd, recorded: RunEnd): boolean {
  return (
    replayed.result === recorded.result &&
    replayed.totalScore === recorded.totalScore &&
    replayed.stagesPassed === recorded.stagesPassed
  );
}
