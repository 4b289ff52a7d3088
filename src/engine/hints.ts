// Hints, dead boards and the shuffle: the move search, the 7 s idle timer with its
// pulsing hint, the dead-board check after a deal, a move or a resume, and the shuffle
// that repeats until a valid swap exists. Called by the level start, the move, the input
// and the run controller; it never spends a move and never decides the end of a level.
import { getClock, pause } from '../core/clock';
import { CONFIG } from '../core/config';
import { randomIndex } from '../core/random';
import { processCascade } from './cascade';
import {
  hasAnyMatch,
  hasLineAt,
  lineThrough,
  NO_TILE,
  readColors,
  twoInColumn,
  twoInRow,
} from './matches';
import { hintShown, redraw, render, sfx, toast } from './outlets';
import type { Board, Cell, EngineState, Hint, Tile } from './types';

const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;

export const IDLE_MS = 7000;
export const DEAD_BOARD_RETRY_MS = 300;
export const HINT_RETRY_MS = 800;
export const SHUFFLE_NOTICE_MS = 800;
export const FADE_FRAME_MS = 30;
export const SHUFFLE_SETTLE_MS = 300;

/**
 * Whether exchanging the tiles of cells (r1, c1) and (r2, c2) makes a line of three
 * through either cell: the move search's probe, on numbers so that it builds nothing.
 */
function swapMakesLine(board: Board, r1: number, c1: number, r2: number, c2: number): boolean {
  const lineA = board[r1];
  const lineB = board[r2];
  if (!lineA || !lineB) return false;
  const ta = lineA[c1];
  const tb = lineB[c2];
  if (!ta || !tb) return false;
  lineA[c1] = tb;
  lineB[c2] = ta;
  const hit = hasLineAt(board, r2, c2, ta.color) || hasLineAt(board, r1, c1, tb.color);
  lineA[c1] = ta;
  lineB[c2] = tb;
  return hit;
}

/**
 * Whether exchanging the tiles of the two cells makes a line of three through either
 * cell. The tiles are put in each other's cells for the test and put back; their own
 * row and column fields are never touched.
 */
export function wouldCreateMatch(board: Board, a: Cell, b: Cell): boolean {
  return swapMakesLine(board, a.row, a.col, b.row, b.col);
}

const CELLS = ROWS * COLS;

/**
 * The first valid swap, cells row by row, each tried with its right neighbour and then
 * the one below. Only colour lines count: a swap of two specials is not searched for.
 * The search starts at cell `from` in reading order (0, the top-left cell, unless a
 * caller wants another valid swap than the first) and wraps round to the cells before it.
 */
export function findHint(board: Board, from = 0): Hint | null {
  const found = firstValidSwap(board, from);
  if (found < 0) return null;
  const cell = found >> 1;
  const row = Math.floor(cell / COLS);
  const col = cell % COLS;
  return found & 1
    ? { tile1: { row, col }, tile2: { row: row + 1, col } }
    : { tile1: { row, col }, tile2: { row, col: col + 1 } };
}

/**
 * Whether the board holds a valid swap: `findHint(board) !== null`, building nothing.
 * Asked after every move, it needs no order, so it looks from the other side: a swap
 * makes a line when a tile of colour c moves into a cell j next to two more tiles of c,
 * both on one side of j (a pair) or one on each side (a gap), in j's row or column, and
 * j held a tile of another colour. The pairs and gaps are found cell by cell, and for
 * each the cells j that would complete it are tried with their other neighbours. A
 * board that already holds a line has a valid swap too (two of its tiles swapped keep
 * it), which the same look finds: there j holds c already. Most boards show one within
 * their first few cells, so the tiles are read where the look goes, not all at first.
 */
