// The automated accessibility scan (axe-core, every rule of its default run, the best
// practices among them) of every screen, dialog and panel as a player reaches it: the
// menus, the briefing, the game screen with a tile selected and the hint lit, the card
// manager and the leave question over it, both panels of the result screen, the shop with
// its purchase question open and its sell tab, the run's result, the progress screens,
// the settings with both backup panels, the simulated ad, the first-time tutorial, and
// the login gate of a normal build with its policy and the guest login. None may break
// a rule, of any impact.
import type { Page } from '@playwright/test';
import { JOKERS_DATA } from '../../src/jokers/jokersData';
import { LEVELS_DATA } from '../../src/levels/levelsData';
import { expect, screensOf, test, type Screens } from './pages';

interface GameOnPage {
  saveData: { coins: number; activeJokers: string[]; ownedJokers: { id: string }[] };
  _actuallyStartLevel(id: number): unknown;
}

/** A new casual run's first level (its board may still be settling). */
async function intoLevel(s: Screens, options: { fresh?: boolean } = {}): Promise<void> {
  await s.menu.open({ fresh: options.fresh });
  await (await s.menu.newRun()).startOnly();
}

/** Into the shop after the first level, won and claimed. */
async function intoShop(s: Screens): Promise<void> {
  await intoLevel(s);
  await s.level.win();
  await s.keyboard.calmly(() => s.result.claimPlain());
}

/** Into the shop with a card bought there (coins given first). */
async function withBoughtCard(s: Screens, page: Page): Promise<void> {
  await intoShop(s);
  await page.evaluate(() => {
    (window as unknown as { game: GameOnPage }).game.saveData.coins = 999;
  });
  await s.keyboard.calmly(
    () => s.shop.offer(0),
    () => s.dialog.answer('确定'),
    () => expect(s.dialog.title).toHaveText('购买成功'),
    () => s.dialog.answer('取消'),
  );
  await expect(s.dialog.root).toBeHidden();
}

/** A level of the catalogue started at once, with two cards in the bar. */
async function startCatalogueLevel(s: Screens, page: Page, id: number): Promise<void> {
  await intoLevel(s);
  await s.board.waitForIdle();
  const cards = JOKERS_DATA.slice(0, 2).map((j) => j.id);
  await page.evaluate(
    ([levelId, ids]) => {
      const game = (window as unknown as { game: GameOnPage }).game;
      game.saveData.activeJokers = ids;
      game._actuallyStartLevel(levelId);
    },
    [id, cards] as const,
  );
  await s.board.waitForIdle();
}

const sealingLevel = LEVELS_DATA.find((l) => l.modifiers?.disableRandomJoker);
const collectLevel = LEVELS_DATA.find((l) => l.targetType === 'collect');

type Arrange = (s: Screens, page: Page) => Promise<void>;

