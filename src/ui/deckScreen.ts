// The card collection ("📚 卡牌图鉴", `deckScreen`): a read-only catalogue of every card
// by mode tab and rarity section. Unlocked cards are drawn in full (those the player
// holds no copy of, faded), equipped ones carry "已装备", locked ones are placeholders
// with their unlock condition. The tabs are bound once; collection cards do nothing when
// tapped. Reads the save and permanent records, writes only the save on closing.
import { rarityName } from '../core/config';
import { Logger } from '../core/Logger';
import { MetaShop } from '../economy/MetaShop';
import type { JokerRecord } from '../jokers/types';
import { Storage } from '../storage/Storage';
import { collectionView, DECK_CATEGORIES, type CollectionCard } from './collection';
import { bindOnce, byId, make, setText } from './dom';
import { createJokerCard } from './jokerCard';
import type { ScreenDefinition } from './registry';
import { click, UI } from './UI';

/** Borders of the locked placeholders: a palette of their own, by rarity. */
const LOCKED_BORDERS: Readonly<Record<string, string>> = Object.freeze({
  common: '#95a5a6',
  rare: '#3498db',
  epic: '#9b59b6',
  legendary: '#e67e22',
});

const CONDITION_FALLBACK = '完成指定条件解锁';

let category: string = 'general'; // the open tab: "general", "casual", "challenge"

function tabId(category: string): string {
  return `deckTab-${category}`;
}

function conditionText(joker: JokerRecord): string {
  try {
    return MetaShop._getConditionDesc(MetaShop._getJokerUnlockCondition(joker));
  } catch (error) {
    Logger.debug('解锁条件不可用:', error);
    return CONDITION_FALLBACK;
  }
}

function lockedCard(joker: JokerRecord): HTMLElement {
  const card = make('div', `collection-card collection-locked rarity-${joker.rarity}`);
  card.style.borderColor = LOCKED_BORDERS[joker.rarity] ?? LOCKED_BORDERS.common ?? '';
  card.append(
    make('div', 'joker-icon', '❓'),
    make('div', 'joker-name', '未解锁'),
    make('div', 'collection-condition', `解锁条件：${conditionText(joker)}`),
  );
  return card;
}

function shownCard(entry: CollectionCard): HTMLElement {
  const card = createJokerCard(entry.joker);
  card.classList.add('collection-card');
  if (entry.active) {
    card.classList.add('active');
    card.appendChild(make('div', 'equipped-badge', '已装备'));
  }
  // a card seen in the shop but never bought is shown faded
  if (!entry.owned) card.classList.add('collection-unowned');
  return card;
}

function highlightTab(category: string): void {
  for (const key of DECK_CATEGORIES) byId(tabId(key))?.classList.toggle('active', key === category);
}

export function _initDeckTabs(): void {
  for (const key of DECK_CATEGORIES) {
    bindOnce(tabId(key), () => {
      category = key;
      highlightTab(key);
      renderDeck();
    });
  }
}

export function renderDeck(): void {
  const grid = byId('collectionGrid');
  if (!grid) return;
  grid.replaceChildren();
  const view = collectionView(category, UI.game?.saveData, Storage.loadPermanent());
  setText('deckProgress', `${view.unlocked}/${view.total}`);
  for (const section of view.sections) {
    grid.appendChild(
      make(
        'h3',
        'collection-section-title',
        `${rarityName(section.rarity)} (已解锁 ${section.unlocked}/${section.cards.length})`,
      ),
    );
    const cards = make('div', 'collection-cards');
    for (const entry of section.cards) {
      cards.appendChild(entry.unlocked ? shownCard(entry) : lockedCard(entry.joker));
    }
    grid.appendChild(cards);
  }
}

export function showDeck(): void {
  click();
  UI.showScreen('deckScreen');
}

export function closeDeck(): void {
  click();
  UI.game?.save();
  UI.showScreen('mainMenu');
}

export const DeckScreen = {
  name: 'deckScreen',
  screen: 'deckScreen',
  operations: {
    showDeck,
    renderDeck,
    closeDeck,
  },
  fields: { _deckCategory: () => category },
  install(): void {
    _initDeckTabs();
    bindOnce('closeDeckBtn', () => closeDeck());
  },
  enter(): void {
    highlightTab(category);
    renderDeck();
  },
  back: closeDeck,
  reset(): void {
    category = 'general';
  },
} satisfies ScreenDefinition;
