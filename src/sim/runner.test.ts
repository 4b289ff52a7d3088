/*
 * Plays short simulations through the real runner and checks three things: that a seed reproduces
 * its runs, that a failure ends only its own run and is recorded with its position, and that the
 * report's figures agree with the runs behind them. Faults are provoked through the runner's hooks
 * or by replacing the engine's swap. The arithmetic is checked first on hand-built runs with known
 * totals, then on simulated ones.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pause } from '../core/clock';
import { GameEngine } from '../engine/GameEngine';
import { resetAll } from '../testing/resetAll';
import { runSeedOf } from './faults';
import { formatTable, summarizeGroup, toSvg, type RunPlay } from './report';
import { simulate } from './runner';

// Playing a run installs a clock, a log sink and an attached interface globally and does not put
// the previous ones back.
beforeEach(() => {
  resetAll();
});

// The fault table replaces swapTiles on the shared GameEngine; left in place, it would break the
// moves of later simulations.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a simulation', () => {
  test('gives the same report for the same seed and options, and another for another seed', async () => {
    const options = { runs: 3, seed: 11, difficulties: ['easy' as const, 'hard' as const] };
    const a = await simulate(options);
    const b = await simulate(options);
    expect(JSON.stringify(b.report)).toBe(JSON.stringify(a.report));
    expect(a.report.faults).toEqual([]);
    const c = await simulate({ ...options, seed: 12 });
    expect(JSON.stringify(c.runs)).not.toBe(JSON.stringify(a.runs));
  });

  test('replays one run alone from its position', async () => {
    const all = await simulate({ runs: 3, seed: 5 });
    // With first 2 and runs 1 the plan holds position 2 alone. The run seed is mixed from seed 5
    // and that position, and the save starts fresh, so nothing depends on runs 0 and 1.
    const alone = await simulate({ runs: 1, seed: 5, first: 2 });
    expect(alone.runs[0]).toEqual(all.runs[2]);
  });

  test('a challenge run at hard plays levels of several families to its end', async () => {
    const { report, runs } = await simulate({
      runs: 2,
      seed: 9,
      mode: 'challenge',
      difficulties: ['hard'],
    });
    expect(report.faults).toEqual([]);
    expect(new Set(runs.flatMap((r) => r.levels.map((l) => l.family))).size).toBeGreaterThan(1);
    // A run ends at its first lost level or at the claim that finishes it, so the last level's
    // result decides the run. This needs the empty fault list checked above, since a fault after a
    // win would leave the level won but the run not.
    for (const run of runs) expect(run.levels.at(-1)?.won === true).toBe(run.won);
  });

  test('with the save carried over, diamonds from earlier runs buy upgrades for later ones', async () => {
    const { runs } = await simulate({ runs: 4, seed: 2, carrySave: true });
    const fresh = await simulate({ runs: 4, seed: 2 });
    // Run 0 starts from an empty store in both modes, so carrying the save may change only the
    // runs after it.
    expect(runs[0]).toEqual(fresh.runs[0]);
    // the first run paid enough for the third slot and start coins: later runs differ
    expect(runs.slice(1)).not.toEqual(fresh.runs.slice(1));
  });
});

describe('faults', () => {
  test('a broken board after a move stops that run and names its seed and position', async () => {
    const { report, runs } = await simulate({
      runs: 3,
      seed: 21,
      // The runner checks the board before this hook and again after it, so the planted hole is
      // found while the recorded move is still 3. Level index 1 is stage 2 because the run starts
      // at index 0.
      afterMove: (h, move) => {
        // plant a hole in the board on the third move of the second level of each run
        if (move === 3 && h.run()?.currentLevelIndex === 1) {
          const row = h.engine.board[0];
          if (row) row[0] = null;
        }
      },
    });
    expect(report.faults).toHaveLength(3);
    const fault = report.faults[1];
    expect(fault).toMatchObject({
      kind: 'invariant',
      seed: 21,
      runIndex: 1,
      runSeed: runSeedOf(21, 1),
      stage: 2,
      levelId: 2,
      move: 3,
    });
    expect(fault?.message).toContain('(0, 0)');
    expect(report.groups[0]?.faults).toBe(3);
    expect(runs[1]?.fault).toEqual(fault);
    expect(formatTable(report)).toContain(`run 1 (run seed ${runSeedOf(21, 1)})`);
  });

  test('a coin count below zero after the shop is a fault', async () => {
    const { report } = await simulate({
      runs: 1,
      seed: 4,
      // The hook runs between two coin checks, and the second one catches the change. The shop
      // opens only after a victory, so seed 4 must win its first level; the stage is still 1 then.
      afterShop: (h) => {
        const save = h.game.saveData;
        if (save) save.coins = -3;
      },
    });
    expect(report.faults[0]).toMatchObject({ kind: 'negative-coins', stage: 1, runIndex: 0 });
  });

  test.each([
    ['an exception', () => Promise.reject(new Error('boom')), 'exception', 'boom'],
    ['a move that never ends', () => new Promise<void>(() => {}), 'unsettled', 'did not settle'],
    [
      'a move that pauses for ever',
      async () => {
        for (;;) await pause(100);
      },
      'unsettled',
      'pauses',
    ],
  ])('%s in the engine is caught and reported', async (_name, swap, kind, text) => {
    vi.spyOn(GameEngine, 'swapTiles').mockImplementation(swap as () => Promise<void>);
    const { report, runs } = await simulate({ runs: 2, seed: 8 });
    expect(report.faults.map((f) => f.kind)).toEqual([kind, kind]);
    expect(report.faults[0]?.message).toContain(text);
    // The position is recorded before the swap is played, so a failure in the very first move
    // reports 1, not 0.
    expect(report.faults[0]?.move).toBe(1);
    expect(report.faults[0]?.board?.split('\n')).toHaveLength(6);
    // A level joins the run's list before it is played, so the one that failed is still there, not
    // won.
    expect(runs.every((r) => !r.won && r.levels.length === 1)).toBe(true);
  });
});

describe('the report', () => {
  function run(won: boolean[], extra: Partial<RunPlay> = {}): RunPlay {
    return {
      runIndex: 0,
      runSeed: 1,
      difficulty: 'easy',
      mode: 'casual',
      won: won.length === 3 && won.every(Boolean),
      stagesCleared: won.filter(Boolean).length,
      score: 1000,
      coinsEarned: 20,
      diamondsEarned: 15,
      levels: won.map((w, i) => ({
        stage: i + 1,
        levelId: i + 1,
        family: i === 1 ? '炸弹' : '高分挑战',
        won: w,
        revived: false,
        movesLeft: w ? 4 : 0,
        moves: 20,
        score: 500,
      })),
      fault: null,
      ...extra,
    };
  }

  test('its figures add up', async () => {
    const fixture = summarizeGroup('easy', 'casual', [
      run([true, true, true]),
      run([true, false]),
      run([false]),
    ]);
    expect(fixture).toMatchObject({
      runs: 3,
      wins: 1,
      levelsPlayed: 6,
      levelsWon: 4,
      meanStagesCleared: 1.33,
    });
    expect(fixture.byStage).toEqual([
      { stage: 1, played: 3, won: 2, winRate: 0.6667 },
      { stage: 2, played: 2, won: 1, winRate: 0.5 },
      { stage: 3, played: 1, won: 1, winRate: 1 },
    ]);
    // The second level was won once with 4 moves left and lost once with 0. A mean of 4, not 2,
    // shows that lost levels are left out.
    expect(fixture.byFamily.find((f) => f.family === '炸弹')).toEqual({
      family: '炸弹',
      played: 2,
      won: 1,
      winRate: 0.5,
      meanMovesLeft: 4,
    });

    const { report, runs } = await simulate({ runs: 4, seed: 3, difficulties: ['normal'] });
    const g = report.groups[0];
    if (!g) throw new Error('no group');
    const sum = (xs: number[]): number => xs.reduce((s, x) => s + x, 0);
    expect(sum(g.byStage.map((s) => s.played))).toBe(g.levelsPlayed);
    expect(sum(g.byStage.map((s) => s.won))).toBe(g.levelsWon);
    expect(sum(g.byFamily.map((f) => f.played))).toBe(g.levelsPlayed);
    expect(g.levelsWon).toBe(sum(runs.map((r) => r.stagesCleared)));
    expect(g.meanStagesCleared).toBeCloseTo(g.levelsWon / g.runs, 2);
    expect(g.wins).toBe(runs.filter((r) => r.won).length);
    // each won level pays 15 to 35 diamonds, and a won run 150 more
    expect(sum(runs.map((r) => r.diamondsEarned))).toBeGreaterThanOrEqual(
      15 * g.levelsWon + 150 * g.wins,
    );
  });

  test('plots one line per difficulty', async () => {
    const { report } = await simulate({ runs: 1, seed: 1, difficulties: ['easy', 'hell'] });
    const svg = toSvg(report);
    expect(svg.match(/<polyline /g)).toHaveLength(2);
    expect(svg).toContain('>hell</text>');
  });
});