const PLACES: [string, Arrange][] = [
  ['the main menu', (s) => s.menu.open()],
  [
    'the mode select',
    async (s) => {
      await s.menu.open();
      await (await s.menu.startRun()).expectShown();
    },
  ],
  [
    'the start-level screen',
    async (s) => {
      await s.menu.open();
      await s.keyboard.calmly(
        () => s.menu.startRun(),
        () => s.modes.newRun(),
      );
      await s.startLevel.expectShown();
    },
  ],
  [
    'the briefing',
    async (s) => {
      await s.menu.open();
      await s.keyboard.calmly(
        () => s.menu.startRun(),
        () => s.modes.newRun(),
        () => s.startLevel.pick(0),
      );
      await s.briefing.expectOpen();
    },
  ],
  [
    'the game screen with a tile selected and the hint lit',
    async (s, page) => {
      await intoLevel(s);
      await s.board.waitForIdle();
      await s.boardGrid.root.focus();
      await s.keyboard.pressAll('ArrowRight', 'ArrowDown', 'Enter');
      await page.evaluate(() => (window.Engine as unknown as { showHint(): void }).showHint());
      await expect(s.boardGrid.selected()).toHaveCount(1);
      expect(
        await page.evaluate(
          () => (window.Engine as unknown as { hintTiles: unknown[] }).hintTiles.length,
        ),
      ).toBe(2);
    },
  ],
  [
    'the card manager over the level',
    async (s) => {
      await intoLevel(s);
      await s.keyboard.calmly(() => s.level.slots.first().click());
      await s.deckManager.expectOpen();
    },
  ],
  [
    'the question whether to leave the level',
    async (s) => {
      await intoLevel(s);
      await s.keyboard.calmly(() => s.level.pause());
      await expect(s.dialog.title).toHaveText('返回主界面');
    },
  ],
  [
    'the victory panel',
    async (s) => {
      await intoLevel(s);
      await s.level.win();
      await expect(s.result.victory).toBeVisible();
    },
  ],
  [
    'the defeat panel',
    async (s) => {
      await intoLevel(s);
      await s.level.lose();
      await expect(s.result.defeat).toBeVisible();
    },
  ],
  ['the shop', intoShop],
  [
    'the shop with its purchase question open',
    async (s) => {
      await intoShop(s);
      await s.keyboard.calmly(() => s.shop.offer(0));
    },
  ],
  [
    'the shop with a card sold',
    async (s, page) => {
      await withBoughtCard(s, page);
      await expect(s.shop.items.and(page.locator('.sold'))).toHaveCount(1);
    },
  ],
  [
    'the shop’s sell tab with a card to sell',
    async (s, page) => {
      await withBoughtCard(s, page);
      await s.keyboard.calmly(() => s.shop.tab('sell'));
      await expect(page.locator('#sellItems .shop-item')).not.toHaveCount(0);
    },
  ],
  [
    'the card collection with an equipped card',
    async (s, page) => {
      await withBoughtCard(s, page);
      await s.keyboard.calmly(
        () => s.shop.leave(),
        () => s.dialog.answer('确定'),
      );
      await s.menu.expectShown();
      // the bought card goes into a slot, as the card manager puts it there
      await page.evaluate(() => {
        const save = (window as unknown as { game: GameOnPage }).game.saveData;
        save.activeJokers = save.ownedJokers.slice(0, 1).map((j) => j.id);
      });
      await s.keyboard.calmly(() => s.menu.openDeck());
      await s.collection.expectShown();
      // the card's tab, whichever it is
      const badge = page.locator('#collectionGrid .equipped-badge');
      for (const tab of ['general', 'casual', 'challenge']) {
        if ((await badge.count()) > 0) break;
        await s.keyboard.calmly(() => s.collection.tab(tab).click());
      }
      await expect(badge).not.toHaveCount(0);
    },
  ],
  [
    'a sealing level, its sealed slot greyed',
    async (s, page) => {
      await startCatalogueLevel(s, page, sealingLevel!.id);
      await expect(s.level.cardBar.locator('.joker-slot-sealed')).toHaveCount(1);
    },
  ],
  [
    'a collect level, its objective line shown',
    async (s, page) => {
      await startCatalogueLevel(s, page, collectLevel!.id);
      await expect(s.level.objective).toBeVisible();
    },
  ],
  [
    'the run’s result',
    async (s) => {
      await intoLevel(s);
      await s.level.lose();
      await s.keyboard.calmly(() => s.result.settle());
      await s.runResult.expectShown();
    },
  ],
  [
    'the diamond shop',
    async (s) => {
      await s.menu.open();
      await s.menu.openMetaShop();
      await s.metaShop.expectShown();
    },
  ],
  [
    'the card collection',
    async (s) => {
      await s.menu.open();
      await s.menu.openDeck();
      await s.collection.expectShown();
    },
  ],
  [
    'the achievements',
    async (s) => {
      await s.menu.open();
      await s.menu.openAchievements();
      await s.achievements.expectShown();
    },
  ],
  [
    'the milestones',
    async (s) => {
      await s.menu.open();
      await s.menu.openMilestones();
      await s.milestones.expectShown();
    },
  ],
  [
    'the history with a lost run',
    async (s) => {
      await intoLevel(s);
      await s.level.lose();
      await s.result.settle();
      await s.runResult.toMenu();
      await s.menu.openHistory();
      await expect(s.history.entries).toHaveCount(1);
    },
  ],
  [
    'the seed text panel',
    async (s) => {
      await s.menu.open();
      const modes = await s.menu.startRun();
      await s.keyboard.calmly(() => modes.openSeedPanel());
      await expect(modes.seedField).toBeFocused();
    },
  ],
  [
    'the settings',
    async (s) => {
      await s.menu.open();
      await s.menu.openSettings();
      await s.settings.expectShown();
    },
  ],
  [
    'the backup panel showing an exported code',
    async (s) => {
      await s.menu.open();
      await s.keyboard.calmly(
        () => s.menu.openSettings(),
        () => s.settings.exportButton.click(),
      );
      await expect(s.backup.root).toBeVisible();
    },
  ],
  [
    'the backup panel waiting for a code',
    async (s) => {
      await s.menu.open();
      await s.keyboard.calmly(
        () => s.menu.openSettings(),
        () => s.settings.importButton.click(),
      );
      await expect(s.backup.field).toBeEditable();
    },
  ],
  [
    'the simulated ad counting down',
    async (s) => {
      await intoLevel(s);
      await s.level.lose();
      await s.keyboard.calmly(() => s.result.revive.click());
      await expect(s.ad.root).toBeVisible();
    },
  ],
  [
    'the first-time tutorial over level 1',
    async (s) => {
      await intoLevel(s, { fresh: true });
      await expect(s.tutorial.root).toBeVisible();
    },
  ],
  [
    'the login gate of a normal build',
    async (s) => {
      await s.menu.open({ passGate: false });
      await s.loginGate.expectClosed();
    },
  ],
  [
    'the privacy policy',
    async (s) => {
      await s.menu.open({ passGate: false });
      await s.loginGate.readPolicy();
      await expect(s.loginGate.policy).toBeVisible();
    },
  ],
  [
    'the guest login',
    async (s) => {
      await s.menu.open({ passGate: false });
      await s.loginGate.tick();
      await s.loginGate.login();
      await expect(s.loginGate.guestDialog).toBeVisible();
    },
  ],
];

for (const [where, arrange] of PLACES) {
  test(`${where}: no accessibility rule broken`, async ({ page, axe }) => {
    await arrange(screensOf(page), page);
    // what the scan sees is the page at rest: the screen's entry animations are over
    await page.clock.runFor(600);
    await axe.expectClean(where);
  });
}
