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
  let n = 1;
  for (let c = col - 1; c >= 0 && at(board, row, c)?.color === color; c--) n++;
  for (let c = col + 1; c < COLS && at(board, row, c)?.color === color; c++) n++;
  if (n >= 3) return true;
  n = 1;
  for (let r = row - 1; r >= 0 && at(board, r, col)?.color === color; r--) n++;
  for (let r = row + 1; r < ROWS && at(board, r, col)?.color === color; r++) n++;
  return n >= 3;
}

// Marks of the tiles already listed by one findAllMatches call; a stamp per call avoids
// clearing the array each time.
const listed = new Uint32Array(ROWS * COLS);
let stamp = 0;

/**
 * Every tile standing in a line of three or more, all colours and all separate lines
 * together: cells visited row by row, left to right, each tile once in order of first
 * appearance. The cascade treats the whole list as one clear.
 */
export function findAllMatches(board: Board): Tile[] {
  stamp = (stamp + 1) >>> 0;
  if (stamp === 0) {
    listed.fill(0);
    stamp = 1;
  }
  let out: Tile[] | null = null;
  for (let row = 0; row < ROWS; row++) {
    for (let col = 0; col < COLS; col++) {
      const tile = at(board, row, col);
      if (!tile || !hasLineAt(board, row, col, tile.color)) continue;
      for (const t of findMatchesAt(board, row, col)) {
        const key = t.row * COLS + t.col;
        if (listed[key] === stamp) continue;
        listed[key] = stamp;
        (out ??= []).push(t);
      }
    }
  }
  return out ?? [];
}

/** Whether any line of three or more stands on the board. */
export function hasAnyMatch(board: Board): boolean {
  for (let row = 0; row < ROWS; row++) {
    for (let col = 0; col < COLS; col++) {
      const tile = at(board, row, col);
      if (tile && hasLineAt(board, row, col, tile.color)) return true;
    }
  }
  return false;
}
