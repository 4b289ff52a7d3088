// The host's side of an `?autoTest` page, shared by the browser test and the soak: serve
// the built driver where the page asks for it, set the driver's options and a store that
// has seen the tutorial before the page starts, read the driver's status, and run the
// page's own clock forward (Playwright's page.clock) while the driver plays.
import type { Page } from 'playwright-core';
import {
  OPTIONS_GLOBAL,
  STATUS_GLOBAL,
  type AutoTestOptions,
  type AutoTestStatus,
} from './protocol';

/** Answers the page's request for `autotest.js` with the built driver. */
export async function serveDriver(page: Page, source: string): Promise<void> {
  await page.route('**/autotest.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: source }),
  );
}

/**
 * Before every load of the page: the driver's options, and the first-time tutorial
 * marked as seen (only when the store holds no tutorial record yet), so level 1 plays
 * without the tutorial's overlay.
 */
export async function prepareAutoTestPage(page: Page, options: AutoTestOptions): Promise<void> {
  await page.addInitScript(
    ({ optionsGlobal, opts }) => {
      (window as unknown as Record<string, unknown>)[optionsGlobal] = opts;
      try {
        if (localStorage.getItem('vormlee_tutorial') === null) {
          localStorage.setItem('vormlee_tutorial', JSON.stringify({ completed: true, step: 0 }));
        }
      } catch {
        // no store on this page: the game keeps its records in memory
      }
    },
    { optionsGlobal: OPTIONS_GLOBAL, opts: options },
  );
}

/**
 * A seeded stand-in for the page's random source (the game draws from Math.random when
 * no seeded source is installed), a new stream for each load of the page in this tab:
 * the same seed replays the same deals, draws and bot choices. Plain text, since a
 * compiled function would call name helpers the page does not have.
 */
export async function seedPageRandom(page: Page, seed: number): Promise<void> {
  const content = `(() => {
  const key = 'vormleeSeedLoad';
  const load = Number(sessionStorage.getItem(key) || '0') + 1;
  sessionStorage.setItem(key, String(load));
  let s = (${seed >>> 0} + Math.imul(load, 0x9e3779b9)) >>> 0;
  const next = function () {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  Object.defineProperty(Math, 'random', { value: next, configurable: true, writable: true });
})();`;
  await page.addInitScript({ content });
}

/** The driver's status, or null before it has loaded. */
export function readStatus(page: Page): Promise<AutoTestStatus | null> {
  return page.evaluate((name) => {
    const control = (window as unknown as Record<string, { status?: unknown } | undefined>)[name];
    return control?.status ? (JSON.parse(JSON.stringify(control.status)) as AutoTestStatus) : null;
  }, STATUS_GLOBAL);
}

/** Calls one of the driver's controls on the page. */
export function controlDriver(
  page: Page,
  action: 'halt' | 'resume' | 'leaveLevel' | 'haltAt',
  argument?: string,
): Promise<void> {
  return page.evaluate(
    ({ name, act, arg }) => {
      const controls = window as unknown as Record<
        string,
        Record<string, (arg?: string) => void> | undefined
      >;
      controls[name]?.[act]?.(arg);
    },
    { name: STATUS_GLOBAL, act: action, arg: argument },
  );
}

/**
 * Runs the page clock forward in steps of `stepMs` until `done` holds for the driver's
 * status or `limitMs` of page time have passed. A failure thrown by a page timer while
 * the clock runs it is handed to `onTimerError` (the clock catches it, so the page's own
 * error handlers never see it). Returns the last status read.
 */
export async function runUntil(
  page: Page,
  done: (status: AutoTestStatus | null) => boolean,
  options: { stepMs?: number; limitMs: number; onTimerError?: (error: unknown) => void },
): Promise<AutoTestStatus | null> {
  const stepMs = options.stepMs ?? 1000;
  let status = await readStatus(page);
  for (let ran = 0; ran < options.limitMs && !done(status); ran += stepMs) {
    try {
      await page.clock.runFor(stepMs);
    } catch (error) {
      if (!options.onTimerError) throw error;
      options.onTimerError(error);
    }
    status = await readStatus(page);
  }
  return status;
}
