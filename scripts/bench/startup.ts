// A start on a slow phone: the built page at 390 × 844 in headless Chromium with its CPU
// slowed four times, loaded afresh a few times (a player who consented, logged in and
// has seen the tutorial; no offline worker, whose warm start is no quicker since the cost
// is the processor's). Prints the medians of: the script run before the loading cover's
// clock starts (goal ≤ 150 ms), the first paint, the main menu after the navigation
// (goal ≤ 1150 ms, the cover's 1000 ms included), the longest task before the menu
// (goal ≤ 200 ms) and the script run in all until the menu. Script time comes from
// Chromium's trace: the main thread's script events, overlaps counted once.
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../tests/browser/chromium';
import { median } from '../lib/stats';
import type { Report } from '../bench';
import { asReturningPlayer, buildPage, menuShownAt, noteMenuShown, serve } from './lib/page';

const LOADS = 5;
const CPU_SLOWDOWN = 4;
/** The mark the page sets when the loading cover's clock starts. */
const COVER_MARK = 'vormlee:cover';
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.GCScavenger',
  'MajorGC',
  'MinorGC',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number; // µs
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

interface Load {
  cover: number; // ms after the navigation
  scriptBeforeCover: number;
  firstPaint: number;
  menu: number;
  longestTask: number;
  scriptToMenu: number;
}

/** The total length of the script events on the page's main thread inside [from, to) µs. */
function scriptTime(events: TraceEvent[], from: number, to: number): number {
  const spans = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.dur !== undefined)
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of spans) {
    if (a >= end) {
      total += b - a;
      end = b;
    } else if (b > end) {
      total += b - end;
      end = b;
    }
  }
  return total / 1000;
}

/** The renderer's main thread: the one named CrRendererMain that ran the most script. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const mains = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!mains.includes(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  let best: TraceEvent[] = [];
  for (const list of byThread.values()) {
    if (scriptTime(list, 0, Infinity) > scriptTime(best, 0, Infinity)) best = list;
  }
  return best;
}

async function oneLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page: Page = await context.newPage();
    await asReturningPlayer(page);
    await noteMenuShown(page);
    await page.addInitScript(() => {
      const w = window as unknown as { longest?: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longest = Math.max(w.longest ?? 0, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading'],
    });
    await page.goto(url);
    await menuShownAt(page);
    const times = await page.evaluate((mark) => {
      const w = window as unknown as { menuShownAt: number; longest: number };
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const cover = performance.getEntriesByName(mark)[0];
      return {
        menu: w.menuShownAt,
        firstPaint: paint?.startTime ?? Number.NaN,
        cover: cover?.startTime ?? Number.NaN,
        longest: w.longest,
        origin: performance.timeOrigin,
      };
    }, COVER_MARK);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const events = mainThread(trace.traceEvents);
    // the navigation's start on the trace's clock: the page's time origin
    const nav = trace.traceEvents.find((e) => e.name === 'navigationStart')?.ts;
    const start = nav ?? Math.min(...events.map((e) => e.ts));
    const at = (ms: number): number => start + ms * 1000;
    return {
      cover: times.cover,
      scriptBeforeCover: scriptTime(events, start, at(times.cover)),
      firstPaint: times.firstPaint,
      menu: times.menu,
      longestTask: times.longest,
      scriptToMenu: scriptTime(events, start, at(times.menu)),
    };
  } finally {
    await context.close();
  }
}

export async function run(report: Report): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    report('start-up', 'skipped: no Chromium (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const page = await buildPage();
  const { server, url } = await serve(page.dir);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await oneLoad(browser, url));
    const ms = (pick: (l: Load) => number): string => `${median(loads.map(pick)).toFixed(0)} ms`;
    const of = `(${CPU_SLOWDOWN}× slower CPU, 390 × 844, median of ${LOADS})`;
    report('script before the cover (goal ≤ 150 ms)', `${ms((l) => l.scriptBeforeCover)} ${of}`);
    report(
      'first paint',
      ms((l) => l.firstPaint),
    );
    report(
      "the cover's clock starts",
      ms((l) => l.cover),
    );
    report(
      'navigation to main menu (goal ≤ 1150 ms)',
      ms((l) => l.menu),
    );
    report(
      'longest task before the menu (goal ≤ 200 ms)',
      ms((l) => l.longestTask),
    );
    report(
      'script until the menu',
      ms((l) => l.scriptToMenu),
    );
  } finally {
    await browser.close();
    server.close();
    page.remove();
  }
}
