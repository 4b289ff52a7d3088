// Points of one clear, shared by the cascade's scoring step and the firing of a special:
// the base points of the tiles (colour factors, banned colour, double score) and the card
// bonus on top (combo, flat and large-clear bonuses, combo, risk and low-move factors).
// Pure arithmetic over the effect summary, and the colour tallies of the cleared tiles
// (countColors); nothing else of the game state is changed here.
import { CONFIG, type TileColor } from '../core/config';
import type { EffectRecord, JokerEffects } from '../jokers/types';
import { bannedColorOf } from './board';
import type { GameState, Tile } from './types';

const POINTS_PER_TILE = 15;

/**
 * x rounded down to a whole number, where a product of card factors that is whole in
 * decimals but lands a hair below it in binary (45 × 1.4 = 62.99999999999999) counts as
 * that whole number: a three-match with a ×1.4 card is worth 63, not 62.
 */
export function floorWhole(x: number): number {
  const nearest = Math.round(x);
  if (Math.abs(x - nearest) <= 1e-9 * Math.max(1, Math.abs(x))) return nearest;
  return Math.floor(x);
}

/** A number from an effect record; anything else counts as `fallback`. */
export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback;
}

/**
 * Base points B of these tiles: 15 each, by colour factor; the banned colour scores
 * nothing (or 15 × the reversal factor); the compensation raises the other colours on a
 * banned-colour level; doubled on a double-score level; rounded down once.
 */
export function basePoints(tiles: readonly Tile[], gameState: GameState): number {
  const fx = gameState.jokerEffects;
  const banned = bannedColorOf(gameState);
  const reversal = fx.bannedReversal ? num(fx.bannedReversal.multiplier) : null;
  const compensation =
    banned && num(fx.bannedCompensation, 1) > 1 ? num(fx.bannedCompensation, 1) : 1;
  const factors = fx.colorMultipliers as Partial<Record<string, number>>;
  let b = 0;
  // a tile's worth depends on its colour alone; a clear is mostly one colour, so the last
  // colour's worth is kept (the same value, added in the same order)
  let worthOf: string | null = null;
  let worth = 0;
  for (const t of tiles) {
    if (t.color === banned) {
      if (reversal !== null) b += POINTS_PER_TILE * reversal;
      continue;
    }
    if (t.color !== worthOf) {
      worthOf = t.color;
      worth = POINTS_PER_TILE * num(factors[t.color], 1);
      if (compensation !== 1) worth *= compensation;
    }
    b += worth;
  }
  if (gameState.level?.modifiers?.doubleScore) b *= 2;
  return floorWhole(b);
}

/** The combo bonus of the step in progress: 0 at combo 1 and between moves. */
export function comboPoints(gameState: GameState): number {
  if (gameState.combo <= 1) return 0;
  return (gameState.combo - 1) * (CONFIG.GAME.COMBO_BONUS + num(gameState.jokerEffects.comboBonus));
}

function each(list: readonly EffectRecord[] | null | undefined): readonly EffectRecord[] {
  return Array.isArray(list) ? list : [];
}

/**
 * Card bonus K of a clear of `size` tiles, starting from `start` (the combo bonus): the
 * flat match bonus, the large-clear bonuses from five tiles, then the combo factors, the
 * risk-reward factor and the low-moves factor.
 */
export function cardBonus(start: number, size: number, gameState: GameState): number {
  const fx: JokerEffects = gameState.jokerEffects;
  let k = start;
  const flat = num(fx.matchBonus);
  if (flat > 0) k += flat;
  if (size >= 5) {
    for (const rec of each(fx.largeMatchBonus)) {
      if (num(rec.required, Infinity) <= size) k += num(rec.bonus);
    }
  }
  if (gameState.combo > 1) {
    for (const rec of each(fx.comboMultipliers)) {
      if (num(rec.required, Infinity) <= gameState.combo) k *= num(rec.multiplier, 1);
    }
  }
  if (fx.riskReward) k *= num(fx.riskReward.score_multiplier, 1);
  if (fx.lowMoveBonus && gameState.moves <= num(fx.lowMoveBonus.max_moves, -Infinity)) {
    k *= num(fx.lowMoveBonus.multiplier, 1);
  }
  return k;
}

/** The points a clear adds to the score: one rounding down, after the global factor. */
export function clearPoints(base: number, bonus: number, gameState: GameState): number {
  return floorWhole((base + bonus) * num(gameState.jokerEffects.scoreMultiplier, 1));
}

/**
 * Counts cleared tiles into the level's colour tallies (collected and cleared), a run of
 * one colour at a time: the same totals, and colours first counted in the same order, as
 * one tile at a time.
 */
export function countColors(gameState: GameState, tiles: readonly Tile[]): void {
  const collected = gameState.colorCollected;
  const cleared = gameState.colorCleared;
  let color: TileColor | null = null;
  let n = 0;
  for (let i = 0; i < tiles.length; i++) {
    const c = (tiles[i] as Tile).color;
    if (c !== color) {
      if (color !== null) addColor(collected, cleared, color, n);
      color = c;
      n = 0;
    }
    n++;
  }
  if (color !== null) addColor(collected, cleared, color, n);
}

function addColor(
  collected: Partial<Record<TileColor, number>>,
  cleared: Record<TileColor, number>,
  color: TileColor,
  n: number,
): void {
  collected[color] = (collected[color] ?? 0) + n;
  cleared[color] = (cleared[color] ?? 0) + n;
}
