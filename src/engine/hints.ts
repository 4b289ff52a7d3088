// Hints, dead boards and the shuffle: the move search, the 7 s idle timer with its
// pulsing hint, the dead-board check after a deal, a move or a resume, and the shuffle
// that repeats until a valid swap exists. Called by the level start, the move, the input
// and the run controller; it never spends a move and never decides the end of a level.
import { getClock, pause } from '../core/clock';
import { CONFIG } from '../core/config';
import { randomIndex } from '../core/random';
import { processCascade } from './cascade';
import { hasAnyMatch, hasLineAt } from './matches';
import { hintShown, render, sfx, toast } from './outlets';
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
 * Whether exchanging the tiles of the two cells makes a line of three through either
 * cell. The tiles are put in each other's cells for the test and put back; their own
 * row and column fields are never touched.
 */
export function wouldCreateMatch(board: Board, a: Cell, b: Cell): boolean {
  const lineA = board[a.row];
  const lineB = board[b.row];
  const ta = lineA?.[a.col];
  const tb = lineB?.[b.col];
  if (!lineA || !lineB || !ta || !tb) return false;
  lineA[a.col] = tb;
  lineB[b.col] = ta;
  const hit = hasLineAt(board, b.row, b.col, ta.color) || hasLineAt(board, a.row, a.col, tb.color);
  lineA[a.col] = ta;
  lineB[b.col] = tb;
  return hit;
}

/**
 * The first valid swap, cells row by row, each tried with its right neighbour and then
 * the one below. Only colour lines count: a swap of two specials is not searched for.
 */
export function findHint(board: Board): Hint | null {
  for (let row = 0; row < ROWS; row++) {
    for (let col = 0; col < COLS; col++) {
      const here = { row, col };
      if (col + 1 < COLS && wouldCreateMatch(board, here, { row, col: col + 1 })) {
        return { tile1: here, tile2: { row, col: col + 1 } };
      }
      if (row + 1 < ROWS && wouldCreateMatch(board, here, { row: row + 1, col })) {
        return { tile1: here, tile2: { row: row + 1, col } };
      }
    }
  }
  return null;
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
  if (!findHint(e.board)) await shuffleBoard(e);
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
        [colors[i], colors[j]] = [colors[j] as Tile['color'], colors[i] as Tile['color']];
        [types[i], types[j]] = [types[j] as Tile['type'], types[i] as Tile['type']];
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
      if (findHint(board)) {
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
  e.hintTiles = [];
  cancelHintFrame(e);
}

/** Restarts the 7 s idle timer; the hint shows when it runs out. */
export function startIdleTimer(e: EngineState): void {
  clearIdleTimer(e);
  e.idleTimer = later(e, IDLE_MS, () => {
    e.idleTimer = null;
    showHint(e);
  });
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
  render();
  const epoch = e.epoch;
  e.hintFrame = getClock().requestFrame(() => {
    if (e.epoch === epoch) animateHint(e);
  });
}
