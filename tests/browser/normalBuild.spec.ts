// A normal build has no testing tools: no GM panel behind the level badge, no log overlay,
// and none of their code in the shipped files (the debug build served beside it has it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './pages';
import { tap } from './pages/tap';

test('the level badge opens nothing and no overlay button exists', async ({
  page,
  menu,
  level,
  gm,
  debugOverlay,
}) => {
  await menu.open();
  await menu.playNewRun();
  for (let i = 0; i < 4; i++) await tap(level.badge);
  await expect(gm.root).toHaveCount(0);
  await expect(debugOverlay.button).toHaveCount(0);
  await level.expectShown();
  expect(await page.evaluate(() => 'DebugOverlay' in window)).toBe(false);
});

test('the shipped files hold none of the tools’ code', () => {
  // both builds are made by the suite's web servers (playwright.config.ts)
  const shipped = (dir: string): string => {
    const assets = join(process.cwd(), 'test-results', dir, 'assets');
    return readdirSync(assets)
      .filter((f) => /\.(js|css)$/.test(f))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  };
  const marks = ['GM调试面板', 'Debug Log', 'debug-overlay', 'gmAddCoins'];
  const normal = shipped('browser-dist');
  const debug = shipped('browser-dist-debug');
  for (const mark of marks) {
    expect(normal.includes(mark), mark).toBe(false);
    expect(debug.includes(mark), mark).toBe(true);
  }
});
