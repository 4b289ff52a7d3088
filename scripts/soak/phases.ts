// The soak's three parts, each on a SoakPage of the debug build:
// - the long session: one page load, the driver plays whole runs (shops, run results, new
//   runs) for the asked number of levels, the memory sampled at the start and every 25
//   levels;
// - the restarts: the same page is reloaded again and again at different points (after
//   leaving a level through its dialog, in the middle of a level, in the shop), and each
//   time the driver continues from the main menu; the session checks that the game comes
//   back to the same level or to the shop;
// - the move sample: a fresh page on the real clock, where the time of each move from the
//   swap to the settled board is real time.
import type { Browser } from 'playwright-core';
import type { AutoTestStatus, AutoTestWhere, DriverDifficulty } from '../autotest/protocol';
import { heapGrowth, heapSummary, type HeapGrowth, type HeapSummary } from './heapSnapshot';
import { sampleMemory, type MemorySample } from './metrics';
import { SoakPage } from './session';

export interface SoakSetup {
  browser: Browser;
  url: string;
  driver: string;
  seed: number;
  difficulty: DriverDifficulty; // of each new run; "cycle" walks the unlocked ones
  speed?: number; // the game speed stored before the first load: 1 unless told otherwise
  log: (line: string) => void;
}

export const SAMPLE_EVERY = 25;

/**
 * The bot alone wins no run on easy (it falls around stage 6, like in the simulator), so
 * every second run has its levels from stage 6 on won through the debug build's GM panel:
 * runs then also end won, and unlock the harder difficulties and the challenge mode,
 * which later runs take in turn.
 */
export const FORCE_WIN = Object.freeze({ fromStage: 6, everyRuns: 2, afterMoves: 3 });

/** A page on the page clock. */
async function clockedPage(setup: SoakSetup): Promise<SoakPage> {
  return SoakPage.open(
    setup.browser,
    {
      url: setup.url,
      seed: setup.seed,
      speed: setup.speed ?? 1,
      driver: setup.driver,
      driverOptions: { forceWin: FORCE_WIN, difficulty: setup.difficulty },
    },
    true,
  );
}

export interface LongResult {
  soak: SoakPage;
  samples: MemorySample[];
  /** What grew in the heap from the first 25-level sample to the last, by kind. */
  growth: HeapGrowth[];
  wallMs: number;
}

/**
 * Plays `levels` levels on one page load, sampling memory at the start and every 25, with
 * a heap snapshot at the first and the last of the level samples.
 */
