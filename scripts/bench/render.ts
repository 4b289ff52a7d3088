// The page in headless Chromium, and the size of what it ships. Builds the page into a
// temporary folder, serves it on 127.0.0.1, and times how long the main menu takes to
// show after the navigation starts (goal: the 1000 ms loading cover plus at most 100 ms,
// median of a few loads). Then it starts a run through the menus, puts special tiles on
// the board and a hint on screen, and times full render() calls in batches (each batch
// ends by reading a pixel back, so the drawing is really done). Prints the median time of
// one render() (goal: at most 1 ms) and the gzip size of the shipped JavaScript (goal: at
// most 80 KB for the whole game), the offline worker's apart.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../tests/browser/chromium';
import { median } from '../lib/stats';
import type { Report } from '../bench';
import {
  asReturningPlayer,
  buildPage,
  enterFirstLevel,
  menuShownAt,
  noteMenuShown,
  serve,
} from './lib/page';

const BATCHES = 41;
const MENU_LOADS = 5;
const PER_BATCH = 50;

export async function run(report: Report): Promise<void> {
  const page = await buildPage();
  try {
    // the page's own code, and apart from it the offline worker, which no visit waits for
    const all = page.files().filter((f) => f.endsWith('.js'));
    const js = all.filter((f) => /[\\/]assets[\\/]/.test(f));
    const worker = all.filter((f) => !js.includes(f));
    const gzip = (list: string[]): number =>
      list.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    const raw = js.reduce((n, f) => n + statSync(f).size, 0);
    report(
      'shipped JavaScript, gzip (goal ≤ 80 KB)',
      `${(gzip(js) / 1024).toFixed(1)} KB (${(raw / 1024).toFixed(1)} KB raw, ${js.length} file)` +
        `; offline worker ${(gzip(worker) / 1024).toFixed(1)} KB`,
    );

    const executablePath = chromiumPath();
    if (!executablePath) {
      report('render() median', 'skipped: no Chromium (install chromium or set CHROMIUM_PATH)');
      return;
    }
    const { server, url } = await serve(page.dir);
    const browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await asReturningPlayer(page);
      await noteMenuShown(page);
      const menuTimes: number[] = [];
      for (let i = 0; i < MENU_LOADS; i++) {
        await page.goto(url);
        menuTimes.push(await menuShownAt(page));
      }
      report(
        'navigation to main menu, median (goal ≤ 1100 ms)',
        `${median(menuTimes).toFixed(0)} ms (${MENU_LOADS} loads, 1000 ms of them the cover)`,
      );
      await enterFirstLevel(page);
      const perRender = await page.evaluate(
        ({ batches, perBatch }) => {
          interface T {
            type: string;
            direction: string | null;
          }
          const e = (
            window as unknown as {
              Engine: {
                board: T[][];
                isAnimating: boolean;
                hintTiles: { row: number; col: number }[];
                hintAnimationFrame: number;
                clearIdleTimer(): void;
                render(): void;
              };
            }
          ).Engine;
          // hold the level still: no input, no idle hint of its own
          e.isAnimating = true;
          e.clearIdleTimer();
          const specials: [number, number, string, string | null][] = [
            [0, 0, 'line', 'horizontal'],
            [1, 4, 'line', 'vertical'],
            [2, 2, 'area', null],
            [3, 5, 'color', null],
            [5, 1, 'area', null],
          ];
          for (const [r, c, type, direction] of specials) {
            const t = e.board[r]?.[c];
            if (t) {
              t.type = type;
              t.direction = direction;
            }
          }
          e.hintTiles = [
            { row: 4, col: 2 },
            { row: 4, col: 3 },
          ];
          const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          const times: number[] = [];
          for (let b = -5; b < batches; b++) {
            const t0 = performance.now();
            for (let i = 0; i < perBatch; i++) {
              e.hintAnimationFrame++;
              e.render();
            }
            ctx.getImageData(0, 0, 1, 1);
            if (b >= 0) times.push((performance.now() - t0) / perBatch);
          }
          e.hintTiles = [];
          return times;
        },
        { batches: BATCHES, perBatch: PER_BATCH },
      );
      report(
        'render() median, specials + hint (goal ≤ 1 ms)',
        `${median(perRender).toFixed(3)} ms (${BATCHES} batches of ${PER_BATCH})`,
      );
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    page.remove();
  }
}
