// The player's cards on screen: buying one in the shop and equipping it at once, the
// active-card manager's slots and refusals, a deck saved in the middle of a sealed
// level, and the collection's cards seen but never bought. Each test starts from a
// stored run in its shop phase (or before a level) and enters through the main menu.
import { expect, test, type Page } from '@playwright/test';
import { LEVELS_DATA } from '../../src/levels/levelsData';
import { openMenu, startBriefedLevel } from './helpers';
import { lockedItem, owned, runOver, seedSave } from './seed';

interface GameOnPage {
  saveData: { activeJokers: string[] };
  currentGameState: {
    moves: number;
    disabledSlotIndex: number | null;
    jokerEffects: { scoreMultiplier: number; extraMoves: number };
  };
}

function game(page: Page) {
  return page.evaluate(() => {
    const g = (window as unknown as { game: GameOnPage }).game;
    return {
      active: g.saveData.activeJokers,
      moves: g.currentGameState?.moves,
      sealed: g.currentGameState?.disabledSlotIndex,
      effects: g.currentGameState?.jokerEffects,
    };
  });
}

/** Main menu → "🎮 开始游戏" → "▶️ 继续游戏". */
async function continueRun(page: Page): Promise<void> {
  await openMenu(page);
  await page.click('#startRunBtn');
  await page.click('#modeContinueBtn');
}

const manager = (page: Page) => page.locator('#deckManagerModal');
const slot = (page: Page, n: number) => page.locator('#currentDeckSlots > .deck-slot').nth(n);
const availableCard = (page: Page, id: string) =>
  page.locator(`#availableCards [data-joker-id="${id}"]`).first();
const toast = (page: Page) => page.locator('.toast');

async function slotIds(page: Page): Promise<(string | null)[]> {
  return page
    .locator('#currentDeckSlots > .deck-slot')
    .evaluateAll((slots) =>
      slots.map((s) =>
        s.classList.contains('deck-slot-locked')
          ? 'locked'
          : (s.querySelector('[data-joker-id]')?.getAttribute('data-joker-id') ?? 'empty'),
      ),
    );
}

test('a card bought in the shop is equipped at once and adds its moves on the next level', async ({
  page,
}) => {
  const next = LEVELS_DATA.find((l) => l.id === 2)!;
  await seedSave(page, (save) => {
    save.coins = 100;
    save.currentRun = runOver([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1);
    save.shop.pendingShop = true;
    save.shop.currentItems = [lockedItem('lucky_start')];
  });
  await continueRun(page);
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);

  await page.locator('#shopItems .shop-item').first().click();
  await expect(page.locator('#customModalTitle')).toHaveText('确认购买');
  await page.click('#customModalButtons .primary');
  await expect(page.locator('#customModalMessage')).toHaveText('是否立即装备卡牌？');
  await page.click('#customModalButtons .primary');
  await expect(manager(page)).toBeVisible();

  await availableCard(page, 'lucky_start').click();
  expect(await slotIds(page)).toEqual(['lucky_start', 'empty', 'locked', 'locked']);
  await page.click('#saveDeckBtn');
  await expect(manager(page)).toBeHidden();
  await expect(toast(page)).toHaveText('卡组已保存！');

  await page.click('#nextLevelBtn');
  await startBriefedLevel(page);
  await expect(page.locator('#movesLeft')).toHaveText(String(next.moves + 3));
  await expect(page.locator('#activeJokers [data-joker-id="lucky_start"]')).toBeVisible();
});

