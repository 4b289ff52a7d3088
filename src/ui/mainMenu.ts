// The main menu's refresh and the continue operation that resumes saved progress: a
// paused level, a run in its shop phase, or the level the save points at. The counters
// and the run buttons are written by the run screens (runScreens.ts).
import { Logger } from '../core/Logger';
import { click, ui, UI } from './UI';

export function updateMainMenu(): void {
  const u = ui();
  u.updateMainMenuMeta?.();
  const save = UI.game?.saveData;
  if (!save) return;
  const paused = !!save.pausedGame;
  const level = save.currentLevel;
  const owned = Array.isArray(save.ownedJokers) ? save.ownedJokers.length : 0;
  const completed = Array.isArray(save.completedLevels) ? save.completedLevels.length : 0;
  const hasProgress = paused || level > 1 || owned > 0 || completed > 0;
  Logger.debug('主菜单进度:', { hasProgress, paused, level, owned, completed });
}

/** Resumes play: the paused level, the shop phase of a run, or the save's level. */
export function continueGame(): void {
  click();
  const game = UI.game;
  const save = game?.saveData;
  if (!game || !save) return;
  if (save.pausedGame) {
    game.resumeGame();
    return;
  }
  if (save.currentRun && save.shop?.pendingShop) {
    ui().showShop?.();
    return;
  }
  game.startLevel(save.currentLevel);
}

export const MainMenuScreen = {
  updateMainMenu,
  continueGame,
};
