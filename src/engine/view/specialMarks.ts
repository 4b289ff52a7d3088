// The marks that tell the special tiles apart on any device, drawn with paths under the
// special's glyph in every tile style (a glyph may be missing from a phone's fonts, or
// drawn too small to read): stripes across a line tile in the way it fires (both ways
// for one without a direction), a ring on an area tile, a star of the six tile colours
// on a colour tile. Each stroke is white over a dark edge, so it reads on every colour
// and on pictures; the colour-blind mark in the tile's corner is drawn after it.
import { TILE_COLOR_LIST, TILE_COLORS_HEX } from '../../core/config';
import type { Tile } from '../types';

const EDGE = 'rgba(20, 20, 30, 0.45)';
const LINE = 'rgba(255, 255, 255, 0.9)';

/** Stripes, rings and stars are drawn twice: a wide dark edge, then the white line on it. */
function strokeTwice(ctx: CanvasRenderingContext2D, width: number): void {
  ctx.lineWidth = width + 2.5;
  ctx.strokeStyle = EDGE;
  ctx.stroke();
  ctx.lineWidth = width;
  ctx.strokeStyle = LINE;
  ctx.stroke();
}

/** Three stripes across the tile, sideways or up and down, through its middle. */
function stripes(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  half: number,
  across: boolean,
): void {
  const gap = half * 0.5;
  const reach = half * 0.78;
  ctx.beginPath();
  for (const d of [-gap, 0, gap]) {
    if (across) {
      ctx.moveTo(cx - reach, cy + d);
      ctx.lineTo(cx + reach, cy + d);
    } else {
      ctx.moveTo(cx + d, cy - reach);
      ctx.lineTo(cx + d, cy + reach);
    }
  }
  strokeTwice(ctx, 2.5);
}

function ring(ctx: CanvasRenderingContext2D, cx: number, cy: number, half: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, half * 0.74, 0, Math.PI * 2);
  strokeTwice(ctx, 3.5);
}

/** Six points around the middle, one in each tile colour, edged in white. */
function colourStar(ctx: CanvasRenderingContext2D, cx: number, cy: number, half: number): void {
  const tip = half * 0.98; // the points reach past the glyph to the tile's edge
  const base = half * 0.46;
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = LINE;
  TILE_COLOR_LIST.forEach((color, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    const side = Math.PI / 6;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * tip, cy + Math.sin(a) * tip);
    ctx.lineTo(cx + Math.cos(a + side) * base, cy + Math.sin(a + side) * base);
    ctx.lineTo(cx + Math.cos(a - side) * base, cy + Math.sin(a - side) * base);
    ctx.closePath();
    ctx.fillStyle = TILE_COLORS_HEX[color];
    ctx.fill();
    ctx.stroke();
  });
}

/** The mark of a special tile on the tile whose top left corner is (x, y), `size` wide. */
export function drawSpecialMark(
  ctx: CanvasRenderingContext2D,
  tile: Pick<Tile, 'type' | 'direction'>,
  x: number,
  y: number,
  size: number,
): void {
  if (tile.type === 'normal') return;
  const half = size / 2;
  const cx = x + half;
  const cy = y + half;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (tile.type === 'line') {
    if (tile.direction !== 'vertical') stripes(ctx, cx, cy, half, true);
    if (tile.direction !== 'horizontal') stripes(ctx, cx, cy, half, false);
  } else if (tile.type === 'area') {
    ring(ctx, cx, cy, half);
  } else if (tile.type === 'color') {
    colourStar(ctx, cx, cy, half);
  }
  ctx.restore();
}
