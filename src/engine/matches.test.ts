// The board searches against their plain definitions: the match list against one
// findMatchesAt per cell, the move search against every swap tried in its order, the
// pattern tests against sets of cells. Boards are drawn with few colours (so that lines
// and crosses are common), empty cells, specials, short rows and missing rows.
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { TILE_COLOR_LIST, type TileColor } from '../core/config';
import { seededRandom, setRandomSource } from '../core/random';
import { DEAD_BOARD, effectsWith, fixtureLevel } from '../testing/engineFixtures';
import { resetAll } from '../testing/resetAll';
import { createRandomTile, emptyBoard, fillEmptyCells, normalTile } from './board';
import { parseBoard, printBoard } from './debug';
import { findHint, hasValidSwap, wouldCreateMatch } from './hints';
import { createGameState } from './levelStart';
import { findAllMatches, findMatchesAt, hasAnyMatch } from './matches';
import { checkHorizontalLine, checkLOrTShape, checkVerticalLine } from './specials';
import type { JokerEffects } from '../jokers/types';
import type { Board, Cell, Hint, Tile, TileType } from './types';

// Runs before each case, so boards, random source and engine state touched by one case are meant
// to start fresh in the next; the refill cases below replace the random source themselves.
beforeEach(() => {
  resetAll();
});

/**
 * Half the slots are 'normal', and the board generator draws an index from 0 to 11, so 6 to 11
 * miss the list and fall back to 'normal' as well. Three of the twelve numbers give a special: 3 a
 * line, 4 an area, 5 a color tile.
 */
const TYPES: readonly TileType[] = ['normal', 'normal', 'normal', 'line', 'area', 'color'];

/** A 6 × 6 board of three or four colours, some cells empty, some tiles special. */
const boardArb = fc
  .record({
    colors: fc.integer({ min: 3, max: 4 }),
    cells: fc.array(
      fc.record({
        color: fc.integer({ min: 0, max: 3 }),
        empty: fc.integer({ min: 0, max: 19 }), // 0: an empty cell
        type: fc.integer({ min: 0, max: 11 }), // 0..5 one of TYPES, else normal
      }),
      { minLength: 36, maxLength: 36 },
    ),
  })
  .map(({ colors, cells }) => {
    const board = emptyBoard();
    cells.forEach((c, i) => {
      // The 36 drawn cells are laid out in reading order: index 14 lands on row 2, column 2.
      const row = Math.floor(i / 6);
      const col = i % 6;
      // The slot keeps what emptyBoard put there, so a hole stays a hole and must end any run that
      // reaches it.
      if (c.empty === 0) return;
      // The remainder folds the colour number into the palette. With three colours the numbers 0,
      // 1, 2, 3 become 0, 1, 2, 0, which favours the first colour and makes lines more common;
      // with four, each number stands for itself.
      (board[row] as (Tile | null)[])[col] = {
        row,
        col,
        color: TILE_COLOR_LIST[c.color % colors] as TileColor,
        type: TYPES[c.type] ?? 'normal',
        direction: null,
        animation: null,
      };
    });
    return board;
  });

/** Every tile of a line, by one findMatchesAt per cell in reading order, each tile once. */
function matchesByDefinition(board: Board): Tile[] {
  const out: Tile[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      // The duplicate test is by object identity, so two tiles that look alike stay two entries,
      // while a tile reached again from another cell of its line is dropped. The position of the
      // first appearance is kept, which fixes the order the fast search must reproduce.
      for (const t of findMatchesAt(board, row, col)) if (!out.includes(t)) out.push(t);
    }
  }
  return out;
}

