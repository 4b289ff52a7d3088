// Drawing of the board on its 330 × 330 surface: background, grid, tiles (soft colour
// tiles or pictures), the special marks and glyphs, the colour-blind marks, the spawn
// frame, the swipe and tap highlights, the pulsing hint and the keyboard cursor.
// Everything is redrawn whole on every call. During a move's pause the scene may carry a
// frame of its motion (motion.ts): tiles are then drawn where the frame puts them, with
// the cleared ones fading and the specials' flashes over them (motionDraw.ts).
// Pure functions over a 2D context and the engine's state; the view object decides when.
import { CONFIG, TILE_COLORS_HEX, specialIcon, type TileColor } from '../../core/config';
import type { Cell, Tile } from '../types';
import { drawColorMark } from './colorMarks';
import { placeAt, type Plan } from './motion';
import { drawFirings, drawGhosts } from './motionDraw';
import { drawSpecialMark } from './specialMarks';
import type { TilePicture } from './tileImages';

const CELL = CONFIG.BOARD.TILE_SIZE; // 55
const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;
const WIDTH = COLS * CELL;
const HEIGHT = ROWS * CELL;
const MARGIN = 4; // inner margin of a tile in its square
const TILE = CELL - 2 * MARGIN; // 47
const RADIUS = 8;

export const BACKGROUND = '#f5f5f5';
export const GRID = '#e0e0e0';
const GOLD = '#FFD700';
/** The keyboard cursor: a dark dashed ring with a white one inside it, on every tile colour. */
export const CURSOR_OUTER = '#1a1a2e';
export const CURSOR_INNER = '#ffffff';
const CURSOR_DASH = [7, 4];

/** What one drawing of the board needs. */
export interface BoardScene {
  board: readonly (readonly (Tile | null)[])[];
  selectedTile: Tile | null;
  hintTiles: readonly Cell[];
  hintAnimationFrame: number;
  swipeTile: Tile | null; // the start tile while a touch is swiping
  tileStyle: string; // "emoji", "animal" or "planet"
  colorMarks?: boolean; // a shape per colour on every tile ("色盲辅助"); off when absent
  pictures: (style: string, color: TileColor) => TilePicture | null;
  opacity: number; // 0..1, the shuffle's fades
  cursor?: Cell | null; // the keyboard cursor's cell while the board has the keyboard's focus
  motion?: MotionFrame | null; // a frame of a move's motion; none draws every tile in its cell
  /** A ready-drawn tile for motion frames, SPRITE_PAD units wider each side; none draws it. */
  sprite?: ((tile: Tile) => CanvasImageSource | null) | null;
}

/** Room the ready-drawn tiles keep around their square (see tileSprites.ts). */
const SPRITE_PAD = 6;

/** One frame of a pause's motion: the plan and how far through the pause it is (0..1). */
export interface MotionFrame {
  plan: Plan;
  t: number;
}

/** Gradients depend only on a tile's top edge, so one per row is made per context. */
const gradientCache = new WeakMap<CanvasRenderingContext2D, Map<number, CanvasGradient>>();

function softGradient(ctx: CanvasRenderingContext2D, top: number): CanvasGradient {
  let byTop = gradientCache.get(ctx);
  if (!byTop) {
    byTop = new Map();
    gradientCache.set(ctx, byTop);
  }
  let g = byTop.get(top);
  if (!g) {
    g = ctx.createLinearGradient(0, top, 0, top + TILE);
    g.addColorStop(0, 'rgba(255, 255, 255, 0.15)');
    g.addColorStop(0.5, 'rgba(255, 255, 255, 0)');
    g.addColorStop(1, 'rgba(0, 0, 0, 0.05)');
    byTop.set(top, g);
  }
  return g;
}

/** A rounded rectangle path whose corners are quadratic curves through the box corners. */
export function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

