// The shop between two levels of a run: its stock of cards (buy, lock), the coins, the
// ad-paid re-roll and daily chest, the buy and sell tabs, the deck manager's button, the
// way on to the next level's briefing and the way back to the main menu.
import { expect, type Locator, type Page } from '@playwright/test';
import { Dialog } from './dialog';
import { Screen } from './screen';
import { tap } from './tap';

export class Shop extends Screen {
  readonly list: Locator; // the stock's list
  readonly items: Locator; // the cards on offer, in order
  readonly coins: Locator;
  readonly adRefresh: Locator;
  readonly adRefreshLeft: Locator; // "(今日剩余 3 次)"
  readonly chest: Locator;
  readonly cardNames: Locator;

  constructor(page: Page) {
    super(page, 'shopScreen');
    this.list = this.byId('shopItems');
    this.items = this.list.locator('.shop-item');
    this.coins = this.byId('shopCoins');
    this.adRefresh = this.byId('adRefreshShopBtn');
    this.adRefreshLeft = this.byId('adRefreshLeft');
    this.chest = this.byId('dailyChestBtn');
    this.cardNames = this.list.locator('.shop-card-name');
  }

  item(n: number): Locator {
    return this.items.nth(n);
  }

  /** The card id of the n-th card on offer. */
  async itemId(n: number): Promise<string | null> {
    return this.item(n).getAttribute('data-joker-id');
  }

  /** The ids of the cards on offer, in order. */
  async stock(): Promise<(string | null)[]> {
    return this.items.evaluateAll((items) =>
      items.map((i) => (i as HTMLElement).dataset.jokerId ?? null),
    );
  }

  /** Taps the n-th card: the purchase question opens. */
  async offer(n: number): Promise<Dialog> {
    await tap(this.item(n));
    const dialog = new Dialog(this.page);
    await expect(dialog.title).toHaveText('确认购买');
    return dialog;
  }

  /** Taps the n-th card and says "确定" to the purchase question. */
  async buy(n: number): Promise<Dialog> {
    const dialog = await this.offer(n);
    await dialog.answer('确定');
    return dialog;
  }

  /** The lock on the n-th card: it stays for the next roll. */
  async lock(n: number): Promise<void> {
    await tap(this.item(n).locator('.shop-lock'));
  }

  /** The buy or the sell tab. */
  async tab(name: 'buy' | 'sell'): Promise<void> {
    await tap(this.root.locator(`.shop-tab[data-tab="${name}"]`));
  }

  /** "管理牌库": the active-card manager opens. */
  async manageDeck(): Promise<void> {
    await tap(this.byId('manageDeckFromShopBtn'));
  }

  /** On to the next level: its briefing opens. */
  async nextLevel(): Promise<void> {
    await tap(this.byId('nextLevelBtn'));
  }

  /** "返回" of the shop: the question whether to leave for the main menu opens. */
  async leave(): Promise<Dialog> {
    await tap(this.byId('backFromShopBtn'));
    return new Dialog(this.page);
  }
}
