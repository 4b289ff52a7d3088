// Records the run controller makes and owns: the run record `currentRun` as it stands
// once a run has started, the paused level `pausedGame`, and the small result records of
// a level's end. The controller's own shape, `GameController`, which `Game` implements
// and its companion files (runFlow, levelOutcome, runSettlement, dailyChest) take, so
// they never import the façade. Also the interface, audio, ads and tutorial calls the
// controller makes, declared on the attachment seams (they are skipped when nothing is
// attached). Types only: nothing runs here.
import type { PendingResult } from '../storage/pendingResult';
import type { Difficulty, RunMode } from '../core/config';
import type { RandomState } from '../core/random';
import type { LevelRecord } from '../engine/levelRecord';
import type { GameState } from '../engine/types';
import type { JokerRecord } from '../jokers/types';
import type { PausedGame, RunRecord, SaveData, SettingsData, TutorialData } from '../storage/types';
import type { RunAction, RunLog } from './actionLog';

/** The run record once `startRun` has added its fields to the generated ones. */
export type CurrentRun = RunRecord & {
  levels: number[]; // level ids in playing order, e.g. [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
  currentLevelIndex: number; // position of the level in play or next, e.g. 3
  startLevelIndex: number; // 0, 2, 4 or 6
  mode: RunMode | string; // "casual"
  totalScore: number; // scores of the levels won, before end-of-level factors, e.g. 8420
  soulFragmentsEarned: number; // diamonds earned so far, paid out when the run ends, e.g. 55
  levelsCompleted: number; // levels won in this run, e.g. 3
  startGold: number; // coins the run started with, e.g. 200
  startTime: number; // ms since the epoch
  difficulty: Difficulty | string; // "hard"
  difficultyMultiplier: number; // 1.5
  isCompleted?: boolean; // true once the run's last level has been won
  seed?: number; // the run's 32-bit seed, e.g. 3735928559; absent in runs of older builds
  rngState?: RandomState; // the run's random stream as it stands, e.g. [1, 2, 3, 4]
  log?: RunLog; // the records at the run's start and the player's actions since
};

/** The level state kept with a paused level: plain data, the engine's shape. */
export type PausedLevelState = PausedGame['gameState'] & {
  level?: LevelRecord; // already scaled by the run's difficulty
  score?: number; // 1240
  moves?: number; // 17
  maxMoves?: number; // 30
};

/** A level left through the pause button: deep copies, nothing shared with the engine. */
export type PausedGameRecord = PausedGame & { gameState: PausedLevelState };

/** A run as a seed text names it ("casual-normal-1-8f3a2c91"). */
export interface SeedRun {
  mode: string; // "casual"
  difficulty: string; // "normal"
  startStage: number; // 1, 3, 5 or 7
  seed: number; // 2403478673
}

/** What a won level pays once claimed. */
export interface VictoryResult {
  reward: number; // whole coins, not yet paid, e.g. 43
  stars: number; // 0..3
}

/** A lost run waiting for the player to settle it (memory only, never saved). */
export interface PendingRunComplete {
  victory: false;
}

/** What the daily chest gave; null when its ad was not watched to the end. */
export type DailyChestResult =
  { type: 'joker'; joker: JokerRecord } | { type: 'coins'; amount: number } | null;

/** The game state of the level in play, as the engine made it. */
export type LevelState = GameState;

/** The run controller: its records in memory and its operations (see Game.ts). */
export interface GameController {
  saveData: SaveData | null; // the save record, shared by reference with the shops
  tutorialData: TutorialData | null; // { completed: false, step: 0 }
  currentGameState: LevelState | null; // the engine's gameState of the level in play
  isRevived: boolean; // the level in play has used its one revive
  _processingVictory: boolean; // a victory is being settled until its screen is shown
  _pendingRunComplete: PendingRunComplete | null; // a lost run waiting to be settled
  _epoch: number; // bumped by every reset: timers set before it do nothing

