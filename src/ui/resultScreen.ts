// The level result screen (`resultScreen`) with its choices: doubled coins for a rewarded
// ad, plain coins, one revive for a rewarded ad, and settling the level or the run after
// a defeat; also the older rule outside a run, where a second defeat resets the progress.
// The victory panel is filled here alone: at once from the level's end, and again when
// the controller has moved the run on (`showLevelVictory`). One claim per result: while
// a claim, a revive or its ad is under way the result buttons do nothing, until the next
// result is shown or an ad earns nothing. What a claim, a revive or a reset changes in
// the records is the controller's.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import type { GameState } from '../engine/types';
import type { CurrentRun, VictoryResult } from '../game/types';
import { bindOnce, byId, groupThousands, setHidden, setText } from './dom';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';
import { shownNumber } from '../storage/coerce';
import { clampStage, RUN_STAGES } from './hudText';

declare module '../core/attachments' {
  interface UIApi {
    showShop(): void;
    /** The shop forgets the stock it read back at start-up (after a reset of the progress). */
    forgetShopStock(): void;
  }
}

const RUN_RESULT_DELAY_MS = 500;
const RESET_NOTICE_MS = 2000;

/** The level just won, as its panel shows it. */
interface Victory {
  score: number;
  moves: number;
  reward: number;
}

let busy = false; // a claim, a revive or its ad is under way
let pendingReward = 0; // coins of the level just won, not yet claimed, e.g. 43
let pendingFragments = 0; // diamonds the level just won added to the run, e.g. 15