export function hasValidSwap(board: Board): boolean {
  for (let row = 0; row < ROWS; row++) {
    const line = board[row];
    if (!line) continue;
    // the rows below, read once per row; a missing one holds no tile
    const below = board[row + 1];
    const below2 = board[row + 2];
    // the colours of this cell and the two after it in the row, carried along the row
    let c = colorOf(line[0]);
    let next = colorOf(line[1]);
    for (let col = 0; col < COLS; col++) {
      const next2 = col + 2 < COLS ? colorOf(line[col + 2]) : NO_TILE;
      if (c !== NO_TILE) {
        if (next === c) {
          // a pair along the row: completed on its left or on its right
          if (col >= 1 && completes(board, c, row, col - 1, 1)) return true;
          if (col + 2 < COLS && completes(board, c, row, col + 2, -1)) return true;
        }
        if (next2 === c && completes(board, c, row, col + 1, 0)) return true;
        if (row + 1 < ROWS && below && colorOf(below[col]) === c) {
          // a pair along the column: completed above or below
          if (row >= 1 && completes(board, c, row - 1, col, 2)) return true;
          if (row + 2 < ROWS && completes(board, c, row + 2, col, -2)) return true;
        }
        if (row + 2 < ROWS && below2 && colorOf(below2[col]) === c) {
          if (completes(board, c, row + 1, col, 3)) return true;
        }
      }
      c = next;
      next = next2;
    }
  }
  return false;
}

/** The colour of a tile, NO_TILE for an empty cell. */
function colorOf(t: Tile | null | undefined): string {
  return t ? t.color : NO_TILE;
}

/** The colour of the tile in a cell of the board, NO_TILE for none. */
function colorIn(board: Board, row: number, col: number): string {
  const t = board[row]?.[col];
  return t ? t.color : NO_TILE;
}

/**
 * Whether a tile of colour `c` can be swapped into the cell at (row, col) from one of its
 * neighbours, or the cell holds `c` already (the line stands). `toward` names where the
 * pair or gap the cell completes lies, whose cells hold the line and cannot bring the
 * tile: 1 or -1 for a pair to its right or its left, 2 or -2 below or above, 0 for a gap
 * in its row, 3 for a gap in its column.
 */
function completes(board: Board, c: string, row: number, col: number, toward: number): boolean {
  const here = colorIn(board, row, col);
  if (here === c) return true;
  if (here === NO_TILE) return false;
  // along the line: the cell beyond, on the side away from the pair
  if (toward === 1 && col >= 1 && colorIn(board, row, col - 1) === c) return true;
  if (toward === -1 && col + 1 < COLS && colorIn(board, row, col + 1) === c) return true;
  if (toward === 2 && row >= 1 && colorIn(board, row - 1, col) === c) return true;
  if (toward === -2 && row + 1 < ROWS && colorIn(board, row + 1, col) === c) return true;
  // across the line: both neighbours
  if (toward === 1 || toward === -1 || toward === 0) {
    return (
      (row >= 1 && colorIn(board, row - 1, col) === c) ||
      (row + 1 < ROWS && colorIn(board, row + 1, col) === c)
    );
  }
  return (
    (col >= 1 && colorIn(board, row, col - 1) === c) ||
    (col + 1 < COLS && colorIn(board, row, col + 1) === c)
  );
}

/**
 * The search of findHint on numbers: the first valid swap from cell `from` as the cell's
 * index (row × COLS + col) times 2, plus 1 when it is the swap with the cell below; -1
 * when there is none. It reads the board's colours once and probes the snapshot.
 */
function firstValidSwap(board: Board, from: number): number {
  const colors = readColors(board);
  const start = Number.isInteger(from) ? ((from % CELLS) + CELLS) % CELLS : 0;
  let row = Math.floor(start / COLS);
  let col = start % COLS;
  for (let k = 0; k < CELLS; k++) {
    const i = row * COLS + col;
    if (col + 1 < COLS && swapRightMakesLine(colors, i, col)) return i * 2;
    if (row + 1 < ROWS && swapDownMakesLine(colors, i, col)) return i * 2 + 1;
    if (++col === COLS) {
      col = 0;
      if (++row === ROWS) row = 0;
    }
  }
  return -1;
}