  reset(): void;
  /** A timer of this controller's lifetime: after a reset of the game it does nothing. */
  _later(callback: () => void, ms: number): number;
  /** The save record; loaded on first use when start-up has not run yet. */
  ensureSave(): SaveData;
  init(): SaveData;
  /** Notes an action of the player in the run's log (nothing without a logged run). */
  _log(action: RunAction): void;
  startRun(startLevelIndex?: number, mode?: RunMode | string, difficulty?: string): void;
  /** Starts the day's challenge of `day` ("2026-12-30"; today when absent). */
  startDailyRun(day?: string): void;
  /** Plays the run a seed text names again, with the player's own records. */
  startSeededRun(run: SeedRun): void;
  _beginRun(
    startLevelIndex: number,
    mode: string,
    difficulty: string,
    how: { daily?: string; seeded?: boolean; seed?: number },
  ): void;
  getMetaStartGold(): number;
  getMaxJokerSlots(): number;
  startLevel(levelId: number, skipBriefing?: boolean): void;
  _actuallyStartLevel(levelId: number): LevelState;
  saveCurrentGame(): void;
  resumeGame(): LevelState | null;
  /** Stores the save record; false when the store refused it (nothing in memory: true). */
  save(): boolean;
  saveSettings(settings: SettingsData): void;
  newGame(): void;
  onVictory(gameState: LevelState | null | undefined): VictoryResult;
  onDefeat(): void;
  claimReward(reward: number, doubled?: boolean): number;
  revive(): boolean;
  toggleJokerActive(jokerId: string): boolean;
  openDailyChest(
    action?: (result: DailyChestResult) => void,
    mayOpen?: () => boolean,
  ): Promise<void>;
  /** The chest's draw, once its ad was watched. */
  _giveDailyChest(action?: (result: DailyChestResult) => void): void;
  onRunComplete(victory: boolean): void;
  checkWinRewards(): void;
  /** Starts the progress over with a fresh save record, also the shop's; its stock empty. */
  resetProgress(): void;
  /** After a successful revive: the lost run no longer waits, the board takes moves. */
  afterRevive(): void;
  /** The lost run waiting to be settled (null when none); it no longer waits. */
  takePendingRunComplete(): PendingRunComplete | null;
  /** The lost run is no longer waiting (the diamond shop, closed, has settled it). */
  dropPendingRunComplete(): void;
  /** Leaves a lost level for the menu: the revive free again, no pause point, saved. */
  leaveLevelAfterDefeat(): void;
  /** A lost level's pause point, if one was saved, is removed and the record saved. */
  forgetPausedLevel(): void;
  /** The doubled claim's diamonds: `extra` more to the run, saved; false when none. */
  doubleRunFragments(extra: number): boolean;
  /** Keeps a settled level in play as its pause point (after a move, when the app hides). */
  saveLevelInPlay(): boolean;
  /** The result waiting for an answer after a restart, its revive and lost run restored. */
  restorePendingResult(): PendingResult | null;
}

/** The end-of-level report the engine hands to the result screen. */
export interface LevelEndReport<S = unknown> {
  victory: boolean;
  gameState: S;
}

declare module '../core/attachments' {
  interface UIApi {
    /** The identifier of the screen shown, e.g. "gameScreen". */
    readonly currentScreen: string;
    init(game: unknown): void;
    showScreen(screenId: string): void;
    showToast(message: string, duration?: number): void;
    showLevelTypeModal(level: LevelRecord, onConfirm: () => void): void;
    updateGameUI(gameState: unknown): void;
    updateActiveJokers(activeJokerIds: string[]): void;
    updateLevelModifier(level: LevelRecord): void;
    showFinalDefeat(gameState: unknown): void;
    checkAndShowAchievements(): void;
    checkAndShowCardUnlocks(): void;
    showLevelVictory(gameState: unknown, result: VictoryResult): void;
    showRunResult(victory: boolean, runData: CurrentRun): void;
  }
  interface AudioApi {
    init(): void;
    playSfx(name: string): void;
    setSfxEnabled(enabled: boolean): void;
    setMusicEnabled(enabled: boolean): void;
    setComboCommentEnabled(enabled: boolean): void;
  }
  interface AdsApi {
    showRewardedAdSafe(): Promise<boolean>;
  }
  interface TutorialApi {
    start(): void;
  }
}
