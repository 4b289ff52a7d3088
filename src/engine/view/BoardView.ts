// BoardView: the board on screen. It owns the drawing surface (the page's `gameCanvas`),
// its input handlers, the keyboard cursor and the grid that mirrors the board for a
// screen reader (`boardGrid`), the tile pictures, the floating scores and the card
// pulse, and is attached to the engine as `Attached.BoardView`. It reads the engine's
// state to draw and hands swaps to the engine; it never changes the board or the
// counters. Drawing is in draw.ts, taps in input.ts, keys in keys.ts, the grid in
// boardGrid.ts, pictures in tileImages.ts, the page overlays in overlays.ts, the motion
// of a move in motion.ts; this object holds their state behind one name.
// Motion: the engine tells the view how long each drawing of a move stands (`hold`); the
// view then draws animation frames from where the tiles stood at the previous pause to
// where they stand, ending with the pause. Without animation frames (Node) or with the
// system's reduced motion, each drawing simply stands for its pause, as it always did.
import { getClock } from '../../core/clock';
import { CONFIG, type TileColor } from '../../core/config';
import { getStore } from '../../core/store';
import { Storage } from '../../storage/Storage';
import { KEYS } from '../../storage/types';
import type { Cell, Tile } from '../types';
import { BoardGrid, type GridElement } from './boardGrid';
import {
  renderBoard,
  drawColorTile,
  drawTile,
  roundRect,
  type BoardScene,
  type MotionFrame,
} from './draw';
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
  isEmptyPlan,
  plan,
  positions,
  progress,
  samePositions,
  snapshot,
  type Firing,
  type Plan,
  type Snapshot,
} from './motion';
import { CardPulse, showFloatingScore } from './overlays';
import { TileImages, type ImageLoadState } from './tileImages';
import { TileSprites } from './tileSprites';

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

/** A frame's length: a pause's motion ends one frame before the pause does. */
const FRAME_MS = 16;

interface RunningMotion {
  plan: Plan;
  start: number; // the clock's time when the pause began
  duration: number; // ms
}

interface FrameHost {
  requestAnimationFrame?: unknown;
  matchMedia?: (query: string) => { matches: boolean };
}

/** The system asks for reduced motion. */
function reducedMotion(): boolean {
  const host = globalThis as FrameHost;
  try {
    return host.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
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
  _stood: null as Snapshot | null, // the tiles as they stood at the last pause of a move
  _firings: [] as Firing[], // specials fired since that pause
  _fresh: new Set<Tile>(), // specials made since that pause
  _motion: null as RunningMotion | null, // the pause's motion being drawn
  _frame: null as number | null, // the clock id of the next motion frame
  motionFrames: 0, // frames drawn between the states of moves, since the page opened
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
    this._styleText = undefined;
    this._style = 'emoji';
    this._colorMarks = false;
    this._stopMotion();
    this._stood = null;
    this._firings = [];
    this._fresh = new Set();
    this.motionFrames = 0;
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
    this._stopMotion();
    this._stood = null;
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

  _draw(opacity: number): void {
    this._opacity = opacity;
    const ctx = this.ctx;
    if (!ctx) return;
    const scene = this._scene(opacity, this.readTileStyle());
    if (!scene) return;
    scene.motion = this._currentFrame();
    if (scene.motion) {
      const scale = (this.surface?.width ?? WIDTH) / WIDTH;
      scene.sprite = (tile) => this.sprites.get(tile, scene, scale);
    }
    renderBoard(ctx, scene);
  },

  /**
   * What a drawing means for the motion. Outside a move the board stands still: the
   * tiles stand where they are drawn. During one, the tiles stay where they stood at the
   * last pause until the next pause moves them; a fresh special is noted before its
   * first drawing takes its mark off; and a drawing of a board that has changed since
   * the running motion's end ends that motion.
   */
  _note(): void {
    const engine = this.engine;
    if (!engine) return;
    const board = engine.board ?? [];
    if (!engine.isAnimating) {
      this._stopMotion();
      this._stood = snapshot(board);
      this._firings = [];
      this._fresh = new Set();
      return;
    }
    if (!this._stood) this._stood = snapshot(board);
    for (const line of board) {
      for (const t of line) if (t?.animation === 'spawn') this._fresh.add(t);
    }
    const running = this._motion;
    if (running && !samePositions(running.plan.target, positions(board))) this._stopMotion();
  },

  /** A special fired: its flash goes with the next pause. */
  showFiring(special: Tile, region: readonly Cell[]): void {
    this._firings.push({
      type: special.type,
      at: { row: special.row, col: special.col },
      color: special.color,
      direction: special.direction,
      region: region.map((c) => ({ row: c.row, col: c.col })),
    });
  },

  /** The board may move: a page with animation frames, without reduced motion. */
  _mayMove(): boolean {
    return (
      !!this.ctx &&
      typeof (globalThis as FrameHost).requestAnimationFrame === 'function' &&
      !reducedMotion()
    );
  },

  /**
   * The last drawing stands for `ms` ms of a move: the tiles move there from where they
   * stood at the last pause, in animation frames ending one frame before the pause.
   * A pause in which nothing changed lets a running motion carry on.
   */
  hold(ms: number): void {
    const engine = this.engine;
    if (!engine) return;
    const board = engine.board ?? [];
    const before = this._stood;
    const firings = this._firings;
    const fresh = this._fresh;
    this._stood = snapshot(board);
    this._firings = [];
    this._fresh = new Set();
    if (!before || !this._mayMove()) return;
    const next = plan(before, board, firings, fresh);
    if (isEmptyPlan(next)) return;
    this._stopMotion();
    this._motion = {
      plan: next,
      start: getClock().now(),
      duration: Math.max(FRAME_MS, ms - FRAME_MS),
    };
    this._draw(this._opacity);
    this._frame = getClock().requestFrame(() => this._tick());
  },

  _tick(): void {
    this._frame = null;
    const running = this._motion;
    if (!running) return;
    this.motionFrames++;
    if (this.surface?.dataset) this.surface.dataset.motionFrames = String(this.motionFrames);
    if (progress(getClock().now(), running.start, running.duration) >= 1) this._motion = null;
    this._draw(this._opacity);
    if (this._motion) this._frame = getClock().requestFrame(() => this._tick());
  },

  _currentFrame(): MotionFrame | null {
    const running = this._motion;
    if (!running) return null;
    const t = progress(getClock().now(), running.start, running.duration);
    return t >= 1 ? null : { plan: running.plan, t };
  },

  _stopMotion(): void {
    if (this._frame !== null) getClock().cancelFrame(this._frame);
    this._frame = null;
    this._motion = null;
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
