// The effect summary `jokerEffects`: the neutral record, the fold of the active cards'
// effects into it, the hidden spawn boost of colour cards, and the level adaptation of
// the adaptive card. The engine makes a summary at each level start (and again when the
// deck is saved mid-level) and reads it while the level is played; nothing here keeps
// state or looks at the board.
import { TILE_COLOR_LIST, type TileColor } from '../core/config';
import type { LevelRecord } from '../engine/levelRecord';
import type {
  ColorTable,
  EffectRecord,
  JokerEffects,
  JokerRecord,
  StartSpecialsEffect,
} from './types';

/** A colour card can lift its colour's spawn weight to this and no further. */
export const SPAWN_WEIGHT_CAP = 2.2;

function colorTable(value: number): ColorTable {
  const table = {} as ColorTable;
  for (const c of TILE_COLOR_LIST) table[c] = value;
  return table;
}

/** A fresh summary with every field neutral: what a level gets with no cards. */
export function createNeutralEffects(): JokerEffects {
  return {
    extraMoves: 0,
    comboBonus: 0,
    scoreMultiplier: 1,
    colorMultipliers: colorTable(1),
    spawnWeights: colorTable(1),
    saveChance: 0,
    saveRequired: Infinity,
    bombRange: 3,
    victorCoins: 0,
    specialBonus: 0,
    matchBonus: 0,
    startSpecials: null,
    riskReward: null,
    lineBonus: false,
    colorBombBonus: 0,
    movesBonus: 0,
    perfectBonus: null,
    efficientBonus: null,
    lowMoveBonus: null,
    scoreToCoin: 0,
    coinPerTiles: [],
    coinPerColor: [],
    colorCollection: [],
    largeMatchBonus: [],
    comboMultipliers: [],
    collectionBoost: 0,
    bannedCompensation: 1,
    comboReduction: 0,
    specialGenerationBoost: false,
    comboCompletionBonus: 0,
    bannedReversal: null,
    adaptiveBonus: false,
  };
}

/** How much a colour card's score factor lifts its colour's spawn weight. */
export function spawnBoostFactor(multiplier: number): number {
  if (multiplier >= 2) return 1.8;
  if (multiplier >= 1.5) return 1.5;
  return 1 + 0.2 * (multiplier - 1);
}

