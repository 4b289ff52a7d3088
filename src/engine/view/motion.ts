// The board's motion between the states a move passes through: the two tiles of a swap
// slide into each other's cells (and back when the swap makes no line), cleared tiles
// shrink and fade with a small burst, falling and new tiles drop into their cells with a
// slight ease, new specials grow in place, and a firing special flashes over its region.
// A plan compares where the tiles stood at the last pause with where they stand now; its
// frames say where each tile is drawn at a point of the pause. Pure arithmetic on board
// units and the progress 0..1 through the pause; the board view runs the frames.
import { CONFIG, type TileColor } from '../../core/config';
import type { Board, Cell, LineDirection, Tile, TileType } from '../types';

const CELL = CONFIG.BOARD.TILE_SIZE;
const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;

/** Particles of a cleared tile's burst, evenly around its centre. */
export const BURST_PARTICLES = 6;

export function clamp01(t: number): number {
  return t <= 0 || !Number.isFinite(t) ? 0 : t >= 1 ? 1 : t;
}

/** Fast start, soft landing: the drop into a cell. */
export function easeOutCubic(t: number): number {
  const u = 1 - clamp01(t);
  return 1 - u * u * u;
}

/** Soft at both ends: the slide of a swap. */
export function easeInOutQuad(t: number): number {
  const x = clamp01(t);
  return x < 0.5 ? 2 * x * x : 1 - ((-2 * x + 2) * (-2 * x + 2)) / 2;
}

/** How far through a pause of `duration` ms that began at `start` the time `now` is. */
export function progress(now: number, start: number, duration: number): number {
  if (!(duration > 0)) return 1;
  return clamp01((now - start) / duration);
}

/** Where a tile between two cells is drawn: its square's top left, in board units. */
export function between(from: Cell, to: Cell, eased: number): { x: number; y: number } {
  return {
    x: (from.col + (to.col - from.col) * eased) * CELL,
    y: (from.row + (to.row - from.row) * eased) * CELL,
  };
}

/** A tile in its fall from `fromRow` (negative above the board) to `toRow`, at progress t. */
export function fallTop(fromRow: number, toRow: number, t: number): number {
  return (fromRow + (toRow - fromRow) * easeOutCubic(t)) * CELL;
}

/** A cleared tile shrinks to nothing and fades as it goes. */
export function vanish(t: number): { scale: number; alpha: number } {
  const x = clamp01(t);
  return { scale: 1 - x * x, alpha: 1 - x };
}

/** A new special grows from half its size to its own, overshooting a little. */
export function growIn(t: number): number {
  const x = clamp01(t);
  return 0.5 + 0.5 * x + Math.sin(Math.PI * x) * 0.15;
}

/** The burst of a cleared tile: its particles' distance from the centre, size and opacity. */
export function burst(t: number): { distance: number; radius: number; alpha: number } {
  const x = clamp01(t);
  return { distance: 8 + 22 * easeOutCubic(x), radius: 4 * (1 - x) + 0.5, alpha: 1 - x };
}

/** How a tile moves during the pause. */
export type TileMove =
  | { kind: 'slide'; from: Cell; to: Cell } // a swap, or its undoing
  | { kind: 'fall'; col: number; fromRow: number; toRow: number } // a fall or a new tile from above
  | { kind: 'grow'; at: Cell }; // a new special made in its cell

/** A tile that was cleared: drawn shrinking at its last cell. */
export interface Ghost {
  at: Cell;
  color: TileColor;
  type: TileType;
  direction: LineDirection | null;
}

/** A special's firing over its region. */
export interface Firing {
  type: TileType; // "line", "area" or "color"
  at: Cell; // the special's cell
  color: TileColor;
  direction: LineDirection | null; // of a line: the way it fired
  region: Cell[];
}

export interface Plan {
  moves: Map<Tile, TileMove>;
  ghosts: Ghost[];
  firings: Firing[];
  fresh: Set<Tile>; // specials made in this step: their gold frame stays on for the pause
  target: Map<Tile, number>; // the board the pause shows: each tile's cell index
}

