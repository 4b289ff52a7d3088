// The game on a (faked) Android phone: TapTap login and AdSet ads through the native
// plugins, the banner strip on the game screen only, rewarded ads for the doubled reward
// and the revive, and the back button arriving through the shell.
import { expect, test, type Page } from '@playwright/test';
import { briefNewRun, loseLevel, openMenu, startBriefedLevel, winLevel } from './helpers';
import { fireNative, installNativeShell, nativeCalls } from './nativeShell';

async function coins(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { game: { saveData: { coins: number } } }).game.saveData.coins,
  );
}

async function playLevel(page: Page): Promise<void> {
  await briefNewRun(page);
  await startBriefedLevel(page);
}

test('a first native login: consent, TapTap login, the menu opens with the open id', async ({
  page,
}) => {
  await installNativeShell(page);
  await openMenu(page, { passGate: false });
  await expect(page.locator('#tapLoginArea')).toBeVisible();
  await page.check('#tapPrivacyCheckbox');
  await page.click('#tapLoginBtn');
  await expect(page.locator('#mainMenuButtons')).toBeVisible();
  await expect(page.locator('#statsBar')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __USER_ID__: string }).__USER_ID__),
  ).toBe('native-open-1');
  expect(await nativeCalls(page, 'TapTapLogin.login')).toBe(1);
  await expect(page.locator('#webLoginDialog')).toHaveCount(0); // no guest login on a phone
});

test('a later start, still logged in: open without a tap; the ads start with the open id', async ({
  page,
}) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await openMenu(page); // consent stored
  expect(await nativeCalls(page, 'TapTapLogin.login')).toBe(0);
  await playLevel(page);
  const init = await page.evaluate(
    () =>
      (
        window as unknown as { __native: { calls: [string, string, unknown][] } }
      ).__native.calls.find(([p, m]) => p === 'OsetAd' && m === 'initialize')?.[2],
  );
  expect(init).toMatchObject({ userId: 'native-open-1' });
});

test('the banner strip shows on the game screen only', async ({ page }) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await openMenu(page);
  expect(await nativeCalls(page, 'OsetAd.showBanner')).toBe(0);
  await playLevel(page);
  const strip = page.locator('#gameScreen #adBannerStrip');
  await expect(strip).toHaveCount(1);
  expect(await strip.evaluate((el) => el.style.height)).toBe('150px');
  await winLevel(page);
  await expect(page.locator('#adBannerStrip')).toHaveCount(0);
  expect(await nativeCalls(page, 'OsetAd.hideBanner')).toBeGreaterThan(0);
});

test('a native rewarded ad doubles the reward once', async ({ page }) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await openMenu(page);
  await playLevel(page);
  await winLevel(page);
  const reward = Number((await page.locator('#earnedCoins').textContent())?.replace('+', ''));
  const before = await coins(page);
  await page.click('#doubleRewardBtn');
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  expect(await coins(page)).toBe(before + 2 * reward);
  expect(await nativeCalls(page, 'OsetAd.showReward')).toBe(1);
});

test('a native ad that is not watched to the end buys no revive', async ({ page }) => {
  await installNativeShell(page, {
    'TapTapLogin.isLoggedIn': { loggedIn: true },
    'OsetAd.showReward': { rewarded: false },
  });
  await openMenu(page);
  await playLevel(page);
  await loseLevel(page);
  await page.click('#reviveBtn');
  await expect.poll(() => nativeCalls(page, 'OsetAd.showReward')).toBe(1);
  await expect(page.locator('#resultScreen')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#reviveBtn')).toBeVisible();
});

test('the back button through the shell is handled once per press', async ({ page }) => {
  await installNativeShell(page, { 'TapTapLogin.isLoggedIn': { loggedIn: true } });
  await openMenu(page);
  await fireNative(page, 'backButton');
  await expect(page.locator('#customModalTitle')).toHaveText('退出游戏');
  await page.waitForTimeout(200); // past the guard
  // one press arriving both as the shell's event and as a history step: one handling
  await fireNative(page, 'backButton');
  await page.evaluate(() => history.back());
  await expect(page.locator('#customModalOverlay')).toBeHidden();
  await page.waitForTimeout(300);
  await expect(page.locator('#customModalOverlay')).toBeHidden();
  await fireNative(page, 'backButton');
  await page.locator('#customModalButtons button', { hasText: '确定' }).click();
  await expect.poll(() => nativeCalls(page, 'App.exitApp')).toBe(1);
});
