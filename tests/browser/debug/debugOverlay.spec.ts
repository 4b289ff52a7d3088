// The debug overlay of a debug build: the "🧪" button opens the newest log lines, each
// line once and as text; copy puts them on the clipboard, clear empties them; "复制本局"
// puts the run's seed and move log there for a fault report.
import { expect, test } from '../pages';
import { enterFirstLevel, openDebugMenu } from '../pages/debugTools';
import { tap } from '../pages/tap';

test.beforeEach(async ({ page }) => {
  await openDebugMenu(page);
  await enterFirstLevel(page);
});

test('a logged failure shows once, as text with its stack; clear and close', async ({
  page,
  debugOverlay,
}) => {
  const { button, panel, log } = debugOverlay;
  await expect(button).toHaveText('🧪');
  await expect(panel).toBeHidden();
  await debugOverlay.open();
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Debug Log')).toBeVisible();

  await page.evaluate(() => {
    // The error's text and the event's message carry different markup, so the checks below can
    // tell the two apart in the log. An overlay that wrote them as HTML would build a real img,
    // whose failed load sets `__hit` to 1.
    const error = new Error('<img src=x onerror="window.__hit=1">');
    window.dispatchEvent(new ErrorEvent('error', { message: '<b>bold</b>', error }));
  });
  await expect(log).toContainText('[ERROR] ❌ 未捕获的错误:');
  const text = (await log.textContent()) ?? '';
  // Splitting gives one piece more than there are matches: one logged line makes 2 pieces, so 1
  // here; a missing line gives 0 and a doubled one 2.
  expect(text.split('<b>bold</b>').length - 1).toBe(1); // once, and as text
  expect(text).toContain('<img src=x onerror=');
  await expect(log.locator('b, img')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();

  await tap(debugOverlay.action('清空'));
  await expect(log).toHaveText('');
  await tap(debugOverlay.action('关闭'));
  await expect(panel).toBeHidden();
});

test('copy puts the lines on the clipboard and says so', async ({
  page,
  context,
  debugOverlay,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => {
    (window as unknown as { DebugOverlay: { log(m: string): void } }).DebugOverlay.log('第一行');
  });
  await debugOverlay.open();
  // '复制' is also the start of '复制本局', so a loose label match would fit both buttons.
  await tap(debugOverlay.action('复制', { exact: true }));
  // The clipboard is written asynchronously; waiting for this line keeps the read below from
  // coming too early.
  await expect(debugOverlay.log).toContainText('日志已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('[INFO] 第一行');
});

test('"复制本局" puts the run’s seed and its moves on the clipboard', async ({
  page,
  context,
  board,
  debugOverlay,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await board.waitForIdle();
  // Puts a move into the run's log, which the check for 'swap' at the end relies on.
  await board.playSwap();
  await debugOverlay.open();
  await tap(debugOverlay.action('复制本局'));
  await expect(debugOverlay.log).toContainText('本局种子与记录已复制');
  const file = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as {
    kind: string;
    seed: number;
    actions: unknown[][];
  };
  const seed = await page.evaluate(
    () =>
      (window as unknown as { game: { saveData: { currentRun: { seed: number } } } }).game.saveData
        .currentRun.seed,
  );
  expect(file.kind).toBe('vormlee-run-log');
  expect(file.seed).toBe(seed);
  // The first element of an action is its kind. `arrayContaining` asks only that both kinds occur,
  // so other kinds, repeats and any order pass.
  expect(file.actions.map((a) => a[0])).toEqual(expect.arrayContaining(['level', 'swap']));
});
