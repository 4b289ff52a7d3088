/*
 * Checks what the drawing puts on a 2D context by recording its calls and property writes and
 * reading that list back. Some tests hand a scene straight to renderBoard; others go through
 * BoardView, with a stored settings record, an attached engine and a canvas. Order in the list
 * matters, because a later operation paints over an earlier one. BoardView and the store are
 * shared between tests, so the resets run before each one.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { TILE_COLOR_LIST, TILE_COLORS_HEX } from '../../core/config';
import { getStore } from '../../core/store';
import { resetAll } from '../../testing/resetAll';
import { parseBoard } from '../debug';
import { BoardView } from './BoardView';
import { drawColorMark, MARK_OUTLINE } from './colorMarks';
import { COLOR_MARKS } from './colorMarksData';
import { CURSOR_INNER, CURSOR_OUTER, hintPulse, renderBoard, type BoardScene } from './draw';
import { TileImages, type TilePicture } from './tileImages';
import { BOARD_6X6, fakeCanvas, fakeEngine, recordingContext, type DrawOp } from './testSurface';

/**
 * The overrides are spread last, so they win over the defaults. The default picture source returns
 * null, which makes every tile fall back to a colour tile.
 */
function scene(overrides: Partial<BoardScene> = {}): BoardScene {
  return {
    board: parseBoard(BOARD_6X6),
    selectedTile: null,
    hintTiles: [],
    hintAnimationFrame: 0,
    swipeTile: null,
    tileStyle: 'emoji',
    pictures: () => null,
    opacity: 1,
    ...overrides,
  };
}

/**
 * Each call records on a context of its own, so the list holds exactly one drawing. Gradients are
 * cached per context and are therefore made afresh too.
 */
function draw(overrides: Partial<BoardScene> = {}): DrawOp[] {
  const { ctx, ops } = recordingContext();
  renderBoard(ctx, scene(overrides));
  return ops;
}

const named = (ops: DrawOp[], op: string) => ops.filter((o) => o.op === op);
/**
 * A property write is recorded as "set:" plus the property's name, so this gives the values
 * written to it, in drawing order.
 */
const values = (ops: DrawOp[], prop: string) => named(ops, `set:${prop}`).map((o) => o.args[0]);

beforeEach(() => {
  resetAll();
  BoardView.reset();
});

