// Records the run controller makes and owns: the run record `currentRun` as it stands
// once a run has started, the paused level `pausedGame`, and the small result records of
// a level's end. Also the interface, audio, ads and tutorial calls the controller makes,
// declared on the attachment seams (they are skipped when nothing is attached).
// Types only: nothing runs here.
import type { Difficulty, RunMode } from '../core/config';
import type { RandomState } from '../core/random';
import type { LevelRecord } from '../engine/levelRecord';
import type { JokerRecord } from '../jokers/types';
import type { PausedGame, RunRecord } from '../storage/types';
import type { RunLog } from './actionLog';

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
