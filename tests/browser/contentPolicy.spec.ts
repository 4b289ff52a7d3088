// The built page's content policy: no inline script, no eval, scripts and styles from
// the page's own origin only. Every violation the page reports while the game starts and
// a level is played to its end, the shop is visited and the next level starts fails the test; an inline script
// put in on purpose is refused.
import { expect, test } from './pages';
import { tap } from './pages/tap';

declare global {
  interface Window {
    __violations?: string[];
  }
}

test('the game starts and plays with zero content-policy violations', async ({
  page,
  menu,
  board,
  result,
  shop,
  dialog,
  briefing,
}) => {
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

  await menu.open();
  await menu.playNewRun();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toMatch(/script-src 'self'/);
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);

  for (let move = 0; move < 3; move++) {
    const before = await board.engineMoves();
    const [a, b] = await board.validSwap();
    await board.tapSwap(a, b);
    // the move is taken, then played out to a still board
    await expect.poll(() => board.engineMoves()).toBeLessThan(before);
    await board.waitForIdle();
  }
  // the level is won with the next move: the result, the claim and the next level's start
  await page.evaluate(() => {
    const e = window.Engine as unknown as {
      gameState: { score: number; level: { targetType?: string; targetScore: number } };
    };
    e.gameState.level.targetType = 'score';
    e.gameState.score = e.gameState.level.targetScore;
  });
  const [a, b] = await board.validSwap();
  await board.tapSwap(a, b);
  await page.waitForFunction(
    () =>
      (window as unknown as { game?: { saveData?: { currentRun?: { levelsCompleted: number } } } })
        .game?.saveData?.currentRun?.levelsCompleted === 1,
    undefined,
    { timeout: 10_000 },
  );
  // the result, a claim, a shop visit with a purchase question, and the next level
  await result.expectShown({ timeout: 10_000 });
  await result.claimPlain();
  await tap(shop.item(0));
  await dialog.answer('取消');
  await shop.tab('sell');
  await shop.tab('buy');
  await shop.nextLevel();
  await briefing.start();

  expect(await page.evaluate(() => window.__violations ?? [])).toEqual([]);
  expect(consoleReports).toEqual([]);

  // and the policy is really in force: an inline script put into the page never runs (an
  // inline script runs as it is put in, or never; asked again once the refusal is reported)
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __inlineRan?: boolean };
    const refused = new Promise<void>((resolve) =>
      document.addEventListener('securitypolicyviolation', () => resolve(), { once: true }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.appendChild(script);
    const atOnce = w.__inlineRan === true;
    await refused;
    return atOnce || w.__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => page.evaluate(() => window.__violations ?? []))
    .toEqual([expect.stringMatching(/^script-src-elem inline/)]);
});
