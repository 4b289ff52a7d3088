// The system back button, as history steps (what a phone's back gesture is to the page)
// and as the older `backbutton` event: the rule of what is open and of each screen, and
// one press counted once whichever way it arrives. Escape and Enter where a keyboard is.
import { expect, test, type Page } from '@playwright/test';
import { briefNewRun, loseLevel, openGame, openMenu } from './helpers';

const dialog = (page: Page) => page.locator('#customModalOverlay');
const title = (page: Page) => page.locator('#customModalTitle');

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

async function active(page: Page, id: string): Promise<void> {
  await expect(page.locator(`#${id}`)).toHaveClass(/\bactive\b/);
}

test('main menu: back asks to leave the game, back again closes the question', async ({ page }) => {
  await openMenu(page);
  await back(page);
  await expect(title(page)).toHaveText('退出游戏');
  await page.waitForTimeout(150); // past the one-press guard
  await back(page);
  await expect(dialog(page)).toBeHidden();
  await active(page, 'mainMenu');
});

test('game screen: back asks to leave the level, back again lets the level go on', async ({
  page,
}) => {
  await openGame(page);
  await back(page);
  await expect(title(page)).toHaveText('返回主界面');
  await page.waitForTimeout(150);
  await back(page);
  await expect(dialog(page)).toBeHidden();
  await active(page, 'gameScreen');
});

test('mode select and start-level screens: back goes straight to the main menu', async ({
  page,
}) => {
  await openMenu(page);
  await page.click('#startRunBtn');
  await active(page, 'modeSelectScreen');
  await back(page);
  await active(page, 'mainMenu');
  await page.waitForTimeout(150);
  await page.click('#startRunBtn');
  await page.click('#newCasualBtn');
  await active(page, 'startLevelSelectScreen');
  await back(page);
  await active(page, 'mainMenu');
});

test('back with the briefing open cancels it and the screen beneath stays', async ({ page }) => {
  await openMenu(page);
  await briefNewRun(page);
  await back(page);
  await expect(page.locator('#levelTypeModal')).toBeHidden();
  await active(page, 'startLevelSelectScreen');
  await expect(dialog(page)).toBeHidden();
});

test('result screen: back settles like "进行结算"; Escape does the same on the defeat panel', async ({
  page,
}) => {
  await openGame(page);
  await loseLevel(page);
  await back(page);
  await active(page, 'runResultScreen');
  await expect(page.locator('#runDefeatPanel')).toBeVisible();

  await page.click('#backToMenuFromDefeatBtn');
  await page.click('#startRunBtn');
  await page.click('#newCasualBtn');
  await page.locator('#startLevelOptions .start-option').first().click();
  await page.click('#startLevelFromModal');
  await loseLevel(page);
  await page.keyboard.press('Escape');
  await active(page, 'runResultScreen');
});

test('one press that arrives twice, as a history step and as the shell event, counts once', async ({
  page,
}) => {
  await openMenu(page);
  await page.evaluate(() => {
    history.back();
    document.dispatchEvent(new Event('backbutton', { cancelable: true }));
  });
  await expect(title(page)).toHaveText('退出游戏');
  await page.waitForTimeout(300);
  await expect(dialog(page)).toBeVisible(); // a second handling would have closed it
});

test('Enter starts the briefed level once; after that it does nothing', async ({ page }) => {
  await openMenu(page);
  await briefNewRun(page);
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
  await page.keyboard.press('Enter');
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(100);
  expect(await page.evaluate(() => (window as unknown as { starts: number }).starts)).toBe(1);
});
