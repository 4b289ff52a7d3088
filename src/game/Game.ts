// Game: the one run controller. It loads the stored records at start-up and keeps the
// save record in memory for as long as the game runs; it starts runs and levels, scales
// a level by the run's difficulty, hands it to the engine, pauses and resumes it, and
// settles every level's and run's end. The screens drive it and read its fields; it
// calls the screens, audio, ads and the tutorial only when they are attached, so it
// plays whole runs headless. The work is split by concern: runFlow.ts (start-up, runs,
// level start, pause), levelOutcome.ts (victory, defeat, claim, revive, cards),
// runSettlement.ts (run end, win rewards, daily chest), rewards.ts (the arithmetic).
// A run plays from its own seeded stream (runSeed.ts) and logs the player's actions
// (actionLog.ts), here at the façade, so the run can be replayed.
import { Attached } from '../core/attachments';
import type { RunMode } from '../core/config';
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { GameEngine } from '../engine/GameEngine';
import { JokerManager } from '../jokers/JokerManager';
import { Storage } from '../storage/Storage';
import type { SaveData, SettingsData, TutorialData } from '../storage/types';
import { Shop } from '../economy/Shop';
import { ActionLog, type RunAction } from './actionLog';
import { DAILY_RUN, dailyDay, dailySeed, markDaily, type SeedRun } from './dailyRun';
import * as outcome from './levelOutcome';
import * as flow from './runFlow';
import { RunSeed } from './runSeed';
import * as settlement from './runSettlement';
import type {
  CurrentRun,
  DailyChestResult,
  GameController,
  LevelState,
  PendingRunComplete,
  VictoryResult,
} from './types';

// the controller's shape lives with its records, so the companion files need not import
// this façade; importers of the façade find the names here as before
export type { GameController, LevelState } from './types';

