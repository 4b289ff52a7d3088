// What the replay screen is handed to play a run again: the run's log and seed, and how
// the run ended, so the screen can say whether the replay ends alike. The history screen
// opens a replay with `UI.openReplay(source)`; the replay screen implements it.
import type { RunLog } from '../game/actionLog';
import type { RunResultText } from '../game/runEnd';

/** How a run ended, as the history shows it. */
export type { RunResultText };

export interface ReplaySource {
  log: RunLog;
  seed: number; // the run's seed: 2402016017
  result: RunResultText;
  totalScore: number; // the run's total score at its end: 48210
  stagesPassed: number; // levels won in the run: 7
}

declare module '../core/attachments' {
  interface UIApi {
    /** Shows the replay screen and plays `source` again there, apart from the live game. */
    openReplay(source: ReplaySource): void;
  }
}
