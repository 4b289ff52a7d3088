// The shop screen between two levels of a run: the stock with prices and rarity odds,
// buying, locking and selling cards, a paid re-roll, the active-card manager and the way
// on to the next level. Every rule and refusal is the shop's own (src/economy/Shop.ts);
// no button here is ever disabled, a refusal comes back as a notice.
import { CONFIG, rarityName } from '../core/config';
import { Logger } from '../core/Logger';
import { getClock } from '../core/clock';
import { Shop } from '../economy/Shop';
import { isDailyChestOffered, openTodaysChest } from '../game/dailyChest';
import type { DailyChestResult } from '../game/types';
import { Storage } from '../storage/Storage';
import { JokerManager } from '../jokers/JokerManager';
import type { ShopItem } from '../economy/Shop';
import { bindOnce, byId, doc, make, setHidden, setText } from './dom';
import { rebuildKeepingFocus } from './focus';
import { rarityTextClass } from './jokerCard';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';

declare module '../core/attachments' {
  interface UIApi {
    showLevelSelect(): void;
  }
}

const EQUIP_HINT_MS = 3000;
const RARITY_ORDER = ['common', 'rare', 'epic', 'legendary'] as const;

function rarityColor(rarity: string): string {
  return CONFIG.JOKERS.RARITIES[String(rarity).toUpperCase()]?.color ?? '#95a5a6';
}

function priceOf(item: ShopItem): number {
  const save = UI.game?.saveData ?? null;
  return typeof Shop.getEffectivePrice === 'function'
    ? Shop.getEffectivePrice(item, save)
    : item.price;
}

function updateCoins(): void {
  setText('shopCoins', UI.game?.saveData?.coins ?? 0);
}

function updateRefreshCost(): void {
  setText('refreshCost', `(-${Shop.getRefreshCost()}💰)`);
  const left = UI.game?.saveData?.shop?.freeRefreshesLeft;
  setText('adRefreshLeft', `(今日剩余 ${typeof left === 'number' && left > 0 ? left : 0} 次)`);
}

/** The daily chest's control: shown while today's chest is on offer in this run. */
function updateDailyChest(): void {
  const save = UI.game?.saveData;
  setHidden(
    byId('dailyChestBtn'),
    !isDailyChestOffered(save, Storage.loadSettings(), getClock().now()),
  );
}

let adRefreshBusy = false;
let chestBusy = false;
let currentTab: 'buy' | 'sell' = 'buy'; // the tab shown
let stockLoaded = false; // the stored stock has been read once since start-up

/** Icon, rarity label, name and description of a card, as shop entries and the preview show it. */
function cardFace(card: { icon: string; rarity: string; name: string; desc: string }): HTMLElement {
  const face = make('div', 'shop-card-face');
  face.appendChild(make('div', 'shop-card-icon', card.icon));
  const body = make('div', 'shop-card-body');
  const rarity = make('span', 'shop-card-rarity', rarityName(card.rarity));
  rarity.classList.add(rarityTextClass(card.rarity));
  const title = make('div', 'shop-card-title');
  title.append(rarity, make('span', 'shop-card-name', card.name));
  body.append(title, make('div', 'shop-card-desc', card.desc));
  face.appendChild(body);
  return face;
}

export function renderShopOdds(): void {
  const line = byId('shopOdds');
  if (!line) return;
  try {
    const save = UI.game?.saveData;
    const run = save?.currentRun;
    const position = run
      ? (typeof run.levelsCompleted === 'number' ? run.levelsCompleted : 0) + 1
      : save?.currentLevel || 1;
    const odds = JokerManager.getRarityOddsByLevel(position) as Record<string, number>;
    const parts: Node[] = [make('span', 'odds-label', '刷牌概率：')];
    RARITY_ORDER.forEach((rarity, i) => {
      if (i > 0) parts.push(make('span', 'odds-sep', '|'));
      const p = Math.round((odds[rarity] ?? 0) * 100);
      const part = make('span', 'odds-part', `${rarityName(rarity)} ${p}%`);
      part.classList.add(rarityTextClass(rarity));
      parts.push(part);
    });
    line.replaceChildren(...parts);
  } catch (error) {
    Logger.debug('概率行未更新:', error);
  }
}

/**
 * The part of a shop entry the keyboard presses: a button around the card and its price.
 * It has no handler of its own; its click reaches the entry's, as a tap anywhere on the
 * entry does, so a purchase or a sale is one handler whatever pressed it.
 */
function tapArea(...parts: HTMLElement[]): HTMLElement {
  const area = make('button', 'shop-item-tap');
  area.setAttribute('type', 'button');
  area.append(...parts);
  return area;
}

export function renderShop(): void {
  rebuildKeepingFocus(byId('shopItems'), fillShop);
}

