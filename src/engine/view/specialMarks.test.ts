/*
 * Checks the special tiles' marks by the drawing calls they make, not by pixels. A recording
 * context logs each call and property write in order; the tests then read stripe directions,
 * stroke counts, fill colours and path points out of that log.
 */
import { describe, expect, test } from 'vitest';
import { TILE_COLOR_LIST, TILE_COLORS_HEX } from '../../core/config';
import { drawSpecialMark } from './specialMarks';
import { recordingContext, type DrawOp } from './testSurface';

/**
 * The tile's corner is at (4, 4) and it is 47 wide, so it spans 4 to 51 with its middle at 27.5.
 */
function mark(type: string, direction: string | null): DrawOp[] {
  const { ctx, ops } = recordingContext();
  drawSpecialMark(ctx, { type, direction } as never, 4, 4, 47);
  return ops;
}

/** The straight strokes of a drawing, as "across" or "down". */
function strokes(ops: DrawOp[]): string[] {
  const out: string[] = [];
  let from: unknown[] | null = null;
  for (const o of ops) {
    if (o.op === 'moveTo') from = o.args;
    // Only the first lineTo after a moveTo counts, as the start is then cleared. Equal y values
    // mean across, equal x values down.
    if (o.op === 'lineTo' && from) {
      out.push(from[1] === o.args[1] ? 'across' : from[0] === o.args[0] ? 'down' : 'slant');
      from = null;
    }
  }
  return out;
}

describe('the marks of the special tiles', () => {
  test.each([
    // [type, direction, the stripes it carries]
    ['line', 'horizontal', ['across', 'across', 'across']],
    ['line', 'vertical', ['down', 'down', 'down']],
    ['line', null, ['across', 'across', 'across', 'down', 'down', 'down']],
  ])('a %s tile (%s) is striped in the way it fires', (type, direction, want) => {
    const ops = mark(type, direction);
    expect(strokes(ops)).toEqual(want);
    // a dark edge under every white stroke, so it reads on yellow as on blue
    expect(ops.filter((o) => o.op === 'stroke').length).toBe(want.length === 6 ? 4 : 2);
  });

  test('an area tile carries a ring, a colour tile a star of the six colours', () => {
    const ring = mark('area', null);
    expect(ring.filter((o) => o.op === 'arc')).toHaveLength(1);
    const star = mark('color', null);
    const fills = star.filter((o) => o.op === 'set:fillStyle').map((o) => o.args[0]);
    expect(fills).toEqual(TILE_COLOR_LIST.map((c) => TILE_COLORS_HEX[c]));
  });

  test('marks stay inside their tile and a normal tile carries none', () => {
    // Even a save would be logged, so the empty list shows that a normal tile returns before
    // touching the context.
    expect(mark('normal', null)).toEqual([]);
    for (const [type, direction] of [
      ['line', null],
      ['area', null],
      ['color', null],
    ] as const) {
      // The star comes closest to the edge: its top point lies 23.5 × 0.98 = 23.03 above the
      // middle, at y = 4.47.
      for (const o of mark(type, direction)) {
        if (o.op !== 'moveTo' && o.op !== 'lineTo') continue;
        const [x, y] = o.args as number[];
        expect(x).toBeGreaterThanOrEqual(4);
        expect(x).toBeLessThanOrEqual(51);
        expect(y).toBeGreaterThanOrEqual(4);
        expect(y).toBeLessThanOrEqual(51);
      }
    }
  });
});
