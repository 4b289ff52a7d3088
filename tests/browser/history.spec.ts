// The run history and the runs that can be played again, as a player meets them: a lost
// run in the history with its facts, the day's challenge dealing alike on every device
// on one date (and otherwise on another), its share line, and a seed text typed wrong.
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect, screensOf, test } from './pages';
import { installClock } from './pages/clock';
import { tap } from './pages/tap';

/**
 * Months count from 0, so 11 is December: the day is 30 December 2026 at 10:00 local time, which
 * the share line below spells as 2026-12-30.
 */
const DAY = new Date(2026, 11, 30, 10, 0);
const NEXT_DAY = new Date(2026, 11, 31, 10, 0);

/**
 * Contexts opened by hand during a test; whoever opens one must add it here so that the hook below
 * closes it, also when the test fails.
 */
const devices: BrowserContext[] = [];

test.afterEach(async () => {
  // splice(0) empties the list while handing over its contexts, so the next test starts with none
  // and no context is closed twice.
  for (const context of devices.splice(0)) await context.close();
});

/** A fresh device whose clock reads `date`, on the main menu. */
async function deviceOn(browser: Browser, testInfo: TestInfo, date: Date) {
  // Each context has storage of its own, so one device never sees the save or the login of
  // another.
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
  devices.push(context);
  const page = await context.newPage();
  await installClock(page);
  // The date is set before the menu opens, so the game reads it from its first script on. Setting
  // the system time moves the date without firing timers.
  await page.clock.setSystemTime(date);
  const s = screensOf(page);
  await s.menu.open();
  return s;
}

/** The first board of today's challenge on this device, as colours row by row. */
async function firstDailyBoard(s: ReturnType<typeof screensOf>): Promise<string> {
  const modes = await s.menu.startRun();
  await modes.startDaily();
  await s.briefing.expectOpen();
  await s.briefing.start();
  const board = await s.board.read();
  // An empty cell becomes a dot, so a hole keeps its place and two boards compare equal only when
  // they match cell by cell.
  return board.map((row) => row.map((t) => t?.color ?? '.').join(' ')).join('\n');
}

test('a lost run appears in the history with its facts', async ({
  page,
  menu,
  level,
  result,
  runResult,
  history,
  records,
  toast,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await menu.open();
  await menu.openHistory();
  await history.expectShown();
  await expect(history.list).toHaveText('还没有完成的对局');
  await history.close();

  await menu.playNewRun();
  // The seed is read while the run is still under way. The fallback -1 would be written as
  // 000000-1 below, which is no hexadecimal number, so a missing run cannot pass unnoticed.
  const seed = (await records.save()).currentRun?.seed ?? -1;
  await level.lose();
  await result.settle();
  await runResult.expectShown();
  await runResult.toMenu();
  await menu.openHistory();
  await history.expectShown();
  await expect(history.entries).toHaveCount(1);
  const entry = history.entries.first();
  await expect(entry).toContainText('失败');
  await expect(entry).toContainText('休闲 · 简单 · 第1关起');
  await expect(entry).toContainText('通过 0 关 · 0 分 · 🔮 +0');
  await expect(entry.getByRole('button', { name: '📋 复制种子' })).toBeVisible();
  await expect(entry.getByRole('button', { name: '▶️ 回放' })).toBeVisible();
  await expect(history.bars).toHaveCount(1);
  await expect(history.bars.first()).toHaveClass(/lost/);
  await expect(history.stats).toContainText('对局1');
  await history.copySeed(0);
  await expect(toast.root).toHaveText('种子已复制');
  // The copied text ends in the seed as hexadecimal, padded to eight digits: 42 would read
  // 0000002a.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `casual-easy-1-${seed.toString(16).padStart(8, '0')}`,
  );
});

test("two devices on one date deal the same first board of the day's challenge", async ({
  browser,
}, testInfo) => {
  const a = await deviceOn(browser, testInfo, DAY);
  // Three hours later is 13:00 on the same date, so equal boards show that the date decides and
  // not the time of day.
  const b = await deviceOn(browser, testInfo, new Date(DAY.getTime() + 3 * 3_600_000));
  // The third device guards against a board that is the same on every date, which would satisfy
  // the first comparison too.
  const c = await deviceOn(browser, testInfo, NEXT_DAY);
  const first = await firstDailyBoard(a);
  expect(await firstDailyBoard(b)).toBe(first);
  expect(await firstDailyBoard(c)).not.toBe(first);
  const run = await a.records.save();
  expect(run.currentRun?.levels[0]).toBe(1);
});

test("the day's challenge shares one line and shows today's best", async ({
  browser,
}, testInfo) => {
  const s = await deviceOn(browser, testInfo, DAY);
  const page: Page = s.menu.page;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const modes = await s.menu.startRun();
  await expect(modes.dailyHint).toHaveText('今日未挑战');
  await modes.startDaily();
  await s.briefing.start();
  await s.level.win();
  await s.result.claimPlain();
  await s.shop.nextLevel();
  await s.briefing.start();
  await s.level.lose();
  await s.result.settle();
  await s.runResult.expectShown();
  await expect(s.runResult.shareButton).toBeVisible();
  const total = await s.runResult.defeatTotal.textContent();
  // At least one group of three digits after a comma is required: 12,345 passes and 950 does not.
  // The same grouped text is then expected in the share line and in the hint.
  expect(total).toMatch(/^\d{1,3}(,\d{3})+$/);
  await tap(s.runResult.shareButton);
  await expect(s.toast.root).toHaveText('已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Pellamor 每日挑战 2026-12-30：通过 1/10 关，得分 ${total}`,
  );
  await s.runResult.toMenu();
  const again = await s.menu.startRun();
  await expect(again.dailyHint).toHaveText(`今日最佳：通过 1 关 · ${total} 分`);
});

test('a seed text typed wrong is refused and starts nothing; a sound one starts its run', async ({
  menu,
  toast,
  records,
  briefing,
}) => {
  await menu.open();
  const modes = await menu.startRun();
  // This text stops after the third part, without the eight digits that end the sound one below.
  await modes.startSeeded('casual-normal-1');
  await expect(toast.root).toHaveText('种子格式不正确');
  await expect(modes.seedPanel).toBeVisible();
  expect((await records.save()).currentRun).toBeNull();

  // The refusal left the panel open, so the field is simply filled again.
  await modes.seedField.fill('casual-easy-1-0000002a');
  await tap(modes.seedPanel.getByRole('button', { name: '开始' }));
  await briefing.expectOpen();
  // Hexadecimal 2a is 2 × 16 + 10 = 42.
  expect((await records.save()).currentRun?.seed).toBe(42);
});
