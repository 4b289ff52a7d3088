// The end of a level: a victory's settlement (diamonds, run counters, score factors,
// stars, coins, lifetime statistics, achievement and unlock checks, the run's advance),
// a defeat, the reward claim with the doubled claim's diamonds, the one revive of a
// level, the lost run waiting to be settled, leaving a lost level, and equipping a card.
// Called through the `Game` façade by the result screen; the run's end is in
// runSettlement.ts.
import { Attached } from '../core/attachments';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import { AchievementManager } from '../achievements/AchievementManager';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import { Shop } from '../economy/Shop';
import type { PendingResult } from '../storage/pendingResult';
import { Storage } from '../storage/Storage';
import { restoreLevel, snapshotLevel } from './runFlow';
import {
  addToLifetimeStats,
  coinReward,
  num,
  raisedScore,
  stageDiamonds,
  type EndedLevel,
} from './rewards';
import type {
  CurrentRun,
  GameController,
  LevelState,
  PendingRunComplete,
  VictoryResult,
} from './types';

/** A run that still has levels to win; a finished one waits only for its settlement. */
function runInProgress(g: GameController): CurrentRun | null {
  const run = g.saveData?.currentRun as CurrentRun | null | undefined;
  if (!run || run.isCompleted === true) return null;
  return run;
}

export function onVictory(
  g: GameController,
  gameState: LevelState | null | undefined,
): VictoryResult {
  if (g._processingVictory) {
    Logger.debug('⏳ 胜利结算进行中，忽略重复调用');
    return { reward: 0, stars: 0 };
  }
  const state = (gameState ?? g.currentGameState) as (LevelState & EndedLevel) | null;
  if (!state) return { reward: 0, stars: 0 };
  g._processingVictory = true;
  const save = g.ensureSave();
  const run = runInProgress(g);

  const fragmentsBefore = run ? num(run.soulFragmentsEarned) : 0;
  if (run) {
    const stage = num(run.startLevelIndex) + num(run.currentLevelIndex) + 1;
    run.soulFragmentsEarned = num(run.soulFragmentsEarned) + stageDiamonds(stage);
    run.levelsCompleted = num(run.levelsCompleted) + 1;
    run.totalScore = num(run.totalScore) + num(state.score);
  }

  const levelId = state.level?.id;
  if (typeof levelId === 'number' && !save.completedLevels.includes(levelId)) {
    save.completedLevels.push(levelId);
  }
  save.pausedGame = null;

  const score = raisedScore(state);
  state.score = score;
  const stars = LevelManager.calculateStars(score, state.level?.targetScore);
  const reward = coinReward(state, score);
  if (run) {
    if (num(run.currentLevelIndex) >= run.levels.length - 1) {
      run.soulFragmentsEarned += CONFIG.ROGUELIKE.FRAGMENTS_COMPLETE_BONUS;
      run.isCompleted = true;
    } else {
      run.currentLevelIndex = num(run.currentLevelIndex) + 1;
    }
  }
  save.pendingResult = {
    kind: 'victory',
    levelId: typeof levelId === 'number' ? levelId : 0,
    score,
    moves: Math.max(0, num(state.moves)),
    reward,
    fragments: run ? num(run.soulFragmentsEarned) - fragmentsBefore : 0,
    revived: g.isRevived,
  };
  // the progress first, in one write: the won level, its counters, the run's advance and
  // the result waiting for its claim. The lifetime counters follow; a page dropped
  // between the two writes loses them rather than ever playing the level again
  g.save();

  const permanent = Storage.loadPermanent();
  addToLifetimeStats(permanent.stats, state, score, reward);
  Storage.savePermanent(permanent);

  // a look only: the record is already saved, so what this marks on it is dropped; the
  // pop-up check below loads the record again and keeps what it unlocks
  const fresh = AchievementManager.checkAchievements(save, permanent);
  const ui = Attached.UI;
  if (ui) {
    if (fresh.length > 0) ui.checkAndShowAchievements?.();
    ui.checkAndShowCardUnlocks?.();
  }

  g.save();
  Attached.Audio?.playSfx?.('victory');

  const result: VictoryResult = { reward, stars };
  if (run) {
    g._later(() => {
      Attached.UI?.showLevelVictory?.(state, result);
      g._processingVictory = false;
    }, CONFIG.ANIMATION_DELAYS.LEVEL_VICTORY);
  } else {
    g._processingVictory = false;
  }
  return result;
}

/**
 * A lost level: the board as it ended is kept as the pause point and the defeat as the
 * result waiting for an answer, in one write, so a closed app comes back to the same
 * choice (a revive still finds its board) and never to the level played again.
 */
