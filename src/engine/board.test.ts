/*
 * Pins down how the engine builds a board and reads it: the weighted colour draw, the set-up done
 * when a level starts, the search for matching lines, and the cell and text helpers. Each test
 * starts from a seeded reset, then either builds a bare state for the colour draw or puts a board
 * and state on the shared GameEngine object and asks it questions. Where an exact result matters,
 * the random source is replaced by a fixed number or a list of draws, so the order in which the
 * code draws is part of what is tested.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setRandomSource } from '../core/random';
import {
  attachRecorder,
  DEAD_BOARD,
  effectsWith,
  fixtureLevel,
  loadFixture,
} from '../testing/engineFixtures';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { drawTileColor } from './board';
import { parseBoard, printBoard } from './debug';
import { GameEngine } from './GameEngine';
import { createGameState } from './levelStart';
import { findAllMatches, findMatchesAt } from './matches';
import type { GameState } from './types';

let ports: TestPorts;
// The fixed seed makes the statistical tests below repeatable, so their bounds either hold on
// every run or fail on every run.
beforeEach(() => {
  ports = resetAll({ seed: 11 });
});

function stateWith(over: Parameters<typeof effectsWith>[0], bannedColor?: string): GameState {
  return createGameState(fixtureLevel({ bannedColor }), [], effectsWith(over), null);
}

/**
 * A colour that never comes up gets no key at all, so callers test for undefined or fall back to
 * 0.
 */
function tally(gs: GameState, n: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (let i = 0; i < n; i++) {
    const c = drawTileColor(gs);
    out[c] = (out[c] ?? 0) + 1;
  }
  return out;
}

describe('colour of a new tile', () => {
  test('a banned colour is never drawn, weighted or not', () => {
    const weighted = tally(stateWith({}, 'green'), 6000);
    expect(weighted.green).toBeUndefined();
    expect(Object.keys(weighted).sort()).toEqual(['blue', 'orange', 'purple', 'red', 'yellow']);
  });

  test('with every allowed weight at 0 the draw is uniform over the allowed colours', () => {
    const zero = { red: 0, blue: 0, green: 0, yellow: 0, purple: 0, orange: 0 };
    const counts = tally(stateWith({ spawnWeights: zero }, 'red'), 5000);
    expect(counts.red).toBeUndefined();
    // 5000 draws over five colours average 1000 each; the bounds allow 15 % either way.
    for (const c of ['blue', 'green', 'yellow', 'purple', 'orange']) {
      expect(counts[c]).toBeGreaterThan(850);
      expect(counts[c]).toBeLessThan(1150);
    }
  });

  test('a colour weighted 2.2 against five at 1 takes about 31 % of new tiles', () => {
    const w = { red: 2.2, blue: 1, green: 1, yellow: 1, purple: 1, orange: 1 };
    const n = 20000;
    // The weights sum to 7.2, so red should take 2.2 / 7.2 = 0.3056 of the draws.
    const share = (tally(stateWith({ spawnWeights: w }), n).red ?? 0) / n;
    expect(share).toBeGreaterThan(0.29);
    expect(share).toBeLessThan(0.322);
  });

  // With six weights of 1 the draw is scaled by 6: 0.1666 becomes 0.9996 and red's 1 brings it
  // below 0, while 0.1667 becomes 1.0002 and leaves 0.0002 for blue to use up.
  test.each([
    // the walk subtracts in colour order and takes the first colour at or below 0
    [0, 'red'],
    [0.1666, 'red'],
    [0.1667, 'blue'],
    [0.9999, 'orange'],
  ])('draw %f with even weights gives %s', (r, color) => {
    setRandomSource(() => r);
    expect(drawTileColor(stateWith({}))).toBe(color);
  });

  // A draw of 0 is already at the stopping point of the walk, so red with weight 0 would win it
  // unless weightless colours are passed over first.
  test('a weight-0 colour is skipped even by a draw of exactly 0; rounding never lands on a banned colour', () => {
    setRandomSource(() => 0);
    const w = { red: 0, blue: 1, green: 1, yellow: 1, purple: 1, orange: 1 };
    expect(drawTileColor(stateWith({ spawnWeights: w }))).toBe('blue');
    // a draw that leaves a crumb after the walk falls back to the last drawable colour
    setRandomSource(() => 0.9999999999999999);
    // Orange is banned and also last in colour order, so a fallback to the end of the full list
    // would return the very colour that must not appear.
    const odd = { red: 0.1, blue: 0.2, green: 0.3, yellow: 0.1, purple: 0.2, orange: 0.7 };
    expect(drawTileColor(stateWith({ spawnWeights: odd }, 'orange'))).not.toBe('orange');
  });
});

