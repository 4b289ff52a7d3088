/*
 * Plays the engine on generated input and checks rules that must hold whatever the seed, level,
 * cards or board. Small helpers judge a board from outside: one lists the swaps to choose from,
 * one names the first broken rule, one counts the tiles. The first block tries the last two on
 * boards spoiled by hand, since a checker that never complains would let the rest pass. The
 * properties then drive GameEngine through random swaps, a shuffle or a dead-board check. Each run
 * calls resetAll with its own seed, because beforeEach runs once per test and not once per run.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { TILE_COLOR_LIST, type TileColor } from '../core/config';
import { fixtureLevel, loadFixture, playerSwap } from '../testing/engineFixtures';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { printBoard } from './debug';
import { GameEngine } from './GameEngine';
import { wouldCreateMatch } from './hints';
import { findAllMatches } from './matches';
import type { Board, Cell, Tile, TileType } from './types';

let ports: TestPorts;
beforeEach(() => {
  ports = resetAll();
});

/** Every swap a player could make that does something: colour lines and special pairs. */
function playableSwaps(board: Board): [Cell, Cell][] {
  const out: [Cell, Cell][] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      const here = { row, col };
      // Looking right and down lists each neighbouring pair once, as the pair to the left or above
      // was met from the other cell. At the edge, for example at 5,5, the lookup gives undefined
      // and the pair is skipped.
      for (const next of [
        { row, col: col + 1 },
        { row: row + 1, col },
      ]) {
        const a = board[row]?.[col];
        const b = board[next.row]?.[next.col];
        if (!a || !b) continue;
        // Two specials may be swapped even when no colour line forms. The hint search leaves such
        // pairs out, so this list can be longer than what findHint sees.
        if (wouldCreateMatch(board, here, next) || (a.type !== 'normal' && b.type !== 'normal')) {
          out.push([here, next]);
        }
      }
    }
  }
  return out;
}

/** The first broken rule of a settled board, or null. */
function settledFault(board: Board, banned: TileColor | undefined): string | null {
  // The order of the tests matters: holes and wrong names are reported before lines are looked
  // for, so findAllMatches runs on a whole 6 by 6 board.
  if (board.length !== 6) return 'the board does not have 6 rows';
  for (let r = 0; r < 6; r++) {
    for (let c = 0; c < 6; c++) {
      const t = board[r]?.[c];
      if (!t) return `cell ${r},${c} is empty`;
      if (t.row !== r || t.col !== c) return `tile in ${r},${c} says ${t.row},${t.col}`;
      if (banned && t.color === banned) return `banned ${banned} at ${r},${c}`;
    }
  }
  if (findAllMatches(board).length > 0) return 'a line of three is left standing';
  return null;
}

/** The number of tiles of each colour and type, as one text. */
function tally(board: Board): string {
  // Place and direction stay out of the key, so tiles that change places give the same text.
  // Sorting removes the order in which the keys were first met.
  const counts = new Map<string, number>();
  for (const t of board.flat())
    if (t) counts.set(`${t.color}/${t.type}`, (counts.get(`${t.color}/${t.type}`) ?? 0) + 1);
  return [...counts.entries()].sort().join(' ');
}

