// The GM panel of a debug build, reached from the level badge of the game screen.
import { expect, test } from '../pages';
import { runClockUntil } from '../pages/clock';
import { openLevelOnClock, runOnPage } from '../pages/debugTools';
import { tap } from '../pages/tap';

test.beforeEach(async ({ page }) => {
  await openLevelOnClock(page);
});

test('two taps on the level badge 400 ms apart open the panel; 600 ms apart do not', async ({
  page,
  gm,
  level,
}) => {
  await gm.tapBadgeTwice(600);
  await expect(gm.root).not.toHaveClass(/\bactive\b/);
  await level.expectShown();
  await page.clock.runFor(600);
  await gm.tapBadgeTwice(400);
  await expect(gm.root).toHaveClass(/\bactive\b/);
  await expect(gm.root.getByText('🛠️ GM调试面板')).toBeVisible();
  await level.expectGone();

  await tap(page.getByRole('button', { name: '关闭面板' }));
  await level.expectShown();
  await expect(gm.root).not.toHaveClass(/\bactive\b/);
});

test('"+1000" coins shows on the panel at once and is in the record', async ({
  gm,
  toast,
  records,
}) => {
  await gm.open();
  const before = await records.coins();
  await expect(gm.coins).toHaveText(String(before));
  await tap(gm.button('+1000'));
  await expect(gm.coins).toHaveText(String(before + 1000));
  await expect(toast.root).toHaveText('金币 +1000');
  expect(await records.coins()).toBe(before + 1000);
  await tap(gm.button('-100'));
  await expect(gm.coins).toHaveText(String(before + 900));
});

test('a forced win is refused while a move runs and settles the level once', async ({
  page,
  gm,
  board,
  result,
  toast,
}) => {
  // a move starts and holds the board until the page clock runs
  await board.startSwap();
  await gm.open();
  await tap(gm.button('✅ 直接成功'));
  await expect(toast.root).toHaveText('请等待当前操作完成');

  await page.clock.runFor(3000); // the move settles
  await runClockUntil(page, () => page.evaluate(() => window.Engine?.isAnimating === false));
  const runBefore = await runOnPage(page);
  await tap(gm.button('✅ 直接成功'));
  // the level's result takes over the screen: the panel cannot press twice; the engine's
  // own end report must not follow with a second settlement
  await result.expectShown();
  await expect(result.victory).toBeVisible();
  await page.clock.runFor(3000); // past the engine's own report time
  const after = await runOnPage(page);
  expect(after?.currentLevelIndex).toBe((runBefore?.currentLevelIndex ?? 0) + 1);
  expect(after?.levelsCompleted).toBe((runBefore?.levelsCompleted ?? 0) + 1);
  expect(after?.soulFragmentsEarned).toBe((runBefore?.soulFragmentsEarned ?? 0) + 15);
});
