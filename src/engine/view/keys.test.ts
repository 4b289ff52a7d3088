/*
 * Sends fake key events to the board's grid and reads what comes of them from a fake engine and a
 * fake canvas. `setUp` replaces engine, canvas and grid before each test, and the helpers look
 * them up when called, so they work on the current set. A key goes from the grid's keydown handler
 * through the view to the engine's selection and swaps, where most tests look; the cursor's
 * drawing is checked from the operations the canvas recorded.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAll } from '../../testing/resetAll';
import type { Cell } from '../types';
import { BoardView } from './BoardView';
import { CURSOR_OUTER } from './draw';
import {
  BOARD_6X6,
  centre,
  click,
  dispatch,
  dispatchTo,
  fakeCanvas,
  fakeEngine,
  fakeGrid,
  keyEvent,
  type FakeCanvas,
  type FakeEngine,
  type FakeGridNode,
} from './testSurface';

let fake: FakeCanvas;
let engine: FakeEngine;
let grid: FakeGridNode;

/**
 * Runs before each test and again halfway through the table test, which needs an untouched board
 * for its taps. It assigns a new engine, so anything to be compared across a call has to be read
 * before it.
 */
function setUp(): void {
  resetAll({ clock: 'manual' });
  BoardView.reset();
  fake = fakeCanvas();
  engine = fakeEngine(BOARD_6X6);
  grid = fakeGrid();
  BoardView.attach(engine);
  BoardView.init(fake.canvas);
  BoardView.attachGrid(grid as never);
}

beforeEach(setUp);

/** Presses the keys on the board's grid, each as its own event. */
function press(...keys: string[]): ReturnType<typeof keyEvent>[] {
  // The events come back in the order pressed, so a test can ask of each whether its default was
  // prevented or it was stopped.
  return keys.map((key) => {
    const e = keyEvent(key);
    dispatchTo(grid, 'keydown', e);
    return e;
  });
}

/**
 * Takes only row and col, because a whole tile has more fields and would not equal a plain cell.
 */
function selectedCell(): Cell | null {
  const t = engine.selectedTile;
  return t ? { row: t.row, col: t.col } : null;
}

/**
 * Counts how often the outer cursor colour was set since `fake.ops` was last emptied. The record
 * keeps growing, so a test empties it first when it wants the rings of one drawing.
 */
const cursorRings = () =>
  fake.ops.filter((o) => o.op === 'set:strokeStyle' && o.args[0] === CURSOR_OUTER).length;