export const Game: GameController = {
  saveData: null as SaveData | null, // the save record, shared by reference with the shops
  tutorialData: null as TutorialData | null, // { completed: false, step: 0 }
  currentGameState: null as LevelState | null, // the engine's gameState of the level in play
  isRevived: false, // the level in play has used its one revive
  _processingVictory: false, // a victory is being settled until its screen is shown
  _pendingRunComplete: null as PendingRunComplete | null, // a lost run waiting to be settled
  _epoch: 0, // bumped by every reset: timers set before it do nothing

  reset(): void {
    this._epoch++;
    this.saveData = null;
    this.tutorialData = null;
    this.currentGameState = null;
    this.isRevived = false;
    this._processingVictory = false;
    this._pendingRunComplete = null;
  },

  /** A timer of this controller's lifetime: after a reset of the game it does nothing. */
  _later(callback: () => void, ms: number): number {
    const epoch = this._epoch;
    return getClock().setTimeout(() => {
      if (this._epoch === epoch) callback();
    }, ms);
  },

  /** The save record; loaded on first use when start-up has not run yet. */
  ensureSave(): SaveData {
    if (!this.saveData) this.saveData = Storage.load();
    return this.saveData;
  },

  init(): SaveData {
    // the cards' draws follow the mode of the run in this controller's record
    JokerManager.readModeFrom(() => this.saveData);
    const save = flow.init(this);
    RunSeed.resume(save.currentRun);
    this._log(['boot', getClock().now()]);
    GameEngine.onSwapAccepted = (a, b) => this._log(['swap', a.row, a.col, b.row, b.col]);
    GameEngine.onMoveSettled = () => void this.saveLevelInPlay();
    return save;
  },

  /** Notes an action of the player in the run's log (nothing without a logged run). */
  _log(action: RunAction): void {
    ActionLog.record(this.saveData, action);
  },

  startRun(startLevelIndex = 0, mode: RunMode | string = 'casual', difficulty = 'easy'): void {
    this._beginRun(startLevelIndex, String(mode), difficulty, {});
  },

  /** Starts the day's challenge of `day` (today unless named): the same run for everyone. */
  startDailyRun(day: string = dailyDay(getClock().now())): void {
    const { startLevelIndex, mode, difficulty } = DAILY_RUN;
    this._beginRun(startLevelIndex, mode, difficulty, { daily: day, seed: dailySeed(day) });
  },

  /** Plays the run a seed text names again, with the player's own records. */
  startSeededRun(run: SeedRun): void {
    this._beginRun(run.startStage - 1, run.mode, run.difficulty, { seeded: true, seed: run.seed });
  },

  _beginRun(
    startLevelIndex: number,
    mode: string,
    difficulty: string,
    how: { daily?: string; seeded?: boolean; seed?: number },
  ): void {
    flow.abandonRun(this);
    const save = this.ensureSave();
    const log = ActionLog.begin(save, [startLevelIndex, mode, difficulty]);
    const extras: Partial<CurrentRun> = {};
    if (how.daily !== undefined) {
      log.daily = how.daily;
      extras.daily = markDaily(save, how.daily);
      Shop.currentItems = [];
    }
    if (how.seeded) {
      log.seeded = true;
      extras.seeded = true;
    }
    if (how.seed !== undefined) {
      RunSeed.forceNextSeed(how.seed);
      // a run named by its seed deals alike whatever was drawn before it this session
      JokerManager.resetPity();
    }
    log.pity = JokerManager.pityCounters();
    flow.startRun(this, startLevelIndex, mode, difficulty, { ...RunSeed.begin(), log, ...extras });
  },

  getMetaStartGold(): number {
    return flow.getMetaStartGold(this);
  },

  getMaxJokerSlots(): number {
    return flow.getMaxJokerSlots(this);
  },

  startLevel(levelId: number, skipBriefing = false): void {
    flow.startLevel(this, levelId, skipBriefing);
  },

  _actuallyStartLevel(levelId: number): LevelState {
    // every level start is logged, also one a briefing confirms inside another action
    this._log(['level', levelId, [...this.ensureSave().activeJokers]]);
    return flow.actuallyStartLevel(this, levelId);
  },

  saveCurrentGame(): void {
    const paused = (): boolean => this.saveData?.pausedGame != null;
    ActionLog.loggedIf(this.saveData, ['pause'], () => flow.saveCurrentGame(this), paused);
  },

  resumeGame(): LevelState | null {
    return ActionLog.logged(this.saveData, ['resume'], () => flow.resumeGame(this));
  },

  /** Stores the save record; false when the store refused it (nothing in memory: true). */
  save(): boolean {
    if (!this.saveData) return true;
    try {
      return Storage.save(this.saveData);
    } catch (error) {
      // the game goes on with the record in memory; the next save tries again
      Logger.error('保存失败:', error);
      return false;
    }
  },

  saveSettings(settings: SettingsData): void {
    flow.saveSettings(settings);
  },

  newGame(): void {
    Attached.Audio?.playSfx?.('click');
    this.startLevel(1);
  },

  onVictory(gameState: LevelState | null | undefined): VictoryResult {
    // a second call while one is settled is refused by the timing of the page alone
    if (!this._processingVictory) this._log(['victory']);
    return outcome.onVictory(this, gameState);
  },

  onDefeat(): void {
    ActionLog.logged(this.saveData, ['defeat'], () => outcome.onDefeat(this));
  },

  claimReward(reward: number, doubled = false): number {
    const action: RunAction = ['claim', reward, doubled ? 1 : 0];
    return ActionLog.logged(this.saveData, action, () =>
      outcome.claimReward(this, reward, doubled),
    );
  },

  revive(): boolean {
    return ActionLog.loggedIf(this.saveData, ['revive'], () => outcome.revive(this), Boolean);
  },

  toggleJokerActive(jokerId: string): boolean {
    const changed = outcome.toggleJokerActive(this, jokerId);
    if (changed) this._log(['deck', [...this.ensureSave().activeJokers]]);
    return changed;
  },

  /**
   * Shows the chest's rewarded ad and, once it was watched, opens the chest. `mayOpen`,
   * asked after the ad, can still refuse (the day's chest was taken meanwhile).
   */
  openDailyChest(
    action?: (result: DailyChestResult) => void,
    mayOpen?: () => boolean,
  ): Promise<void> {
    return settlement.openDailyChest(this, action, mayOpen);
  },

  /** The chest's draw, once its ad was watched. */
  _giveDailyChest(action?: (result: DailyChestResult) => void): void {
    ActionLog.logged(this.saveData, ['chest'], () => settlement.giveDailyChest(this, action));
  },

  onRunComplete(victory: boolean): void {
    ActionLog.settled(this.saveData, victory, () => settlement.onRunComplete(this, victory));
    if (this.saveData && !this.saveData.currentRun) RunSeed.end();
  },

  checkWinRewards(): void {
    settlement.checkWinRewards(this);
  },

  // --- the result screen's choices: the records they change are the controller's ---

  /**
   * Starts the progress over (the final defeat outside a run): the stored save record is
   * removed and a fresh one with no coins, cards or completed levels is saved and handed
   * to the shop, whose stock is emptied. Permanent data, settings and tutorial stay.
   */
  resetProgress(): void {
    flow.resetProgress(this);
  },

  /** After `revive()` succeeded: the lost run no longer waits, the board takes moves again. */
  afterRevive(): void {
    outcome.afterRevive(this);
  },

  /** The lost run waiting to be settled, or null; once taken it no longer waits. */
  takePendingRunComplete(): PendingRunComplete | null {
    return outcome.takePendingRunComplete(this);
  },

  /** Forgets the lost run waiting to be settled (the diamond shop closed over it). */
  dropPendingRunComplete(): void {
    this._pendingRunComplete = null;
  },

  /** Leaves a lost level for the menu: the revive is free again, no pause point, saved. */
  leaveLevelAfterDefeat(): void {
    outcome.leaveLevelAfterDefeat(this);
  },

  /** On a defeat: a pause point of the lost level, if one was saved, is removed and saved. */
  forgetPausedLevel(): void {
    outcome.forgetPausedLevel(this);
  },

  /**
   * Keeps the level in play as its pause point when it is settled: after every move and
   * when the app goes to the background. Not logged: a replay makes the same saves as
   * it plays the same moves, and a resume after a restart is logged as any resume is.
   */
  saveLevelInPlay(): boolean {
    return flow.saveLevelInPlay(this);
  },

  /** After a restart: the result the player had not answered, ready to be shown again. */
  restorePendingResult() {
    return outcome.restorePendingResult(this);
  },

  /**
   * The doubled claim's diamonds: during a run, the `extra` diamonds the victory added are
   * added once more and saved. Returns whether they were (false without a run or extra).
   */
  doubleRunFragments(extra: number): boolean {
    return outcome.doubleRunFragments(this, extra);
  },
};
