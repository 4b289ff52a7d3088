// The player's cards on screen: buying one in the shop and equipping it at once, the
// active-card manager's slots and refusals, a deck saved in the middle of a sealed
// level, and the collection's cards seen but never bought. Each test starts from a
// stored run in its shop phase (or before a level) and enters through the main menu.
import { type Page } from '@playwright/test';
import { LEVELS_DATA } from '../../src/levels/levelsData';
import { expect, test } from './pages';
import { lockedItem, owned, runOver, seedSave } from './seed';
import { tap } from './pages/tap';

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

test('a card bought in the shop is equipped at once and adds its moves on the next level', async ({
  page,
  menu,
  shop,
  dialog,
  deckManager,
  toast,
  briefing,
  level,
}) => {
  const next = LEVELS_DATA.find((l) => l.id === 2)!;
  await seedSave(page, (save) => {
    save.coins = 100;
    save.currentRun = runOver([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1);
    save.shop.pendingShop = true;
    save.shop.currentItems = [lockedItem('lucky_start')];
  });
  await menu.open();
  await menu.continueRun();
  await shop.expectShown();

  await shop.buy(0);
  await expect(dialog.message).toHaveText('是否立即装备卡牌？');
  await dialog.answer('确定');
  await deckManager.expectOpen();

  await tap(deckManager.card('lucky_start'));
  expect(await deckManager.slotIds()).toEqual(['lucky_start', 'empty', 'locked', 'locked']);
  await deckManager.save();
  await deckManager.expectClosed();
  await expect(toast.root).toHaveText('卡组已保存！');

  await shop.nextLevel();
  await briefing.start();
  await expect(level.movesLeft).toHaveText(String(next.moves + 3));
  await expect(level.card('lucky_start')).toBeVisible();
});

test('the manager keeps to its two slots, names the locked ones, and drops what is not saved', async ({
  page,
  menu,
  shop,
  deckManager,
  toast,
  device,
}) => {
  await seedSave(page, (save) => {
    save.currentRun = runOver([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1);
    save.shop.pendingShop = true;
    save.ownedJokers = owned('lucky_start', 'combo_master', 'basic_multiplier');
    save.activeJokers = ['lucky_start', 'combo_master'];
  });
  await menu.open();
  await menu.continueRun();
  await shop.manageDeck();
  await deckManager.expectOpen();
  expect(await deckManager.slotIds()).toEqual(['lucky_start', 'combo_master', 'locked', 'locked']);

  await tap(deckManager.card('basic_multiplier'));
  await expect(toast.root).toHaveText('激活槽位已满（最多2张）');
  await tap(deckManager.slot(2));
  await expect(toast.root).toHaveText('💎 在钻石商店可解锁第3个槽位');
  await tap(deckManager.slot(3));
  await expect(toast.root).toHaveText('💎 在钻石商店可解锁第4个槽位');

  // taking out the first card moves the second up
  await tap(deckManager.slot(0));
  expect(await deckManager.slotIds()).toEqual(['combo_master', 'empty', 'locked', 'locked']);
  await deckManager.cancel();
  await deckManager.expectClosed();
  expect((await game(page)).active).toEqual(['lucky_start', 'combo_master']);

  // the back button discards too, and leaves the shop where it was
  await shop.manageDeck();
  expect(await deckManager.slotIds()).toEqual(['lucky_start', 'combo_master', 'locked', 'locked']);
  await tap(deckManager.slot(0));
  await device.browserBack();
  await deckManager.expectClosed();
  await shop.expectShown();
  expect((await game(page)).active).toEqual(['lucky_start', 'combo_master']);
});

test('a deck saved in the middle of a sealed level: the sealed slot does nothing, the moves stay', async ({
  page,
  menu,
  briefing,
  level,
  deckManager,
}) => {
  const sealedLevel = LEVELS_DATA.find((l) => l.modifiers?.disableRandomJoker)!;
  await seedSave(page, (save) => {
    save.currentRun = runOver([sealedLevel.id], 0, 'challenge');
    save.ownedJokers = owned('lucky_start', 'basic_multiplier');
    save.activeJokers = ['lucky_start', 'basic_multiplier'];
  });
  await menu.open();
  await menu.continueRun();
  await briefing.start();
  const before = await game(page);
  expect([0, 1]).toContain(before.sealed);
  const moves = await level.movesLeft.textContent();

  // open the manager from a card slot that is not sealed, and swap the two cards round
  await tap(level.cardBar.locator('.joker-slot-card:not(.joker-slot-sealed)'));
  await deckManager.expectOpen();
  await tap(deckManager.slot(0));
  await tap(deckManager.slot(0));
  await tap(deckManager.card('basic_multiplier'));
  await tap(deckManager.card('lucky_start'));
  expect(await deckManager.slotIds()).toEqual([
    'basic_multiplier',
    'lucky_start',
    'locked',
    'locked',
  ]);
  await deckManager.save();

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
  await expect(level.movesLeft).toHaveText(moves ?? '');
  expect(after.moves).toBe(before.moves);
  await expect(level.slots.nth(after.sealed ?? 0)).toHaveClass(/joker-slot-sealed/);
});

test('a rare card seen in the shop but never bought shows in full at 70 % opacity', async ({
  page,
  menu,
  shop,
  collection,
}) => {
  await seedSave(page, (save) => {
    save.currentRun = runOver([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1);
    save.shop.pendingShop = true;
    save.shop.currentItems = [lockedItem('head_start')];
    save.ownedJokers = owned('tune_precise_step');
    save.activeJokers = ['tune_precise_step'];
  });
  await menu.open();
  await menu.continueRun();
  await expect(shop.list).toContainText('开局优势');
  await (await shop.leave()).answer('确定');
  await menu.expectShown();

  await menu.openDeck();
  await collection.expectShown();
  const seen = collection.card('head_start');
  await expect(seen).toContainText('开局优势');
  await expect(seen).toHaveCSS('opacity', '0.7');
  // an owned, equipped card is shown whole and marked
  const mine = collection.card('tune_precise_step');
  await expect(mine).toHaveCSS('opacity', '1');
  await expect(mine).toContainText('已装备');
  // the progress label never counts more than the open tab holds
  const [a, b] = ((await collection.progress.textContent()) ?? '').split('/');
  expect(Number(a)).toBeLessThanOrEqual(Number(b));

  // the tab chosen last is open again at the next visit
  await tap(collection.tab('casual'));
  await collection.close();
  await menu.openDeck();
  await expect(collection.tab('casual')).toHaveClass(/\bactive\b/);
});
