// The shapes of the stored records and the keys they live under (the run history's
// shape is history.ts). Storage reads and
// writes them; the run controller owns the save record in memory and hands it to the
// shops, milestones and achievements by reference. Types only: nothing runs here.
import type { PendingResult } from './pendingResult';
import type { Difficulty, RunMode } from '../core/config';
import type { GameSpeed } from '../core/pace';
import type { JokerRecord } from '../jokers/types';

/** Where each record lives in the key-value store. */
export const KEYS = {
  SAVE_DATA: 'vormlee_save',
  SETTINGS: 'vormlee_settings',
  TUTORIAL: 'vormlee_tutorial',
  PERMANENT_DATA: 'vormlee_permanent',
  HISTORY: 'vormlee_history',
} as const;
export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

/** One element of `ownedJokers`. */
export interface OwnedJoker {
  id: string; // joker id, e.g. "red_lover"
  level: number; // always 1
  acquiredDate: number; // ms since the epoch, e.g. 1764720000000
}

/** One item of the in-run shop's stock: a copy of the card plus its shop state. */
export interface ShopItemRecord extends JokerRecord {
  owned: number; // entries with this id in ownedJokers when the item was made, e.g. 0
  sold: boolean; // true once bought; stays in the stock until the next refresh
  locked: boolean; // true while kept through refreshes
}

/** The save record's `shop`. */
export interface ShopState {
  freeRefreshesLeft: number; // ad-paid refreshes left today, e.g. 3
  lastRefreshDate: string; // local day of the last daily reset, e.g. "Wed Dec 03 2025"
  currentItems?: ShopItemRecord[]; // the stock, absent until the shop first saves
  recentPool?: string[]; // up to 9 ids most recently offered, newest first, e.g. ["fortune"]
  openCount?: number; // times the shop screen was opened, e.g. 4
  pendingShop?: boolean; // true while in the shop between two levels of a run
  purchaseCountDue?: number; // cards bought in all once the last purchase is counted, set
  // until the permanent record holds that count and the purchase's achievements, e.g. 12
}

/** The nine permanent upgrades bought with diamonds. */
export interface PermanentUpgrades {
  startGold1: number; // purchase count, e.g. 2
  startGold2: number; // purchase count, e.g. 1
  startRareCard: boolean; // false
  shopDiscount: number; // purchase count, e.g. 0
  skipLevel3: boolean; // false
  skipLevel5: boolean; // false
  skipLevel7: boolean; // false
  extraSlot3: boolean; // false
  extraSlot4: boolean; // false
}
export type UpgradeId = keyof PermanentUpgrades;

/** Run-win rewards already granted. */
export interface RewardClaimed {
  firstWin: boolean; // false
  win5: boolean; // false
  win10: boolean; // false
}

/** The save record's `meta`: permanent progression. */
export interface MetaData {
  soulFragments: number; // diamonds, e.g. 120
  totalRuns: number; // runs finished, won or lost, e.g. 7
  totalWins: number; // runs won, e.g. 2
  bestScore: number; // best totalScore of a won run, e.g. 48210
  highestDifficultyUnlocked: Difficulty; // "easy"
  challengeUnlocked: boolean; // false
  permanentUpgrades: PermanentUpgrades;
  unlockedJokers: string[]; // card ids unlocked for good, e.g. ["combo_master", "fortune"]
  rewardClaimed: RewardClaimed;
  initialUnlockV2Applied?: boolean; // true once the starting unlock was applied; absent before
}

/**
 * The mark a day's challenge leaves on its run record. The run plays by fixed starting
 * records (no permanent upgrades, the catalogue's starting unlocks), never the player's
 * own, so every player meets the same run on the same day.
 */
export interface DailyRunMark {
  date: string; // the local day the challenge belongs to, e.g. "2026-12-30"
  unlockedJokers: string[]; // the fixed unlocks its shops draw from
  home: { recentPool: string[]; openCount: number }; // the player's shop memory, given back at the run's end
}

/**
 * The run record `currentRun`. The run controller owns its meaning; the fields named here
 * are those the run generation and the run start write.
 */
