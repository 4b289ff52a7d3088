// Steps of the debug build's tests: open the game under the page's own clock, open the
// GM panel from the level badge, press its buttons by their labels, and read the run
// through the published controller `game`.
import { expect, type Page } from '@playwright/test';

export interface RunOnPage {
  currentLevelIndex: number;
  levelsCompleted: number;
  soulFragmentsEarned: number;
}

interface GameOnPage {
  saveData: { coins: number; currentRun: RunOnPage | null };
}

/** From the main menu into the first level of a new casual run, as a player taps it. */
export async function enterFirstLevel(page: Page): Promise<void> {
  await page.click('#startRunBtn');
  await page.click('#newCasualBtn');
  await page.locator('#startLevelOptions .start-option').first().click();
  await page.click('#startLevelFromModal');
  await expect(page.locator('#gameScreen')).toHaveClass(/\bactive\b/);
}

/** Opens the game with the page clock installed and plays into the first level. */
export async function openGameOnClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1500); // the loading cover, then the main menu
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);
  await enterFirstLevel(page);
  await page.clock.runFor(100); // the deal's check for moves
}

/** Answers the game's own confirm dialog. */
export async function answerDialog(page: Page, label: '确定' | '取消'): Promise<void> {
  await page.locator('#customModalButtons button', { hasText: label }).click();
}

/** Two taps on the level badge `gap` ms apart (page clock). */
export async function tapBadgeTwice(page: Page, gap: number): Promise<void> {
  const badge = page.locator('#levelBadge');
  await badge.click();
  await page.clock.runFor(gap);
  await badge.click();
}

export async function openGmPanel(page: Page): Promise<void> {
  await tapBadgeTwice(page, 100);
  await expect(page.locator('#gmPanel')).toHaveClass(/\bactive\b/);
}

export function gmButton(page: Page, label: string) {
  return page.locator('#gmPanel button', { hasText: label }).first();
}

export async function run(page: Page): Promise<RunOnPage | null> {
  return page.evaluate(() => (window as unknown as { game: GameOnPage }).game.saveData.currentRun);
}

export async function coins(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { game: GameOnPage }).game.saveData.coins);
}
