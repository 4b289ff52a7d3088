// The built page for the benchmarks that drive Chromium: builds it into a temporary
// folder and serves that folder on 127.0.0.1 (a port of the system's choosing), inside
// the folder only; and what the benchmarks do on it (a returning player, the moment the
// menu shows, the way to a first level). Not a benchmark itself: scripts/bench.ts runs only the files directly
// in scripts/bench/.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { passLoginGate, skipTutorial } from '../../../tests/browser/pages/menu';
import { serveStatic } from '../../staticServer';

export interface BuiltPage {
  dir: string;
  files(): string[];
  remove(): void;
}

export async function buildPage(): Promise<BuiltPage> {
  const dir = mkdtempSync(join(tmpdir(), 'vormlee-bench-'));
  await build({ logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  const files = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  return {
    dir,
    files: () => files(dir),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Serves a built folder on 127.0.0.1, inside the folder only. */
export const serve = serveStatic;

// The page helpers below run their functions inside the page: arrow functions only, since
// the page has none of the helpers tsx adds for named ones.

/** Before each load: a player who consented, logged in as a guest and saw the tutorial. */
export async function asReturningPlayer(page: Page): Promise<void> {
  await passLoginGate(page);
  await skipTutorial(page);
}

/** Before each load: notes the moment the main menu becomes the shown screen. */
export async function noteMenuShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        const menu = document.getElementById('mainMenu');
        if (!menu) return;
        new MutationObserver(() => {
          const w = window as unknown as { menuShownAt?: number };
          if (w.menuShownAt === undefined && menu.classList.contains('active')) {
            w.menuShownAt = performance.now();
          }
        }).observe(menu, { attributes: true, attributeFilter: ['class'] });
      },
      { once: true },
    );
  });
}

/** Waits for the main menu of this load: when it showed, in ms since the navigation began. */
export async function menuShownAt(page: Page, timeout = 30_000): Promise<number> {
  await page.waitForFunction(() => (window as { menuShownAt?: number }).menuShownAt, undefined, {
    timeout,
  });
  return page.evaluate(() => (window as unknown as { menuShownAt: number }).menuShownAt);
}

/** From the main menu to a new casual run's first level, its board still. */
export async function enterFirstLevel(page: Page): Promise<void> {
  // each tap waits out the game's guard against a second tap after a screen change
  for (const target of [
    '#startRunBtn',
    '#newCasualBtn',
    '#startLevelOptions .start-option',
    '#startLevelFromModal',
  ]) {
    await page.waitForTimeout(350);
    await page.click(target);
  }
  await page.waitForFunction(
    () => {
      const e = (window as unknown as { Engine?: { board: unknown[]; isAnimating: boolean } })
        .Engine;
      return !!e && e.board.length === 6 && !e.isAnimating;
    },
    undefined,
    { timeout: 15_000 },
  );
}
