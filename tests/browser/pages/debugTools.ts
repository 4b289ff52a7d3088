// The testing tools of a debug build: the GM panel behind two quick taps on the level
// badge (its buttons found by their labels, its coin counter), and the log overlay of
// the "🧪" button with its copy, clear and close.
import { expect, type Locator, type Page } from '@playwright/test';
import { installClock, pauseClock } from './clock';
import { Level } from './level';
import { Menu, skipTutorial } from './menu';
import { Part } from './screen';
import { tap } from './tap';

export interface RunOnPage {
  currentLevelIndex: number;
  levelsCompleted: number;
  soulFragmentsEarned: number;
}

/** The loading cover's time and a little more, on the page's clock. */
const COVER_MS = 1500;

export class GmPanel extends Part {
  readonly coins: Locator;

  constructor(page: Page) {
    super(page, 'gmPanel');
    this.coins = this.byId('gmCoins');
  }

  /** A button of the panel by its label ("+1000", "✅ 直接成功"). */
  button(label: string): Locator {
    return this.root.locator('button', { hasText: label }).first();
  }

  /** Two taps on the level badge `gap` ms apart on the page's clock, which must be held. */
  async tapBadgeTwice(gap: number): Promise<void> {
    const badge = new Level(this.page).badge;
    await tap(badge);
    await this.page.clock.runFor(gap);
    await tap(badge);
  }

  /** Opens the panel from the level badge (the page's clock held). */
  async open(): Promise<void> {
    await this.tapBadgeTwice(100);
    await expect(this.root).toHaveClass(/\bactive\b/);
  }
}

export class DebugOverlay extends Part {
  readonly button: Locator;
  readonly panel: Locator;
  readonly log: Locator;

  constructor(page: Page) {
    super(page, 'debugOverlayBtn');
    this.button = this.root;
    this.panel = this.byId('debugOverlayPanel');
    this.log = this.panel.locator('.debug-overlay-log');
  }

  async open(): Promise<void> {
    await tap(this.button);
  }

  /** A button of the open panel by its label ("复制本局", "清空", "关闭"). */
  action(label: string, options: { exact?: boolean } = {}): Locator {
    return this.panel.getByRole('button', { name: label, exact: options.exact });
  }
}

/** A debug build opened on its main menu (it has no login gate), tutorial seen. */
export async function openDebugMenu(page: Page): Promise<Menu> {
  const menu = new Menu(page);
  await menu.open({ passGate: false });
  return menu;
}

/** From the main menu into the first level of a new casual run, the board not awaited. */
export async function enterFirstLevel(page: Page): Promise<Level> {
  return (await new Menu(page).newRun()).startOnly();
}

/**
 * Opens a debug build under the page's clock and plays into the first level; the clock
 * is held there, and runs only as the test runs it.
 */
export async function openLevelOnClock(page: Page): Promise<Level> {
  await skipTutorial(page);
  await installClock(page);
  await page.goto('/');
  await page.clock.runFor(COVER_MS);
  await new Menu(page).expectShown();
  const level = await enterFirstLevel(page);
  await pauseClock(page);
  await page.clock.runFor(100); // the deal's check for moves
  return level;
}

/** The run in progress as the controller keeps it. */
export async function runOnPage(page: Page): Promise<RunOnPage | null> {
  return page.evaluate(
    () =>
      (window as unknown as { game: { saveData: { currentRun: RunOnPage | null } } }).game.saveData
        .currentRun,
  );
}
