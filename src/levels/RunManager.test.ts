/*
 * Checks how a run's level list is built and how a position in it is read, using the full
 * catalogue except where a small one is handed to the draw. Casual runs are compared with exact
 * lists. Challenge runs are random, so seeded sources go in through setRandomSource and each
 * result is checked for pools, type changes and spacing. The random source is shared module state,
 * so tests that depend on a particular draw set it just before generating.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import type { RunMode } from '../core/config';
import { seededRandom, setRandomSource } from '../core/random';
import type { LevelRecord } from '../engine/levelRecord';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { LEVELS_DATA } from './levelsData';
import { RunManager, type RunRecord } from './RunManager';

let ports: TestPorts;
beforeEach(() => {
  ports = resetAll();
});

const poolOf = (id: number): string => String(LEVELS_DATA.find((l) => l.id === id)?.pool);

const counters = {
  currentLevelIndex: 0,
  totalScore: 0,
  soulFragmentsEarned: 0,
  levelsCompleted: 0,
};

/** The rules every challenge run keeps: no repeats, type rotation, specials spaced by plain levels. */
function expectChallengeShape(run: RunRecord): void {
  const { levels } = run;
  expect(new Set(levels).size).toBe(levels.length);
  for (let i = 1; i < levels.length; i++) {
    const a = levels[i - 1] as number;
    const b = levels[i] as number;
    expect(RunManager.getLevelType(b), `${a} → ${b}`).not.toBe(RunManager.getLevelType(a));
    // Strict alternation is more than the draw states outright: `spaced` only forces a plain level
    // after a special one. The reverse follows from the type rule, because all plain levels share
    // the prefix 高分挑战 and are filtered out right after one of them.
    expect(RunManager.isSpecial(b), `${a} → ${b}`).toBe(!RunManager.isSpecial(a));
  }
}

