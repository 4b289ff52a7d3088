// Taps and swipes on the board. A tile is played by two taps (select a tile, then tap a
// neighbour), with a pointer or a finger alike, or by swiping a tile towards a
// neighbour. A touch that ends within the swipe threshold of where it began is a tap at
// its start; one that travelled further is a swipe; never both. Input is refused while
// a move or shuffle is being resolved and once no moves are left. Swaps are started
// without waiting: the engine's `isAnimating` keeps a second one out.
import { getClock } from '../../core/clock';
import { CONFIG } from '../../core/config';
import type { Tile } from '../types';
import { adjacent, STEP, swipeDirection, type BoardEngine, type Direction } from './engineLink';

const CELL = CONFIG.BOARD.TILE_SIZE;
const THROTTLE_MS = 16;

/** The view's input state and the operations the handlers call by name. */
export interface InputView {
  engine: BoardEngine | null;
  surface: HTMLCanvasElement | null;
  touchStartX: number;
  touchStartY: number;
  touchStartTile: Tile | null;
  swipeThreshold: number; // 20 board units
  isSwiping: boolean;
  touchMoveThrottle: boolean;
  render(opacity?: number): void;
  handleTileSelect(x: number, y: number): void;
  getTileAtPosition(x: number, y: number): Tile | null;
  getAdjacentTile(tile: Tile, direction: Direction): Tile | null;
}

interface Point {
  clientX: number;
  clientY: number;
}

/**
 * The board's drawing size in units: the canvas may hold more pixels than units on a
 * dense screen (its backing store follows the pixel ratio), and it notes its units then.
 */
export function boardUnits(surface: HTMLCanvasElement): { width: number; height: number } {
  const noted = Number(surface.dataset?.boardUnits);
  if (noted > 0) return { width: noted, height: noted };
  return { width: surface.width, height: surface.height };
}

/** A page position in board units: the drawing size over the displayed size. */
export function toBoard(surface: HTMLCanvasElement, p: Point): { x: number; y: number } {
  const rect = surface.getBoundingClientRect();
  const units = boardUnits(surface);
  const sx = rect.width > 0 ? units.width / rect.width : 1;
  const sy = rect.height > 0 ? units.height / rect.height : 1;
  return { x: (p.clientX - rect.left) * sx, y: (p.clientY - rect.top) * sy };
}

/** The board takes input: no move or shuffle holds it and moves are left. */
export function accepts(engine: BoardEngine | null): engine is BoardEngine {
  if (!engine || engine.isAnimating) return false;
  const moves = engine.gameState?.moves;
  return typeof moves === 'number' && moves > 0;
}

/** Any input restarts the idle spell: the hint goes and the 7 s start again. */
export function noteActivity(engine: BoardEngine): void {
  engine.hintTiles = [];
  engine.startIdleTimer();
}

export function tileAt(view: InputView, x: number, y: number): Tile | null {
  const board = view.engine?.board;
  if (!board || !(x >= 0) || !(y >= 0)) return null;
  const col = Math.floor(x / CELL);
  const row = Math.floor(y / CELL);
  if (row >= CONFIG.BOARD.ROWS || col >= CONFIG.BOARD.COLS) return null;
  return board[row]?.[col] ?? null;
}

export function neighbour(view: InputView, tile: Tile, direction: Direction): Tile | null {
  const step = STEP[direction];
  if (!step) return null;
  const row = tile.row + step.dr;
  const col = tile.col + step.dc;
  if (row < 0 || col < 0 || row >= CONFIG.BOARD.ROWS || col >= CONFIG.BOARD.COLS) return null;
  return view.engine?.board[row]?.[col] ?? null;
}

export function onClick(view: InputView, event: MouseEvent): void {
  const engine = view.engine;
  if (!accepts(engine) || !view.surface) return;
  noteActivity(engine);
  const { x, y } = toBoard(view.surface, event);
  view.handleTileSelect(x, y);
}

/** First tap selects; a tap on a neighbour swaps; any other second tap only deselects. */
export function selectAt(view: InputView, x: number, y: number): void {
  const engine = view.engine;
  if (!engine) return;
  const tile = view.getTileAtPosition(x, y);
  if (!tile) return;
  const selected = engine.selectedTile;
  if (!selected) {
    engine.selectedTile = tile;
    view.render();
    return;
  }
  engine.selectedTile = null;
  if (tile !== selected && adjacent(engine, selected, tile)) {
    void engine.swapTiles(selected, tile);
  }
  view.render();
}

export function onTouchStart(view: InputView, event: TouchEvent): void {
  event.preventDefault();
  const engine = view.engine;
  if (!accepts(engine) || !view.surface) return;
  noteActivity(engine);
  const touch = event.touches[0];
  if (!touch) return;
  const { x, y } = toBoard(view.surface, touch);
  view.touchStartX = x;
  view.touchStartY = y;
  view.touchStartTile = view.getTileAtPosition(x, y);
  view.isSwiping = false;
}

export function onTouchMove(view: InputView, event: TouchEvent): void {
  event.preventDefault();
  if (!view.touchStartTile || !view.surface || view.engine?.isAnimating) return;
  if (view.touchMoveThrottle) return;
  view.touchMoveThrottle = true;
  getClock().setTimeout(() => {
    view.touchMoveThrottle = false;
  }, THROTTLE_MS);
  const touch = event.touches[0];
  if (!touch) return;
  const { x, y } = toBoard(view.surface, touch);
  const distance = Math.hypot(x - view.touchStartX, y - view.touchStartY);
  if (distance > view.swipeThreshold) {
    view.isSwiping = true;
    view.render();
  }
}

/**
 * Ends a touch: a swipe swaps its start tile with the neighbour it points to; a touch
 * that stayed within the threshold selects at its start point, as a tap does. Every
 * touch event is consumed, so the browser sends no click after it to select again.
 */
export function onTouchEnd(view: InputView, event: TouchEvent): void {
  event.preventDefault();
  const start = view.touchStartTile;
  if (!start || !view.surface) return;
  const engine = view.engine;
  const touch = event.changedTouches[0];
  if (engine && !engine.isAnimating && touch) {
    const { x, y } = toBoard(view.surface, touch);
    const dx = x - view.touchStartX;
    const dy = y - view.touchStartY;
    if (view.isSwiping) {
      const other = view.getAdjacentTile(start, swipeDirection(dx, dy));
      // the partner is always the start tile's neighbour, wherever the finger ends
      if (other) void engine.swapTiles(start, other);
    } else if (Math.hypot(dx, dy) <= view.swipeThreshold && accepts(engine)) {
      view.handleTileSelect(view.touchStartX, view.touchStartY);
    }
  }
  // a touch that ends while a move runs starts nothing, but must not leave its
  // highlight behind on the board
  endTouch(view);
}

/** A touch the platform took away (a system gesture) ends without a swap. */
export function onTouchCancel(view: InputView): void {
  if (!view.touchStartTile && !view.isSwiping) return;
  endTouch(view);
}

function endTouch(view: InputView): void {
  view.touchStartTile = null;
  view.isSwiping = false;
  view.render();
}
