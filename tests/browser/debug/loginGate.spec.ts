// A debug build opens the main menu without the login gate: no consent stored, no login.
import { expect, test } from '@playwright/test';

test('a debug build skips the login gate', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
  await expect(page.locator('#mainMenuButtons')).toBeVisible();
  await expect(page.locator('#startRunBtn')).toBeVisible();
  await expect(page.locator('#tapLoginArea')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('tapPrivacyConsent'))).toBeNull();
});
