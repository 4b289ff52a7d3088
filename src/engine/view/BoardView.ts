// BoardView: the board on screen. It owns the drawing surface (the page's `gameCanvas`),
// its input handlers, the tile pictures, the floating scores and the card pulse, and is
// attached to the engine as `Attached.BoardView`. It reads the engine's state to draw
// and hands swaps to the engine; it never changes the board or the counters.
// Drawing is in draw.ts, input in input.ts, pictures in tileImages.ts, the page
// overlays in overlays.ts; this object holds their state behind one name.
import { CONFIG, type TileColor } from '../../core/config';
import { getStore } from '../../core/store';
import { Storage } from '../../storage/Storage';
import { KEYS } from '../../storage/types';
import type { Tile } from '../types';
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
import { CardPulse, showFloatingScore } from './overlays';
import { TileImages, type ImageLoadState } from './tileImages';

const WIDTH = CONFIG.BOARD.COLS * CONFIG.BOARD.TILE_SIZE;
const HEIGHT = CONFIG.BOARD.ROWS * CONFIG.BOARD.TILE_SIZE;
const SURFACE_ID = 'gameCanvas';
const CARD_BAR_ID = 'activeJokers';

interface Handlers {
  click: (e: MouseEvent) => void;
  touchstart: (e: TouchEvent) => void;
  touchmove: (e: TouchEvent) => void;
  touchend: (e: TouchEvent) => void;
  touchcancel: (e: TouchEvent) => void;
}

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
  _handlers: null as Handlers | null, // made once, reused by every init
  _boundTo: null as HTMLCanvasElement | null,
  _styleText: undefined as string | null | undefined, // stored settings text last read
  _style: 'emoji',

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
    this._handlers = null;
    this._styleText = undefined;
    this._style = 'emoji';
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
    let text: string | null;
    try {
      text = getStore().getItem(KEYS.SETTINGS);
    } catch {
      text = null;
    }
    if (text !== this._styleText) {
      this._styleText = text;
      const style = text === null ? undefined : Storage.loadSettings().tileStyle;
      this._style = typeof style === 'string' && style !== '' ? style : 'emoji';
    }
    return this._style;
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
      pictures: (style: string, color: TileColor) => TileImages.picture(style, color),
      opacity,
    };
  },

  /** Draws the whole board; nothing when no surface is attached. */
  render(opacity = 1): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const scene = this._scene(opacity, this.readTileStyle());
    if (scene) renderBoard(ctx, scene);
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
