// The installed web app: after one visit the worker keeps the page, its code, styles and
// pictures, so a reload with the network gone still starts the game and plays a move.
// The manifest names the game, its portrait orientation and its icons.
import type { Page } from '@playwright/test';
import { expect, test } from './pages';

/** The tile pictures the worker keeps, in all its caches. */
function cachedPictures(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      count += keys.filter((r) => /tile_[a-z]+-.*\.png$/.test(r.url)).length;
    }
    return count;
  });
}

test('after the first visit the game starts and plays offline', async ({
  page,
  context,
  menu,
  level,
  board,
}) => {
  await menu.open();
  await menu.playNewRun();
  // the worker has installed its copies once it is active
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // and fetches the rest after the first screen, the tile pictures among it
  await expect.poll(() => cachedPictures(page), { timeout: 15_000 }).toBe(12);

  await context.setOffline(true);
  await menu.reload();
  await menu.playNewRun();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  const before = await level.moves();
  const [a, b] = await board.validSwap();
  await board.tapSwap(a, b);
  await expect.poll(() => level.moves()).toBeLessThan(before);

  await context.setOffline(false);
});

test('the manifest makes the page installable in portrait', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href as string);
  expect(manifest).toMatchObject({
    short_name: 'Vormlee',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#667eea',
  });
  const sizes = (manifest.icons as { sizes: string; purpose: string }[]).map(
    (i) => `${i.sizes} ${i.purpose}`,
  );
  expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons as { src: string }[]) {
    const status = await page.evaluate(async (src) => (await fetch(src)).status, icon.src);
    expect(status).toBe(200);
  }
});
