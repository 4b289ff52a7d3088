// A debug build opens the main menu without the login gate: no consent stored, no login.
import { expect, test } from '../pages';

test('a debug build skips the login gate', async ({ page, menu, loginGate }) => {
  await page.goto('/');
  await menu.expectShown({ timeout: 10_000 });
  await expect(menu.buttons).toBeVisible();
  await expect(menu.startButton).toBeVisible();
  await expect(loginGate.root).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('tapPrivacyConsent'))).toBeNull();
});
