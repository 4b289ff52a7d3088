/*
 * Plays moves through GameEngine on fixed boards and checks what they leave behind: counters,
 * board, pauses, sounds, floating points and the reported result. A case loads a board, fixes the
 * coming refills where they matter, swaps two tiles, then reads the game state and the recorder.
 * Cases about timing first replace the shared clock and recorder with a manual pair and advance
 * the time by hand; the scoring cases skip the swap and score one clear directly.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  attachRecorder,
  DEAD_BOARD,
  loadFixture,
  refillWith,
  tileAt,
  withoutDrawing,
  type FixtureOptions,
  type Recorder,
} from '../testing/engineFixtures';
import { Pace } from '../core/pace';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { parseBoard, printBoard } from './debug';
import { GameEngine } from './GameEngine';
import type { GameState, Tile } from './types';

/**
 * Both variables are rebound before each case, and again inside the cases that need a manual
 * clock. The flush after a case therefore runs on whichever clock was set last.
 */
let ports: TestPorts;
let rec: Recorder;
beforeEach(() => {
  ports = resetAll({ seed: 9 });
  // Attached after the reset, an order every case that resets again repeats; the recorder must
  // belong to the setup the move will run in.
  rec = attachRecorder();
});
// a clear's card bonus shows 200 ms after its points: let it land within its own case
afterEach(() => ports.clock.flush());

/**
 * Swapping 0,2 with 0,3 lines up three reds on the top row; with the refills fixed to
 * blue ×3, green ×3, then red, yellow, purple, the move cascades exactly three steps.
 */
const THREE_STEPS = `
  r r o r p y
  b g y p o r
  g y p o r b
  y p o r b g
  p o r b g y
  o r b g y p`;

/**
 * Loads the board first, then fixes nine refill colours, three for each step. Blue fills the gap
 * left by the reds and lines up, green does the same after blue, and red, yellow, purple end the
 * cascade. Without options a level starts with 30 moves, which the expected 29 and 30 below rely
 * on.
 */
function threeSteps(options: FixtureOptions = {}): GameState {
  const gs = loadFixture(THREE_STEPS, options);
  refillWith('bbbgggryp');
  return gs;
}

/**
 * Looks the tiles up at the moment of the call, because swapTiles takes tile objects and a cascade
 * puts other objects into the same cells.
 */
function swap(r1: number, c1: number, r2: number, c2: number): Promise<void> {
  return GameEngine.swapTiles(tileAt(r1, c1), tileAt(r2, c2));
}

describe('invalid swaps', () => {
  test('cost nothing, score nothing, leave the board as it was and say so; no sound', async () => {
    ports = resetAll({ clock: 'manual' });
    rec = attachRecorder();
    // From here on the clock keeps the length of every pause the engine asks for, in order.
    ports.clock.recordPauses = true;
    const gs = loadFixture(DEAD_BOARD, { moves: 5 });
    const before = printBoard(GameEngine.board);
    const move = swap(0, 0, 0, 1);
    // The input lock is already on when the call returns, before its first pause has passed.
    expect(GameEngine.isAnimating).toBe(true);
    await ports.clock.advance(400);
    await move;
    expect(GameEngine.isAnimating).toBe(false);
    expect(printBoard(GameEngine.board)).toBe(before);
    expect(gs).toMatchObject({ moves: 5, score: 0, combo: 0 });
    // One pause for the swap and one for the way back; together they are the 400 ms advanced
    // above.
    expect(ports.clock.pauses).toEqual([200, 200]);
    expect(withoutDrawing(rec.calls)).toEqual(['toast 无效的交换！']);
  });

  // The second case passes a copy with the same row, column and colour as the real tile. The
  // original would make a valid move with 0,3, so a tile has to be the very object on the board,
  // not a lookalike. The first pair is two columns apart.
  test.each([
    ['tiles that are not neighbours', () => [tileAt(0, 0), tileAt(0, 2)]],
    ['a tile that is no longer on the board', () => [{ ...tileAt(0, 2) }, tileAt(0, 3)]],
  ])('%s change nothing', async (_name, pick) => {
    const gs = threeSteps();
    const before = printBoard(GameEngine.board);
    // The pair comes from a function because the tiles exist only once the fixture is loaded.
    const [a, b] = pick() as [Tile, Tile];
    await GameEngine.swapTiles(a, b);
    expect(printBoard(GameEngine.board)).toBe(before);
    expect(gs.moves).toBe(30);
    // The whole record is empty, drawing calls included: such a pair is ignored without the notice
    // a refused neighbour swap gives.
    expect(rec.calls).toEqual([]);
  });
});

