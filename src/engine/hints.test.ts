/*
 * Checks the move search, the dead-board check with its shuffle, and the idle hint on hand-written
 * boards. The recorder lists toasts, sounds, floating scores and drawings in the order they
 * happen, and most tests compare that list. Time is stepped through the test clock, so a test can
 * look one millisecond before a pause ends and again when it does. Work that pauses is therefore
 * started without await, the clock is advanced, and the promise is awaited afterwards where the
 * test needs the end.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  attachRecorder,
  DEAD_BOARD,
  loadFixture,
  playerSwap,
  refillWith,
  tileAt,
  withoutDrawing,
  type Recorder,
} from '../testing/engineFixtures';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { parseBoard, printBoard } from './debug';
import { GameEngine } from './GameEngine';
import { findHint, wouldCreateMatch } from './hints';
import type { Board } from './types';

let ports: TestPorts;
let rec: Recorder;
beforeEach(() => {
  ports = resetAll({ seed: 21, clock: 'manual' });
  rec = attachRecorder();
});

/**
 * A dead board whose shuffle with every draw at 0 turns the list of tiles by one cell, so
 * the reds at 0,4, 0,5 and 1,0 line up on the top row.
 */
const TURNS_INTO_A_LINE = `
  o b g g r r
  r p y y p p
  b r p g o p
  y b r p y r
  r o y o r b
  o p g o g b`;

/**
 * toContain on a list compares whole entries, so these must match the recorded toast to the last
 * character.
 */
const NOTICE = 'toast 没有可移动的方块了！重新洗牌...';
const DONE = 'toast 棋盘已重置！';

/** The shuffle's 35 draws at 0, then refills in the given colours, then a quiet cycle. */
function shuffleByOneThenRefill(colors: string): void {
  // Mixing 36 tiles takes 35 draws, so the refill colours start after those. They must not come
  // earlier, or they would steer the shuffle instead of the refill.
  refillWith(colors, 35);
}

function counts(board: Board): Record<string, number> {
  const out: Record<string, number> = {};
  // A line bomb's direction is left out of the key, because the shuffle moves colours and types
  // but leaves the direction with the cell.
  for (const t of board.flat())
    if (t) out[`${t.color}/${t.type}`] = (out[`${t.color}/${t.type}`] ?? 0) + 1;
  return out;
}

describe('the move search', () => {
  // In the first board, swapping 0,1 and 0,2 turns the top row into b g r r r p. In the second,
  // the right neighbour of 0,0 makes nothing, while the one below brings its red down onto the
  // reds at 2,0 and 3,0.
  test.each([
    [
      'the first cell in scan order wins, trying its right neighbour first',
      `b r g r r p
       g y b p o g
       y p o b g y
       p o y g y p
       o b g y p o
       g o p o b g`,
      { tile1: { row: 0, col: 1 }, tile2: { row: 0, col: 2 } },
    ],
    [
      'the neighbour below when the right one makes nothing',
      `r b g y p o
       g y p o r b
       r g y p o b
       r p o b g y
       p o b g y p
       o b g y p o`,
      { tile1: { row: 0, col: 0 }, tile2: { row: 1, col: 0 } },
    ],
    ['none on a dead board', DEAD_BOARD, null],
  ])('%s', (_name, text, hint) => {
    expect(findHint(parseBoard(text))).toEqual(hint);
  });

  test('a match test leaves the board and the tiles as they were', () => {
    const board = parseBoard(`
      b r g r r p
      g y b p o g`);
    const before = printBoard(board);
    expect(wouldCreateMatch(board, { row: 0, col: 1 }, { row: 0, col: 2 })).toBe(true);
    expect(wouldCreateMatch(board, { row: 0, col: 4 }, { row: 1, col: 4 })).toBe(false);
    // printBoard marks a tile whose row or column disagrees with its cell, so this also catches
    // coordinates that were not put back.
    expect(printBoard(board)).toBe(before);
    // Done after the comparison because it changes the board. A swap with an empty cell never
    // counts as a match here.
    board[0]![0] = null;
    expect(wouldCreateMatch(board, { row: 0, col: 0 }, { row: 0, col: 1 })).toBe(false);
  });
});

