// The simulator on several cores: the parts of a simulation (see planUnits in
// src/sim/runner.ts) are handed out to worker threads, each taking the next part when it
// has finished one, and the report is assembled from the parts in their own order. Each
// run's seed comes from the simulation's seed and the run's position, and a carried-over
// save keeps a difficulty's runs together in one worker, so the report is the same for
// any number of workers. One worker means no thread at all: the runs play here.
//
// The workers load the worker bundled into one JavaScript file (bundle.ts), so a thread
// is ready in milliseconds. Runs on fresh saves are parts of one run each, taken from one
// queue, so every worker stays busy until the queue is empty.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { RunPlay, SimReport } from '../../src/sim/report';
import { workerBundle } from './bundle';
import {
  assembleReport,
  DEFAULT_OPTIONS,
  planUnits,
  reportedOptions,
  simulate,
  type SimOptions,
  type SimUnit,
} from '../../src/sim/runner';

/** A message to a worker: play this part. */
export interface ToWorker {
  id: number;
  unit: SimUnit;
}

/** A message from a worker. */
export type FromWorker =
  | { type: 'ready' }
  | { type: 'run'; id: number } // one run of part `id` is finished
  | { type: 'done'; id: number; runs: RunPlay[] }
  | { type: 'failed'; id: number; error: string };

export interface ParallelResult {
  report: SimReport;
  runs: RunPlay[];
  workers: number; // threads used (1: played here, without a thread)
}

export function defaultWorkers(): number {
  return Math.max(1, availableParallelism());
}

function startWorker(script: URL, options: SimOptions): Worker {
  // source maps on, so that a fault's stack names the game's files as in one thread
  return new Worker(script, { workerData: { options }, execArgv: ['--enable-source-maps'] });
}

/**
 * Plays the simulation on up to `workers` threads (never more than it has parts) and
 * returns the same report as `simulate` would. `onProgress` counts finished runs.
 */
export async function simulateInWorkers(
  partial: Partial<SimOptions>,
  workers: number = defaultWorkers(),
  onProgress?: (done: number, total: number) => void,
): Promise<ParallelResult> {
  const options: SimOptions = { ...DEFAULT_OPTIONS, ...partial };
  const units = planUnits(options);
  const threads = Math.max(1, Math.min(Math.floor(workers), units.length));
  if (threads === 1) {
    const result = await simulate({ ...options, onProgress });
    return { ...result, workers: 1 };
  }

  const total = options.runs * options.difficulties.length;
  // only plain data crosses to a worker: the hooks stay here
  const plain = reportedOptions(options) as unknown as SimOptions;
  const played: RunPlay[][] = new Array<RunPlay[]>(units.length);
  let next = 0;
  let done = 0;
  const pool: Worker[] = [];
  const script = await workerBundle();

  try {
    await new Promise<void>((resolve, reject) => {
      let finished = 0;
      const fail = (error: Error): void => reject(error);
      const handOut = (w: Worker): void => {
        const id = next++;
        const unit = units[id];
        if (unit) w.postMessage({ id, unit } satisfies ToWorker);
      };
      for (let i = 0; i < threads; i++) {
        const w = startWorker(script, plain);
        pool.push(w);
        w.on('message', (message: FromWorker) => {
          switch (message.type) {
            case 'ready':
              handOut(w);
              break;
            case 'run':
              onProgress?.(++done, total);
              break;
            case 'done':
              played[message.id] = message.runs;
              if (++finished === units.length) resolve();
              else handOut(w);
              break;
            case 'failed':
              fail(new Error(`a simulator worker failed: ${message.error}`));
              break;
          }
        });
        w.on('error', fail);
        w.on('exit', (code) => {
          if (finished < units.length) fail(new Error(`a simulator worker stopped (${code})`));
        });
      }
    });
  } finally {
    // the threads' teardown need not hold up the report
    for (const w of pool) void w.terminate();
  }
  return { ...assembleReport(options, units, played), workers: threads };
}
