/*
 * Drives BoardView with made-up clicks and touches on a fake canvas and checks which swaps and
 * selections reach a fake engine. An event goes to the bound handlers, which turn its position
 * into a cell and then select, swap or ignore it. The canvas, engine and clock are replaced before
 * each test, and the clock is manual, so the throttle on touch movements depends on the test's own
 * steps. Touches must run in the order start, move, end, since the start tile is remembered in
 * between.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAll, type TestPorts } from '../../testing/resetAll';
import { BoardView } from './BoardView';
import { swipeDirection } from './engineLink';
import {
  BOARD_6X6,
  centre,
  click,
  dispatch,
  fakeCanvas,
  fakeEngine,
  touch,
  type FakeCanvas,
  type FakeTouchEvent,
  type FakeEngine,
} from './testSurface';

let ports: TestPorts;
let fake: FakeCanvas;
let engine: FakeEngine;

/**
 * Resets first, then attaches and binds a new engine and canvas. A test may call it again for
 * another board or scale, after which the shared variables point at the new objects.
 */
function setUp(rows = BOARD_6X6, moves = 10, scale = 1): void {
  ports = resetAll({ clock: 'manual' });
  BoardView.reset();
  fake = fakeCanvas(scale);
  engine = fakeEngine(rows, moves);
  BoardView.attach(engine);
  BoardView.init(fake.canvas);
}

/** A touch that lifts where it landed, as a finger's tap does. */
function tapAt(p: { x: number; y: number }): { start: FakeTouchEvent; end: FakeTouchEvent } {
  // No movement is sent and no time passes between the two events. Both are returned so that a
  // test can see whether they were consumed.
  const start = touch(p.x, p.y);
  const end = touch(p.x, p.y, true);
  dispatch(fake, 'touchstart', start);
  dispatch(fake, 'touchend', end);
  return { start, end };
}

/** A whole swipe: start, one movement (after the throttle), end. */
async function swipeFrom(from: { x: number; y: number }, to: { x: number; y: number }) {
  dispatch(fake, 'touchstart', touch(from.x, from.y));
  dispatch(fake, 'touchmove', touch(to.x, to.y));
  // Time moves on by more than the 16 ms throttle window before the finger lifts.
  await ports.clock.advance(20);
  dispatch(fake, 'touchend', touch(to.x, to.y, true));
}

beforeEach(() => setUp());

describe('swipe direction', () => {
  // Positive dy points down the screen. The sideways branch needs a strictly larger dx, so 25, 25
  // falls through to the vertical one, where the sign of dy decides.
  test.each([
    [30, 0, 'right'],
    [-30, 5, 'left'],
    [3, 25, 'down'],
    [-4, -25, 'up'],
    [25, 25, 'down'], // exactly diagonal counts as vertical
    [-25, -25, 'up'],
    [25, -25, 'up'],
  ] as const)('dx %d, dy %d goes %s', (dx, dy, want) => {
    expect(swipeDirection(dx, dy)).toBe(want);
  });
});

