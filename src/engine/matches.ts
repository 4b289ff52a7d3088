// Finding lines of three or more on the board. Pure reads of the board: nothing here
// changes a tile, draws or scores. Called by the deal, the cascade, the move search and
// the special-tile detection.
import { CONFIG } from '../core/config';
import type { Board, Tile } from './types';

const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;

function at(board: Board, row: number, col: number): Tile | null {
  return board[row]?.[col] ?? null;
}

/**
 * The tiles of every line of three or more through this cell: the tile itself, its row's
 * run walking left then right, then its column's run walking up then down; each tile
 * once. An empty cell has none. A cross or a corner gives five or more tiles.
 */
export function findMatchesAt(board: Board, row: number, col: number): Tile[] {
  const tile = at(board, row, col);
  if (!tile) return [];
  const color = tile.color;
  let left = col;
  while (left > 0 && at(board, row, left - 1)?.color === color) left--;
  let right = col;
  while (right < COLS - 1 && at(board, row, right + 1)?.color === color) right++;
  let up = row;
  while (up > 0 && at(board, up - 1, col)?.color === color) up--;
  let down = row;
  while (down < ROWS - 1 && at(board, down + 1, col)?.color === color) down++;
  const horizontal = right - left + 1 >= 3;
  const vertical = down - up + 1 >= 3;
  if (!horizontal && !vertical) return [];
  const out: Tile[] = [tile];
  if (horizontal) {
    for (let c = col - 1; c >= left; c--) out.push(at(board, row, c) as Tile);
    for (let c = col + 1; c <= right; c++) out.push(at(board, row, c) as Tile);
  }
  if (vertical) {
    for (let r = row - 1; r >= up; r--) out.push(at(board, r, col) as Tile);
    for (let r = row + 1; r <= down; r++) out.push(at(board, r, col) as Tile);
  }
  return out;
}

/**
 * Whether a line of three or more runs through this cell, reading the tile at the cell
 * as `color`: the same answer as `findMatchesAt(...).length >= 3`, without building the
 * list (the move search asks this some sixty times per board).
 */
export function hasLineAt(board: Board, row: number, col: number, color: string): boolean {
  const line = board[row];
  let n = 1;
  if (line) {
    for (let c = col - 1; c >= 0 && line[c]?.color === color; c--) n++;
    for (let c = col + 1; c < COLS && line[c]?.color === color; c++) n++;
    if (n >= 3) return true;
    n = 1;
  }
  for (let r = row - 1; r >= 0 && board[r]?.[col]?.color === color; r--) n++;
  for (let r = row + 1; r < ROWS && board[r]?.[col]?.color === color; r++) n++;
  return n >= 3;
}

// Scratch of findAllMatches, a cell by its index row × COLS + col. A cell in a line of
// its row carries the call's stamp in `inRow` and the ends of that line (first and last
// column) in `rowFrom`/`rowTo`; likewise along its column. `listed` stamps the tiles the
// call has listed. The stamps change with every call, so nothing is ever cleared, and a
// board without a line costs reads only.
const CELLS = ROWS * COLS;
const inRow = new Uint32Array(CELLS);
const inCol = new Uint32Array(CELLS);
const rowFrom = new Int8Array(CELLS);
const rowTo = new Int8Array(CELLS);
const colFrom = new Int8Array(CELLS);
const colTo = new Int8Array(CELLS);
const listed = new Uint32Array(CELLS);
let stamp = 0;

/** Adds a tile to the list unless this call listed it already; the list, made on demand. */
function list(out: Tile[] | null, t: Tile): Tile[] | null {
  const key = t.row * COLS + t.col;
  if (listed[key] === stamp) return out;
  listed[key] = stamp;
  (out ??= []).push(t);
  return out;
}

/**
 * Stamps the cells of every line of three or more, along rows and along columns; true
 * when there is one. A run is a stretch of tiles of one colour; an empty cell or a
 * missing row ends it.
 */
