// Shop: the card shop between the levels of a run. It keeps a stock of three cards drawn
// by the run's progress, sells them for coins, locks cards through refreshes, re-rolls
// for coins or through a rewarded ad, and buys back owned cards that are not equipped.
// It works on the run controller's save record by reference (coins, owned cards and the
// `shop` sub-record) and writes the permanent record (cards seen, cards bought). It never
// draws anything: every refusal is a result with a message the shop screen shows. Each
// operation the player starts is noted in the run's action log.
//
// A purchase is stored in one write of the save record: the coins, the card, and the
// lifetime count of cards bought it brings the permanent record to (`purchaseCountDue`).
// The permanent record is raised to that count afterwards, never past it, so a page
// closed between the writes neither counts a purchase that did not happen nor counts
// one twice; the next start finishes a purchase left uncounted.
import { AchievementManager } from '../achievements/AchievementManager';
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { CONFIG, MODE_CASUAL, MODE_CHALLENGE } from '../core/config';
import { Logger } from '../core/Logger';
import { Utils } from '../core/Utils';
import { ActionLog, type RunAction } from '../game/actionLog';
import { JokerManager } from '../jokers/JokerManager';
import type { JokerRecord } from '../jokers/types';
import { Storage } from '../storage/Storage';
import type { SaveData, ShopItemRecord, ShopState } from '../storage/types';
import { MetaShop } from './MetaShop';
import { effectivePrice, refreshCost, sellPriceOf } from './shopPricing';

declare module '../core/attachments' {
  interface UIApi {
    checkAndShowAchievements(): void;
    checkAndShowCardUnlocks(): void;
  }
  interface AudioApi {
    playSfx(name: string): void;
  }
  interface AdsApi {
    showRewardedAdSafe(): Promise<boolean>;
  }
}

export type ShopItem = ShopItemRecord;

export interface ShopResult {
  success: boolean;
  message?: string; // "商品不可用"
  locked?: boolean; // toggleLock: the new lock state
  coins?: number; // sell: coins paid out
  cardName?: string; // sell: the card's name
}

export interface SellableCard extends JokerRecord {
  sellPrice: number; // half the catalogue price, rounded down, e.g. 29 for 58
}

/** Draws made before the stock is topped up with direct draws. */
const MAX_DRAW_ATTEMPTS = 100;
/** Ids remembered as recently offered, newest first. */
const RECENT_POOL_SIZE = 9;

function coinsOf(saveData: SaveData): number {
  const c = saveData.coins;
  return typeof c === 'number' && Number.isFinite(c) ? c : 0;
}

function makeItem(card: JokerRecord, owned: number): ShopItem {
  return { ...Utils.deepClone(card), owned, sold: false, locked: false };
}

/** Whether the run's mode allows a card of this category in its shop. */
function modeAllows(card: JokerRecord, mode: string): boolean {
  const category = JokerManager.getCategory(card);
  if (mode === MODE_CASUAL && category === 'challenge') return false;
  if (mode === MODE_CHALLENGE && category === 'casual') return false;
  return true;
}

const succeeded = (result: ShopResult): boolean => result.success;

/** The lifetime purchase count a stored purchase still owes the permanent record, or 0. */
function dueCount(shop: ShopState | undefined): number {
  const due = shop?.purchaseCountDue;
  return typeof due === 'number' && Number.isFinite(due) ? due : 0;
}