describe('dead boards and the shuffle', () => {
  test('a board whose only move is a swap of two specials is dead and is shuffled', async () => {
    loadFixture(DEAD_BOARD);
    Object.assign(tileAt(2, 2), { type: 'area' });
    Object.assign(tileAt(2, 3), { type: 'area' });
    expect(GameEngine.findHint()).toBeNull();
    // The notice is given before the first pause, so it can be tested without advancing the clock.
    void GameEngine.checkForMoves();
    expect(rec.calls).toContain(NOTICE);
    GameEngine.reset();
  });

  test('announces, waits 800 ms with input open, fades out and in, keeps every colour and type', async () => {
    ports.clock.recordPauses = true;
    loadFixture(DEAD_BOARD);
    Object.assign(tileAt(1, 1), { type: 'line', direction: 'vertical' });
    Object.assign(tileAt(4, 4), { type: 'color' });
    const before = counts(GameEngine.board);
    // The promise is kept and awaited further down; awaiting it here would hang, as nothing would
    // advance the clock.
    const shuffle = GameEngine.checkForMoves();
    expect(withoutDrawing(rec.calls)).toEqual([NOTICE, 'sfx swap']);
    await ports.clock.advance(799);
    expect(GameEngine.isAnimating).toBe(false);
    await ports.clock.advance(1);
    expect(GameEngine.isAnimating).toBe(true);
    // Eleven drawings out and eleven in, each followed by 30 ms: 660 ms in all.
    await ports.clock.advance(30 * 22);
    // the tiles have their new colours and types; a line bomb's direction stayed with its cell
    expect(counts(GameEngine.board)).toEqual(before);
    expect(tileAt(1, 1).direction).toBe('vertical');
    // any cascade and a repeat run on further pauses; let them finish
    await ports.clock.advance(60_000);
    await shuffle;
    expect(GameEngine.isAnimating).toBe(false);
    expect(ports.clock.pauses.slice(0, 24)).toEqual([800, ...new Array(22).fill(30), 300]);
    // The trailing space selects drawings made with an opacity. The list is cut at 22 because a
    // repeated shuffle would fade again.
    const fades = rec.calls.filter((c) => c.startsWith('render ')).slice(0, 22);
    expect(fades).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((k) => `render ${k / 10}`),
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k) => `render ${k / 10}`),
    ]);
    expect(GameEngine.findHint()).not.toBeNull();
    expect(rec.calls).toContain(DONE);
  });

  test('a shuffle that makes lines resolves them as a cascade before the board is declared reset', async () => {
    const gs = loadFixture(TURNS_INTO_A_LINE);
    // The turned board starts with b g g r r r. The reds clear and b b b fills 0,3 to 0,5; those
    // clear in turn and g y p follows. The new g joins those at 0,1 and 0,2 as a third line, which
    // gives combo 3.
    shuffleByOneThenRefill('bbbgyp');
    const shuffle = GameEngine.checkForMoves();
    await ports.clock.advance(10_000);
    await shuffle;
    expect(withoutDrawing(rec.calls)).toEqual([
      NOTICE,
      'sfx swap',
      'sfx match',
      'float 45',
      'sfx combo',
      'float 45',
      'float 15 bonus',
      'sfx combo',
      'float 45',
      'float 30 bonus',
      'combo 3',
      DONE,
    ]);
    // no move is spent and the end of the level is not tested
    expect(gs).toMatchObject({ moves: 30, score: 45 + 60 + 75, combo: 0, maxCombo: 3 });
    expect(GameEngine.gameEndTriggered).toBe(false);
  });

  test('two checks while a shuffle is on its way start one shuffle', async () => {
    loadFixture(DEAD_BOARD);
    void GameEngine.checkForMoves();
    void GameEngine.checkForMoves();
    // On a dead board the hint leads to the same check, so it must not start a second shuffle
    // either.
    GameEngine.showHint();
    expect(rec.calls.filter((c) => c === NOTICE)).toHaveLength(1);
    GameEngine.reset();
  });

  test('a swap of two specials made during the notice is played out before the shuffle', async () => {
    const gs = loadFixture(DEAD_BOARD);
    Object.assign(tileAt(5, 0), { type: 'line', direction: 'horizontal' });
    Object.assign(tileAt(5, 1), { type: 'line', direction: 'horizontal' });
    const shuffle = GameEngine.checkForMoves();
    await ports.clock.advance(500);
    const move = playerSwap({ row: 5, col: 0 }, { row: 5, col: 1 });
    // Long enough for the move, the rest of the notice, the shuffle and any cascade or repeat.
    await ports.clock.advance(60_000);
    await move;
    await shuffle;
    expect(gs.moves).toBe(29);
    // An empty cell gives null here, not true, so this also proves that the board is whole.
    GameEngine.board.forEach((line, r) =>
      line.forEach((t, c) => expect(t && t.row === r && t.col === c).toBe(true)),
    );
    expect(GameEngine.isAnimating).toBe(false);
    expect(GameEngine.findHint()).not.toBeNull();
  });

  test('a shuffle announced before a move waits for the move to end before it fades', async () => {
    loadFixture(DEAD_BOARD);
    const shuffle = GameEngine.checkForMoves();
    await ports.clock.advance(500);
    GameEngine.isAnimating = true; // a swap of two specials, always legal, is being played
    // Brings the time to 2000 ms, well past the 800 ms notice, yet nothing may fade while the move
    // holds the board.
    await ports.clock.advance(1500);
    expect(rec.calls.filter((c) => c.startsWith('render '))).toEqual([]);
    GameEngine.isAnimating = false;
    await ports.clock.advance(300);
    expect(rec.calls).toContain('render 1');
    await ports.clock.advance(60_000);
    await shuffle;
  });

  test('a check during a move looks again 300 ms later', async () => {
    loadFixture(DEAD_BOARD);
    GameEngine.isAnimating = true;
    void GameEngine.checkForMoves();
    await ports.clock.advance(290);
    // The move ends 10 ms before the second look, which shows that the check waits for its own
    // timer and not for the end of the move.
    GameEngine.isAnimating = false;
    expect(rec.calls).not.toContain(NOTICE);
    await ports.clock.advance(10);
    expect(rec.calls).toContain(NOTICE);
    GameEngine.reset();
  });

  test('a level whose end is decided is not shuffled', () => {
    loadFixture(DEAD_BOARD);
    GameEngine.gameEndTriggered = true;
    void GameEngine.checkForMoves();
    // The unfiltered list is compared, so not even a drawing is allowed.
    expect(rec.calls).toEqual([]);
  });
});

