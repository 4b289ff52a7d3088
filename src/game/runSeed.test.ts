/*
 * Checks that a run's draws come from its own stored stream, apart from the game's random source.
 * The cases begin or resume a run through `RunSeed`, draw with `random()`, and compare the values
 * with a second stream or a fresh generator of the same seed. The source and the active stream are
 * shared module state, so the reset before each test is what makes the expected values hold.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { baseRandom, random, seededRandom, setRandomSource } from '../core/random';
import { resetAll, type TestPorts } from '../testing/resetAll';
import type { RunRecord } from '../storage/types';
import { RunSeed } from './runSeed';

let ports: TestPorts;

beforeEach(() => {
  ports = resetAll({ seed: 3 });
});

function runWith(fields: Partial<RunRecord>): RunRecord {
  return {
    levels: [1],
    currentLevelIndex: 0,
    startLevelIndex: 0,
    mode: 'casual',
    totalScore: 0,
    soulFragmentsEarned: 0,
    levelsCompleted: 0,
    ...fields,
  };
}

describe("a run's random stream", () => {
  test('stored half-way, as JSON, it goes on with exactly the draws it would have made', () => {
    // The spread copies the reference to the state array, so `run` moves along with every draw.
    const run = runWith({ ...RunSeed.begin() });
    for (let i = 0; i < 37; i++) random();
    // Has to be taken before the next draws, or the copy would start 20 draws too late.
    const stored = JSON.parse(JSON.stringify(run)) as RunRecord;
    const goingOn = Array.from({ length: 20 }, () => random());
    RunSeed.resume(stored);
    const resumed = Array.from({ length: 20 }, () => random());
    expect(resumed).toEqual(goingOn);
    // the resumed record holds the stream where its own draws left it
    expect(stored.rngState).toEqual(run.rngState);
  });

  test('the seed comes from the game source; the run is not moved by that source later', () => {
    const a = RunSeed.begin();
    const first = Array.from({ length: 5 }, () => random());
    resetAll({ seed: 3 });
    const b = RunSeed.begin();
    setRandomSource(seededRandom(999)); // the game's own source changes during the run
    // Draws past the run's stream, straight from the source, to show that this leaves the run's
    // values alone.
    baseRandom();
    expect(b.seed).toBe(a.seed);
    expect(Array.from({ length: 5 }, () => random())).toEqual(first);
  });

  test.each([
    // [what, run fields, warns]
    ['a run of an older build, without a stream', {}, false],
    ['a stream that is not four 32-bit words', { seed: 5, rngState: [1, 2, -3, 4] }, true],
    ['a stream cut short', { seed: 5, rngState: [1, 2, 3] }, true],
  ])('%s plays on from the game source', (_what, fields, warns) => {
    RunSeed.resume(runWith(fields as Partial<RunRecord>));
    // Resuming takes no draw from the source, so the first two values of seed 3 are still to come.
    const expected = seededRandom(3);
    expect([random(), random()]).toEqual([expected(), expected()]);
    // An empty record falls back silently; a warning needs a seed or a state to be present.
    expect(ports.log?.texts('warn').length).toBe(warns ? 1 : 0);
  });

  test('once the run is over, draws come from the game source again', () => {
    RunSeed.begin(); // takes one draw of the source for its seed
    RunSeed.end();
    const expected = seededRandom(3);
    // Skips the value that went into the seed, so the source's second value is the one expected
    // next.
    expected();
    expect(random()).toBe(expected());
  });
});
