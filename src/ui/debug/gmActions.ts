// The GM panel's operations, added to the `UI` object in a debug build: the badge's
// double tap that opens the panel, its refresh, and every action of its buttons. They
// change the controller's save record (saved at once) or the level in play, and report
// with a notice. A forced win or loss is refused while a move or shuffle runs and once
// the level's end is decided, and marks the end decided itself before it reports, so a
// level is settled once. Reached as `this` = the interface object; the markup is
// gmPanel.ts's.
import { Attached } from '../../core/attachments';
import { getClock } from '../../core/clock';
import { CONFIG } from '../../core/config';
import { Logger } from '../../core/Logger';
import type { GameState } from '../../engine/types';
import type { GameController } from '../../game/types';
import { JokerManager } from '../../jokers/JokerManager';
import { JOKERS_DATA } from '../../jokers/jokersData';
import { Storage } from '../../storage/Storage';
import type { SaveData } from '../../storage/types';
import { setAdsEnabled } from '../adsSwitch';
import { byId, setText } from '../dom';
import { clearSaveAndRestart, type HeldBoard } from './clearSave';

declare module '../../core/attachments' {
  interface UIApi {
    showCustomConfirm(
      title: string,
      message: string,
      onConfirm?: () => void,
      onCancel?: () => void,
    ): void;
    toggleAds(enabled: boolean): void;
    openGM(): void;
    closeGM(): void;
    gmRefreshData(): void;
  }
}

/** The last level of the older level-by-level ladder that "下一关 ➡️" walks. */
export const GM_LAST_LEVEL = 50;

export const NEEDS_LEVEL_NOTICE = '请先进入游戏！';
export const MOVE_RUNNING_NOTICE = '请等待当前操作完成';
export const LEVEL_ENDED_NOTICE = '本关已经结束';

/** The engine as the panel sees it. */
export interface GmEngine extends HeldBoard {
  gameEndTriggered: boolean;
  shuffleInProgress: boolean;
}

/** What the panel's actions need from the page. */
export interface GmServices {
  engine: GmEngine;
  /** Restarts the game's page (after a cleared save). */
  restart(): void;
  /** The platform's yes/no question, when the game has no dialog of its own. */
  confirm(message: string): boolean;
}

/** The interface object, as the actions use it. */
export interface GmHost {
  game: GameController | null;
  currentScreen: string;
  gmClickCount: number; // taps on the level badge counted so far
  gmClickTimer: number | null; // clock id of the count's reset
  showToast(message: string, duration?: number): void;
  showScreen(screenId: string): void;
  updateGameUI(gameState: GameState): void;
  showResult(victory: boolean, gameState: GameState): void;
  /** The game's own confirm dialog, when it has one. */
  showCustomConfirm?(title: string, message: string, onConfirm?: () => void): unknown;
  /** The settings screen's ads switch, when it is there. */
  toggleAds?(enabled: boolean): void;
  // the panel's own operations, on the same object once installed
  openGM(): void;
  gmRefreshData(): void;
}

/** "+10", "0", "-100". */
export function signed(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount);
}

const sfx = (name: string): void => Attached.Audio?.playSfx?.(name);
const whole = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

function saveOf(host: GmHost): SaveData | null {
  return host.game ? host.game.ensureSave() : null;
}

/** The level in play, or the notice "请先进入游戏！" and null. */
function levelState(host: GmHost): GameState | null {
  const gs = host.game?.currentGameState ?? null;
  if (!gs) host.showToast(NEEDS_LEVEL_NOTICE);
  return gs;
}

/** Saves the record and shows its new figures on the panel. */
function saved(host: GmHost): void {
  host.game?.save();
  host.gmRefreshData();
}

/** Asks first: the game's own dialog when it has one, else the platform's. */
function confirmThen(
  host: GmHost,
  services: GmServices,
  title: string,
  message: string,
  onYes: () => void,
): void {
  const dialog = host.showCustomConfirm;
  if (typeof dialog === 'function') dialog.call(host, title, message, onYes);
  else if (services.confirm(`${title}\n\n${message}`)) onYes();
}

/**
 * Ends the level at once with this result, if it may end now: not while a move or a
 * shuffle holds the board, and not once its end is decided (the engine's own report is
 * then on its way, or was made). Marks the end decided before reporting it.
 */
function forceEnd(host: GmHost, services: GmServices, victory: boolean): boolean {
  const gs = levelState(host);
  if (!gs) return false;
  const e = services.engine;
  if (e.gameEndTriggered) {
    host.showToast(LEVEL_ENDED_NOTICE);
    return false;
  }
  if (e.isAnimating || e.shuffleInProgress) {
    host.showToast(MOVE_RUNNING_NOTICE);
    return false;
  }
  if (victory) {
    sfx('special');
    gs.score = whole(gs.level?.targetScore);
  } else {
    sfx('defeat');
    gs.moves = 0;
  }
  e.gameEndTriggered = true;
  e.clearIdleTimer();
  host.showResult(victory, gs);
  host.gmRefreshData();
  return true;
}

