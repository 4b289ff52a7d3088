// Watching a run again: the run in progress, played in this page (by hand, or by the
// automation driver through a won level and the shop), replays on the replay screen in a
// frame of its own and ends as it stands, while the stored records and the paused level
// of the live game stay exactly as they were; the pause (by keyboard) stops it, closing
// it mid-way or with back leaves no frame behind, and the screen fits from a small phone
// to a laptop.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { driverSource } from '../../../scripts/autotest/build';
import {
  prepareAutoTestPage,
  runUntil,
  seedPageRandom,
  serveDriver,
} from '../../../scripts/autotest/host';
import { expect, test } from '../pages';
import { enterFirstLevel, openDebugMenu } from '../pages/debugTools';
import { SAME } from '../pages/replay';

interface LiveGame {
  game: { saveData: unknown };
}

/** The controller's save record, as a copy. */
async function liveSave(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as LiveGame).game.saveData)),
  );
}

/** A new run's first level: a few real swaps, then back to the menu, the level paused. */
async function pausedRun(
  page: Page,
  s: { board: { playSwap(): Promise<void>; waitForIdle(): Promise<void> } },
  swaps: number,
): Promise<void> {
  const level = await enterFirstLevel(page);
  await s.board.waitForIdle();
  for (let i = 0; i < swaps; i++) await s.board.playSwap();
  const dialog = await level.pause();
  await dialog.answer('确定');
}

test('a run the driver played through a won level and the shop replays with its purchases', async ({
  page,
  replay,
  records,
}) => {
  test.setTimeout(120_000);
  const driver = await driverSource(
    join('test-results', 'autotest', `replay-${test.info().parallelIndex}`),
  );
  await serveDriver(page, driver);
  await prepareAutoTestPage(page, { levels: 2 });
  await seedPageRandom(page, 7);
  await page.clock.install();
  await page.goto('/?autoTest');
  const status = await runUntil(page, (s) => s?.halted === true, { limitMs: 20 * 60_000 });
  expect(status?.levelsWon).toBeGreaterThanOrEqual(1);
  expect(status?.shopVisits).toBe(1);
  expect(status?.cardsBought).toBe(1);
  const stored = await records.storedRecords();
  const save = await liveSave(page);
  await replay.openRunInProgress();
  await replay.setSpeed('4×');
  const shopLines = new Set<string>();
  for (let i = 0; i < 600 && (await replay.verdict.textContent()) === ''; i++) {
    const line = await replay.shopLine.textContent();
    if (line && !shopLines.has(line)) {
      shopLines.add(line);
      await page.screenshot({ path: 'test-results/screens/replayScreen-shop.png' });
    }
    await page.clock.runFor(250);
  }
  await expect(replay.verdict).toHaveText(SAME);
  expect([...shopLines]).toEqual([expect.stringMatching(/^商店：购买 \S+$/)]);
  expect(await records.storedRecords()).toEqual(stored);
  expect(await liveSave(page)).toEqual(save);
});

test('the run in progress replays to the same end; records and the paused level are untouched', async ({
  page,
  board,
  menu,
  replay,
  records,
}) => {
  await openDebugMenu(page);
  await pausedRun(page, { board }, 4);
  await menu.expectShown();
  const stored = await records.storedRecords();
  const save = await liveSave(page);

  await replay.openRunInProgress();
  await expect(replay.speedButton).toHaveText('1×');
  await replay.setSpeed('4×');
  await expect(replay.verdict).toHaveText(SAME, { timeout: 30_000 });
  await expect(replay.levelLine).toContainText('关卡 1/10');
  await expect(replay.pauseButton).toBeDisabled();

  expect(await records.storedRecords()).toEqual(stored);
  expect(await liveSave(page)).toEqual(save);
  await replay.close();
  await menu.expectShown();
  expect(await replay.framesLeft()).toBe(0);
  expect(await records.storedRecords()).toEqual(stored);
});

test('pause stops the replay; ✕ mid-replay leaves no frame running', async ({
  page,
  board,
  menu,
  replay,
}) => {
  await openDebugMenu(page);
  await pausedRun(page, { board }, 3);
  await menu.expectShown();
  await replay.openRunInProgress();
  // a swap or two in: the score has moved
  await expect(replay.levelLine).toContainText('关卡 1/10');
  await expect(replay.levelLine).not.toContainText('分数 0 ');
  // by keyboard: the screen holds the focus on entry; Tab reaches ✕, then the pause
  await page.keyboard.press('Tab');
  await expect(replay.closeButton).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(replay.pauseButton).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(replay.pauseButton).toHaveText('▶️ 继续');
  const line = await replay.levelLine.textContent();
  const shot = await replay.board.screenshot();
  // long enough for the rest of the replay, had it gone on
  await page.clock.runFor(30_000);
  await expect(replay.levelLine).toHaveText(line ?? '');
  await expect(replay.verdict).toHaveText('');
  expect((await replay.board.screenshot()).equals(shot)).toBe(true);
  await page.screenshot({ path: 'test-results/screens/replay-paused.png' });

  await replay.close();
  await menu.expectShown();
  expect(await replay.framesLeft()).toBe(0);
  await expect(page.locator('iframe')).toHaveCount(0);
});

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [1280, 800],
] as const) {
  test(`${width} × ${height}: the replay screen fits, its board square, every button in view, no rule of the scan broken; back closes it`, async ({
    page,
    board,
    menu,
    replay,
    device,
    axe,
  }) => {
    await page.setViewportSize({ width, height });
    await openDebugMenu(page);
    await pausedRun(page, { board }, 2);
    await menu.expectShown();
    await replay.openRunInProgress();
    await replay.setSpeed('4×');
    await expect(replay.verdict).toHaveText(SAME, { timeout: 30_000 });
    for (const control of [replay.closeButton, replay.pauseButton, replay.speedButton]) {
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    await expect(replay.frame).toBeInViewport({ ratio: 1 });
    const box = await replay.frame.boundingBox();
    expect(box && Math.abs(box.width - box.height) < 1).toBe(true);
    expect(box && box.width).toBeGreaterThanOrEqual(Math.min(280, width - 40));
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth),
    ).toBe(false);
    await page.screenshot({ path: `test-results/screens/replayScreen-${width}x${height}.png` });
    await axe.expectClean(`replay screen at ${width} × ${height}`);
    // the system back closes it as ✕ does
    await device.back();
    await menu.expectShown();
    expect(await replay.framesLeft()).toBe(0);
  });
}
