// Rewarded ads in a plain browser: the simulated ad counts down from 5 on the page's
// clock, and only its "确定" pays: the doubled claim once, or the revive.
import { expect, test } from './pages';
import { pauseClock } from './pages/clock';
import type { Ad } from './pages/ad';
import { tap } from './pages/tap';

/** Watches the simulated ad to its end under the held page clock, then taps "确定". */
async function watchSimulatedAd(ad: Ad): Promise<void> {
  await expect(ad.root).toBeVisible();
  await expect(ad.root).toContainText('📺 观看广告');
  expect(await ad.countDown()).toEqual(['5', '4', '3', '2', '1', '0']);
  await expect(ad.root).toContainText('剩余 0 秒');
  // two taps on "确定" before the screen is gone still pay once
  await ad.confirm.evaluate((confirm: HTMLElement) => {
    confirm.click();
    confirm.click();
  });
  // the clock runs on its own again: the ad's cover goes
  await ad.page.clock.resume();
  await expect(ad.root).toBeHidden();
}

test.beforeEach(async ({ menu }) => {
  await menu.open();
  await menu.playNewRun();
});

test('the doubled claim pays twice the coins, once, after the whole countdown', async ({
  page,
  level,
  result,
  shop,
  ad,
  records,
}) => {
  await level.win();
  const reward = await result.reward();
  const before = await records.coins();
  await pauseClock(page);
  await tap(result.doubledClaim);
  await watchSimulatedAd(ad);
  await shop.expectShown();
  expect(await records.coins()).toBe(before + 2 * reward);
});

test('a revive through the simulated ad gives ten more moves', async ({
  page,
  level,
  result,
  ad,
}) => {
  await level.lose();
  await pauseClock(page);
  await tap(result.revive);
  await watchSimulatedAd(ad);
  await level.expectShown();
  expect(await level.moves()).toBe(10);
});
