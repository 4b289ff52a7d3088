// Card records and the folded effect summary that a level reads while it is played.
import type { Rarity, SpecialType, TileColor } from '../core/config';

/** One card's effect: a `type` and that type's parameters ({ type: 'color_score', color: 'red', multiplier: 1.5 }). */
export interface EffectRecord {
  type: string;
  [param: string]: unknown;
}

export type JokerCategory = 'general' | 'casual' | 'challenge';

export interface JokerRecord {
  id: string; // lower snake case, e.g. "red_lover"
  name: string; // Chinese display name
  icon: string; // one emoji, with U+FE0F where stored so
  rarity: Rarity;
  price: number; // base shop price
  desc: string; // shown exactly as written
  effect: EffectRecord;
  category?: string; // understood by the category rule; no catalogue row carries it
  challengeOnly?: boolean;
  mode?: string;
}

export type ColorTable = Record<TileColor, number>;

export interface StartSpecialsEffect extends EffectRecord {
  count: number;
  special_type?: SpecialType | string;
}

/** The effect summary `jokerEffects` of the level in play; neutral values in comments. */
export interface JokerEffects {
  extraMoves: number; // 0
  comboBonus: number; // 0
  scoreMultiplier: number; // 1
  colorMultipliers: ColorTable; // 1 each
  spawnWeights: ColorTable; // 1 each
  saveChance: number; // 0
  saveRequired: number; // Infinity: no move is ever saved
  bombRange: number; // 3
  victorCoins: number; // 0
  specialBonus: number; // 0
  matchBonus: number; // 0
  startSpecials: StartSpecialsEffect | null;
  riskReward: EffectRecord | null; // { move_multiplier, score_multiplier }
  lineBonus: boolean; // false
  colorBombBonus: number; // 0
  movesBonus: number; // 0 (percent per remaining move)
  perfectBonus: EffectRecord | null; // { min_moves, multiplier }
  efficientBonus: EffectRecord | null; // { max_moves, multiplier }
  lowMoveBonus: EffectRecord | null; // { max_moves, multiplier }
  scoreToCoin: number; // 0: none
  coinPerTiles: EffectRecord[]; // { tiles, coins }
  coinPerColor: EffectRecord[]; // { color, tiles, coins }
  colorCollection: EffectRecord[]; // { required, coins }
  largeMatchBonus: EffectRecord[]; // { required, bonus }
  comboMultipliers: EffectRecord[]; // { required, multiplier }
  collectionBoost: number; // 0
  bannedCompensation: number; // 1
  comboReduction: number; // 0
  specialGenerationBoost: boolean; // false
  comboCompletionBonus: number; // 0
  bannedReversal: EffectRecord | null; // { multiplier }
  adaptiveBonus: boolean; // false
}