describe('level types', () => {
  // The special rows cover each way to qualify: 11 has a banned colour, 75 and 90 have modifiers,
  // and the rest have an objective other than score.
  test.each([
    [1, '高分挑战', false],
    [10, '高分挑战', false],
    [11, '避红挑战', true],
    [75, '极限模式', true],
    [90, '封印试炼', true],
    [96, '红色狂欢', true],
    [155, '连击', true],
    [170, '炸弹', true],
    [171, '长条', true],
    [200, '消除', true],
    [185, 'unknown', false], // no row: the type is unknown, the lookup falls back to level 1
    [0, 'unknown', false],
    [201, 'unknown', false],
  ])('level %i is %s (special: %s)', (id, type, special) => {
    expect(RunManager.getLevelType(id)).toBe(type);
    expect(RunManager.isSpecial(id)).toBe(special);
  });

  test('only the ten high-score levels are plain', () => {
    const plain = LEVELS_DATA.filter((l) => !RunManager.isSpecial(l.id)).map((l) => l.id);
    expect(plain).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('casual runs', () => {
  // For start 1 the tenth step gives 1 + 9 + 1 = 11, cut to 10, so 10 appears twice; for -3 the
  // first three steps give -2, -1 and 0, all raised to 1.
  test.each([
    [0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [2, [3, 4, 5, 6, 7, 8, 9, 10]],
    [4, [5, 6, 7, 8, 9, 10]],
    [6, [7, 8, 9, 10]],
    // starts that are not offered play ten levels, clamped to the ladder
    [1, [2, 3, 4, 5, 6, 7, 8, 9, 10, 10]],
    [-3, [1, 1, 1, 1, 2, 3, 4, 5, 6, 7]],
  ])('start index %i plays %j', (start, levels) => {
    const draws: number[] = [];
    setRandomSource(() => {
      draws.push(1);
      return 0.5;
    });
    expect(RunManager.generateRun(start, 'casual')).toEqual({
      levels,
      startLevelIndex: start,
      mode: 'casual',
      ...counters,
    });
    expect(draws).toEqual([]); // no chance involved
  });

  test('defaults: casual from the first stage', () => {
    expect(RunManager.generateRun()).toEqual(RunManager.generateRun(0, 'casual'));
  });

  test('a start that is not a whole number plays from the first stage instead of saving bad ids', () => {
    const run = RunManager.generateRun(Number.NaN, 'casual');
    expect(run.levels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(run.startLevelIndex).toBe(0);
    // Counted before the 2.5 call below, which logs a warning of its own.
    expect(ports.log?.texts('warn')).toHaveLength(1);
    expect(RunManager.generateRun(2.5, 'challenge').levels).toHaveLength(10);
  });
});

describe('challenge runs', () => {
  test.each([
    [0, 'AAABBBCCDD'],
    [2, 'ABBBCCDD'],
    [4, 'BBCCDD'],
    [6, 'CCDD'],
  ])(
    'from start index %i: every level from its stage pool, alternating, no repeats',
    (start, pools) => {
      // The pool letters are exact because alternation needs at most two plain levels in the A or
      // B stages and one in the C or D stages, and each pool holds at least that many, so nothing
      // is borrowed.
      fc.assert(
        fc.property(fc.integer(), (seed) => {
          setRandomSource(seededRandom(seed));
          const run = RunManager.generateRun(start, 'challenge');
          expect(run).toMatchObject({ startLevelIndex: start, mode: 'challenge', ...counters });
          expect(run.levels.map(poolOf).join('')).toBe(pools);
          expectChallengeShape(run);
        }),
        { numRuns: 300 },
      );
    },
  );

  test('the draw depends only on the random source', () => {
    setRandomSource(seededRandom(7));
    const first = RunManager.generateRun(0, 'challenge');
    // Reseeding restarts the sequence; without it the second run would go on where the first one
    // stopped.
    setRandomSource(seededRandom(7));
    expect(RunManager.generateRun(0, 'challenge')).toEqual(first);
  });

  test('starts beyond the offered ones: ten levels from pool D, borrowing plain levels from lower pools', () => {
    // From start 8 the first stage is 9, and 9 / 10 exceeds 0.85, so each stage maps to D. Ten
    // alternating levels need five plain ones, so at least three are borrowed.
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 8, max: 40 }), (seed, start) => {
        setRandomSource(seededRandom(seed));
        const run = RunManager.generateRun(start, 'challenge');
        expect(run.levels).toHaveLength(10);
        expectChallengeShape(run);
        // pool D holds only two plain levels, so the rest come from the other pools
        for (const id of run.levels) if (RunManager.isSpecial(id)) expect(poolOf(id)).toBe('D');
      }),
      { numRuns: 200 },
    );
  });

  test('a run of another mode draws by the pools and type rotation but does not space specials', () => {
    let backToBackSpecials = 0;
    for (let seed = 1; seed <= 50; seed++) {
      setRandomSource(seededRandom(seed));
      // The cast passes a mode that is neither casual nor challenge, so generateRun reaches the
      // draw with `spaced` false.
      const run = RunManager.generateRun(0, 'endless' as RunMode);
      expect(run.levels.map(poolOf).join('')).toBe('AAABBBCCDD');
      expect(new Set(run.levels).size).toBe(10);
      run.levels.forEach((id, i) => {
        const prev = run.levels[i - 1];
        if (prev === undefined) return;
        expect(RunManager.getLevelType(id)).not.toBe(RunManager.getLevelType(prev));
        if (RunManager.isSpecial(id) && RunManager.isSpecial(prev)) backToBackSpecials++;
      });
    }
    // Summed over all fifty seeds, because a single run may alternate by chance.
    expect(backToBackSpecials).toBeGreaterThan(0);
  });
});

describe('exhausted pools (a small catalogue)', () => {
  // Without extra fields a row is a score level and so plain; `fields` is spread last and can
  // override the target type.
  const row = (
    id: number,
    name: string,
    pool: string,
    fields: Partial<LevelRecord> = {},
  ): LevelRecord => ({
    id,
    name,
    targetScore: 1000,
    moves: 20,
    targetType: 'score',
    pool,
    ...fields,
  });
  const combo = { targetType: 'combo', comboTarget: { amount: 5 } } as const;
  const tiny = [
    row(1, '高分挑战I', 'A'),
    row(2, '连击I', 'A', combo),
    row(3, '炸弹I', 'D', { targetType: 'special', specialTarget: { type: 'area', amount: 2 } }),
  ];

  test('a used-up pool draws from what is left anywhere, and with nothing left the run is shorter', () => {
    for (let seed = 1; seed <= 20; seed++) {
      setRandomSource(seededRandom(seed));
      // Stages 1 and 2 use up ids 1 and 2 in either order, and stage 4 maps to pool B with nothing
      // left anywhere, so four positions give three levels.
      const levels = RunManager._drawLevels(0, 4, true, tiny);
      expect(levels).toHaveLength(3);
      expect([...levels].sort()).toEqual([1, 2, 3]);
      expect(levels[2]).toBe(3); // stage 3 finds pool A empty and takes the D level
    }
  });

  test('after a special, a plain level is borrowed from another pool; without one the pool is kept', () => {
    // At stage 2 the type rule runs first and drops 3, a second combo; 5 remains, and its banned
    // colour makes it special, which is what triggers the borrowing.
    const catalogue = [
      row(2, '连击I', 'A', combo),
      row(3, '连击II', 'A', combo),
      row(4, '高分挑战IV', 'B'),
      row(5, '避红挑战I', 'A', { bannedColor: 'red' }),
    ];
    setRandomSource(() => 0); // always the first candidate
    // stage 1: 2; stage 2 must be plain and pool A has none, so 4 is borrowed from B;
    // stage 3: type rotation picks 3 (combo after score); stage 4 (B) is used up, so 5 is
    // the only level left, special or not
    expect(RunManager._drawLevels(0, 4, true, catalogue)).toEqual([2, 4, 3, 5]);
  });
});

describe('position in a run', () => {
  const run = (levels: number[] | undefined, currentLevelIndex: number) => ({
    levels,
    currentLevelIndex,
  });

  // Completion only compares the index with the length, so -1 has no level yet is not complete,
  // while missing levels count as length 0 and are complete at index 0.
  test.each([
    ['the first level', run([96, 2, 174], 0), 96, false],
    ['the last level', run([96, 2, 174], 2), 174, false],
    ['past the last level', run([96, 2, 174], 3), undefined, true],
    ['far past the end', run([96, 2, 174], 9), undefined, true],
    ['an empty run', run([], 0), undefined, true],
    ['a negative index', run([96], -1), undefined, false],
    ['a run without levels', run(undefined, 0), undefined, true],
  ])('%s', (_label, r, id, complete) => {
    expect(RunManager.getCurrentLevel(r)?.id).toBe(id);
    expect(RunManager.isRunComplete(r)).toBe(complete);
  });

  test('an unknown id in a run falls back to level 1; no run has no level and is not complete', () => {
    expect(RunManager.getCurrentLevel(run([185], 0))?.id).toBe(1);
    expect(RunManager.getCurrentLevel(null)).toBeUndefined();
    expect(RunManager.isRunComplete(undefined)).toBe(false);
  });

  test('a fresh run starts at its first level and is not complete', () => {
    const fresh = RunManager.generateRun(6, 'challenge');
    // The expected id comes from the run itself, so the check holds for any draw.
    expect(RunManager.getCurrentLevel(fresh)?.id).toBe(fresh.levels[0]);
    expect(RunManager.isRunComplete(fresh)).toBe(false);
  });
});
