// The shop's prices: what a card costs in the shop, what it fetches when sold back, and
// what a re-roll costs. Pure functions of the card, the configuration and the save record.
import { CONFIG } from '../core/config';
import type { JokerRecord } from '../jokers/types';
import type { SaveData } from '../storage/types';
import { countOf } from '../storage/coerce';

/** Used when the configuration lacks its price switches. */
const DEFAULT_RARITY_FACTORS: Readonly<Record<string, number>> = {
  common: 1.0,
  rare: 1.0,
  epic: 0.95,
  legendary: 0.9,
};
const DEFAULT_EARLY_DISCOUNT = { shops: 3, percent: 0.1 };

/** Rounds up to a whole coin, ignoring the float noise of a product that is whole. */
function ceilCoins(x: number): number {
  return Math.ceil(x - 1e-9);
}

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

type PricedCard = Pick<JokerRecord, 'price'> & { rarity?: string | null };
type SaveLike = Pick<SaveData, 'shop'> | null | undefined;

export function rarityFactor(rarity: string | null | undefined): number {
  const table =
    (CONFIG.BALANCE?.PRICE_MULTIPLIER_BY_RARITY as Record<string, number> | undefined) ??
    DEFAULT_RARITY_FACTORS;
  const common = finite(table.common, 1);
  return finite(rarity ? table[rarity] : undefined, common);
}

export function earlyFactor(saveData: SaveLike): number {
  const early = CONFIG.BALANCE?.EARLY_SHOP_DISCOUNT ?? DEFAULT_EARLY_DISCOUNT;
  const opened = finite(saveData?.shop?.openCount, 0);
  return opened < finite(early.shops, 0) ? 1 - finite(early.percent, 0) : 1;
}

/** The price asked in the shop: at least 1 coin; 0 for a card without a price. */
export function effectivePrice(card: PricedCard | null | undefined, saveData: SaveLike): number {
  const base = card?.price;
  if (typeof base !== 'number' || !Number.isFinite(base)) return 0;
  return Math.max(1, ceilCoins(base * rarityFactor(card?.rarity) * earlyFactor(saveData)));
}

/** Half the catalogue price, rounded down (not the price that was paid). */
export function sellPriceOf(card: Pick<JokerRecord, 'price'>): number {
  const base = card.price;
  return typeof base === 'number' && Number.isFinite(base) ? Math.max(0, Math.floor(base / 2)) : 0;
}

/** Number of purchases of a permanent upgrade: missing 0, true 1, a count as held. */
export function upgradeCount(value: unknown): number {
  return value === true ? 1 : countOf(value);
}

/**
 * A paid re-roll: the base cost less one per shop discount bought (none in a day's
 * challenge, which plays without upgrades), never below 1.
 */
export function refreshCost(
  saveData: (Pick<SaveData, 'meta'> & Partial<Pick<SaveData, 'currentRun'>>) | null | undefined,
): number {
  const discount = saveData?.currentRun?.daily
    ? 0
    : upgradeCount(saveData?.meta?.permanentUpgrades?.shopDiscount);
  return Math.max(1, finite(CONFIG.SHOP.REFRESH_COST, 2) - discount);
}
