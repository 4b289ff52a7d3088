// RunManager: builds the level sequence of a new run and answers two small questions
// about a level (its type, and whether it is special). Called by the run controller when
// a run starts; the record it returns belongs to the save record from then on. It holds
// no state between calls and never touches the store, the screens or the clock.
//
// A run climbs a ladder of ten stages; a run that starts higher up (start index 2, 4 or
// 6) is shorter and still ends at stage 10. Casual runs play the ten high-score levels
// in order; challenge runs draw each level from the difficulty pool of its stage, with a
// high-score level after every special one and no level type twice in a row.
import { MODE_CASUAL, MODE_CHALLENGE, type RunMode } from '../core/config';
import { Logger } from '../core/Logger';
import { randomIndex } from '../core/random';
import { LevelManager } from '../engine/LevelManager';
import type { LevelPool, LevelRecord } from '../engine/levelRecord';
import { LEVEL_TYPE_PREFIXES, LEVELS_DATA } from './levelsData';

/** The run as generated; the run controller extends it with its own fields. */
export interface RunRecord {
  levels: number[]; // level ids in playing order, [12, 2, 161, 3, ...]
  currentLevelIndex: number; // position in `levels` being played or next, 0
  startLevelIndex: number; // stage of the first level minus one: 0, 2, 4 or 6
  mode: RunMode; // 'casual' | 'challenge'
  totalScore: number; // sum of the run's level scores, 0
  soulFragmentsEarned: number; // diamonds earned, paid out when the run ends, 0
  levelsCompleted: number; // levels won in this run, 0
}

/** The part of a run the position questions read. */
export interface RunPosition {
  levels?: readonly number[];
  currentLevelIndex?: number;
}

export const UNKNOWN_LEVEL_TYPE = 'unknown';

const POOL_ORDER: readonly LevelPool[] = ['A', 'B', 'C', 'D'];

/** Levels in a run by start index; any other start plays the whole ladder. */
const RUN_LENGTHS: Readonly<Record<number, number>> = Object.freeze({ 0: 10, 2: 8, 4: 6, 6: 4 });

/** The difficulty pool of an absolute stage 1..10 (stages above 10 stay in D). */
function poolForStage(stage: number): LevelPool {
  const progress = stage / 10;
  if (progress <= 0.3) return 'A';
  if (progress <= 0.6) return 'B';
  if (progress <= 0.85) return 'C';
  return 'D';
}

function typeOfName(name: unknown): string {
  if (typeof name !== 'string') return UNKNOWN_LEVEL_TYPE;
  return LEVEL_TYPE_PREFIXES.find((p) => name.startsWith(p)) ?? UNKNOWN_LEVEL_TYPE;
}

function isSpecialRecord(level: LevelRecord): boolean {
  if (level.targetType && level.targetType !== 'score') return true;
  if (level.bannedColor) return true;
  return !!level.modifiers && Object.keys(level.modifiers).length > 0;
}

/** What the draw remembers of the level just placed. */
interface Previous {
  type: string | null;
  special: boolean;
}

/** A small view of one candidate, computed once per run. */
interface Candidate {
  id: number;
  type: string;
  special: boolean;
}

function differentType(list: Candidate[], previous: Previous): Candidate[] {
  if (previous.type === null || list.length <= 1) return list;
  const other = list.filter((c) => c.type !== previous.type);
  return other.length > 0 ? other : list;
}

function pick(list: readonly Candidate[]): Candidate {
  return list[randomIndex(list.length)] as Candidate;
}

function runLength(startLevelIndex: number): number {
  return RUN_LENGTHS[startLevelIndex] ?? 10;
}

