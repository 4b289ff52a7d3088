// AchievementManager: the achievement catalogue and the rules that decide whether a
// condition on lifetime progress holds and how far the player has come. Conditions read
// `completedLevels` and `ownedJokers` of the save record and the lifetime `stats` of the
// permanent record. `checkAchievements` marks newly reached ids on the permanent record it
// is given and never saves: the caller decides (the pop-up check saves, the level outcome
// only looks). The same condition rule decides the card unlocks of the meta shop.
import type { DeepReadonly } from '../core/config';
import { JokerManager } from '../jokers/JokerManager';
import type { LifetimeStatKey, PermanentData, SaveData } from '../storage/types';
import {
  ACHIEVEMENTS_DATA,
  type AchievementCondition,
  type AchievementRecord,
} from './achievementsData';

export interface AchievementProgress {
  current: number; // 7
  target: number; // 10
  percentage: number; // 0..100, not rounded, e.g. 70
}

/** The parts of the save record a condition reads. */
export type ConditionSave =
  DeepReadonly<Partial<Pick<SaveData, 'completedLevels' | 'ownedJokers'>>> | null | undefined;
/** The parts of the permanent record a condition reads. */
export type ConditionPermanent =
  DeepReadonly<{ stats?: Partial<PermanentData['stats']> }> | null | undefined;

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function stat(permanentData: ConditionPermanent, key: LifetimeStatKey): number {
  return num(permanentData?.stats?.[key]);
}

function completedIds(saveData: ConditionSave): number[] {
  const list = saveData?.completedLevels;
  return Array.isArray(list) ? [...new Set(list as readonly number[])] : [];
}

function ownedEntries(saveData: ConditionSave): readonly { id: string }[] {
  const list = saveData?.ownedJokers;
  return Array.isArray(list) ? (list as readonly { id: string }[]) : [];
}

function isBossLevel(id: number): boolean {
  return typeof id === 'number' && Number.isInteger(id) && id % 3 === 0;
}

/** Owned entries whose card is epic or legendary in the catalogue. */
function countRareOwned(saveData: ConditionSave): number {
  let n = 0;
  for (const entry of ownedEntries(saveData)) {
    const rarity = entry ? JokerManager.getJokerById(entry.id)?.rarity : undefined;
    if (rarity === 'epic' || rarity === 'legendary') n++;
  }
  return n;
}

/** Lifetime figure each statistic-based condition compares with its value. */
const STAT_OF_TYPE: Readonly<Partial<Record<string, LifetimeStatKey>>> = {
  perfect_win: 'bestRemainingMoves',
  fast_win: 'leastMovesUsed',
  single_score: 'maxScoreInOneGame',
  total_score: 'totalScore',
  max_combo: 'maxComboInOneGame',
  total_combos: 'totalCombos',
  total_special: 'specialTilesCreated',
  total_coins: 'totalCoinsEarned',
  single_coins: 'maxCoinsInOneGame',
  cards_purchased: 'cardsPurchased',
};

/** The statistic a condition type reads; none for an unknown type, even "constructor". */
function statOfType(type: string): LifetimeStatKey | undefined {
  return Object.hasOwn(STAT_OF_TYPE, type) ? STAT_OF_TYPE[type] : undefined;
}

export const AchievementManager = {
  reset(): void {
    // the catalogue is fixed; unlocked ids live in the permanent record
  },

  getAchievement(id: string): AchievementRecord | null {
    return (ACHIEVEMENTS_DATA.find((a) => a.id === id) as AchievementRecord | undefined) ?? null;
  },

  getAllAchievements(): readonly DeepReadonly<AchievementRecord>[] {
    return ACHIEVEMENTS_DATA;
  },

  checkCondition(
    condition: DeepReadonly<AchievementCondition> | null | undefined,
    saveData: ConditionSave,
    permanentData: ConditionPermanent,
  ): boolean {
    if (!condition) return false;
    const value = num(condition.value);
    switch (condition.type) {
      case 'complete_level':
        return completedIds(saveData).includes(value);
      case 'complete_levels':
        return completedIds(saveData).length >= value;
      case 'complete_boss':
        return completedIds(saveData).some(isBossLevel);
      case 'fast_win': {
        // 0 means no level has been won yet, not a zero-move win
        const least = stat(permanentData, 'leastMovesUsed');
        return least > 0 && least <= value;
      }
      case 'own_cards':
        return ownedEntries(saveData).length >= value;
      case 'own_rare':
        return countRareOwned(saveData) > 0;
      default: {
        const key = statOfType(condition.type);
        return key !== undefined && stat(permanentData, key) >= value;
      }
    }
  },

  /**
   * Marks every achievement reached for the first time on `permanentData.achievements`
   * and returns those records in catalogue order. An id already listed is never reported
   * again, even if its condition no longer holds.
   */
  checkAchievements(
    saveData: ConditionSave,
    permanentData: ConditionPermanent & { achievements?: string[] },
  ): AchievementRecord[] {
    if (!permanentData) return [];
    if (!Array.isArray(permanentData.achievements)) permanentData.achievements = [];
    const unlocked = permanentData.achievements;
    const fresh: AchievementRecord[] = [];
    for (const achievement of ACHIEVEMENTS_DATA) {
      if (unlocked.includes(achievement.id)) continue;
      if (this.checkCondition(achievement.condition, saveData, permanentData)) {
        unlocked.push(achievement.id);
        fresh.push(achievement as AchievementRecord);
      }
    }
    return fresh;
  },

  getProgress(
    id: string,
    saveData: ConditionSave,
    permanentData: ConditionPermanent,
  ): AchievementProgress {
    const achievement = this.getAchievement(id);
    if (!achievement) return { current: 0, target: 0, percentage: 0 };
    const { type } = achievement.condition;
    const value = num(achievement.condition.value);
    let current = 0;
    let target = value;
    switch (type) {
      case 'complete_level':
        current = completedIds(saveData).includes(value) ? 1 : 0;
        target = 1;
        break;
      case 'complete_levels':
        current = completedIds(saveData).length;
        break;
      case 'complete_boss':
        current = completedIds(saveData).filter(isBossLevel).length;
        target = 1;
        break;
      case 'own_cards':
        current = ownedEntries(saveData).length;
        break;
      case 'own_rare':
        current = countRareOwned(saveData);
        target = 1;
        break;
      default: {
        const key = statOfType(type);
        current = key !== undefined ? stat(permanentData, key) : 0;
      }
    }
    const percentage = target > 0 ? Math.min(100, (current / target) * 100) : 0;
    return { current, target, percentage };
  },
};