/** The run of the save record, when one is in progress or waiting to be settled. */
function currentRun(): CurrentRun | null {
  return (UI.game?.saveData?.currentRun as CurrentRun | null | undefined) ?? null;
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

function showPanel(won: boolean): void {
  setHidden(byId('victoryPanel'), !won);
  setHidden(byId('defeatPanel'), won);
}

/** What a screen reader hears of a won level: the panel's title and its rows. */
export function victorySpeech(shown: Victory): string {
  const score = groupThousands(shown.score);
  return `🎉 胜利！得分 ${score}，剩余步数 ${shown.moves}，金币 +${shownNumber(shown.reward)}`;
}

/** What a screen reader hears of a lost level: the panel's title and its line. */
export function defeatSpeech(): string {
  return `${byId('defeatTitle')?.textContent || '😢 失败'}，差一点就成功了！`;
}

/** The victory panel, from the level's end and the run as it stands now. */
function fillVictory(shown: Victory): void {
  showPanel(true);
  setText('finalScore', groupThousands(shown.score));
  setText('remainingMoves', shown.moves);
  setText('earnedCoins', `+${shownNumber(shown.reward)}`);
  setText('earnedFragments', `+${pendingFragments}`);
  const r = currentRun();
  if (!r) {
    // a level outside a run has no stage to show
    setText('victoryLevelProgress', '');
    return;
  }
  // the stage just won: the controller has already moved the run on, unless this was
  // its last level
  const index =
    r.isCompleted === true
      ? shownNumber(r.currentLevelIndex)
      : shownNumber(r.currentLevelIndex) - 1;
  setText(
    'victoryLevelProgress',
    `关卡 ${clampStage(shownNumber(r.startLevelIndex) + index + 1)}/${RUN_STAGES}`,
  );
}

export function showResult(won: boolean, gameState: GameState): void {
  const game = UI.game;
  if (!game) return;
  busy = false;
  UI.showScreen('resultScreen');

  if (won) {
    const before = currentRun();
    const noted = before && !before.isCompleted ? before.soulFragmentsEarned : null;
    const result = game.onVictory(gameState);
    const after = currentRun();
    pendingFragments = noted !== null && after ? Math.max(0, after.soulFragmentsEarned - noted) : 0;
    pendingReward = result.reward;
    const shown = victoryOf(gameState, result);
    fillVictory(shown);
    byId('normalRewardBtn')?.focus();
    UI.announce(victorySpeech(shown));
    return;
  }

  fillDefeat(game.isRevived);
  UI.announce(defeatSpeech());
  game.onDefeat();
}

function victoryOf(gameState: GameState, result: VictoryResult): Victory {
  return {
    score: shownNumber(gameState?.score),
    moves: shownNumber(gameState?.moves),
    reward: shownNumber(result?.reward),
  };
}

/** The defeat panel: the revive while the level has it, and the way to settle. */
function fillDefeat(revived: boolean): void {
  showPanel(false);
  setText('defeatTitle', '😢 失败');
  const revive = byId('reviveBtn');
  const back = byId('backToMenuBtn');
  setText('backToMenuBtn', '进行结算');
  setHidden(back, false);
  setHidden(revive, revived);
  (revived ? back : revive)?.focus();
}

/**
 * After a restart, the result the player had not answered: the same panel with the same
 * choices, from the save record. False when there is none.
 */
export function showPendingResult(): boolean {
  const game = UI.game;
  const pending = game?.restorePendingResult();
  if (!game || !pending) return false;
  busy = false;
  UI.showScreen('resultScreen');
  if (pending.kind === 'victory') {
    pendingReward = pending.reward;
    pendingFragments = pending.fragments;
    const shown = { score: pending.score, moves: pending.moves, reward: pending.reward };
    fillVictory(shown);
    byId('normalRewardBtn')?.focus();
    UI.announce(victorySpeech(shown));
  } else {
    fillDefeat(pending.revived);
    UI.announce(defeatSpeech());
  }
  return true;
}

/**
 * The run details of the victory panel once the controller has moved the run on; only
 * while this result is still shown.
 */
export function showLevelVictory(gameState: GameState, result: VictoryResult): void {
  if (UI.currentScreen !== 'resultScreen') return;
  fillVictory(victoryOf(gameState, result));
}

/** After a claim: the shop, or the run's result once its last level is won. */
function afterClaim(): void {
  if (currentRun()?.isCompleted === true) {
    const game = UI.game;
    getClock().setTimeout(() => game?.onRunComplete(true), RUN_RESULT_DELAY_MS);
    return;
  }
  ui().showShop();
}

export async function doubleReward(): Promise<void> {
  if (busy) return;
  click();
  busy = true;
  const earned = await rewardedAd();
  if (!earned) {
    busy = false;
    return;
  }
  answered(() => {
    const game = UI.game;
    if (!game) return;
    game.claimReward(pendingReward, true);
    if (game.doubleRunFragments(pendingFragments)) {
      setText('earnedFragments', `+${2 * pendingFragments}`);
    }
    afterClaim();
  });
}

/**
 * Runs the answer to the result. A failure frees the buttons (and the back key) again
 * and goes on to the game's failure handlers, which tell the player.
 */
function answered(step: () => void): void {
  try {
    step();
  } catch (error) {
    busy = false;
    Logger.error('结算失败:', error);
    throw error;
  }
}

export function normalReward(): void {
  if (busy) return;
  click();
  busy = true;
  answered(() => {
    UI.game?.claimReward(pendingReward, false);
    afterClaim();
  });
}

export async function revive(): Promise<void> {
  if (busy) return;
  click();
  busy = true;
  const earned = await rewardedAd();
  answered(() => {
    const game = UI.game;
    if (!earned || !game || !game.revive()) {
      busy = false;
      return;
    }
    UI.showToast(`获得 ${CONFIG.GAME.REVIVE_MOVES} 步！`);
    UI.showScreen('gameScreen');
    game.afterRevive();
  });
}

function victoryPanelShown(): boolean {
  const panel = byId('victoryPanel');
  return !!panel && !panel.classList.contains('hidden');
}

export function backToMenu(): void {
  if (busy) return;
  const game = UI.game;
  if (!game) return;
  // the last level of a run is won: leaving claims the plain reward and settles the run,
  // so a finished run is never left unsettled
  if (victoryPanelShown() && currentRun()?.isCompleted === true) {
    normalReward();
    return;
  }
  click();
  const pending = game.takePendingRunComplete();
  if (pending) {
    busy = true;
    answered(() => game.onRunComplete(pending.victory));
    return;
  }
  game.leaveLevelAfterDefeat();
  UI.showScreen('mainMenu');
}

/** Escape on the result screen: the defeat panel's settle button, while both are shown. */
export function resultEscape(): boolean {
  const defeat = byId('defeatPanel');
  const button = byId('backToMenuBtn');
  if (!defeat || defeat.classList.contains('hidden')) return false;
  if (!button || button.classList.contains('hidden')) return false;
  backToMenu();
  return true;
}

export function resetGameProgress(): void {
  const game = UI.game;
  if (!game) return;
  game.resetProgress();
  ui().forgetShopStock();
  ui().updateMainMenu();
}

export function showFinalDefeat(_gameState?: unknown): void {
  UI.showScreen('resultScreen');
  showPanel(false);
  setHidden(byId('reviveBtn'), true);
  setHidden(byId('backToMenuBtn'), false);
  setText('defeatTitle', '💔 游戏结束');
  UI.announce(defeatSpeech());
  resetGameProgress();
  UI.showToast('所有进度已重置', RESET_NOTICE_MS);
}

export const ResultScreen = {
  name: 'resultScreen',
  screen: 'resultScreen',
  operations: {
    showResult,
    showPendingResult,
    showLevelVictory,
    doubleReward(): void {
      void doubleReward();
    },
    normalReward,
    revive(): void {
      void revive();
    },
    backToMenu,
    resultEscape,
    showFinalDefeat,
    resetGameProgress,
  },
  fields: {
    pendingReward: () => pendingReward,
    pendingFragments: () => pendingFragments,
  },
  install(): void {
    bindOnce('doubleRewardBtn', () => void doubleReward());
    bindOnce('normalRewardBtn', () => normalReward());
    bindOnce('reviveBtn', () => void revive());
    bindOnce('backToMenuBtn', () => backToMenu());
  },
  back: backToMenu,
  reset(): void {
    busy = false;
    pendingReward = 0;
    pendingFragments = 0;
  },
} satisfies ScreenDefinition;
