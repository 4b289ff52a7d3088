// Mends a parsed save record field by field so that the game always gets a usable record
// without losing the progress that is still readable: a broken or missing field takes its
// default, everything sound is kept, and fields this build does not know are carried along.
// Amounts and counters past any real play (coins, diamonds, run totals) are brought down
// to MAX_STORED_COUNT, so that a hand-edited record stays playable.
// Pure: called by Storage.load with the parsed value and today's day text.
import { repairPendingResult } from './pendingResult';
import { CONFIG, DIFFICULTY_LIST, type Difficulty } from '../core/config';
import {
  CappedFields,
  finiteNumber,
  flag,
  isPlainObject,
  text,
  textList,
  wholeNumber,
  wholeNumberList,
  type PlainObject,
} from './coerce';
import { repairPausedGame } from './pausedRepair';
export { repairPausedGame };
import { defaultMeta, defaultRewardClaimed, defaultShop, defaultUpgrades } from './defaults';
import type {
  DailyRunMark,
  MetaData,
  OwnedJoker,
  PermanentUpgrades,
  RewardClaimed,
  RunRecord,
  SaveData,
  SaveStats,
  ShopItemRecord,
  ShopState,
  UpgradeId,
} from './types';

const RECENT_POOL_SIZE = 9;
const BASE_SLOTS = 2;

// An upgrade bought several times holds a count, a single purchase a switch; the default
// record says which is which.
function repairUpgrades(value: unknown, capped: CappedFields): PermanentUpgrades {
  const stored = isPlainObject(value) ? value : {};
  const defaults = defaultUpgrades();
  const out: PlainObject = { ...stored, ...defaults };
  for (const id of Object.keys(defaults) as UpgradeId[]) {
    const v = stored[id];
    if (typeof defaults[id] === 'number') {
      // a count stored as a switch by an older build counts as one purchase
      out[id] = v === true ? 1 : capped.count(v, 0, `meta.permanentUpgrades.${id}`);
    } else {
      out[id] = v === true || (typeof v === 'number' && v > 0);
    }
  }
  return out as unknown as PermanentUpgrades;
}

function repairRewardClaimed(value: unknown): RewardClaimed {
  const stored = isPlainObject(value) ? value : {};
  const out = defaultRewardClaimed();
  for (const key of Object.keys(out) as (keyof RewardClaimed)[]) {
    out[key] = flag(stored[key], false);
  }
  return { ...stored, ...out };
}

function repairMeta(value: unknown, capped: CappedFields): MetaData {
  if (!isPlainObject(value)) return defaultMeta();
  const difficulty = value.highestDifficultyUnlocked;
  const meta: MetaData & PlainObject = {
    ...value,
    soulFragments: capped.count(value.soulFragments, 0, 'meta.soulFragments'),
    totalRuns: capped.count(value.totalRuns, 0, 'meta.totalRuns'),
    totalWins: capped.count(value.totalWins, 0, 'meta.totalWins'),
    bestScore: capped.count(value.bestScore, 0, 'meta.bestScore'),
    highestDifficultyUnlocked: DIFFICULTY_LIST.includes(difficulty as Difficulty)
      ? (difficulty as Difficulty)
      : 'easy',
    challengeUnlocked: flag(value.challengeUnlocked, false),
    permanentUpgrades: repairUpgrades(value.permanentUpgrades, capped),
    unlockedJokers: textList(value.unlockedJokers, true),
    rewardClaimed: repairRewardClaimed(value.rewardClaimed),
  };
  if (value.initialUnlockV2Applied === true) meta.initialUnlockV2Applied = true;
  else delete meta.initialUnlockV2Applied;
  return meta;
}

function repairOwned(value: unknown): OwnedJoker[] {
  if (!Array.isArray(value)) return [];
  const out: OwnedJoker[] = [];
  for (const entry of value) {
    if (typeof entry === 'string' && entry !== '') {
      out.push({ id: entry, level: 1, acquiredDate: 0 });
    } else if (isPlainObject(entry) && typeof entry.id === 'string' && entry.id !== '') {
      out.push({
        ...entry,
        id: entry.id,
        level: wholeNumber(entry.level, 1, 1),
        acquiredDate: wholeNumber(entry.acquiredDate, 0),
      });
    }
  }
  return out;
}

function slotCount(upgrades: PermanentUpgrades): number {
  return BASE_SLOTS + (upgrades.extraSlot3 ? 1 : 0) + (upgrades.extraSlot4 ? 1 : 0);
}

function repairShopItems(value: unknown): ShopItemRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: ShopItemRecord[] = [];
  for (const item of value) {
    if (!isPlainObject(item) || typeof item.id !== 'string' || item.id === '') continue;
    out.push({
      ...(item as unknown as ShopItemRecord),
      owned: wholeNumber(item.owned, 0),
      sold: flag(item.sold, false),
      locked: flag(item.locked, false),
    });
  }
  return out;
}