describe('the checkers', () => {
  // each row is the one above turned by one: whole, settled, and without a line
  const settled = (): Board =>
    [0, 1, 2, 3, 4, 5].map((row) =>
      [0, 1, 2, 3, 4, 5].map((col): Tile => ({
        row,
        col,
        color: TILE_COLOR_LIST[(row + col) % 6] as TileColor,
        type: 'normal',
        direction: null,
        animation: null,
      })),
    );
  const tileAt = (board: Board, row: number, col: number): Tile => board[row]?.[col] as Tile;

  // Each row spoils the settled board in one way and gives the exact text expected. The banned
  // colour needs no change to the board: 0,0 holds colour 0 of the list, so passing that colour as
  // banned is enough. The line of three gives 5,0 and 5,2 the colour of 5,1, index (5 + 1) % 6 =
  // 0.
  test.each<[string, (board: Board) => void, string]>([
    ['an empty cell', (b) => ((b[2] as (Tile | null)[])[3] = null), 'cell 2,3 is empty'],
    ['a tile that names another cell', (b) => (tileAt(b, 4, 1).row = 3), 'tile in 4,1 says 3,1'],
    ['the banned colour', (b) => void b, `banned ${TILE_COLOR_LIST[0]} at 0,0`],
    [
      'a line of three',
      (b) => (tileAt(b, 5, 2).color = tileAt(b, 5, 0).color = tileAt(b, 5, 1).color),
      'a line of three is left standing',
    ],
    ['a missing row', (b) => void b.pop(), 'the board does not have 6 rows'],
  ])('a settled board with %s is caught', (_label, plant, fault) => {
    const board = settled();
    const banned = fault.startsWith('banned') ? TILE_COLOR_LIST[0] : undefined;
    // The unspoiled board must pass first; otherwise the fault found after planting could have
    // been there before.
    expect(settledFault(board, undefined)).toBeNull();
    plant(board);
    expect(settledFault(board, banned)).toBe(fault);
  });

  test('the tally sees a colour or a type change hands, and not a move', () => {
    const board = settled();
    const before = tally(board);
    const [a, b] = [tileAt(board, 0, 0), tileAt(board, 3, 4)];
    // 0,0 holds colour 0 and 3,4 holds colour (3 + 4) % 6 = 1, so two different colours really
    // change places here.
    [a.color, b.color] = [b.color, a.color];
    expect(tally(board)).toBe(before);
    a.type = 'area';
    expect(tally(board)).not.toBe(before);
    a.type = 'normal';
    // After the exchange a holds colour 1; copying it to b makes seven tiles of colour 1 and five
    // of colour 0.
    b.color = a.color;
    expect(tally(board)).not.toBe(before);
  });
});

/**
 * An undefined bannedColor makes a level that bans nothing. A subarray takes each entry at most
 * once, so no card is given twice.
 */
const levelArb = fc.record({
  bannedColor: fc.option(fc.constantFrom(...TILE_COLOR_LIST), { nil: undefined }),
  doubleScore: fc.boolean(),
  cards: fc.subarray(
    [
      'red_lover',
      'combo_starter',
      'lucky_start',
      'special_storm',
      'perfect_start',
      'line_master',
      'mega_bomb',
      'color_master',
      'all_or_nothing',
      'ultimate_adapt',
    ],
    { maxLength: 3 },
  ),
});