/** A plain colour tile in the soft style: the colour, then a faint top-to-bottom sheen. */
export function drawColorTile(
  ctx: CanvasRenderingContext2D,
  tile: Tile,
  x: number,
  y: number,
): void {
  roundRect(ctx, x, y, TILE, TILE, RADIUS);
  ctx.fillStyle = TILE_COLORS_HEX[tile.color] ?? '#999999';
  ctx.fill();
  ctx.fillStyle = softGradient(ctx, y);
  ctx.fill();
}

/**
 * One tile on its square: picture or colour tile; on a special its kind's mark and its
 * glyph; then its colour's mark when the marks are on.
 */
export function drawTile(ctx: CanvasRenderingContext2D, tile: Tile, scene: BoardScene): void {
  drawTileAt(ctx, tile, scene, tile.col * CELL, tile.row * CELL);
}

/** One tile on the square whose top left is (sx, sy), wherever that is. */
export function drawTileAt(
  ctx: CanvasRenderingContext2D,
  tile: Tile,
  scene: BoardScene,
  sx: number,
  sy: number,
): void {
  const x = sx + MARGIN;
  const y = sy + MARGIN;
  const picture =
    scene.tileStyle === 'animal' || scene.tileStyle === 'planet'
      ? scene.pictures(scene.tileStyle, tile.color)
      : null;
  if (picture) {
    const b = picture.bounds;
    ctx.drawImage(picture.image, b.x, b.y, b.width, b.height, x, y, TILE, TILE);
  } else {
    drawColorTile(ctx, tile, x, y);
  }
  if (tile.type === 'normal') {
    if (scene.colorMarks) drawColorMark(ctx, tile.color, x, y, TILE);
    return;
  }
  drawSpecialMark(ctx, tile, x, y, TILE);
  ctx.save();
  ctx.font = 'bold 32px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ffffff';
  ctx.shadowColor = GOLD;
  ctx.shadowBlur = 10;
  ctx.fillText(specialIcon(tile.type), sx + CELL / 2, sy + CELL / 2);
  ctx.restore();
  // over the glyph's glow, so the corner's shape stays clean white
  if (scene.colorMarks) drawColorMark(ctx, tile.color, x, y, TILE);
  if (tile.animation === 'spawn') {
    spawnFrame(ctx, sx, sy);
    // the frame marks a fresh special once; the next drawing shows it plain
    tile.animation = null;
  }
}

function frame(ctx: CanvasRenderingContext2D, cell: Cell, inset: number): void {
  ctx.strokeRect(
    cell.col * CELL + inset,
    cell.row * CELL + inset,
    CELL - 2 * inset,
    CELL - 2 * inset,
  );
}

function wash(ctx: CanvasRenderingContext2D, cell: Cell, inset: number): void {
  ctx.fillRect(
    cell.col * CELL + inset,
    cell.row * CELL + inset,
    CELL - 2 * inset,
    CELL - 2 * inset,
  );
}

/** The hint's pulse strength: between 0.3 and 0.8, one cycle every ~126 frames. */
export function hintPulse(frameCount: number): number {
  return Math.sin(frameCount * 0.05) * 0.25 + 0.55;
}

/** Draws the whole board. */
export function renderBoard(ctx: CanvasRenderingContext2D, scene: BoardScene): void {
  ctx.save();
  // clear first, so a drawing below full opacity fades to the page, not to the last frame
  ctx.clearRect(0, 0, WIDTH, HEIGHT);
  ctx.globalAlpha = Math.max(0, Math.min(1, scene.opacity));

  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);

  ctx.strokeStyle = GRID;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 0; i <= ROWS; i++) {
    ctx.moveTo(0, i * CELL);
    ctx.lineTo(WIDTH, i * CELL);
  }
  for (let j = 0; j <= COLS; j++) {
    ctx.moveTo(j * CELL, 0);
    ctx.lineTo(j * CELL, HEIGHT);
  }
  ctx.stroke();

  const motion = scene.motion;
  if (motion) drawMovingTiles(ctx, scene, motion);
  else {
    for (const row of scene.board) {
      for (const tile of row) if (tile) drawTile(ctx, tile, scene);
    }
  }

  if (scene.swipeTile) {
    ctx.strokeStyle = 'rgba(255, 215, 0, 0.8)';
    ctx.lineWidth = 4;
    frame(ctx, scene.swipeTile, 2);
  }

  const sel = scene.selectedTile;
  if (sel) {
    ctx.save();
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 6;
    ctx.shadowColor = GOLD;
    ctx.shadowBlur = 20;
    frame(ctx, sel, 3);
    ctx.restore();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 3;
    frame(ctx, sel, 6);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
    wash(ctx, sel, 4);
  }

  if (scene.hintTiles.length > 0) {
    const p = hintPulse(scene.hintAnimationFrame);
    for (const cell of scene.hintTiles) {
      ctx.save();
      ctx.strokeStyle = `rgba(0, 255, 0, ${p})`;
      ctx.lineWidth = 4;
      ctx.shadowColor = '#00FF00';
      ctx.shadowBlur = 15;
      frame(ctx, cell, 2);
      ctx.restore();
      ctx.fillStyle = `rgba(255, 255, 255, ${p * 0.3})`;
      wash(ctx, cell, 4);
    }
  }

  if (scene.cursor) drawCursor(ctx, scene.cursor);
  ctx.restore();
}