describe('the idle hint', () => {
  const ONE_MOVE = `
    b r g r r p
    g y b p o g
    y p o b g y
    p o y g y p
    o b g y p o
    g o p o b g`;

  test('shows the first valid swap after 7 s without input, pulsing until the next input', async () => {
    loadFixture(ONE_MOVE);
    GameEngine.startIdleTimer();
    await ports.clock.advance(6999);
    expect(GameEngine.hintTiles).toEqual([]);
    await ports.clock.advance(1);
    expect(GameEngine.hintTiles).toEqual([
      { row: 0, col: 1 },
      { row: 0, col: 2 },
    ]);
    // The first frame is counted as soon as the hint shows; ten more steps of 16 ms bring it to
    // 11.
    expect(GameEngine.hintAnimationFrame).toBe(1);
    await ports.clock.advance(16 * 10);
    expect(GameEngine.hintAnimationFrame).toBe(11);
    // a tap: the hint goes at once, the pulse stops, and the 7 s start again
    GameEngine.startIdleTimer();
    expect(GameEngine.hintTiles).toEqual([]);
    await ports.clock.advance(6000);
    // The counter keeps its value when the pulse stops, so an unchanged 11 shows that no frame ran
    // in those 6 s.
    expect(GameEngine.hintAnimationFrame).toBe(11);
    await ports.clock.advance(1000);
    expect(GameEngine.hintTiles).toHaveLength(2);
    GameEngine.clearIdleTimer();
  });

  test('a hint that falls due during a move waits in steps of 800 ms', async () => {
    loadFixture(ONE_MOVE);
    GameEngine.startIdleTimer();
    GameEngine.isAnimating = true;
    // The hint falls due at 7000 ms and is put off at 7000, 7800 and 8600. The move ends just
    // after the last of these, so the next look is a full 800 ms away, at 9400.
    await ports.clock.advance(7000 + 800 * 2);
    expect(GameEngine.hintTiles).toEqual([]);
    GameEngine.isAnimating = false;
    await ports.clock.advance(799);
    expect(GameEngine.hintTiles).toEqual([]);
    await ports.clock.advance(1);
    expect(GameEngine.hintTiles).toHaveLength(2);
    GameEngine.clearIdleTimer();
  });

  test('a hint waiting for a move never shows once the level has been reported', async () => {
    const gs = loadFixture(ONE_MOVE);
    GameEngine.startIdleTimer();
    GameEngine.isAnimating = true;
    // Stops between the first look at 7000 ms and the next at 7800, so a look is still pending
    // when the level is reported.
    await ports.clock.advance(7400);
    GameEngine.isAnimating = false;
    GameEngine.onGameEnd(false);
    // Runs well past the pending look, which must find the level over and show nothing.
    await ports.clock.advance(5000);
    expect(GameEngine.hintTiles).toEqual([]);
    expect(rec.results).toEqual([{ victory: false, gameState: gs }]);
  });

  test('on a dead board the idle timer runs the dead-board check', async () => {
    loadFixture(DEAD_BOARD);
    GameEngine.startIdleTimer();
    // With no swap to show, the timer's end gives the shuffle notice instead of a hint.
    await ports.clock.advance(7000);
    expect(rec.calls).toContain(NOTICE);
    GameEngine.reset();
  });
});
