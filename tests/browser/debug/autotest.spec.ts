// The automation hook: with `?autoTest` the page loads the driver (served here from its
// own build, as it never ships with the game) and the bot plays through the real screens
// to a level's result, and on through the claim and the shop into the next level; without
// the parameter nothing is requested; and the shipped build holds none of the driver's code.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { driverSource } from '../../../scripts/autotest/build';
import {
  prepareAutoTestPage,
  readStatus,
  runUntil,
  seedPageRandom,
  serveDriver,
} from '../../../scripts/autotest/host';
import { STATUS_GLOBAL } from '../../../scripts/autotest/protocol';
import { expect, test } from '../pages';

const DRIVER_DIR = join('test-results', 'autotest');

interface RunOnPage {
  levels: number[];
}
let driver = '';

// each worker that runs these tests builds the driver into a folder of its own, so two
// builds at once never empty each other's folder
test.beforeAll(async () => {
  driver = await driverSource(join(DRIVER_DIR, `worker-${test.info().parallelIndex}`));
});

/** Opens `?autoTest` on a seeded page under the page clock; the driver halts after `levels`. */
async function playLevels(page: Page, levels: number) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await serveDriver(page, driver);
  await prepareAutoTestPage(page, { levels });
  await seedPageRandom(page, 7);
  await page.clock.install();
  await page.goto('/?autoTest');
  const status = await runUntil(page, (s) => s?.halted === true, {
    limitMs: 20 * 60_000,
    onTimerError: (error) => errors.push(String(error)),
  });
  return { status, errors };
}

test('with ?autoTest the driver walks the menus and plays a level to its result', async ({
  page,
  result,
}) => {
  const { status, errors } = await playLevels(page, 1);
  expect(status?.haltReason).toBe('levels');
  expect(status?.levelsPlayed).toBe(1);
  expect(status?.runsStarted).toBe(1);
  // every move was the bot's, tapped on the board, and left a sound board behind
  expect(status?.moves).toBeGreaterThan(0);
  expect(status?.moveTimes).toHaveLength(status?.moves ?? -1);
  expect(status?.faults).toEqual([]);
  expect(status?.where.levelId).toBe(1);
  await result.expectShown();
  const won = (status?.levelsWon ?? 0) === 1;
  await expect(won ? result.victory : result.defeat).toBeVisible();
  expect(errors).toEqual([]);
});

test('the driver claims the coins, shops, and plays the next level of the run', async ({
  page,
}) => {
  const { status, errors } = await playLevels(page, 2);
  expect(status?.levelsPlayed).toBe(2);
  expect(status?.levelsWon).toBeGreaterThanOrEqual(1);
  expect(status?.shopVisits).toBe(1);
  expect(status?.runsStarted).toBe(1);
  const run = await page.evaluate(() => {
    const g = (window as unknown as { game: { saveData: { currentRun: RunOnPage } } }).game;
    return g.saveData.currentRun;
  });
  expect(status?.where.levelId).toBe(run.levels[1]);
  expect(status?.faults).toEqual([]);
  expect(errors).toEqual([]);
});

test('without the parameter no driver is asked for', async ({ page, menu }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('autotest')) asked.push(request.url());
  });
  await serveDriver(page, driver);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1500);
  await menu.expectShown();
  expect(asked).toEqual([]);
  expect(await readStatus(page)).toBeNull();
});

test('neither build the suite serves holds the driver', () => {
  // both builds are made by the suite's web servers (playwright.config.ts)
  const marks = [STATUS_GLOBAL, 'refreshAtCoins', 'the board refused the swap the bot chose'];
  for (const mark of marks) expect(driver.includes(mark), mark).toBe(true);
  for (const dir of ['browser-dist', 'browser-dist-debug']) {
    const root = join('test-results', dir);
    const files = readdirSync(root, { recursive: true }).map(String);
    expect(files.filter((f) => f.includes('autotest'))).toEqual([]);
    const shipped = files
      .filter((f) => /\.(js|css|html)$/.test(f))
      .map((f) => readFileSync(join(root, f), 'utf8'))
      .join('\n');
    for (const mark of marks) expect(shipped.includes(mark), `${dir}: ${mark}`).toBe(false);
  }
});
