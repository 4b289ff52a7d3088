// npm run simulate -- [options]: a bot plays whole runs headless through the real game
// (seeded random source, immediate clock, in-memory store) and reports how they went.
//
//   --runs N             runs per difficulty (default 100)
//   --mode casual|challenge
//   --difficulty LIST    one or several of easy, normal, hard, hell, comma-separated
//   --start N            start index 0, 2, 4 or 6 (default 0)
//   --seed N             the simulation's seed (default 1); same seed and options, same report
//   --carry-save         one save for all runs of a difficulty: diamonds, upgrades and
//                        unlocks accumulate as for a real player (default: a fresh save each run)
//   --ads                rewarded ads count as watched: claims are doubled
//   --no-revive          never take the level's revive
//   --first N            position of the first run (replay run N alone: --first N --runs 1)
//   --workers N          worker threads (default: the machine's cores); the report is the
//                        same for any number, only the time changes
//   --json FILE          the report as JSON
//   --svg FILE           a plot of the win rate by stage, one line per difficulty
//
// The table goes to standard output; the progress goes to standard error, as a bar on a
// terminal and as plain "N/M runs" lines otherwise. A run that meets a fault stops and is
// listed with its seed and position.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DIFFICULTY_LIST, RUN_MODE_LIST, type Difficulty, type RunMode } from '../src/core/config';
import { formatTable, toJson, toSvg } from '../src/sim/report';
import { defaultWorkers, simulateInWorkers } from './sim/pool';

function usage(message: string): never {
  process.stderr.write(`simulate: ${message}\n`);
  process.exit(2);
}

function whole(name: string, text: string | undefined, fallback: number, min = 0): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min)
    usage(`--${name} needs a whole number of at least ${min}, not "${text}"`);
  return n;
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        runs: { type: 'string' },
        mode: { type: 'string' },
        difficulty: { type: 'string' },
        start: { type: 'string' },
        seed: { type: 'string' },
        'carry-save': { type: 'boolean' },
        ads: { type: 'boolean' },
        'no-revive': { type: 'boolean' },
        first: { type: 'string' },
        workers: { type: 'string' },
        json: { type: 'string' },
        svg: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
  } catch (error) {
    usage(error instanceof Error ? error.message : String(error));
  }
})();

if (values.help) {
  // the option list is the comment at the top of this file
  const lines = readFileSync(fileURLToPath(import.meta.url), 'utf8').split('\n');
  const header = lines.filter(
    (l, i) => l.startsWith('//') && lines.slice(0, i).every((p) => p.startsWith('//')),
  );
  process.stdout.write(header.map((l) => l.replace(/^\/\/ ?/, '')).join('\n') + '\n');
  process.exit(0);
}

const mode = (values.mode ?? 'casual') as RunMode;
if (!RUN_MODE_LIST.includes(mode)) usage(`--mode must be one of ${RUN_MODE_LIST.join(', ')}`);
const difficulties = (values.difficulty ?? 'easy').split(',').map((d) => d.trim()) as Difficulty[];
for (const d of difficulties) {
  if (!DIFFICULTY_LIST.includes(d))
    usage(`unknown difficulty "${d}" (${DIFFICULTY_LIST.join(', ')})`);
}
const options = {
  runs: whole('runs', values.runs, 100, 1),
  mode,
  difficulties,
  start: whole('start', values.start, 0),
  seed: whole('seed', values.seed, 1),
  carrySave: values['carry-save'] === true,
  ads: values.ads === true,
  revive: values['no-revive'] !== true,
  first: whole('first', values.first, 0),
};
const workers = whole('workers', values.workers, defaultWorkers(), 1);

const tty = process.stderr.isTTY === true;
let lastDrawn = 0;
let lastCounted = 0;
function progress(done: number, total: number): void {
  if (!tty) {
    // about twenty lines over the whole simulation, and the last one
    const step = Math.max(1, Math.ceil(total / 20));
    if (done === total || done - lastCounted >= step) {
      lastCounted = done;
      process.stderr.write(`${done}/${total} runs\n`);
    }
    return;
  }
  const now = Date.now();
  if (done < total && now - lastDrawn < 100) return;
  lastDrawn = now;
  const width = 30;
  const filled = Math.round((done / total) * width);
  process.stderr.write(
    `\r[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total} runs`,
  );
  if (done === total) process.stderr.write('\n');
}

// what the page's global handlers would catch: each becomes a fault of the run in play
const escapedFailures: string[] = [];
const describe = (e: unknown): string =>
  e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
process.on('unhandledRejection', (reason) => escapedFailures.push(describe(reason)));
process.on('uncaughtException', (error) => escapedFailures.push(describe(error)));

const started = process.hrtime.bigint();
const { report, workers: used } = await simulateInWorkers(
  { ...options, escapedFailures },
  workers,
  progress,
);
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
const total = options.runs * options.difficulties.length;
const perSecond = total / Math.max(seconds, 1e-9);

console.log(
  `seed ${options.seed}, ${options.mode}, start index ${options.start}, ` +
    `${options.carrySave ? 'save carried over' : 'fresh save each run'}, ` +
    `${options.ads ? 'ads watched' : 'no ads'}, ${options.revive ? 'revive once' : 'no revive'}`,
);
console.log(formatTable(report));
if (values.json) writeFileSync(values.json, toJson(report) + '\n');
if (values.svg) writeFileSync(values.svg, toSvg(report));
console.log('');
console.log(
  `${total} runs in ${seconds.toFixed(2)} s on ${used} ${used === 1 ? 'thread' : 'worker threads'}: ` +
    `${perSecond.toFixed(1)} runs per second`,
);