/** Where each tile stood: its cell index, row × COLS + col. */
export type Snapshot = Map<Tile, number>;

/** Every tile of the board and where it stands. */
export function snapshot(board: Board): Snapshot {
  return positions(board);
}

/** The tiles' cells of a board, for the test whether a drawing still shows a plan's end. */
export function positions(board: Board): Map<Tile, number> {
  const out = new Map<Tile, number>();
  for (let row = 0; row < board.length; row++) {
    const line = board[row];
    if (!line) continue;
    for (let col = 0; col < line.length; col++) {
      const t = line[col];
      if (t) out.set(t, row * COLS + col);
    }
  }
  return out;
}

export function samePositions(a: Map<Tile, number>, b: Map<Tile, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [t, i] of a) if (b.get(t) !== i) return false;
  return true;
}

function cellOf(index: number): Cell {
  return { row: Math.floor(index / COLS), col: index % COLS };
}

/** The way a line special fired: its own direction, or the way its region runs. */
export function lineWay(firing: Pick<Firing, 'at' | 'direction' | 'region'>): LineDirection {
  if (firing.direction) return firing.direction;
  const { at, region } = firing;
  if (region.some((c) => c.row !== at.row)) return 'vertical';
  return 'horizontal';
}

/**
 * What moves between the board as it stood (`before`) and as it stands: tiles in a new
 * cell slide (a swap) or fall (the same column, lower down); tiles no longer on the board
 * vanish where they stood; new tiles in cells that stood empty drop from above the board,
 * stacked in the order they fill the column; new tiles in cells that held another tile (a
 * special made or planted there) grow in place.
 */
export function plan(
  before: Snapshot,
  board: Board,
  firings: readonly Firing[] = [],
  fresh: ReadonlySet<Tile> = new Set(),
): Plan {
  const moves = new Map<Tile, TileMove>();
  const occupied = new Set<number>();
  for (const index of before.values()) occupied.add(index);
  const target = positions(board);
  for (let col = 0; col < COLS; col++) {
    // new tiles of this column that come from above, top to bottom
    const dropping: Tile[] = [];
    for (let row = 0; row < ROWS; row++) {
      const t = board[row]?.[col];
      if (!t) continue;
      const index = row * COLS + col;
      const stood = before.get(t);
      if (stood !== undefined) {
        if (stood === index) continue;
        const from = cellOf(stood);
        if (from.col === col && from.row < row) {
          moves.set(t, { kind: 'fall', col, fromRow: from.row, toRow: row });
        } else {
          moves.set(t, { kind: 'slide', from, to: { row, col } });
        }
      } else if (occupied.has(index)) {
        moves.set(t, { kind: 'grow', at: { row, col } });
      } else {
        dropping.push(t);
      }
    }
    dropping.forEach((t, i) => {
      moves.set(t, { kind: 'fall', col, fromRow: i - dropping.length, toRow: t.row });
    });
  }
  const ghosts: Ghost[] = [];
  for (const [t, stood] of before) {
    if (target.has(t)) continue;
    // a tile taken off the board keeps the look it had (a shuffle recolours tiles in place)
    ghosts.push({ at: cellOf(stood), color: t.color, type: t.type, direction: t.direction });
  }
  const kept = new Set<Tile>();
  for (const t of fresh) if (target.has(t)) kept.add(t);
  return { moves, ghosts, firings: [...firings], fresh: kept, target };
}

export function isEmptyPlan(p: Plan): boolean {
  return p.moves.size === 0 && p.ghosts.length === 0 && p.firings.length === 0;
}

/** Where a tile is drawn at progress t: its square's top left and its scale. */
export function placeAt(move: TileMove, t: number): { x: number; y: number; scale: number } {
  switch (move.kind) {
    case 'slide': {
      const p = between(move.from, move.to, easeInOutQuad(t));
      return { ...p, scale: 1 };
    }
    case 'fall':
      return { x: move.col * CELL, y: fallTop(move.fromRow, move.toRow, t), scale: 1 };
    case 'grow':
      return { x: move.at.col * CELL, y: move.at.row * CELL, scale: growIn(t) };
  }
}
