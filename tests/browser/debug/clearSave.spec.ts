// "⚠️ 清空存档" of a debug build: after the question, the save and the settings go, the
// page restarts, and the tutorial, the permanent record and the privacy consent stay.
import { expect, test } from '../pages';
import { pauseClock, runClockUntil } from '../pages/clock';
import { enterFirstLevel, openDebugMenu } from '../pages/debugTools';
import { tap } from '../pages/tap';

const KEPT = ['vormlee_tutorial', 'vormlee_permanent', 'tapPrivacyConsent'];

test('clearing the save restarts the game afresh and keeps tutorial, consent and permanent record', async ({
  page,
  menu,
  gm,
  dialog,
  toast,
  records,
}) => {
  await openDebugMenu(page);
  await enterFirstLevel(page);
  await page.evaluate(() => {
    localStorage.setItem('tapPrivacyConsent', 'true');
    localStorage.setItem('vormlee_tutorial', JSON.stringify({ completed: true, step: 6 }));
    localStorage.setItem(
      'vormlee_permanent',
      JSON.stringify({ achievements: ['first_win'], unlockedCards: ['red_lover'], stats: {} }),
    );
  });
  await pauseClock(page);
  await gm.open();
  await tap(gm.button('+1000'));
  const kept = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), KEPT);
  expect(kept.every((v) => v !== null)).toBe(true);

  await tap(gm.button('⚠️ 清空存档'));
  await expect(dialog.root).toContainText('清空存档');
  await dialog.answer('取消'); // nothing happens
  expect(await records.stored()).not.toBeNull();

  await tap(gm.button('⚠️ 清空存档'));
  await dialog.answer('确定');
  await expect(toast.root).toHaveText('存档已清空，即将刷新页面...');
  await page.clock.runFor(1000);
  expect(await records.stored()).toBeNull();
  const reloaded = page.waitForEvent('load');
  await page.clock.runFor(600);
  await reloaded;
  // the cover goes once the restarted page has set itself up and its time is over
  await runClockUntil(
    page,
    async () => (await menu.root.getAttribute('class'))?.includes('active') === true,
  );
  await menu.expectShown();
  expect(await records.coins()).toBeLessThan(1000);
  expect(await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), KEPT)).toEqual(
    kept,
  );
});