export interface RunRecord {
  levels: number[]; // level ids in playing order, e.g. [1, 2, 3]
  currentLevelIndex: number; // position in levels of the level in play or next, e.g. 0
  startLevelIndex: number; // 0, 2, 4 or 6
  mode: RunMode | string; // "casual"
  totalScore: number; // sum of the run's level scores, e.g. 12400
  soulFragmentsEarned: number; // diamonds earned in this run, paid at its end, e.g. 6
  levelsCompleted: number; // levels won in this run, e.g. 2
  startGold?: number; // coins the run started with, e.g. 200
  startTime?: number; // ms since the epoch
  difficulty?: Difficulty | string; // "normal"
  difficultyMultiplier?: number; // 1.25
  isCompleted?: boolean; // true once the run's last level is settled
  daily?: DailyRunMark; // present on a day's challenge
  seeded?: boolean; // true when the run was started from a seed text
  [field: string]: unknown;
}

/**
 * The level state inside a paused game: a deep copy of the engine's game state, with its
 * (scaled) level record and its effect summary `jokerEffects`. The engine owns the shape.
 */
export interface PausedGameState {
  jokerEffects?: Record<string, unknown>; // the effect summary; saveRequired may be Infinity
  [field: string]: unknown;
}

/** The save record's `pausedGame`: a level left through the pause button. */
export interface PausedGame {
  board: unknown[][]; // deep copy of the board, rows of tile records (or null cells)
  gameState: PausedGameState;
  isRevived: boolean; // true when the level's one revive was already used
}

/** The save record's `stats`, created on the first doubled reward. */
export interface SaveStats {
  adsWatched: number; // rewards doubled through an ad, e.g. 3
  [field: string]: unknown;
}

/** The save record `saveData`. */
export interface SaveData {
  coins: number; // the run's coins, e.g. 35
  currentLevel: number; // older level-by-level mode's level; the shop's fallback, e.g. 1
  ownedJokers: OwnedJoker[]; // in order of acquisition; an id may occur more than once
  activeJokers: string[]; // equipped ids in order of equipping, e.g. ["red_lover"]
  completedLevels: number[]; // level ids ever won, each once, e.g. [1, 2, 41]
  pausedGame: PausedGame | null; // null when no level is paused
  pendingResult?: PendingResult | null; // a level's end not yet answered; absent: none
  shop: ShopState;
  meta: MetaData;
  currentRun: RunRecord | null; // null when no run is in progress
  stats?: SaveStats; // absent until the first doubled reward
}

/** The settings record. */
export interface SettingsData {
  adsEnabled: boolean; // true; only false turns ads off
  sfxEnabled: boolean; // true
  musicEnabled: boolean; // true
  comboCommentEnabled: boolean; // true
  renderStyle: string; // "soft"
  tileStyle: 'emoji' | 'animal' | 'planet' | string; // "emoji"; older records may say "image"
  colorBlindMarks?: boolean; // true draws a shape on each colour; absent in older records: off
  gameSpeed?: GameSpeed; // 1, 2 or 3 ("游戏速度"); absent in older records: 1
  [field: string]: unknown; // stored fields the defaults don't name are carried along
}

/** The tutorial record `tutorialData`. */
export interface TutorialData {
  completed: boolean; // false
  step: number; // 0; the tutorial's step count once completed
}

/** Lifetime statistics of the permanent record. */
export interface LifetimeStats {
  totalScore: number; // 0
  maxScoreInOneGame: number; // 0
  totalCombos: number; // 0
  maxComboInOneGame: number; // 0
  specialTilesCreated: number; // 0
  totalCoinsEarned: number; // 0
  maxCoinsInOneGame: number; // 0
  bestRemainingMoves: number; // 0
  leastMovesUsed: number; // 0 means no level won yet
  cardsPurchased: number; // 0
}
export type LifetimeStatKey = keyof LifetimeStats;

/** The permanent record `permanentData`. */
export interface PermanentData {
  achievements: string[]; // unlocked achievement ids in order of unlocking, e.g. ["first_win"]
  unlockedCards: string[]; // card ids the player has seen, e.g. ["red_lover", "blue_lover"]
  stats: LifetimeStats;
}
