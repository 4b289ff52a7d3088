// The shop's two ad-paid extras: the day's free re-rolls, counted down on their button,
// and the daily chest, offered once a calendar day during a run.
import { expect, test } from './pages';
import { tap } from './pages/tap';

test.beforeEach(async ({ menu, level, result }) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await result.claimPlain();
});

test('an ad re-rolls the stock for free and the button counts the day’s refreshes down', async ({
  shop,
  ad,
  toast,
}) => {
  await expect(shop.adRefreshLeft).toHaveText('(今日剩余 3 次)');
  const coins = await shop.coins.textContent();
  const before = await shop.stock();
  await ad.watch(() => tap(shop.adRefresh));
  await expect(shop.adRefreshLeft).toHaveText('(今日剩余 2 次)');
  await expect(toast.root).toHaveText('商店已刷新！');
  expect(await shop.stock()).not.toEqual(before);
  await expect(shop.coins).toHaveText(coins ?? '');
});

test('the daily chest is offered once a day, also after a reload', async ({
  menu,
  level,
  result,
  shop,
  ad,
  toast,
  briefing,
}) => {
  await expect(shop.chest).toBeVisible();
  await ad.watch(() => tap(shop.chest));
  await expect(toast.root).toHaveText(/^获得(卡牌: .+！| \d+ 金币！)$/);
  await expect(shop.chest).toBeHidden();

  // the next shop of the same day offers none, nor does the page after a reload
  await shop.nextLevel();
  await briefing.startOnly();
  await level.win();
  await result.claimPlain();
  await expect(shop.chest).toBeHidden();
  await menu.reload();
  await menu.continueRun();
  await shop.expectShown();
  await expect(shop.chest).toBeHidden();
});