/** The operations to add to the interface object; `services` are the page's. */
export function gmOperations(services: GmServices) {
  return {
    gmClickCount: 0,
    gmClickTimer: null as number | null,

    /** The level badge's tap: the second tap within 500 ms opens the panel. */
    handleGMTrigger(this: GmHost): void {
      const clock = getClock();
      this.gmClickCount++;
      clock.clearTimeout(this.gmClickTimer);
      this.gmClickTimer = null;
      if (this.gmClickCount >= CONFIG.GM.TRIGGER_CLICKS) {
        this.gmClickCount = 0;
        this.openGM();
        return;
      }
      this.gmClickTimer = clock.setTimeout(() => {
        this.gmClickTimer = null;
        this.gmClickCount = 0;
      }, CONFIG.ANIMATION_DELAYS.GM_CLICK_TIMEOUT);
    },

    openGM(this: GmHost): void {
      if (!CONFIG.DEBUG) {
        Logger.debug('GM面板已禁用（DEBUG模式关闭）');
        return;
      }
      sfx('click');
      this.showScreen('gmPanel');
      this.gmRefreshData();
    },

    closeGM(this: GmHost): void {
      sfx('click');
      this.showScreen('gameScreen');
    },

    gmRefreshData(this: GmHost): void {
      const save = saveOf(this);
      const gs = this.game?.currentGameState ?? null;
      setText('gmCoins', whole(save?.coins));
      setText('gmCurrentLevel', whole(save?.currentLevel));
      setText('gmCardCount', save?.ownedJokers.length ?? 0);
      setText('gmMoves', gs ? whole(gs.moves) : '-');
      setText('gmScore', gs ? whole(gs.score) : '-');
      try {
        const toggle = byId<HTMLInputElement>('gmAdsToggle');
        if (toggle) toggle.checked = Storage.loadSettings().adsEnabled !== false;
      } catch {
        // the switch keeps its state
      }
    },

    gmAddCoins(this: GmHost, amount: number): void {
      sfx('click');
      const save = saveOf(this);
      if (!save) return;
      save.coins = Math.max(0, whole(save.coins) + amount);
      saved(this);
      this.showToast(`金币 ${signed(amount)}`);
    },

    gmAddMoves(this: GmHost, amount: number): void {
      sfx('click');
      const gs = levelState(this);
      if (!gs) return;
      gs.moves = Math.max(0, whole(gs.moves) + amount);
      this.updateGameUI(gs);
      this.gmRefreshData();
      this.showToast(`步数 ${signed(amount)}`);
    },

    gmAddScore(this: GmHost, amount: number): void {
      sfx('click');
      const gs = levelState(this);
      if (!gs) return;
      gs.score = Math.max(0, whole(gs.score) + amount);
      this.updateGameUI(gs);
      this.gmRefreshData();
      this.showToast(`分数 ${signed(amount)}`);
    },

    gmWinLevel(this: GmHost): boolean {
      return forceEnd(this, services, true);
    },

    gmLoseLevel(this: GmHost): boolean {
      return forceEnd(this, services, false);
    },

    gmNextLevel(this: GmHost): void {
      sfx('click');
      const save = saveOf(this);
      if (!save) return;
      const n = whole(save.currentLevel) + 1;
      if (n > GM_LAST_LEVEL) {
        this.showToast('已经是最后一关了！');
        return;
      }
      save.currentLevel = n;
      if (!save.completedLevels.includes(n - 1)) save.completedLevels.push(n - 1);
      saved(this);
      this.showToast(`前进到关卡 ${n}`);
    },

    gmPrevLevel(this: GmHost): void {
      sfx('click');
      const save = saveOf(this);
      if (!save) return;
      save.currentLevel = Math.max(1, whole(save.currentLevel) - 1);
      saved(this);
      this.showToast(`后退到关卡 ${save.currentLevel}`);
    },

    gmUnlockAllCards(this: GmHost): void {
      sfx('special');
      const save = saveOf(this);
      if (!save) return;
      const now = getClock().now();
      save.ownedJokers = JOKERS_DATA.map((j) => ({ id: j.id, level: 1, acquiredDate: now }));
      saved(this);
      this.showToast(`已解锁 ${JOKERS_DATA.length} 张卡牌！`);
    },

    gmClearCards(this: GmHost): void {
      confirmThen(this, services, '清空卡牌', '确定要清空所有卡牌吗？', () => {
        sfx('click');
        const save = saveOf(this);
        if (!save) return;
        save.ownedJokers = [];
        save.activeJokers = [];
        saved(this);
        this.showToast('已清空所有卡牌！');
      });
    },

    gmAddRandomCard(this: GmHost): void {
      sfx('coin');
      const save = saveOf(this);
      if (!save) return;
      const card = JokerManager.getRandomJoker();
      save.ownedJokers.push({ id: card.id, level: 1, acquiredDate: getClock().now() });
      saved(this);
      this.showToast(`获得 ${card.icon} ${card.name}！`);
    },

    gmResetTutorial(this: GmHost): void {
      sfx('click');
      const tutorial = this.game?.tutorialData ?? Storage.loadTutorial();
      tutorial.completed = false;
      tutorial.step = 0;
      if (this.game) this.game.tutorialData = tutorial;
      Storage.saveTutorial(tutorial);
      this.showToast('教程已重置！下次进入第一关将重新显示');
    },

    gmClearSave(this: GmHost): void {
      confirmThen(
        this,
        services,
        '清空存档',
        '⚠️ 确定要清空所有存档吗？\n\n此操作不可恢复！',
        () => {
          sfx('click');
          clearSaveAndRestart(this, services.engine, services.restart);
        },
      );
    },

    /** The panel's ads switch: the settings screen's `toggleAds` when there is one. */
    gmSetAds(this: GmHost, enabled: boolean): void {
      const toggle = this.toggleAds;
      if (typeof toggle === 'function') toggle.call(this, enabled);
      else setAdsEnabled(this, enabled);
    },
  };
}

export type GmOperations = ReturnType<typeof gmOperations>;
