// The starting unlock a stored save record gets once: about three in ten cards of each
// rarity, spread evenly over the catalogue order of that rarity. Pure: Storage.load calls
// it with the repaired meta and the card catalogue.
import { RARITY_LIST } from '../core/config';
import type { MetaData } from './types';

export interface CatalogueEntry {
  readonly id: string;
  readonly rarity: string;
}

const UNLOCK_SHARE = 0.3;

/** The ids the starting unlock takes from the catalogue, rarity by rarity. */
export function initialUnlockIds(catalogue: readonly CatalogueEntry[]): string[] {
  const ids: string[] = [];
  for (const rarity of RARITY_LIST) {
    const cards = catalogue.filter((card) => card.rarity === rarity);
    const n = cards.length;
    if (n === 0) continue;
    const count = Math.max(1, Math.floor(n * UNLOCK_SHARE));
    const step = n / count;
    for (let k = 0; k < count; k++) {
      // Math.round rounds halves up, which is what the spread wants
      const card = cards[Math.min(n - 1, Math.round(k * step))];
      if (card) ids.push(card.id);
    }
  }
  return ids;
}

/**
 * Applies the starting unlock to `meta` unless it already had it. Does nothing without a
 * catalogue. Returns true when it changed the record.
 */
export function applyInitialUnlock(meta: MetaData, catalogue: readonly CatalogueEntry[]): boolean {
  if (catalogue.length === 0 || meta.initialUnlockV2Applied === true) return false;
  for (const id of initialUnlockIds(catalogue)) {
    if (!meta.unlockedJokers.includes(id)) meta.unlockedJokers.push(id);
  }
  meta.initialUnlockV2Applied = true;
  return true;
}
