// The built page's content policy: no inline script, no eval, scripts and styles from
// the page's own origin only. Every violation the page reports while the game starts and
// a level is played to its end, the shop is visited and the next level starts fails the test; an inline script
// put in on purpose is refused.
import { expect, test } from '@playwright/test';
import { openGame, startBriefedLevel, tapCell, validSwap, waitForIdleBoard } from './helpers';

declare global {
  interface Window {
    __violations?: string[];
  }
}

test('the game starts and plays with zero content-policy violations', async ({ page }) => {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations?.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const consoleReports: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) consoleReports.push(msg.text());
  });

  await openGame(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toMatch(/script-src 'self'/);
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);

  for (let move = 0; move < 3; move++) {
    const [a, b] = await validSwap(page);
    await tapCell(page, a);
    await tapCell(page, b);
    await page.waitForTimeout(50);
    await waitForIdleBoard(page).catch(() => undefined);
  }
  // the level is won with the next move: the result, the claim and the next level's start
  await page.evaluate(() => {
    const e = window.Engine as unknown as {
      gameState: { score: number; level: { targetType?: string; targetScore: number } };
    };
    e.gameState.level.targetType = 'score';
    e.gameState.score = e.gameState.level.targetScore;
  });
  const [a, b] = await validSwap(page);
  await tapCell(page, a);
  await tapCell(page, b);
  await page.waitForFunction(
    () =>
      (window as unknown as { game?: { saveData?: { currentRun?: { levelsCompleted: number } } } })
        .game?.saveData?.currentRun?.levelsCompleted === 1,
    undefined,
    { timeout: 10_000 },
  );
  // the result, a claim, a shop visit with a purchase question, and the next level
  await expect(page.locator('#resultScreen')).toHaveClass(/\bactive\b/, { timeout: 10_000 });
  await page.click('#normalRewardBtn');
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  await page.locator('#shopItems .shop-item').first().click();
  await page.locator('#customModalButtons button', { hasText: '取消' }).click();
  await page.click('.shop-tab[data-tab="sell"]');
  await page.click('.shop-tab[data-tab="buy"]');
  await page.click('#nextLevelBtn');
  await startBriefedLevel(page);

  expect(await page.evaluate(() => window.__violations ?? [])).toEqual([]);
  expect(consoleReports).toEqual([]);

  // and the policy is really in force: an inline script put into the page never runs
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __inlineRan?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.appendChild(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return w.__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => page.evaluate(() => window.__violations ?? []))
    .toEqual([expect.stringMatching(/^script-src-elem inline/)]);
});