describe('newGame', () => {
  test('a sealing trial with no cards seals nothing', () => {
    const gs = GameEngine.newGame(fixtureLevel({ modifiers: { disableRandomJoker: true } }), []);
    // Null and not 0, because 0 would name the first card slot.
    expect(gs.disabledSlotIndex).toBeNull();
    expect(gs.activeJokers).toEqual([]);
  });

  test('sealing one of two copies of a card leaves the other copy in effect', () => {
    const level = fixtureLevel({ moves: 20, modifiers: { disableRandomJoker: true } });
    const gs = GameEngine.newGame(level, ['lucky_start', 'lucky_start']);
    // Which copy is sealed depends on the draw, so both slots are accepted. The sealed card stays
    // in the list and only its effect is dropped: 20 moves plus 3 from one copy are 23, where two
    // working copies would give 26.
    expect([0, 1]).toContain(gs.disabledSlotIndex);
    expect(gs.activeJokers).toEqual(['lucky_start', 'lucky_start']);
    expect(gs.moves).toBe(23);
  });

  // The extra moves are added before the factor: (30 + 3) × 0.7 = 23.1, rounded down to 23.
  // Applying the factor first would give 21 + 3 = 24.
  test('30 moves, 3 extra moves and a risk factor of 0.7 give 23 moves and 23 granted', () => {
    const gs = GameEngine.newGame(fixtureLevel({ moves: 30 }), ['lucky_start', 'all_or_nothing']);
    expect(gs.moves).toBe(23);
    expect(gs.maxMoves).toBe(23);
  });

  // In floating point 90 × 0.7 comes out just under 63, so a plain floor would lose a move and
  // give 62.
  test('the risk factor rounds a whole product down to itself: 90 moves × 0.7 are 63', () => {
    const gs = GameEngine.newGame(fixtureLevel({ moves: 90 }), ['all_or_nothing']);
    expect(gs.moves).toBe(63);
  });

  test('the adaptive card raises the score factor of a score level once', () => {
    const gs = GameEngine.newGame(fixtureLevel(), ['ultimate_adapt']);
    // Applied twice, the factor would compound to 1.3225.
    expect(gs.jokerEffects.scoreMultiplier).toBeCloseTo(1.15, 10);
  });

  test('a start-specials card puts its specials on the dealt board, uncounted', () => {
    const gs = GameEngine.newGame(fixtureLevel(), ['perfect_start']);
    const bombs = GameEngine.board.flat().filter((t) => t?.type === 'color');
    expect(bombs.length).toBeGreaterThan(0);
    // Five is a ceiling and not an exact count, since two draws can hit the same cell.
    expect(bombs.length).toBeLessThanOrEqual(5);
    expect(gs.specialTilesCreated).toBe(0);
  });

  test('the dealt board is full, has no line of three and holds tiles whose row/col are their cell', () => {
    for (let seed = 1; seed <= 30; seed++) {
      // Reseeding inside the loop gives 30 different deals; the printed board is passed as the
      // failure message so a bad deal can be read directly.
      resetAll({ seed });
      GameEngine.newGame(fixtureLevel({ bannedColor: 'purple' }), []);
      const board = GameEngine.board;
      expect(findAllMatches(board), printBoard(board)).toEqual([]);
      board.forEach((line, r) =>
        line.forEach((t, c) => {
          expect(t && t.row === r && t.col === c && t.type === 'normal').toBe(true);
          expect(t?.color).not.toBe('purple');
        }),
      );
    }
  });

  // The manual clock holds the zero-delay check back until the test advances it. That leaves room
  // to swap in a dead board after newGame has returned, so the check has to look at the board as
  // it is when the timer fires.
  test('draws the board, starts the idle timer and checks for a dead board on a zero-delay timer', async () => {
    ports = resetAll({ seed: 3, clock: 'manual' });
    const rec = attachRecorder();
    GameEngine.newGame(fixtureLevel(), []);
    expect(rec.calls).toEqual(['render']);
    expect(GameEngine.idleTimer).not.toBeNull();
    // force the dealt board dead: the zero-delay check must start a shuffle
    GameEngine.board = parseBoard(DEAD_BOARD);
    await ports.clock.advance(0);
    expect(rec.calls).toContain('toast 没有可移动的方块了！重新洗牌...');
    GameEngine.reset();
  });

  test('start specials turn up to count drawn cells into specials of the given type', () => {
    const gs = createGameState(fixtureLevel(), [], effectsWith(), null);
    GameEngine.gameState = gs;
    GameEngine.board = parseBoard('rbgyob\n'.repeat(6));
    // draws: row, col for each of five specials; the third draw hits the first cell again
    const draws = [0, 0, 0.2, 0.2, 0, 0, 0.5, 0.5, 0.9, 0.9];
    let i = 0;
    // Once the list runs out every draw is 0, which sends the later call to row 0, column 0.
    setRandomSource(() => draws[i++] ?? 0);
    GameEngine.addStartSpecials({ type: 'start_specials', count: 5, special_type: 'color' });
    const specials = GameEngine.board.flat().filter((t) => t && t.type !== 'normal');
    expect(specials.map((t) => [t?.row, t?.col, t?.type])).toEqual([
      [0, 0, 'color'],
      [1, 1, 'color'],
      [3, 3, 'color'],
      [5, 5, 'color'],
    ]);
    expect(gs.specialTilesCreated).toBe(0);
    expect(gs.specialGenerated).toEqual({ area: 0, line: 0, color: 0 });
    // no type given, or a name that nothing could fire, gives line bombs
    GameEngine.addStartSpecials({ type: 'start_specials', count: 1, special_type: 'rainbow' });
    // That cell already held a colour special, so this also shows that a later start special
    // replaces an earlier one.
    expect(GameEngine.board[0]?.[0]?.type).toBe('line');
  });
});