test('the manager keeps to its two slots, names the locked ones, and drops what is not saved', async ({
  page,
}) => {
  await seedSave(page, (save) => {
    save.currentRun = runOver([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1);
    save.shop.pendingShop = true;
    save.ownedJokers = owned('lucky_start', 'combo_master', 'basic_multiplier');
    save.activeJokers = ['lucky_start', 'combo_master'];
  });
  await continueRun(page);
  await page.click('#manageDeckFromShopBtn');
  await expect(manager(page)).toBeVisible();
  expect(await slotIds(page)).toEqual(['lucky_start', 'combo_master', 'locked', 'locked']);

  await availableCard(page, 'basic_multiplier').click();
  await expect(toast(page)).toHaveText('激活槽位已满（最多2张）');
  await slot(page, 2).click();
  await expect(toast(page)).toHaveText('💎 在钻石商店可解锁第3个槽位');
  await slot(page, 3).click();
  await expect(toast(page)).toHaveText('💎 在钻石商店可解锁第4个槽位');

  // taking out the first card moves the second up
  await slot(page, 0).click();
  expect(await slotIds(page)).toEqual(['combo_master', 'empty', 'locked', 'locked']);
  await page.click('#cancelDeckBtn');
  await expect(manager(page)).toBeHidden();
  expect((await game(page)).active).toEqual(['lucky_start', 'combo_master']);

  // the back button discards too, and leaves the shop where it was
  await page.click('#manageDeckFromShopBtn');
  expect(await slotIds(page)).toEqual(['lucky_start', 'combo_master', 'locked', 'locked']);
  await slot(page, 0).click();
  await page.goBack();
  await expect(manager(page)).toBeHidden();
  await expect(page.locator('#shopScreen')).toHaveClass(/\bactive\b/);
  expect((await game(page)).active).toEqual(['lucky_start', 'combo_master']);
});

test('a deck saved in the middle of a sealed level: the sealed slot does nothing, the moves stay', async ({
  page,
}) => {
  const sealedLevel = LEVELS_DATA.find((l) => l.modifiers?.disableRandomJoker)!;
  await seedSave(page, (save) => {
    save.currentRun = runOver([sealedLevel.id], 0, 'challenge');
    save.ownedJokers = owned('lucky_start', 'basic_multiplier');
    save.activeJokers = ['lucky_start', 'basic_multiplier'];
  });
  await continueRun(page);
  await startBriefedLevel(page);
  const before = await game(page);
  expect([0, 1]).toContain(before.sealed);
  const moves = await page.locator('#movesLeft').textContent();

  // open the manager from a card slot that is not sealed, and swap the two cards round
  await page.locator('#activeJokers .joker-slot-card:not(.joker-slot-sealed)').click();
  await expect(manager(page)).toBeVisible();
  await slot(page, 0).click();
  await slot(page, 0).click();
  await availableCard(page, 'basic_multiplier').click();
  await availableCard(page, 'lucky_start').click();
  expect(await slotIds(page)).toEqual(['basic_multiplier', 'lucky_start', 'locked', 'locked']);
  await page.click('#saveDeckBtn');

  const after = await game(page);
  expect(after.active).toEqual(['basic_multiplier', 'lucky_start']);
  expect(after.sealed).toBe(before.sealed);
  // the card that now stands in the sealed slot adds nothing; the other acts at once
  if (after.sealed === 0) {
    expect(after.effects?.scoreMultiplier).toBe(1);
    expect(after.effects?.extraMoves).toBe(3);
  } else {
    expect(after.effects?.scoreMultiplier).toBeCloseTo(1.15, 10);
    expect(after.effects?.extraMoves).toBe(0);
  }
  await expect(page.locator('#movesLeft')).toHaveText(moves ?? '');
  expect(after.moves).toBe(before.moves);
  const sealedSlot = page.locator('#activeJokers > .joker-slot').nth(after.sealed ?? 0);
  await expect(sealedSlot).toHaveClass(/joker-slot-sealed/);
});

test('a rare card seen in the shop but never bought shows in full at 70 % opacity', async ({
  page,
}) => {
  await seedSave(page, (save) => {
    save.currentRun = runOver([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1);
    save.shop.pendingShop = true;
    save.shop.currentItems = [lockedItem('head_start')];
    save.ownedJokers = owned('tune_precise_step');
    save.activeJokers = ['tune_precise_step'];
  });
  await continueRun(page);
  await expect(page.locator('#shopItems')).toContainText('开局优势');
  await page.click('#backFromShopBtn');
  await page.click('#customModalButtons .primary');
  await expect(page.locator('#mainMenu')).toHaveClass(/\bactive\b/);

  await page.click('#deckBtn');
  await expect(page.locator('#deckScreen')).toHaveClass(/\bactive\b/);
  const seen = page.locator('#collectionGrid [data-joker-id="head_start"]');
  await expect(seen).toContainText('开局优势');
  await expect(seen).toHaveCSS('opacity', '0.7');
  // an owned, equipped card is shown whole and marked
  const mine = page.locator('#collectionGrid [data-joker-id="tune_precise_step"]');
  await expect(mine).toHaveCSS('opacity', '1');
  await expect(mine).toContainText('已装备');
  // the progress label never counts more than the open tab holds
  const [a, b] = ((await page.locator('#deckProgress').textContent()) ?? '').split('/');
  expect(Number(a)).toBeLessThanOrEqual(Number(b));

  // the tab chosen last is open again at the next visit
  await page.click('#deckTab-casual');
  await page.click('#closeDeckBtn');
  await page.click('#deckBtn');
  await expect(page.locator('#deckTab-casual')).toHaveClass(/\bactive\b/);
});
