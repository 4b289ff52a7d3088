// The main menu, and the way a test opens the game onto it: past the login gate (the
// consent and a remembered guest stored before the page loads, as for a player who
// logged in before) and, unless a fresh store is asked for, past the first-time
// tutorial. From the menu: a new run through the mode and start-level screens to the
// briefing, the run in progress continued, and the menu's other screens.
import { expect, type Locator, type Page } from '@playwright/test';
import { Briefing } from './briefing';
import { Dialog } from './dialog';
import { installClock, LOADING_COVER_MS } from './clock';
import type { Level } from './level';
import { Modes } from './modes';
import { Screen } from './screen';
import { StartLevel, type Difficulty } from './startLevel';
import { tap } from './tap';

export const TUTORIAL_KEY = 'vormlee_tutorial';

/** The guest id every suite logs in with, through the browser's stand-in login. */
export const TEST_GUEST_ID = 'guest-browser-test';

export interface OpenOptions {
  path?: string; // '/' unless told
  fresh?: boolean; // a store that has never seen the tutorial
  passGate?: boolean; // false: the login gate stays for the test to pass
}

export interface NewRunOptions {
  mode?: 'casual' | 'challenge';
  /** Over a saved run or level, the answer to "开始新的一局" (default: agree). */
  replace?: '确定' | '取消';
  difficulty?: Difficulty;
  start?: number; // the n-th start stage offered
}

/**
 * Before the page loads: the privacy consent is stored and the stand-in login remembers
 * a guest, so the login gate opens by itself.
 */
export async function passLoginGate(page: Page): Promise<void> {
  await page.addInitScript((openId) => {
    localStorage.setItem('tapPrivacyConsent', '1');
    if (!localStorage.getItem('vormlee_web_login')) {
      localStorage.setItem('vormlee_web_login', JSON.stringify({ openId }));
    }
  }, TEST_GUEST_ID);
}

/** Before the page loads: the player has seen the tutorial (a record already there stays). */
export async function skipTutorial(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(key, JSON.stringify({ completed: true, step: 6 }));
    }
  }, TUTORIAL_KEY);
}

export class Menu extends Screen {
  readonly buttons: Locator;
  readonly startButton: Locator; // "🎮 开始游戏"
  readonly diamonds: Locator; // the diamonds counter
  readonly statsBar: Locator;
  readonly settingsBar: Locator;

  constructor(page: Page) {
    super(page, 'mainMenu');
    this.buttons = this.byId('mainMenuButtons');
    this.startButton = this.byId('startRunBtn');
    this.diamonds = this.byId('soulFragmentsDisplay');
    this.statsBar = this.byId('statsBar');
    this.settingsBar = this.byId('settingsBar');
  }

  /**
   * Opens the game and waits for the main menu, past the login gate unless told not to.
   * The first level of a casual run is level 1, which teaches a new player the game;
   * unless a test asks for a `fresh` store, the player has seen the tutorial already.
   * The page runs on Playwright's clock, which is run through the loading cover.
   */
  async open(options: OpenOptions = {}): Promise<void> {
    if (options.passGate !== false) await passLoginGate(this.page);
    if (!options.fresh) await skipTutorial(this.page);
    await installClock(this.page);
    // the menu, not the page's load event, is what a player waits for: a test may hold
    // the tile pictures back, and their loading holds the load event
    await this.page.goto(options.path ?? '/', { waitUntil: 'domcontentloaded' });
    await this.passCover();
    if (options.passGate !== false) await expect(this.buttons).toBeVisible();
  }

  /** Reloads the page and waits for the main menu again. */
  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'domcontentloaded' });
    await this.passCover();
  }

  /**
   * The page's scripts have set the cover's timer by the time the document is parsed;
   * the clock runs through it, and the menu follows.
   */
  private async passCover(): Promise<void> {
    await this.page.clock.runFor(LOADING_COVER_MS);
    await this.expectShown({ timeout: 10_000 });
  }

  /** "🎮 开始游戏": the mode select screen. */
  async startRun(): Promise<Modes> {
    await tap(this.startButton);
    return new Modes(this.page);
  }

  /** Mode, difficulty and start stage of a new run; stops at the open briefing. */
  async newRun(options: NewRunOptions = {}): Promise<Briefing> {
    const modes = await this.startRun();
    await modes.newRun(options.mode);
    const start = new StartLevel(this.page);
    await start.expectShown();
    if (options.difficulty) await start.pickDifficulty(options.difficulty);
    await start.pick(options.start ?? 0);
    const briefing = new Briefing(this.page);
    // over saved progress the game asks first; the question or the briefing follows
    const dialog = new Dialog(this.page);
    await expect
      .poll(async () => (await dialog.root.isVisible()) || (await briefing.root.isVisible()))
      .toBe(true);
    if (await dialog.root.isVisible()) {
      await expect(dialog.title).toHaveText('开始新的一局');
      await dialog.answer(options.replace ?? '确定');
      if (options.replace === '取消') return briefing;
    }
    await briefing.expectOpen();
    return briefing;
  }

  /** A new casual run on easy, into its first level on a still board. */
  async playNewRun(options: NewRunOptions = {}): Promise<Level> {
    return (await this.newRun(options)).start();
  }

  /** "🎮 开始游戏" → "▶️ 继续游戏". */
  async continueRun(): Promise<void> {
    const modes = await this.startRun();
    await expect(modes.continueButton).toBeVisible();
    await modes.continueRun();
  }

  async openSettings(): Promise<void> {
    await tap(this.byId('settingsBtn'));
  }

  async openDeck(): Promise<void> {
    await tap(this.byId('deckBtn'));
  }

  async openMetaShop(): Promise<void> {
    await tap(this.byId('metaShopBtn'));
  }

  async openMilestones(): Promise<void> {
    await tap(this.byId('milestonesBtn'));
  }

  async openAchievements(): Promise<void> {
    await tap(this.byId('achievementsBtn'));
  }

  /** "📜 战绩". */
  async openHistory(): Promise<void> {
    await tap(this.byId('historyBtn'));
  }
}
