// What the engine tells the interface about a move besides drawing it: its start and its
// settled board (for the spoken summary of the move) and the idle hint's appearance. The
// listeners only hear; a level plays the same with or without them.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import {
  attachRecorder,
  DEAD_BOARD,
  loadFixture,
  refillWith,
  tileAt,
  type FixtureOptions,
  type Recorder,
} from '../testing/engineFixtures';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { parseBoard, printBoard } from './debug';
import { GameEngine } from './GameEngine';
import { IDLE_MS } from './hints';
import { LevelManager } from './LevelManager';
import type { GameState } from './types';

let ports: TestPorts;
let rec: Recorder;

/** Adds the move listeners to the recorder's interface: counters as they were heard. */
function listen(): void {
  const ui = Attached.UI ?? {};
  const heard = (name: string, gs: GameState) =>
    rec.calls.push(`${name} score=${gs.score} cleared=${gs.tilesCleared} moves=${gs.moves}`);
  Attached.UI = {
    ...ui,
    moveBegan: (gs) => heard('began', gs),
    moveSettled: (gs) => heard('settled', gs),
    hintShown: (hint) =>
      rec.calls.push(
        `hint ${hint.tile1.row},${hint.tile1.col} ${hint.tile2.row},${hint.tile2.col}`,
      ),
  };
}

/** The calls that speak of the move, the notices, the combo and the result, in order. */
function story(): string[] {
  return rec.calls.filter((c) => /^(began|settled|hint|toast|combo|result)/.test(c));
}

beforeEach(() => {
  ports = resetAll({ seed: 9 });
  rec = attachRecorder();
  listen();
});
afterEach(() => ports.clock.flush());

/** 0,2 ↔ 0,3 lines up three reds; the fixed refills make it cascade three steps. */
const THREE_STEPS = `
  r r o r p y
  b g y p o r
  g y p o r b
  y p o r b g
  p o r b g y
  o r b g y p`;

/** `draws`: random draws the move takes before its refills (a card's save takes one). */
function threeSteps(options: FixtureOptions = {}, draws = 0): GameState {
  const gs = loadFixture(THREE_STEPS, options);
  refillWith('bbbgggryp', draws);
  return gs;
}

describe('a move as the interface hears it', () => {
  test.each([
    // a plain move: three steps of three, 45 + 60 + 75 points, one move paid
    ['a three-step cascade', {}, 0, 'settled score=180 cleared=9 moves=29'],
    // the completion bonus lands in the move's own points
    [
      'with the cascade completion bonus',
      { effects: { comboCompletionBonus: 100 } },
      0,
      'settled score=280 cleared=9 moves=29',
    ],
    // a saved move still settles, with its moves untouched
    [
      'a move a card saves',
      { effects: { saveChance: 1, saveRequired: 3 } },
      1,
      'settled score=180 cleared=9 moves=30',
    ],
  ])(
    '%s: began before, settled after the cascade and its combo',
    async (_w, options, draws, settled) => {
      threeSteps(options, draws);
      await GameEngine.swapTiles(tileAt(0, 2), tileAt(0, 3));
      expect(story()).toEqual(['began score=0 cleared=0 moves=30', 'combo 3', settled]);
    },
  );

  test('an undone swap begins and never settles', async () => {
    loadFixture(DEAD_BOARD, { moves: 5 });
    await GameEngine.swapTiles(tileAt(0, 0), tileAt(0, 1));
    expect(story()).toEqual(['began score=0 cleared=0 moves=5', 'toast 无效的交换！']);
  });

  test('two specials swapped settle once both have fired and the move is paid', async () => {
    const gs = loadFixture(DEAD_BOARD, { moves: 2 });
    Object.assign(tileAt(2, 2), { type: 'line', direction: 'horizontal' });
    Object.assign(tileAt(2, 3), { type: 'line', direction: 'vertical' });
    refillWith('rbgypo'.repeat(20));
    await GameEngine.swapTiles(tileAt(2, 2), tileAt(2, 3));
    const settled = story().filter((c) => c.startsWith('settled'));
    expect(settled).toEqual([`settled score=${gs.score} cleared=${gs.tilesCleared} moves=1`]);
    expect(gs.tilesCleared).toBeGreaterThanOrEqual(11); // a row and a column at least
  });

  test('a move that leaves a dead board settles before the shuffle is announced', async () => {
    ports = resetAll({ clock: 'manual' });
    rec = attachRecorder();
    listen();
    threeSteps();
    const move = GameEngine.swapTiles(tileAt(0, 2), tileAt(0, 3));
    await ports.clock.advance(200 + 3 * 450);
    GameEngine.board = parseBoard(DEAD_BOARD); // the board goes dead before the end test
    await ports.clock.advance(1200);
    const heard = story();
    const settled = heard.findIndex((c) => c.startsWith('settled'));
    const shuffle = heard.indexOf('toast 没有可移动的方块了！重新洗牌...');
    expect(settled).toBeGreaterThan(0);
    expect(shuffle).toBeGreaterThan(settled);
    GameEngine.reset();
    void move;
  });

  test('a move that wins settles before its result is reported', async () => {
    threeSteps({ level: { targetScore: 180 }, moves: 1 });
    await GameEngine.swapTiles(tileAt(0, 2), tileAt(0, 3));
    await ports.clock.advance(1000);
    expect(story().slice(-2)).toEqual(['settled score=180 cleared=9 moves=0', 'result true']);
  });
});

describe('the idle hint', () => {
  test('is heard when it appears, with its two cells, once', async () => {
    ports = resetAll({ clock: 'manual' });
    rec = attachRecorder();
    listen();
    loadFixture(THREE_STEPS);
    GameEngine.startIdleTimer();
    await ports.clock.advance(IDLE_MS - 1);
    expect(story()).toEqual([]);
    await ports.clock.advance(1);
    await ports.clock.advance(100); // a few pulse frames
    expect(story()).toEqual(['hint 0,2 0,3']);
    GameEngine.clearIdleTimer();
  });
});

describe('listening changes nothing', () => {
  /** A seeded level played by hinted swaps to its end: the board and counters it ends on. */
  async function playLevel(withListeners: boolean): Promise<string> {
    const { clock } = resetAll({ seed: 21 });
    let outcome: boolean | null = null;
    Attached.UI = { showResult: (victory: boolean) => (outcome = victory) };
    if (withListeners) {
      Attached.UI = {
        ...Attached.UI,
        moveBegan: () => undefined,
        moveSettled: () => undefined,
        hintShown: () => undefined,
      };
    }
    GameEngine.newGame(LevelManager.getLevel(3), ['red_lover']);
    for (let i = 0; i < 200 && outcome === null; i++) {
      const hint = GameEngine.findHint();
      if (!hint) {
        await clock.flush();
        continue;
      }
      const a = GameEngine.board[hint.tile1.row]?.[hint.tile1.col];
      const b = GameEngine.board[hint.tile2.row]?.[hint.tile2.col];
      if (a && b) await GameEngine.swapTiles(a, b);
      await clock.flush();
    }
    const gs = GameEngine.gameState as GameState;
    return JSON.stringify({
      outcome,
      board: printBoard(GameEngine.board),
      score: gs.score,
      moves: gs.moves,
      cleared: gs.tilesCleared,
      colours: gs.colorCleared,
      specials: gs.specialGenerated,
    });
  }

  test('the same seed ends on the same board and counters with and without listeners', async () => {
    const quiet = await playLevel(false);
    const heard = await playLevel(true);
    expect(heard).toBe(quiet);
    expect(JSON.parse(quiet).outcome).not.toBeNull();
  });
});
