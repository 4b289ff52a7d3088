// Notices under the page's own clock: one at a time, a newer one replaces the older at
// once, and the older one's timer never removes the newer. The two global failure
// handlers raise them here, with their own durations (3000 ms and 2000 ms).
import { expect, passLoginGate, test } from './pages';

test('a newer notice replaces the older, and the older one’s timer leaves it alone', async ({
  page,
  menu,
  toast,
}) => {
  await page.clock.install();
  await passLoginGate(page);
  await page.goto('/');
  await page.clock.runFor(1500);
  await menu.expectShown();

  // 2000 ms notice first, then the 3000 ms one
  await page.evaluate(() => {
    void Promise.reject(new Error('first'));
  });
  await expect(toast.root).toHaveText('操作失败，请重试');
  await page.evaluate(() => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'second', error: new Error('x') }));
  });
  await expect(toast.root).toHaveCount(1);
  await expect(toast.root).toHaveText('发生了一个错误，请刷新页面重试');

  await page.clock.runFor(2500); // past the first notice's 2000 ms
  await expect(toast.root).toHaveText('发生了一个错误，请刷新页面重试');
  await page.clock.runFor(600); // past the second's 3000 ms
  await expect(toast.root).toHaveCount(0);
});
