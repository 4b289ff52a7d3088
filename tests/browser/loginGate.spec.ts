// The login gate in a plain browser, over the stand-in guest login: the first start shows
// only the login area, the consent is asked for and remembered, a later start passes by
// itself, and a player who logs in as a guest can play a whole level.
import { expect, test, type Page } from '@playwright/test';
import { openMenu, startBriefedLevel, briefNewRun, winLevel } from './helpers';

const MENU_PARTS = ['#mainMenuButtons', '#settingsBar', '#statsBar'];

async function gateClosed(page: Page): Promise<void> {
  await expect(page.locator('#tapLoginArea')).toBeVisible();
  for (const part of MENU_PARTS) await expect(page.locator(part)).toBeHidden();
}

async function gateOpen(page: Page): Promise<void> {
  await expect(page.locator('#tapLoginArea')).toBeHidden();
  // shown again (the settings bar may have no button to show yet)
  for (const part of MENU_PARTS) await expect(page.locator(part)).not.toHaveClass(/\bhidden\b/);
  await expect(page.locator('#statsBar')).toBeVisible();
}

async function loginState(page: Page): Promise<[unknown, unknown]> {
  return page.evaluate(() => {
    const w = window as unknown as { __TAP_LOGGED_IN__?: unknown; __USER_ID__?: unknown };
    return [w.__TAP_LOGGED_IN__, w.__USER_ID__];
  });
}

test('a first start: consent, the policy, then a guest login opens the menu', async ({ page }) => {
  await openMenu(page, { passGate: false });
  await gateClosed(page);
  await expect(page.locator('#tapLoginBtn img')).toHaveAttribute('alt', 'Tap 登录');
  expect(await loginState(page)).toEqual([false, undefined]);

  // the box is not ticked: the alert, whose "确定" opens the policy
  await page.click('#tapLoginBtn');
  await expect(page.locator('#customModalMessage')).toHaveText('请先阅读并同意《隐私政策》');
  await page.locator('#customModalButtons button', { hasText: '确定' }).click();
  await expect(page.locator('#tapPrivacyModal')).toBeVisible();
  await expect(page.locator('#tapPrivacyContent')).toContainText('AdSet');
  await page.click('#tapPrivacyRejectBtn');
  await expect(page.locator('#tapPrivacyModal')).toBeHidden();
  await expect(page.locator('#tapPrivacyCheckbox')).not.toBeChecked();

  await page.click('#tapPrivacyBtn');
  await page.click('#tapPrivacyAgreeBtn');
  await expect(page.locator('#tapPrivacyModal')).toBeHidden();
  await expect(page.locator('#tapPrivacyCheckbox')).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('tapPrivacyConsent'))).toBeNull();

  await page.click('#tapLoginBtn');
  await expect(page.locator('#webLoginDialog')).toContainText('游客登录');
  await page.click('#webLoginConfirmBtn');
  await gateOpen(page);
  const [loggedIn, userId] = await loginState(page);
  expect(loggedIn).toBe(true);
  expect(userId).toMatch(/^guest-[0-9a-f]{16}$/);
  expect(await page.evaluate(() => localStorage.getItem('tapPrivacyConsent'))).toBe('1');

  // the next start: still logged in, consent remembered, no tap needed
  await page.reload();
  await gateOpen(page);
  await expect(page.locator('#tapPrivacyCheckbox')).toBeChecked();
  expect(await loginState(page)).toEqual([true, userId]);
});

test('a cancelled login leaves the gate closed, without a message', async ({ page }) => {
  await openMenu(page, { passGate: false });
  await page.check('#tapPrivacyCheckbox');
  await page.click('#tapLoginBtn');
  await page.click('#webLoginCancelBtn');
  await expect(page.locator('#webLoginDialog')).toHaveCount(0);
  await gateClosed(page);
  await expect(page.locator('#customModalOverlay')).toBeHidden();
  await expect(page.locator('.toast')).toHaveCount(0);
  // the player may tap again
  await page.click('#tapLoginBtn');
  await expect(page.locator('#webLoginDialog')).toBeVisible();
});

test('a quick double tap on the login button starts one login', async ({ page }) => {
  await openMenu(page, { passGate: false });
  await page.check('#tapPrivacyCheckbox');
  // two taps before the first has got anywhere
  await page.evaluate(() => {
    const button = document.getElementById('tapLoginBtn');
    button?.click();
    button?.click();
  });
  await expect(page.locator('#webLoginDialog')).toHaveCount(1);
  await page.click('#webLoginConfirmBtn');
  await gateOpen(page);
});

test('a guest who logs in plays a whole level', async ({ page }) => {
  await openMenu(page, { passGate: false });
  await page.check('#tapPrivacyCheckbox');
  await page.click('#tapLoginBtn');
  await page.click('#webLoginConfirmBtn');
  await gateOpen(page);
  await briefNewRun(page);
  await startBriefedLevel(page);
  await winLevel(page);
  await expect(page.locator('#victoryPanel')).toBeVisible();
});
