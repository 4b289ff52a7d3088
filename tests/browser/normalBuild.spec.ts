// A normal build has no testing tools: no GM panel behind the level badge, no log overlay,
// and none of their code in the shipped files (the debug build served beside it has it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openGame } from './helpers';

test('the level badge opens nothing and no overlay button exists', async ({ page }) => {
  await openGame(page);
  const badge = page.locator('#levelBadge');
  for (let i = 0; i < 4; i++) await badge.click();
  await expect(page.locator('#gmPanel')).toHaveCount(0);
  await expect(page.locator('#debugOverlayBtn')).toHaveCount(0);
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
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