describe('a valid move', () => {
  test('cascades step by step with the combo comment and the completion bonus once', async () => {
    const gs = threeSteps({ effects: { comboCompletionBonus: 100 } });
    // The combo is back to 0 after the move while maxCombo keeps the 3. The first step is a plain
    // match, so only the second and third count as triggered combos. The total is 45 + 60 + 75 +
    // 100 = 280.
    await swap(0, 2, 0, 3);
    // 45, then 45 + 15, then 45 + 30, then the completion bonus
    expect(gs).toMatchObject({
      score: 280,
      moves: 29,
      combo: 0,
      maxCombo: 3,
      combosTriggered: 2,
      matchCount: 3,
    });
    expect(withoutDrawing(rec.calls)).toEqual([
      'sfx match',
      'float 45',
      'sfx combo',
      'float 45',
      'float 15 bonus',
      'sfx combo',
      'float 45',
      'float 30 bonus',
      'combo 3',
      'float 100 bonus',
    ]);
    // The completion bonus floats over the middle of the board: cells are 55 wide, so six of them
    // span 330 and the centre is 165.
    expect(rec.floats.at(-1)).toMatchObject({ x: 165, y: 165, color: '#f39c12' });
    // The last refill, red, yellow and purple, stays on the board and is not collected, so red
    // remains at 3.
    expect(gs.colorCollected).toEqual({ red: 3, blue: 3, green: 3 });
    expect(GameEngine.isAnimating).toBe(false);
  });

  test('pauses in the order of the move and refuses input until the move is over', async () => {
    ports = resetAll({ clock: 'manual' });
    rec = attachRecorder();
    ports.clock.recordPauses = true;
    threeSteps();
    const move = swap(0, 2, 0, 3);
    // nothing falls on the top row, so each step is clear 200, refill 150, step 100
    await ports.clock.advance(200 + 3 * 450);
    expect(GameEngine.isAnimating).toBe(true);
    // Started while the first move is in its last pause. It has to resolve without playing, which
    // awaiting it further down also proves.
    const other = GameEngine.swapTiles(tileAt(3, 0), tileAt(3, 1));
    await ports.clock.advance(199);
    expect(GameEngine.isAnimating).toBe(true);
    await ports.clock.advance(1);
    await move;
    await other;
    expect(GameEngine.isAnimating).toBe(false);
    // The swap, three rounds of clear, refill and step, then the closing pause: 200 + 3 × 450 +
    // 200 = 1750 ms. The checks above stop at 1749 and 1750 to show that input opens exactly at
    // the end.
    expect(ports.clock.pauses).toEqual([200, 200, 150, 100, 200, 150, 100, 200, 150, 100, 200]);
    // the second swap, started mid-move, changed nothing
    expect(GameEngine.gameState?.moves).toBe(29);
    expect(tileAt(3, 0).color).toBe('yellow');
  });

  test.each([2, 3] as const)(
    'at game speed %s× every pause is that much shorter and the move ends the same',
    async (speed) => {
      ports = resetAll({ clock: 'manual' });
      rec = attachRecorder();
      ports.clock.recordPauses = true;
      const slow = threeSteps({ effects: { comboCompletionBonus: 100 } });
      // The swap is called first and the clock is advanced alongside it. Awaiting the swap alone
      // would hang, since manual time passes only when advanced; 2000 ms is more than the 1750 the
      // move needs.
      await Promise.all([swap(0, 2, 0, 3), ports.clock.advance(2000)]);
      // A copy of the counters at normal speed, taken before the second run. The card effects and
      // the level are blanked on both sides, leaving the outcome of the move to compare.
      const atOne = { ...slow, jokerEffects: undefined, level: undefined };
      const pausesAtOne = [...ports.clock.pauses];

      ports = resetAll({ clock: 'manual' });
      rec = attachRecorder();
      ports.clock.recordPauses = true;
      // Set after the first run has recorded its pauses, so those stay the reference at 1×.
      Pace.set(speed);
      const fast = threeSteps({ effects: { comboCompletionBonus: 100 } });
      const move = swap(0, 2, 0, 3);
      // 1750 ms of pauses at 1×
      await ports.clock.advance(1750 / speed - 1);
      expect(GameEngine.isAnimating).toBe(true);
      // Two milliseconds, not one, to be clearly past the end: at 3× the move lasts 583.33 ms, and
      // thirds do not add up exactly in binary.
      await ports.clock.advance(2);
      await move;
      expect(GameEngine.isAnimating).toBe(false);
      expect(ports.clock.pauses).toEqual(pausesAtOne.map((ms) => ms / speed));
      expect({ ...fast, jokerEffects: undefined, level: undefined }).toEqual(atOne);
    },
  );

  test('a fall waits 150 ms only when a tile moved', async () => {
    ports = resetAll({ clock: 'manual' });
    rec = attachRecorder();
    ports.clock.recordPauses = true;
    // a red line in row 2 once 2,3 and 2,2 swap... built on a board whose refills stay quiet
    loadFixture(`
      o r b g y p
      b g y p o r
      r r o r b g
      y p o r b g
      p o r b g y
      o r b g y p`);
    // The line in row 2 leaves two tiles above each gap, which drop one row, so the three new
    // tiles enter at the top in columns 0 to 2.
    refillWith('ypgb');
    const move = swap(2, 2, 2, 3);
    await ports.clock.advance(2000);
    await move;
    // Swap 200, clear 200, fall 150, refill 150, step 100. In THREE_STEPS the line is on the top
    // row with nothing above it, and the fall's 150 is absent. The rest of the list is left open.
    expect(ports.clock.pauses.slice(0, 5)).toEqual([200, 200, 150, 150, 100]);
  });

  test('a double-cost level with 1 move left goes to -1 and is lost 500 ms after the move', async () => {
    ports = resetAll({ clock: 'manual' });
    rec = attachRecorder();
    const gs = threeSteps({ level: { modifiers: { doubleMovesCost: true } }, moves: 1 });
    const move = swap(0, 2, 0, 3);
    await ports.clock.advance(200 + 3 * 450 + 200);
    await move;
    // The double cost is taken in full and not held at zero: 1 - 2 = -1, which still has to count
    // as out of moves.
    expect(gs.moves).toBe(-1);
    // The end is decided as soon as the move is over, while the report waits another 500 ms; the
    // two checks below stand on either side of that limit.
    expect(GameEngine.gameEndTriggered).toBe(true);
    await ports.clock.advance(499);
    expect(rec.results).toEqual([]);
    await ports.clock.advance(1);
    expect(rec.results.map((r) => r.victory)).toEqual([false]);
  });

  test('a level won on its last move is a victory, reported once', async () => {
    // The cascade scores 45 + 60 + 75 = 180, exactly the target, with the move that brings the
    // counter to 0. Reaching the target must win over running out of moves.
    const gs = threeSteps({ level: { targetScore: 180 }, moves: 1 });
    await swap(0, 2, 0, 3);
    expect(gs.moves).toBe(0);
    // Asking again while the report is still pending must not queue a second one.
    GameEngine.checkGameOver();
    GameEngine.checkGameOver();
    await ports.clock.advance(2000);
    expect(rec.results.map((r) => r.victory)).toEqual([true]);
    // The report hands over the live game state object itself, not a copy.
    expect(rec.results[0]?.gameState).toBe(gs);
    // the report stops the idle timer and any hint
    expect(GameEngine.idleTimer).toBeNull();
    // once the end is decided, no further move is played
    const before = printBoard(GameEngine.board);
    await GameEngine.swapTiles(tileAt(0, 3), tileAt(1, 3));
    expect(printBoard(GameEngine.board)).toBe(before);
  });

  // The three reds of the first step fill the collect target of 3, so that level is decided and a
  // dead board no longer matters. In the other case play goes on and the player needs a shuffle.
  test.each([
    [
      'a collect level that is won',
      { targetType: 'collect', collectTarget: { color: 'red', amount: 3 } },
      false,
    ],
    ['a level that goes on', {}, true],
  ])('after %s the dead-board check runs: %s', async (_name, level, shuffled) => {
    ports = resetAll({ clock: 'manual' });
    rec = attachRecorder();
    threeSteps({ level });
    const move = swap(0, 2, 0, 3);
    // Stops inside the closing pause, the one moment when the cascade is finished but the end test
    // has not yet run.
    await ports.clock.advance(200 + 3 * 450);
    // the cascade is over; the board goes dead before the end test
    GameEngine.board = parseBoard(DEAD_BOARD);
    await ports.clock.advance(200);
    expect(GameEngine.isAnimating).toBe(false);
    await ports.clock.advance(1000);
    expect(rec.calls.includes('toast 没有可移动的方块了！重新洗牌...')).toBe(shuffled);
    // Awaited only when no shuffle is due: after a shuffle has begun, the move could be waiting on
    // pauses this clock is not run through.
    if (!shuffled) await move;
    GameEngine.reset();
  });
});