// A parameter that is not a finite number makes its card add nothing to that field, so
// a malformed record can never poison the summary with NaN.
function num(effect: EffectRecord, key: string): number | undefined {
  const v = effect[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function isTileColor(v: unknown): v is TileColor {
  return typeof v === 'string' && (TILE_COLOR_LIST as readonly string[]).includes(v);
}

// Kept and listed records are copies: the summary travels with a paused level and must
// not share objects with the frozen catalogue.
function copy<T extends EffectRecord>(effect: T): T {
  return { ...effect };
}

/** Keeps `next` over `kept` only when its `key` is strictly larger (ties keep the first). */
function keepLarger(kept: EffectRecord | null, next: EffectRecord, key: string): EffectRecord {
  if (!kept) return copy(next);
  const a = num(kept, key);
  const b = num(next, key);
  if (b !== undefined && (a === undefined || b > a)) return copy(next);
  return kept;
}

/** Folds one effect record into the summary; unknown types change nothing. */
export function foldEffect(s: JokerEffects, effect: EffectRecord): void {
  const n = (key: string): number | undefined => num(effect, key);
  switch (effect.type) {
    case 'extra_moves':
      s.extraMoves += n('moves') ?? 0;
      break;
    case 'combo_bonus':
      s.comboBonus += n('bonus') ?? 0;
      break;
    case 'score_multiplier':
      s.scoreMultiplier *= n('multiplier') ?? 1;
      break;
    case 'color_score': {
      const m = n('multiplier');
      if (!isTileColor(effect.color) || m === undefined) break;
      s.colorMultipliers[effect.color] *= m;
      // The hidden side of a colour card: its colour also turns up more often.
      const weight = s.spawnWeights[effect.color] * spawnBoostFactor(m);
      s.spawnWeights[effect.color] = Math.min(weight, SPAWN_WEIGHT_CAP);
      break;
    }
    case 'all_colors_bonus': {
      const m = n('multiplier') ?? 1;
      for (const c of TILE_COLOR_LIST) s.colorMultipliers[c] *= m;
      break;
    }
    case 'multi_color_bonus': {
      const m = n('multiplier') ?? 1;
      const colors = Array.isArray(effect.colors) ? (effect.colors as unknown[]) : [];
      for (const c of colors) if (isTileColor(c)) s.colorMultipliers[c] *= m;
      break;
    }
    case 'save_move': {
      const chance = n('chance');
      if (chance !== undefined) s.saveChance = Math.max(s.saveChance, chance);
      const required = n('required');
      if (required !== undefined) s.saveRequired = Math.min(s.saveRequired, required);
      break;
    }
    case 'bomb_range': {
      const range = n('range');
      if (range !== undefined) s.bombRange = Math.max(s.bombRange, range);
      break;
    }
    case 'victory_coins':
      s.victorCoins += n('coins') ?? 0;
      break;
    case 'coin_per_tiles':
      s.coinPerTiles.push(copy(effect));
      break;
    case 'coin_per_color':
      s.coinPerColor.push(copy(effect));
      break;
    case 'color_collection':
      s.colorCollection.push(copy(effect));
      break;
    case 'special_bonus':
      s.specialBonus += n('bonus') ?? 0;
      break;
    case 'match_bonus':
      s.matchBonus += n('bonus') ?? 0;
      break;
    case 'large_match_bonus':
      s.largeMatchBonus.push(copy(effect));
      break;
    case 'start_specials':
      s.startSpecials = keepLarger(s.startSpecials, effect, 'count') as StartSpecialsEffect;
      break;
    case 'risk_reward':
      s.riskReward = copy(effect);
      break;
    case 'line_duplicate':
      s.lineBonus = true;
      break;
    case 'color_bomb_bonus': {
      const count = n('count');
      if (count !== undefined) s.colorBombBonus = Math.max(s.colorBombBonus, count);
      break;
    }
    case 'combo_multiplier':
      s.comboMultipliers.push(copy(effect));
      break;
    case 'moves_bonus':
      s.movesBonus += n('percent') ?? 0;
      break;
    case 'perfect_bonus':
      s.perfectBonus = keepLarger(s.perfectBonus, effect, 'multiplier');
      break;
    case 'efficient_bonus':
      s.efficientBonus = keepLarger(s.efficientBonus, effect, 'multiplier');
      break;
    case 'low_move_bonus':
      s.lowMoveBonus = keepLarger(s.lowMoveBonus, effect, 'multiplier');
      break;
    case 'score_to_coin': {
      // The larger ratio wins: two converters never pay more than the stingier one.
      const ratio = n('ratio');
      if (ratio !== undefined) s.scoreToCoin = Math.max(s.scoreToCoin, ratio);
      break;
    }
    case 'ultimate':
      s.scoreMultiplier *= n('score_multiplier') ?? 1;
      s.extraMoves += n('extra_moves') ?? 0;
      break;
    case 'collection_boost':
      s.collectionBoost += n('bonus') ?? 0;
      break;
    case 'banned_compensation':
      s.bannedCompensation *= n('multiplier') ?? 1;
      break;
    case 'combo_reduction':
      s.comboReduction += n('reduction') ?? 0;
      break;
    case 'special_generation_boost':
      s.specialGenerationBoost = true;
      break;
    case 'combo_completion_bonus':
      s.comboCompletionBonus += n('bonus') ?? 0;
      break;
    case 'banned_reversal':
      s.bannedReversal = copy(effect);
      break;
    case 'adaptive_bonus':
      s.adaptiveBonus = true;
      break;
    default:
      break;
  }
}

/**
 * Folds the given cards, in slot order, into a new summary. A missing card or a card
 * without an effect record adds nothing.
 */
export function foldJokers(cards: readonly (JokerRecord | null | undefined)[]): JokerEffects {
  const summary = createNeutralEffects();
  for (const card of cards) {
    const effect = card?.effect;
    if (effect && typeof effect === 'object' && typeof effect.type === 'string') {
      foldEffect(summary, effect);
    }
  }
  return summary;
}

/**
 * The adaptive card's bonus for the level in play, applied to the summary in place when
 * its `adaptiveBonus` is set (otherwise nothing changes). Callers apply it once, right
 * after the summary is made. A level without a type counts as a score level.
 */
export function applyLevelAdaptation(
  summary: JokerEffects,
  level: Pick<LevelRecord, 'targetType'> | null | undefined,
): JokerEffects {
  if (!summary.adaptiveBonus || !level) return summary;
  switch (level.targetType ?? 'score') {
    case 'score':
      summary.scoreMultiplier = (summary.scoreMultiplier ?? 1) * 1.15;
      break;
    case 'collect':
      summary.collectionBoost = (summary.collectionBoost ?? 0) + 0.2;
      break;
    case 'combo':
      summary.comboReduction = (summary.comboReduction ?? 0) + 1;
      break;
    case 'special':
      summary.specialBonus = (summary.specialBonus ?? 0) + 100;
      break;
    default:
      break;
  }
  return summary;
}
