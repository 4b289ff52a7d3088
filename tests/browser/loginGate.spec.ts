// The login gate in a plain browser, over the stand-in guest login: the first start shows
// only the login area, the consent is asked for and remembered, a later start passes by
// itself, and a player who logs in as a guest can play a whole level.
import { expect, test } from './pages';

test('a first start: consent, the policy, then a guest login opens the menu', async ({
  page,
  menu,
  loginGate,
  dialog,
}) => {
  await menu.open({ passGate: false });
  await loginGate.expectClosed();
  await expect(loginGate.loginButton.locator('img')).toHaveAttribute('alt', 'Tap 登录');
  expect(await loginGate.state()).toEqual([false, undefined]);

  // the box is not ticked: the alert, whose "确定" opens the policy
  await loginGate.login();
  await expect(dialog.message).toHaveText('请先阅读并同意《隐私政策》');
  await dialog.answer('确定');
  await expect(loginGate.policy).toBeVisible();
  await expect(loginGate.policyText).toContainText('AdSet');
  await loginGate.reject();
  await expect(loginGate.policy).toBeHidden();
  await expect(loginGate.consent).not.toBeChecked();

  await loginGate.readPolicy();
  await loginGate.agree();
  await expect(loginGate.policy).toBeHidden();
  await expect(loginGate.consent).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('tapPrivacyConsent'))).toBeNull();

  await loginGate.login();
  await expect(loginGate.guestDialog).toContainText('游客登录');
  await loginGate.confirmGuest();
  await loginGate.expectOpen();
  const [loggedIn, userId] = await loginGate.state();
  expect(loggedIn).toBe(true);
  expect(userId).toMatch(/^guest-[0-9a-f]{16}$/);
  expect(await page.evaluate(() => localStorage.getItem('tapPrivacyConsent'))).toBe('1');

  // the next start: still logged in, consent remembered, no tap needed
  await page.reload();
  await loginGate.expectOpen();
  await expect(loginGate.consent).toBeChecked();
  expect(await loginGate.state()).toEqual([true, userId]);
});

test('a cancelled login leaves the gate closed, without a message', async ({
  menu,
  loginGate,
  dialog,
  toast,
}) => {
  await menu.open({ passGate: false });
  await loginGate.tick();
  await loginGate.login();
  await loginGate.cancelGuest();
  await expect(loginGate.guestDialog).toHaveCount(0);
  await loginGate.expectClosed();
  await expect(dialog.root).toBeHidden();
  await expect(toast.root).toHaveCount(0);
  // the player may tap again
  await loginGate.login();
  await expect(loginGate.guestDialog).toBeVisible();
});

test('a quick double tap on the login button starts one login', async ({ menu, loginGate }) => {
  await menu.open({ passGate: false });
  await loginGate.tick();
  // two taps before the first has got anywhere
  await loginGate.loginButton.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(loginGate.guestDialog).toHaveCount(1);
  await loginGate.confirmGuest();
  await loginGate.expectOpen();
});

test('a guest who logs in plays a whole level', async ({ menu, loginGate, level, result }) => {
  await menu.open({ passGate: false });
  await loginGate.tick();
  await loginGate.login();
  await loginGate.confirmGuest();
  await loginGate.expectOpen();
  await menu.playNewRun();
  await level.win();
  await expect(result.victory).toBeVisible();
});