// The move search's own probes: swapMakesLine for a cell and its right or lower neighbour,
// answered on the colour snapshot (a cell by its index i, NO_TILE where the board has no
// tile) as the swap would leave it, without writing anything. When the two colours
// differ, each tile's line cannot run back through the cell it left (the other colour
// stands there now), so that side is not read; two tiles of one colour change nothing,
// and the board is read as it is.

/** swapMakesLine for cell i, in column `col`, and its right neighbour. */
function swapRightMakesLine(colors: readonly string[], i: number, col: number): boolean {
  const a = colors[i] as string;
  const b = colors[i + 1] as string;
  if (a === NO_TILE || b === NO_TILE) return false;
  if (a === b) return lineThrough(colors, i + 1, col + 1, a) || lineThrough(colors, i, col, a);
  // the left tile, now at col + 1: two more of its colour to the right, or in its column
  if (col + 3 < COLS && colors[i + 2] === a && colors[i + 3] === a) return true;
  if (twoInColumn(colors, i + 1, a)) return true;
  // the right tile, now at col: two more of its colour to the left, or in its column
  if (col >= 2 && colors[i - 1] === b && colors[i - 2] === b) return true;
  return twoInColumn(colors, i, b);
}

/** swapMakesLine for cell i, in column `col`, and the one below. */
function swapDownMakesLine(colors: readonly string[], i: number, col: number): boolean {
  const a = colors[i] as string;
  const j = i + COLS;
  const b = colors[j] as string;
  if (a === NO_TILE || b === NO_TILE) return false;
  if (a === b) return lineThrough(colors, j, col, a) || lineThrough(colors, i, col, a);
  // the upper tile, now a row lower: two more of its colour below, or in its row
  if (j + 2 * COLS < CELLS && colors[j + COLS] === a && colors[j + 2 * COLS] === a) return true;
  if (twoInRow(colors, j, col, a)) return true;
  // the lower tile, now a row higher: two more of its colour above, or in its row
  if (i >= 2 * COLS && colors[i - COLS] === b && colors[i - 2 * COLS] === b) return true;
  return twoInRow(colors, i, col, b);
}

function isFull(board: Board): boolean {
  if (board.length !== ROWS) return false;
  for (const line of board) {
    if (!line || line.length !== COLS) return false;
    for (const t of line) if (!t) return false;
  }
  return true;
}

/** A timer that does nothing once another level has started. */
function later(e: EngineState, ms: number, run: () => void): number {
  const epoch = e.epoch;
  return getClock().setTimeout(() => {
    if (e.epoch === epoch) run();
  }, ms);
}

/**
 * Shuffles the board when no valid swap exists. While a move or a shuffle holds the
 * board it looks again 300 ms later. A level whose end is decided, a shuffle already on
 * its way, or a board that is not whole is left alone.
 */
export async function checkForMoves(e: EngineState): Promise<void> {
  if (e.isAnimating) {
    later(e, DEAD_BOARD_RETRY_MS, () => void checkForMoves(e));
    return;
  }
  if (e.shuffleInProgress || e.gameEndTriggered || !e.gameState || !isFull(e.board)) return;
  if (!hasValidSwap(e.board)) await shuffleBoard(e);
}

/**
 * Shuffles the colours and types of the tiles over the cells, with its notices and fades,
 * resolves any lines it made as a cascade, and again until a valid swap exists.
 */