describe('one drawing of the board', () => {
  test('background, 7 + 7 grid lines, then 36 rounded colour tiles in their colours', () => {
    const ops = draw();
    expect(named(ops, 'fillRect')[0]?.args).toEqual([0, 0, 330, 330]);
    expect(values(ops, 'fillStyle')[0]).toBe('#f5f5f5');
    // The grid starts 14 lines, but each rounded tile path starts with a moveTo as well, so 14 is
    // a lower bound and not the exact count.
    expect(named(ops, 'moveTo').length).toBeGreaterThanOrEqual(14);
    expect(values(ops, 'strokeStyle')[0]).toBe('#e0e0e0');
    // Each tile writes fillStyle twice: its colour as a string, then its sheen as a gradient
    // object. Dropping non-strings and the background leaves one entry per tile.
    const colours = values(ops, 'fillStyle').filter(
      (v) => typeof v === 'string' && v !== '#f5f5f5',
    );
    expect(colours).toHaveLength(36);
    // Tiles are drawn row by row, so index 0 is the top left cell and index 35 is row 5, column 5.
    expect(colours[0]).toBe(TILE_COLORS_HEX.red);
    expect(colours[35]).toBe(TILE_COLORS_HEX.purple);
    // each tile is a rounded square: four quadratic corners
    expect(named(ops, 'quadraticCurveTo')).toHaveLength(36 * 4);
  });

  test('the whole drawing is made at the given opacity, over a cleared surface', () => {
    const ops = draw({ opacity: 0.3 });
    // Index 0 is the save, so the clear comes before the opacity is set and before anything is
    // painted.
    expect(ops[1]?.op).toBe('clearRect');
    expect(values(ops, 'globalAlpha')).toEqual([0.3]);
  });

  test('a special tile gets its glyph, and a fresh one its gold frame on the first drawing only', () => {
    const board = parseBoard(BOARD_6X6.replace('r b g y p o', 'r* b g y p o'));
    const bomb = board[0]![0]!;
    // Drawing a special with this flag paints the frame and then sets the flag to null on the tile
    // itself. Both drawings must share this board for the second to show the change.
    bomb.animation = 'spawn';
    const first = draw({ board });
    expect(named(first, 'fillText').map((o) => o.args[0])).toEqual(['💣']);
    // The square starts at 0, 0 and the frame is inset by 2 on each side, so its side is 55 - 4 =
    // 51.
    expect(named(first, 'strokeRect').map((o) => o.args)).toEqual([[2, 2, 51, 51]]);
    expect(bomb.animation).toBeNull();
    const second = draw({ board });
    expect(named(second, 'strokeRect')).toEqual([]);
  });

  test('a special type without a glyph is drawn with a star', () => {
    const board = parseBoard(BOARD_6X6);
    // The cast lets through a type outside the union. Anything other than "normal" takes the
    // special branch and asks for a glyph.
    board[1]![1]!.type = 'mystery' as never;
    expect(named(draw({ board }), 'fillText').map((o) => o.args[0])).toEqual(['⭐']);
  });

  test('selection, swipe and hint frames sit on their squares', () => {
    const board = parseBoard(BOARD_6X6);
    // The selection, the swipe and the hints sit on different cells, so each frame can be
    // recognised by its coordinates alone.
    const ops = draw({
      board,
      selectedTile: board[1]![2]!,
      swipeTile: board[3]![0]!,
      hintTiles: [
        { row: 5, col: 4 },
        { row: 5, col: 5 },
      ],
    });
    // The order is the painting order. For the swipe tile at row 3, column 0, x is 0 + 2 and y is
    // 3 * 55 + 2 = 167. The translucent washes use fillRect and so do not appear here.
    expect(named(ops, 'strokeRect').map((o) => o.args)).toEqual([
      [2, 167, 51, 51], // swipe, inset 2
      [113, 58, 49, 49], // selection gold, inset 3
      [116, 61, 43, 43], // selection white, inset 6
      [222, 277, 51, 51], // hint cells, inset 2
      [277, 277, 51, 51],
    ]);
    // The selection glows with a blur of 20 and the hint with 15.
    expect(values(ops, 'shadowBlur')).toEqual(expect.arrayContaining([20, 15]));
  });
});

describe('hint pulse', () => {
  test('stays between 0.3 and 0.8 for every frame', () => {
    fc.assert(
      fc.property(fc.nat(1_000_000), (frame) => {
        const p = hintPulse(frame);
        // The sine swings by 0.25 around 0.55. The small tolerance absorbs floating-point rounding
        // at the two ends.
        return p >= 0.3 - 1e-9 && p <= 0.8 + 1e-9;
      }),
    );
    expect(hintPulse(0)).toBeCloseTo(0.55);
  });
});

