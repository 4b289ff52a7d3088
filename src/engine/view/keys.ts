// The board by keyboard. A cursor (its own state, kept by the board view) stands on one
// cell, row 1 column 1 at the start of a level; the arrow keys move it. Enter or Space
// taps the cell under it; with a tile selected, an arrow taps the selected tile's
// neighbour that way, so the pair is swapped exactly as two taps would swap it; Escape
// takes a selection back. Every tap goes through the select path of input.ts, and keys
// are refused whenever taps are. The cursor only moves over the board; it never changes
// the engine's state by itself.
import { CONFIG } from '../../core/config';
import type { Cell } from '../types';
import { STEP, type Direction } from './engineLink';
import { accepts, noteActivity, type InputView } from './input';

const CELL = CONFIG.BOARD.TILE_SIZE;
const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;

const ARROWS: Readonly<Record<string, Direction>> = Object.freeze({
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
});

const SELECT_KEYS: ReadonlySet<string> = new Set(['Enter', ' ', 'Spacebar']);
const ESCAPE_KEYS: ReadonlySet<string> = new Set(['Escape', 'Esc']);

/** The view's keyboard state besides its input state. */
export interface KeyView extends InputView {
  cursor: Cell; // { row: 0, col: 0 } at the start of a level
}

function onBoard(cell: Cell): boolean {
  return cell.row >= 0 && cell.col >= 0 && cell.row < ROWS && cell.col < COLS;
}

/** A tap at the centre of the cell, through the same path as a pointer's tap. */
function tapCell(view: KeyView, cell: Cell): void {
  view.handleTileSelect(cell.col * CELL + CELL / 2, cell.row * CELL + CELL / 2);
}

/** Whether the key is one the board answers (arrows, Enter, Space, Escape). */
export function isBoardKey(key: string): boolean {
  return key in ARROWS || SELECT_KEYS.has(key) || ESCAPE_KEYS.has(key);
}

/**
 * One key press on the board. True when the board took the key, so the page must not act
 * on it too (scroll, or Escape's own meaning); a board key refused while a move runs is
 * still the board's, except Escape, which then keeps its meaning on the page.
 */
export function onKey(view: KeyView, key: string): boolean {
  if (!isBoardKey(key)) return false;
  const escape = ESCAPE_KEYS.has(key);
  const engine = view.engine;
  if (!accepts(engine)) return !escape;
  if (escape) {
    if (!engine.selectedTile) return false;
    noteActivity(engine);
    engine.selectedTile = null;
    view.render();
    return true;
  }
  if (SELECT_KEYS.has(key)) {
    noteActivity(engine);
    tapCell(view, view.cursor);
    return true;
  }
  const step = STEP[ARROWS[key] as Direction];
  const selected = engine.selectedTile;
  if (selected) {
    const target = { row: selected.row + step.dr, col: selected.col + step.dc };
    // like a tap beside the board, a step off its edge does nothing
    if (!onBoard(target)) return true;
    noteActivity(engine);
    tapCell(view, target);
    return true;
  }
  const next = { row: view.cursor.row + step.dr, col: view.cursor.col + step.dc };
  if (onBoard(next)) view.cursor = next;
  view.render();
  return true;
}
