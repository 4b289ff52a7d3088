// Rewarded ads in a plain browser: the simulated ad counts down from 5 on the page's
// clock, and only its "确定" pays: the doubled claim once, or the revive.
import { expect, test, type Page } from '@playwright/test';
import {
  briefNewRun,
  loseLevel,
  movesLeft,
  openMenu,
  startBriefedLevel,
  winLevel,
} from './helpers';

async function coins(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { game: { saveData: { coins: number } } }).game.saveData.coins,
  );
}

/** Watches the simulated ad to its end under the page's clock, then taps "确定". */
async function watchSimulatedAd(page: Page): Promise<void> {
  await expect(page.locator('#adScreen')).toBeVisible();
  await expect(page.locator('#adScreen')).toContainText('📺 观看广告');
  const seen: string[] = [];
  for (let i = 0; i < 5; i++) {
    seen.push((await page.locator('#adTimer').textContent()) ?? '');
    await expect(page.locator('#skipAdBtn')).toBeHidden();
    await page.clock.runFor(1000);
  }
  seen.push((await page.locator('#adTimer').textContent()) ?? '');
  expect(seen).toEqual(['5', '4', '3', '2', '1', '0']);
  await expect(page.locator('#adScreen')).toContainText('剩余 0 秒');
  // two taps on "确定" before the screen is gone still pay once
  await page.evaluate(() => {
    const confirm = document.getElementById('skipAdBtn');
    confirm?.click();
    confirm?.click();
  });
  await expect(page.locator('#adScreen')).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await openMenu(page);
  await briefNewRun(page);
  await startBriefedLevel(page);
});

test('the doubled claim pays twice the coins, once, after the whole countdown', async ({
  page,
}) => {
  await winLevel(page);
  const reward = Number((await page.locator('#earnedCoins').textContent())?.replace('+', ''));
  const before = await coins(page);
  await page.clock.install();
  await page.click('#doubleRewardBtn');
  await watchSimulatedAd(page);
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  expect(await coins(page)).toBe(before + 2 * reward);
});

test('a revive through the simulated ad gives ten more moves', async ({ page }) => {
  await loseLevel(page);
  await page.clock.install();
  await page.click('#reviveBtn');
  await watchSimulatedAd(page);
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  expect(await movesLeft(page)).toBe(10);
});
