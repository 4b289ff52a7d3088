// Shared steps of the browser suite, as a player walks them: open the page on the main
// menu (past the login gate), start a run through the mode and start-level screens and the briefing, win or
// lose a level; read the board the engine holds (published as `Engine`), find a valid or
// an invalid swap, and turn a cell into a page position over the canvas.
import { expect, type Page } from '@playwright/test';

export const CELL = 55;

export interface CellRef {
  row: number;
  col: number;
}

export interface TileInfo extends CellRef {
  color: string;
  type: string;
}

interface EngineOnPage {
  board: (TileInfo | null)[][];
  isAnimating: boolean;
  gameState: { moves: number } | null;
  findHint(): { tile1: CellRef; tile2: CellRef } | null;
  wouldCreateMatch(a: CellRef, b: CellRef): boolean;
}

declare global {
  interface Window {
    Engine?: EngineOnPage;
  }
}

export const TUTORIAL_KEY = 'vormlee_tutorial';

/** The guest id every suite logs in with, through the browser's stand-in login. */
export const TEST_GUEST_ID = 'guest-browser-test';

/**
 * Before the page loads: the privacy consent is stored and the stand-in login remembers
 * a guest, so the login gate opens by itself, as for a player who logged in before.
 */
export async function passLoginGate(page: Page): Promise<void> {
  await page.addInitScript((openId) => {
    localStorage.setItem('tapPrivacyConsent', '1');
    if (!localStorage.getItem('vormlee_web_login')) {
      localStorage.setItem('vormlee_web_login', JSON.stringify({ openId }));
    }
  }, TEST_GUEST_ID);
}

/**
 * Opens the game and waits for the main menu, past the login gate unless told not to.
 * The first level of a casual run is level 1, which teaches a new player the game; unless
 * a test asks for a `fresh` store, the player has seen the tutorial already (a tutorial
 * record the test wrote itself stays).
 */
