// BoardView: the board on screen. It owns the drawing surface (the page's `gameCanvas`),
// its input handlers, the keyboard cursor and the grid that mirrors the board for a
// screen reader (`boardGrid`), the tile pictures, the floating scores and the card
// pulse, and is attached to the engine as `Attached.BoardView`. It reads the engine's
// state to draw and hands swaps to the engine; it never changes the board or the
// counters. Drawing is in draw.ts, taps in input.ts, keys in keys.ts, the grid in
// boardGrid.ts, pictures in tileImages.ts, the page overlays in overlays.ts; this
// object holds their state behind one name.
import { CONFIG, type TileColor } from '../../core/config';
import { getStore } from '../../core/store';
import { Storage } from '../../storage/Storage';
import { KEYS } from '../../storage/types';
import type { Cell, Tile } from '../types';
import { BoardGrid, type GridElement } from './boardGrid';
import { renderBoard, drawColorTile, drawTile, roundRect, type BoardScene } from './draw';
import type { BoardEngine, Direction } from './engineLink';
import {
  neighbour,
  onClick,
  onTouchCancel,
  onTouchEnd,
  onTouchMove,
  onTouchStart,
  selectAt,
  tileAt,
} from './input';
import { onKey } from './keys';
import { CardPulse, showFloatingScore } from './overlays';
import { TileImages, type ImageLoadState } from './tileImages';

const WIDTH = CONFIG.BOARD.COLS * CONFIG.BOARD.TILE_SIZE;
const HEIGHT = CONFIG.BOARD.ROWS * CONFIG.BOARD.TILE_SIZE;
const SURFACE_ID = 'gameCanvas';
const CARD_BAR_ID = 'activeJokers';
const GRID_ID = 'boardGrid';

interface Handlers {
  click: (e: MouseEvent) => void;
  touchstart: (e: TouchEvent) => void;
  touchmove: (e: TouchEvent) => void;
  touchend: (e: TouchEvent) => void;
  touchcancel: (e: TouchEvent) => void;
}

/** What the grid element is sent: keys, its focus coming and going, a cell activated. */
interface GridHandlers {
  keydown: (e: KeyboardEvent) => void;
  focus: () => void;
  blur: () => void;
  click: (e: MouseEvent) => void;
}

/** A grid element that takes listeners: the page's, or a test's fake. */
type GridHost = GridElement & Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>;

const TOUCH_OPTIONS: AddEventListenerOptions = { passive: false };

function isCanvas(value: unknown): value is HTMLCanvasElement {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as HTMLCanvasElement).getContext === 'function' &&
    'width' in value
  );
}

/** The page's board canvas, when there is a page. */
function pageSurface(): HTMLCanvasElement | null {
  const doc = (globalThis as { document?: Document }).document;
  const el = doc?.getElementById(SURFACE_ID);
  return isCanvas(el) ? el : null;
}

/** The page's board grid, when there is a page. */
function pageGrid(): GridHost | null {
  const doc = (globalThis as { document?: Document }).document;
  return (doc?.getElementById(GRID_ID) as GridHost | null | undefined) ?? null;
}

/** Whether an element's focus came from the keyboard (the browser's own judgement). */
function focusFromKeyboard(el: unknown): boolean {
  const matches = (el as { matches?: (selector: string) => boolean }).matches;
  if (typeof matches !== 'function') return true;
  try {
    return matches.call(el, ':focus-visible');
  } catch {
    return true;
  }
}

/** The screen's pixels per CSS pixel, between 1 and 3. */
function pixelRatio(): number {
  const r = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof r === 'number' && Number.isFinite(r) ? Math.min(3, Math.max(1, r)) : 1;
}

