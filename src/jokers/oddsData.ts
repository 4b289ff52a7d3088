// Rarity odds of the card draws: the shop's table by progress position (richer cards as
// the run goes on) and the fixed odds of the daily chest and the GM panel's random card.
import { deepFreeze, type Rarity } from '../core/config';

/** Chance of each rarity; the four sum to 1. */
export type RarityOdds = Record<Rarity, number>;

/** Row i holds the odds of position i + 1; the last row serves every later position. */
export const ODDS_BY_POSITION: readonly Readonly<RarityOdds>[] = deepFreeze([
  { common: 0.95, rare: 0.05, epic: 0, legendary: 0 }, // 1 or less
  { common: 0.85, rare: 0.15, epic: 0, legendary: 0 }, // 2: the first shop of a run
  { common: 0.7, rare: 0.27, epic: 0.03, legendary: 0 }, // 3
  { common: 0.3, rare: 0.45, epic: 0.23, legendary: 0.02 }, // 4
  { common: 0.15, rare: 0.4, epic: 0.38, legendary: 0.07 }, // 5
  { common: 0.05, rare: 0.35, epic: 0.48, legendary: 0.12 }, // 6
  { common: 0, rare: 0.3, epic: 0.5, legendary: 0.2 }, // 7
  { common: 0, rare: 0.25, epic: 0.48, legendary: 0.27 }, // 8
  { common: 0, rare: 0.2, epic: 0.45, legendary: 0.35 }, // 9 and above
]);

/** Fixed odds of the simple draw. */
export const SIMPLE_ODDS: Readonly<RarityOdds> = deepFreeze({
  common: 0.5,
  rare: 0.3,
  epic: 0.15,
  legendary: 0.05,
});
