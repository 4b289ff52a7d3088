// The soak's printed figures: what was played, the failures (each with its seed, page load
// and level, so it can be replayed), the memory samples with their trend, and the move
// times of the real-clock sample.
import type { AutoTestWhere } from '../autotest/protocol';
import { median, quantile } from '../lib/stats';
import { slopePer100, type MemorySample } from './metrics';
import type { LongResult, MoveSample, RestartResult } from './phases';
import type { Failure, SoakPage } from './session';

/**
 * The three goals only appear in the printed labels. Nothing in this module compares a figure with
 * them, so a missed goal changes no line of the report.
 */
const HEAP_GOAL_MB = 30;
const HEAP_FLAT_GOAL_MB = 0.5;
const TIME_FLAT_GOAL = 1.25;

/**
 * Labels are padded to 44 characters so the values line up; a longer label is not cut, it pushes
 * its value to the right.
 */
function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(44)} ${value}`);
}

/**
 * A null place means the failure came while the session held no driver status, which is the case
 * at the first load and again after each reload until the first status is read.
 */
function whereText(w: AutoTestWhere | null): string {
  if (!w) return 'before the driver started';
  // The id is compared with null, so a level id of 0 would still be printed. The trim removes the
  // space left over when the level has no name.
  const level = w.levelId === null ? '' : `, level ${w.levelId} ${w.levelName ?? ''}`.trimEnd();
  const stage =
    w.stage === null ? '' : `, stage ${w.stage}/10 ${w.mode ?? ''} ${w.difficulty ?? ''}`;
  return `${w.screen}${stage.trimEnd()}${level}, move ${w.move}`;
}

/**
 * Equal failures share one entry with a count: three alike print once with (×3), and the seed,
 * page load and place shown are those of the first.
 */
function printFailures(title: string, list: readonly Failure[]): void {
  if (list.length === 0) return;
  console.log(`  ${title}:`);
  const shown = new Set<string>();
  for (const f of list) {
    // The key holds the whole text, stack included, while only its first line is printed. Two
    // errors with the same message but different stacks therefore appear as two entries that look
    // alike.
    const key = `${f.kind}|${f.text}`;
    if (shown.has(key)) continue;
    shown.add(key);
    const times = list.filter((g) => `${g.kind}|${g.text}` === key).length;
    console.log(
      `    - ${f.kind}${times > 1 ? ` (×${times})` : ''}: ${f.text.split('\n')[0]}\n` +
        `      seed ${f.seed}, page load ${f.load}, ${whereText(f.where)}` +
        ` (replay: npm run soak -- --seed ${f.seed})`,
    );
  }
}

function printSamples(samples: readonly MemorySample[]): void {
  console.log('  memory after a forced collection, and the play since the sample before:');
  console.log(
    '    when              loads   heap MB  console MB   DOM nodes   listeners   documents' +
      '   play s   moves',
  );
  // Moves on with every row, even one without a time, so the play columns always describe the step
  // from the row directly above.
  let before: MemorySample | null = null;
  for (const s of samples) {
    // Blank for the first row, when either sample has no time, and when no level was added since.
    // Otherwise the running totals are subtracted: 60000 ms and 300 moves followed by 95500 ms and
    // 480 moves print 35.5 and 180.
    const since =
      before && s.wallMs !== undefined && before.wallMs !== undefined && s.levels > before.levels
        ? `${((s.wallMs - before.wallMs) / 1000).toFixed(1).padStart(8)} ${String((s.moves ?? 0) - (before.moves ?? 0)).padStart(7)}`
        : '';
    console.log(
      `    ${s.label.padEnd(17)} ${String(s.loads).padStart(5)} ${s.heapMB.toFixed(2).padStart(9)}` +
        ` ${s.consoleMB.toFixed(2).padStart(11)}` +
        ` ${String(s.nodes).padStart(11)} ${String(s.listeners).padStart(11)}` +
        ` ${String(s.documents).padStart(11)} ${since}`,
    );
    before = s;
  }
}

/** The long session's sample nearest to `levels` played, at or after it. */
function at(samples: readonly MemorySample[], levels: number): MemorySample | undefined {
  // Takes the first match, so the list must be ordered by rising level count. Samples without a
  // wall time are skipped because the callers subtract times.
  return samples.find((s) => s.levels >= levels && s.wallMs !== undefined);
}

/**
 * The two figures of a long session that stays flat: the heap at its end against the heap
 * at 100 levels, and the time per 25 levels over its last 100 levels against the first
 * 100; beside them the same time per 100 moves, since later runs are played on harder
 * difficulties, whose levels take more moves.
 */
function printFlatness(samples: readonly MemorySample[]): void {
  // The first timed sample, whatever its level count; the rates below therefore divide by the real
  // distance between samples and not by a fixed 100.
  const start = at(samples, 0);
  const hundred = at(samples, 100);
  const end = samples.at(-1);
  // Without a sample beyond the 100-level mark there is nothing to compare, and neither figure is
  // printed.
  if (!start || !hundred || !end || end.levels <= hundred.levels) return;
  line(
    `heap at ${end.levels} levels − at ${hundred.levels} (goal ≤ +${HEAP_FLAT_GOAL_MB} MB)`,
    `${end.heapMB - hundred.heapMB >= 0 ? '+' : ''}${(end.heapMB - hundred.heapMB).toFixed(2)} MB`,
  );
  // For a session ending at 400 levels this is the first timed sample from 300 on. Below 200
  // levels the last 100 would overlap the first 100, so a hint is printed in place of the ratio.
  const lastFrom = at(samples, end.levels - 100);
  if (end.levels < 200 || !lastFrom || lastFrom.levels < hundred.levels) {
    line('time per 25 levels, last 100 ÷ first 100', 'needs --levels 200 or more');
    return;
  }
  // Times and moves are running totals, so a stretch of play is the later sample minus the earlier
  // one.
  const per = (a: MemorySample, b: MemorySample, pick: (s: MemorySample) => number): number =>
    pick(b) - pick(a);
  const wall = (s: MemorySample): number => (s.wallMs ?? 0) / 1000; // seconds
  const moves = (s: MemorySample): number => s.moves ?? 0;
  // With 100 levels in 240 s first and 100 levels in 300 s last, this gives 60 s and 75 s per 25
  // levels, a ratio of 1.25.
  const firstPer25 = (per(start, hundred, wall) / (hundred.levels - start.levels)) * 25;
  const lastPer25 = (per(lastFrom, end, wall) / (end.levels - lastFrom.levels)) * 25;
  line(
    `time per 25 levels, last 100 ÷ first 100 (goal ≤ ${TIME_FLAT_GOAL})`,
    `${(lastPer25 / firstPer25).toFixed(2)} (${lastPer25.toFixed(1)} s against ${firstPer25.toFixed(1)} s)`,
  );
  const firstMoves = per(start, hundred, moves);
  const lastMoves = per(lastFrom, end, moves);
  // Tells longer levels from slower play: 240 s over 2000 moves and 300 s over 2500 moves are both
  // 12 s per 100 moves, a ratio of 1.00, though the time per level rose by a quarter.
  const firstPerMove = per(start, hundred, wall) / firstMoves;
  const lastPerMove = per(lastFrom, end, wall) / lastMoves;
  line(
    'time per 100 moves, last 100 ÷ first 100',
    `${(lastPerMove / firstPerMove).toFixed(2)} (${(lastPerMove * 100).toFixed(1)} s against ` +
      `${(firstPerMove * 100).toFixed(1)} s; ${(lastMoves / (end.levels - lastFrom.levels)).toFixed(1)} ` +
      `moves a level against ${(firstMoves / (hundred.levels - start.levels)).toFixed(1)})`,
  );
}

/**
 * The unit is left to the caller: the heap line appends MB, while nodes and listeners are plain
 * counts.
 */
function trend(samples: readonly MemorySample[], pick: (s: MemorySample) => number): string {
  // the trend is read from the long session's level samples, the warm-up point left out
  const points = samples.filter((s) => s.levels > 0).map((s) => ({ x: s.levels, y: pick(s) }));
  const slope = slopePer100(points);
  return `${slope >= 0 ? '+' : ''}${slope.toFixed(2)} per 100 levels`;
}

function printGrowth(long: LongResult): void {
  const levelSamples = long.samples.filter((s) => s.levels > 0);
  if (long.growth.length === 0 || levelSamples.length < 2) return;
  const from = levelSamples[0]?.levels ?? 0;
  const to = levelSamples.at(-1)?.levels ?? 0;
  console.log(`  heap growth from ${from} to ${to} levels, by kind (heap snapshots):`);
  // Kinds that shrank are dropped and the first eight others are printed in the order given;
  // nothing is sorted here. The node count carries its own sign because it can fall while the
  // bytes grow.
  for (const g of long.growth.filter((x) => x.bytes > 0).slice(0, 8)) {
    const kb = (g.bytes / 1024).toFixed(1);
    console.log(
      `    ${g.kind.slice(0, 40).padEnd(40)} +${kb.padStart(7)} KB  ${g.count >= 0 ? '+' : ''}${g.count} nodes`,
    );
  }
}

export interface SoakOutcome {
  seed: number;
  long: LongResult;
  restarts: RestartResult;
  sample: MoveSample | null;
  wallMs: number;
}

export function printReport(o: SoakOutcome): void {
  // Failures and warnings are gathered from both pages, but the play counts below come from the
  // long session alone.
  const pages: SoakPage[] = o.sample ? [o.long.soak, o.sample.soak] : [o.long.soak];
  const t = o.long.soak.totals();
  const failures = pages.flatMap((p) => p.failures);
  // The three groups together cover every kind in Failure. A kind added there must also be added
  // to a group, or its failures would be neither counted nor printed.
  const of = (kinds: Failure['kind'][]) => failures.filter((f) => kinds.includes(f.kind));
  const pageErrors = of(['page error', 'timer error']);
  const consoleErrors = of(['console error']);
  const driverFaults = of(['driver fault', 'stuck']);

  console.log('');
  console.log('soak');
  line(
    'levels played',
    `${t.levelsPlayed} (results: ${t.levelsWon} won, ${t.levelsLost} lost, ${t.revives} revived)`,
  );
  line('runs finished', `${t.runsFinished} (${t.runsWon} won) of ${t.runsStarted} started`);
  line('moves played', String(t.moves));
  line('levels won through the GM panel', `${t.forcedWins} (stage ≥ 6 of every second run)`);
  line(
    'shop visits',
    `${t.shopVisits} (${t.cardsBought} cards bought, ${t.cardsSold} sold, ` +
      `${t.shopRefreshes} refreshes)`,
  );
  const good = o.restarts.checks.filter((c) => c.ok).length;
  line(
    'page reloads, continued where they left off',
    `${good}/${o.restarts.checks.length} (${o.long.soak.loads} loads)`,
  );
  line('page errors (goal 0)', String(pageErrors.length));
  line('console errors not caused on purpose (goal 0)', String(consoleErrors.length));
  line('driver faults (board checks, stuck screens)', String(driverFaults.length));
  line('console warnings', String(pages.reduce((n, p) => n + p.consoleWarnings, 0)));
  printFailures('page errors', pageErrors);
  printFailures('console errors', consoleErrors);
  printFailures('driver faults', driverFaults);
  // Failed reload checks are kept apart from the failures, so they are listed here with the place
  // before and after the reload and without a seed.
  for (const c of o.restarts.checks.filter((x) => !x.ok)) {
    console.log(`    - reload ${c.kind}: was ${whereText(c.before)}; then ${whereText(c.after)}`);
  }

  // The joined list serves the table only; the trends and flatness figures use the long session's
  // samples.
  const samples = [...o.long.samples, ...o.restarts.samples];
  printSamples(samples);
  // A session shorter than 100 levels falls back to its last sample, and the label names the level
  // count really reached.
  const atGoal = o.long.samples.find((s) => s.levels >= 100) ?? o.long.samples.at(-1);
  if (atGoal) {
    line(
      `heap after ${atGoal.levels} levels (goal ≤ ${HEAP_GOAL_MB} MB)`,
      `${atGoal.heapMB.toFixed(2)} MB`,
    );
  }
  line('heap trend, long session', trend(o.long.samples, (s) => s.heapMB) + ' MB');
  printFlatness(o.long.samples);
  line(
    'DOM node trend, long session',
    trend(o.long.samples, (s) => s.nodes),
  );
  line(
    'listener trend, long session',
    trend(o.long.samples, (s) => s.listeners),
  );
  printGrowth(o.long);

  const times = o.sample?.times ?? [];
  // The empty case is answered first, since Math.max of no values is -Infinity.
  line(
    'move, swap to settled board (real clock)',
    times.length === 0
      ? 'no moves timed'
      : `median ${median(times).toFixed(0)} ms, 90% ${quantile(times, 0.9).toFixed(0)} ms, ` +
          `worst ${Math.max(...times).toFixed(0)} ms (${times.length} moves)`,
  );
  line(
    'wall time',
    `${(o.wallMs / 1000).toFixed(0)} s (long session ${(o.long.wallMs / 1000).toFixed(0)} s, ` +
      `restarts ${(o.restarts.wallMs / 1000).toFixed(0)} s)`,
  );
}