describe('playing the board by keyboard', () => {
  // In the swap case Enter taps (0,0) and selects it, then ArrowRight taps (0,1), one column from
  // the selected tile. The swap is recorded, the selection goes, and the cursor is still at (0,0),
  // since an arrow moves it only while nothing is selected.
  test.each<[string, string[], Cell[], Cell, Cell | null, [Cell, Cell][]]>([
    // keys, the taps that play the same, cursor after, selection after, swaps
    [
      'arrows move the cursor',
      ['ArrowRight', 'ArrowDown', 'ArrowRight'],
      [],
      { row: 1, col: 2 },
      null,
      [],
    ],
    ['the cursor stops at the edges', ['ArrowLeft', 'ArrowUp'], [], { row: 0, col: 0 }, null, []],
    [
      'Enter selects the tile under the cursor',
      ['ArrowDown', 'ArrowRight', 'Enter'],
      [{ row: 1, col: 1 }],
      { row: 1, col: 1 },
      { row: 1, col: 1 },
      [],
    ],
    [
      'an arrow with a tile selected swaps it with that neighbour',
      ['Enter', 'ArrowRight'],
      [
        { row: 0, col: 0 },
        { row: 0, col: 1 },
      ],
      { row: 0, col: 0 },
      null,
      [
        [
          { row: 0, col: 0 },
          { row: 0, col: 1 },
        ],
      ],
    ],
    [
      'Space selects too, and a swap goes up',
      ['ArrowDown', 'ArrowDown', ' ', 'ArrowUp'],
      [
        { row: 2, col: 0 },
        { row: 1, col: 0 },
      ],
      { row: 2, col: 0 },
      null,
      [
        [
          { row: 2, col: 0 },
          { row: 1, col: 0 },
        ],
      ],
    ],
    [
      'Enter twice puts the tile down, as a second tap on it does',
      ['Enter', 'Enter'],
      [
        { row: 0, col: 0 },
        { row: 0, col: 0 },
      ],
      { row: 0, col: 0 },
      null,
      [],
    ],
    [
      'a step off the board with a tile selected does nothing',
      ['Enter', 'ArrowUp', 'ArrowLeft'],
      [{ row: 0, col: 0 }],
      { row: 0, col: 0 },
      { row: 0, col: 0 },
      [],
    ],
  ])('%s', (_what, keys, taps, cursor, selected, swaps) => {
    press(...keys);
    // Read before `setUp` puts another engine in place, or the outcome of the keys would be lost.
    const byKeys = { swaps: engine.swaps, selected: selectedCell() };
    expect(BoardView.cursor).toEqual(cursor);
    expect(byKeys).toEqual({ swaps, selected });
    // the same play by taps on the canvas
    setUp();
    for (const c of taps)
      dispatch(fake, 'click', click(centre(c.row, c.col).x, centre(c.row, c.col).y));
    expect({ swaps: engine.swaps, selected: selectedCell() }).toEqual(byKeys);
  });

  test('Escape with a tile selected only puts it down, and the page never hears it', () => {
    // Enter selects (0,0), so Escape has something to take back and the board claims it. Its event
    // is the second one returned.
    const [, escape] = press('Enter', 'Escape');
    expect(engine.selectedTile).toBeNull();
    expect(engine.swaps).toEqual([]);
    expect([escape?.prevented, escape?.stopped]).toEqual([true, true]);
  });

  // Both cases leave Escape unclaimed by different ways: a running move fails `accepts`, while an
  // idle board gets past it and finds no selected tile. The arrangements are functions because
  // `engine` has no value yet when the table is built.
  test.each([
    ['no selection', () => undefined],
    ['a move running', () => (engine.isAnimating = true)],
  ])('Escape with %s is left to the page', (_what, arrange) => {
    arrange();
    const [escape] = press('Escape');
    expect([escape?.prevented, escape?.stopped]).toEqual([false, false]);
  });

  test.each<[string, () => void]>([
    ['a move runs', () => (engine.isAnimating = true)],
    ['no moves are left', () => (engine.gameState = { ...engine.gameState!, moves: 0 })],
  ])('while %s the board keys do nothing and do not scroll the page', (_what, refuse) => {
    refuse();
    const events = press('ArrowRight', 'Enter', 'ArrowDown');
    expect(BoardView.cursor).toEqual({ row: 0, col: 0 });
    expect(engine.selectedTile).toBeNull();
    expect(engine.swaps).toEqual([]);
    // A refused arrow or Enter still counts as taken by the board; only a refused Escape goes on
    // to the page.
    expect(events.every((e) => e.prevented)).toBe(true);
  });

  test('other keys and keys with Ctrl or Alt are left to the page', () => {
    const events = [keyEvent('a'), keyEvent('Tab'), keyEvent('ArrowRight', { ctrl: true })];
    // `onKey` receives just the key's name, so Ctrl and Alt must be sorted out before it is
    // called; otherwise this Enter would select a tile.
    events.push(keyEvent('Enter', { alt: true }));
    for (const e of events) dispatchTo(grid, 'keydown', e);
    expect(events.map((e) => e.prevented)).toEqual([false, false, false, false]);
    expect(BoardView.cursor).toEqual({ row: 0, col: 0 });
    expect(engine.selectedTile).toBeNull();
  });

  test('a tap by key removes the hint and restarts the idle timer; a cursor step does not', () => {
    engine.hintTiles = [
      { row: 3, col: 3 },
      { row: 3, col: 4 },
    ];
    // Nothing is selected, so the arrow only moves the cursor and skips `noteActivity`, which is
    // what clears the hint and restarts the timer.
    press('ArrowRight');
    expect(engine.hintTiles).toHaveLength(2);
    expect(engine.idleRestarts).toBe(0);
    press('Enter');
    expect(engine.hintTiles).toEqual([]);
    expect(engine.idleRestarts).toBe(1);
  });

  test('the cursor stays on its cell through a move and goes back to row 1, column 1 at the next level', () => {
    // The cursor walks to (1,1) and selects there; the last arrow swaps with (1,2) and leaves the
    // cursor behind.
    press('ArrowDown', 'ArrowRight', 'Enter', 'ArrowRight');
    expect(engine.swaps).toHaveLength(1);
    BoardView.render();
    expect(BoardView.cursor).toEqual({ row: 1, col: 1 });
    BoardView.init(fake.canvas);
    expect(BoardView.cursor).toEqual({ row: 0, col: 0 });
  });
});

describe('the cursor on the canvas', () => {
  test('shows while the board has the keyboard’s focus, and goes with the focus', () => {
    fake.ops.length = 0;
    BoardView.render();
    expect(cursorRings()).toBe(0);
    // No render is called here, so the ring counted below must come from the focus handler's own
    // drawing.
    dispatchTo(grid, 'focus');
    expect(BoardView.cursorShown).toBe(true);
    expect(cursorRings()).toBe(1);
    fake.ops.length = 0;
    press('ArrowRight');
    expect(cursorRings()).toBe(1);
    dispatchTo(grid, 'blur');
    fake.ops.length = 0;
    BoardView.render();
    expect(cursorRings()).toBe(0);
  });

  test('a focus a pointer gave shows no cursor until a board key is pressed', () => {
    grid.focusVisible = false;
    dispatchTo(grid, 'focus');
    expect(BoardView.cursorShown).toBe(false);
    // Tab is not a board key, so it must not bring the cursor up; the arrow after it does.
    press('Tab');
    expect(BoardView.cursorShown).toBe(false);
    press('ArrowDown');
    expect(BoardView.cursorShown).toBe(true);
  });

  test('every level start binds the grid’s handlers once', () => {
    BoardView.init(fake.canvas);
    BoardView.init(fake.canvas);
    BoardView.attachGrid(grid as never);
    for (const type of ['keydown', 'focus', 'blur', 'click']) {
      expect(grid.listeners.get(type)).toHaveLength(1);
    }
    // A handler bound twice would fail here too: Enter would select and at once deselect (0,0),
    // and the arrow would then move the cursor instead of swapping.
    press('Enter', 'ArrowRight');
    expect(engine.swaps).toHaveLength(1);
  });
});
