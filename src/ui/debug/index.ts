// The testing tools of a debug build, in one call: the GM panel behind two quick taps on
// the level badge, and the log overlay (which also copies the run's seed and log). Start-up loads this module only in a debug build
// (a dynamic import behind the build's debug flag, so a normal build ships none of it)
// and calls `attachDebugTools` once, after the ports are installed.
import './debug.css';
import { CONFIG } from '../../core/config';
import { GameEngine } from '../../engine/GameEngine';
import { ActionLog } from '../../game/actionLog';
import { Game } from '../../game/Game';
import { UI } from '../UI';
import { setupDebugOverlay, type OverlayWindow } from './debugOverlay';
import { installGmPanel } from './gmPanel';

export function attachDebugTools(win: Window): void {
  if (!CONFIG.DEBUG) return;
  // the run in play, or the last one settled in this session
  setupDebugOverlay(win as Window & OverlayWindow, () => ActionLog.exportRunLog(Game.saveData));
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
