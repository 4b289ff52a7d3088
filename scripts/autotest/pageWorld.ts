// The bot's world on the real page. The bot (src/sim/bot.ts) decides; these adapters carry
// its decisions out as a player would: the shop's stock is read off the shop screen (the
// card behind each entry looked up in the card catalogue, as a player reads its text),
// and buying, selling and re-rolling are taps on the entries, the tabs, the refresh button
// and the dialogs' "确定". Equipping goes through the published controller `game`, and
// the board is the published `Engine`.
import type { BotGame, BotShop, BotShopResult, BotWorld, BotEngine } from '../../src/sim/bot';
import { getJokerById } from '../../src/jokers/catalogue';
import type { ShopItemRecord } from '../../src/storage/types';
import { answerDialog, byId, numberIn, openDialog, tap } from './page';

export interface PageGlobals {
  game?: BotGame & { currentGameState?: unknown };
  Engine?: BotEngine;
}

export function pageGlobals(): PageGlobals {
  return window as unknown as PageGlobals;
}

/** A shop entry as the screen shows it, with the card it offers. */
interface ShownItem extends ShopItemRecord {
  shownPrice: number;
  entry: HTMLElement;
}

function coins(game: BotGame): number {
  return typeof game.saveData?.coins === 'number' ? game.saveData.coins : 0;
}

function shopEntries(list: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${list} .shop-item`));
}

function shownItems(): ShownItem[] {
  const items: ShownItem[] = [];
  for (const entry of shopEntries('shopItems')) {
    const card = getJokerById(entry.dataset.jokerId);
    if (!card) continue;
    items.push({
      ...card,
      owned: 0,
      sold: entry.classList.contains('sold'),
      locked: entry.classList.contains('locked'),
      shownPrice: numberIn(entry.querySelector('.shop-item-price')?.textContent),
      entry,
    });
  }
  return items;
}

/** Answers what a purchase may ask afterwards; equipping is the bot's own step. */
function dismissFollowUp(): void {
  for (let i = 0; i < 3; i++) {
    const dialog = openDialog();
    if (!dialog) return;
    // "是否立即装备卡牌？" and the like: the bot equips through the controller
    if (!answerDialog('取消') && !answerDialog('确定')) return;
  }
}

function switchTab(tab: 'buy' | 'sell'): void {
  tap(document.querySelector(`.shop-tab[data-tab="${tab}"]`));
}

/** Counts of what the shop adapter did, for the driver's status. */
export interface ShopTally {
  bought: number;
  sold: number;
  refreshes: number;
}

export function pageShop(game: BotGame, tally: ShopTally): BotShop {
  let items: ShownItem[] = [];
  const paid = (before: number): BotShopResult => {
    dismissFollowUp();
    const after = coins(game);
    return after < before ? { success: true, coins: after } : { success: false };
  };
  return {
    getItems(): readonly ShopItemRecord[] {
      items = shownItems();
      return items;
    },
    getEffectivePrice(item: ShopItemRecord): number {
      const shown = (item as Partial<ShownItem>).shownPrice;
      return typeof shown === 'number' && Number.isFinite(shown) ? shown : item.price;
    },
    buy(index: number): BotShopResult {
      const item = items[index];
      if (!item || !tap(item.entry)) return { success: false };
      const before = coins(game);
      if (!answerDialog('确定')) return { success: false };
      const result = paid(before);
      if (result.success) tally.bought++;
      return result;
    },
    sell(id: string): BotShopResult {
      const card = getJokerById(id);
      if (!card) return { success: false };
      switchTab('sell');
      const entry = shopEntries('sellItems').find(
        (el) => el.querySelector('.shop-card-name')?.textContent === card.name,
      );
      const before = coins(game);
      let sold = false;
      if (entry && tap(entry) && answerDialog('确定')) {
        dismissFollowUp();
        sold = coins(game) > before;
      }
      switchTab('buy');
      if (sold) tally.sold++;
      return sold ? { success: true, coins: coins(game) } : { success: false };
    },
    getRefreshCost(): number {
      const cost = numberIn(byId('refreshCost')?.textContent);
      return Number.isFinite(cost) ? cost : Number.POSITIVE_INFINITY;
    },
    refreshWithCoins(): BotShopResult {
      const before = coins(game);
      if (!tap(byId('refreshShopBtn'))) return { success: false };
      const result = paid(before);
      if (result.success) tally.refreshes++;
      return result;
    },
  };
}

/** The bot's world: the page's controller and engine, the shop through its screen. */
export function pageWorld(game: BotGame, engine: BotEngine, tally: ShopTally): BotWorld {
  return {
    game,
    engine,
    shop: pageShop(game, tally),
    // between runs the driver goes straight on to the next run: no permanent upgrades
    metaShop: { getAvailableUpgrades: () => [], purchase: () => ({ success: false }) },
    getJokerById,
  };
}
