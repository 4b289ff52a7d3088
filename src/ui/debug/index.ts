// The testing tools of a debug build, in one call: the GM panel behind two quick taps on
// the level badge, and the log overlay (which also copies the run's seed and log, and
// plays the run in progress again on the replay screen). Start-up loads this module only in a debug build
// (a dynamic import behind the build's debug flag, so a normal build ships none of it)
// and calls `attachDebugTools` once, after the ports are installed.
import './debug.css';
import { CONFIG } from '../../core/config';
import { GameEngine } from '../../engine/GameEngine';
import { ActionLog, runLogOf } from '../../game/actionLog';
import { Game } from '../../game/Game';
import type { ReplaySource } from '../replaySource';
import { ui, UI } from '../UI';
import { setupDebugOverlay, type OverlayWindow } from './debugOverlay';
import { installGmPanel } from './gmPanel';

/** The run in progress as the replay screen takes it: a run left now, with its score so far. */
export function runInProgress(): ReplaySource | null {
  const run = Game.saveData?.currentRun;
  const log = runLogOf(Game.saveData);
  if (!run || !log || typeof run.seed !== 'number') return null;
  return {
    log: JSON.parse(JSON.stringify(log)) as ReplaySource['log'],
    seed: run.seed,
    result: '放弃',
    totalScore: run.totalScore,
    stagesPassed: run.levelsCompleted,
  };
}

export function attachDebugTools(win: Window): void {
  if (!CONFIG.DEBUG) return;
  setupDebugOverlay(
    win as Window & OverlayWindow,
    // the run in play, or the last one settled in this session
    () => ActionLog.exportRunLog(Game.saveData),
    () => {
      const source = runInProgress();
      if (source) ui().openReplay(source);
      return source !== null;
    },
  );
  installGmPanel(
    UI,
    {
      engine: GameEngine,
      restart: () => win.location.reload(),
      confirm: (message) => win.confirm(message),
    },
    win.document,
  );
}
