// Frame times of the board in motion, in headless Chromium: a level of the built page on
// a 390 × 844 phone screen plays moves with special tiles on the board, and every
// animation frame drawn while a move runs is timed from the start of its callback to the
// end of its drawing (the canvas is read back a pixel at the end of each frame, so the
// drawing is really done, not only recorded). Prints the median and the worst frame
// (goal: at most 4 ms and 12 ms), then the same with the CPU slowed down four times
// (Chromium's CPU throttling), whose 95th percentile must stay within one 60 Hz frame
// (goal: at most 16.7 ms). Last, the plain figures on a screen of pixel ratio 2.
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../tests/browser/chromium';
import { quantile } from '../lib/stats';
import type { Report } from '../bench';
import { asReturningPlayer, buildPage, enterFirstLevel, serve } from './lib/page';

const MOVES = 12;

/** Plays `moves` valid moves through the engine and returns the times of the frames drawn. */
async function playMoves(page: Page, moves: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    interface T {
      row: number;
      col: number;
      type: string;
      direction: string | null;
    }
    const w = window as unknown as {
      __frames: number[];
      __timing: boolean;
      Engine: {
        board: T[][];
        isAnimating: boolean;
        shuffleInProgress: boolean;
        gameEndTriggered: boolean;
        gameState: { moves: number; score: number };
        findHint(): {
          tile1: { row: number; col: number };
          tile2: { row: number; col: number };
        } | null;
        swapTiles(a: T, b: T): Promise<void>;
        clearIdleTimer(): void;
      };
    };
    const e = w.Engine;
    // (no named functions in here: the page has none of the helpers tsx adds for names)
    w.__frames = [];
    for (let i = 0; i < count; i++) {
      while (e.isAnimating || e.shuffleInProgress) await new Promise((r) => setTimeout(r, 20));
      e.clearIdleTimer();
      // the level never ends under the bench: moves to spare and the score far from its target
      if (e.gameEndTriggered) break;
      e.gameState.moves = 30;
      e.gameState.score = 0;
      // a line, an area and a colour special somewhere on the board, so flashes are drawn
      const plant: [number, number, string, string | null][] = [
        [1, 1, 'line', i % 2 ? 'vertical' : 'horizontal'],
        [4, 4, 'area', null],
        [2, 4, 'color', null],
      ];
      for (const [r, c, type, direction] of plant) {
        const t = e.board[r]?.[c];
        if (t && i % 3 === 0) {
          t.type = type;
          t.direction = direction;
        }
      }
      const hint = e.findHint();
      if (!hint) continue;
      const a = e.board[hint.tile1.row]?.[hint.tile1.col];
      const b = e.board[hint.tile2.row]?.[hint.tile2.col];
      if (!a || !b) continue;
      w.__timing = true;
      await e.swapTiles(a, b);
      w.__timing = false;
    }
    while (e.isAnimating || e.shuffleInProgress) await new Promise((r) => setTimeout(r, 20));
    return w.__frames;
  }, moves);
}

export async function run(report: Report): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    report('frame time', 'skipped: no Chromium (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const built = await buildPage();
  const { server, url } = await serve(built.dir);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const open = async (deviceScaleFactor: number): Promise<Page> => {
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor,
      });
      await asReturningPlayer(page);
      await page.addInitScript(() => {
        localStorage.setItem(
          'vormlee_settings',
          JSON.stringify({ sfxEnabled: false, musicEnabled: false }),
        );
        // every frame callback drawn during a move is timed, with its drawing finished
        const w = window as unknown as { __frames: number[]; __timing: boolean };
        w.__frames = [];
        w.__timing = false;
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (cb) =>
          raf((time) => {
            const t0 = performance.now();
            cb(time);
            if (!w.__timing) return;
            const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement | null;
            canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
            w.__frames.push(performance.now() - t0);
          });
      });
      await page.goto(url);
      await page.waitForSelector('#mainMenu.active', { timeout: 15_000 });
      await enterFirstLevel(page);
      return page;
    };
    const page = await open(1);
    const side = await page.evaluate(
      () => (document.getElementById('gameCanvas') as HTMLCanvasElement).width,
    );
    const plain = await playMoves(page, MOVES);
    report(
      `frame median / worst, ${side} px board (goal ≤ 4 / 12 ms)`,
      `${quantile(plain, 0.5).toFixed(2)} / ${Math.max(...plain).toFixed(2)} ms` +
        ` (${plain.length} frames, ${MOVES} moves)`,
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await playMoves(page, MOVES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report(
      'frame p95 at 4× CPU throttling (goal ≤ 16.7 ms)',
      `${quantile(slow, 0.95).toFixed(2)} ms (median ${quantile(slow, 0.5).toFixed(2)}, worst ` +
        `${Math.max(...slow).toFixed(2)}, ${slow.length} frames)`,
    );
    // a phone's screen: twice the pixels each way in the backing store
    const dense = await open(2);
    const denseSide = await dense.evaluate(
      () => (document.getElementById('gameCanvas') as HTMLCanvasElement).width,
    );
    const sharp = await playMoves(dense, MOVES);
    report(
      `frame median / worst at pixel ratio 2, ${denseSide} px store`,
      `${quantile(sharp, 0.5).toFixed(2)} / ${Math.max(...sharp).toFixed(2)} ms (${sharp.length} frames)`,
    );
  } finally {
    await browser.close();
    server.close();
    built.remove();
  }
}
