// Leaving a level, the combo praise, and the level result screen with its choices:
// doubled coins for a rewarded ad, plain coins, one revive for a rewarded ad, and
// settling the level or the run after a defeat; also the older rule outside a run, where
// a second defeat resets the progress. One claim per result: while a claim, a revive or
// its ad is under way the result buttons do nothing, until the next result is shown or
// an ad earns nothing.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import { getStore } from '../core/store';
import { Shop } from '../economy/Shop';
import { GameEngine } from '../engine/GameEngine';
import type { GameState } from '../engine/types';
import type { CurrentRun } from '../game/types';
import { Storage } from '../storage/Storage';
import { KEYS } from '../storage/types';
import { currentDialog } from './dialog';
import { byId, groupThousands, setHidden, setText } from './dom';
import { click, ui, UI } from './UI';

declare module '../core/attachments' {
  interface AudioApi {
    playComboComment(voice: string): void;
  }
}

const COMBO_TEXTS = [
  '不错！',
  '好棒！',
  '干得好！',
  '太棒了！',
  '精彩！',
  '厉害！',
  '无敌！',
  '超神！',
  '天秀！',
];
const COMBO_SHOWN_MS = 1000;
const COMBO_FADE_MS = 300;
const RUN_RESULT_DELAY_MS = 500;
const MOVE_POLL_MS = 50;
const RESET_NOTICE_MS = 2000;

let comboToken = 0;
let leaveDialog = 0; // the "返回主界面" dialog of the level, while it is open
let leaveToken = 0; // bumped when a result replaces a wait for the move to settle

/** The run of the save record, when one is in progress or waiting to be settled. */
function currentRun(): CurrentRun | null {
  return (UI.game?.saveData?.currentRun as CurrentRun | null | undefined) ?? null;
}

/** The praise text of a combo: 2 is "不错！", 10 and above "天秀！". */
export function comboText(comboCount: number): string {
  const capped = Math.min(10, Math.max(2, Math.floor(comboCount)));
  return COMBO_TEXTS[capped - 2] ?? '不错！';
}

export function showComboComment(comboCount: number): void {
  const text = comboText(comboCount);
  Attached.Audio?.playComboComment?.(text.replace('！', ''));
  const popup = byId('comboCommentPopup');
  if (!popup) return;
  setText('comboCommentText', text);
  const token = ++comboToken;
  popup.classList.remove('fade');
  // restart the scale-in when a praise follows another
  popup.classList.remove('show');
  void popup.offsetWidth;
  popup.classList.add('show');
  const clock = getClock();
  clock.setTimeout(() => {
    if (token !== comboToken) return;
    popup.classList.add('fade');
    clock.setTimeout(() => {
      if (token !== comboToken) return;
      popup.classList.remove('show', 'fade');
    }, COMBO_FADE_MS);
  }, COMBO_SHOWN_MS);
}

/** Saves the level and shows the menu, once the move in progress has settled. */
function leaveLevel(token: number): void {
  if (token !== leaveToken) return;
  if (GameEngine.gameEndTriggered) return; // the result screen is on its way
  if (GameEngine.isAnimating) {
    getClock().setTimeout(() => leaveLevel(token), MOVE_POLL_MS);
    return;
  }
  if (UI.currentScreen !== 'gameScreen') return;
  GameEngine.clearIdleTimer();
  UI.game?.saveCurrentGame();
  UI.showScreen('mainMenu');
  ui().updateMainMenu?.();
}

export function pauseGame(): void {
  click();
  const token = ++leaveToken;
  leaveDialog = UI.showCustomConfirm(
    '返回主界面',
    '确定要返回主界面吗？\n\n当前进度将被保存',
    () => {
      leaveDialog = 0;
      leaveLevel(token);
    },
    () => {
      leaveDialog = 0;
    },
  );
}

/** Asks for a rewarded ad; without the ad module the reward comes at once. */
async function rewardedAd(): Promise<boolean> {
  const show = Attached.Ads?.showRewardedAdSafe;
  if (!show) return true;
  try {
    return (await show.call(Attached.Ads)) === true;
  } catch (error) {
    Logger.warn('激励广告失败:', error);
    return false;
  }
}

function showPanel(victory: boolean): void {
  setHidden(byId('victoryPanel'), !victory);
  setHidden(byId('defeatPanel'), victory);
}