export function onDefeat(g: GameController): void {
  const save = g.saveData;
  const state = g.currentGameState as (LevelState & { level?: { id?: unknown } }) | null;
  if (save && state) {
    snapshotLevel(g);
    const levelId = state.level?.id;
    save.pendingResult = {
      kind: 'defeat',
      levelId: typeof levelId === 'number' ? levelId : 0,
      score: Math.max(0, num(state.score)),
      moves: 0,
      reward: 0,
      fragments: 0,
      revived: g.isRevived,
    };
    g.save();
  }
  Attached.Audio?.playSfx?.('defeat');
  if (runInProgress(g)) {
    Logger.debug('💔 关卡失败，等待玩家结算或复活');
    g._pendingRunComplete = { victory: false };
    return;
  }
  if (g.isRevived) Attached.UI?.showFinalDefeat?.(g.currentGameState);
}

export function claimReward(g: GameController, reward: number, doubled = false): number {
  const save = g.ensureSave();
  // a claim never takes coins away, and never leaves a fraction or a non-number behind
  const coins = Number.isFinite(reward) && reward > 0 ? Math.floor(reward) : 0;
  const paid = doubled ? coins * 2 : coins;
  save.coins = num(save.coins) + paid;
  if (doubled) {
    if (!save.stats || typeof save.stats !== 'object') save.stats = { adsWatched: 0 };
    save.stats.adsWatched = num(save.stats.adsWatched) + 1;
  }
  save.pendingResult = null;
  // the coins and the way on belong together: a run with levels left is in its shop
  // from this write on, so a page dropped now still leads to the shop
  if (runInProgress(g)) Shop._ensureShop(save).pendingShop = true;
  g.save();
  Attached.Audio?.playSfx?.('coin');
  return paid;
}

export function revive(g: GameController): boolean {
  // a defeat brought back after a restart revives on the board it ended with
  if (!g.currentGameState && g.saveData?.pendingResult?.kind === 'defeat') restoreLevel(g);
  const state = g.currentGameState as (LevelState & { moves: number; maxMoves: number }) | null;
  if (g.isRevived || !state) return false;
  const extra = CONFIG.GAME.REVIVE_MOVES;
  state.moves = num(state.moves) + extra;
  state.maxMoves = num(state.maxMoves) + extra;
  g.isRevived = true;
  GameEngine.gameEndTriggered = false;
  GameEngine.startIdleTimer();
  Attached.UI?.updateGameUI?.(state);
  const save = g.saveData;
  if (save) {
    // the level goes on from here: its pause point has the moves the revive gave
    save.pendingResult = null;
    snapshotLevel(g);
    g.save();
  }
  return true;
}

/** After a revive: the lost run no longer waits, and the board takes the player's moves. */
export function afterRevive(g: GameController): void {
  g._pendingRunComplete = null;
  GameEngine.isAnimating = false;
  Logger.debug('❤️ 复活成功，继续关卡');
}

/** The lost run waiting to be settled, handed over once: it no longer waits. */
export function takePendingRunComplete(g: GameController): PendingRunComplete | null {
  const pending = g._pendingRunComplete;
  g._pendingRunComplete = null;
  return pending;
}

/** The lost level is left for the menu: the next level has its revive, no pause point stays. */
export function leaveLevelAfterDefeat(g: GameController): void {
  g.isRevived = false;
  const save = g.saveData;
  if (save) {
    save.pausedGame = null;
    save.pendingResult = null;
  }
  g.save();
}

/**
 * The result waiting after a restart takes up its place again in memory: the level's
 * revive as it was, and a lost run waiting to be settled.
 */
export function restorePendingResult(g: GameController): PendingResult | null {
  const pending = g.saveData?.pendingResult ?? null;
  if (!pending) return null;
  g.isRevived = pending.revived;
  if (pending.kind === 'defeat' && runInProgress(g)) g._pendingRunComplete = { victory: false };
  return pending;
}

/** A lost level cannot be continued: a pause point it left behind is removed and saved. */
export function forgetPausedLevel(g: GameController): void {
  const save = g.saveData;
  if (!save?.pausedGame) return;
  save.pausedGame = null;
  g.save();
}

/**
 * The doubled claim's diamonds: the `extra` the victory added to the run are added once
 * more and saved. Nothing without a run or without diamonds to add; true when applied.
 */
export function doubleRunFragments(g: GameController, extra: number): boolean {
  const run = g.saveData?.currentRun as CurrentRun | null | undefined;
  if (!run || !(extra > 0)) return false;
  run.soulFragmentsEarned += extra;
  g.save();
  Logger.debug('💎 双倍领取，本局钻石 +', extra);
  return true;
}

export function toggleJokerActive(g: GameController, jokerId: string): boolean {
  const save = g.ensureSave();
  const active = save.activeJokers;
  const at = active.indexOf(jokerId);
  if (at >= 0) {
    active.splice(at, 1);
    Attached.Audio?.playSfx?.('click');
    return true;
  }
  if (active.length >= g.getMaxJokerSlots()) return false;
  if (!save.ownedJokers.some((entry) => entry?.id === jokerId)) return false;
  active.push(jokerId);
  Attached.Audio?.playSfx?.('click');
  return true;
}
