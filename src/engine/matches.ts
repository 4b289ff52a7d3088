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

const CELLS = ROWS * COLS;

/** The colour a snapshot gives an empty cell (or a cell of a missing row): never a tile's. */
export const NO_TILE = '';

// The snapshot of the board's colours that the whole-board searches work on (the match
// list and the move search), a cell by its index row × COLS + col. A search reads each
// tile's colour once into it and then walks plain array slots instead of rows of tile
// objects; the sentinel for an empty cell keeps every slot a string, so each comparison
// stays one of two strings.
const colorAt: string[] = [];
for (let i = 0; i < CELLS; i++) colorAt.push(NO_TILE);

/**
 * The colours of the board's cells in reading order, NO_TILE where there is no tile.
 * The array is the searches' shared scratch: it holds until the next call, no longer.
 * A caller that changes tiles during its own pass (the deal's cleansing) writes the new
 * colours into it as it goes.
 */
export function readColors(board: Board): string[] {
  for (let row = 0; row < ROWS; row++) {
    const line = board[row];
    const base = row * COLS;
    if (!line) {
      for (let k = base; k < base + COLS; k++) colorAt[k] = NO_TILE;
      continue;
    }
    for (let col = 0; col < COLS; col++) {
      const t = line[col];
      colorAt[base + col] = t ? t.color : NO_TILE;
    }
  }
  return colorAt;
}

// Lines on the snapshot: a cell i with a line of `color` through it needs two more of
// the colour beside it, two on one side or one on each.

/** At least two cells of `color` beside cell i (in column `col`) in its row, left and right. */
export function twoInRow(
  colors: readonly string[],
  i: number,
  col: number,
  color: string,
): boolean {
  if (col >= 1 && colors[i - 1] === color) {
    return (col >= 2 && colors[i - 2] === color) || (col + 1 < COLS && colors[i + 1] === color);
  }
  return col + 2 < COLS && colors[i + 1] === color && colors[i + 2] === color;
}

/** At least two cells of `color` beside cell i in its column, up and down. */
export function twoInColumn(colors: readonly string[], i: number, color: string): boolean {
  if (i >= COLS && colors[i - COLS] === color) {
    return (
      (i >= 2 * COLS && colors[i - 2 * COLS] === color) ||
      (i + COLS < CELLS && colors[i + COLS] === color)
    );
  }
  return i + 2 * COLS < CELLS && colors[i + COLS] === color && colors[i + 2 * COLS] === color;
}

/** hasLineAt on the snapshot: cell i, in column `col`, read as `color`. */
export function lineThrough(
  colors: readonly string[],
  i: number,
  col: number,
  color: string,
): boolean {
  return twoInRow(colors, i, col, color) || twoInColumn(colors, i, color);
}

// Stamps of findAllMatches, a cell by its index: `marked` for a cell in any line,
// `rowStart`/`colStart` for the first cell of a line along its row or column (its last
// column or row in `rowEnd`/`colEnd`), `listed` for a tile the call has listed, by the
// tile's own row and column. The stamp changes with every call, so nothing is cleared.
const marked = new Uint32Array(CELLS);
const rowStart = new Uint32Array(CELLS);
const rowEnd = new Int8Array(CELLS);
const colStart = new Uint32Array(CELLS);
const colEnd = new Int8Array(CELLS);
const listed = new Uint32Array(CELLS);
let stamp = 0;

/** Adds a tile to the list unless this call listed it already. */
function list(out: Tile[], t: Tile): void {
  const key = t.row * COLS + t.col;
  if (listed[key] === stamp) return;
  listed[key] = stamp;
  out.push(t);
}

/** The bit of `readLines` for column `col` (the rows take bits 0 to ROWS - 1). */
const COLUMN_BIT = 16;

/**
 * Reads the board into the colour snapshot and tells where lines stand: bit `row` for a
 * row holding a line of three, bit COLUMN_BIT + `col` for a column; 0 for none. A cell is
 * compared with the two before it in its row and the two above it in its column, which
 * the read has just stored; a board without a line (most boards a cascade looks at)
 * costs this alone.
 */
