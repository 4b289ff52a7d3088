// The main menu (`mainMenu`): title and version, the diamond and win counters, the menu
// buttons and the settings button. Every entry refreshes the counters from the save
// record, whichever control or back press led here. While the login gate is closed the
// menu keeps its buttons, settings bar and counters out of sight (the gate asks through
// `setMenuGated`). "继续游戏" (`continueGame`) resumes saved progress: a paused level, a
// run in its shop phase, or the level the save points at.
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import { bindOnce, byId, setHidden, setText } from './dom';
import { showExitConfirmation } from './navigation';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';
import { shownNumber } from '../storage/coerce';

declare module '../core/attachments' {
  interface UIApi {
    updateMainMenuMeta(): void;
    setMenuGated(gated: boolean): void;
    continueGame(): void;
    showPendingResult(): boolean;
    showModeSelect(): void;
    showMetaShop(returnScreen?: string): void;
    showDeck(): void;
    showAchievements(): void;
    showMilestones(): void;
    showSettings(): void;
    showHistory(): void;
  }
}

/** What the login gate hides while it is closed. */
const GATED_PARTS = ['mainMenuButtons', 'settingsBar', 'statsBar'];

/** The diamond and win counters, and the run button (continuing goes through the mode select). */
export function updateMainMenuMeta(): void {
  const meta = UI.game?.saveData?.meta;
  if (!meta) {
    Logger.error('❌ Meta数据不存在');
    return;
  }
  setText('soulFragmentsDisplay', shownNumber(meta.soulFragments));
  setText('totalWinsDisplay', shownNumber(meta.totalWins));
  setHidden(byId('startRunBtn'), false);
  setHidden(byId('continueRunBtn'), true);
}

export function updateMainMenu(): void {
  updateMainMenuMeta();
  const save = UI.game?.saveData;
  if (!save) return;
  const paused = !!save.pausedGame;
  const level = save.currentLevel;
  const owned = Array.isArray(save.ownedJokers) ? save.ownedJokers.length : 0;
  const completed = Array.isArray(save.completedLevels) ? save.completedLevels.length : 0;
  const hasProgress = paused || level > 1 || owned > 0 || completed > 0;
  Logger.debug('主菜单进度:', { hasProgress, paused, level, owned, completed });
}

export function updateVersionInfo(): void {
  setText('versionInfo', CONFIG.VERSION);
}

/** The login gate closes (true) or opens (false) the menu. */
export function setMenuGated(gated: boolean): void {
  for (const id of GATED_PARTS) setHidden(byId(id), gated);
}

/** Resumes play: the paused level, the shop phase of a run, or the save's level. */
export function continueGame(): void {
  click();
  const game = UI.game;
  const save = game?.saveData;
  if (!game || !save) return;
  if (ui().showPendingResult()) return;
  if (save.pausedGame) {
    game.resumeGame();
    return;
  }
  if (save.currentRun && save.shop?.pendingShop) {
    ui().showShop();
    return;
  }
  game.startLevel(save.currentLevel);
}

export const MainMenuScreen = {
  name: 'mainMenu',
  screen: 'mainMenu',
  music: 'menu',
  operations: {
    updateMainMenu,
    updateMainMenuMeta,
    updateVersionInfo,
    setMenuGated,
    continueGame,
  },
  install(): void {
    bindOnce('startRunBtn', () => ui().showModeSelect());
    bindOnce('continueRunBtn', () => continueGame());
    bindOnce('metaShopBtn', () => ui().showMetaShop('mainMenu'));
    bindOnce('deckBtn', () => ui().showDeck());
    bindOnce('achievementsBtn', () => ui().showAchievements());
    bindOnce('milestonesBtn', () => ui().showMilestones());
    bindOnce('historyBtn', () => ui().showHistory());
    bindOnce('settingsBtn', () => ui().showSettings());
  },
  enter(): void {
    updateMainMenu();
  },
  back(): void {
    showExitConfirmation();
  },
} satisfies ScreenDefinition;
