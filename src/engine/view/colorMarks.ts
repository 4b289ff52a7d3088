// Drawing of the colour-blind marks: a white shape with a dark outline in the bottom
// right corner of a tile, clear of the special glyph in its middle, readable on every
// tile colour and on the pale board behind a picture's transparent corners.
import type { TileColor } from '../../core/config';
import { COLOR_MARKS, type MarkShape } from './colorMarksData';

const MARK_HALF = 7; // half the mark's size in board units: a 14-unit mark on a 47-unit tile
const MARK_INSET = 9; // from the tile's right and bottom edges to the mark's centre
const FILL = '#ffffff';
export const MARK_OUTLINE = 'rgba(20, 20, 30, 0.75)';

type Point = readonly [number, number];

function polygon(ctx: CanvasRenderingContext2D, cx: number, cy: number, points: Point[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(cx + x, cy + y);
    else ctx.lineTo(cx + x, cy + y);
  });
  ctx.closePath();
}

function starPoints(h: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? h : h * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  return points;
}

function crossPoints(h: number): Point[] {
  const t = h * 0.34;
  return [
    [-t, -h],
    [t, -h],
    [t, -t],
    [h, -t],
    [h, t],
    [t, t],
    [t, h],
    [-t, h],
    [-t, t],
    [-h, t],
    [-h, -t],
    [-t, -t],
  ];
}

/** The path of one shape centred on (cx, cy), about 2h across. */
export function markPath(
  ctx: CanvasRenderingContext2D,
  shape: MarkShape,
  cx: number,
  cy: number,
  h: number,
): void {
  switch (shape) {
    case 'circle':
      ctx.beginPath();
      ctx.arc(cx, cy, h * 0.85, 0, Math.PI * 2);
      ctx.closePath();
      return;
    case 'square':
      polygon(ctx, cx, cy, [
        [-h * 0.75, -h * 0.75],
        [h * 0.75, -h * 0.75],
        [h * 0.75, h * 0.75],
        [-h * 0.75, h * 0.75],
      ]);
      return;
    case 'triangle':
      polygon(ctx, cx, cy, [
        [0, -h],
        [h, h * 0.8],
        [-h, h * 0.8],
      ]);
      return;
    case 'diamond':
      polygon(ctx, cx, cy, [
        [0, -h],
        [h * 0.8, 0],
        [0, h],
        [-h * 0.8, 0],
      ]);
      return;
    case 'star':
      polygon(ctx, cx, cy, starPoints(h));
      return;
    case 'cross':
      polygon(ctx, cx, cy, crossPoints(h));
      return;
  }
}

/** The mark of a tile's colour on the tile whose top left corner is (x, y), `size` wide. */
export function drawColorMark(
  ctx: CanvasRenderingContext2D,
  color: TileColor,
  x: number,
  y: number,
  size: number,
): void {
  const shape = COLOR_MARKS[color];
  if (!shape) return;
  ctx.save();
  markPath(ctx, shape, x + size - MARK_INSET, y + size - MARK_INSET, MARK_HALF);
  ctx.fillStyle = FILL;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = MARK_OUTLINE;
  ctx.stroke();
  ctx.restore();
}