function readLines(board: Board): number {
  let found = 0;
  for (let row = 0; row < ROWS; row++) {
    const line = board[row];
    const base = row * COLS;
    if (!line) {
      for (let k = base; k < base + COLS; k++) colorAt[k] = NO_TILE;
      continue;
    }
    let left1 = NO_TILE; // the colours of the two cells before this one in the row
    let left2 = NO_TILE;
    for (let col = 0; col < COLS; col++) {
      const t = line[col];
      const c = t ? t.color : NO_TILE;
      const k = base + col;
      colorAt[k] = c;
      // (the test for an empty cell comes last: the first comparison nearly always fails)
      if (c === left1 && c === left2 && c !== NO_TILE) found |= 1 << row;
      if (
        k >= 2 * COLS &&
        c === colorAt[k - COLS] &&
        c === colorAt[k - 2 * COLS] &&
        c !== NO_TILE
      ) {
        found |= 1 << (COLUMN_BIT + col);
      }
      left2 = left1;
      left1 = c;
    }
  }
  return found;
}

/**
 * Stamps the cells of every line of three or more in the snapshot, in the rows and the
 * columns `found` names. A run is a stretch of cells of one colour; an empty cell ends it.
 */
function markLines(found: number): void {
  for (let row = 0; row < ROWS; row++) {
    if ((found & (1 << row)) === 0) continue;
    const base = row * COLS;
    const end = base + COLS;
    let start = base;
    let run = colorAt[base] as string;
    // k runs one cell past the row's end, where its last run ends
    for (let k = base + 1; k <= end; k++) {
      const c = k < end ? (colorAt[k] as string) : NO_TILE;
      if (c === run) continue;
      if (k - start >= 3 && run !== NO_TILE) {
        for (let j = start; j < k; j++) marked[j] = stamp;
        rowStart[start] = stamp;
        rowEnd[start] = k - 1 - base;
      }
      start = k;
      run = c;
    }
  }
  for (let col = 0; col < COLS; col++) {
    if ((found & (1 << (COLUMN_BIT + col))) === 0) continue;
    let start = col;
    let run = colorAt[col] as string;
    // k runs one cell past the bottom row, where the column's last run ends
    for (let k = col + COLS; k <= col + CELLS; k += COLS) {
      const c = k < CELLS ? (colorAt[k] as string) : NO_TILE;
      if (c === run) continue;
      if (k - start >= 3 * COLS && run !== NO_TILE) {
        for (let j = start; j < k; j += COLS) marked[j] = stamp;
        colStart[start] = stamp;
        colEnd[start] = (k - COLS - col) / COLS;
      }
      start = k;
      run = c;
    }
  }
}

/**
 * Every tile standing in a line of three or more, all colours and all separate lines
 * together: cells visited row by row, left to right, each tile once in order of first
 * appearance (for each cell in a line, the order of `findMatchesAt`: the tile, its row's
 * line left then right, its column's line up then down). The cascade treats the whole
 * list as one clear. The board is read once, and nothing but the list is made.
 */
export function findAllMatches(board: Board): Tile[] {
  stamp = (stamp + 1) >>> 0;
  if (stamp === 0) {
    marked.fill(0);
    rowStart.fill(0);
    colStart.fill(0);
    listed.fill(0);
    stamp = 1;
  }
  const found = readLines(board);
  if (found === 0) return [];
  markLines(found);
  const out: Tile[] = [];
  for (let row = 0; row < ROWS; row++) {
    // a row with a marked cell holds tiles, so it is there
    const line = board[row] as (Tile | null)[];
    for (let col = 0; col < COLS; col++) {
      const i = row * COLS + col;
      if (marked[i] !== stamp) continue;
      list(out, line[col] as Tile);
      // A line's first cell in reading order lists the whole line: for the cells after
      // it, the walk along that line would find every tile listed already.
      if (rowStart[i] === stamp) {
        const right = rowEnd[i] as number;
        for (let c = col + 1; c <= right; c++) list(out, line[c] as Tile);
      }
      if (colStart[i] === stamp) {
        const down = colEnd[i] as number;
        for (let r = row + 1; r <= down; r++) list(out, (board[r] as Tile[])[col] as Tile);
      }
    }
  }
  return out;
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
