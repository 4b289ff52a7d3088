// A run as a phone lives it: the app swiped away mid-level, a reload on a result, a new
// run chosen over a saved one, hurried taps, the system back, and an ad left running
// while the app is in the background.
import { type Page } from '@playwright/test';
import { expect, screensOf, test } from './pages';
import { pauseClock } from './pages/clock';
import { tap, waitOutTapGuard } from './pages/tap';
import { seedSave } from './seed';

/** The app goes to the background as a phone sends it there: hidden, then the page goes. */
async function sendToBackground(page: Page, hidden = true): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the flag is
  // handed over as an argument.
  await page.evaluate((hide) => {
    // An own property on the document hides the browser's built-in getter. It has to be
    // configurable because the ad test calls this twice, and the second call, with false, would
    // otherwise throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    // Overriding the getters fires nothing by itself, so the event is sent by hand, after both
    // values have changed, and listeners read the new state. Coming back sends this event alone,
    // without a pagehide.
    document.dispatchEvent(new Event('visibilitychange'));
    if (hide) window.dispatchEvent(new Event('pagehide'));
  }, hidden);
}

test('a level closed without a pause comes back at its last settled move', async ({
  page,
  context,
  menu,
  level,
  board,
}) => {
  await menu.open();
  await menu.playNewRun();
  await board.playSwap();
  await board.waitForIdle();
  // Both are read only once the board is idle, so they describe a finished move and not tiles
  // still falling.
  const moves = await level.moves();
  const tiles = await board.read();
  await sendToBackground(page);
  await page.close();

  // The fixtures are bound to the page just closed, so the new one needs its own screen objects.
  // It shares the browser context, and with it localStorage, which is how the save carries over.
  const again = screensOf(await context.newPage());
  await again.menu.open();
  await again.menu.continueRun();
  await again.level.expectShown();
  await again.board.waitForIdle();
  expect(await again.level.moves()).toBe(moves);
  expect(await again.board.read()).toEqual(tiles);
});

test('a reload on the defeat panel brings back the same defeat, never the level', async ({
  menu,
  level,
  result,
  runResult,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.lose();
  await expect(result.defeat).toBeVisible();
  await menu.reload();
  await menu.continueRun();
  await result.expectShown();
  await expect(result.defeat).toBeVisible();
  await expect(result.revive).toBeVisible();
  await result.settle();
  await runResult.expectShown();
  const stored = await records.stored();
  // The fallback to null lets a missing store, a missing field and a stored null all count as
  // cleared.
  expect(stored?.currentRun ?? null).toBeNull();
  expect(stored?.pendingResult ?? null).toBeNull();
});

test('a reload on a mid-run victory panel keeps its reward, paid once', async ({
  menu,
  level,
  result,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await expect(result.victory).toBeVisible();
  const reward = await result.reward();
  // Read while the panel is up and before the claim. With 20 coins and a reward of 30, the end
  // must be 50; a payment lost in the reload would leave 20, a double one 80.
  const coins = await records.coins();
  await menu.reload();
  await menu.continueRun();
  await result.expectShown();
  await expect(result.victory).toBeVisible();
  expect(await result.reward()).toBe(reward);
  await result.claimPlain();
  expect(await records.coins()).toBe(coins + reward);
});

test('a start option over a run in progress asks first; "取消" keeps every record', async ({
  menu,
  board,
  level,
  dialog,
  startLevel,
  briefing,
  records,
}) => {
  await menu.open();
  await menu.playNewRun();
  await board.playSwap();
  await board.waitForIdle();
  await (await level.pause()).answer('确定');
  await menu.expectShown();
  const before = await records.storedRecords();

  await menu.newRun({ replace: '取消' });
  await startLevel.expectShown();
  expect(await records.storedRecords()).toEqual(before);

  // The earlier "取消" stayed on this screen and wrote nothing, so the same option can be picked
  // again and must ask again.
  await startLevel.pick(0);
  await expect(dialog.title).toHaveText('开始新的一局');
  await expect(dialog.message).toHaveText('当前进度将被放弃，确定开始新的一局吗？');
  await dialog.answer('确定');
  await briefing.expectOpen();
  const stored = await records.stored();
  expect(stored?.pausedGame ?? null).toBeNull();
  // Here undefined would fail, so a fresh run must already be stored while the briefing is open.
  expect(stored?.currentRun?.levelsCompleted).toBe(0);
});

test('a hurried triple tap on "普通领取" at 320 × 568 claims once and stays in the shop', async ({
  page,
  menu,
  level,
  result,
  shop,
  briefing,
  dialog,
  records,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await expect(result.victory).toBeVisible();
  const coins = await records.coins();
  const reward = await result.reward();
  await waitOutTapGuard(result.plainClaim);
  // near the claim's left end: on a phone this size the shop's "🔄 刷新商店" comes up
  // right there under the finger
  const box = (await result.plainClaim.boundingBox())!;
  // Raw clicks at a point measured once land on whatever is there at that moment, as a finger
  // would; a locator click would follow the button. They fall at 0, 80 and 160 ms of page time.
  for (let i = 0; i < 3; i++) {
    await page.mouse.click(box.x + 40, box.y + box.height / 2);
    await page.clock.runFor(80);
  }
  await shop.expectShown();
  const stock = await shop.stock();
  // Another second lets any delayed effect of the extra taps show before the stock and coins are
  // compared.
  await page.clock.runFor(1000);
  await shop.expectShown();
  await expect(briefing.root).toBeHidden();
  await expect(dialog.root).toBeHidden();
  expect(await shop.stock()).toEqual(stock);
  expect(await records.coins()).toBe(coins + reward);
});

test('the system back from the diamond shop shows the diamonds left on the menu', async ({
  page,
  menu,
  metaShop,
  device,
}) => {
  await seedSave(page, (save) => {
    save.meta.soulFragments = 250;
  });
  await menu.open();
  await menu.openMetaShop();
  await metaShop.expectShown();
  await tap(metaShop.buyButton('extraSlot3'));
  // The slot costs 150 of the seeded 250, so the menu must later read 100 and not its earlier 250.
  await expect(metaShop.diamonds).toHaveText('100 钻石');
  await device.back();
  await menu.expectShown();
  await expect(menu.diamonds).toHaveText('100');
});

test('the simulated ad counts only while the page is seen', async ({
  page,
  menu,
  level,
  result,
  ad,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.win();
  await expect(result.victory).toBeVisible();
  await pauseClock(page);
  await tap(result.doubledClaim);
  await expect(ad.root).toBeVisible();
  await page.clock.runFor(2500);
  await expect(ad.timer).toHaveText('3');
  await sendToBackground(page);
  // Ten seconds would be more than enough to finish the countdown if hidden time counted.
  await page.clock.runFor(10_000);
  await expect(ad.timer).toHaveText('3');
  await expect(ad.confirm).toBeHidden();
  await sendToBackground(page, false);
  // Six steps of 500 ms make the 3000 ms that the remaining 3 needs.
  for (let i = 0; i < 6; i++) await page.clock.runFor(500);
  await expect(ad.timer).toHaveText('0');
  await expect(ad.confirm).toBeVisible();
});
