// The shop's two ad-paid extras: the day's free re-rolls, counted down on their button,
// and the daily chest, offered once a calendar day during a run.
import { expect, test, type Page } from '@playwright/test';
import { openGame, tapAndWatchAd, winLevel } from './helpers';

async function toShop(page: Page): Promise<void> {
  await winLevel(page);
  await page.click('#normalRewardBtn');
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
}

function stock(page: Page): Promise<(string | null)[]> {
  return page
    .locator('#shopItems .shop-item')
    .evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.jokerId ?? null));
}

test('an ad re-rolls the stock for free and the button counts the day’s refreshes down', async ({
  page,
}) => {
  await openGame(page);
  await toShop(page);
  await expect(page.locator('#adRefreshLeft')).toHaveText('(今日剩余 3 次)');
  const coins = await page.locator('#shopCoins').textContent();
  const before = await stock(page);
  await tapAndWatchAd(page, () => page.click('#adRefreshShopBtn'));
  await expect(page.locator('#adRefreshLeft')).toHaveText('(今日剩余 2 次)');
  await expect(page.locator('.toast')).toHaveText('商店已刷新！');
  expect(await stock(page)).not.toEqual(before);
  await expect(page.locator('#shopCoins')).toHaveText(coins ?? '');
});

test('the daily chest is offered once a day, also after a reload', async ({ page }) => {
  await openGame(page);
  await toShop(page);
  const chest = page.locator('#dailyChestBtn');
  await expect(chest).toBeVisible();
  await tapAndWatchAd(page, () => chest.click());
  await expect(page.locator('.toast')).toHaveText(/^获得(卡牌: .+！| \d+ 金币！)$/);
  await expect(chest).toBeHidden();

  // the next shop of the same day offers none, nor does the page after a reload
  await page.click('#nextLevelBtn');
  await page.click('#startLevelFromModal');
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await toShop(page);
  await expect(chest).toBeHidden();
  await page.reload();
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await page.click('#startRunBtn');
  await page.click('#modeContinueBtn');
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  await expect(chest).toBeHidden();
});
