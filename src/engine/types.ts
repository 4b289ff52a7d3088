// The records of one level in play: tiles, the board, the level's counters and the
// engine's own state. All of it is plain data (the run controller copies the board and
// the game state into a paused level and puts them back on resume), so nothing here
// holds a derived cache that could go stale when a field is replaced.
import type { SpecialType, TileColor } from '../core/config';
import type { JokerEffects } from '../jokers/types';
import type { LevelRecord } from './levelRecord';

export type TileType = 'normal' | SpecialType;
export type LineDirection = 'horizontal' | 'vertical';

/** One tile; `row`/`col` always name the cell that holds it. */
export interface Tile {
  row: number; // 0 at the top
  col: number; // 0 at the left
  color: TileColor; // specials have a colour too and match by it
  type: TileType; // "normal", "line", "area" or "color"
  direction: LineDirection | null; // line bombs only; null fires either way at random
  animation: 'spawn' | null; // "spawn" on a fresh special until it has been drawn once
}

/** ROWS × COLS cells; a cell is empty only between a clear and the refill of that step. */
export type Board = (Tile | null)[][];

/** A cell of the board. */
export interface Cell {
  row: number;
  col: number;
}

/** A valid swap found by the move search: tile1 is the scanned cell, tile2 its neighbour. */
export interface Hint {
  tile1: Cell;
  tile2: Cell;
}

/** The second special that a boosted pattern brings with it. */
export interface ExtraSpecial {
  type: SpecialType;
  color: TileColor;
}

/** A special-tile pattern found by a scoring step, waiting for the clear to place it. */
export interface SpecialPattern {
  type: SpecialType; // "color" from a straight five, "area" from L/T, "line" from a four
  color: TileColor; // colour of the first tile of the step's match list
  position: Cell; // centre of the pattern cells
  direction: LineDirection | null; // line patterns only
  extraSpecial: ExtraSpecial | null; // with the special-generation boost
}

/** The level in play, shared by reference with the run controller. */
export interface GameState {
  level: LevelRecord; // already scaled by the run's difficulty
  score: number; // 2350
  moves: number; // moves left; may go below 0 on a double-cost level
  maxMoves: number; // moves granted; used = maxMoves − moves
  combo: number; // step count of the cascade in progress; 0 between moves
  maxCombo: number; // longest cascade of the level
  matchCount: number; // cascade steps that cleared three or more normal tiles
  jokerEffects: JokerEffects; // the active cards folded into one summary
  colorCollected: Partial<Record<TileColor, number>>; // { red: 41 }; a missing colour is 0
  specialGenerated: Record<SpecialType, number>; // { area: 1, line: 2, color: 0 }
  specialTilesCreated: number; // every special made from a pattern (statistics)
  tilesCleared: number; // every tile cleared by a match or a special
  colorCleared: Record<TileColor, number>; // per colour, counted like colorCollected
  combosTriggered: number; // cascade steps scored with a combo above 1
  activeJokers: string[]; // card ids in slot order, the sealed one included
  disabledSlotIndex: number | null; // the slot sealed by a sealing-trial level
}

/** The engine's state besides its operations: what the drawing and the controller read. */
export interface EngineState {
  board: Board;
  gameState: GameState | null;
  selectedTile: Tile | null; // picked by a first tap
  isAnimating: boolean; // a move or a shuffle is being resolved: input is refused
  gameEndTriggered: boolean; // the level's end is decided; cleared by a revive
  pendingSpecialTile: SpecialPattern | null; // found by a scoring step, used by its clear
  hintTiles: Cell[]; // the two cells of the hint shown, [] when none
  hintAnimationFrame: number; // pulse frame counter of the hint
  idleTimer: number | null; // the 7 s idle timer's clock id
  hintFrame: number | null; // the pending animation frame of the hint pulse
  endReportTimer: number | null; // the end report, 500 ms after the end is decided
  shuffleInProgress: boolean; // a dead-board shuffle is announced or running
  epoch: number; // bumped by every level start: timers of an older level do nothing
  onSwapAccepted?: ((from: Cell, to: Cell) => void) | null; // hears each swap played (the run's log)
  onMoveSettled?: (() => void) | null; // hears each move once the board is settled and the level goes on
}
