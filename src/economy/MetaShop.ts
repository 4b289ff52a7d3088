// MetaShop: the permanent side of the economy. It sells the nine upgrades for diamonds,
// lists the run start stages the skip upgrades allow, and unlocks rare, epic and
// legendary cards for the shop's draws as soon as their condition on lifetime progress
// holds. Its state lives in the save record's meta (soulFragments, permanentUpgrades,
// unlockedJokers); the upgrades take effect in the run controller and the in-run shop.
import { Attached } from '../core/attachments';
import { AchievementManager } from '../achievements/AchievementManager';
import type { AchievementCondition } from '../achievements/achievementsData';
import { JokerManager } from '../jokers/JokerManager';
import type { JokerRecord } from '../jokers/types';
import { Storage } from '../storage/Storage';
import type { PermanentUpgrades, SaveData } from '../storage/types';
import {
  META_UPGRADE_PREREQUISITES,
  META_UPGRADES_DATA,
  START_LEVEL_OPTIONS_DATA,
  type MetaUpgradeId,
  type MetaUpgradeRecord,
} from './metaUpgradesData';
import { upgradeCount } from './shopPricing';
import {
  CASUAL_UNLOCK_FACTOR,
  UNLOCK_BASE_VALUES,
  UNLOCK_CONDITION_TEXT_OTHER,
  UNLOCK_CONDITION_TEXTS,
  UNLOCK_CONDITION_TYPES,
  UNLOCK_OTHER_BASE_VALUES,
  UNLOCK_STEP_INCREMENTS,
} from './unlockConditions';

declare module '../core/attachments' {
  interface AudioApi {
    playSfx(name: string): void;
  }
}

export interface MetaUpgradeView extends MetaUpgradeRecord {
  currentPurchases: number; // 1
  canPurchase: boolean; // currentPurchases < maxPurchases
  canAfford: boolean; // soulFragments >= cost
  isPurchased: boolean; // currentPurchases >= maxPurchases
}

export type MetaPurchaseResult =
  { success: true; upgrade: MetaUpgradeRecord } | { success: false; message: string };

export interface StartLevelOption {
  index: number; // 0-based start index for the run generator, e.g. 2
  name: string; // "第3关"
  unlocked: boolean; // always true
}

export interface UnlockCondition extends AchievementCondition {
  type: (typeof UNLOCK_CONDITION_TYPES)[number] | string;
  value: number;
}

const UNLOCKABLE_RARITIES: ReadonlySet<string> = new Set(['rare', 'epic', 'legendary']);

function diamondsOf(saveData: SaveData | null | undefined): number {
  const d = saveData?.meta?.soulFragments;
  return typeof d === 'number' && Number.isFinite(d) ? d : 0;
}

function purchasesOf(saveData: SaveData | null | undefined, id: string): number {
  const upgrades = saveData?.meta?.permanentUpgrades as Record<string, unknown> | undefined;
  return upgradeCount(upgrades?.[id]);
}

function findUpgrade(id: string): MetaUpgradeRecord | undefined {
  return META_UPGRADES_DATA.find((u) => u.id === id) as MetaUpgradeRecord | undefined;
}