describe('tile styles', () => {
  function setStyle(style: string): void {
    // Replaces the whole stored record, so every setting other than the style is absent.
    getStore().setItem('vormlee_settings', JSON.stringify({ tileStyle: style }));
  }

  function renderOps(): DrawOp[] {
    const fake = fakeCanvas();
    BoardView.attach(fakeEngine(BOARD_6X6));
    BoardView.init(fake.canvas);
    // Empties the record after init, so that just the one render below is counted.
    fake.ops.length = 0;
    BoardView.render();
    return fake.ops;
  }

  test('a picture style before its pictures load draws colour tiles, then pictures once loaded', () => {
    setStyle('animal');
    // With no picture to hand, the drawing falls back to colour tiles instead of leaving gaps.
    expect(named(renderOps(), 'drawImage')).toHaveLength(0);
    const image = { width: 96, height: 96 } as unknown as CanvasImageSource;
    TileImages.tileImages.animal = {
      red: { image, bounds: { x: 0, y: 0, width: 96, height: 96 } },
    };
    const ops = renderOps();
    // the six red tiles are pictures scaled into the 47-unit square; the rest stay colour
    const images = named(ops, 'drawImage');
    expect(images).toHaveLength(6);
    // The image itself is sliced off. What remains is the source box, then the target: the first
    // square's corner plus the margin of 4, and a side of 55 - 8 = 47.
    expect(images[0]?.args.slice(1)).toEqual([0, 0, 96, 96, 4, 4, 47, 47]);
  });

  test('the plain style, an unknown style and no stored settings draw colour tiles', () => {
    // Pictures are in place before the loop, so a count of zero there comes from the style and not
    // from missing pictures.
    TileImages.tileImages.planet = {
      red: { image: {} as CanvasImageSource, bounds: { x: 0, y: 0, width: 1, height: 1 } },
    };
    for (const style of ['emoji', 'solid', null]) {
      if (style === null) getStore().removeItem('vormlee_settings');
      else setStyle(style);
      expect(named(renderOps(), 'drawImage')).toHaveLength(0);
    }
    // The counterpart to the loop: the same pictures do appear once their own style is stored.
    setStyle('planet');
    expect(named(renderOps(), 'drawImage')).toHaveLength(6);
  });

  test('the stored style is read again on the next drawing after it changes', () => {
    TileImages.tileImages.animal = {
      red: { image: {} as CanvasImageSource, bounds: { x: 0, y: 0, width: 1, height: 1 } },
    };
    const fake = fakeCanvas();
    BoardView.attach(fakeEngine(BOARD_6X6));
    BoardView.init(fake.canvas);
    setStyle('emoji');
    BoardView.render();
    // Init is not called again after this change, so render itself has to pick up the new style.
    setStyle('animal');
    fake.ops.length = 0;
    BoardView.render();
    expect(named(fake.ops, 'drawImage')).toHaveLength(6);
  });

  test('render without a surface draws nothing and does not fail', () => {
    // An engine is attached but init is not called, so there is no canvas to draw on.
    BoardView.attach(fakeEngine(BOARD_6X6));
    expect(() => BoardView.render()).not.toThrow();
  });
});

describe('colour-blind marks', () => {
  const picture: TilePicture = {
    image: {} as CanvasImageSource,
    bounds: { x: 0, y: 0, width: 1, height: 1 },
  };
  const everyPicture = (): TilePicture | null => picture;
  const noPicture = (): TilePicture | null => null;
  // Counts marks by their outline colour, which is written once for each mark.
  const marks = (ops: DrawOp[]) => values(ops, 'strokeStyle').filter((v) => v === MARK_OUTLINE);

  test.each([
    ['plain tiles', 'emoji', noPicture],
    ['animal pictures', 'animal', everyPicture],
    ['planet pictures', 'planet', everyPicture],
  ] as const)(
    'every tile carries its mark over %s, and none with the marks off',
    (_w, style, pictures) => {
      expect(marks(draw({ tileStyle: style, pictures, colorMarks: true }))).toHaveLength(36);
      expect(marks(draw({ tileStyle: style, pictures, colorMarks: false }))).toHaveLength(0);
      // Leaving the switch out of the scene must act the same as false.
      expect(marks(draw({ tileStyle: style, pictures }))).toHaveLength(0);
    },
  );

  test('the six colours have six different shapes, each drawn inside its own tile', () => {
    expect(new Set(Object.values(COLOR_MARKS)).size).toBe(TILE_COLOR_LIST.length);
    const outlines = TILE_COLOR_LIST.map((color) => {
      const { ctx, ops } = recordingContext();
      drawColorMark(ctx, color, 0, 0, 47);
      // Turns the path into text rounded to one decimal, so that two outlines can be compared as
      // strings.
      const points = ops
        .filter((o) => o.op === 'moveTo' || o.op === 'lineTo' || o.op === 'arc')
        .map((o) => `${o.op}(${(o.args as number[]).map((n) => n.toFixed(1)).join(',')})`);
      // Arcs are left out here because their arguments are a centre, a radius and angles, not a
      // list of points.
      const xy = ops
        .filter((o) => o.op === 'moveTo' || o.op === 'lineTo')
        .flatMap((o) => o.args as number[]);
      // clear of the tile's edges, in its bottom right quarter
      for (const v of xy) expect(v > 24 && v < 47).toBe(true);
      return points.join(' ');
    });
    expect(new Set(outlines).size).toBe(6);
  });

  test('the board reads the switch from the stored settings; older records draw none', () => {
    const fake = fakeCanvas();
    BoardView.attach(fakeEngine(BOARD_6X6));
    BoardView.init(fake.canvas);
    const store = getStore();
    // The last record holds a truthy string: a value that is not true must leave the marks off.
    for (const [stored, count] of [
      [{ colorBlindMarks: true, tileStyle: 'animal' }, 36],
      [{ tileStyle: 'animal' }, 0],
      [{ colorBlindMarks: 'yes' }, 0],
    ] as const) {
      store.setItem('vormlee_settings', JSON.stringify(stored));
      fake.ops.length = 0;
      BoardView.render();
      expect(marks(fake.ops)).toHaveLength(count);
    }
  });
});

