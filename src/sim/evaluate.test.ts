/*
 * Checks the swap evaluator in two ways. Hand-drawn six by six boards pin exact results for one
 * swap each, and a property test then compares the evaluator with the engine's own match and
 * pattern functions on random boards. Both parts start from board text that goes through
 * `parseBoard`, so the evaluator and the engine read the same tiles. The expected figures depend
 * on the drawn letters: changing one can add a line or a second valid swap.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { parseBoard } from '../engine/debug';
import { wouldCreateMatch } from '../engine/hints';
import { findAllMatches } from '../engine/matches';
import { detectSpecialTilePattern } from '../engine/specials';
import type { Board, Tile } from '../engine/types';
import { DEAD_BOARD } from '../testing/engineFixtures';
import { resetAll } from '../testing/resetAll';
import { evaluateSwap, findLines, patternOf, validSwaps, type SeenBoard } from './evaluate';

/** The bot sees the engine's own text boards: one letter a colour, marks for specials. */
const board = (text: string): SeenBoard => parseBoard(text);

// A settled board with no line and no swap that makes one.
const QUIET = DEAD_BOARD;

beforeEach(() => {
  resetAll();
});

describe('the swap evaluator', () => {
  test('a settled board without a swap that lines up three is left with no choice', () => {
    expect(findLines(board(QUIET))).toEqual([]);
    expect(validSwaps(board(QUIET))).toEqual([]);
  });

  // In the first board the red at (1,2) moves up and row 0 reads r r r r, so four tiles match. In
  // the third, the red from (3,0) completes column 0 and row 2 at once; the two lines share cell
  // (2,0), so the count is 5 and not 6.
  test.each([
    // a straight four leaves a line bomb
    [
      `r r b r g y
       b g r p o b
       g y p o r b
       y p o r b g
       p o r b g y
       o r b g y p`,
      { row: 0, col: 2 },
      { row: 1, col: 2 },
      'line',
      4,
    ],
    // a straight five leaves a colour bomb
    [
      `r r b r r y
       b g r p o b
       g y p o g b
       y p o r b g
       p o r b g y
       o r b g y p`,
      { row: 0, col: 2 },
      { row: 1, col: 2 },
      'color',
      5,
    ],
    // an L of five leaves an area bomb
    [
      `r b g y p o
       r g y p o b
       b r r y g b
       r p o r b g
       p o r b g y
       o r b g y p`,
      { row: 2, col: 0 },
      { row: 3, col: 0 },
      'area',
      5,
    ],
  ])('swap %#: the clear leaves what the engine would leave', (text, a, b, made, matched) => {
    const o = evaluateSwap(board(text), a, b);
    expect(o).not.toBeNull();
    expect(o?.made).toBe(made);
    expect(o?.matched).toBe(matched);
  });

  // Indexes are row-major, row * 6 + column. The first list puts three cells in row 2 and three in
  // column 0. In the second, 0 to 2 lie in row 0 and 9 to 11 in row 1, columns 3 to 5, so no
  // column holds two cells and the test fails.
  test('the L and T test needs three in a row and two in a column', () => {
    // cells of an L: (2,0) (2,1) (2,2) (0,0) (1,0)
    expect(patternOf([0, 6, 12, 13, 14], board(QUIET))).toBe('area');
    // two lines of three side by side in one row leave nothing
    expect(patternOf([0, 1, 2, 9, 10, 11], board(QUIET))).toBe(null);
  });

  test('a swap into a line that holds a special fires it and leaves no new special', () => {
    const b = board(`
      r r- b r g y
      b g y p o r
      g y p o r b
      y p o r b g
      p o r b g y
      o r b g y p`);
    // The swap makes row 0 start r r r. The horizontal bomb at (0,1) is part of that line, so its
    // row joins the three matched cells: 6 in the set, with the overlap counted once.
    const o = evaluateSwap(b, { row: 0, col: 2 }, { row: 0, col: 3 });
    expect(o?.fired).toBe(1);
    expect(o?.made).toBeNull();
    expect(o?.cleared).toBe(6); // the whole top row
  });

  test('two specials side by side are a valid swap even when no colour lines up', () => {
    const b = board(`
      r* b@ g y p o
      b g y p o r
      g y p o r b
      y p o r b g
      p o r b g y
      o r b g y p`);
    // After the trade the area bomb stands at (0,1) and covers rows 0 to 1, columns 0 to 2, which
    // is 6 cells. The blue tiles are also 6, two of them inside that square, so the union is 10.
    const swaps = validSwaps(b);
    expect(swaps).toHaveLength(1);
    expect(swaps[0]?.kind).toBe('specials');
    expect(swaps[0]?.fired).toBe(2);
    // the colour bomb takes every blue tile; the area bomb the corner square
    expect(swaps[0]?.cleared).toBeGreaterThanOrEqual(6);
  });

  test('the board itself is never changed by trying swaps', () => {
    const b = board(`
      r r b r g y
      b g y p o r
      g y p o r b
      y p o r b g
      p o r b g y
      o r b g y p`);
    // The snapshot is text because a second reference to the same board would change along with
    // it.
    const before = JSON.stringify(b);
    validSwaps(b);
    expect(JSON.stringify(b)).toBe(before);
  });
});