describe('taps', () => {
  test('a tap selects, a tap on a neighbour swaps the two and clears the selection', () => {
    const a = centre(2, 2);
    const b = centre(2, 3);
    dispatch(fake, 'click', click(a.x, a.y));
    expect(engine.selectedTile).toMatchObject({ row: 2, col: 2 });
    dispatch(fake, 'click', click(b.x, b.y));
    // The tile tapped first comes first in the pair.
    expect(engine.swaps).toEqual([
      [
        { row: 2, col: 2 },
        { row: 2, col: 3 },
      ],
    ]);
    expect(engine.selectedTile).toBeNull();
    // Each of the two accepted taps restarts the timer once.
    expect(engine.idleRestarts).toBe(2);
  });

  // The row and column offsets add up to 0, 2 and 2 here, while neighbours need a sum of exactly
  // 1.
  test.each([
    ['the same tile', centre(1, 1)],
    ['a diagonal tile', centre(2, 2)],
    ['a tile two cells away', centre(1, 3)],
  ])('a second tap on %s only clears the selection', (_what, second) => {
    const a = centre(1, 1);
    dispatch(fake, 'click', click(a.x, a.y));
    dispatch(fake, 'click', click(second.x, second.y));
    expect(engine.swaps).toEqual([]);
    // The second tile is not picked up in place of the first; that takes another tap.
    expect(engine.selectedTile).toBeNull();
  });

  test('taps are refused while a move runs and once no moves are left', () => {
    const a = centre(0, 0);
    engine.isAnimating = true;
    dispatch(fake, 'click', click(a.x, a.y));
    expect(engine.selectedTile).toBeNull();
    // Lifted again so that the next tap is refused for the lack of moves alone.
    engine.isAnimating = false;
    engine.gameState = { ...engine.gameState!, moves: 0 };
    dispatch(fake, 'click', click(a.x, a.y));
    expect(engine.selectedTile).toBeNull();
    // A refused tap leaves the idle timer untouched as well.
    expect(engine.idleRestarts).toBe(0);
  });

  test('a tap removes the hint and restarts the idle timer', () => {
    engine.hintTiles = [
      { row: 0, col: 0 },
      { row: 0, col: 1 },
    ];
    // This point lies in cell 0, 0, which is one of the hinted cells.
    dispatch(fake, 'click', click(10, 10));
    expect(engine.hintTiles).toEqual([]);
    expect(engine.idleRestarts).toBe(1);
  });

  test('a tap on an empty cell or outside the board selects nothing', () => {
    // The dot empties the top left cell, where the first click lands. The other two clicks fall
    // past the right edge at 330 and left of 0.
    setUp(BOARD_6X6.replace('r b g y p o', '. b g y p o'));
    dispatch(fake, 'click', click(10, 10));
    dispatch(fake, 'click', click(400, 10));
    dispatch(fake, 'click', click(-5, 100));
    expect(engine.selectedTile).toBeNull();
  });

  test('positions on a board shown at twice its size are scaled to board units', () => {
    setUp(BOARD_6X6, 10, 2);
    // Column 5 starts at 275 units, so the doubled position is beyond 550. Without scaling back it
    // would miss the 330-unit board altogether.
    dispatch(fake, 'click', click(2 * centre(4, 5).x, 2 * centre(4, 5).y));
    expect(engine.selectedTile).toMatchObject({ row: 4, col: 5 });
  });
});

