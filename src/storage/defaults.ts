// The default value of each stored record, made fresh on every call so that no two
// holders share one object, and the local day text the shop's daily reset compares.
// Pure: the caller supplies today's time and the common card ids.
import { CONFIG } from '../core/config';
import type {
  LifetimeStats,
  MetaData,
  PermanentData,
  PermanentUpgrades,
  RewardClaimed,
  SaveData,
  SettingsData,
  ShopState,
  TutorialData,
} from './types';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The local calendar day of a moment, e.g. "Wed Dec 03 2025". */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  const day = String(d.getDate()).padStart(2, '0');
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${day} ${year}`;
}

export function defaultUpgrades(): PermanentUpgrades {
  return {
    startGold1: 0,
    startGold2: 0,
    startRareCard: false,
    shopDiscount: 0,
    skipLevel3: false,
    skipLevel5: false,
    skipLevel7: false,
    extraSlot3: false,
    extraSlot4: false,
  };
}

export function defaultRewardClaimed(): RewardClaimed {
  return { firstWin: false, win5: false, win10: false };
}

export function defaultMeta(): MetaData {
  return {
    soulFragments: 0,
    totalRuns: 0,
    totalWins: 0,
    bestScore: 0,
    highestDifficultyUnlocked: 'easy',
    challengeUnlocked: false,
    permanentUpgrades: defaultUpgrades(),
    unlockedJokers: [],
    rewardClaimed: defaultRewardClaimed(),
  };
}

export function defaultShop(today: string): ShopState {
  return { freeRefreshesLeft: CONFIG.ADS.DAILY_FREE_REFRESH, lastRefreshDate: today };
}

/** A new save record; `today` is the local day text of the moment it is made. */
export function defaultSave(today: string): SaveData {
  return {
    coins: 0,
    currentLevel: 1,
    ownedJokers: [],
    activeJokers: [],
    completedLevels: [],
    pausedGame: null,
    shop: defaultShop(today),
    meta: defaultMeta(),
    currentRun: null,
  };
}

export function defaultSettings(): SettingsData {
  return {
    adsEnabled: true,
    sfxEnabled: true,
    musicEnabled: true,
    comboCommentEnabled: true,
    renderStyle: 'soft',
    tileStyle: 'emoji',
  };
}

export function defaultTutorial(): TutorialData {
  return { completed: false, step: 0 };
}

export function defaultLifetimeStats(): LifetimeStats {
  return {
    totalScore: 0,
    maxScoreInOneGame: 0,
    totalCombos: 0,
    maxComboInOneGame: 0,
    specialTilesCreated: 0,
    totalCoinsEarned: 0,
    maxCoinsInOneGame: 0,
    bestRemainingMoves: 0,
    leastMovesUsed: 0,
    cardsPurchased: 0,
  };
}

/** A new permanent record; a new player has seen every common card. */
export function defaultPermanent(commonIds: readonly string[]): PermanentData {
  return { achievements: [], unlockedCards: [...commonIds], stats: defaultLifetimeStats() };
}