/** A random board as the engine's text: mostly normal tiles, now and then a special. */
const boardText = fc
  .array(
    fc.tuple(
      fc.constantFrom('r', 'b', 'g', 'y', 'p', 'o'),
      fc.constantFrom('', '', '', '', '', '', '', '', '-', '|', '*', '@'),
    ),
    {
      minLength: 36,
      maxLength: 36,
    },
  )
  .map((cells) =>
    [0, 1, 2, 3, 4, 5]
      .map((r) =>
        cells
          .slice(r * 6, r * 6 + 6)
          .map(([c, m]) => c + m)
          .join(' '),
      )
      .join('\n'),
  );

/**
 * Builds the traded board for the engine from copied tiles, because the caller goes on using the
 * original for the next pairs.
 */
function swapped(board: Board, a: Tile, b: Tile): Board {
  const copy = board.map((row) => row.map((t) => (t ? { ...t } : null)));
  const ta = copy[a.row]?.[a.col] as Tile;
  const tb = copy[b.row]?.[b.col] as Tile;
  // The new row and column follow the spread so that they replace the tile's old position.
  copy[a.row]![a.col] = { ...tb, row: a.row, col: a.col };
  copy[b.row]![b.col] = { ...ta, row: b.row, col: b.col };
  return copy;
}

describe('the swap evaluator agrees with the engine', () => {
  test('on which swaps are valid and which special a clear of normal tiles leaves', () => {
    fc.assert(
      fc.property(boardText, (text) => {
        const board = parseBoard(text);
        // On a board that already had a line, the engine would count it too, while the evaluator
        // looks only at lines through the two traded cells.
        fc.pre(findLines(board).length === 0); // a settled board
        for (let r = 0; r < 6; r++) {
          for (let c = 0; c < 6; c++) {
            // Right and down are enough to visit each adjacent pair once; at the last row or
            // column the neighbour is undefined and the pair is skipped.
            for (const [dr, dc] of [
              [0, 1],
              [1, 0],
            ] as const) {
              const a = board[r]?.[c];
              const b = board[r + dr]?.[c + dc];
              if (!a || !b) continue;
              const bothSpecial = a.type !== 'normal' && b.type !== 'normal';
              const engineValid = bothSpecial || wouldCreateMatch(board, a, b);
              const mine = evaluateSwap(board, a, b);
              expect(mine !== null, `swap (${r},${c})-(${r + dr},${c + dc}) on\n${text}`).toBe(
                engineValid,
              );
              // A trade of two specials reports `matched` as 0, so its figures cannot be compared
              // with the engine's lines.
              if (!mine || mine.kind !== 'match') continue;
              const matches = findAllMatches(swapped(board, a, b));
              expect(mine.matched).toBe(matches.length);
              // With a special in the line the evaluator sets `made` to null, so only clears of
              // normal tiles are compared by pattern.
              if (matches.some((t) => t.type !== 'normal')) continue;
              const pattern = detectSpecialTilePattern(matches, null);
              expect(mine.made, `swap (${r},${c})-(${r + dr},${c + dc}) on\n${text}`).toBe(
                pattern?.type ?? null,
              );
            }
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
