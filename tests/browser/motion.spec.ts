// The board in motion and the game speed: between the states of a move the board draws
// animation frames (none with the system's reduced motion); "游戏速度" survives a reload
// and 3× plays the same move to the same board in a third of the time on the page clock.
import { type Page } from '@playwright/test';
import { expect, screensOf, test } from './pages';
import { pauseClock } from './pages/clock';
import { waitOutTapGuard } from './pages/tap';

/** The page's random source made repeatable: the same deal, the same refills, every load. */
async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((s) => {
    let a = s >>> 0;
    // the page's random port draws from the platform's source: replace that source
    Object.defineProperty(Math, 'random', {
      configurable: true,
      value: () => {
        // mulberry32
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      },
    });
  }, seed);
}

/** Starts the first valid swap and runs the page clock in 5 ms steps until the move is over. */
async function timeOneMove(page: Page): Promise<{ ms: number; board: unknown; score: number }> {
  const { board, level } = screensOf(page);
  await board.waitForIdle();
  await board.stopIdleHint();
  await pauseClock(page);
  await board.startSwap();
  let ms = 0;
  while (await page.evaluate(() => window.Engine?.isAnimating)) {
    await page.clock.runFor(5);
    ms += 5;
    if (ms > 20_000) throw new Error('the move never ended');
  }
  return { ms, board: await board.read(), score: await level.points() };
}

test('"游戏速度" is kept across a reload and 3× plays a move in a third of the time', async ({
  browser,
}) => {
  const play = async (speed: 1 | 3) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await seedRandom(page, 20261230);
    const s = screensOf(page);
    await s.menu.open();
    if (speed !== 1) {
      await s.menu.openSettings();
      await s.settings.setSpeed(speed);
      await expect(s.settings.speedButton(speed)).toHaveAttribute('aria-pressed', 'true');
      await s.settings.close();
      // after a reload the stored speed is still the one pressed
      await s.menu.reload();
      await s.menu.openSettings();
      for (const other of [1, 2, 3] as const) {
        await expect(s.settings.speedButton(other)).toHaveAttribute(
          'aria-pressed',
          String(other === speed),
        );
      }
      expect((await s.settings.stored()).gameSpeed).toBe(speed);
      await s.settings.close();
    }
    await s.menu.playNewRun();
    const result = await timeOneMove(page);
    await context.close();
    return result;
  };
  const slow = await play(1);
  const fast = await play(3);
  // the same move to the same board and score: only the waits are shorter
  expect(fast.board).toEqual(slow.board);
  expect(fast.score).toBe(slow.score);
  expect(Math.abs(fast.ms - slow.ms / 3)).toBeLessThanOrEqual(15);
});

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`with reduced motion "${reducedMotion}"`, () => {
    test.use({ reducedMotion });

    test(
      reducedMotion === 'reduce'
        ? 'a move shows its states without any frame in between'
        : 'a move is drawn in frames between its states',
      async ({ page, menu, board }) => {
        await menu.open();
        await menu.playNewRun();
        expect(await board.motionFrames()).toBe(0);
        await timeOneMove(page);
        const frames = await board.motionFrames();
        if (reducedMotion === 'reduce') expect(frames).toBe(0);
        // a swap and at least one clear, fall and refill: a good few frames each
        else expect(frames).toBeGreaterThan(20);
      },
    );
  });
}

test('the speed buttons are one labelled group, reached with Tab and pressed with Enter or Space', async ({
  page,
  menu,
  settings,
}) => {
  await menu.open();
  await menu.openSettings();
  const group = page.getByRole('group', { name: '游戏速度' });
  await expect(group.getByRole('button')).toHaveText(['1×', '2×', '3×']);
  // a key, like a tap, comes after the moment the game ignores input for on a new screen
  await waitOutTapGuard(group);
  await settings.speedButton(1).focus();
  await page.keyboard.press('Tab');
  await expect(settings.speedButton(2)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(settings.speedButton(2)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await expect(settings.speedButton(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(settings.speedButton(2)).toHaveAttribute('aria-pressed', 'false');
  expect((await settings.stored()).gameSpeed).toBe(3);
});