describe('the keyboard cursor', () => {
  const picture: TilePicture = {
    image: {} as CanvasImageSource,
    bounds: { x: 0, y: 0, width: 1, height: 1 },
  };
  /** The index of the first write of the cursor's dark ring, or -1. */
  const ringAt = (ops: DrawOp[]) =>
    ops.findIndex((o) => o.op === 'set:strokeStyle' && o.args[0] === CURSOR_OUTER);

  test.each([
    ['plain tiles', 'emoji', false],
    ['plain tiles with the colour-blind marks', 'emoji', true],
    ['animal pictures', 'animal', false],
    ['planet pictures with the marks', 'planet', true],
  ] as const)('is drawn over %s, last of all, on its own cell', (_w, tileStyle, colorMarks) => {
    const board = parseBoard(BOARD_6X6);
    const ops = draw({
      board,
      tileStyle,
      colorMarks,
      // Offered in every case, but the plain style does not ask for pictures, so those rows still
      // draw colour tiles.
      pictures: () => picture,
      selectedTile: board[2]![3]!,
      hintTiles: [
        { row: 2, col: 3 },
        { row: 2, col: 4 },
      ],
      cursor: { row: 2, col: 3 },
    });
    const at = ringAt(ops);
    expect(at).toBeGreaterThan(0);
    // The white ring is stroked before the dark colour is written, so this slice holds the dark
    // ring and what follows it.
    const after = ops.slice(at);
    // nothing but the ring and its restore follow: it stays on top of selection and hint
    expect(after.some((o) => o.op === 'fillRect' || o.op === 'drawImage')).toBe(false);
    expect(after.some((o) => o.op === 'setLineDash')).toBe(true);
    // a rounded ring around cell 2,3 (x 165, y 110), inside the square
    const moves = ops.filter((o) => o.op === 'moveTo').slice(-2);
    // These are the starts of the white and the dark ring. Both begin at x = 165 + 2.5 + 10 =
    // 177.5, past the rounded corner, and at y = 110 + 2.5.
    for (const m of moves) {
      const [x, y] = m.args as number[];
      expect(x).toBeGreaterThan(165);
      expect(x).toBeLessThan(220);
      expect(y).toBeCloseTo(112.5);
    }
  });

  test('is drawn only when asked, and looks like neither the selection nor the hint', () => {
    const board = parseBoard(BOARD_6X6);
    expect(ringAt(draw({ board }))).toBe(-1);
    expect(ringAt(draw({ board, cursor: null }))).toBe(-1);
    const selection = values(draw({ board, selectedTile: board[0]![0]! }), 'strokeStyle');
    const hint = values(draw({ board, hintTiles: [{ row: 0, col: 0 }] }), 'strokeStyle');
    // The white is not checked, because the selection's inner frame uses the same white; the dark
    // ring is what sets the cursor apart.
    for (const colour of [CURSOR_OUTER]) {
      expect(selection).not.toContain(colour);
      expect(hint).not.toContain(colour);
    }
    const ring = values(draw({ board, cursor: { row: 0, col: 0 } }), 'strokeStyle');
    expect(ring).toEqual(expect.arrayContaining([CURSOR_INNER, CURSOR_OUTER]));
  });
});