export const RunManager = {
  reset(): void {
    // nothing to reset: each run's bookkeeping lives only inside generateRun
  },

  /** The family prefix of a level's name, or "unknown" for an id not in the catalogue. */
  getLevelType(levelId: number): string {
    const level = LEVELS_DATA.find((l) => l.id === levelId);
    return level ? typeOfName(level.name) : UNKNOWN_LEVEL_TYPE;
  },

  /**
   * A level with another objective, a banned colour or any modifier. Unknown ids are
   * looked up like every level (they fall back to level 1) and so count as plain.
   */
  isSpecial(levelId: number): boolean {
    return isSpecialRecord(LevelManager.getLevel(levelId));
  },

  generateRun(startLevelIndex = 0, mode: RunMode = MODE_CASUAL): RunRecord {
    // a start that is not a whole number would put fractional or missing ids in the
    // saved run; such a start plays the whole ladder from the bottom
    const start = Number.isInteger(startLevelIndex) ? startLevelIndex : 0;
    if (start !== startLevelIndex) Logger.warn('⚠️ 无效的起始关卡，从第1关开始:', startLevelIndex);
    const length = runLength(start);
    const run: RunRecord = {
      levels: [],
      currentLevelIndex: 0,
      startLevelIndex: start,
      mode,
      totalScore: 0,
      soulFragmentsEarned: 0,
      levelsCompleted: 0,
    };

    if (mode === MODE_CASUAL) {
      for (let i = 0; i < length; i++) run.levels.push(Math.min(10, Math.max(1, start + i + 1)));
      Logger.debug('🎲 休闲模式关卡序列:', run.levels.join(' → '));
      return run;
    }

    run.levels = RunManager._drawLevels(start, length, mode === MODE_CHALLENGE);
    Logger.debug(
      '🎲 挑战模式关卡序列:',
      run.levels.map((id) => `${id}(${RunManager.getLevelType(id)})`).join(' → '),
    );
    return run;
  },

  /** The level being played or next, or nothing when the run has none left. */
  getCurrentLevel(run: RunPosition | null | undefined): LevelRecord | undefined {
    if (!run || !Array.isArray(run.levels)) return undefined;
    const index = run.currentLevelIndex ?? 0;
    if (!Number.isInteger(index) || index < 0 || index >= run.levels.length) return undefined;
    return LevelManager.getLevel(run.levels[index] as number);
  },

  isRunComplete(run: RunPosition | null | undefined): boolean {
    if (!run) return false;
    const length = Array.isArray(run.levels) ? run.levels.length : 0;
    return (run.currentLevelIndex ?? 0) >= length;
  },

  /**
   * The random draw of a challenge run over a catalogue (the game's own by default);
   * `spaced` puts a plain level after each special one.
   */
  _drawLevels(
    start: number,
    length: number,
    spaced: boolean,
    catalogue: readonly LevelRecord[] = LEVELS_DATA,
  ): number[] {
    const pools = new Map<LevelPool, Candidate[]>(POOL_ORDER.map((p) => [p, []]));
    for (const level of catalogue) {
      const candidate = {
        id: level.id,
        type: typeOfName(level.name),
        special: isSpecialRecord(level),
      };
      pools.get(level.pool as LevelPool)?.push(candidate);
    }
    const everyPool = POOL_ORDER.flatMap((p) => pools.get(p) ?? []);

    const used = new Set<number>();
    const previous: Previous = { type: null, special: false };
    const levels: number[] = [];

    for (let i = 0; i < length; i++) {
      const pool = pools.get(poolForStage(start + i + 1)) ?? [];
      let candidates = differentType(
        pool.filter((c) => !used.has(c.id)),
        previous,
      );

      if (spaced && previous.special && candidates.length > 0) {
        const plain = candidates.filter((c) => !c.special);
        if (plain.length > 0) candidates = plain;
        else {
          // this pool has no plain level left: borrow one from any pool
          const borrowed = everyPool.filter((c) => !used.has(c.id) && !c.special);
          if (borrowed.length > 0) candidates = borrowed;
        }
      }

      if (candidates.length === 0) {
        // the stage's pool is used up: draw from whatever is left anywhere
        candidates = differentType(
          everyPool.filter((c) => !used.has(c.id)),
          previous,
        );
        if (spaced && previous.special) {
          const plain = candidates.filter((c) => !c.special);
          if (plain.length > 0) candidates = plain;
        }
      }

      // nothing left anywhere: this position stays empty and the run is one level shorter
      if (candidates.length === 0) continue;
      const chosen = pick(candidates);
      levels.push(chosen.id);
      used.add(chosen.id);
      previous.type = chosen.type;
      previous.special = chosen.special;
    }
    return levels;
  },
};
