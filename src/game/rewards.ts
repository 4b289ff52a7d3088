// The arithmetic of a level's end: the diamonds of a stage, the end-of-level score
// factors of the active cards, the coin reward and the lifetime statistics a won level
// adds to. Pure functions over plain records, used by the level outcome; nothing here
// touches the store, the clock or the screens.
import { CONFIG, TILE_COLOR_LIST } from '../core/config';
import type { LifetimeStats } from '../storage/types';

/** The counters of an ended level that the reward and the statistics read. */
export interface EndedLevel {
  score: number; // 2350
  moves: number; // moves left, 12
  maxMoves: number; // moves granted, 30
  maxCombo?: number; // 4
  combosTriggered?: number; // 7
  specialTilesCreated?: number; // 2
  tilesCleared?: number; // 140
  colorCleared?: Partial<Record<string, number>>; // { red: 31, blue: 20 }
  level?: { baseReward?: number; targetScore?: number } | null;
  jokerEffects?: Partial<RewardEffects> | null;
}

/** The fields of the effect summary that act when a level is won. */
export interface RewardEffects {
  movesBonus: number; // percent of extra coins per remaining move, 5
  victorCoins: number; // flat coins, 10
  scoreToCoin: number; // points per coin, 0 for none
  perfectBonus: { min_moves?: unknown; multiplier?: unknown } | null;
  efficientBonus: { max_moves?: unknown; multiplier?: unknown } | null;
  coinPerTiles: { tiles?: unknown; coins?: unknown }[];
  coinPerColor: { color?: unknown; tiles?: unknown; coins?: unknown }[];
  colorCollection: { required?: unknown; coins?: unknown }[];
}

const DEFAULT_BASE_REWARD = 20;

/** A finite number, or the fallback for anything else (a missing field, NaN, a string). */
export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Diamonds for winning a stage of the ladder: the first stage, the middle stages and
 * the two boss stages at the top pay differently.
 */
export function stageDiamonds(stage: number): number {
  const R = CONFIG.ROGUELIKE;
  if (stage <= 1) return R.FRAGMENTS_LEVEL_1;
  if (stage <= 8) return R.FRAGMENTS_LEVEL_2_8;
  return R.FRAGMENTS_BOSS;
}

/** Moves used in the level; a revive adds to both counters, so this never counts it. */
export function movesUsed(level: Pick<EndedLevel, 'moves' | 'maxMoves'>): number {
  return Math.max(0, num(level.maxMoves) - num(level.moves));
}

/**
 * The score after the cards that reward a tidy finish: plenty of moves left, then few
 * moves used, each on the score the one before left.
 */
export function raisedScore(level: EndedLevel): number {
  let score = num(level.score);
  const effects = level.jokerEffects;
  const perfect = effects?.perfectBonus;
  if (perfect && num(level.moves) >= num(perfect.min_moves, Infinity)) {
    score = Math.floor(score * num(perfect.multiplier, 1));
  }
  const efficient = effects?.efficientBonus;
  if (efficient && movesUsed(level) <= num(efficient.max_moves, -Infinity)) {
    score = Math.floor(score * num(efficient.multiplier, 1));
  }
  return score;
}

/**
 * The base coins of a win: the level's base reward raised by the per-move bonus, rounded
 * up to a whole coin. Worked exactly: 20 coins at 5 % a move with 23 moves left is 43,
 * not one more because of a rounding hair in the product.
 */
export function baseCoins(
  baseReward: number,
  movesBonusPercent: number,
  movesLeft: number,
): number {
  const base = num(baseReward, DEFAULT_BASE_REWARD);
  const percent = num(movesBonusPercent);
  const left = Math.max(0, num(movesLeft));
  // in hundredths of a coin, so whole-number inputs stay whole
  const hundredths = base * (100 + percent * left);
  const nearest = Math.round(hundredths);
  const exact = Math.abs(hundredths - nearest) <= 1e-9 * Math.max(1, Math.abs(hundredths));
  if (exact) return Math.ceil(nearest / 100);
  return Math.ceil(hundredths / 100);
}

/** Whole coins for every `per` counted, skipping a record that would divide by nothing. */
function perCount(count: number, per: unknown, coins: unknown): number {
  const p = num(per);
  if (p <= 0) return 0;
  return Math.floor(num(count) / p) * num(coins);
}

/** The coin reward of a won level whose score has already been raised. */
export function coinReward(level: EndedLevel, score: number): number {
  const effects = level.jokerEffects ?? {};
  let reward = baseCoins(
    num(level.level?.baseReward, DEFAULT_BASE_REWARD),
    num(effects.movesBonus),
    num(level.moves),
  );
  reward += num(effects.victorCoins);
  const ratio = num(effects.scoreToCoin);
  if (ratio > 0) reward += Math.floor(score / ratio);
  for (const rec of effects.coinPerTiles ?? []) {
    reward += perCount(num(level.tilesCleared), rec?.tiles, rec?.coins);
  }
  const cleared = level.colorCleared ?? {};
  for (const rec of effects.coinPerColor ?? []) {
    const color = typeof rec?.color === 'string' ? rec.color : '';
    reward += perCount(num(cleared[color]), rec?.tiles, rec?.coins);
  }
  for (const rec of effects.colorCollection ?? []) {
    for (const color of TILE_COLOR_LIST) {
      reward += perCount(num(cleared[color]), rec?.required, rec?.coins);
    }
  }
  // a broken card record must never take coins away or leave a non-number in the save
  return Number.isFinite(reward) ? Math.max(0, Math.floor(reward)) : 0;
}

/** Adds a won level to the lifetime statistics, in place. */
export function addToLifetimeStats(
  stats: LifetimeStats,
  level: EndedLevel,
  score: number,
  reward: number,
): void {
  const used = movesUsed(level);
  const left = num(level.moves);
  stats.totalScore = num(stats.totalScore) + score;
  if (score > num(stats.maxScoreInOneGame)) stats.maxScoreInOneGame = score;
  const maxCombo = num(level.maxCombo);
  if (maxCombo > num(stats.maxComboInOneGame)) stats.maxComboInOneGame = maxCombo;
  stats.totalCombos = num(stats.totalCombos) + num(level.combosTriggered);
  const least = num(stats.leastMovesUsed);
  if (least === 0 || used < least) stats.leastMovesUsed = used;
  if (left > num(stats.bestRemainingMoves)) stats.bestRemainingMoves = left;
  stats.specialTilesCreated = num(stats.specialTilesCreated) + num(level.specialTilesCreated);
  stats.totalCoinsEarned = num(stats.totalCoinsEarned) + reward;
  if (reward > num(stats.maxCoinsInOneGame)) stats.maxCoinsInOneGame = reward;
}