export const Shop = {
  saveData: null as SaveData | null, // the controller's save record, shared by reference
  currentItems: [] as ShopItem[], // the stock; mirrored into saveData.shop.currentItems

  reset(): void {
    this.saveData = null;
    this.currentItems = [];
  },

  init(saveData: SaveData): void {
    this.saveData = saveData;
    this._finishUncountedPurchase(saveData);
  },

  /** The save record's shop state, created with the day's free refreshes when missing. */
  _ensureShop(saveData: SaveData): ShopState {
    if (!saveData.shop || typeof saveData.shop !== 'object') {
      saveData.shop = { freeRefreshesLeft: CONFIG.ADS.DAILY_FREE_REFRESH ?? 0 } as ShopState;
    }
    return saveData.shop;
  },

  getItems(): ShopItem[] {
    return this.currentItems;
  },

  /** The progress position the draws use: the next level of the run, or the old level counter. */
  getCurrentProgress(): number {
    const save = this.saveData;
    const run = save?.currentRun;
    if (run) {
      const done = typeof run.levelsCompleted === 'number' ? run.levelsCompleted : 0;
      return done + 1;
    }
    const level = save?.currentLevel;
    return typeof level === 'number' && level > 0 ? level : 1;
  },

  getEffectivePrice(
    card: Pick<JokerRecord, 'price' | 'rarity'>,
    saveData?: SaveData | null,
  ): number {
    return effectivePrice(card, saveData ?? this.saveData);
  },

  getRefreshCost(): number {
    return refreshCost(this.saveData);
  },

  /** Re-rolls the stock, keeping locked unsold items in front, and saves. */
  refreshItems(): void {
    // called by the shop screen at every opening, and by the paid refreshes
    ActionLog.logged(this.saveData, ['open'], () => this._rollStock());
  },

  _rollStock(): void {
    const save = this.saveData;
    if (!save) {
      Logger.warn('Shop.refreshItems called before init');
      return;
    }
    const size = CONFIG.SHOP.ITEMS_PER_REFRESH;
    const items = this.currentItems.filter((item) => item.locked && !item.sold);
    const shop = this._ensureShop(save);
    if (!Array.isArray(shop.recentPool)) shop.recentPool = [];
    const recent = shop.recentPool;
    const progress = this.getCurrentProgress();
    const mode = String(save.currentRun?.mode || MODE_CASUAL);
    const owned = Array.isArray(save.ownedJokers) ? save.ownedJokers : [];
    const ownedIds = new Set(owned.map((o) => o.id));

    let attempts = 0;
    while (items.length < size && attempts < MAX_DRAW_ATTEMPTS) {
      attempts++;
      const card = JokerManager.getRandomJokerByLevelFromAvailable(progress, save);
      if (!card || !modeAllows(card, mode)) continue;
      const fresh =
        !ownedIds.has(card.id) &&
        !items.some((item) => item.id === card.id) &&
        !recent.includes(card.id);
      if (fresh) items.push(makeItem(card, 0));
    }
    // Late in a long game every card may be owned, offered or recent: fill the places
    // left with direct draws that may repeat, showing how many copies are held.
    for (let place = items.length; place < size; place++) {
      const card = JokerManager.getRandomJokerByLevelFromAvailable(progress, save);
      if (!card || !modeAllows(card, mode)) continue;
      items.push(makeItem(card, owned.filter((o) => o.id === card.id).length));
    }
    this.currentItems = items;

    // offered cards count as seen in the card collection
    const permanent = Storage.loadPermanent();
    if (!Array.isArray(permanent.unlockedCards)) permanent.unlockedCards = [];
    for (const item of items) {
      if (!permanent.unlockedCards.includes(item.id)) permanent.unlockedCards.push(item.id);
    }
    Storage.savePermanent(permanent);

    for (const item of items) {
      const at = recent.indexOf(item.id);
      if (at >= 0) recent.splice(at, 1);
      recent.unshift(item.id);
    }
    recent.length = Math.min(recent.length, RECENT_POOL_SIZE);

    this._saveItems();
  },

  buy(index: number): ShopResult {
    const action: RunAction = ['buy', index];
    return ActionLog.loggedIf(this.saveData, action, () => this._buy(index), succeeded);
  },

  _buy(index: number): ShopResult {
    const save = this.saveData;
    const item = this.currentItems[index];
    if (!save || !item || item.sold) return { success: false, message: '商品不可用' };
    const price = this.getEffectivePrice(item, save);
    const coins = coinsOf(save);
    if (coins < price) {
      return { success: false, message: `金币不足！需要${price}💰，当前${coins}💰` };
    }
    const shop = this._ensureShop(save);
    // a purchase whose count was never stored is counted with this one
    const counted = Math.max(Storage.loadPermanent().stats.cardsPurchased, dueCount(shop));
    save.coins = coins - price;
    if (!Array.isArray(save.ownedJokers)) save.ownedJokers = [];
    save.ownedJokers.push({ id: item.id, level: 1, acquiredDate: getClock().now() });
    item.sold = true;
    shop.purchaseCountDue = counted + 1;
    this._saveItems();

    const countStored = this._storePurchaseCount(save);
    // the pop-up checks read the count just stored
    Attached.UI?.checkAndShowAchievements?.();
    Attached.UI?.checkAndShowCardUnlocks?.();
    if (countStored) {
      delete shop.purchaseCountDue;
      Storage.save(save);
    }
    Attached.Audio?.playSfx?.('coin');
    return { success: true, message: `获得 ${item.name}！` };
  },

  /**
   * Raises the permanent record's count of cards bought to the one the save record says
   * is due, never lowering it. True when the stored record holds that count.
   */
  _storePurchaseCount(save: SaveData): boolean {
    const due = dueCount(save.shop);
    const permanent = Storage.loadPermanent();
    if (permanent.stats.cardsPurchased >= due) return true;
    permanent.stats.cardsPurchased = due;
    return Storage.savePermanent(permanent);
  },

  /**
   * A purchase the page was closed on before its count, achievements and card unlocks
   * were stored gets them now, at the next start. Nothing is announced: the screens are
   * not up yet, and the pop-ups went with the closed page.
   */
  _finishUncountedPurchase(save: SaveData): void {
    const shop = save.shop;
    if (!shop || typeof shop !== 'object' || shop.purchaseCountDue === undefined) return;
    const permanent = Storage.loadPermanent();
    permanent.stats.cardsPurchased = Math.max(permanent.stats.cardsPurchased, dueCount(shop));
    AchievementManager.checkAchievements(save, permanent);
    if (!Storage.savePermanent(permanent)) return;
    MetaShop.checkAndUnlockJokers(save);
    delete shop.purchaseCountDue;
    Storage.save(save);
  },

  toggleLock(index: number): ShopResult {
    const action: RunAction = ['lock', index];
    return ActionLog.loggedIf(this.saveData, action, () => this._toggleLock(index), succeeded);
  },

  _toggleLock(index: number): ShopResult {
    const item = this.currentItems[index];
    if (!this.saveData || !item || item.sold) return { success: false, message: '商品不可用' };
    item.locked = !item.locked;
    Attached.Audio?.playSfx?.('click');
    this._saveItems();
    return { success: true, locked: item.locked };
  },

  refreshWithCoins(): ShopResult {
    const refresh = (): ShopResult => {
      const save = this.saveData;
      const cost = this.getRefreshCost();
      if (!save || coinsOf(save) < cost) return { success: false, message: '金币不足' };
      save.coins = coinsOf(save) - cost;
      this.refreshItems();
      Attached.Audio?.playSfx?.('click');
      return { success: true };
    };
    return ActionLog.loggedIf(this.saveData, ['refresh'], refresh, succeeded);
  },

  /**
   * Starts a rewarded ad and answers at once; when the ad settles the stock is re-rolled
   * (using one of the day's free refreshes) and `callback` learns whether it was. Without
   * an ad module this counts as ads switched off: watched at once.
   */
  refreshWithAd(callback?: (refreshed: boolean) => void): ShopResult {
    const save = this.saveData;
    const stored = save?.shop?.freeRefreshesLeft;
    const left = save?.shop
      ? typeof stored === 'number'
        ? stored
        : 0
      : CONFIG.ADS.DAILY_FREE_REFRESH;
    if (!save || !(left > 0)) return { success: false, message: '今日免费次数已用完' };

    const answer = (refreshed: boolean): void => {
      try {
        callback?.(refreshed);
      } catch (err) {
        Logger.error('Shop.refreshWithAd callback failed:', err);
      }
    };
    let ad: Promise<boolean>;
    try {
      const show = Attached.Ads?.showRewardedAdSafe;
      ad = show ? Promise.resolve(show.call(Attached.Ads)) : Promise.resolve(true);
    } catch (err) {
      Logger.error('Shop.refreshWithAd ad failed:', err);
      ad = Promise.resolve(false);
    }
    ad.then(
      (rewarded) => {
        if (rewarded !== true || !this.saveData) {
          answer(false);
          return;
        }
        this._refreshForAd();
        answer(true);
      },
      (err: unknown) => {
        Logger.error('Shop.refreshWithAd ad failed:', err);
        answer(false);
      },
    );
    return { success: true };
  },

  /** The refresh a watched ad pays for: one of the day's free refreshes is used. */
  _refreshForAd(): void {
    const current = this.saveData;
    if (!current) return;
    ActionLog.logged(current, ['adRefresh'], () => {
      const shop = this._ensureShop(current);
      const count = typeof shop.freeRefreshesLeft === 'number' ? shop.freeRefreshesLeft : 0;
      // two ads started on the last free refresh must not leave a negative count
      shop.freeRefreshesLeft = Math.max(0, count - 1);
      this.refreshItems();
    });
  },

  /** One entry per owned copy whose id is not equipped and is in the catalogue. */
  getSellableCards(): SellableCard[] {
    const save = this.saveData;
    if (!save || !Array.isArray(save.ownedJokers)) return [];
    const active = new Set(Array.isArray(save.activeJokers) ? save.activeJokers : []);
    const out: SellableCard[] = [];
    for (const entry of save.ownedJokers) {
      if (!entry || active.has(entry.id)) continue;
      const card = JokerManager.getJokerById(entry.id);
      if (!card) continue;
      out.push({ ...Utils.deepClone(card), sellPrice: sellPriceOf(card) });
    }
    return out;
  },

  /** Sells the first owned copy of a card. The shop screen saves afterwards. */
  sell(jokerId: string): ShopResult {
    const action: RunAction = ['sell', jokerId];
    return ActionLog.loggedIf(this.saveData, action, () => this._sell(jokerId), succeeded);
  },

  _sell(jokerId: string): ShopResult {
    const save = this.saveData;
    if (!save) return { success: false, message: '未拥有该卡牌' };
    if (Array.isArray(save.activeJokers) && save.activeJokers.includes(jokerId)) {
      return { success: false, message: '已装备的卡牌无法出售' };
    }
    const owned = Array.isArray(save.ownedJokers) ? save.ownedJokers : [];
    const at = owned.findIndex((o) => o && o.id === jokerId);
    if (at < 0) return { success: false, message: '未拥有该卡牌' };
    const card = JokerManager.getJokerById(jokerId);
    if (!card) return { success: false, message: '卡牌不存在' };
    const coins = sellPriceOf(card);
    owned.splice(at, 1);
    save.coins = coinsOf(save) + coins;
    Attached.Audio?.playSfx?.('special');
    return {
      success: true,
      message: `成功出售 ${card.name}，获得 ${coins}💰`,
      coins,
      cardName: card.name,
    };
  },

  /** Restores a stored stock, or rolls a new one when none is stored. */
  loadOrGenerateItems(): void {
    const save = this.saveData;
    if (!save) return;
    const shop = this._ensureShop(save);
    if (Array.isArray(shop.currentItems) && shop.currentItems.length > 0) {
      this.currentItems = Utils.deepClone(shop.currentItems);
    } else {
      this.refreshItems();
    }
  },

  /** Copies the stock into the save record and saves it. */
  _saveItems(): void {
    const save = this.saveData;
    if (!save) return;
    this._ensureShop(save).currentItems = Utils.deepClone(this.currentItems);
    Storage.save(save);
  },
};
