/*
 * Checks that the accessible grid stays in step with the board view. Each test starts from a fresh
 * fake engine, canvas and grid element, all joined through the shared BoardView. The tests change
 * the board or send key and click events to the grid, then read back roles, labels, ids and
 * selection from the fake nodes. Expected labels are mostly computed with cellLabel itself, so a
 * few literal strings pin the actual wording.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { TILE_COLOR_LIST } from '../../core/config';
import { resetAll } from '../../testing/resetAll';
import { parseBoard } from '../debug';
import { LevelManager } from '../LevelManager';
import type { Board } from '../types';
import { BoardView } from './BoardView';
import { cellLabel } from './boardGrid';
import {
  BOARD_6X6,
  dispatchTo,
  fakeCanvas,
  fakeEngine,
  fakeGrid,
  keyEvent,
  type FakeEngine,
  type FakeGridNode,
} from './testSurface';

let engine: FakeEngine;
let grid: FakeGridNode;

/**
 * BoardView is shared between tests, so it is reset before the new fakes are attached. By the end
 * of this function the grid already carries its labels, since the first test reads them without
 * rendering.
 */
function setUp(rows = BOARD_6X6): void {
  resetAll({ clock: 'manual' });
  BoardView.reset();
  engine = fakeEngine(rows);
  grid = fakeGrid();
  BoardView.attach(engine);
  BoardView.init(fakeCanvas().canvas);
  BoardView.attachGrid(grid as never);
}

// The wrapper keeps the context vitest passes to hooks from arriving as `rows`.
beforeEach(() => setUp());

/**
 * These helpers are functions so that each call reads the grid of the current test, which setUp
 * replaces.
 */
const rows = () => grid.children;
const cells = () => rows().flatMap((r) => r.children);
const labels = () => cells().map((c) => c.getAttribute('aria-label'));
const selectedIds = () =>
  cells()
    .filter((c) => c.getAttribute('aria-selected') === 'true')
    .map((c) => c.id);

/** The 36 labels the board itself calls for, row by row. */
function expectedLabels(board: Board): string[] {
  return board.flatMap((line, row) => line.map((t, col) => cellLabel(t, { row, col })));
}

