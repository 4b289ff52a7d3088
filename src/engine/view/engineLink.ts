// What the board's drawing and input read from the engine, and the few operations they
// start on it. The view never changes the board itself: it draws the engine's state,
// picks and clears the tap selection, and hands a swap to the engine.
import type { EngineState, Tile } from '../types';

export interface BoardEngine extends Pick<
  EngineState,
  'board' | 'gameState' | 'selectedTile' | 'isAnimating' | 'hintTiles' | 'hintAnimationFrame'
> {
  /** Plays one move; the view starts it and never waits for it. */
  swapTiles(tile1: Tile, tile2: Tile): unknown;
  /** Restarts the idle timer that shows the hint (and removes a hint on show). */
  startIdleTimer(): void;
  /** One step apart in a row or a column. */
  isAdjacent?(tile1: Tile, tile2: Tile): boolean;
}

export type Direction = 'up' | 'down' | 'left' | 'right';

/** Rows and columns one step in each direction. */
export const STEP: Readonly<Record<Direction, { dr: number; dc: number }>> = Object.freeze({
  up: { dr: -1, dc: 0 },
  down: { dr: 1, dc: 0 },
  left: { dr: 0, dc: -1 },
  right: { dr: 0, dc: 1 },
});

/** Adjacency by the engine's own rule when it offers one. */
export function adjacent(engine: BoardEngine, a: Tile, b: Tile): boolean {
  if (engine.isAdjacent) return engine.isAdjacent(a, b);
  return Math.abs(a.row - b.row) + Math.abs(a.col - b.col) === 1;
}

/**
 * The direction of a swipe from its offset: sideways when it moved more across than
 * down, otherwise up or down, so an exactly diagonal swipe counts as vertical.
 */
export function swipeDirection(dx: number, dy: number): Direction {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}
