// What the automation driver and its hosts (the browser test, the soak) share: the
// options a host may set on the page before the driver loads (`autoTestOptions`) and the
// status record the driver publishes (`__vormleeAutoTest`), which a host reads and
// steers. Types and names only; nothing here runs.

/** The page's global under which the driver publishes its status and controls. */
export const STATUS_GLOBAL = '__vormleeAutoTest';

/** The page's global a host may set (an init script) before the driver loads. */
export const OPTIONS_GLOBAL = 'autoTestOptions';

/** The difficulty of each new run the driver starts: "cycle" walks the unlocked ones. */
export const DRIVER_DIFFICULTIES = ['cycle', 'easy', 'normal', 'hard', 'hell'] as const;
export type DriverDifficulty = (typeof DRIVER_DIFFICULTIES)[number];

export interface AutoTestOptions {
  /** Halt once this many levels have reached their result on this page load. */
  levels?: number;
  /** Halt once this many moves have been played on this page load. */
  moves?: number;
  /** Page milliseconds between two looks at the page. Default 20. */
  pollMs?: number;
  /** Page milliseconds a player takes to read a screen before tapping. Default 250. */
  thinkMs?: number;
  /** Difficulty of each new run: "cycle" walks the unlocked ones in turn. Default "cycle". */
  difficulty?: DriverDifficulty;
  /** Page milliseconds a screen may stay as it is before the driver calls itself stuck. */
  stuckMs?: number;
  /**
   * Debug builds only: in every `everyRuns`-th run, levels from stage `fromStage` on are
   * won through the GM panel ("✅ 直接成功", two taps on the level badge) after the bot's
   * first `afterMoves` moves, so that runs also reach their won end and the difficulties
   * and the challenge mode they unlock. Off when not set.
   */
  forceWin?: { fromStage: number; everyRuns: number; afterMoves: number };
}

/** Where the driver is: enough to find the level again from a seed. */
export interface AutoTestWhere {
  screen: string; // "gameScreen"
  mode: string | null; // "casual"
  difficulty: string | null; // "easy"
  stage: number | null; // stage of the ladder, 1..10
  levelId: number | null; // catalogue id of the level in play
  levelName: string | null; // "高分挑战I"
  move: number; // moves played in this level attempt
}

export interface AutoTestStatus {
  version: 1;
  halted: boolean; // the driver does nothing until resumed
  haltReason: string | null; // "levels", "moves", "leave", "host"
  levelsPlayed: number; // level attempts that reached their result
  levelsWon: number;
  levelsLost: number; // results of defeat, revived ones included
  revives: number;
  runsStarted: number;
  runsFinished: number; // run result screens reached
  runsWon: number;
  shopVisits: number;
  cardsBought: number;
  cardsSold: number;
  shopRefreshes: number;
  continues: number; // "▶️ 继续游戏" taken on the mode select screen
  forcedWins: number; // levels won through the GM panel
  moves: number;
  /** Page milliseconds from the swap's second tap to the settled board, one per move. */
  moveTimes: number[];
  /** Problems the driver saw on the page: a broken board after a move, a stuck screen. */
  faults: string[];
  where: AutoTestWhere;
}

export interface AutoTestControl {
  status: AutoTestStatus;
  /** Stops acting (after the current move settles). */
  halt(reason?: string): void;
  resume(): void;
  /**
   * Leaves the level in play through the "返回主界面" dialog once the board is still, then
   * halts on the main menu; a later reload's "继续游戏" resumes the level.
   */
  leaveLevel(): void;
  /**
   * Halts as soon as this view is in front of the player, before acting on it: a screen
   * with nothing over it ("shopScreen"), or one with its dialog, briefing or result panel
   * ("shopScreen+briefing", "resultScreen+victory").
   */
  haltAt(view: string): void;
}