describe('saving a move', () => {
  // Each clear in this cascade has three tiles, so a requirement of 3 is met exactly and one of 4
  // is not. A chance of 1 takes luck out of it. A lost requirement, null, still saves: in a
  // numeric comparison null reads as 0. Only the move counter is checked, because a save takes a
  // random draw of its own and can shift the refills.
  test.each([
    ['no card: never saved', {}, 29],
    ['a sure save of 3 or more tiles', { saveChance: 1, saveRequired: 3 }, 30],
    ['a save that needs 4 tiles on a clear of 3', { saveChance: 1, saveRequired: 4 }, 29],
    [
      'a save whose requirement is lost',
      { saveChance: 1, saveRequired: null as unknown as number },
      30,
    ],
  ])('%s', async (_name, effects, moves) => {
    const gs = threeSteps({ effects });
    await swap(0, 2, 0, 3);
    expect(gs.moves).toBe(moves);
  });
});

describe('scoring one step', () => {
  /** Scores the top-row line of THREE_STEPS after the swap, at the given combo. */
  function scoreLine(text: string, combo: number, options: FixtureOptions = {}): GameState {
    const gs = loadFixture(text, options);
    // Set by hand before scoring, as no cascade runs here to raise it; no move is paid either, so
    // the state can be read as soon as processMatches returns.
    gs.combo = combo;
    GameEngine.processMatches(GameEngine.findAllMatches());
    return gs;
  }
  // The top row already holds the line that the swap makes in THREE_STEPS, so the search finds it
  // without a move.
  const REDS = `
    r r r o p y
    b g y p o r
    g y p o r b
    y p o r b g
    p o r b g y
    o r b g y p`;

  test('the worked example: three reds at combo 2, red ×1.5, +30 combo, ×1.15 gives 128', async () => {
    // The steps are 45 × 1.5 = 67.5, cut to 67; plus 15 for the second combo step and 30 from the
    // card gives 112; times 1.15 is 128.8, cut to 128. Cutting only at the end would give 129, so
    // the early rounding is part of the rule.
    const gs = scoreLine(REDS, 2, {
      effects: {
        colorMultipliers: { red: 1.5, blue: 1, green: 1, yellow: 1, purple: 1, orange: 1 },
        comboBonus: 30,
        scoreMultiplier: 1.15,
      },
    });
    expect(gs.score).toBe(128);
    expect(gs.combosTriggered).toBe(1);
    expect(withoutDrawing(rec.calls)).toEqual(['sfx combo', 'float 67']);
    // The bonus follows the base points by 200 ms and 30 higher, above the middle of the three
    // cleared cells. The two floats show 67 and 45, together 112: the ×1.15 is in the score but
    // not in what floats.
    await ports.clock.advance(200);
    expect(rec.floats.map((f) => [f.points, f.x, f.y, f.bonus])).toEqual([
      [67, 82.5, 27.5, false],
      [45, 82.5, -2.5, true],
    ]);
  });

  // A full colour table in which red alone varies, since red is the only colour these boards
  // clear.
  const factors = (red: number) => ({ red, blue: 1, green: 1, yellow: 1, purple: 1, orange: 1 });
  // The cases pin what each factor covers. Double score gives 45 × 2 + 10 = 100, not 110; the risk
  // factor gives 45 + 10 × 2.8 = 73 and the low-moves factor 45 + 10 × 3 = 75, both leaving the
  // base alone. Compensation gives 67.5, cut to 67.
  test.each([
    ['plain', {}, {}, 45],
    ['banned colour: nothing', { bannedColor: 'red' }, {}, 0],
    [
      'banned colour reversed ×2',
      { bannedColor: 'red' },
      { bannedReversal: { type: 'banned_reversal', multiplier: 2 } },
      90,
    ],
    [
      'compensation lifts only the other colours',
      { bannedColor: 'blue' },
      { bannedCompensation: 1.5 },
      67,
    ],
    ['compensation needs a banned colour', {}, { bannedCompensation: 1.5 }, 45],
    [
      'double score doubles the base only',
      { modifiers: { doubleScore: true } },
      { matchBonus: 10 },
      100,
    ],
    ['a flat match bonus', {}, { matchBonus: 20 }, 65],
    [
      'large-clear bonuses need five tiles',
      {},
      { largeMatchBonus: [{ type: 'large_match_bonus', required: 3, bonus: 99 }] },
      45,
    ],
    [
      'risk factor on the card bonus',
      {},
      { matchBonus: 10, riskReward: { type: 'risk_reward', score_multiplier: 2.8 } },
      73,
    ],
    [
      'low-moves factor at 5 moves or fewer',
      {},
      { matchBonus: 10, lowMoveBonus: { type: 'low_move_bonus', max_moves: 5, multiplier: 3 } },
      75,
    ],
    ['colour factor', {}, { colorMultipliers: factors(2) }, 90],
    // whole in decimals, a hair below in binary: 45 × 1.4 and 45 × (1.2 × 1.5)
    ['a ×1.4 score card on a three-match', {}, { scoreMultiplier: 1.4 }, 63],
    ['two colour cards folded to ×1.8', {}, { colorMultipliers: factors(1.2 * 1.5) }, 81],
  ])('%s', (_name, level, effects, points) => {
    // Five moves put the low-moves case exactly on its limit, which still counts. Combo 1 adds no
    // combo points, so the plain line is worth 45.
    const gs = scoreLine(REDS, 1, { level, effects, moves: 5 });
    expect(gs.score).toBe(points);
    // banned or not, every normal tile is counted
    expect(gs).toMatchObject({
      tilesCleared: 3,
      matchCount: 1,
      colorCollected: { red: 3 },
      colorCleared: { red: 3 },
    });
  });

  test('the shown card bonus is whole too: 45 × 1.4 shows +63', async () => {
    const riskReward = { type: 'risk_reward', score_multiplier: 1.4 };
    scoreLine(REDS, 1, { effects: { matchBonus: 45, riskReward } });
    await ports.clock.advance(200);
    expect(rec.floats.map((f) => f.points)).toEqual([45, 63]);
  });

  test('combo factors apply from their combo on, in list order', () => {
    const comboMultipliers = [
      { type: 'combo_multiplier', required: 3, multiplier: 2 },
      { type: 'combo_multiplier', required: 5, multiplier: 10 },
    ];
    // At combo 3 the combo points are 30 and only the first factor has been reached, so they
    // become 60 and the total is 105. The entry for combo 5 must stay out.
    expect(scoreLine(REDS, 3, { effects: { comboMultipliers } }).score).toBe(45 + 30 * 2);
  });

  test('the cards that took part pulse once per step', () => {
    scoreLine(REDS, 2, {
      activeJokers: ['red_lover', 'combo_starter', 'double_red', 'lucky_start', 'rainbow_master'],
      effects: { colorMultipliers: factors(1.5) },
    });
    // One inner list means one pulse call for the step. Its order is not that of the active cards:
    // combo_starter stands second there and comes last here, and lucky_start had no part in this
    // clear.
    expect(rec.pulses).toEqual([['red_lover', 'double_red', 'rainbow_master', 'combo_starter']]);
  });
});

