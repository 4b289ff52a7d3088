// Every screen a player reaches, on the smallest phone the game supports (320 × 568), a
// common phone (390 × 844) and a laptop window (1280 × 800): nothing wider than the view,
// and on the small phone the controls a screen is for in view without scrolling. Each
// screen is also photographed into test-results/screens/ for a person to look at.
import { type Locator, type Page } from '@playwright/test';
import { JOKERS_DATA } from '../../src/jokers/jokersData';
import { expect, screensOf, test, type Screens } from './pages';
import { runClockUntil } from './pages/clock';
import { tap } from './pages/tap';
import { owned, runOver, seedSave } from './seed';

/**
 * `as const` keeps each entry a fixed pair, so width and height can be taken apart in the loop
 * below with their types known.
 */
const SIZES = [
  [320, 568],
  [390, 844],
  [1280, 800],
] as const;

/** What sticks out of the view's width on the layer in front: controls, or a sideways scroll. */
async function sideways(page: Page): Promise<string[]> {
  // The callback runs inside the page and returns plain strings. An empty list means that all
  // fits; otherwise the failed assertion prints what stuck out.
  return page.evaluate(() => {
    const out: string[] = [];
    const w = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > w) out.push('page scrolls sideways');
    for (const layer of Array.from(
      document.querySelectorAll<HTMLElement>('.screen.active, [role="dialog"]'),
    )) {
      // `offsetParent` is null for a hidden element but also for a fixed one, so position is
      // checked too, or a fixed dialog on show would be skipped. A fixed layer that is not
      // displayed gets through, but it measures zero wide and its controls are passed over below.
      if (layer.offsetParent === null && getComputedStyle(layer).position !== 'fixed') continue;
      if (layer.scrollWidth > layer.clientWidth + 1) out.push(`${layer.id} scrolls sideways`);
      for (const el of Array.from(layer.querySelectorAll<HTMLElement>('button, canvas, label'))) {
        if (el.offsetParent === null) continue;
        const r = el.getBoundingClientRect();
        // One pixel of slack on either side absorbs rounding. In a 320 view, a right edge at 321
        // passes and one at 321.5 is reported.
        if (r.left < -1 || r.right > w + 1) out.push(`${el.id || el.textContent?.trim()} wide`);
      }
    }
    return out;
  });
}

/** Waits until the entrances and fades that end have ended; endless pulses run on. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      // An animation repeated without end has an infinite `endTime`; waiting for it would never
      // finish, so it counts as settled, as does one without an effect. With no animations at all,
      // `every` is true at once.
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== 'running' || end === undefined || end === Infinity;
    }),
  );
}

/**
 * One screen as the player sees it: photographed, nothing sideways, and (on the small
 * phone) its main controls whole in view, with no scrolling.
 */
async function look(page: Page, name: string, main: Locator[]): Promise<void> {
  // Has to come first: a layer still sliding in could be measured as too wide or photographed half
  // faded.
  await settled(page);
  // Never null here, as `beforeEach` sets a viewport size for each test.
  const { width, height } = page.viewportSize()!;
  // The size is part of the file name, or the three runs would overwrite each other's pictures.
  await page.screenshot({ path: `test-results/screens/${name}-${width}x${height}.png` });
  // A soft check records the failure and lets the test go on, so one screen that does not fit does
  // not hide the results of those after it.
  expect.soft(await sideways(page), name).toEqual([]);
  if (width > 320) return;
  // Ratio 1 asks for the whole control: a button half below the fold fails. Only its place is
  // checked, not whether something lies over it.
  for (const control of main) await expect.soft(control, name).toBeInViewport({ ratio: 1 });
}

const CARDS = JOKERS_DATA.slice(0, 6).map((j) => j.id);