describe('swipes', () => {
  test.each([
    ['right', { x: 30, y: 4 }, { row: 2, col: 3 }],
    ['left', { x: -30, y: 0 }, { row: 2, col: 1 }],
    ['down', { x: 0, y: 30 }, { row: 3, col: 2 }],
    ['up', { x: 5, y: -30 }, { row: 1, col: 2 }],
    ['diagonal, taken as down', { x: 25, y: 25 }, { row: 3, col: 2 }],
  ])('a swipe %s swaps the start tile with that neighbour', async (_dir, offset, partner) => {
    const s = centre(2, 2);
    await swipeFrom(s, { x: s.x + offset.x, y: s.y + offset.y });
    // The start tile comes first and its neighbour second, whichever way the swipe went.
    expect(engine.swaps).toEqual([[{ row: 2, col: 2 }, partner]]);
    // The start tile and the swiping flag must both be cleared, or the next drawing would still
    // show the highlight.
    expect(BoardView.touchStartTile).toBeNull();
    expect(BoardView.isSwiping).toBe(false);
  });

  test('the partner is the start tile’s neighbour wherever the finger ends', async () => {
    const s = centre(0, 0);
    // The finger ends more than four cells away, yet the swipe gives a direction and not a target,
    // so the partner is column 1.
    await swipeFrom(s, { x: s.x + 250, y: s.y + 10 });
    expect(engine.swaps).toEqual([
      [
        { row: 0, col: 0 },
        { row: 0, col: 1 },
      ],
    ]);
  });

  // The step from row 0 leads to row -1 and the one from column 5 to column 6, both off the board.
  test.each([
    ['up from the top row', centre(0, 3), { x: 0, y: -30 }],
    ['right from the last column', centre(4, 5), { x: 30, y: 0 }],
  ])('a swipe %s finds no neighbour and does nothing', async (_what, s, offset) => {
    await swipeFrom(s, { x: s.x + offset.x, y: s.y + offset.y });
    expect(engine.swaps).toEqual([]);
  });

  test('a touch that starts outside the board starts nothing', async () => {
    // The start at x = 340 is past the edge while the end at 300 is on the board, so entering the
    // board later must not begin a swipe.
    await swipeFrom({ x: 340, y: 100 }, { x: 300, y: 100 });
    expect(engine.swaps).toEqual([]);
  });

  test('touches are consumed so the platform sends no click after them', () => {
    const start = touch(30, 30);
    const move = touch(60, 30);
    const end = touch(60, 30, true);
    dispatch(fake, 'touchstart', start);
    dispatch(fake, 'touchmove', move);
    dispatch(fake, 'touchend', end);
    // A browser follows an unprevented touch with a click, which would act on the board a second
    // time.
    expect([start.prevented, move.prevented, end.prevented]).toEqual([true, true, true]);
  });

  test('movements within 16 ms of an evaluated one are dropped', async () => {
    const s = centre(2, 2);
    dispatch(fake, 'touchstart', touch(s.x, s.y));
    dispatch(fake, 'touchmove', touch(s.x + 5, s.y)); // evaluated: not far enough
    dispatch(fake, 'touchmove', touch(s.x + 40, s.y)); // dropped by the throttle
    expect(BoardView.isSwiping).toBe(false);
    // Exactly 16 ms is enough to open the window again, and the same movement that was dropped now
    // counts.
    await ports.clock.advance(16);
    dispatch(fake, 'touchmove', touch(s.x + 40, s.y));
    expect(BoardView.isSwiping).toBe(true);
  });

  test('a touch is refused while a move runs; one that ends during a move leaves no highlight', async () => {
    const s = centre(2, 2);
    engine.isAnimating = true;
    dispatch(fake, 'touchstart', touch(s.x, s.y));
    // A refused touch must not leave a start tile behind for a later movement or lift to use.
    expect(BoardView.touchStartTile).toBeNull();
    engine.isAnimating = false;
    dispatch(fake, 'touchstart', touch(s.x, s.y));
    dispatch(fake, 'touchmove', touch(s.x + 40, s.y));
    expect(BoardView.isSwiping).toBe(true);
    engine.isAnimating = true; // a shuffle began under the finger
    dispatch(fake, 'touchend', touch(s.x + 40, s.y, true));
    // The check at the start is not enough: the engine's state is looked at again when the finger
    // lifts, and the swipe is dropped.
    expect(engine.swaps).toEqual([]);
    expect(BoardView.isSwiping).toBe(false);
    expect(BoardView.touchStartTile).toBeNull();
  });
});

