/*
 * Plays the same seeded level under two clocks and compares what came out: recorded calls, random
 * draws, final board, score and outcome. The engine, the random source and the clock are shared by
 * the whole module, so runs must be awaited one after another, each starting with a full reset and
 * ending with an engine reset.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import { attachRecorder, fixtureLevel } from '../testing/engineFixtures';
import { resetAll } from '../testing/resetAll';
import { printBoard } from './debug';
import { GameEngine } from './GameEngine';

interface Replay {
  calls: string[];
  draws: number;
  board: string;
  score: number;
  outcome: boolean | undefined;
}

/**
 * Plays one seeded level to its end by always taking the hinted swap, on the immediate
 * clock or on a manual clock stepped 50 ms at a time (as the page's timers would run).
 */
async function playLevel(seed: number, mode: 'immediate' | 'manual'): Promise<Replay> {
  const ports = resetAll({ seed, clock: mode });
  const base = seededRandom(seed);
  let draws = 0;
  // Counts draws on the way through, so an extra or missing draw shows even where both boards end
  // up equal.
  setRandomSource(() => {
    draws++;
    return base();
  });
  const rec = attachRecorder();
  // Tests the condition before each advance, so one already met moves no time; gives up after
  // 100,000 steps, 5,000,000 ms of clock time.
  const step = async (until: () => boolean): Promise<void> => {
    for (let i = 0; i < 100_000 && !until(); i++) await ports.clock.advance(50);
  };
  GameEngine.newGame(fixtureLevel({ moves: 15, targetScore: 2500 }), [
    'red_lover',
    'line_master',
    'special_storm',
  ]);
  await step(() => !GameEngine.shuffleInProgress && !GameEngine.isAnimating);
  if (mode === 'manual') await ports.clock.advance(50);
  while (!GameEngine.gameEndTriggered) {
    const hint = GameEngine.findHint();
    if (!hint) throw new Error(`no hint on a settled board\n${printBoard(GameEngine.board)}`);
    // The hint is used for its positions only; the swap needs the board's own tile objects, whose
    // row and column it rewrites.
    const a = GameEngine.board[hint.tile1.row]?.[hint.tile1.col];
    const b = GameEngine.board[hint.tile2.row]?.[hint.tile2.col];
    if (!a || !b) throw new Error('hint names an empty cell');
    GameEngine.startIdleTimer();
    let done = false;
    void GameEngine.swapTiles(a, b).then(() => (done = true));
    if (mode === 'manual') await step(() => done);
    else while (!done) await Promise.resolve();
  }
  // The loop ends once the end is decided, but the result is reported later by a timer, so the
  // clock must still run.
  await step(() => rec.results.length > 0);
  if (mode === 'immediate') await ports.clock.advance(500);
  // Taken before the reset and with the calls copied, so later calls cannot alter it.
  const replay = {
    calls: rec.calls.slice(),
    draws,
    board: printBoard(GameEngine.board),
    score: GameEngine.gameState?.score ?? -1,
    outcome: rec.results[0]?.victory,
  };
  GameEngine.reset();
  return replay;
}

describe('a seeded level', () => {
  test.each([3, 17, 2024])(
    'seed %i plays the same operations and draws at zero delay as in real time',
    async (seed) => {
      const fast = await playLevel(seed, 'immediate');
      const slow = await playLevel(seed, 'manual');
      // Without this, two runs that never reported a result would agree on undefined.
      expect(fast.outcome).toBeDefined();
      expect(fast.draws).toBe(slow.draws);
      expect(fast.score).toBe(slow.score);
      expect(fast.board).toBe(slow.board);
      expect(fast.calls).toEqual(slow.calls);
      // and once more at zero delay, for the same seed
      expect(await playLevel(seed, 'immediate')).toEqual(fast);
    },
  );
});
