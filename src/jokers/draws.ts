// Card draws. The shop's offers use rarity odds that rise with the run's progress, over
// the cards the player may meet (every common, plus the cards unlocked for good) that the
// run's mode allows, with a pity rule after a long drought of epic or legendary cards.
// The daily chest and the GM panel use fixed odds over every card the mode allows.
// Draws never change the save record: the caller records ownership. The pity counters
// are handed in by JokerManager, which owns them.
import type { Rarity } from '../core/config';
import { RARITY_LIST } from '../core/config';
import { Logger } from '../core/Logger';
import { random, randomIndex } from '../core/random';
import { allowedInMode, currentModeOf, filterByMode, type ModeSource } from './catalogue';
import { ODDS_BY_POSITION, SIMPLE_ODDS, type RarityOdds } from './oddsData';
import { JOKERS_DATA } from './jokersData';
import type { JokerRecord } from './types';

export type { RarityOdds } from './oddsData';

/** The pity counters: draws since the last epic and since the last legendary card. */
export interface PityCounters {
  sinceEpic: number;
  sinceLegendary: number;
}

/** A save record as far as the draws read it. */
export interface DrawSource extends ModeSource {
  meta?: { unlockedJokers?: unknown } | null;
  // a day's challenge plays by the fixed unlocks it started from, not the player's own
  currentRun?: { mode?: unknown; daily?: { unlockedJokers?: unknown } | null } | null;
}

/** The progress position as a whole number of at least 1 (1 when none is given). */
export function progressPosition(level: unknown): number {
  const n = typeof level === 'number' && Number.isFinite(level) ? Math.floor(level) : 1;
  return Math.max(1, n);
}

/** The odds of the table for a progress position, as a fresh record. */
export function oddsForPosition(level: unknown): RarityOdds {
  const position = progressPosition(level);
  const row = ODDS_BY_POSITION[Math.min(position, ODDS_BY_POSITION.length) - 1]!;
  return { ...row };
}

/**
 * The odds after the pity rule: a new record, normalised so the four again sum to 1.
 * Past position 5 (up to 20) six draws without an epic card lift epic to at least 0.20;
 * past position 20, twelve without a legendary lift legendary to at least 0.12. An
 * excess is taken from common and rare in proportion, keeping their ratio.
 */
export function applyPityOdds(odds: RarityOdds, level: unknown, pity: PityCounters): RarityOdds {
  const out: RarityOdds = { ...odds };
  const position = progressPosition(level);
  if (position > 5 && position <= 20 && pity.sinceEpic >= 6 && out.epic < 0.2) {
    out.epic = 0.2;
    Logger.debug('[JokerManager] pity: epic odds raised to 0.20 after', pity.sinceEpic, 'draws');
  }
  if (position > 20 && pity.sinceLegendary >= 12 && out.legendary < 0.12) {
    out.legendary = 0.12;
    Logger.debug(
      '[JokerManager] pity: legendary odds raised to 0.12 after',
      pity.sinceLegendary,
      'draws',
    );
  }
  const sum = out.common + out.rare + out.epic + out.legendary;
  if (sum > 1) {
    const over = sum - 1;
    const reducible = out.common + out.rare;
    if (reducible > 0) {
      const factor = Math.max(0, (reducible - over) / reducible);
      out.common *= factor;
      out.rare *= factor;
    } else {
      for (const r of RARITY_LIST) out[r] /= sum;
    }
  } else if (sum < 1) {
    out.common += 1 - sum;
  }
  return out;
}

/** One rarity drawn from the odds with a single uniform number. */
export function pickRarity(odds: RarityOdds): Rarity {
  const r = random();
  let acc = 0;
  for (const rarity of RARITY_LIST) {
    acc += odds[rarity];
    // Bounds are the running sums of two-decimal odds: round away the binary noise so
    // that 0.5 + 0.3 + 0.15 is the bound 0.95 and not 0.9500000000000001.
    if (r < Math.round(acc * 1e12) / 1e12) return rarity;
  }
  // Odds that sum a hair under 1 leave a sliver above the last bound: give it to the
  // last rarity that has any chance, never to one whose odds are 0.
  for (let i = RARITY_LIST.length - 1; i >= 0; i--) {
    const rarity = RARITY_LIST[i]!;
    if (odds[rarity] > 0) return rarity;
  }
  return 'common';
}

/** A uniform pick from a list (undefined only for an empty list). */
export function pickUniform<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[randomIndex(list.length)];
}

/**
 * The cards the player may meet in the shop: without a save record (or its `meta`) the
 * whole catalogue; otherwise the cards the run's mode allows that are common or unlocked
 * for good (in a day's challenge: unlocked in its fixed starting records). Owned cards stay in: the shop skips them itself.
 */
export function availableJokers(saveData: DrawSource | null | undefined): JokerRecord[] {
  if (!saveData || !saveData.meta) return JOKERS_DATA.slice();
  const mode = currentModeOf(saveData);
  const raw = saveData.currentRun?.daily?.unlockedJokers ?? saveData.meta.unlockedJokers;
  // A damaged record without its unlock list still offers the commons.
  const unlocked = new Set(Array.isArray(raw) ? raw.filter((id) => typeof id === 'string') : []);
  return JOKERS_DATA.filter(
    (j) => allowedInMode(j, mode) && (j.rarity === 'common' || unlocked.has(j.id)),
  );
}

/** Table odds for the position, no pity; any card of the rarity the mode allows. */
export function drawByLevel(level: unknown, mode: unknown): JokerRecord {
  return drawFromCatalogue(pickRarity(oddsForPosition(level)), mode);
}

/** Fixed odds (0.50 / 0.30 / 0.15 / 0.05); any card of the rarity the mode allows. */
export function drawSimple(mode: unknown): JokerRecord {
  return drawFromCatalogue(pickRarity(SIMPLE_ODDS), mode);
}

function drawFromCatalogue(rarity: Rarity, mode: unknown): JokerRecord {
  const allowed = filterByMode<JokerRecord>(JOKERS_DATA, mode);
  const pool = allowed.filter((j) => j.rarity === rarity);
  return pickUniform(pool.length > 0 ? pool : allowed) ?? JOKERS_DATA[0]!;
}

/**
 * The shop's draw: the pity-adjusted odds for the position over the available cards.
 * When the drawn rarity has no available card, any available card is taken (or, with
 * none at all, a card from the whole catalogue) and the counters are left alone.
 */
export function drawFromAvailable(
  level: unknown,
  saveData: DrawSource | null | undefined,
  pity: PityCounters,
  fallbackMode: () => unknown,
): JokerRecord {
  const available = availableJokers(saveData);
  const rarity = pickRarity(applyPityOdds(oddsForPosition(level), level, pity));
  const pool = available.filter((j) => j.rarity === rarity);
  if (pool.length === 0) {
    return pickUniform(available) ?? drawByLevel(level, fallbackMode());
  }
  const card = pickUniform(pool)!;
  const position = progressPosition(level);
  if (rarity === 'epic') pity.sinceEpic = 0;
  else if (position > 5 && position <= 20) pity.sinceEpic += 1;
  if (rarity === 'legendary') pity.sinceLegendary = 0;
  else if (position > 20) pity.sinceLegendary += 1;
  return card;
}