function fillShop(): void {
  const list = byId('shopItems');
  if (!list) return;
  list.replaceChildren();
  Shop.getItems().forEach((item, index) => {
    const entry = make('div', `shop-item rarity-${item.rarity}`);
    entry.dataset.jokerId = item.id;
    entry.style.borderColor = rarityColor(item.rarity);
    if (item.sold) entry.classList.add('sold');
    if (item.locked) entry.classList.add('locked');
    const price = make('div', 'shop-item-price', `💰 ${priceOf(item)}`);
    const area = tapArea(cardFace(item), price);
    // a sold card keeps its place in Tab's order, said to be out of reach
    if (item.sold) area.setAttribute('aria-disabled', 'true');
    entry.appendChild(area);
    if (!item.sold) {
      const lock = make('button', 'shop-lock', item.locked ? '🔒' : '🔓');
      lock.setAttribute('type', 'button');
      lock.setAttribute('aria-label', item.locked ? '解锁' : '锁定');
      lock.addEventListener('click', (event) => {
        event.stopPropagation();
        Shop.toggleLock(index);
        renderShop();
      });
      entry.appendChild(lock);
      entry.addEventListener('click', () => buyItem(index));
    }
    list.appendChild(entry);
  });
}

export function renderSellTab(): void {
  rebuildKeepingFocus(byId('sellItems'), fillSellTab);
}

function fillSellTab(): void {
  const list = byId('sellItems');
  if (!list) return;
  list.replaceChildren();
  const cards = Shop.getSellableCards();
  if (cards.length === 0) {
    list.appendChild(make('div', 'shop-empty', '没有可出售的卡牌'));
    return;
  }
  for (const card of cards) {
    const entry = make('div', `shop-item rarity-${card.rarity}`);
    entry.style.borderColor = rarityColor(card.rarity);
    entry.appendChild(
      tapArea(cardFace(card), make('div', 'shop-item-price', `💰 ${card.sellPrice}`)),
    );
    entry.addEventListener('click', () => sellCard(card.id, card.name, card.sellPrice));
    list.appendChild(entry);
  }
}

export function switchShopTab(tab: string, options: { silent?: boolean } = {}): void {
  if (!options.silent) click();
  currentTab = tab === 'buy' ? 'buy' : 'sell';
  for (const el of Array.from(doc()?.querySelectorAll<HTMLElement>('.shop-tab') ?? [])) {
    el.classList.toggle('active', el.dataset.tab === tab);
  }
  const buy = tab === 'buy';
  setHidden(byId('shopContentBuy'), !buy);
  setHidden(byId('shopContentSell'), buy);
  if (buy) renderShop();
  else renderSellTab();
}

function bindTabs(): void {
  for (const el of Array.from(doc()?.querySelectorAll<HTMLElement>('.shop-tab') ?? [])) {
    bindOnce(el, () => switchShopTab(el.dataset.tab ?? 'buy'));
  }
}

/** Opens the shop between two levels: counted, marked as the run's phase, its stock rolled. */
export function showShop(): void {
  const game = UI.game;
  const save = game?.saveData;
  if (!game || !save) return;
  const shop = Shop._ensureShop(save);
  shop.openCount = (typeof shop.openCount === 'number' ? shop.openCount : 0) + 1;
  shop.pendingShop = true;
  game.save();
  // after a restart the stored stock comes back first, so its locked cards survive the roll
  if (!stockLoaded) {
    stockLoaded = true;
    if (Array.isArray(shop.currentItems) && shop.currentItems.length > 0) {
      Shop.loadOrGenerateItems();
    }
  }
  Shop.refreshItems();
  UI.showScreen('shopScreen');
}

/** The shop shown again from the records: the buy tab, coins, costs, chest and odds. */
function enterShop(): void {
  switchShopTab('buy', { silent: true });
  updateCoins();
  updateRefreshCost();
  updateDailyChest();
  renderShopOdds();
}

function purchasePreview(item: ShopItem, price: number): HTMLElement {
  const box = make('div', 'purchase-preview');
  box.appendChild(cardFace(item));
  const line = make('div', 'purchase-line');
  line.append(
    make('span', '', '确定要花费 '),
    make('span', 'price-highlight', `💰 ${price}`),
    make('span', '', ' 金币购买此卡牌吗？'),
  );
  box.appendChild(line);
  return box;
}

export function buyItem(index: number): void {
  click();
  const item = Shop.getItems()[index];
  if (!item || item.sold) return;
  UI.showCustomConfirm('确认购买', purchasePreview(item, priceOf(item)), () => {
    const result = Shop.buy(index);
    if (!result.success) {
      UI.showToast(result.message || '购买失败', 2000);
      return;
    }
    UI.showCustomConfirm(
      '购买成功',
      '是否立即装备卡牌？',
      () => ui().showDeckManager(),
      () => UI.showToast('💡 可点击"管理牌库"按钮装备卡牌', EQUIP_HINT_MS),
    );
    renderShop();
    updateCoins();
    UI.game?.save();
  });
}

