// The paused level as it comes back from the store: playable, or dropped. A board that
// is not six rows of six cells, or a state without its level, or without a move count,
// cannot be resumed and is dropped with a warning. A state that lost its effect summary
// gets it back from its active cards (the sealed slot left out) and its level, as a level
// start makes it; counters that went missing start again from zero. JSON has no Infinity:
// the summary's `saveRequired` ("no move is ever saved") comes back as null and is turned
// back into Infinity here.
import { CONFIG, TILE_COLOR_LIST } from '../core/config';
import { Logger } from '../core/Logger';
import type { LevelRecord } from '../engine/levelRecord';
import { getJokerById } from '../jokers/catalogue';
import { applyLevelAdaptation, foldJokers } from '../jokers/effects';
import { isPlainObject, type PlainObject } from './coerce';
import type { PausedGame } from './types';

/** Counters a level start sets to zero; a state that lost one starts it again. */
const ZERO_COUNTERS = [
  'score',
  'combo',
  'maxCombo',
  'matchCount',
  'specialTilesCreated',
  'tilesCleared',
  'combosTriggered',
] as const;

function isBoard(value: unknown): value is unknown[][] {
  if (!Array.isArray(value) || value.length !== CONFIG.BOARD.ROWS) return false;
  return value.every(
    (row) =>
      Array.isArray(row) &&
      row.length === CONFIG.BOARD.COLS &&
      row.every((cell) => cell === null || isPlainObject(cell)),
  );
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function drop(reason: string): null {
  Logger.warn('暂停的关卡已损坏，已丢弃:', reason);
  return null;
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

/** The effect summary the level was started with, made again from its cards and level. */
function rebuildEffects(state: PlainObject, active: readonly string[]): Record<string, unknown> {
  const sealed = typeof state.disabledSlotIndex === 'number' ? state.disabledSlotIndex : null;
  const effective = active.filter((_, i) => i !== sealed);
  const effects = foldJokers(effective.map((id) => getJokerById(id)));
  applyLevelAdaptation(effects, state.level as LevelRecord);
  return effects as unknown as Record<string, unknown>;
}

/**
 * The paused level, or null when it cannot be played on. `activeJokers` are the save's
 * active cards, used when the state lost its own list.
 */
export function repairPausedGame(
  value: unknown,
  activeJokers: readonly string[] = [],
): PausedGame | null {
  if (value === null || value === undefined) return null;
  if (!isPlainObject(value)) return drop('not a record');
  if (!isBoard(value.board)) return drop('board');
  if (!isPlainObject(value.gameState)) return drop('game state');
  const state: PlainObject = { ...value.gameState };
  const level = state.level;
  if (!isPlainObject(level) || typeof level.id !== 'number') return drop('level');
  if (!isCount(state.moves)) return drop('moves');
  if (!isCount(state.maxMoves)) state.maxMoves = state.moves;
  for (const key of ZERO_COUNTERS) if (!isCount(state[key])) state[key] = 0;
  if (!isPlainObject(state.colorCollected)) state.colorCollected = {};
  if (!isPlainObject(state.specialGenerated))
    state.specialGenerated = { area: 0, line: 0, color: 0 };
  if (!isPlainObject(state.colorCleared)) {
    state.colorCleared = Object.fromEntries(TILE_COLOR_LIST.map((c) => [c, 0]));
  }
  const active = textList(state.activeJokers) ?? activeJokers.slice();
  state.activeJokers = active;
  if (state.disabledSlotIndex === undefined) state.disabledSlotIndex = null;

  if (isPlainObject(state.jokerEffects)) {
    const effects = { ...state.jokerEffects };
    const required = effects.saveRequired;
    if (typeof required !== 'number' || Number.isNaN(required)) {
      effects.saveRequired = Number.POSITIVE_INFINITY;
    }
    state.jokerEffects = effects;
  } else {
    Logger.warn('暂停的关卡缺少卡牌效果，已按激活卡牌重建');
    state.jokerEffects = rebuildEffects(state, active);
  }
  return {
    ...value,
    board: value.board,
    gameState: state,
    isRevived: value.isRevived === true,
  };
}
