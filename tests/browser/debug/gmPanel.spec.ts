// The GM panel of a debug build, reached from the level badge of the game screen.
import { expect, test } from '@playwright/test';
import { validSwap } from '../helpers';
import { coins, gmButton, openGameOnClock, openGmPanel, run, tapBadgeTwice } from './gmHelpers';

test.beforeEach(async ({ page }) => {
  await openGameOnClock(page);
});

test('two taps on the level badge 400 ms apart open the panel; 600 ms apart do not', async ({
  page,
}) => {
  const panel = page.locator('#gmPanel');
  await tapBadgeTwice(page, 600);
  await expect(panel).not.toHaveClass(/\bactive\b/);
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await page.clock.runFor(600);
  await tapBadgeTwice(page, 400);
  await expect(panel).toHaveClass(/\bactive\b/);
  await expect(panel.getByText('🛠️ GM调试面板')).toBeVisible();
  await expect(page.locator('#gameScreen')).not.toHaveClass(/\bactive\b/);

  await page.getByRole('button', { name: '关闭面板' }).click();
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await expect(panel).not.toHaveClass(/\bactive\b/);
});

test('"+1000" coins shows on the panel at once and is in the record', async ({ page }) => {
  await openGmPanel(page);
  const before = await coins(page);
  await expect(page.locator('#gmCoins')).toHaveText(String(before));
  await gmButton(page, '+1000').click();
  await expect(page.locator('#gmCoins')).toHaveText(String(before + 1000));
  await expect(page.locator('.toast')).toHaveText('金币 +1000');
  expect(await coins(page)).toBe(before + 1000);
  await gmButton(page, '-100').click();
  await expect(page.locator('#gmCoins')).toHaveText(String(before + 900));
});

test('a forced win is refused while a move runs and settles the level once', async ({ page }) => {
  const [a, b] = await validSwap(page);
  // a move starts and holds the board until the page clock runs
  await page.evaluate(
    ([p, q]) => {
      type Cell = { row: number; col: number };
      const e = (
        window as unknown as {
          Engine: { board: Cell[][]; swapTiles(x: Cell, y: Cell): Promise<void> };
        }
      ).Engine;
      void e.swapTiles(e.board[p.row]![p.col]!, e.board[q.row]![q.col]!);
    },
    [a, b] as const,
  );
  await openGmPanel(page);
  await gmButton(page, '✅ 直接成功').click();
  await expect(page.locator('.toast')).toHaveText('请等待当前操作完成');

  await page.clock.runFor(3000); // the move settles
  await page.waitForFunction(
    () => !(window as unknown as { Engine: { isAnimating: boolean } }).Engine.isAnimating,
  );
  const runBefore = await run(page);
  await gmButton(page, '✅ 直接成功').click();
  // the level's result takes over the screen: the panel cannot press twice; the engine's
  // own end report must not follow with a second settlement
  await expect(page.locator('#resultScreen')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#victoryPanel')).toBeVisible();
  await page.clock.runFor(3000); // past the engine's own report time
  const after = await run(page);
  expect(after?.currentLevelIndex).toBe((runBefore?.currentLevelIndex ?? 0) + 1);
  expect(after?.levelsCompleted).toBe((runBefore?.levelsCompleted ?? 0) + 1);
  expect(after?.soulFragmentsEarned).toBe((runBefore?.soulFragmentsEarned ?? 0) + 15);
});