export const MetaShop = {
  reset(): void {
    // every piece of state lives in the save record
  },

  getUpgrades(): MetaUpgradeRecord[] {
    return META_UPGRADES_DATA.map((u) => ({ ...u }));
  },

  getAvailableUpgrades(saveData: SaveData | null | undefined): MetaUpgradeView[] {
    const diamonds = diamondsOf(saveData);
    return META_UPGRADES_DATA.map((u) => {
      const currentPurchases = purchasesOf(saveData, u.id);
      return {
        ...u,
        currentPurchases,
        canPurchase: currentPurchases < u.maxPurchases,
        canAfford: diamonds >= u.cost,
        isPurchased: currentPurchases >= u.maxPurchases,
      };
    });
  },

  /** Buys one step of an upgrade; a refusal changes nothing. */
  purchase(upgradeId: string, saveData: SaveData | null | undefined): MetaPurchaseResult {
    const upgrade = findUpgrade(upgradeId);
    if (!upgrade) return { success: false, message: '升级项不存在' };
    const count = purchasesOf(saveData, upgrade.id);
    if (count >= upgrade.maxPurchases) return { success: false, message: '已达购买上限' };
    const diamonds = diamondsOf(saveData);
    if (!saveData?.meta || diamonds < upgrade.cost) {
      return { success: false, message: `钻石不足（需要${upgrade.cost}，当前${diamonds}）` };
    }
    const needs = META_UPGRADE_PREREQUISITES[upgrade.id];
    if (needs && purchasesOf(saveData, needs) < 1) {
      return { success: false, message: `需要先解锁"${findUpgrade(needs)?.name ?? needs}"` };
    }

    const meta = saveData.meta;
    meta.soulFragments = diamonds - upgrade.cost;
    if (!meta.permanentUpgrades || typeof meta.permanentUpgrades !== 'object') {
      meta.permanentUpgrades = {} as PermanentUpgrades;
    }
    const upgrades = meta.permanentUpgrades as unknown as Record<MetaUpgradeId, number | boolean>;
    upgrades[upgrade.id] = upgrade.maxPurchases > 1 ? count + 1 : true;
    Storage.save(saveData);
    Attached.Audio?.playSfx?.('special');
    return { success: true, upgrade: { ...upgrade } };
  },

  getStartLevelOptions(saveData: SaveData | null | undefined): StartLevelOption[] {
    return START_LEVEL_OPTIONS_DATA.filter(
      (o) => o.upgrade === null || purchasesOf(saveData, o.upgrade) > 0,
    ).map((o) => ({ index: o.index, name: o.name, unlocked: true }));
  },

  /**
   * A card's unlock condition, from its place among the cards of its rarity: the place
   * picks the statistic, each third of the pool raises the threshold one step.
   */
  _getJokerUnlockCondition(joker: Pick<JokerRecord, 'id' | 'rarity'>): UnlockCondition {
    const pool = JokerManager.getAllJokers().filter((j) => j.rarity === joker.rarity);
    const i = Math.max(
      0,
      pool.findIndex((j) => j.id === joker.id),
    );
    const type = UNLOCK_CONDITION_TYPES[i % UNLOCK_CONDITION_TYPES.length] ?? 'complete_levels';
    const perStep = Math.max(1, Math.floor(pool.length / 3));
    const step = 1 + Math.floor(i / perStep);
    const bases =
      UNLOCK_BASE_VALUES[joker.rarity as keyof typeof UNLOCK_BASE_VALUES] ??
      UNLOCK_OTHER_BASE_VALUES;
    let value = bases[type] + (step - 1) * UNLOCK_STEP_INCREMENTS[type];
    if (JokerManager.getCategory(joker as JokerRecord) === 'casual') value *= CASUAL_UNLOCK_FACTOR;
    return { type, value: Math.max(1, Math.floor(value + 0.5)) };
  },

  _getConditionDesc(condition: Pick<UnlockCondition, 'type' | 'value'> | null | undefined): string {
    // own keys only: a type named like an object's built-ins ("toString") is no known type
    const text =
      condition && Object.hasOwn(UNLOCK_CONDITION_TEXTS, condition.type)
        ? UNLOCK_CONDITION_TEXTS[condition.type]
        : undefined;
    return text ? text.replace('{v}', String(condition?.value)) : UNLOCK_CONDITION_TEXT_OTHER;
  },

  /**
   * Unlocks, for good, every non-common card whose condition now holds; saves when
   * anything was unlocked and returns those cards in catalogue order.
   */
  checkAndUnlockJokers(saveData: SaveData | null | undefined): JokerRecord[] {
    const meta = saveData?.meta;
    if (!saveData || !meta) return [];
    const permanent = Storage.loadPermanent();
    const unlocked = Array.isArray(meta.unlockedJokers) ? meta.unlockedJokers : [];
    const fresh: JokerRecord[] = [];
    for (const joker of JokerManager.getAllJokers()) {
      if (!UNLOCKABLE_RARITIES.has(joker.rarity) || unlocked.includes(joker.id)) continue;
      const condition = this._getJokerUnlockCondition(joker);
      if (AchievementManager.checkCondition(condition, saveData, permanent)) {
        unlocked.push(joker.id);
        fresh.push(joker);
      }
    }
    if (fresh.length > 0) {
      meta.unlockedJokers = unlocked;
      Storage.save(saveData);
    }
    return fresh;
  },
};