export async function openMenu(
  page: Page,
  options: { path?: string; fresh?: boolean; passGate?: boolean } = {},
): Promise<void> {
  if (options.passGate !== false) await passLoginGate(page);
  if (!options.fresh) {
    await page.addInitScript((key) => {
      if (localStorage.getItem(key) === null) {
        localStorage.setItem(key, JSON.stringify({ completed: true, step: 6 }));
      }
    }, TUTORIAL_KEY);
  }
  // the menu, not the page's load event, is what a player waits for: a test may hold
  // the tile pictures back, and their loading holds the load event
  await page.goto(options.path ?? '/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
  if (options.passGate !== false) await expect(page.locator('#mainMenuButtons')).toBeVisible();
}

/** The main menu's way into a new run: mode, difficulty, start stage; stops at the briefing. */
export async function briefNewRun(
  page: Page,
  options: { mode?: 'casual' | 'challenge'; difficulty?: string; start?: number } = {},
): Promise<void> {
  await page.click('#startRunBtn');
  await page.click(options.mode === 'challenge' ? '#newChallengeBtn' : '#newCasualBtn');
  await expect(page.locator('#startLevelSelectScreen')).toHaveClass(/\bactive\b/);
  if (options.difficulty) {
    await page.click(`#difficultyTabs [data-difficulty="${options.difficulty}"]`);
  }
  await page
    .locator('#startLevelOptions .start-option')
    .nth(options.start ?? 0)
    .click();
  await expect(page.locator('#levelTypeModal')).toBeVisible();
}

/** Confirms the briefing and waits for a still board. */
export async function startBriefedLevel(page: Page): Promise<void> {
  await page.click('#startLevelFromModal');
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await waitForIdleBoard(page);
}

/** Opens the game and plays into the first level of a new casual run on easy. */
export async function openGame(page: Page): Promise<void> {
  await openMenu(page);
  await briefNewRun(page);
  await startBriefedLevel(page);
}

/** Makes the level's objective met, then plays one real swap: the level is won. */
export async function winLevel(page: Page): Promise<void> {
  await waitForIdleBoard(page);
  await page.evaluate(() => {
    const g = (window as unknown as { game: { currentGameState: { score: number } } }).game;
    g.currentGameState.score = 10_000_000;
  });
  await playSwap(page);
  await expect(page.locator('#resultScreen')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
}

/**
 * Taps a control that plays a rewarded ad and watches the simulated ad to its reward:
 * the page's clock runs through the five-second countdown, then "确定" is tapped. The
 * clock goes on running at its own pace afterwards.
 */
export async function tapAndWatchAd(page: Page, tap: () => Promise<void>): Promise<void> {
  await page.clock.install();
  await tap();
  await expect(page.locator('#adScreen')).toBeVisible();
  await page.clock.runFor(5000);
  await page.click('#skipAdBtn');
  await expect(page.locator('#adScreen')).toBeHidden();
}

/** Leaves the level one move, then plays a real swap: the level is lost. */
export async function loseLevel(page: Page): Promise<void> {
  await waitForIdleBoard(page);
  await page.evaluate(() => {
    const g = (window as unknown as { game: { currentGameState: { moves: number } } }).game;
    g.currentGameState.moves = 1;
  });
  await playSwap(page);
  await expect(page.locator('#resultScreen')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
}

/** One valid swap through the engine, awaited to its settled board. */
export async function playSwap(page: Page): Promise<void> {
  const [a, b] = await validSwap(page);
  await page.evaluate(
    ([p, q]) => {
      const e = window.Engine as unknown as {
        board: unknown[][];
        swapTiles(x: unknown, y: unknown): Promise<void>;
      };
      return e.swapTiles(e.board[p.row]?.[p.col], e.board[q.row]?.[q.col]);
    },
    [a, b] as const,
  );
}

/** Waits until no move or shuffle holds the board. */
export async function waitForIdleBoard(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const e = window.Engine;
      return !!e && e.board.length === 6 && !e.isAnimating && (e.gameState?.moves ?? 0) > 0;
    },
    undefined,
    { timeout: 15_000 },
  );
}

export async function readBoard(page: Page): Promise<(TileInfo | null)[][]> {
  return page.evaluate(() =>
    (window.Engine?.board ?? []).map((row) =>
      row.map((t) => (t ? { row: t.row, col: t.col, color: t.color, type: t.type } : null)),
    ),
  );
}

export async function movesLeft(page: Page): Promise<number> {
  return Number(await page.locator('#movesLeft').textContent());
}

/** A swap that makes a line, as the engine's own move search finds it. */
export async function validSwap(page: Page): Promise<[CellRef, CellRef]> {
  // a board dealt without a valid swap is shuffled first; wait for the shuffled one
  await page
    .waitForFunction(() => !!window.Engine?.findHint(), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  const hint = await page.evaluate(() => window.Engine?.findHint() ?? null);
  if (!hint) throw new Error('the dealt board has no valid swap');
  return [hint.tile1, hint.tile2];
}

/** Two neighbours, neither special, whose swap makes no line. */
export async function invalidSwap(page: Page): Promise<[CellRef, CellRef]> {
  const pair = await page.evaluate(() => {
    const e = window.Engine;
    if (!e) return null;
    for (let r = 0; r < 6; r++) {
      for (let c = 0; c < 6; c++) {
        for (const [dr, dc] of [
          [0, 1],
          [1, 0],
        ] as const) {
          const a = e.board[r]?.[c];
          const b = e.board[r + dr]?.[c + dc];
          if (!a || !b || a.type !== 'normal' || b.type !== 'normal') continue;
          if (a.color === b.color) continue;
          if (!e.wouldCreateMatch({ row: r, col: c }, { row: r + dr, col: c + dc })) {
            return [
              { row: r, col: c },
              { row: r + dr, col: c + dc },
            ];
          }
        }
      }
    }
    return null;
  });
  if (!pair) throw new Error('no invalid swap on this board');
  return pair as [CellRef, CellRef];
}

/** The page position of a point of the board, in board units. */
export async function boardPoint(
  page: Page,
  x: number,
  y: number,
): Promise<{ x: number; y: number }> {
  const box = await page.locator('#gameCanvas').boundingBox();
  if (!box) throw new Error('the board is not on screen');
  return { x: box.x + (x * box.width) / 330, y: box.y + (y * box.height) / 330 };
}

export async function cellCentre(page: Page, cell: CellRef): Promise<{ x: number; y: number }> {
  return boardPoint(page, cell.col * CELL + CELL / 2, cell.row * CELL + CELL / 2);
}

export async function tapCell(page: Page, cell: CellRef): Promise<void> {
  const p = await cellCentre(page, cell);
  await page.mouse.click(p.x, p.y);
}

/** The canvas pixel at a point of the board, [r, g, b, a]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d');
      if (!ctx) return [];
      return Array.from(ctx.getImageData(px, py, 1, 1).data);
    },
    [x, y] as const,
  );
}

export function hexToRgb(hex: string): number[] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function closeTo(actual: number[], expected: number[], tolerance = 3): boolean {
  return expected.every((v, i) => Math.abs((actual[i] ?? -999) - v) <= tolerance);
}
