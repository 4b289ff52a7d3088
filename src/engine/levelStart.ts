// The start of a level: the sealed card slot, the effect summary with its level
// adaptation, the level's counters, the moves (extra moves, then the risk factor), the
// deal, the start specials, and the dead-board check right after. Called by the run
// controller through GameEngine.newGame. The card step (the sealed slot left out, the
// summary, the adaptation) is one function, `applyActiveCards`, which a deck saved in
// the middle of a level also goes through (`applyDeckChanges`).
import { getClock } from '../core/clock';
import { TILE_COLOR_LIST, type TileColor } from '../core/config';
import { randomIndex } from '../core/random';
import { JokerManager } from '../jokers/JokerManager';
import type { JokerEffects } from '../jokers/types';
import type { LevelRecord } from './levelRecord';
import { emptyBoard, initBoard } from './board';
import { checkForMoves, clearIdleTimer, startIdleTimer } from './hints';
import { render } from './outlets';
import { floorWhole, num } from './scoring';
import { addStartSpecials } from './specials';
import type { EngineState, GameState } from './types';

function zeroPerColor(): Record<TileColor, number> {
  const out = {} as Record<TileColor, number>;
  for (const c of TILE_COLOR_LIST) out[c] = 0;
  return out;
}

/** Puts the engine's own state back to "no level": used by a level start and by reset. */
export function clearEngineState(e: EngineState): void {
  clearIdleTimer(e);
  if (e.endReportTimer !== null) getClock().clearTimeout(e.endReportTimer);
  e.endReportTimer = null;
  e.epoch += 1;
  e.board = emptyBoard();
  e.selectedTile = null;
  e.hintTiles = [];
  e.hintAnimationFrame = 0;
  e.isAnimating = false;
  e.gameEndTriggered = false;
  e.pendingSpecialTile = null;
  e.shuffleInProgress = false;
}

/** The new level's counters, before the risk factor touches its moves. */
export function createGameState(
  level: LevelRecord,
  activeJokers: readonly string[],
  effects: JokerEffects,
  disabledSlotIndex: number | null,
): GameState {
  const moves = num(level.moves) + num(effects.extraMoves);
  return {
    level,
    score: 0,
    moves,
    maxMoves: moves,
    combo: 0,
    maxCombo: 0,
    matchCount: 0,
    jokerEffects: effects,
    colorCollected: {},
    specialGenerated: { area: 0, line: 0, color: 0 },
    specialTilesCreated: 0,
    tilesCleared: 0,
    colorCleared: zeroPerColor(),
    combosTriggered: 0,
    activeJokers: activeJokers.slice(),
    disabledSlotIndex,
  };
}

/** What the active cards give a level: the cards that act and their folded summary. */
export interface AppliedCards {
  effective: string[]; // the active ids less the sealed slot, in slot order
  effects: JokerEffects; // their summary, adapted to the level's objective
}

/**
 * The card step of a level: the card at the sealed slot (a position; a second copy of
 * the same card elsewhere still acts) is left out, the others are folded into one
 * summary, and the summary is adapted to the level's objective. Ids the catalogue does
 * not know add nothing.
 */
export function applyActiveCards(
  level: Pick<LevelRecord, 'targetType'> | null | undefined,
  activeJokers: readonly string[],
  sealedIndex: number | null | undefined,
): AppliedCards {
  const active = Array.isArray(activeJokers) ? activeJokers : [];
  const sealed = typeof sealedIndex === 'number' && sealedIndex >= 0 ? sealedIndex : -1;
  const effective = active.filter((_, i) => i !== sealed);
  const effects = JokerManager.applyEffects(effective.slice());
  JokerManager.applyLevelAdaptation(effects, level);
  return { effective, effects };
}

/**
 * A deck saved while the level is played: the level takes the new active cards and
 * their summary at once, through the same card step as its start, with the slot sealed
 * at its start. The moves stay as they are: cards that add moves, the risk factor on the
 * moves and the start specials act only from the next level. Without a level in play
 * nothing happens (false).
 */
export function applyDeckChanges(e: EngineState, activeJokers: readonly string[]): boolean {
  const gs = e.gameState;
  if (!gs) return false;
  const active = Array.isArray(activeJokers) ? activeJokers.slice() : [];
  gs.jokerEffects = applyActiveCards(gs.level, active, gs.disabledSlotIndex).effects;
  gs.activeJokers = active;
  return true;
}

/** Starts a level with these active cards and returns its game state. */
export function newGame(
  e: EngineState,
  level: LevelRecord,
  activeJokers: readonly string[] = [],
): GameState {
  clearEngineState(e);
  const active = Array.isArray(activeJokers) ? activeJokers : [];

  // a sealing trial seals one slot by position
  const sealed =
    level.modifiers?.disableRandomJoker && active.length > 0 ? randomIndex(active.length) : null;
  const { effects } = applyActiveCards(level, active, sealed);
  const gs = createGameState(level, active, effects, sealed);
  const risk = gs.jokerEffects.riskReward;
  if (risk) {
    gs.moves = floorWhole(gs.moves * num(risk.move_multiplier, 1));
    gs.maxMoves = gs.moves;
  }
  e.gameState = gs;

  initBoard(e.board, gs);
  if (gs.jokerEffects.startSpecials) addStartSpecials(e, gs.jokerEffects.startSpecials);

  render();
  startIdleTimer(e);
  const epoch = e.epoch;
  getClock().setTimeout(() => {
    if (e.epoch === epoch) void checkForMoves(e);
  }, 0);
  return gs;
}
