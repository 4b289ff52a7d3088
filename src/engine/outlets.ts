// The engine's calls out to the screens, the sound and the board's drawing surface. Each
// goes through `Attached` and happens only when that side is attached, so a level plays
// headless in Node with none of them. The operations are declared here, with the types
// the other side implements; nothing in this file touches the board or the counters.
import { Attached } from '../core/attachments';
import { getClock, pause } from '../core/clock';
import { CONFIG } from '../core/config';
import { paced } from '../core/pace';
import { floorWhole } from './scoring';
import type { Cell, GameState, Hint, Tile } from './types';

declare module '../core/attachments' {
  interface UIApi {
    /**
     * A short notice over the screen; the default duration is 2000 ms. A screen reader
     * hears it politely, or at once when its urgency is "alert" (a failure).
     */
    showToast(message: string, duration?: number, urgency?: 'polite' | 'alert'): void;
    /** Refreshes moves, score, combo and objective from the level in play. */
    updateGameUI(gameState: GameState): void;
    /** The praise pop-up (and its voice) after a cascade of two or more steps. */
    showComboComment(comboCount: number): void;
    /** The level's result screen, 500 ms after the end of the level is decided. */
    showResult(victory: boolean, gameState: GameState): void;
    /** A swap was accepted: the level's counters as they stand before the move. */
    moveBegan(gameState: GameState): void;
    /**
     * The move's cascade is over and its cost paid: the counters after it. Comes before a
     * dead board is shuffled and before the end report; an undone swap has none.
     */
    moveSettled(gameState: GameState): void;
    /** The idle hint has appeared on the board. */
    hintShown(hint: Hint): void;
  }
  interface AudioApi {
    /** Plays a sound effect by name: "match", "combo", "special", "swap", ... */
    playSfx(name: string): void;
  }
  interface BoardViewApi {
    /** Where the loading of the tile pictures stands; kept by the view, read by others. */
    readonly imageLoadState: Readonly<PictureLoadState>;
    /** Sizes the drawing surface (the page's canvas) and binds the board's input. */
    init(surface: unknown): void;
    /** Loads the tile pictures of the picture styles, once per run of the game. */
    preloadTileImages(): void;
    /**
     * Draws the whole board from the engine's state: tiles, selection, swipe highlight,
     * hint pulse (`hintTiles`, `hintAnimationFrame`), and clears a drawn tile's
     * `animation: 'spawn'`. `opacity` (0..1, default 1) is the whole drawing's opacity,
     * used by the shuffle's fade out and fade in.
     */
    render(opacity?: number): void;
    /** Draws the board again with no tile moved since the last drawing (the hint's pulse). */
    redraw(): void;
    /**
     * The drawing just made stands for the next `ms` ms of a move (already at the game
     * speed): the view may show the tiles moving there from where they stood at the last
     * such wait, ending when the wait ends. Never called outside a move's pauses.
     */
    hold(ms: number): void;
    /** A special tile fires over these cells (its region); drawn with the next wait. */
    showFiring(special: Tile, region: readonly Cell[]): void;
    /**
     * A rising "+{points}" over the board at (x, y) in board units (55 a cell); the bonus
     * style is smaller; `color` replaces the style's default colour.
     */
    showFloatingScore(points: number, x: number, y: number, bonus?: boolean, color?: string): void;
    /** Pulses these cards in the game screen's card bar (a running pulse restarts). */
    triggerJokerAnimation(ids: string | string[]): void;
  }
}

/** The loading of the tile pictures of the picture styles, as the board view keeps it. */
export interface PictureLoadState {
  isLoading: boolean; // a load is running
  isLoaded: boolean; // every picture has loaded or failed
  totalImages: number; // 12
  loadedCount: number;
  failedCount: number;
  failedImages: readonly string[]; // "animal/red"
}

/** Nothing loading and nothing loaded: the state without a board view. */
const NO_PICTURES: Readonly<PictureLoadState> = Object.freeze({
  isLoading: false,
  isLoaded: false,
  totalImages: 0,
  loadedCount: 0,
  failedCount: 0,
  failedImages: Object.freeze([]) as readonly string[],
});