describe('touch taps', () => {
  type Cell = { row: number; col: number };
  const clickAt = (c: Cell) =>
    dispatch(fake, 'click', click(centre(c.row, c.col).x, centre(c.row, c.col).y));
  // Keeps just the row and column, so that comparisons do not depend on the tile's other fields.
  const selectedCell = (): Cell | null => {
    const t = engine.selectedTile;
    return t ? { row: t.row, col: t.col } : null;
  };

  // Each row gives the cells to tap, the swaps expected from them and the cell left selected. The
  // same list is played once as clicks and once as touches.
  test.each<[string, Cell[], [Cell, Cell][], Cell | null]>([
    // a single tap picks the tile up
    ['one tap', [{ row: 2, col: 2 }], [], { row: 2, col: 2 }],
    // the tutorial's first step: tap a tile, then its neighbour
    [
      'a tap, then a neighbour',
      [
        { row: 2, col: 2 },
        { row: 2, col: 3 },
      ],
      [
        [
          { row: 2, col: 2 },
          { row: 2, col: 3 },
        ],
      ],
      null,
    ],
    // a far second tap puts the first tile down, as a second click does; tapping the
    // far tile again picks it up afresh, and its neighbour then swaps with it
    [
      'a tap, a far tile, then a fresh pair',
      [
        { row: 0, col: 0 },
        { row: 5, col: 5 },
        { row: 5, col: 5 },
        { row: 4, col: 5 },
      ],
      [
        [
          { row: 5, col: 5 },
          { row: 4, col: 5 },
        ],
      ],
      null,
    ],
  ])('%s plays as the same clicks do', (_what, cells, swaps, selected) => {
    for (const c of cells) clickAt(c);
    // Must be read before the next setUp, which puts a new engine in place of this one.
    const byClicks = { swaps: engine.swaps, selected: selectedCell() };
    setUp();
    for (const c of cells) tapAt(centre(c.row, c.col));
    const byTaps = { swaps: engine.swaps, selected: selectedCell() };
    expect(byTaps).toEqual({ swaps, selected });
    // Equal to the expected result and to the clicks, so the two kinds of input cannot drift apart
    // unnoticed.
    expect(byTaps).toEqual(byClicks);
  });

  // A click and a touch tap use one selection on the engine, so a pair may be started with one and
  // finished with the other.
  test('a click and then a tap on its neighbour share the selection', () => {
    clickAt({ row: 3, col: 1 });
    tapAt(centre(3, 0));
    expect(engine.swaps).toEqual([
      [
        { row: 3, col: 1 },
        { row: 3, col: 0 },
      ],
    ]);
  });

  // each touch lands inside (2, 2), 5 units from its right edge, so one that drifts
  // right crosses into (2, 3): a tap still selects where the finger landed
  test.each<[number, number, string, Cell | null, [Cell, Cell][]]>([
    [19, 0, 'a tap', { row: 2, col: 2 }, []],
    [12, 16, 'a tap: 20 exactly is not beyond the threshold', { row: 2, col: 2 }, []],
    [
      21,
      0,
      'a swipe',
      null,
      [
        [
          { row: 2, col: 2 },
          { row: 2, col: 3 },
        ],
      ],
    ],
  ])(
    'a touch that ends %d, %d units from its start is %s',
    async (dx, dy, _what, selected, swaps) => {
      // Column 2 ends at x = 165. A drift of 19 ends at 179, inside column 3, and must still
      // select column 2.
      const s = { x: 160, y: centre(2, 2).y };
      // The distance is measured in a straight line: 12 and 16 give the square root of 144 + 256,
      // which is 20 and so still a tap, while 21 is a swipe.
      await swipeFrom(s, { x: s.x + dx, y: s.y + dy });
      expect({ swaps: engine.swaps, selected: selectedCell() }).toEqual({ swaps, selected });
    },
  );

  // The two flags say whether input is refused at the start and at the end of the touch. The arrow
  // functions read the engine when called, which matters because the table is built before setUp
  // has assigned one.
  test.each<[string, (on: boolean) => void, boolean, boolean]>([
    ['a move runs when the finger lands', (on) => (engine.isAnimating = on), true, false],
    ['a move begins under the finger', (on) => (engine.isAnimating = on), false, true],
    [
      'no moves are left',
      (on) => (engine.gameState = { ...engine.gameState!, moves: on ? 0 : 10 }),
      true,
      true,
    ],
  ])('a tap while %s selects nothing', (_when, refuse, atStart, atEnd) => {
    const p = centre(1, 4);
    refuse(atStart);
    dispatch(fake, 'touchstart', touch(p.x, p.y));
    refuse(atEnd);
    dispatch(fake, 'touchend', touch(p.x, p.y, true));
    expect(engine.selectedTile).toBeNull();
    // The start tile is forgotten whichever of the two moments refused the touch.
    expect(BoardView.touchStartTile).toBeNull();
    // once the board takes input again, the same tap selects
    refuse(false);
    // A repeat of the same tap shows that the refused one left nothing behind to block it.
    tapAt(p);
    expect(selectedCell()).toEqual({ row: 1, col: 4 });
  });

  test('a tap is consumed, so no click follows it to select a second time', () => {
    const { start, end } = tapAt(centre(2, 2));
    expect([start.prevented, end.prevented]).toEqual([true, true]);
    // Were the tap handled twice, the second handling would clear the selection again.
    expect(selectedCell()).toEqual({ row: 2, col: 2 });
  });
});