/** The first valid swap from `from` by trying each swap in the search's order. */
function hintByDefinition(board: Board, from: number): Hint | null {
  for (let k = 0; k < 36; k++) {
    // The start wraps round the board: from 35 the cells tried are 35, 0, 1 and so on, 36 in all,
    // so each cell is tried once whatever the start.
    const i = (from + k) % 36;
    const here: Cell = { row: Math.floor(i / 6), col: i % 6 };
    const right: Cell = { row: here.row, col: here.col + 1 };
    const below: Cell = { row: here.row + 1, col: here.col };
    // Right is tried before below, and the order matters because the exact hint is compared, not
    // just its existence. Swaps to the left and upwards need no try of their own: each is the
    // right or lower swap of the neighbouring cell.
    if (right.col < 6 && wouldCreateMatch(board, here, right)) return { tile1: here, tile2: right };
    if (below.row < 6 && wouldCreateMatch(board, here, below)) return { tile1: here, tile2: below };
  }
  return null;
}

describe('the match list', () => {
  test('is one findMatchesAt per cell in reading order, each tile once; none without a line', () => {
    fc.assert(
      fc.property(boardArb, (board) => {
        // Printed before any search runs. The text serves as the failure message and as the
        // reference that shows, at the end of the case, that the board was only read.
        const text = printBoard(board);
        const expected = matchesByDefinition(board);
        // The comparison covers order as well as content. Each tile carries its row and column, so
        // a wrong tile of the same colour does not pass.
        expect(findAllMatches(board), text).toEqual(expected);
        expect(hasAnyMatch(board)).toBe(expected.length > 0);
        expect(printBoard(board)).toBe(text); // a search never moves a tile
      }),
      { numRuns: 400 },
    );
  });

  // In the first case cell 0,2 is reached first and lists its whole column down to 3,2. Cell 2,0
  // then adds its row, but 2,2 is already listed, so only 2,0 and 2,1 follow. The two reds at the
  // right end of that row are too short a run. In the second case the corner 0,0 lists its row
  // first, then its column.
  test.each([
    [
      'crossing lines are listed from the cell reached first in reading order, each tile once',
      `b g r g b y
       y p r o y p
       r r r o r r
       g y r p g o
       o b y b o b
       p o b g p g`,
      ['0,2', '1,2', '2,2', '3,2', '2,0', '2,1'],
    ],
    [
      'empty cells and missing rows end the lines',
      `r r r
       r b .
       r . .`,
      ['0,0', '0,1', '0,2', '1,0', '2,0'],
    ],
    ['a board without a line gives an empty list', `r b r b r b`, []],
  ])('%s', (_name, text, cells) => {
    const found = findAllMatches(parseBoard(text)).map((t) => `${t.row},${t.col}`);
    expect(found).toEqual(cells);
  });
});