/** The board view's picture loading state itself (no copy), or the empty one headless. */
export function pictureLoadState(): Readonly<PictureLoadState> {
  return Attached.BoardView?.imageLoadState ?? NO_PICTURES;
}

const CELL = CONFIG.BOARD.TILE_SIZE;
/** The bonus "+K" rises this long after the plain "+B" of the same clear (at 1×). */
const BONUS_DELAY_MS = 200;

/** Centre of a cell in board units. */
export function cellCentre(row: number, col: number): { x: number; y: number } {
  return { x: col * CELL + CELL / 2, y: row * CELL + CELL / 2 };
}

export function render(opacity?: number): void {
  const view = Attached.BoardView;
  if (!view?.render) return;
  if (opacity === undefined) view.render();
  else view.render(opacity);
}

/** A frame of the hint's pulse: the board drawn again, nothing in it having moved. */
export function redraw(): void {
  const view = Attached.BoardView;
  if (view?.redraw) view.redraw();
  else render();
}

/**
 * One pause of a move at the game speed. The drawing made just before it is what the
 * board shows during it; the view is told how long that lasts.
 */
export function beat(ms: number): Promise<void> {
  const wait = paced(ms);
  Attached.BoardView?.hold?.(wait);
  return pause(wait);
}

export function showFiring(special: Tile, region: readonly Tile[]): void {
  const view = Attached.BoardView;
  if (!view?.showFiring) return;
  view.showFiring(
    { ...special },
    region.map((t) => ({ row: t.row, col: t.col })),
  );
}

export function toast(message: string, duration?: number): void {
  const ui = Attached.UI;
  if (!ui?.showToast) return;
  if (duration === undefined) ui.showToast(message);
  else ui.showToast(message, duration);
}

export function sfx(name: string): void {
  Attached.Audio?.playSfx?.(name);
}

export function updateUI(gameState: GameState | null): void {
  if (gameState) Attached.UI?.updateGameUI?.(gameState);
}

export function showComboComment(combo: number): void {
  Attached.UI?.showComboComment?.(combo);
}

export function showResult(victory: boolean, gameState: GameState): void {
  Attached.UI?.showResult?.(victory, gameState);
}

// The three below only tell the interface what happened; they read nothing back, so a
// level plays the same with or without anyone listening.

export function moveBegan(gameState: GameState): void {
  Attached.UI?.moveBegan?.(gameState);
}

export function moveSettled(gameState: GameState): void {
  Attached.UI?.moveSettled?.(gameState);
}

export function hintShown(hint: Hint): void {
  Attached.UI?.hintShown?.(hint);
}

/** Whether anything draws floating scores; headless, their timers are not even set. */
export function hasFloatingScores(): boolean {
  return !!Attached.BoardView?.showFloatingScore;
}

export function floatingScore(
  points: number,
  x: number,
  y: number,
  bonus: boolean,
  color: string,
): void {
  Attached.BoardView?.showFloatingScore?.(points, x, y, bonus, color);
}

/**
 * The plain "+B" of a clear at (x, y) and, when the card bonus is positive, its "+K" in
 * bonus style 30 units higher 200 ms later. Both show the points before the global factor.
 */
export function clearScores(
  base: number,
  bonus: number,
  x: number,
  y: number,
  color: string,
): void {
  if (!hasFloatingScores()) return;
  floatingScore(base, x, y, false, color);
  if (bonus > 0) {
    const shown = floorWhole(bonus);
    getClock().setTimeout(
      () => floatingScore(shown, x, y - 30, true, '#f39c12'),
      paced(BONUS_DELAY_MS),
    );
  }
}

/** Whether anything shows the card pulse (the per-step card scan is skipped otherwise). */
export function hasCardPulse(): boolean {
  return !!Attached.BoardView?.triggerJokerAnimation;
}

export function pulseCards(ids: string[]): void {
  if (ids.length > 0) Attached.BoardView?.triggerJokerAnimation?.(ids);
}
