// Notices under the page's own clock, held so that it runs only as the test runs it: one
// at a time, a newer one replaces the older at once, and the older one's timer never
// removes the newer. The two global failure handlers raise them here, with their own
// durations (3000 ms and 2000 ms).
import { expect, test } from './pages';
import { pauseClock } from './pages/clock';

test('a newer notice replaces the older, and the older one’s timer leaves it alone', async ({
  page,
  menu,
  toast,
}) => {
  await menu.open();
  await pauseClock(page);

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
