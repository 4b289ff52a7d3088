// One soak page: an `?autoTest` page of the debug build in its own browser context, under
// the page's own clock and a seeded random source (seed and page-load number printed with
// any failure, so the path can be replayed), with every page error, console error and
// failure thrown from a page timer collected together with where the driver was. The
// driver's counts start again at each load; the session adds them up across reloads.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  controlDriver,
  prepareAutoTestPage,
  readStatus,
  seedPageRandom,
  serveDriver,
} from '../autotest/host';
import {
  STATUS_GLOBAL,
  type AutoTestOptions,
  type AutoTestStatus,
  type AutoTestWhere,
} from '../autotest/protocol';

export interface Failure {
  kind: 'page error' | 'timer error' | 'console error' | 'driver fault' | 'stuck';
  text: string;
  seed: number;
  load: number; // page load number, 1 for the first
  where: AutoTestWhere | null;
}

/** The counts that add up across page loads. */
export const SUMMED = [
  'levelsPlayed',
  'levelsWon',
  'levelsLost',
  'revives',
  'runsStarted',
  'runsFinished',
  'runsWon',
  'shopVisits',
  'cardsBought',
  'cardsSold',
  'shopRefreshes',
  'continues',
  'forcedWins',
  'moves',
] as const;
export type Totals = Record<(typeof SUMMED)[number], number>;

const STUCK_PAGE_MS = 5 * 60_000;
const STEP_MS = 1000;

/**
 * The driver's status without its move times, as one JSON text (a text crosses the
 * protocol as it is; a record is taken apart value by value). Null before it has loaded.
 */
async function readLeanStatus(page: Page): Promise<AutoTestStatus | null> {
  const text = await page.evaluate((name) => {
    const control = (window as unknown as Record<string, { status?: object } | undefined>)[name];
    if (!control?.status) return null;
    return JSON.stringify({ ...control.status, moveTimes: [] });
  }, STATUS_GLOBAL);
  return text === null ? null : (JSON.parse(text) as AutoTestStatus);
}

/**
 * The automation host's runUntil (the page clock forward a second at a time until `done`
 * holds for the status or `limitMs` of page time have passed, a page timer's failure
 * handed to `onTimerError`) with the lean status read.
 */
async function runLean(
  page: Page,
  done: (status: AutoTestStatus | null) => boolean,
  options: { limitMs: number; onTimerError: (error: unknown) => void },
): Promise<AutoTestStatus | null> {
  let status = await readLeanStatus(page);
  for (let ran = 0; ran < options.limitMs && !done(status); ran += STEP_MS) {
    try {
      await page.clock.runFor(STEP_MS);
    } catch (error) {
      options.onTimerError(error);
    }
    status = await readLeanStatus(page);
  }
  return status;
}

function message(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

export class SoakPage {
  readonly failures: Failure[] = [];
  consoleWarnings = 0;
  loads = 0;
  last: AutoTestStatus | null = null;
  private readonly base: Totals = Object.fromEntries(SUMMED.map((k) => [k, 0])) as Totals;
  private faultsSeen = 0;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly seed: number,
    readonly url: string,
  ) {}

  static async open(
    browser: Browser,
    options: {
      url: string;
      seed: number;
      speed?: number; // the game speed the player has stored; 1 when absent
      driver: string;
      driverOptions: AutoTestOptions;
    },
    clock: boolean,
  ): Promise<SoakPage> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const soak = new SoakPage(context, page, cdp, options.seed, options.url);
    await serveDriver(page, options.driver);
    await prepareAutoTestPage(page, options.driverOptions);
    await seedPageRandom(page, options.seed);
    if (options.speed && options.speed !== 1) {
      await page.addInitScript((speed) => {
        const key = 'vormlee_settings';
        const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
        if (stored.gameSpeed === undefined) {
          localStorage.setItem(key, JSON.stringify({ ...stored, gameSpeed: speed }));
        }
      }, options.speed);
    }
    page.on('pageerror', (error) => soak.fail('page error', message(error)));
    page.on('console', (msg) => {
      if (msg.type() === 'error') soak.fail('console error', msg.text());
      else if (msg.type() === 'warning') soak.consoleWarnings++;
    });
    if (clock) await page.clock.install();
    soak.loads = 1;
    await page.goto(`${options.url}?autoTest`);
    return soak;
  }

  fail(kind: Failure['kind'], text: string): void {
    this.failures.push({
      kind,
      text,
      seed: this.seed,
      load: this.loads,
      where: this.last?.where ? { ...this.last.where } : null,
    });
  }

  /** The counts of every load so far, the current one included. */
  totals(): Totals {
    const out = { ...this.base };
    for (const k of SUMMED) out[k] += this.last?.[k] ?? 0;
    return out;
  }

  /**
   * Runs the page clock until `done` holds; a driver making no progress is reported stuck.
   * The driver's status is read here without its list of move times, which grows by every
   * move and would otherwise cross the protocol on every step of the clock.
   */
  async runUntil(done: (s: AutoTestStatus) => boolean, limitMs = 60 * 60_000): Promise<boolean> {
    let progress = '';
    let still = 0;
    const status = await runLean(
      this.page,
      (s) => {
        this.note(s);
        if (s && done(s)) return true;
        const now = s ? `${s.moves}/${s.levelsPlayed}/${s.where.screen}/${s.halted}` : '';
        still = now === progress ? still + 1 : 0;
        progress = now;
        return still * 1000 >= STUCK_PAGE_MS;
      },
      { limitMs, onTimerError: (error) => this.fail('timer error', message(error)) },
    );
    if (status && done(status)) return true;
    this.fail('stuck', `no progress for ${STUCK_PAGE_MS / 1000} s of page time`);
    return false;
  }

  /** Keeps the newest status and turns the driver's new faults into failures. */
  private note(status: AutoTestStatus | null): void {
    if (!status) return;
    this.last = status;
    for (const text of status.faults.slice(this.faultsSeen)) this.fail('driver fault', text);
    this.faultsSeen = status.faults.length;
  }

  /** Reads the driver's status now (without running the clock). */
  async refresh(): Promise<AutoTestStatus | null> {
    const status = await readStatus(this.page);
    this.note(status);
    return status;
  }

  async control(action: 'halt' | 'resume' | 'leaveLevel' | 'haltAt', arg?: string): Promise<void> {
    await controlDriver(this.page, action, arg);
  }

  /** Reloads the page (the driver starts again from the main menu and continues). */
  async reload(): Promise<void> {
    this.note(await readStatus(this.page));
    for (const k of SUMMED) this.base[k] += this.last?.[k] ?? 0;
    this.last = null;
    this.faultsSeen = 0;
    this.loads++;
    await this.page.reload();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
