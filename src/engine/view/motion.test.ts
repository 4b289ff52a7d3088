/*
 * Checks the movement of tiles in two layers. The first groups test the plain functions: easing,
 * positions, and the plan got by comparing a snapshot of the board with the board after a change.
 * The last group runs the whole view on a manual clock, where a drawing is held for a pause and
 * the canvas record and frame count show whether anything moved. In both layers the earlier state
 * has to be captured or drawn before the board is edited, because the edits are made in place.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Pace } from '../../core/pace';
import { resetAll, type TestPorts } from '../../testing/resetAll';
import { parseBoard } from '../debug';
import type { Board, Tile } from '../types';
import { BoardView } from './BoardView';
import {
  easeInOutQuad,
  easeOutCubic,
  fallTop,
  lineWay,
  placeAt,
  plan,
  progress,
  snapshot,
  vanish,
} from './motion';
import { BOARD_6X6, fakeCanvas, fakeEngine } from './testSurface';

describe('easing', () => {
  // The property sorts each random pair, so it compares an earlier time with a later one. The
  // 1e-12 leaves room for rounding in floating point; the bounds 0 and 1 get no such room.
  test.each([
    ['drop', easeOutCubic],
    ['slide', easeInOutQuad],
  ])('the %s starts at 0, ends at 1 and never runs backwards', (_name, ease) => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (a, b) => {
          const [lo, hi] = a <= b ? [a, b] : [b, a];
          return ease(lo) <= ease(hi) + 1e-12 && ease(lo) >= 0 && ease(hi) <= 1;
        },
      ),
    );
  });

  test('a drop lands softly: it covers most of its way in the first half', () => {
    // A cubic ease-out leaves the cube of the remaining time: 1 - 0.5³ = 0.875 here, and 0.1³ =
    // 0.001 at nine tenths.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    // and the last tenth of the time moves it less than a hundredth of the way
    expect(1 - easeOutCubic(0.9)).toBeLessThan(0.01);
  });

  test('a slide is symmetric about its middle', () => {
    expect(easeInOutQuad(0.5)).toBeCloseTo(0.5);
    expect(easeInOutQuad(0.25) + easeInOutQuad(0.75)).toBeCloseTo(1);
  });

  // Halfway is (192 - 100) / 184 = 0.5. A length of 0 needs its own answer, as dividing 0 by 0
  // would give NaN and no usable position.
  test.each([
    // [now, start, duration, progress]
    [100, 100, 184, 0],
    [192, 100, 184, 0.5],
    [284, 100, 184, 1],
    [900, 100, 184, 1], // past the end it stays at the end
    [50, 100, 184, 0], // before the start it waits there
    [100, 100, 0, 1], // a pause of no length shows its end
  ])('at %s ms a pause begun at %s of %s ms is %s of the way', (now, start, duration, want) => {
    expect(progress(now, start, duration)).toBeCloseTo(want);
  });
});

describe('positions during a fall', () => {
  // Tops are rows times 55. From row 1 to row 4 is 165 units, and at half time the drop has
  // covered 0.875 of them, so the top is 55 + 144.375 = 199.375.
  test.each([
    // [from row, to row, progress, top of the square in units]
    [1, 4, 0, 55],
    [1, 4, 1, 220],
    [1, 4, 0.5, 55 + 3 * 55 * 0.875],
    [-2, 0, 0, -110], // a new tile starts two cells above the board
    [-2, 0, 1, 0],
  ])('from row %s to row %s at %s: top at %s', (from, to, t, top) => {
    expect(fallTop(from, to, t)).toBeCloseTo(top);
  });

  test('a falling tile is never below its cell nor above where it began', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -6, max: 4 }),
        fc.integer({ min: 1, max: 5 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (from, drop, t) => {
          // Capped at row 5, the last of six. As `from` is at most 4, the target is still at least
          // one row lower, so each case is a real fall.
          const to = Math.min(5, from + drop);
          const top = fallTop(from, to, t);
          return top >= from * 55 - 1e-9 && top <= to * 55 + 1e-9;
        },
      ),
    );
  });

  test('a cleared tile shrinks and fades to nothing', () => {
    expect(vanish(0)).toEqual({ scale: 1, alpha: 1 });
    expect(vanish(1)).toEqual({ scale: 0, alpha: 0 });
    // Halfway through, the tile has faded further than it has shrunk.
    expect(vanish(0.5).scale).toBeGreaterThan(vanish(0.5).alpha);
  });
});

describe('a plan of what moves in a pause', () => {
  // Empties cells in the board it is given, so a snapshot of the earlier state has to be taken
  // before the call if the plan is to show ghosts.
  function cleared(board: Board, cells: [number, number][]): void {
    for (const [r, c] of cells) (board[r] as (Tile | null)[])[c] = null;
  }

  test('a swap slides both tiles, each into the other cell', () => {
    const board = parseBoard(BOARD_6X6);
    // The only record of where the tiles stood, since the lines below move the same tile objects
    // about.
    const before = snapshot(board);
    const a = board[2]![2]!;
    const b = board[2]![3]!;
    board[2]![2] = b;
    board[2]![3] = a;
    // Each tile carries its own column, which must follow its new place in the grid.
    [a.col, b.col] = [3, 2];
    const p = plan(before, board);
    expect(p.moves.get(a)).toEqual({
      kind: 'slide',
      from: { row: 2, col: 2 },
      to: { row: 2, col: 3 },
    });
    expect(p.moves.get(b)).toEqual({
      kind: 'slide',
      from: { row: 2, col: 3 },
      to: { row: 2, col: 2 },
    });
    expect(p.moves.size).toBe(2);
    expect(p.ghosts).toEqual([]);
    // Halfway between columns 2 and 3 is 2.5 cells, or 137.5 units; row 2 keeps y at 110.
    expect(placeAt(p.moves.get(a)!, 0.5)).toEqual({ x: 2.5 * 55, y: 110, scale: 1 });
  });

  test('cleared tiles vanish where they stood; the rest stay put', () => {
    const board = parseBoard(BOARD_6X6);
    const before = snapshot(board);
    cleared(board, [
      [0, 0],
      [1, 0],
      [2, 0],
    ]);
    const p = plan(before, board);
    // A tile found in its old cell gets no entry, so an empty map means that nothing left on the
    // board moves.
    expect(p.moves.size).toBe(0);
    expect(p.ghosts.map((g) => [g.at.row, g.at.col, g.color])).toEqual([
      [0, 0, 'red'],
      [1, 0, 'blue'],
      [2, 0, 'green'],
    ]);
  });

  test('tiles above a gap fall; new tiles drop from above the board, stacked in order', () => {
    const board = parseBoard(BOARD_6X6);
    cleared(board, [
      [3, 1],
      [4, 1],
    ]);
    // the fall: rows 0..2 of column 1 move down two cells
    const beforeFall = snapshot(board);
    // Kept from top to bottom before the loop shifts them, because the plan is looked up by tile
    // object.
    const column = [0, 1, 2].map((r) => board[r]![1]!);
    // Goes from the bottom up so that each tile lands in an empty cell: row 2 goes to 4, 1 to 3,
    // then 0 to 2. From the top down, the tile of row 0 would overwrite the one in row 2 before it
    // had moved.
    for (let r = 2; r >= 0; r--) {
      const t = board[r]![1]!;
      board[r + 2]![1] = t;
      board[r]![1] = null;
      t.row = r + 2;
    }
    const fall = plan(beforeFall, board);
    expect(column.map((t) => fall.moves.get(t))).toEqual([
      { kind: 'fall', col: 1, fromRow: 0, toRow: 2 },
      { kind: 'fall', col: 1, fromRow: 1, toRow: 3 },
      { kind: 'fall', col: 1, fromRow: 2, toRow: 4 },
    ]);
    // the refill of the two cells left at the top
    const beforeFill = snapshot(board);
    const fresh = [0, 1].map((row): Tile => ({
      row,
      col: 1,
      color: 'red',
      type: 'normal',
      direction: null,
      animation: null,
    }));
    board[0]![1] = fresh[0]!;
    board[1]![1] = fresh[1]!;
    const fill = plan(beforeFill, board);
    // Two new tiles start two rows above their targets: 0 - 2 = -2 and 1 - 2 = -1. Both fall the
    // same distance, so they keep their order on the way down.
    expect(fresh.map((t) => fill.moves.get(t))).toEqual([
      { kind: 'fall', col: 1, fromRow: -2, toRow: 0 },
      { kind: 'fall', col: 1, fromRow: -1, toRow: 1 },
    ]);
    expect(fill.moves.size).toBe(2);
  });

  test('a special made in a cleared cell grows there and keeps its gold frame', () => {
    const board = parseBoard(BOARD_6X6);
    const before = snapshot(board);
    const special: Tile = {
      row: 0,
      col: 0,
      color: 'red',
      type: 'line',
      direction: 'horizontal',
      animation: 'spawn',
    };
    board[0]![0] = special;
    const p = plan(before, board, [], new Set([special]));
    // Like a refill tile, the special is absent from the snapshot, yet it grows in its cell
    // instead of falling in from above.
    expect(p.moves.get(special)).toEqual({ kind: 'grow', at: { row: 0, col: 0 } });
    expect(p.fresh.has(special)).toBe(true);
    expect(p.ghosts).toHaveLength(1); // the red tile it took the place of
  });

  // With a null direction the way has to be read from the cells: a shared column gives vertical, a
  // shared row horizontal.
  test.each([
    // [direction, region, the way its beam runs]
    [
      'horizontal',
      [
        [2, 0],
        [2, 5],
      ],
      'horizontal',
    ],
    [
      null,
      [
        [0, 3],
        [5, 3],
      ],
      'vertical',
    ],
    [
      null,
      [
        [3, 0],
        [3, 5],
      ],
      'horizontal',
    ],
    [null, [[3, 3]], 'horizontal'], // alone on its line: either reads
  ] as const)('a line special (%s) over %j flashes %s', (direction, region, way) => {
    // Puts the special on the line of its region, in column 3. A region starting at row 0 is the
    // vertical one, so row 3 lies between its ends; otherwise the region's own row is used, as
    // (2,3) for the first case.
    const at = { row: region[0]![0] === 0 ? 3 : region[0]![0], col: 3 };
    const cells = region.map(([row, col]) => ({ row, col }));
    expect(lineWay({ at, direction, region: [at, ...cells] })).toBe(way);
  });
});

describe('the board view in a page with animation frames', () => {
  let ports: TestPorts;
  const host = globalThis as { requestAnimationFrame?: unknown; matchMedia?: unknown };

  beforeEach(() => {
    ports = resetAll({ clock: 'manual' });
    BoardView.reset();
    host.requestAnimationFrame = () => 0;
  });

  // These are properties of the global object and would otherwise stay for later tests; deleting
  // one that was not set does no harm.
  afterEach(() => {
    delete host.requestAnimationFrame;
    delete host.matchMedia;
    Pace.reset();
  });

  // Leaves the view one step short of a motion: the board has been drawn, and then two neighbours
  // have changed places. The caller must render again, so that the new state is drawn, and then
  // call `hold` to start the pause.
  function moveOnBoard() {
    const engine = fakeEngine(BOARD_6X6);
    const fake = fakeCanvas();
    BoardView.attach(engine);
    BoardView.init(fake.canvas);
    // Draws the tiles in their old cells before the swap, which gives the later motion its
    // starting places.
    BoardView.render();
    engine.isAnimating = true;
    const a = engine.board[0]![0]!;
    const b = engine.board[0]![1]!;
    engine.board[0]![0] = b;
    engine.board[0]![1] = a;
    [a.col, b.col] = [1, 0];
    return { engine, fake, a, b };
  }

  test('a held drawing moves in frames on the clock and ends a frame before its pause', async () => {
    const { fake } = moveOnBoard();
    BoardView.render();
    BoardView.hold(200);
    const translates = () => fake.ops.filter((o) => o.op === 'translate').length;
    const atStart = translates();
    expect(atStart).toBeGreaterThan(0); // the first frame is drawn at once, tiles where they stood
    await ports.clock.advance(100);
    expect(BoardView.motionFrames).toBeGreaterThan(0);
    const mid = BoardView.motionFrames;
    await ports.clock.advance(100);
    expect(BoardView.motionFrames).toBeGreaterThan(mid);
    // after its 184 ms the motion is over: a frame later nothing more is drawn
    const done = BoardView.motionFrames;
    // The clock already stands at 200 ms, past the 184 of the motion, so this further step must
    // leave the frame count as it is.
    await ports.clock.advance(100);
    expect(BoardView.motionFrames).toBe(done);
    // The canvas carries the same count in its dataset, as text.
    expect(fake.canvas.dataset.motionFrames).toBe(String(done));
  });

  test('with reduced motion the drawing stands still for its pause', async () => {
    // Answers yes only to a query that mentions `reduce`, as a browser does for a user who asked
    // for less motion.
    host.matchMedia = (q: string) => ({ matches: q.includes('reduce') });
    const { fake } = moveOnBoard();
    BoardView.render();
    // Emptied after the render, so whatever is recorded from here on was drawn by the hold or by
    // the clock.
    fake.ops.length = 0;
    BoardView.hold(200);
    await ports.clock.advance(300);
    expect(BoardView.motionFrames).toBe(0);
    expect(fake.ops).toEqual([]);
  });

  test('without animation frames nothing moves', async () => {
    // Takes back what `beforeEach` installed, so the view finds no animation frames when it is
    // asked to hold.
    delete host.requestAnimationFrame;
    const { fake } = moveOnBoard();
    BoardView.render();
    fake.ops.length = 0;
    BoardView.hold(200);
    await ports.clock.advance(300);
    expect(fake.ops).toEqual([]);
  });

  test('a board changed before the motion ends is drawn as it stands', async () => {
    const { engine, fake } = moveOnBoard();
    BoardView.render();
    BoardView.hold(200);
    await ports.clock.advance(50);
    // Changes the board at 50 ms, well inside the motion, so the plan being played no longer
    // matches it.
    engine.board[3]![3] = null;
    fake.ops.length = 0;
    BoardView.render();
    // drawn whole and still: no tile moved about its centre
    expect(fake.ops.filter((o) => o.op === 'translate')).toEqual([]);
    // One of the 36 cells is empty, which leaves 35 tiles. Each is drawn with four rounded
    // corners, 140 curves in all, so the two swapped tiles are there as well.
    expect(fake.ops.filter((o) => o.op === 'quadraticCurveTo')).toHaveLength(35 * 4);
  });
});