// The three tests below are declared once for each size, nine in all, with the size in the group's
// title.
for (const [width, height] of SIZES) {
  test.describe(`${width} × ${height}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before a test opens the page, so the game lays itself out for this size from the
      // start.
      await page.setViewportSize({ width, height });
    });

    test('the login gate, the menu and the screens it opens', async ({ page, menu }) => {
      const s = screensOf(page);
      // The seed is an init script, so it must be registered before `menu.open` loads the page.
      await seedSave(page, (save) => {
        save.meta.soulFragments = 480;
        save.ownedJokers = owned(...CARDS);
        save.activeJokers = CARDS.slice(0, 2);
      });
      // Leaves the login gate standing so that it can be looked at; the steps after it then pass
      // it by hand.
      await menu.open({ passGate: false });
      await look(page, 'login-gate', [s.loginGate.loginButton, page.locator('#tapLoginConsent')]);
      await s.loginGate.tick();
      await s.loginGate.login();
      await s.loginGate.confirmGuest();
      await expect(menu.buttons).toBeVisible();
      await look(page, 'menu', [menu.startButton]);

      await menu.startRun();
      await s.modes.expectShown();
      await look(page, 'modes', [
        page.locator('#newCasualBtn'),
        page.locator('#newChallengeBtn'),
        page.locator('#cancelModeSelectBtn'),
      ]);
      // Back to the menu, from which each of the visits below sets out.
      await tap(page.locator('#cancelModeSelectBtn'));

      // Each row holds a name, how to open the screen, the controls that must be in view and how
      // to close it. The steps are functions, so nothing is opened until the loop reaches its row.
      const visits: [string, () => Promise<void>, Locator[], () => Promise<void>][] = [
        [
          'metaShop',
          () => menu.openMetaShop(),
          [page.locator('#closeMetaShopBtn')],
          () => s.metaShop.close(),
        ],
        [
          'collection',
          () => menu.openDeck(),
          [page.locator('#closeDeckBtn')],
          () => s.collection.close(),
        ],
        [
          'achievements',
          () => menu.openAchievements(),
          [page.locator('#closeAchievementsBtn')],
          () => s.achievements.close(),
        ],
        [
          'milestones',
          () => menu.openMilestones(),
          [page.locator('#closeMilestonesBtn')],
          () => s.milestones.close(),
        ],
        [
          'settings',
          () => menu.openSettings(),
          [page.locator('#closeSettingsBtn')],
          () => s.settings.close(),
        ],
      ];
      for (const [name, open, main, close] of visits) {
        // Confirms that the previous screen has closed before the next is opened from the menu.
        await menu.expectShown();
        await open();
        await look(page, name, main);
        await close();
      }
    });

    test('the screens of a run, won and lost', async ({ page, menu }) => {
      const s = screensOf(page);
      await seedSave(page, (save) => {
        save.ownedJokers = owned(...CARDS);
        save.activeJokers = CARDS.slice(0, 2);
      });
      await menu.open();
      await menu.startRun();
      await s.modes.newRun();
      await s.startLevel.expectShown();
      await look(page, 'startLevel', [
        s.startLevel.options.first(),
        page.locator('#cancelStartLevelBtn'),
      ]);
      await s.startLevel.pick(0);
      await s.briefing.expectOpen();
      await look(page, 'briefing', [s.briefing.startButton, s.briefing.cancelButton]);
      await s.briefing.start();
      // No controls are named for the level itself, so it is only photographed and checked for
      // width.
      await look(page, 'game', []);

      await s.level.win();
      // the first win's achievement comes up over the victory panel
      const popup = s.unlockPopup.root;
      // The page's clock is driven by the test, so it is run forward until the popup has its
      // `show` class.
      await runClockUntil(page, () => popup.evaluate((el) => el.classList.contains('show')));
      await page.clock.runFor(300);
      await look(page, 'victory-popup', [s.result.plainClaim, s.result.doubledClaim]);
      // Eight more seconds on the page's clock take the popup away, so the same panel is looked at
      // again uncovered.
      await page.clock.runFor(8000);
      await look(page, 'victory', [s.result.plainClaim, s.result.doubledClaim]);

      await s.result.claimPlain();
      await look(page, 'shop', [page.locator('#nextLevelBtn')]);
      await s.shop.manageDeck();
      await s.deckManager.expectOpen();
      await look(page, 'deckManager', [
        page.locator('#saveDeckBtn'),
        page.locator('#cancelDeckBtn'),
      ]);
      // Cancelling returns to the shop, where the next level is started.
      await s.deckManager.cancel();

      await s.shop.nextLevel();
      await s.briefing.start();
      await s.level.lose();
      await look(page, 'defeat', [s.result.revive, s.result.settleButton]);
      await s.result.settle();
      await s.runResult.expectShown();
      await look(page, 'runDefeat', [
        page.locator('#retryRunBtn'),
        page.locator('#backToMenuFromDefeatBtn'),
      ]);
    });

    test('a run won to its end', async ({ page, menu }) => {
      const s: Screens = screensOf(page);
      await seedSave(page, (save) => {
        // A run of a single level, standing at its index 0, so winning that level ends the run.
        save.currentRun = runOver([1], 0);
      });
      await menu.open();
      await menu.continueRun();
      await s.briefing.start();
      await s.level.win();
      await page.clock.runFor(8000);
      await tap(s.result.plainClaim);
      // The claim on a last level leads to the run's result instead of the shop, so the clock is
      // run until that screen is the active one.
      await runClockUntil(page, () =>
        s.runResult.root.evaluate((el) => el.classList.contains('active')),
      );
      await look(page, 'runVictory', [
        page.locator('#newRunBtn'),
        page.locator('#backToMenuFromRunBtn'),
      ]);
    });
  });
}