export const BoardView = {
  engine: null as BoardEngine | null, // the engine whose board is shown
  surface: null as HTMLCanvasElement | null, // the board canvas, 330 × 330
  ctx: null as CanvasRenderingContext2D | null,
  touchStartX: 0, // board units
  touchStartY: 0,
  touchStartTile: null as Tile | null, // tile under the start of the current touch
  swipeThreshold: 20, // board units a touch must travel to count as a swipe
  isSwiping: false,
  touchMoveThrottle: false, // set for 16 ms after each evaluated touch movement
  cardPulse: new CardPulse(), // running 400 ms pulses by card id
  cursor: { row: 0, col: 0 } as Cell, // the keyboard cursor's cell
  cursorShown: false, // the board has the keyboard's focus: the cursor is drawn
  grid: new BoardGrid(), // the board's mirror for a screen reader
  _handlers: null as Handlers | null, // made once, reused by every init
  _boundTo: null as HTMLCanvasElement | null,
  _gridHandlers: null as GridHandlers | null,
  _gridBoundTo: null as GridHost | null,
  _styleText: undefined as string | null | undefined, // stored settings text last read
  _style: 'emoji',
  _colorMarks: false, // the stored settings ask for the colour-blind marks

  reset(): void {
    this._unbind();
    this.engine = null;
    this.surface = null;
    this.ctx = null;
    this.touchStartX = 0;
    this.touchStartY = 0;
    this.touchStartTile = null;
    this.swipeThreshold = 20;
    this.isSwiping = false;
    this.touchMoveThrottle = false;
    this.cardPulse.reset();
    this.cursor = { row: 0, col: 0 };
    this.cursorShown = false;
    this.grid.reset();
    this._gridHandlers = null;
    this._handlers = null;
    this._styleText = undefined;
    this._style = 'emoji';
    this._colorMarks = false;
    TileImages.reset();
  },

  /** Shows this engine's board. */
  attach(engine: BoardEngine): void {
    this.engine = engine;
  },

  get tileImages(): typeof TileImages.tileImages {
    return TileImages.tileImages;
  },

  get imageLoadState(): ImageLoadState {
    return TileImages.imageLoadState;
  },

  /**
   * Sizes the surface and binds the input. The surface is the canvas passed in, or the
   * page's `gameCanvas` when something else (or nothing) is passed. The handlers are made
   * on the first call and unbound and bound again on every later one, so repeated level
   * starts never pile up registrations.
   */
  init(surface?: unknown): void {
    const canvas = isCanvas(surface) ? surface : pageSurface();
    if (!canvas) return;
    this.surface = canvas;
    // the drawing stays 330 units wide; the backing store follows the pixel ratio so the
    // tiles are sharp on dense screens, and the page scales the canvas to the width it has
    const ratio = pixelRatio();
    canvas.width = Math.round(WIDTH * ratio);
    canvas.height = Math.round(HEIGHT * ratio);
    if (canvas.dataset) canvas.dataset.boardUnits = String(WIDTH);
    canvas.style.touchAction = 'none';
    this.ctx = canvas.getContext('2d');
    this.ctx?.setTransform?.(ratio, 0, 0, ratio, 0, 0);
    this.touchStartTile = null;
    this.isSwiping = false;
    this._unbind();
    const h = this._handlers ?? (this._handlers = this._makeHandlers());
    canvas.addEventListener('click', h.click);
    canvas.addEventListener('touchstart', h.touchstart, TOUCH_OPTIONS);
    canvas.addEventListener('touchmove', h.touchmove, TOUCH_OPTIONS);
    canvas.addEventListener('touchend', h.touchend, TOUCH_OPTIONS);
    canvas.addEventListener('touchcancel', h.touchcancel, TOUCH_OPTIONS);
    this._boundTo = canvas;
    // every level starts with the cursor on row 1, column 1
    this.cursor = { row: 0, col: 0 };
    const grid = pageGrid();
    if (grid) this.attachGrid(grid);
  },

  /**
   * Takes the grid that mirrors the board and binds its keys, focus and cell taps; the
   * grid is built once per element and bound once.
   */
  attachGrid(el: GridHost): void {
    const make = (tag: string): GridElement => {
      const doc = el.ownerDocument ?? (globalThis as { document?: Document }).document;
      if (!doc) throw new Error('no page to build the board grid on');
      return doc.createElement(tag) as unknown as GridElement;
    };
    this.grid.attach(el, make);
    if (this._gridBoundTo === el) return;
    this._unbindGrid();
    const h = this._gridHandlers ?? (this._gridHandlers = this._makeGridHandlers());
    el.addEventListener('keydown', h.keydown);
    el.addEventListener('focus', h.focus);
    el.addEventListener('blur', h.blur);
    el.addEventListener('click', h.click);
    this._gridBoundTo = el;
    this._syncGrid();
  },

  _makeGridHandlers(): GridHandlers {
    return {
      keydown: (e) => {
        if (e.altKey || e.ctrlKey || e.metaKey) return;
        if (!this.handleKey(e.key)) return;
        e.preventDefault();
        // the board's keys, Escape among them, mean nothing more to the page
        e.stopPropagation();
      },
      focus: () => this.showCursor(focusFromKeyboard(this._gridBoundTo)),
      blur: () => this.showCursor(false),
      click: (e) => this.handleGridClick(e),
    };
  },

  _unbindGrid(): void {
    const el = this._gridBoundTo;
    const h = this._gridHandlers;
    if (!el || !h) return;
    el.removeEventListener('keydown', h.keydown);
    el.removeEventListener('focus', h.focus);
    el.removeEventListener('blur', h.blur);
    el.removeEventListener('click', h.click);
    this._gridBoundTo = null;
  },

  /** Shows or hides the keyboard cursor on the board. */
  showCursor(shown: boolean): void {
    if (this.cursorShown === shown) return;
    this.cursorShown = shown;
    this.render();
  },

  /** A key pressed on the board; true when the board took it. */
  handleKey(key: string): boolean {
    const taken = onKey(this, key);
    // a key on the board means the keyboard is in use: its cursor shows from now on
    if (taken && !this.cursorShown) this.showCursor(true);
    return taken;
  },

  /**
   * A cell of the grid activated by a screen reader: the cursor goes there and the cell
   * is tapped, as Enter on it would.
   */
  handleGridClick(event: MouseEvent): void {
    let target = event.target as { parentNode?: unknown } | null;
    let cell: Cell | null = null;
    for (let i = 0; target && i < 3 && !cell; i++) {
      cell = this.grid.cellOf(target);
      target = (target.parentNode as { parentNode?: unknown } | null) ?? null;
    }
    if (!cell) return;
    const engine = this.engine;
    if (!engine || engine.isAnimating) return;
    this.cursor = cell;
    this.handleKey('Enter');
  },

  _makeHandlers(): Handlers {
    // each handler looks its operation up by name at the time of the event
    return {
      click: (e) => this.handleClick(e),
      touchstart: (e) => this.handleTouchStart(e),
      touchmove: (e) => this.handleTouchMove(e),
      touchend: (e) => this.handleTouchEnd(e),
      touchcancel: () => onTouchCancel(this),
    };
  },

  _unbind(): void {
    this._unbindGrid();
    const canvas = this._boundTo;
    const h = this._handlers;
    if (!canvas || !h) return;
    canvas.removeEventListener('click', h.click);
    canvas.removeEventListener('touchstart', h.touchstart, TOUCH_OPTIONS);
    canvas.removeEventListener('touchmove', h.touchmove, TOUCH_OPTIONS);
    canvas.removeEventListener('touchend', h.touchend, TOUCH_OPTIONS);
    canvas.removeEventListener('touchcancel', h.touchcancel, TOUCH_OPTIONS);
    this._boundTo = null;
  },

  preloadTileImages(): void {
    TileImages.preloadTileImages();
  },

  checkImageLoadComplete(): void {
    TileImages.checkImageLoadComplete();
  },

  onImagesLoaded(): void {
    TileImages.onImagesLoaded();
  },

  detectImageBounds(image: Parameters<typeof TileImages.detectImageBounds>[0]) {
    return TileImages.detectImageBounds(image);
  },

  /**
   * The tile style of the stored settings, read on every drawing so a change shows at
   * the next one; the settings text is parsed again only when it has changed.
   */
  readTileStyle(): string {
    this._readLook();
    return this._style;
  },

  /** The stored settings ask for the colour-blind marks; read like the tile style. */
  readColorMarks(): boolean {
    this._readLook();
    return this._colorMarks;
  },

  _readLook(): void {
    let text: string | null;
    try {
      text = getStore().getItem(KEYS.SETTINGS);
    } catch {
      text = null;
    }
    if (text === this._styleText) return;
    this._styleText = text;
    const settings = text === null ? null : Storage.loadSettings();
    const style = settings?.tileStyle;
    this._style = typeof style === 'string' && style !== '' ? style : 'emoji';
    this._colorMarks = settings?.colorBlindMarks === true;
  },

  _scene(opacity: number, tileStyle: string): BoardScene | null {
    const engine = this.engine;
    if (!engine) return null;
    return {
      board: engine.board ?? [],
      selectedTile: engine.selectedTile ?? null,
      hintTiles: engine.hintTiles ?? [],
      hintAnimationFrame: engine.hintAnimationFrame ?? 0,
      swipeTile: this.isSwiping ? this.touchStartTile : null,
      tileStyle,
      colorMarks: this.readColorMarks(),
      pictures: (style: string, color: TileColor) => TileImages.picture(style, color),
      opacity,
      cursor: this.cursorShown ? this.cursor : null,
    };
  },

  /** Draws the whole board and brings the grid in line; nothing without a surface. */
  render(opacity = 1): void {
    this._syncGrid();
    const ctx = this.ctx;
    if (!ctx) return;
    const scene = this._scene(opacity, this.readTileStyle());
    if (scene) renderBoard(ctx, scene);
  },

  _syncGrid(): void {
    const engine = this.engine;
    if (!engine || !this.grid.root) return;
    this.grid.sync(engine.board ?? [], engine.selectedTile ?? null, this.cursor);
  },

  drawTile(tile: Tile): void {
    const ctx = this.ctx;
    const scene = this._scene(1, this.readTileStyle());
    if (ctx && scene) drawTile(ctx, tile, scene);
  },

  drawColorTile(tile: Tile, x: number, y: number): void {
    if (this.ctx) drawColorTile(this.ctx, tile, x, y);
  },

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    if (this.ctx) roundRect(this.ctx, x, y, w, h, r);
  },

  showFloatingScore(points: number, x: number, y: number, bonus = false, color?: string): void {
    showFloatingScore(this.surface, points, x, y, bonus, color);
  },

  triggerJokerAnimation(ids: string | string[]): void {
    const doc = (globalThis as { document?: Document }).document;
    this.cardPulse.trigger(doc?.getElementById(CARD_BAR_ID) ?? null, ids);
  },

  handleClick(event: MouseEvent): void {
    onClick(this, event);
  },

  handleTouchStart(event: TouchEvent): void {
    onTouchStart(this, event);
  },

  handleTouchMove(event: TouchEvent): void {
    onTouchMove(this, event);
  },

  handleTouchEnd(event: TouchEvent): void {
    onTouchEnd(this, event);
  },

  handleTileSelect(x: number, y: number): void {
    selectAt(this, x, y);
  },

  getTileAtPosition(x: number, y: number): Tile | null {
    return tileAt(this, x, y);
  },

  getAdjacentTile(tile: Tile, direction: Direction): Tile | null {
    return neighbour(this, tile, direction);
  },
};
