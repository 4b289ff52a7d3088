// npm run soak -- [options]: the long browser soak. A benchmark, never a timed test:
// it prints figures and fails on nothing but a broken set-up.
//
//   --levels N         levels of the long session on one page load (default 100)
//   --restarts N       page reloads after it, each followed by "继续游戏" (default 6)
//   --between N        levels played before each reload (default 3)
//   --sample-moves N   moves timed on the real clock (default 30)
//   --seed N           the page's random seed (default 1); a failure prints it with the
//                      page load and the level, and the same seed replays the same path
//   --difficulty D     the difficulty of every new run: cycle (default: the unlocked ones
//                      in turn, so later runs are harder and their levels longer), easy,
//                      normal, hard or hell
//   --speed N          the game speed ("游戏速度") stored before the first load: 1 (default),
//                      2 or 3; only the waits of the moves change, and the real-clock move
//                      sample shows them
//
// It builds the page with the debug switch on (VORMLEE_DEBUG=true; a debug build skips
// the login gate) and the automation driver apart from it, serves the page on 127.0.0.1,
// and lets the driver play it in the system's headless Chromium under the page's own
// clock (Playwright's page.clock, so the game's fixed pauses cost no real time): whole
// runs with their shops, run results and new runs, then reloads at varying points with
// "继续游戏". It prints the levels played, the runs finished, page errors and console
// errors (goal 0 each), the JS heap after a forced collection, the DOM nodes and the JS
// event listeners at the start and every 25 levels (goal: at most 30 MB after 100 levels,
// no upward trend; DevTools' own copies of logged values are dropped before each reading
// and shown apart), the heap at the end against 100 levels and the time per 25 levels over
// the last 100 against the first 100 (goals: at most +0.5 MB and 1.25 times), and the
// median and worst time of a move from the swap to the settled board, timed in real time
// on a separate page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/browser/chromium';
import { driverSource } from './autotest/build';
import { DRIVER_DIFFICULTIES as DIFFICULTIES } from './autotest/protocol';
import { longSession, realMoveSample, restarts, type SoakSetup } from './soak/phases';
import { printReport } from './soak/report';
import { serveStatic } from './staticServer';

function usage(text: string): never {
  process.stderr.write(`soak: ${text}\n`);
  process.exit(2);
}

function whole(name: string, text: string | undefined, fallback: number, min = 0): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) usage(`--${name} needs a whole number ≥ ${min}`);
  return n;
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        levels: { type: 'string' },
        restarts: { type: 'string' },
        between: { type: 'string' },
        'sample-moves': { type: 'string' },
        seed: { type: 'string' },
        difficulty: { type: 'string' },
        speed: { type: 'string' },
      },
      strict: true,
    });
  } catch (error) {
    usage(error instanceof Error ? error.message : String(error));
  }
})();

const levels = whole('levels', values.levels, 100, 1);
const restartCount = whole('restarts', values.restarts, 6);
const between = whole('between', values.between, 3, 1);
const sampleMoves = whole('sample-moves', values['sample-moves'], 30);
const seed = whole('seed', values.seed, 1);
const difficulty = (values.difficulty ?? 'cycle') as SoakSetup['difficulty'];
if (!DIFFICULTIES.includes(difficulty))
  usage(`--difficulty must be one of ${DIFFICULTIES.join(', ')}`);
const speed = whole('speed', values.speed, 1, 1);
if (speed > 3) usage('--speed must be 1, 2 or 3');

const executablePath = chromiumPath();
if (!executablePath) usage('no Chromium: install chromium (Debian) or set CHROMIUM_PATH');

const work = mkdtempSync(join(tmpdir(), 'vormlee-soak-'));
const pageDir = join(work, 'page');
const started = Date.now();
try {
  // the build's debug switch comes from its environment (vite.config.ts)
  process.env.VORMLEE_DEBUG = 'true';
  await build({ logLevel: 'silent', build: { outDir: pageDir, emptyOutDir: true } });
  const driver = await driverSource(join(work, 'driver'));
  const { server, url } = await serveStatic(pageDir);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const setup: SoakSetup = {
      browser,
      url,
      driver,
      seed,
      difficulty,
      speed,
      log: (l) => console.log(l),
    };
    console.log(
      `soak: debug build at ${url}, seed ${seed}, difficulty ${difficulty}, speed ${speed}×`,
    );
    console.log(`long session: ${levels} levels on one page load`);
    const long = await longSession(setup, levels);
    console.log(`restarts: ${restartCount} reloads, ${between} levels apart`);
    const again = await restarts(setup, long.soak, restartCount, between);
    const sample = sampleMoves > 0 ? await realMoveSample(setup, sampleMoves) : null;
    printReport({ seed, long, restarts: again, sample, wallMs: Date.now() - started });
    await long.soak.close();
    await sample?.soak.close();
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
