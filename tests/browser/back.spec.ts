// The system back button, as history steps (what a phone's back gesture is to the page)
// and as the older `backbutton` event: the rule of what is open and of each screen, and
// one press counted once whichever way it arrives. Escape and Enter where a keyboard is.
// Where two presses follow each other the page's clock is held, so the one-press guard
// lasts until the test runs the clock on: a player's pause between two presses is a step
// of that clock rather than a wait.
import { expect, test } from './pages';

test('main menu: back asks to leave the game, back again closes the question', async ({
  menu,
  dialog,
  device,
}) => {
  await menu.open();
  await device.holdClock();
  await device.back();
  await expect(dialog.title).toHaveText('退出游戏');
  await device.pauseBetweenPresses();
  await device.back();
  await expect(dialog.root).toBeHidden();
  await menu.expectShown();
});

test('game screen: back asks to leave the level, back again lets the level go on', async ({
  menu,
  level,
  dialog,
  device,
}) => {
  await menu.open();
  await menu.playNewRun();
  await device.holdClock();
  await device.back();
  await expect(dialog.title).toHaveText('返回主界面');
  await device.pauseBetweenPresses();
  await device.back();
  await expect(dialog.root).toBeHidden();
  await level.expectShown();
});

test('mode select and start-level screens: back goes straight to the main menu', async ({
  menu,
  modes,
  startLevel,
  device,
}) => {
  await menu.open();
  await device.holdClock();
  await menu.startRun();
  await modes.expectShown();
  await device.back();
  await menu.expectShown();
  await device.pauseBetweenPresses();
  await menu.startRun();
  await modes.newRun();
  await startLevel.expectShown();
  await device.back();
  await menu.expectShown();
});

test('back with the briefing open cancels it and the screen beneath stays', async ({
  menu,
  briefing,
  startLevel,
  dialog,
  device,
}) => {
  await menu.open();
  await menu.newRun();
  await device.back();
  await expect(briefing.root).toBeHidden();
  await startLevel.expectShown();
  await expect(dialog.root).toBeHidden();
});

test('result screen: back settles like "进行结算"; Escape does the same on the defeat panel', async ({
  menu,
  level,
  runResult,
  device,
}) => {
  await menu.open();
  await menu.playNewRun();
  await level.lose();
  await device.back();
  await runResult.expectShown();
  await expect(runResult.defeat).toBeVisible();

  await runResult.toMenu();
  await (await menu.newRun()).startOnly();
  await level.lose();
  await device.press('Escape');
  await runResult.expectShown();
});

test('one press that arrives twice, as a history step and as the shell event, counts once', async ({
  menu,
  dialog,
  device,
}) => {
  await menu.open();
  await device.holdClock();
  await device.backByTwoWays();
  await expect(dialog.title).toHaveText('退出游戏');
  // both arrivals have been handled; the clock runs on past the guard as well
  await device.pauseBetweenPresses();
  await expect(dialog.root).toBeVisible(); // a second handling would have closed it
});

test('Enter starts the briefed level once; after that it does nothing', async ({
  page,
  menu,
  level,
  device,
}) => {
  await menu.open();
  await menu.newRun();
  // count the level starts: the focused start button and the key must not both start it
  await page.evaluate(() => {
    const g = (window as unknown as { game: Record<string, unknown> }).game;
    const start = g._actuallyStartLevel as (id: number) => unknown;
    (window as unknown as { starts: number }).starts = 0;
    g._actuallyStartLevel = (id: number) => {
      (window as unknown as { starts: number }).starts++;
      return start.call(g, id);
    };
  });
  await device.press('Enter');
  await level.expectShown();
  await device.press('Enter');
  // the key has been handled once press() returns; a start put off by a timer would
  // have come within the next second of the page's clock
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => (window as unknown as { starts: number }).starts)).toBe(1);
});
