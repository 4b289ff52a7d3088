// BoardView: the board on screen. It owns the drawing surface (the page's `gameCanvas`),
// its input handlers, the keyboard cursor and the grid that mirrors the board for a
// screen reader (`boardGrid`), the tile pictures, the floating scores and the card
// pulse, and is attached to the engine as `Attached.BoardView`. It reads the engine's
// state to draw and hands swaps to the engine; it never changes the board or the
// counters. Drawing is in draw.ts, taps in input.ts, keys in keys.ts, the grid in
// boardGrid.ts, pictures in tileImages.ts, the page overlays in overlays.ts, a move's
// motion in boardMotion.ts (told by the engine how long each drawing stands, `hold`), the
// page's parts in surface.ts; this object holds their state behind one name.
import { CONFIG, type TileColor } from '../../core/config';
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
import {
  focusFromKeyboard,
  isCanvas,
  pageGrid,
  pageSurface,
  pixelRatio,
  TOUCH_OPTIONS,
  type GridHandlers,
  type GridHost,
  type Handlers,
} from './surface';
import { BoardMotion } from './boardMotion';
import { CardPulse, showFloatingScore } from './overlays';
import { StoredLook } from './storedLook';
import { TileImages, type ImageLoadState } from './tileImages';
import { TileSprites } from './tileSprites';

const WIDTH = CONFIG.BOARD.COLS * CONFIG.BOARD.TILE_SIZE;
const HEIGHT = CONFIG.BOARD.ROWS * CONFIG.BOARD.TILE_SIZE;
const CARD_BAR_ID = 'activeJokers';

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
  look: new StoredLook(), // the tile style and the colour-blind marks of the stored settings
  motion: new BoardMotion(
    () => BoardView._draw(BoardView._opacity),
    (frames) => {
      const surface = BoardView.surface;
      if (surface?.dataset) surface.dataset.motionFrames = String(frames);
    },
  ), // a move's motion between its pauses
  sprites: new TileSprites(), // ready-drawn tiles for the motion's frames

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
    this.look.reset();
    this.motion.reset();
    this.sprites.reset();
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
    // a level starts or resumes still: whatever moved before is over
    this.motion.forget();
    this.resize();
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

  /** The tile style of the stored settings, read on every drawing. */
  readTileStyle(): string {
    return this.look.read().style;
  },

  /** The stored settings ask for the colour-blind marks; read like the tile style. */
  readColorMarks(): boolean {
    return this.look.read().colorMarks;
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

  /**
   * The canvas's backing store follows its size on screen times the pixel ratio, so the
   * board stays sharp at any size; the drawing keeps its 330 units. A canvas not laid out
   * (its screen hidden) keeps what it has. Redraws at once: a new backing store is blank.
   */
  resize(): void {
    const canvas = this.surface;
    if (!canvas) return;
    const shown =
      canvas.clientWidth > 0 ? canvas.clientWidth : (canvas.getBoundingClientRect?.().width ?? 0);
    if (!(shown > 0)) return;
    const backing = Math.round(shown * pixelRatio());
    if (canvas.width === backing && canvas.height === backing) return;
    canvas.width = backing;
    canvas.height = backing;
    this.ctx?.setTransform?.(backing / WIDTH, 0, 0, backing / HEIGHT, 0, 0);
    this._draw(this._opacity);
  },

  _opacity: 1, // the opacity of the last drawing (the shuffle's fades)

  /** Draws the whole board and brings the grid in line; nothing without a surface. */
  render(opacity = 1): void {
    this._syncGrid();
    this._note();
    this._draw(opacity);
  },

  /** Draws the board again with no tile moved: the hint's pulse frames skip the grid and motion. */
  redraw(): void {
    this._draw(1);
  },

  _draw(opacity: number): void {
    this._opacity = opacity;
    const ctx = this.ctx;
    if (!ctx) return;
    const scene = this._scene(opacity, this.readTileStyle());
    if (!scene) return;
    scene.motion = this.motion.current();
    if (scene.motion) {
      const scale = (this.surface?.width ?? WIDTH) / WIDTH;
      scene.sprite = (tile) => this.sprites.get(tile, scene, scale);
    }
    renderBoard(ctx, scene);
  },

  _note(): void {
    const engine = this.engine;
    if (engine) this.motion.note(engine.board ?? [], engine.isAnimating);
  },

  /** A special fired: its flash goes with the next pause. */
  showFiring(special: Tile, region: readonly Cell[]): void {
    this.motion.fired(special, region);
  },

  /** The last drawing stands for `ms` ms of a move: the tiles may move there meanwhile. */
  hold(ms: number): void {
    const engine = this.engine;
    if (engine) this.motion.hold(engine.board ?? [], ms, !!this.ctx);
  },

  /** Frames drawn between the states of moves since the page opened. */
  get motionFrames(): number {
    return this.motion.frames;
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
