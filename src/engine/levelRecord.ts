// The level record: one row of the level catalogue. Read-only once made; the run
// controller hands the engine a deep copy already scaled by the run's difficulty.
import type { SpecialType, TileColor } from '../core/config';

export type TargetType = 'score' | 'collect' | 'special' | 'combo' | 'matchCount';
export type LevelPool = 'A' | 'B' | 'C' | 'D';

export interface LevelModifiers {
  doubleScore?: boolean; // base score of every clear doubled
  doubleMovesCost?: boolean; // every move costs 2
  disableRandomJoker?: boolean; // one random active card slot sealed for the level
}

export interface LevelRecord {
  id: number; // 1..200 with gaps
  name: string; // "高分挑战I"; the prefix names the family
  targetScore: number; // score target; star reference for other types
  moves: number; // move budget before card effects
  targetType?: TargetType | string; // missing: a score level
  baseReward?: number; // base victory coins (20 when missing)
  pool?: LevelPool | string;
  difficulty?: number; // grade shown on the level select (1..3)
  bannedColor?: TileColor | string;
  collectTarget?: { color?: TileColor | string; colors?: (TileColor | string)[]; amount?: number };
  specialTarget?: { type?: SpecialType | string; amount?: number };
  comboTarget?: { amount?: number };
  matchTarget?: { amount?: number };
  modifiers?: LevelModifiers;
}
