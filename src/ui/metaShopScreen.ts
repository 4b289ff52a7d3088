// The diamond shop ("🔮 钻石商店", `metaShopScreen`): the diamonds held and the nine
// permanent upgrades in three groups, each with its cost, its purchases so far and a buy
// button. Buying and every refusal are the diamond shop's own (src/economy/MetaShop.ts);
// this screen shows the result as a notice and draws the cards again. It opens from the
// main menu and from the run result, and "✕" goes back to where it was opened from.
import { Logger } from '../core/Logger';
import { MetaShop, type MetaUpgradeView } from '../economy/MetaShop';
import type { MetaUpgradeCategory } from '../economy/metaUpgradesData';
import { hideBanner, showBanner } from './banner';
import { bindOnce, byId, doc, make, setHidden, setText } from './dom';
import { rebuildKeepingFocus } from './focus';
import type { ScreenDefinition } from './registry';

declare module '../core/attachments' {
  interface UIApi {
    closeMetaShop(): void;
  }
}
import { click, UI } from './UI';

/** The group containers, in the order the screen shows them. */
const GROUPS: readonly (readonly [MetaUpgradeCategory, string])[] = Object.freeze([
  ['start', 'metaStartUpgrades'],
  ['skip', 'metaSkipUpgrades'],
  ['slot', 'metaSlotUpgrades'],
] as const);

const PANELS: Readonly<Record<string, string>> = Object.freeze({
  upgrades: 'metaUpgradesTab',
  jokers: 'metaJokersTab',
});

let returnScreen: string | null = null; // where "✕" goes back to: "runResultScreen"

function metaTabs(): HTMLElement[] {
  return Array.from(doc()?.querySelectorAll<HTMLElement>('#metaShopScreen .meta-tab') ?? []);
}

export function switchMetaTab(tab: string): void {
  for (const el of metaTabs()) el.classList.toggle('active', el.dataset.tab === tab);
  for (const [key, panel] of Object.entries(PANELS)) setHidden(byId(panel), key !== tab);
}

function bindMetaTabs(): void {
  for (const el of metaTabs()) {
    bindOnce(el, () => {
      click();
      switchMetaTab(el.dataset.tab ?? 'upgrades');
    });
  }
}

function upgradeCard(upgrade: MetaUpgradeView): HTMLElement {
  const card = make('div', 'meta-upgrade');
  card.dataset.upgrade = upgrade.id;
  if (upgrade.isPurchased) card.classList.add('bought');

  const header = make('div', 'meta-upgrade-header');
  const cost = make('span', 'meta-upgrade-cost', `🔮 ${upgrade.cost} 钻石`);
  if (upgrade.canAfford) cost.classList.add('affordable');
  header.append(
    make('span', 'meta-upgrade-icon', upgrade.icon),
    make('span', 'meta-upgrade-name', upgrade.name),
    cost,
  );
  card.append(header, make('div', 'meta-upgrade-desc', upgrade.desc));

  // the status on the left of the last row, the buy button on its right
  const footer = make('div', 'meta-upgrade-footer');
  card.appendChild(footer);
  if (upgrade.isPurchased) {
    footer.appendChild(make('div', 'meta-upgrade-status', '✅ 已购买'));
    return card;
  }
  const counted = upgrade.maxPurchases > 1 && upgrade.currentPurchases > 0;
  footer.appendChild(
    make(
      'div',
      'meta-upgrade-status',
      counted ? `${upgrade.currentPurchases}/${upgrade.maxPurchases}` : '',
    ),
  );
  // the prerequisites do not disable the button: buying tells the player what is missing
  const buyable = upgrade.canPurchase && upgrade.canAfford;
  const button = make('button', 'meta-upgrade-buy', upgrade.canAfford ? '购买' : '钻石不足');
  button.setAttribute('type', 'button');
  // every card has its own "购买": the upgrade's name tells them apart
  button.setAttribute('aria-description', upgrade.name);
  if (buyable) button.addEventListener('click', () => purchaseMetaUpgrade(upgrade.id));
  else {
    button.setAttribute('disabled', '');
    button.classList.add('disabled');
  }
  footer.appendChild(button);
  return card;
}

export function renderUpgradeCategory(
  container: HTMLElement | null,
  upgrades: readonly MetaUpgradeView[],
): void {
  if (!container) return;
  container.replaceChildren();
  for (const upgrade of upgrades) container.appendChild(upgradeCard(upgrade));
}

export function renderMetaUpgrades(): void {
  const views = MetaShop.getAvailableUpgrades(UI.game?.saveData);
  for (const [category, id] of GROUPS) {
    renderUpgradeCategory(
      byId(id),
      views.filter((v) => v.category === category),
    );
  }
}

export function renderMetaShop(): void {
  const meta = UI.game?.saveData?.meta;
  if (!meta) {
    Logger.error('❌ Meta数据不存在，无法渲染商店');
    return;
  }
  const diamonds = typeof meta.soulFragments === 'number' ? meta.soulFragments : 0;
  setText('metaFragmentsDisplay', `${diamonds} 钻石`);
  renderMetaUpgrades();
}

export function showMetaShop(from = 'mainMenu'): void {
  if (!UI.game?.saveData?.meta) {
    hideBanner();
    Logger.error('❌ Meta数据不存在，无法打开商店');
    UI.showToast('数据错误，请重新加载游戏');
    return;
  }
  click();
  returnScreen = from || 'mainMenu';
  UI.showScreen('metaShopScreen');
}

function enterMetaShop(): void {
  renderMetaShop();
  // only the upgrades are offered: the card tab stays out of sight
  switchMetaTab('upgrades');
  for (const el of metaTabs()) setHidden(el, el.dataset.tab === 'jokers');
}

export function purchaseMetaUpgrade(upgradeId: string): void {
  const save = UI.game?.saveData;
  const result = MetaShop.purchase(upgradeId, save);
  if (!result.success) {
    UI.showToast(`❌ ${result.message}`);
    return;
  }
  UI.showToast(`✅ 购买成功：${result.upgrade.name}`);
  // the bought upgrade's button goes: the focus stays where it was in the list
  rebuildKeepingFocus(byId('metaUpgradesTab'), renderMetaShop);
  // the buttons are drawn anew under the finger: one purchase per burst of taps
  UI.armTapGuard();
  UI.game?.save();
}

export function closeMetaShop(): void {
  click();
  const back = returnScreen || 'mainMenu';
  returnScreen = null;
  UI.showScreen(back);
  showBanner();
  UI.game?.dropPendingRunComplete();
}

export const MetaShopScreen = {
  name: 'metaShop',
  screen: 'metaShopScreen',
  operations: {
    showMetaShop,
    renderMetaShop,
    renderMetaUpgrades,
    renderUpgradeCategory,
    purchaseMetaUpgrade,
    switchMetaTab,
    closeMetaShop,
  },
  fields: { _metaShopReturnScreen: () => returnScreen },
  install(): void {
    bindMetaTabs();
    bindOnce('closeMetaShopBtn', () => closeMetaShop());
  },
  enter: enterMetaShop,
  reset(): void {
    returnScreen = null;
  },
} satisfies ScreenDefinition;