describe('a level played by random swaps', () => {
  test('keeps the board whole and settled, never deals the banned colour, never loses points and never stays dead', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        levelArb,
        fc.array(fc.nat(), { minLength: 10, maxLength: 25 }),
        async (seed, opts, picks) => {
          ports = resetAll({ seed });
          const banned = opts.bannedColor;
          const level = fixtureLevel({
            moves: picks.length + 5,
            bannedColor: banned,
            modifiers: opts.doubleScore ? { doubleScore: true, doubleMovesCost: true } : undefined,
          });
          const gs = GameEngine.newGame(level, opts.cards);
          await ports.clock.advance(0); // the dead-board check of the deal
          await ports.clock.advance(5_000); // and any shuffle it started
          let score = gs.score;
          for (const pick of picks) {
            // The level may end before the picks are used up, and no swap is tried after that.
            if (GameEngine.gameEndTriggered) break;
            const swaps = playableSwaps(GameEngine.board);
            // Also keeps the remainder below from dividing by zero when the list is empty.
            expect(
              swaps.length,
              `no playable swap on a settled board\n${printBoard(GameEngine.board)}`,
            ).toBeGreaterThan(0);
            // The picks are generated before any board exists, so each is folded into the list of
            // the moment: pick 17 with 5 swaps takes index 2.
            const [a, b] = swaps[pick % swaps.length] as [Cell, Cell];
            await playerSwap(a, b);
            // a swap of two specials looks for a dead board 300 ms after it ends
            await ports.clock.advance(400);
            await ports.clock.advance(5_000);
            const fault = settledFault(GameEngine.board, banned);
            expect(fault, `${fault}\n${printBoard(GameEngine.board)}`).toBeNull();
            // A level whose end is decided is not shuffled, so a dead board is accepted there.
            if (!GameEngine.gameEndTriggered) {
              expect(
                GameEngine.findHint(),
                `left dead\n${printBoard(GameEngine.board)}`,
              ).not.toBeNull();
            }
            expect(gs.score).toBeGreaterThanOrEqual(score);
            score = gs.score;
            expect(GameEngine.isAnimating).toBe(false);
            // The cascade puts combo back to 0 when it stops; any other value means one was left
            // unfinished.
            expect(gs.combo).toBe(0);
          }
          GameEngine.reset();
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('the shuffle', () => {
  // Three of the six entries are normal, so about half the cells are normal and each special type
  // takes about a sixth.
  const tileArb = fc.record({
    color: fc.constantFrom(...TILE_COLOR_LIST),
    type: fc.constantFrom<TileType>('normal', 'normal', 'normal', 'line', 'area', 'color'),
  });

  test('keeps the count of every colour and special type, and ends with a valid swap', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        fc.array(tileArb, { minLength: 36, maxLength: 36 }),
        async (seed, cells) => {
          ports = resetAll({ seed });
          // The fixture provides the level; its all-red board is replaced at once by the 36
          // generated cells, cut into rows of six (row 2 takes cells 12 to 17).
          loadFixture('r r r r r r\n'.repeat(6));
          GameEngine.board = [0, 1, 2, 3, 4, 5].map((row) =>
            cells.slice(row * 6, row * 6 + 6).map((c, col): Tile => ({
              row,
              col,
              color: c.color,
              type: c.type,
              direction: c.type === 'line' ? 'vertical' : null,
              animation: null,
            })),
          );
          // each pass of the shuffle starts at its notice; every faded drawing of that pass
          // must show the same tiles in new places
          let expected = '';
          // Bad drawings are collected here and judged after the shuffle, with the first one as
          // the failure message. Drawings without an opacity are passed over, because a cascade
          // makes them too and its clearing rightly changes the tally. For the same reason the
          // expected tally is taken anew at each notice.
          const seen: string[] = [];
          Attached.UI = {
            showToast: (m) => {
              if (m.startsWith('没有可移动')) expected = tally(GameEngine.board);
            },
          };
          Attached.BoardView = {
            render: (opacity) => {
              if (opacity !== undefined && tally(GameEngine.board) !== expected)
                seen.push(printBoard(GameEngine.board));
            },
          };
          // Called directly, so the board need not be dead and may already hold lines; none may be
          // left when the shuffle ends.
          await GameEngine.shuffleBoard();
          expect(seen, seen[0]).toEqual([]);
          expect(GameEngine.findHint()).not.toBeNull();
          expect(settledFault(GameEngine.board, undefined)).toBeNull();
          GameEngine.reset();
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('the dead-board check', () => {
  // each row is the one above turned by one: no swap makes a line, whatever the letters
  const DEAD_PATTERN = [0, 1, 2, 3, 4, 5].map((row) =>
    [0, 1, 2, 3, 4, 5].map((col) => (row + col) % 6),
  );

  // Take a cell of index k that receives k + 1 from its right. The cell below is also k + 1, but
  // the next one down is k + 2 and the left neighbour is k - 1, so two in a row is the most a swap
  // can make.
  test('never leaves a whole board without a valid swap', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        fc.shuffledSubarray([...TILE_COLOR_LIST], { minLength: 6, maxLength: 6 }),
        fc.array(fc.tuple(fc.nat(35), fc.constantFrom<TileType>('line', 'area', 'color')), {
          maxLength: 4,
        }),
        async (seed, letters, specials) => {
          ports = resetAll({ seed });
          loadFixture('r r r r r r\n'.repeat(6));
          // The letters are a full reordering of the six colours, so different indexes stay
          // different colours and the pattern stays dead.
          GameEngine.board = DEAD_PATTERN.map((line, row) =>
            line.map((k, col): Tile => ({
              row,
              col,
              color: letters[k] as TileColor,
              type: 'normal',
              direction: null,
              animation: null,
            })),
          );
          for (const [cell, type] of specials) {
            // Cell 20 is row 3, column 2. When a cell is drawn twice, the later type stands.
            const t = GameEngine.board[Math.floor(cell / 6)]?.[cell % 6];
            if (t) t.type = type;
          }
          // Specials may land side by side here, and the search must still answer null, since a
          // swap of two specials does not count as a hint.
          expect(GameEngine.findHint()).toBeNull();
          await GameEngine.checkForMoves();
          expect(GameEngine.findHint(), printBoard(GameEngine.board)).not.toBeNull();
          expect(settledFault(GameEngine.board, undefined)).toBeNull();
          GameEngine.reset();
        },
      ),
      { numRuns: 40 },
    );
  });
});