describe('binding', () => {
  test('every level start rebinds the same handlers instead of adding more', () => {
    // The setup has already bound this canvas once, so these calls make three in all.
    BoardView.init(fake.canvas);
    BoardView.init(fake.canvas);
    for (const type of ['click', 'touchstart', 'touchmove', 'touchend']) {
      expect(fake.listeners.get(type)).toHaveLength(1);
    }
    const s = centre(1, 1);
    const n = centre(1, 2);
    // With doubled handlers this click would select the tile and put it down again at once, and
    // the pair would not swap.
    dispatch(fake, 'click', click(s.x, s.y));
    dispatch(fake, 'click', click(n.x, n.y));
    expect(engine.swaps).toHaveLength(1);
  });

  test('the surface draws 330 × 330 units without platform gestures', () => {
    // At scale 1 and with no pixel ratio set, the backing store has one pixel per board unit.
    expect([fake.canvas.width, fake.canvas.height]).toEqual([330, 330]);
    expect(fake.canvas.dataset.boardUnits).toBe('330');
    // Stops the browser from panning or zooming when a finger moves on the board.
    expect(fake.canvas.style.touchAction).toBe('none');
  });

  // The backing store is 330 times the shown scale times the pixel ratio, rounded: 330 * 0.9 * 2 =
  // 594, and 330 * 1.109 = 365.97 becomes 366.
  test.each([
    // [pixel ratio, shown size over its units, backing store]
    [2, 0.9, 594], // a narrow phone: 297 px on screen
    [3, 1.6, 1584], // a large board on a dense screen: 528 px
    [1, 1.109, 366], // 366 px at one pixel a pixel
  ])(
    'at pixel ratio %s, shown at %s × its units, the backing store is %s pixels and a tap finds its cell',
    (ratio, scale, backing) => {
      const g = globalThis as { devicePixelRatio?: number };
      // Has to be set before init, which sizes the backing store.
      g.devicePixelRatio = ratio;
      try {
        const dense = fakeCanvas(scale);
        BoardView.init(dense.canvas);
        expect([dense.canvas.width, dense.canvas.height]).toEqual([backing, backing]);
        const s = centre(2, 3);
        const n = centre(2, 4);
        // Event positions are in shown pixels, so they grow with the scale but not with the pixel
        // ratio.
        dispatch(dense, 'click', click(s.x * scale, s.y * scale));
        dispatch(dense, 'click', click(n.x * scale, n.y * scale));
        expect(engine.swaps).toHaveLength(1);
      } finally {
        // Runs even when an expectation fails, so the ratio does not leak into the tests that
        // follow.
        delete g.devicePixelRatio;
      }
    },
  );

  test('a handler looks its operation up when the event comes', () => {
    const original = BoardView.handleTileSelect;
    const seen: number[] = [];
    BoardView.handleTileSelect = (x: number) => {
      seen.push(x);
    };
    try {
      dispatch(fake, 'click', click(100, 100));
      expect(seen).toEqual([100]);
    } finally {
      // BoardView is one shared object, so the real operation must be put back for the other
      // tests.
      BoardView.handleTileSelect = original;
    }
  });
});
