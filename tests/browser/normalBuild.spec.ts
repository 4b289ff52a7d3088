// A normal build has no testing tools: no GM panel behind the level badge, no log overlay.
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