describe('matches', () => {
  test('a plus of five tiles is one match of five through its centre', () => {
    GameEngine.board = parseBoard(`
      b g r o y p
      g y b r p o
      b r r r g y
      p y b r o g
      o g y p b r
      y p o g r b`);
    const centre = findMatchesAt(GameEngine.board, 2, 3);
    // The order is part of the expectation: the asked cell first, then outwards to the left, then
    // up, then down.
    expect(centre.map((t) => [t.row, t.col])).toEqual([
      [2, 3],
      [2, 2],
      [2, 1],
      [1, 3],
      [3, 3],
    ]);
    // The two lines of three share their centre, which is counted once: 3 + 3 - 1 = 5.
    expect(findAllMatches(GameEngine.board)).toHaveLength(5);
    // an arm alone is only in its own line
    expect(findMatchesAt(GameEngine.board, 1, 3)).toHaveLength(3);
  });

  test('two separate lines of different colours come together, the first in the scan first', () => {
    GameEngine.board = parseBoard(`
      b g r o y p
      g y b r p o
      o o o b g y
      p y b r o g
      o g y p b r
      y p g g g b`);
    const all = findAllMatches(GameEngine.board);
    expect(all.map((t) => `${t.color}${t.row}${t.col}`)).toEqual([
      'orange20',
      'orange21',
      'orange22',
      'green52',
      'green53',
      'green54',
    ]);
  });

  // Only cells of the top row are queried, because the identical rows below form vertical lines of
  // their own. The gap leaves two reds on its left, too few for a match, and three on its right.
  test('empty cells break lines and have no matches', () => {
    GameEngine.board = parseBoard('r r . r r r\n'.repeat(1) + 'b g y p o b\n'.repeat(5));
    expect(findMatchesAt(GameEngine.board, 0, 2)).toEqual([]);
    expect(findMatchesAt(GameEngine.board, 0, 0)).toEqual([]);
    expect(findMatchesAt(GameEngine.board, 0, 4)).toHaveLength(3);
  });

  // The board holds one horizontal line in the top row and one vertical line in the first column,
  // so both directions are checked for a left-right bias.
  test('mirrored boards give mirrored matches', () => {
    const text = `
      r r r b g y
      g b y r p o
      g b y r p o
      g o p y b r
      y p o g r b
      b y r o g p`;
    const mirrored = text
      .trim()
      .split('\n')
      .map((l) => l.trim().split(/\s+/).reverse().join(' '))
      .join('\n');
    // Flipping maps column c to 5 - c, which undoes the mirroring. The keys are sorted because the
    // scan meets the mirrored tiles in a different order.
    const key = (b: string, flip: boolean): string[] =>
      findAllMatches(parseBoard(b))
        .map((t) => `${t.row},${flip ? 5 - t.col : t.col}`)
        .sort();
    expect(key(mirrored, true)).toEqual(key(text, false));
  });
});

