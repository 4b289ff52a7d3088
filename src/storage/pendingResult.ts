// The save record's `pendingResult`: the end of a level that the result screen shows and
// the player has not yet answered (claimed, revived, settled). It outlives a closed app,
// so the next continue shows the same panel with the same choices instead of playing
// the level again: a defeat cannot be escaped, a victory is not won twice and its
// reward is not lost. A record written before it existed reads it as none.
import { isPlainObject } from './coerce';

export interface PendingResult {
  kind: 'victory' | 'defeat';
  levelId: number; // the level that ended, e.g. 41
  score: number; // its final score, e.g. 12800
  moves: number; // moves left, e.g. 3
  reward: number; // the coins of a victory, not yet claimed, e.g. 43 (0 for a defeat)
  fragments: number; // diamonds the victory added to the run, e.g. 15 (0 for a defeat)
  revived: boolean; // the level's one revive was already used
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? Math.floor(value)
    : null;
}

/** The stored value as a pending result, or null when it is none or not one. */
export function repairPendingResult(value: unknown): PendingResult | null {
  if (!isPlainObject(value)) return null;
  if (value.kind !== 'victory' && value.kind !== 'defeat') return null;
  const levelId = count(value.levelId);
  if (levelId === null) return null;
  return {
    kind: value.kind,
    levelId,
    score: count(value.score) ?? 0,
    moves: count(value.moves) ?? 0,
    reward: count(value.reward) ?? 0,
    fragments: count(value.fragments) ?? 0,
    revived: value.revived === true,
  };
}
