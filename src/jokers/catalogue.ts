// Look-ups over the card catalogue and the mode rule: which cards a casual or a challenge
// run may offer. Pure functions over JOKERS_DATA; JokerManager exposes them by name. The
// catalogue itself is never changed here.
import { MODE_CASUAL, MODE_CHALLENGE, type Rarity } from '../core/config';
import { CATEGORY, JOKERS_DATA, _CASUAL_ONLY_IDS, _CHALLENGE_ONLY_IDS } from './jokersData';
import type { JokerCategory, JokerRecord } from './types';

/** A card record as far as the category rule reads it (catalogue rows and shop copies). */
export type CategorySource = Pick<JokerRecord, 'id'> &
  Partial<Pick<JokerRecord, 'category' | 'challengeOnly' | 'mode'>>;

/** The first catalogue card with this id, or undefined. */
export function getJokerById(id: unknown): JokerRecord | undefined {
  if (typeof id !== 'string') return undefined;
  return JOKERS_DATA.find((j) => j.id === id);
}

/** The cards of one rarity, in stored order (no mode or unlock filter). */
export function getJokersByRarity(rarity: Rarity | string): JokerRecord[] {
  return JOKERS_DATA.filter((j) => j.rarity === rarity);
}

/**
 * The mode category of a card. Fields on the record win over the id lists, so a record
 * marked `category: 'casual'` stays casual even when its id is on the challenge list.
 */
export function getCategory(joker: CategorySource | null | undefined): JokerCategory | string {
  if (!joker) return CATEGORY.GENERAL;
  if (typeof joker.category === 'string') return joker.category;
  if (joker.challengeOnly === true || joker.mode === MODE_CHALLENGE) return CATEGORY.CHALLENGE;
  if (joker.mode === MODE_CASUAL) return CATEGORY.CASUAL;
  if (_CHALLENGE_ONLY_IDS.includes(joker.id)) return CATEGORY.CHALLENGE;
  if (_CASUAL_ONLY_IDS.includes(joker.id)) return CATEGORY.CASUAL;
  return CATEGORY.GENERAL;
}

export function isChallengeOnly(joker: CategorySource | null | undefined): boolean {
  return getCategory(joker) === CATEGORY.CHALLENGE;
}

export function isCasualOnly(joker: CategorySource | null | undefined): boolean {
  return getCategory(joker) === CATEGORY.CASUAL;
}

/** Whether a run of this mode may offer the card; modes other than the two allow all. */
export function allowedInMode(joker: CategorySource, mode: unknown): boolean {
  if (mode === MODE_CASUAL) return !isChallengeOnly(joker);
  if (mode === MODE_CHALLENGE) return !isCasualOnly(joker);
  return true;
}

/** The cards of the pool that the mode allows, in pool order; a non-list gives []. */
export function filterByMode<T extends CategorySource>(pool: unknown, mode: unknown): T[] {
  if (!Array.isArray(pool)) return [];
  const cards = pool as T[];
  if (mode !== MODE_CASUAL && mode !== MODE_CHALLENGE) return cards.slice();
  return cards.filter((j) => j != null && allowedInMode(j, mode));
}

/** A save record as far as the mode rule reads it. */
export interface ModeSource {
  currentRun?: { mode?: unknown } | null;
}

/** The mode of the run in progress in this save record; casual outside a run. */
export function currentModeOf(saveData: ModeSource | null | undefined): string {
  const mode = saveData?.currentRun?.mode;
  return typeof mode === 'string' && mode !== '' ? mode : MODE_CASUAL;
}