describe('the grid beside the canvas', () => {
  test('is a grid named 棋盘 of six rows of six cells, labelled from the board', () => {
    expect(grid.getAttribute('role')).toBe('grid');
    expect(grid.getAttribute('aria-label')).toBe('棋盘');
    expect(rows()).toHaveLength(6);
    expect(rows().every((r) => r.getAttribute('role') === 'row')).toBe(true);
    expect(cells()).toHaveLength(36);
    expect(cells().every((c) => c.getAttribute('role') === 'gridcell')).toBe(true);
    expect(labels()).toEqual(expectedLabels(engine.board));
    expect(labels()[0]).toBe('红色，第 1 行 第 1 列');
    expect(labels()[35]).toBe('紫色，第 6 行 第 6 列');
  });

  test.each([
    ['a plain tile', 'b', 1, 2, '蓝色，第 2 行 第 3 列'],
    ['a horizontal line bomb', 'g-', 0, 0, '绿色 条纹糖果，第 1 行 第 1 列'],
    ['a vertical line bomb', 'y|', 3, 5, '黄色 条纹糖果，第 4 行 第 6 列'],
    ['an area bomb', 'p*', 5, 0, '紫色 包装糖果，第 6 行 第 1 列'],
    ['a colour bomb', 'o@', 2, 4, '橙色 魔力鸟，第 3 行 第 5 列'],
    ['an empty cell between a clear and its refill', '.', 4, 4, '空，第 5 行 第 5 列'],
  ])('%s is named by colour, kind and place', (_what, text, row, col, label) => {
    const board = parseBoard(BOARD_6X6);
    // Parsing '.' yields no tile, and the fallback stores null, the board's form of an empty cell.
    board[row]![col] = parseBoard(text)[0]![0] ?? null;
    // The tile was parsed on a board of its own, so it is given the position it now occupies.
    if (board[row]![col]) Object.assign(board[row]![col]!, { row, col });
    engine.board = board;
    BoardView.render();
    // Cells run row by row: row 3, column 5 is index 3 * 6 + 5 = 23.
    expect(labels()[row * 6 + col]).toBe(label);
  });

  test('colours are named as the level texts name them', () => {
    for (const color of TILE_COLOR_LIST) {
      const label = cellLabel(
        { row: 0, col: 0, color, type: 'normal', direction: null, animation: null },
        { row: 0, col: 0 },
      );
      expect(label).toBe(`${LevelManager.getColorName(color)}，第 1 行 第 1 列`);
    }
    // The loop above compares getColorName with itself through cellLabel, so only this list fixes
    // the names and their order.
    expect(TILE_COLOR_LIST.map((c) => LevelManager.getColorName(c))).toEqual([
      '红色',
      '蓝色',
      '绿色',
      '黄色',
      '紫色',
      '橙色',
    ]);
  });

  test('follows the board at every drawing, writing only the labels that changed', () => {
    // Drops the writes made while the grid was built, leaving only those of later drawings.
    grid.writes.length = 0;
    BoardView.render(); // nothing changed
    expect(grid.writes).toEqual([]);
    const t = engine.board[2]![3]!;
    // The tile is changed in place. The grid notices because it compares stored colour and kind
    // keys, not tile objects.
    t.color = 'red';
    t.type = 'area';
    engine.board[4]![1] = null;
    BoardView.render();
    // Colour and kind share one label, so the two edits to one tile cost one write; the emptied
    // cell costs the other.
    expect(grid.writes).toEqual(['aria-label', 'aria-label']);
    expect(labels()).toEqual(expectedLabels(engine.board));
    expect(labels()[15]).toBe('红色 包装糖果，第 3 行 第 4 列');
  });

  test('a board the engine replaces whole (a shuffle, a resumed level) is mirrored at once', () => {
    engine.board = parseBoard(BOARD_6X6.split('\n').reverse().join('\n'));
    BoardView.render(0.5); // a shuffle's fade draws too
    expect(labels()).toEqual(expectedLabels(engine.board));
  });

  test('the selected tile’s cell is selected, and only that one', () => {
    expect(selectedIds()).toEqual([]);
    dispatchTo(grid, 'keydown', keyEvent('ArrowDown'));
    dispatchTo(grid, 'keydown', keyEvent('Enter'));
    expect(selectedIds()).toEqual(['boardCell-1-0']);
    dispatchTo(grid, 'keydown', keyEvent('Escape'));
    expect(selectedIds()).toEqual([]);
    // Deselecting must write 'false' back, not merely drop the attribute.
    expect(cells().every((c) => c.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  test('the cell under the cursor is the grid’s active cell', () => {
    expect(grid.getAttribute('aria-activedescendant')).toBe('boardCell-0-0');
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown']) {
      dispatchTo(grid, 'keydown', keyEvent(key));
    }
    expect(grid.getAttribute('aria-activedescendant')).toBe('boardCell-1-2');
    // The active cell is referenced by id, so a duplicate would make that reference ambiguous; the
    // set's size proves there is none.
    const ids = new Set(cells().map((c) => c.id));
    expect(ids.size).toBe(36);
    expect(ids.has('boardCell-1-2')).toBe(true);
  });

  test('a cell a screen reader activates takes the cursor and is tapped', () => {
    const target = cells()[2 * 6 + 3]!;
    dispatchTo(grid, 'click', { target });
    expect(BoardView.cursor).toEqual({ row: 2, col: 3 });
    expect(engine.selectedTile).toMatchObject({ row: 2, col: 3 });
    // The neighbour to the right of the selected tile, so this second tap asks for a swap instead
    // of a new selection.
    dispatchTo(grid, 'click', { target: cells()[2 * 6 + 4] });
    expect(engine.swaps).toEqual([
      [
        { row: 2, col: 3 },
        { row: 2, col: 4 },
      ],
    ]);
    expect(BoardView.cursor).toEqual({ row: 2, col: 4 });
    // refused while a move runs, as a tap is
    engine.isAnimating = true;
    dispatchTo(grid, 'click', { target: cells()[0] });
    expect(BoardView.cursor).toEqual({ row: 2, col: 4 });
    expect(engine.selectedTile).toBeNull();
  });

  test('a second level start keeps the same 36 cells', () => {
    const before = cells();
    BoardView.init(fakeCanvas().canvas);
    // Attaching the same element again returns early; rebuilding would append six more rows to it.
    BoardView.attachGrid(grid as never);
    expect(cells()).toEqual(before);
    expect(rows()).toHaveLength(6);
  });
});
