// Ready-drawn tiles for the frames of a move's motion: each look of a tile (style,
// colour, special kind and direction, colour-blind mark) is drawn once into a small
// canvas at the board's pixel scale, and a frame then copies it where the tile is. A
// frame of 36 copies costs a fraction of 36 tiles drawn with their gradients, marks and
// glowing glyphs. The still drawings of the board do not use them.
import { CONFIG } from '../../core/config';
import type { Tile } from '../types';
import { drawTileAt, type BoardScene } from './draw';

const CELL = CONFIG.BOARD.TILE_SIZE;
/** Room around the square for the glyph's glow (draw.ts copies them with the same). */
export const SPRITE_PAD = 6;
const MAX_SPRITES = 160; // every look on a board fits many times over; more means a leak

export type MakeCanvas = (width: number, height: number) => HTMLCanvasElement | null;

/** A canvas from the page, when there is one. */
export function pageCanvas(width: number, height: number): HTMLCanvasElement | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.createElement) return null;
  const c = doc.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

export class TileSprites {
  private readonly sprites = new Map<string, HTMLCanvasElement>();
  private scale = 0;

  constructor(private readonly make: MakeCanvas = pageCanvas) {}

  reset(): void {
    this.sprites.clear();
    this.scale = 0;
  }

  /**
   * The tile's look drawn at `scale` pixels a unit, covering its square and SPRITE_PAD
   * units around it; null where no canvas can be made.
   */
  get(tile: Tile, scene: BoardScene, scale: number): HTMLCanvasElement | null {
    if (scale !== this.scale) {
      this.sprites.clear();
      this.scale = scale;
    }
    const picture =
      scene.tileStyle === 'animal' || scene.tileStyle === 'planet'
        ? scene.pictures(scene.tileStyle, tile.color)
        : null;
    const key = `${picture ? scene.tileStyle : 'plain'}|${tile.color}|${tile.type}|${tile.direction ?? ''}|${scene.colorMarks ? 1 : 0}`;
    const known = this.sprites.get(key);
    if (known) return known;
    const side = Math.ceil((CELL + 2 * SPRITE_PAD) * scale);
    const canvas = this.make(side, side);
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return null;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    // a copy: drawing the real tile would take a fresh special's gold frame off
    drawTileAt(ctx, { ...tile, row: 0, col: 0, animation: null }, scene, SPRITE_PAD, SPRITE_PAD);
    if (this.sprites.size >= MAX_SPRITES) this.sprites.clear();
    this.sprites.set(key, canvas);
    return canvas;
  }
}