export function sellCard(jokerId: string, jokerName: string, sellPrice: number): void {
  click();
  UI.showCustomConfirm(
    '确认出售',
    `确定要出售 "${jokerName}" 吗？\n\n将获得 ${sellPrice} 金币`,
    () => {
      const result = Shop.sell(jokerId);
      if (!result.success) {
        UI.showToast(result.message || '出售失败', 2000);
        return;
      }
      UI.showToast(`出售成功！获得 ${result.coins ?? sellPrice} 金币`, 2000);
      renderSellTab();
      updateCoins();
      UI.game?.save();
    },
  );
}

export function refreshShop(): void {
  click();
  const result = Shop.refreshWithCoins();
  if (!result.success) {
    UI.showToast(result.message || '金币不足');
    return;
  }
  if (currentTab === 'sell') switchShopTab('buy', { silent: true });
  else renderShop();
  renderShopOdds();
  updateCoins();
  UI.showToast('商店已刷新！');
  UI.game?.save();
  updateRefreshCost();
}

/** The free re-roll of the day, paid with a rewarded ad; one ad at a time. */
export function refreshShopWithAd(): void {
  if (adRefreshBusy) return;
  click();
  adRefreshBusy = true;
  const result = Shop.refreshWithAd((refreshed) => {
    adRefreshBusy = false;
    updateRefreshCost();
    if (!refreshed) return;
    if (currentTab === 'sell') switchShopTab('buy', { silent: true });
    else renderShop();
    renderShopOdds();
    UI.showToast('商店已刷新！');
  });
  if (!result.success) {
    adRefreshBusy = false;
    UI.showToast(result.message || '今日免费次数已用完');
  }
}

function announceChest(result: DailyChestResult): void {
  if (!result) return;
  if (result.type === 'joker') {
    UI.showToast(`获得卡牌: ${result.joker.icon} ${result.joker.name}！`);
  } else {
    UI.showToast(`获得 ${result.amount} 金币！`);
  }
  updateCoins();
  if (currentTab === 'sell') renderSellTab();
}

/** Today's chest, for a rewarded ad: a card or some coins for the run. */
export async function openShopDailyChest(): Promise<void> {
  if (chestBusy) return;
  click();
  chestBusy = true;
  try {
    const game = UI.game;
    if (!game) return;
    const outcome = await openTodaysChest(game, announceChest);
    if (outcome === 'notOffered') UI.showToast('今日宝箱已领取，明天再来吧');
  } catch (error) {
    Logger.error('每日宝箱失败:', error);
  } finally {
    chestBusy = false;
    updateDailyChest();
  }
}

function leaveNote(): HTMLElement {
  const box = make('div', 'leave-note');
  box.append(make('div', '', '确定要返回主界面吗？'), make('div', 'faint', '当前进度将被保存'));
  return box;
}

export function closeShop(): void {
  click();
  Shop._saveItems();
  UI.showScreen('mainMenu');
}

export function confirmCloseShop(): void {
  UI.showCustomConfirm('返回主界面', leaveNote(), () => closeShop());
}

/** "进入下一关": the run's next level through its briefing, or the level select outside a run. */
export function goToNextLevel(): void {
  const game = UI.game;
  const save = game?.saveData;
  if (!game || !save) return;
  const run = save.currentRun;
  if (!run) {
    ui().showLevelSelect();
    return;
  }
  const id = run.levels[run.currentLevelIndex];
  if (id === undefined) return;
  click();
  Shop._ensureShop(save).pendingShop = false;
  game.save();
  Shop._saveItems();
  game.startLevel(id);
}

export const ShopScreen = {
  name: 'shopScreen',
  screen: 'shopScreen',
  operations: {
    showShop,
    refreshShopWithAd,
    openShopDailyChest(): void {
      void openShopDailyChest();
    },
    switchShopTab,
    renderShop,
    renderSellTab,
    renderShopOdds,
    buyItem,
    sellCard,
    refreshShop,
    confirmCloseShop,
    closeShop,
    goToNextLevel,
    forgetShopStock(): void {
      stockLoaded = false;
    },
  },
  fields: { currentShopTab: () => currentTab },
  install(): void {
    bindTabs();
    bindOnce('manageDeckFromShopBtn', () => ui().showDeckManager());
    bindOnce('refreshShopBtn', () => refreshShop());
    bindOnce('adRefreshShopBtn', () => refreshShopWithAd());
    bindOnce('dailyChestBtn', () => void openShopDailyChest());
    bindOnce('backFromShopBtn', () => {
      click();
      confirmCloseShop();
    });
    bindOnce('nextLevelBtn', () => goToNextLevel());
  },
  enter: enterShop,
  back: confirmCloseShop,
  reset(): void {
    adRefreshBusy = false;
    chestBusy = false;
    currentTab = 'buy';
    stockLoaded = false;
  },
} satisfies ScreenDefinition;