export function showResult(victory: boolean, gameState: GameState): void {
  const game = UI.game;
  if (!game) return;
  UI._resultBusy = false;
  leaveToken++; // a wait to leave the level ends here: the level is over
  if (leaveDialog !== 0 && currentDialog() === leaveDialog) UI.hideCustomModal();
  leaveDialog = 0;
  UI.showScreen('resultScreen');

  if (victory) {
    const before = currentRun();
    const noted = before && !before.isCompleted ? before.soulFragmentsEarned : null;
    const result = game.onVictory(gameState);
    const after = currentRun();
    UI.pendingFragments =
      noted !== null && after ? Math.max(0, after.soulFragmentsEarned - noted) : 0;
    showPanel(true);
    setText('finalScore', groupThousands(gameState.score));
    setText('remainingMoves', gameState.moves);
    setText('earnedCoins', `+${result.reward}`);
    setText('earnedFragments', `+${UI.pendingFragments}`);
    // a level outside a run has no stage to show
    if (!after) setText('victoryLevelProgress', '');
    UI.pendingReward = result.reward;
    byId('normalRewardBtn')?.focus();
    return;
  }

  showPanel(false);
  setText('defeatTitle', '😢 失败');
  const save = game.saveData;
  if (save?.pausedGame) {
    save.pausedGame = null;
    game.save();
  }
  const revive = byId('reviveBtn');
  const back = byId('backToMenuBtn');
  setText('backToMenuBtn', '进行结算');
  setHidden(back, false);
  if (game.isRevived) {
    setHidden(revive, true);
    back?.focus();
  } else {
    setHidden(revive, false);
    revive?.focus();
  }
  game.onDefeat();
}

/** After a claim: the shop, or the run's result once its last level is won. */
function afterClaim(): void {
  if (currentRun()?.isCompleted === true) {
    const game = UI.game;
    getClock().setTimeout(() => game?.onRunComplete(true), RUN_RESULT_DELAY_MS);
    return;
  }
  ui().showShop?.();
}

export async function doubleReward(): Promise<void> {
  if (UI._resultBusy) return;
  click();
  UI._resultBusy = true;
  const earned = await rewardedAd();
  if (!earned) {
    UI._resultBusy = false;
    return;
  }
  try {
    const game = UI.game;
    if (!game) return;
    game.claimReward(UI.pendingReward, true);
    const run = currentRun();
    if (run && UI.pendingFragments > 0) {
      run.soulFragmentsEarned += UI.pendingFragments;
      game.save();
      setText('earnedFragments', `+${2 * UI.pendingFragments}`);
    }
    afterClaim();
  } catch (error) {
    Logger.error('doubleReward 回调异常:', error);
  }
}

export function normalReward(): void {
  if (UI._resultBusy) return;
  click();
  UI._resultBusy = true;
  UI.game?.claimReward(UI.pendingReward, false);
  afterClaim();
}

export async function revive(): Promise<void> {
  if (UI._resultBusy) return;
  click();
  UI._resultBusy = true;
  const earned = await rewardedAd();
  const game = UI.game;
  if (!earned || !game || !game.revive()) {
    UI._resultBusy = false;
    return;
  }
  game._pendingRunComplete = null;
  UI.showToast(`获得 ${CONFIG.GAME.REVIVE_MOVES} 步！`);
  UI.showScreen('gameScreen');
  GameEngine.isAnimating = false;
}

function victoryPanelShown(): boolean {
  const panel = byId('victoryPanel');
  return !!panel && !panel.classList.contains('hidden');
}

export function backToMenu(): void {
  if (UI._resultBusy) return;
  const game = UI.game;
  if (!game) return;
  // the last level of a run is won: leaving claims the plain reward and settles the run,
  // so a finished run is never left unsettled
  if (victoryPanelShown() && currentRun()?.isCompleted === true) {
    normalReward();
    return;
  }
  click();
  const pending = game._pendingRunComplete;
  if (pending) {
    game._pendingRunComplete = null;
    UI._resultBusy = true;
    game.onRunComplete(pending.victory);
    return;
  }
  game.isRevived = false;
  const save = game.saveData;
  if (save?.pausedGame) save.pausedGame = null;
  game.save();
  UI.showScreen('mainMenu');
  ui().updateMainMenu?.();
}

export function resetGameProgress(): void {
  const game = UI.game;
  if (!game) return;
  try {
    getStore().removeItem(KEYS.SAVE_DATA);
  } catch (error) {
    Logger.error('删除存档失败:', error);
  }
  const fresh = Storage.getDefaultSave();
  fresh.coins = 0;
  fresh.currentLevel = 1;
  fresh.ownedJokers = [];
  fresh.activeJokers = [];
  fresh.completedLevels = [];
  fresh.pausedGame = null;
  game.saveData = fresh;
  game.save();
  Shop.init(fresh);
  Shop.currentItems = [];
  UI._shopStockLoaded = false;
  ui().updateMainMenu?.();
}

export function showFinalDefeat(_gameState?: unknown): void {
  UI.showScreen('resultScreen');
  showPanel(false);
  setHidden(byId('reviveBtn'), true);
  setHidden(byId('backToMenuBtn'), false);
  setText('defeatTitle', '💔 游戏结束');
  resetGameProgress();
  UI.showToast('所有进度已重置', RESET_NOTICE_MS);
}

export const ResultScreen = {
  pauseGame,
  showComboComment,
  showResult,
  doubleReward(): void {
    void doubleReward();
  },
  normalReward,
  revive(): void {
    void revive();
  },
  backToMenu,
  showFinalDefeat,
  resetGameProgress,
};

export function resetResultScreen(): void {
  comboToken++;
  leaveToken++;
  leaveDialog = 0;
}