function repairShop(value: unknown, today: string, capped: CappedFields): ShopState {
  if (!isPlainObject(value)) return defaultShop(today);
  const shop: ShopState & PlainObject = {
    ...value,
    freeRefreshesLeft: wholeNumber(value.freeRefreshesLeft, CONFIG.ADS.DAILY_FREE_REFRESH),
    // an unreadable day counts as some other day, so the daily reset sets today
    lastRefreshDate: text(value.lastRefreshDate, ''),
  };
  const items = repairShopItems(value.currentItems);
  if (items) shop.currentItems = items;
  else delete shop.currentItems;
  if (Array.isArray(value.recentPool)) {
    shop.recentPool = textList(value.recentPool, true).slice(0, RECENT_POOL_SIZE);
  } else delete shop.recentPool;
  if (value.openCount !== undefined) shop.openCount = wholeNumber(value.openCount, 0);
  if (value.pendingShop !== undefined) shop.pendingShop = flag(value.pendingShop, false);
  if (value.purchaseCountDue !== undefined) {
    shop.purchaseCountDue = capped.count(value.purchaseCountDue, 0, 'shop.purchaseCountDue');
  }
  return shop;
}

/** The run in progress, or null when nothing playable is left of it. */
function repairRun(value: unknown, capped: CappedFields): RunRecord | null {
  if (!isPlainObject(value) || !Array.isArray(value.levels)) return null;
  const run: RunRecord = {
    ...value,
    levels: wholeNumberList(value.levels),
    currentLevelIndex: wholeNumber(value.currentLevelIndex, 0),
    startLevelIndex: wholeNumber(value.startLevelIndex, 0),
    mode: text(value.mode, 'casual'),
    totalScore: capped.count(value.totalScore, 0, 'currentRun.totalScore'),
    soulFragmentsEarned: capped.count(
      value.soulFragmentsEarned,
      0,
      'currentRun.soulFragmentsEarned',
    ),
    levelsCompleted: wholeNumber(value.levelsCompleted, 0),
  };
  if (value.startGold !== undefined) {
    run.startGold = capped.count(value.startGold, 0, 'currentRun.startGold');
  }
  if (value.startTime !== undefined) run.startTime = wholeNumber(value.startTime, 0);
  if (value.difficulty !== undefined) run.difficulty = text(value.difficulty, 'easy');
  if (value.difficultyMultiplier !== undefined) {
    const m = finiteNumber(value.difficultyMultiplier, 1);
    run.difficultyMultiplier = m > 0 ? m : 1;
  }
  if (value.isCompleted !== undefined) run.isCompleted = flag(value.isCompleted, false);
  const daily = repairDailyMark(value.daily);
  if (daily) run.daily = daily;
  else delete run.daily;
  if (value.seeded !== undefined) run.seeded = value.seeded === true;
  return run;
}

/** A day's challenge mark on a stored run; null when there is none readable. */
function repairDailyMark(value: unknown): DailyRunMark | null {
  if (!isPlainObject(value) || typeof value.date !== 'string') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value.date)) return null;
  const home = isPlainObject(value.home) ? value.home : {};
  return {
    date: value.date,
    unlockedJokers: textList(value.unlockedJokers, true),
    home: {
      recentPool: textList(home.recentPool, true),
      openCount: wholeNumber(home.openCount, 0),
    },
  };
}

function repairStats(value: unknown, capped: CappedFields): SaveStats | undefined {
  if (!isPlainObject(value)) return undefined;
  return { ...value, adsWatched: capped.count(value.adsWatched, 0, 'stats.adsWatched') };
}

/**
 * A usable save record made from a parsed stored value. Throws only when the value is not
 * a record at all (a number, a text, a list, null). Amounts and counters above
 * MAX_STORED_COUNT are brought down to it and noted in `capped`.
 */
export function repairSave(
  value: unknown,
  today: string,
  capped: CappedFields = new CappedFields(),
): SaveData {
  if (!isPlainObject(value)) throw new TypeError('stored save record is not an object');
  const meta = repairMeta(value.meta, capped);
  const activeJokers = textList(value.activeJokers).slice(0, slotCount(meta.permanentUpgrades));
  const save: SaveData & PlainObject = {
    ...value,
    coins: capped.count(value.coins, 0, 'coins'),
    currentLevel: wholeNumber(value.currentLevel, 1, 1),
    ownedJokers: repairOwned(value.ownedJokers),
    activeJokers,
    completedLevels: wholeNumberList(value.completedLevels, true),
    pausedGame: repairPausedGame(value.pausedGame, activeJokers),
    shop: repairShop(value.shop, today, capped),
    meta,
    currentRun: repairRun(value.currentRun, capped),
  };
  const stats = repairStats(value.stats, capped);
  if (stats) save.stats = stats;
  else delete save.stats;
  const pending = repairPendingResult(value.pendingResult);
  if (pending) save.pendingResult = pending;
  else delete save.pendingResult;
  return save;
}
