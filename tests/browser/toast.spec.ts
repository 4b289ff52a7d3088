// Notices under the page's own clock: one at a time, a newer one replaces the older at
// once, and the older one's timer never removes the newer. The two global failure
// handlers raise them here, with their own durations (3000 ms and 2000 ms).
import { expect, test } from '@playwright/test';
import { passLoginGate } from './helpers';

test('a newer notice replaces the older, and the older one’s timer leaves it alone', async ({
  page,
}) => {
  await page.clock.install();
  await passLoginGate(page);
  await page.goto('/');
  await page.clock.runFor(1500);
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);

  // 2000 ms notice first, then the 3000 ms one
  await page.evaluate(() => {
    void Promise.reject(new Error('first'));
  });
  await expect(page.locator('.toast')).toHaveText('操作失败，请重试');
  await page.evaluate(() => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'second', error: new Error('x') }));
  });
  await expect(page.locator('.toast')).toHaveCount(1);
  await expect(page.locator('.toast')).toHaveText('发生了一个错误，请刷新页面重试');

  await page.clock.runFor(2500); // past the first notice's 2000 ms
  await expect(page.locator('.toast')).toHaveText('发生了一个错误，请刷新页面重试');
  await page.clock.runFor(600); // past the second's 3000 ms
  await expect(page.locator('.toast')).toHaveCount(0);
});