describe('the move search', () => {
  test('from any cell is the first swap of its order that makes a line, and looks only', () => {
    fc.assert(
      fc.property(boardArb, fc.integer({ min: 0, max: 35 }), (board, from) => {
        const text = printBoard(board);
        const expected = hintByDefinition(board, from);
        expect(findHint(board, from), text).toEqual(expected);
        // Leaving the start out must mean starting at cell 0.
        expect(findHint(board)).toEqual(hintByDefinition(board, 0));
        // The yes-or-no search is held to the hint search, which the two checks above have just
        // tied to the definition.
        expect(hasValidSwap(board)).toBe(findHint(board) !== null);
        expect(printBoard(board)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  test('whether a swap exists agrees with the ordered search on boards of five and six colours', () => {
    // more colours than the boards above: mostly boards without a line, dead ones too
    const settledArb = fc
      .array(fc.integer({ min: 0, max: 6 }), { minLength: 36, maxLength: 36 })
      .map((cells) => {
        const board = emptyBoard();
        cells.forEach((c, i) => {
          const row = Math.floor(i / 6);
          const col = i % 6;
          // 6 is an empty cell
          if (c < 6)
            (board[row] as (Tile | null)[])[col] = normalTile(
              row,
              col,
              TILE_COLOR_LIST[c] as TileColor,
            );
        });
        return board;
      });
    fc.assert(
      fc.property(settledArb, (board) => {
        // Only the existence of a swap is compared here, so a board with no move must give false
        // on one side and null on the other.
        expect(hasValidSwap(board), printBoard(board)).toBe(hintByDefinition(board, 0) !== null);
      }),
      { numRuns: 1000 },
    );
  });

  test('a dead board with any one tile recoloured has a swap exactly when the ordered search finds one', () => {
    const dead = DEAD_BOARD;
    // Counts the recoloured boards that have a swap, so the loop cannot pass with false on both
    // sides every time.
    let alive = 0;
    for (let i = 0; i < 36; i++) {
      for (const color of TILE_COLOR_LIST) {
        // Parsed anew for each colour, so every board differs from the dead one in a single tile
        // at most; giving a tile the colour it already has leaves the board dead.
        const board = parseBoard(dead);
        const row = Math.floor(i / 6);
        const col = i % 6;
        (board[row] as (Tile | null)[])[col] = normalTile(row, col, color);
        const expected = hintByDefinition(board, 0) !== null;
        expect(hasValidSwap(board), printBoard(board)).toBe(expected);
        if (expected) alive++;
      }
    }
    expect(hasValidSwap(parseBoard(dead))).toBe(false);
    expect(alive).toBeGreaterThan(0); // the table holds both answers
  });

  test('a start off the board counts round the board; one that is not whole starts at 0', () => {
    const board = parseBoard(`
      b r g r r p
      g y b p o g
      y p o b g y
      p o y g r r
      o b g y p o
      g o p o b g`);
    // 43 is one full round of 36 cells plus 7, so both calls start at row 1, column 1.
    expect(findHint(board, 36 + 7)).toEqual(findHint(board, 7));
    // One step back from cell 0 is cell 35, the bottom right corner. It has no right or lower
    // neighbour, so the search goes on at cell 0.
    expect(findHint(board, -1)).toEqual(findHint(board, 35));
    // A fraction is not rounded to the nearest cell: 2.5 acts as 0, neither 2 nor 3.
    expect(findHint(board, 2.5)).toEqual(findHint(board, 0));
    // Swapping the red at 0,1 with the green at 0,2 turns the top row into b g r r r p, a line at
    // columns 2 to 4. Neither swap of cell 0,0 makes a line, so this is the first.
    expect(findHint(board)).toEqual({ tile1: { row: 0, col: 1 }, tile2: { row: 0, col: 2 } });
    // from cell 7 (row 1, column 1) the first line made is the column of oranges at 3..5,1
    expect(findHint(board, 7)).toEqual({ tile1: { row: 4, col: 0 }, tile2: { row: 4, col: 1 } });
  });
});

describe('the pattern tests', () => {
  /** A straight run of `length` cells along rows (or columns), by sets of positions. */
  function runBySets(cells: readonly Cell[], length: number, byRow: boolean): boolean {
    // A shortcut that never changes the answer: a run of this length needs at least as many
    // distinct cells.
    if (cells.length < length) return false;
    const lines = new Map<number, Set<number>>();
    for (const c of cells) {
      const key = byRow ? c.row : c.col;
      const set = lines.get(key) ?? new Set<number>();
      // A set, so a cell given twice counts once and cannot lengthen a run.
      set.add(byRow ? c.col : c.row);
      lines.set(key, set);
    }
    for (const set of lines.values()) {
      for (const start of set) {
        let n = 0;
        // Counts upwards from each member. With columns 1, 2, 3, 5 the start at 1 gives 3 and the
        // start at 5 gives 1; starting inside a run gives a shorter count, but the run's own first
        // cell is tried too.
        while (set.has(start + n)) n++;
        if (n >= length) return true;
      }
    }
    return false;
  }

  /** The fullest row and column hold 3 and 2 cells or more, or 2 and 3. */
  function lOrTByCounts(cells: readonly Cell[]): boolean {
    // Counts entries, not distinct cells. Three cells in a row with one more under an end have the
    // right row and column counts, yet four entries are refused.
    if (cells.length < 5) return false;
    const most = (key: (c: Cell) => number): number => {
      const counts = new Map<number, number>();
      // Repeats count here, unlike in runBySets: five entries of one cell give a row count of 5
      // and a column count of 5, and pass. The fullest row and column need not cross either.
      for (const c of cells) counts.set(key(c), (counts.get(key(c)) ?? 0) + 1);
      return Math.max(0, ...counts.values());
    };
    const r = most((c) => c.row);
    const c = most((c) => c.col);
    return (r >= 3 && c >= 2) || (r >= 2 && c >= 3);
  }

  const onBoard = fc.record({
    row: fc.integer({ min: 0, max: 5 }),
    col: fc.integer({ min: 0, max: 5 }),
  });
  // Reaches two cells past each edge, so negative rows and columns and those above 5 occur. Ten
  // positions per line also leave room for a run of 7, longer than the board is wide.
  const anywhere = fc.record({
    row: fc.integer({ min: -2, max: 7 }),
    col: fc.integer({ min: -2, max: 7 }),
  });

  test('straight runs agree with sets of cells, on the board and off it, cells repeated', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.array(onBoard, { maxLength: 12 }), fc.array(anywhere, { maxLength: 12 })),
        fc.integer({ min: 1, max: 7 }),
        (cells, length) => {
          expect(checkHorizontalLine(cells, length)).toBe(runBySets(cells, length, true));
          expect(checkVerticalLine(cells, length)).toBe(runBySets(cells, length, false));
        },
      ),
      { numRuns: 500 },
    );
  });

  test('the L/T test agrees with the counts of rows and columns, cells repeated', () => {
    fc.assert(
      fc.property(fc.array(onBoard, { maxLength: 12 }), (cells) => {
        expect(checkLOrTShape(cells)).toBe(lOrTByCounts(cells));
      }),
      { numRuns: 500 },
    );
  });
});

describe('the refill', () => {
  test('draws the colours one tile at a time would draw, in the same order', () => {
    // Any subset of the colours may have a weight, from -1 to 5 or NaN, so a table can be empty or
    // hold nothing above zero.
    const weights = fc.dictionary(
      fc.constantFrom(...TILE_COLOR_LIST),
      fc.oneof(fc.double({ min: -1, max: 5, noNaN: true }), fc.constant(Number.NaN)),
    );
    fc.assert(
      fc.property(
        weights,
        fc.option(fc.constantFrom(...TILE_COLOR_LIST)),
        fc.array(fc.boolean(), { minLength: 36, maxLength: 36 }),
        fc.integer({ min: 0, max: 2 ** 31 - 1 }),
        (spawnWeights, banned, holes, seed) => {
          const gs = createGameState(
            fixtureLevel({ bannedColor: banned ?? undefined }),
            [],
            // entries may be missing, negative or not a number: the draw reads them as it finds them
            effectsWith({ spawnWeights: spawnWeights as JokerEffects['spawnWeights'] }),
            null,
          );
          const board = emptyBoard();
          holes.forEach((hole, i) => {
            const row = Math.floor(i / 6);
            const col = i % 6;
            // A true entry marks a hole to refill; the other cells get a red tile that both passes
            // must leave alone.
            if (!hole) (board[row] as (Tile | null)[])[col] = normalTile(row, col, 'red');
          });
          // The rows are copied before anything is filled, so the two passes write to separate
          // boards. The tiles themselves are shared, which is harmless to the comparison as long
          // as only empty slots are written.
          const expected = board.map((line) => [...line]);
          setRandomSource(seededRandom(seed));
          // Column by column, top to bottom, is the draw order the refill must keep. With holes at
          // 0,1 and 1,0 the first draw goes to 1,0; going row by row would hand it to 0,1 and
          // change the level a seed produces.
          for (let col = 0; col < 6; col++) {
            for (let row = 0; row < 6; row++) {
              const line = expected[row] as (Tile | null)[];
              if (!line[col]) line[col] = createRandomTile(gs, row, col);
            }
          }
          // The same seed again, so the refill reads the very sequence the loop above has read;
          // without it the two boards would differ by chance.
          setRandomSource(seededRandom(seed));
          fillEmptyCells(board, gs);
          expect(board).toEqual(expected);
        },
      ),
      { numRuns: 200 },
    );
  });
});