/**
 * The tiles of a motion frame: each where the frame puts it (a moving tile is drawn about
 * its centre, so it can grow), the cleared ones fading where they stood with their
 * bursts, then the flashes of the specials that fired.
 */
function drawMovingTiles(
  ctx: CanvasRenderingContext2D,
  scene: BoardScene,
  motion: MotionFrame,
): void {
  const { plan, t } = motion;
  const paint = (tile: Tile, sx: number, sy: number): void => {
    const sprite = scene.sprite?.(tile);
    if (sprite) {
      const side = CELL + 2 * SPRITE_PAD;
      ctx.drawImage(sprite, sx - SPRITE_PAD, sy - SPRITE_PAD, side, side);
    } else {
      drawTileAt(ctx, tile, scene, sx, sy);
    }
  };
  for (const row of scene.board) {
    for (const tile of row) {
      if (!tile) continue;
      const move = plan.moves.get(tile);
      if (!move) {
        paint(tile, tile.col * CELL, tile.row * CELL);
        if (plan.fresh.has(tile)) spawnFrame(ctx, tile.col * CELL, tile.row * CELL);
        continue;
      }
      const p = placeAt(move, t);
      ctx.save();
      ctx.translate(p.x + CELL / 2, p.y + CELL / 2);
      if (p.scale !== 1) ctx.scale(p.scale, p.scale);
      paint(tile, -CELL / 2, -CELL / 2);
      if (plan.fresh.has(tile)) spawnFrame(ctx, -CELL / 2, -CELL / 2);
      ctx.restore();
    }
  }
  drawGhosts(ctx, plan.ghosts, t, (ghost, sx, sy) =>
    paint({ ...ghost, row: 0, col: 0, animation: null }, sx, sy),
  );
  drawFirings(ctx, plan.firings, t);
}

/** The gold frame of a fresh special, inset by 2 on its square. */
function spawnFrame(ctx: CanvasRenderingContext2D, sx: number, sy: number): void {
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 3;
  ctx.strokeRect(sx + 2, sy + 2, CELL - 4, CELL - 4);
}

/**
 * The keyboard cursor, last so that it stays on top of the selection and the hint: a
 * rounded ring, dashed dark over a solid white one, set apart from the gold selection
 * frame and the green hint by its shape as well as its colours.
 */
export function drawCursor(ctx: CanvasRenderingContext2D, cell: Cell): void {
  const x = cell.col * CELL;
  const y = cell.row * CELL;
  ctx.save();
  ctx.lineWidth = 5;
  ctx.strokeStyle = CURSOR_INNER;
  roundRect(ctx, x + 2.5, y + 2.5, CELL - 5, CELL - 5, RADIUS + 2);
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = CURSOR_OUTER;
  ctx.setLineDash(CURSOR_DASH);
  roundRect(ctx, x + 2.5, y + 2.5, CELL - 5, CELL - 5, RADIUS + 2);
  ctx.stroke();
  ctx.restore();
}