function markLines(board: Board): boolean {
  let any = false;
  for (let row = 0; row < ROWS; row++) {
    const line = board[row];
    if (!line) continue;
    let start = 0;
    let color = line[0]?.color;
    for (let col = 1; col <= COLS; col++) {
      const c = col < COLS ? line[col]?.color : undefined;
      if (c === color && c !== undefined) continue;
      if (col - start >= 3 && color !== undefined) {
        any = true;
        for (let k = row * COLS + start; k < row * COLS + col; k++) {
          inRow[k] = stamp;
          rowFrom[k] = start;
          rowTo[k] = col - 1;
        }
      }
      start = col;
      color = c;
    }
  }
  for (let col = 0; col < COLS; col++) {
    let start = 0;
    let color = board[0]?.[col]?.color;
    for (let row = 1; row <= ROWS; row++) {
      const c = row < ROWS ? board[row]?.[col]?.color : undefined;
      if (c === color && c !== undefined) continue;
      if (row - start >= 3 && color !== undefined) {
        any = true;
        for (let k = start; k < row; k++) {
          inCol[k * COLS + col] = stamp;
          colFrom[k * COLS + col] = start;
          colTo[k * COLS + col] = row - 1;
        }
      }
      start = row;
      color = c;
    }
  }
  return any;
}

/**
 * Every tile standing in a line of three or more, all colours and all separate lines
 * together: cells visited row by row, left to right, each tile once in order of first
 * appearance (for each cell in a line, the order of `findMatchesAt`: the tile, its row's
 * line left then right, its column's line up then down). The cascade treats the whole
 * list as one clear. The lines are found in one pass and nothing but the list is made.
 */
export function findAllMatches(board: Board): Tile[] {
  stamp = (stamp + 1) >>> 0;
  if (stamp === 0) {
    inRow.fill(0);
    inCol.fill(0);
    listed.fill(0);
    stamp = 1;
  }
  // most boards a cascade looks at have no line left: a quick look settles those
  if (!hasAnyMatch(board) || !markLines(board)) return [];
  let out: Tile[] | null = null;
  for (let row = 0; row < ROWS; row++) {
    const line = board[row];
    if (!line) continue;
    for (let col = 0; col < COLS; col++) {
      const i = row * COLS + col;
      const horizontal = inRow[i] === stamp;
      const vertical = inCol[i] === stamp;
      if (!horizontal && !vertical) continue;
      out = list(out, line[col] as Tile);
      if (horizontal) {
        const left = rowFrom[i] as number;
        const right = rowTo[i] as number;
        for (let c = col - 1; c >= left; c--) out = list(out, line[c] as Tile);
        for (let c = col + 1; c <= right; c++) out = list(out, line[c] as Tile);
      }
      if (vertical) {
        const up = colFrom[i] as number;
        const down = colTo[i] as number;
        for (let r = row - 1; r >= up; r--) out = list(out, (board[r] as Tile[])[col] as Tile);
        for (let r = row + 1; r <= down; r++) out = list(out, (board[r] as Tile[])[col] as Tile);
      }
    }
  }
  return out ?? [];
}

/**
 * Whether any line of three or more stands on the board: three tiles of one colour side by
 * side in a row or a column. It reads each cell at most twice and stops at the first.
 */
export function hasAnyMatch(board: Board): boolean {
  for (let row = 0; row < ROWS; row++) {
    const line = board[row];
    if (!line) continue;
    let a = line[0]?.color;
    let b = line[1]?.color;
    for (let col = 2; col < COLS; col++) {
      const c = line[col]?.color;
      if (c !== undefined && c === a && c === b) return true;
      a = b;
      b = c;
    }
  }
  for (let col = 0; col < COLS; col++) {
    let a = board[0]?.[col]?.color;
    let b = board[1]?.[col]?.color;
    for (let row = 2; row < ROWS; row++) {
      const c = board[row]?.[col]?.color;
      if (c !== undefined && c === a && c === b) return true;
      a = b;
      b = c;
    }
  }
  return false;
}
