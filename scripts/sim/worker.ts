// A simulator worker thread: plays the parts of a simulation it is handed, one at a
// time, and posts back each finished run (for the progress count) and each finished
// part's runs. Started by pool.ts from its bundle (bundle.ts); holds the game's singletons of
// its own thread, so nothing is shared with the other workers.
import { parentPort, workerData } from 'node:worker_threads';
import { playUnit, type SimOptions, type SimUnit } from '../../src/sim/runner';
import type { FromWorker, ToWorker } from './pool';

const port = parentPort;
if (!port) throw new Error('the simulator worker runs only as a worker thread');

const options = (workerData as { options: SimOptions }).options;

// failures that escaped every module become faults of the run in play, as in one thread
const escapedFailures: string[] = [];
const describe = (e: unknown): string =>
  e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
process.on('unhandledRejection', (reason) => escapedFailures.push(describe(reason)));
process.on('uncaughtException', (error) => escapedFailures.push(describe(error)));

async function play(id: number, unit: SimUnit): Promise<void> {
  const runs = await playUnit({ ...options, escapedFailures }, unit, () =>
    port?.postMessage({ type: 'run', id } satisfies FromWorker),
  );
  port?.postMessage({ type: 'done', id, runs } satisfies FromWorker);
}

port.on('message', (message: ToWorker) => {
  play(message.id, message.unit).catch((error: unknown) => {
    port.postMessage({
      type: 'failed',
      id: message.id,
      error: describe(error),
    } satisfies FromWorker);
  });
});
port.postMessage({ type: 'ready' } satisfies FromWorker);
