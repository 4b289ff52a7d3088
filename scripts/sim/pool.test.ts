/*
 * Checks that a simulation spread over worker threads matches `simulate` run in this thread, and
 * that the worker's bundle is reused or renewed correctly. The first two tests play the same
 * options both ways and compare reports or runs. The last two call `workerBundle` directly and
 * look at what it leaves on disk, in a cache that the pool tests use too.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DIFFICULTY_LIST } from '../../src/core/config';
import { simulate } from '../../src/sim/runner';
import { workerBundle } from './bundle';
import { simulateInWorkers } from './pool';

describe('the simulator on several workers', () => {
  test('gives the report of one thread, whatever the seed, the worker count and the save', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          seed: fc.integer({ min: 0, max: 2 ** 31 - 1 }),
          runs: fc.integer({ min: 1, max: 4 }),
          first: fc.integer({ min: 0, max: 50 }),
          carrySave: fc.boolean(),
          difficulties: fc.subarray([...DIFFICULTY_LIST], { minLength: 1, maxLength: 3 }),
        }),
        fc.integer({ min: 2, max: 5 }),
        async (options, workers) => {
          const here = await simulate(options);
          const counted: number[] = [];
          const spread = await simulateInWorkers(options, workers, (done) => counted.push(done));
          // Compared as text because toEqual ignores key order and undefined properties, while the
          // JSON report must match to the character.
          expect(JSON.stringify(spread.report)).toBe(JSON.stringify(here.report));
          expect(spread.runs).toEqual(here.runs);
          const total = options.runs * options.difficulties.length;
          // The pool counts in the parent thread, so the numbers rise by one whichever worker
          // finishes first: 3 runs on 2 difficulties give 1 to 6.
          expect(counted).toEqual(Array.from({ length: total }, (_, i) => i + 1));
        },
      ),
      { numRuns: 4 },
    );
  }, 60_000);

  test('keeps a carried-over save in one worker: a difficulty is one part, in order', async () => {
    const options = { seed: 2, runs: 4, carrySave: true, difficulties: ['easy' as const] };
    const here = await simulate(options);
    // One part caps the threads at min(4, 1) = 1, so the pool plays this through `simulate`
    // without a thread.
    const spread = await simulateInWorkers(options, 4);
    expect(spread.workers).toBe(1); // one part: nothing to spread
    expect(spread.runs).toEqual(here.runs);
    // Two parts give min(4, 2) = 2 threads, so the easy runs now come from a real worker and must
    // not change because hard is played beside them.
    const two = await simulateInWorkers({ ...options, difficulties: ['easy', 'hard'] }, 4);
    expect(two.workers).toBe(2);
    expect(two.runs.filter((r) => r.difficulty === 'easy')).toEqual(here.runs);
  }, 60_000);

  test('starts its workers from one bundled file, named after its content and shared', async () => {
    const first = await workerBundle();
    const again = await workerBundle();
    expect(again.href).toBe(first.href); // unchanged modules: the same file, not a new one
    expect(first.href).toMatch(/\/node_modules\/\.cache\/vormlee-sim\/worker-[0-9a-f]{16}\.mjs$/);
    expect(existsSync(fileURLToPath(first))).toBe(true);
  });

  test('bundles again when a module no longer matches the note beside the bundle', async () => {
    const file = await workerBundle();
    const noteFile = join(dirname(fileURLToPath(file)), 'worker.json');
    const note = JSON.parse(readFileSync(noteFile, 'utf8')) as { inputs: Record<string, string> };
    const [module] = Object.keys(note.inputs);
    expect(module).toBeDefined();
    // Spaces and non-hex letters keep this from ever equalling a real hash, so the entry is surely
    // stale.
    note.inputs[module as string] = 'a hash no module has';
    writeFileSync(noteFile, JSON.stringify(note));
    const again = await workerBundle(); // the modules are as they were: the same content
    expect(again.href).toBe(file.href);
    // Read from disk again, since `note` still holds the altered entry.
    const renewed = JSON.parse(readFileSync(noteFile, 'utf8')) as typeof note;
    expect(renewed.inputs[module as string]).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.keys(renewed.inputs)).toContain('src/sim/runner.ts');
  });
});