export async function longSession(setup: SoakSetup, levels: number): Promise<LongResult> {
  const started = Date.now();
  const soak = await clockedPage(setup);
  const samples: MemorySample[] = [];
  await soak.runUntil((s) => s.where.screen === 'gameScreen');
  // the clock of the time figures runs while the levels play, not while memory is sampled
  let playedMs = 0;
  const sample = async (label: string, played: number): Promise<void> => {
    const taken = await sampleMemory(soak.cdp, label, played, soak.loads);
    samples.push({ ...taken, moves: soak.totals().moves, wallMs: playedMs });
  };
  await sample('start', 0);
  let first: HeapSummary | null = null;
  let growth: HeapGrowth[] = [];
  // a sample every 25 levels, and one at the end when the count is no multiple of 25
  const marks: number[] = [];
  for (let n = SAMPLE_EVERY; n < levels; n += SAMPLE_EVERY) marks.push(n);
  if (levels > 0) marks.push(levels);
  for (const [i, next] of marks.entries()) {
    const from = Date.now();
    const ok = await soak.runUntil((s) => s.levelsPlayed >= next);
    playedMs += Date.now() - from;
    const played = soak.totals().levelsPlayed;
    await sample(`${played} levels`, played);
    if (!first) first = await heapSummary(soak.cdp);
    else if (!ok || i === marks.length - 1) {
      growth = heapGrowth(first, await heapSummary(soak.cdp));
    }
    setup.log(
      `  ${played} levels, ${soak.totals().runsFinished} runs, ` +
        `${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    if (!ok) break;
  }
  return { soak, samples, growth, wallMs: Date.now() - started };
}

export type RestartKind = 'after leaving the level' | 'in the middle of a level' | 'in the shop';
const KINDS: readonly RestartKind[] = [
  'after leaving the level',
  'in the middle of a level',
  'in the shop',
];

export interface RestartCheck {
  kind: RestartKind;
  before: AutoTestWhere;
  after: AutoTestWhere | null;
  ok: boolean;
}

function sameLevel(a: AutoTestWhere, b: AutoTestWhere | null): boolean {
  return !!b && a.levelId === b.levelId && a.stage === b.stage;
}

/** Waits for the driver to be where the restart should happen, then halts it there. */
async function reachRestartPoint(soak: SoakPage, kind: RestartKind): Promise<boolean> {
  if (kind === 'after leaving the level') {
    if (!(await soak.runUntil((s) => s.where.screen === 'gameScreen' && s.where.move >= 2))) {
      return false;
    }
    await soak.control('leaveLevel');
    return soak.runUntil((s) => s.halted && s.haltReason === 'leave');
  }
  if (kind === 'in the shop') {
    await soak.control('haltAt', 'shopScreen');
    return soak.runUntil((s) => s.halted);
  }
  // a reload while the level is in play, wherever its move stands
  return soak.runUntil((s) => s.where.screen === 'gameScreen' && s.where.move >= 3);
}

/** After a reload: the driver's first stop after taking "继续游戏". */
function continued(s: AutoTestStatus): boolean {
  return s.continues > 0 && (s.where.screen === 'gameScreen' || s.where.screen === 'shopScreen');
}

export interface RestartResult {
  checks: RestartCheck[];
  samples: MemorySample[];
  wallMs: number;
}

/** Reloads the page `restarts` times, `levelsBetween` levels apart, at varying points. */
export async function restarts(
  setup: SoakSetup,
  soak: SoakPage,
  restartCount: number,
  levelsBetween: number,
): Promise<RestartResult> {
  const started = Date.now();
  const checks: RestartCheck[] = [];
  for (let i = 0; i < restartCount; i++) {
    const kind = KINDS[i % KINDS.length] as RestartKind;
    const target = soak.totals().levelsPlayed + levelsBetween;
    if (!(await soak.runUntil(() => soak.totals().levelsPlayed >= target))) break;
    if (!(await reachRestartPoint(soak, kind))) break;
    const before = { ...(soak.last?.where as AutoTestWhere) };
    await soak.reload();
    if (!(await soak.runUntil(continued))) break;
    const after = soak.last?.where ? { ...soak.last.where } : null;
    const ok =
      kind === 'in the shop'
        ? after?.screen === 'shopScreen'
        : after?.screen === 'gameScreen' && sameLevel(before, after);
    checks.push({ kind, before, after, ok });
    setup.log(`  restart ${i + 1} ${kind}: ${ok ? 'continued' : 'did NOT continue'} as expected`);
  }
  const played = soak.totals().levelsPlayed;
  const sample = await sampleMemory(soak.cdp, `${played} levels`, played, soak.loads);
  return { checks, samples: [sample], wallMs: Date.now() - started };
}

export interface MoveSample {
  times: number[];
  soak: SoakPage;
}

/** Plays `moves` moves on the real clock and returns each one's time, swap to settled board. */
export async function realMoveSample(setup: SoakSetup, moves: number): Promise<MoveSample> {
  setup.log(`move sample: ${moves} moves on the real clock`);
  const soak = await SoakPage.open(
    setup.browser,
    {
      url: setup.url,
      seed: setup.seed + 1,
      speed: setup.speed ?? 1,
      driver: setup.driver,
      driverOptions: { moves, pollMs: 2, thinkMs: 100 },
    },
    false,
  );
  const limit = Date.now() + 60_000 + moves * 10_000;
  let status = soak.last;
  while (Date.now() < limit && !status?.halted) {
    await soak.page.waitForTimeout(500);
    status = await soak.refresh();
  }
  if (!status?.halted) soak.fail('stuck', 'the move sample did not finish in time');
  return { times: status?.moveTimes ?? [], soak };
}