export async function shuffleBoard(e: EngineState): Promise<void> {
  if (e.shuffleInProgress) return;
  const epoch = e.epoch;
  e.shuffleInProgress = true;
  // a later level start, or the controller putting a stored board back, ends this shuffle
  let board = e.board;
  const current = (): boolean => {
    if (e.epoch !== epoch) return false;
    if (e.board === board) return true;
    e.isAnimating = false; // the board this shuffle held is gone: hand input back
    return false;
  };
  try {
    for (;;) {
      toast('没有可移动的方块了！重新洗牌...');
      sfx('swap');
      await pause(SHUFFLE_NOTICE_MS);
      // input is open during the notice: a swap of two specials may be running now
      while (e.isAnimating && e.epoch === epoch) await pause(DEAD_BOARD_RETRY_MS);
      if (e.epoch !== epoch || e.gameEndTriggered || !e.gameState || !isFull(e.board)) return;
      board = e.board;
      e.isAnimating = true;
      const tiles: Tile[] = [];
      for (const line of board) for (const t of line) tiles.push(t as Tile);
      const colors = tiles.map((t) => t.color);
      const types = tiles.map((t) => t.type);
      for (let i = tiles.length - 1; i >= 1; i--) {
        const j = randomIndex(i + 1);
        const color = colors[i] as Tile['color'];
        colors[i] = colors[j] as Tile['color'];
        colors[j] = color;
        const type = types[i] as Tile['type'];
        types[i] = types[j] as Tile['type'];
        types[j] = type;
      }
      for (let step = 10; step >= 0; step--) {
        render(step / 10);
        await pause(FADE_FRAME_MS);
        if (!current()) return;
      }
      tiles.forEach((t, i) => {
        t.color = colors[i] as Tile['color'];
        t.type = types[i] as Tile['type'];
      });
      for (let step = 0; step <= 10; step++) {
        render(step / 10);
        await pause(FADE_FRAME_MS);
        if (!current()) return;
      }
      render();
      await pause(SHUFFLE_SETTLE_MS);
      if (!current()) return;
      e.isAnimating = false;
      if (hasAnyMatch(board)) {
        e.isAnimating = true;
        await processCascade(e);
        if (!current()) return;
        e.isAnimating = false;
      }
      if (hasValidSwap(board)) {
        toast('棋盘已重置！');
        return;
      }
    }
  } finally {
    if (e.epoch === epoch) e.shuffleInProgress = false;
  }
}

function cancelHintFrame(e: EngineState): void {
  if (e.hintFrame !== null) getClock().cancelFrame(e.hintFrame);
  e.hintFrame = null;
}

/** Stops the idle timer (and a hint waiting for a move to end) and removes the hint. */
export function clearIdleTimer(e: EngineState): void {
  if (e.idleTimer !== null) getClock().clearTimeout(e.idleTimer);
  e.idleTimer = null;
  if (e.hintTiles.length > 0) e.hintTiles = [];
  cancelHintFrame(e);
}

/** Restarts the 7 s idle timer; the hint shows when it runs out. */
export function startIdleTimer(e: EngineState): void {
  clearIdleTimer(e);
  // `later` written out: restarted at every tap, the timer makes one callback, not two
  const epoch = e.epoch;
  e.idleTimer = getClock().setTimeout(() => {
    if (e.epoch !== epoch) return;
    e.idleTimer = null;
    showHint(e);
  }, IDLE_MS);
}

/** Shows the first valid swap, pulsing; waits for a running move; a dead board is shuffled. */
export function showHint(e: EngineState): void {
  if (e.isAnimating) {
    e.idleTimer = later(e, HINT_RETRY_MS, () => {
      e.idleTimer = null;
      showHint(e);
    });
    return;
  }
  const hint = findHint(e.board);
  if (hint) {
    e.hintTiles = [hint.tile1, hint.tile2];
    e.hintAnimationFrame = 0;
    cancelHintFrame(e);
    animateHint(e);
    hintShown(hint);
  } else {
    void checkForMoves(e);
  }
}

/** One frame of the hint's pulse: count, draw, ask for the next frame while a hint shows. */
export function animateHint(e: EngineState): void {
  e.hintFrame = null;
  if (e.hintTiles.length === 0) return;
  e.hintAnimationFrame += 1;
  redraw();
  const epoch = e.epoch;
  e.hintFrame = getClock().requestFrame(() => {
    if (e.epoch === epoch) animateHint(e);
  });
}
