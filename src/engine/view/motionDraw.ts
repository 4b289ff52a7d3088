// Drawing of what a move's motion adds to the board for the length of one pause: the
// cleared tiles shrinking and fading where they stood, each with a small burst of its
// colour, and the flash of each special that fired: a beam along a line special's row or
// column, a ring spreading over an area special's square, and rays from a colour special
// to every tile of its colour. No shadows or blurs: a frame must stay cheap.
import { CONFIG, TILE_COLORS_HEX } from '../../core/config';
import type { Cell } from '../types';
import {
  BURST_PARTICLES,
  burst,
  easeOutCubic,
  lineWay,
  vanish,
  type Firing,
  type Ghost,
} from './motion';

const CELL = CONFIG.BOARD.TILE_SIZE;
const WIDTH = CONFIG.BOARD.COLS * CELL;
const HEIGHT = CONFIG.BOARD.ROWS * CELL;

function centre(cell: Cell): { x: number; y: number } {
  return { x: cell.col * CELL + CELL / 2, y: cell.row * CELL + CELL / 2 };
}

/** The cleared tiles at progress t, drawn by `drawGhost` on a square about (0, 0). */
export function drawGhosts(
  ctx: CanvasRenderingContext2D,
  ghosts: readonly Ghost[],
  t: number,
  drawGhost: (ghost: Ghost, sx: number, sy: number) => void,
): void {
  if (ghosts.length === 0) return;
  const v = vanish(t);
  if (v.alpha > 0 && v.scale > 0) {
    for (const ghost of ghosts) {
      const c = centre(ghost.at);
      ctx.save();
      ctx.globalAlpha *= v.alpha;
      ctx.translate(c.x, c.y);
      ctx.scale(v.scale, v.scale);
      drawGhost(ghost, -CELL / 2, -CELL / 2);
      ctx.restore();
    }
  }
  const b = burst(t);
  if (b.alpha <= 0) return;
  ctx.save();
  ctx.globalAlpha *= b.alpha;
  for (const ghost of ghosts) {
    const c = centre(ghost.at);
    // each cell turns its burst a little, so neighbours' bursts do not line up
    const turn = ((ghost.at.row * 7 + ghost.at.col * 3) % 6) * (Math.PI / 18);
    ctx.beginPath();
    for (let i = 0; i < BURST_PARTICLES; i++) {
      const a = turn + (i * 2 * Math.PI) / BURST_PARTICLES;
      const x = c.x + Math.cos(a) * b.distance;
      const y = c.y + Math.sin(a) * b.distance;
      ctx.moveTo(x + b.radius, y);
      ctx.arc(x, y, b.radius, 0, Math.PI * 2);
    }
    ctx.fillStyle = TILE_COLORS_HEX[ghost.color] ?? '#ffffff';
    ctx.fill();
  }
  ctx.restore();
}

function beam(ctx: CanvasRenderingContext2D, f: Firing, t: number): void {
  const c = centre(f.at);
  const fade = 1 - t;
  const thick = CELL * (0.2 + 0.6 * fade);
  const core = thick * 0.35;
  const horizontal = lineWay(f) === 'horizontal';
  ctx.fillStyle = `rgba(255, 215, 0, ${0.55 * fade})`;
  if (horizontal) ctx.fillRect(0, c.y - thick / 2, WIDTH, thick);
  else ctx.fillRect(c.x - thick / 2, 0, thick, HEIGHT);
  ctx.fillStyle = `rgba(255, 255, 255, ${0.9 * fade})`;
  if (horizontal) ctx.fillRect(0, c.y - core / 2, WIDTH, core);
  else ctx.fillRect(c.x - core / 2, 0, core, HEIGHT);
}

function spread(ctx: CanvasRenderingContext2D, f: Firing, t: number): void {
  const c = centre(f.at);
  const fade = 1 - t;
  let r0 = f.at.row;
  let r1 = f.at.row;
  let c0 = f.at.col;
  let c1 = f.at.col;
  for (const cell of f.region) {
    r0 = Math.min(r0, cell.row);
    r1 = Math.max(r1, cell.row);
    c0 = Math.min(c0, cell.col);
    c1 = Math.max(c1, cell.col);
  }
  ctx.fillStyle = `rgba(255, 255, 255, ${0.45 * fade})`;
  ctx.fillRect(c0 * CELL, r0 * CELL, (c1 - c0 + 1) * CELL, (r1 - r0 + 1) * CELL);
  const reach = (Math.max(r1 - r0, c1 - c0) + 1) * CELL * 0.6;
  ctx.beginPath();
  ctx.arc(c.x, c.y, CELL * 0.4 + (reach - CELL * 0.4) * easeOutCubic(t), 0, Math.PI * 2);
  ctx.lineWidth = 2 + 6 * fade;
  ctx.strokeStyle = `rgba(255, 215, 0, ${0.9 * fade})`;
  ctx.stroke();
}

function rays(ctx: CanvasRenderingContext2D, f: Firing, t: number): void {
  const c = centre(f.at);
  const fade = 1 - t;
  const reach = easeOutCubic(Math.min(1, t * 2.5));
  ctx.beginPath();
  for (const cell of f.region) {
    if (cell.row === f.at.row && cell.col === f.at.col) continue;
    const to = centre(cell);
    ctx.moveTo(c.x, c.y);
    ctx.lineTo(c.x + (to.x - c.x) * reach, c.y + (to.y - c.y) * reach);
  }
  ctx.lineCap = 'round';
  ctx.lineWidth = 5 * fade + 1;
  ctx.strokeStyle = `rgba(255, 215, 0, ${0.6 * fade})`;
  ctx.stroke();
  ctx.lineWidth = 2 * fade + 0.5;
  ctx.strokeStyle = `rgba(255, 255, 255, ${0.95 * fade})`;
  ctx.stroke();
}

/** The flashes of the specials that fired in this pause, at progress t. */
export function drawFirings(
  ctx: CanvasRenderingContext2D,
  firings: readonly Firing[],
  t: number,
): void {
  if (firings.length === 0 || t >= 1) return;
  ctx.save();
  for (const f of firings) {
    if (f.type === 'line') beam(ctx, f, t);
    else if (f.type === 'area') spread(ctx, f, t);
    else if (f.type === 'color') rays(ctx, f, t);
  }
  ctx.restore();
}
