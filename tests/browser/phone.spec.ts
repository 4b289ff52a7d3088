// The game on a (faked) Android phone: TapTap login and AdSet ads through the native
// plugins, the banner strip on the game screen only, rewarded ads for the doubled reward
// and the revive, and the back button arriving through the shell.
import { expect, test } from './pages';
import { fireNative, installNativeShell, nativeCalls } from './nativeShell';
import { tap } from './pages/tap';

test('a first native login: consent, TapTap login, the menu opens with the open id', async ({
  page,
  menu,
  loginGate,
}) => {
  await installNativeShell(page);
  await menu.open({ passGate: false });
  await expect(loginGate.root).toBeVisible();
  await loginGate.tick();
  await loginGate.login();
  await expect(menu.buttons).toBeVisible();
  await expect(menu.statsBar).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __USER_ID__: string }).__USER_ID__),
  ).toBe('native-open-1');
  expect(await nativeCalls(page, 'TapTapLogin.login')).toBe(1);
  await expect(loginGate.guestDialog).toHaveCount(0); // no guest login on a phone
});

test('a later start, still logged in: open without a tap; the ads start with the open id', async ({
  page,
  menu,
}) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await menu.open(); // consent stored
  expect(await nativeCalls(page, 'TapTapLogin.login')).toBe(0);
  await menu.playNewRun();
  const init = await page.evaluate(
    () =>
      (
        window as unknown as { __native: { calls: [string, string, unknown][] } }
      ).__native.calls.find(([p, m]) => p === 'OsetAd' && m === 'initialize')?.[2],
  );
  expect(init).toMatchObject({ userId: 'native-open-1' });
});

test('the banner strip shows on the game screen only', async ({ page, menu, level }) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await menu.open();
  expect(await nativeCalls(page, 'OsetAd.showBanner')).toBe(0);
  await menu.playNewRun();
  await expect(level.banner).toHaveCount(1);
  expect(await level.banner.evaluate((el) => el.style.height)).toBe('150px');
  await level.win();
  await expect(level.anyBanner).toHaveCount(0);
  expect(await nativeCalls(page, 'OsetAd.hideBanner')).toBeGreaterThan(0);
});

test('a native rewarded ad doubles the reward once', async ({
  page,
  menu,
  level,
  result,
  shop,
  records,
}) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await menu.open();
  await menu.playNewRun();
  await level.win();
  const reward = await result.reward();
  const before = await records.coins();
  await tap(result.doubledClaim);
  await shop.expectShown();
  expect(await records.coins()).toBe(before + 2 * reward);
  expect(await nativeCalls(page, 'OsetAd.showReward')).toBe(1);
});

test('a native ad that is not watched to the end buys no revive', async ({
  page,
  menu,
  level,
  result,
}) => {
  await installNativeShell(page, {
    'TapTapLogin.isLoggedIn': { loggedIn: true },
    'OsetAd.showReward': { rewarded: false },
  });
  await menu.open();
  await menu.playNewRun();
  await level.lose();
  await tap(result.revive);
  await expect.poll(() => nativeCalls(page, 'OsetAd.showReward')).toBe(1);
  await result.expectShown();
  await expect(result.revive).toBeVisible();
});

test('the back button through the shell is handled once per press', async ({
  page,
  menu,
  dialog,
  device,
}) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await menu.open();
  await device.holdClock();
  await fireNative(page, 'backButton');
  await expect(dialog.title).toHaveText('退出游戏');
  await device.pauseBetweenPresses();
  // one press arriving both as the shell's event and as a history step: one handling
  await fireNative(page, 'backButton');
  await device.back();
  await expect(dialog.root).toBeHidden();
  // both arrivals have been handled; the clock runs on past the guard as well
  await device.pauseBetweenPresses();
  await expect(dialog.root).toBeHidden();
  await fireNative(page, 'backButton');
  await dialog.answer('确定');
  await expect.poll(() => nativeCalls(page, 'App.exitApp')).toBe(1);
});