describe('swapping two specials', () => {
  test('fires both, first tile first, scores before paying, and no card saves it', async () => {
    // The save is made certain, with a chance of 1 and no tiles required, so the one move paid
    // below shows that this kind of swap does not ask for it. The board is dead, so no line comes
    // from the swap itself.
    const gs = loadFixture(DEAD_BOARD, {
      effects: {
        saveChance: 1,
        saveRequired: 0,
        matchBonus: 10,
        lowMoveBonus: { type: 'low_move_bonus', max_moves: 1, multiplier: 100 },
      },
      moves: 2,
    });
    Object.assign(tileAt(2, 2), { type: 'line', direction: 'horizontal' });
    Object.assign(tileAt(2, 3), { type: 'line', direction: 'vertical' });
    // 120 colours, far more than one row and one column need, so that later clears in the same
    // move find refills too.
    refillWith('rbgypo'.repeat(20));
    await swap(2, 2, 2, 3);
    expect(gs.moves).toBe(1);
    // The floats in this colour mark where the specials fired. With cells 55 wide, 192.5 is the
    // middle of column 3 and 137.5 that of column 2 or row 2.
    const fired = rec.floats.filter((f) => f.color === '#9b59b6').map((f) => [f.x, f.y]);
    // the first tile, the horizontal bomb, now sits at 2,3 and fires first
    expect(fired.slice(0, 2)).toEqual([
      [192.5, 137.5],
      [137.5, 137.5],
    ]);
    // scored at 2 moves left, before the cost: the low-moves factor did not apply
    expect(gs.score).toBeLessThan(1000);
    expect(rec.calls[1]).toBe('sfx special');
  });
});