describe('cell helpers and the text board', () => {
  test.each([
    [{ row: 0, col: 0 }, { row: 0, col: 1 }, true],
    [{ row: 2, col: 3 }, { row: 3, col: 3 }, true],
    [{ row: 2, col: 3 }, { row: 3, col: 4 }, false], // diagonal
    [{ row: 2, col: 3 }, { row: 2, col: 3 }, false], // the same cell
    [{ row: 0, col: 0 }, { row: 0, col: 2 }, false],
  ])('isAdjacent(%o, %o) is %s', (a, b, expected) => {
    expect(GameEngine.isAdjacent(a, b)).toBe(expected);
  });

  // The rows sum to 13 and the columns to 7 over five cells, so 2.6 and 1.4 become 2 and 1.
  test('the centre of cells is the rounded-down mean row and column', () => {
    expect(
      GameEngine.getCenterPosition([
        { row: 2, col: 0 },
        { row: 2, col: 1 },
        { row: 2, col: 2 },
        { row: 3, col: 2 },
        { row: 4, col: 2 },
      ]),
    ).toEqual({ row: 2, col: 1 });
  });

  test('parseBoard and printBoard round-trip, marks included, and flag a misplaced tile', () => {
    const text = ['r  b- g| y* p@ o+', 'r  b  g  y  p  .'].join('\n');
    const board = parseBoard(text);
    expect(board[0]?.[1]).toMatchObject({ type: 'line', direction: 'horizontal', col: 1 });
    expect(board[0]?.[4]).toMatchObject({ type: 'color', color: 'purple' });
    expect(printBoard(board)).toBe(text);
    // Only the tile's own row is changed while it stays in its array cell, which is the mismatch
    // that the exclamation mark reports.
    (board[1]?.[0] as { row: number }).row = 4;
    expect(printBoard(board).split('\n')[1]).toMatch(/^r! /);
    expect(() => parseBoard('r x')).toThrow(/unknown cell/);
  });

  test('a loaded fixture keeps its board and counters', () => {
    const gs = loadFixture('rgbyop\n'.repeat(6), { moves: 5 });
    // Identity is checked, not equality: the state handed back is the one the engine works on, so
    // a test may change it directly.
    expect(GameEngine.gameState).toBe(gs);
    expect(gs.moves).toBe(5);
    expect(GameEngine.board).toHaveLength(6);
  });
});
