// "⚠️ 清空存档" of a debug build: after the question, the save and the settings go, the
// page restarts, and the tutorial, the permanent record and the privacy consent stay.
import { expect, test } from '@playwright/test';
import { answerDialog, coins, enterFirstLevel, gmButton, openGmPanel } from './gmHelpers';

test('clearing the save restarts the game afresh and keeps tutorial, consent and permanent record', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
  await enterFirstLevel(page);
  await page.evaluate(() => {
    localStorage.setItem('tapPrivacyConsent', 'true');
    localStorage.setItem('vormlee_tutorial', JSON.stringify({ completed: true, step: 6 }));
    localStorage.setItem(
      'vormlee_permanent',
      JSON.stringify({ achievements: ['first_win'], unlockedCards: ['red_lover'], stats: {} }),
    );
  });
  await page.clock.install();
  await openGmPanel(page);
  await gmButton(page, '+1000').click();
  const kept = await page.evaluate(() =>
    ['vormlee_tutorial', 'vormlee_permanent', 'tapPrivacyConsent'].map((k) =>
      localStorage.getItem(k),
    ),
  );
  expect(kept.every((v) => v !== null)).toBe(true);

  await gmButton(page, '⚠️ 清空存档').click();
  await expect(page.locator('#customModalOverlay')).toContainText('清空存档');
  await answerDialog(page, '取消'); // nothing happens
  expect(await page.evaluate(() => localStorage.getItem('vormlee_save'))).not.toBeNull();

  await gmButton(page, '⚠️ 清空存档').click();
  await answerDialog(page, '确定');
  await expect(page.locator('.toast')).toHaveText('存档已清空，即将刷新页面...');
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => localStorage.getItem('vormlee_save'))).toBeNull();
  const reloaded = page.waitForEvent('load');
  await page.clock.runFor(600);
  await reloaded;
  await page.clock.runFor(1500);
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  expect(await coins(page)).toBeLessThan(1000);
  expect(
    await page.evaluate(() =>
      ['vormlee_tutorial', 'vormlee_permanent', 'tapPrivacyConsent'].map((k) =>
        localStorage.getItem(k),
      ),
    ),
  ).toEqual(kept);
});
