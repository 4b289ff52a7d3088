// The active-card manager ("⚙️ 管理激活卡牌", `deckManagerModal`), a layer over the shop
// or the game screen: four slots (those past the controller's slot limit locked) and
// the owned cards not in them. It works on a copy of the active list, `tempActiveJokers`;
// "保存并继续" stores it and, during a level, hands it to the level at once through the
// engine's card step (the sealed slot stays sealed, the moves stay); "取消" and the back
// button drop it. The level beneath is not paused. It takes the focus when it opens and
// gives it back to the control it was opened from.
import { Logger } from '../core/Logger';
import { GameEngine } from '../engine/GameEngine';
import { JokerManager } from '../jokers/JokerManager';
import { hideBanner } from './banner';
import { bindOnce, byId, make, setHidden } from './dom';
import { focusInto, focusShownScreen, FocusReturn, rebuildKeepingFocus } from './focus';
import { createJokerCard } from './jokerCard';
import type { LayerDefinition } from './registry';

declare module '../core/attachments' {
  interface UIApi {
    readonly tempActiveJokers: readonly string[];
    isDeckManagerOpen(): boolean;
    saveDeckChanges(): void;
    closeDeckManager(): void;
  }
}
import { click, ui, UI } from './UI';

const SLOT_COUNT = 4;
const DEFAULT_SLOTS = 2;

let working: string[] = []; // the copy of the active list being edited, slot order: ["lucky_start"]
const opener = new FocusReturn(); // the control the manager was opened from

function maxSlots(): number {
  const max = UI.game?.getMaxJokerSlots?.();
  return typeof max === 'number' && Number.isFinite(max) ? max : DEFAULT_SLOTS;
}

function known(id: unknown): id is string {
  return typeof id === 'string' && JokerManager.getJokerById(id) !== undefined;
}

export function isDeckManagerOpen(): boolean {
  const modal = byId('deckManagerModal');
  return !!modal && !modal.classList.contains('hidden');
}

function slotButton(className: string): HTMLElement {
  const slot = make('button', className);
  slot.setAttribute('type', 'button');
  return slot;
}

function lockedSlot(index: number): HTMLElement {
  const slot = slotButton('deck-slot deck-slot-locked');
  slot.append(make('div', 'slot-icon', '🔒'), make('div', 'slot-hint', '通过钻石商店解锁'));
  slot.addEventListener('click', () => UI.showToast(`💎 在钻石商店可解锁第${index + 1}个槽位`));
  return slot;
}

function cardSlot(id: string): HTMLElement | null {
  const joker = JokerManager.getJokerById(id);
  if (!joker) return null;
  const slot = slotButton('deck-slot deck-slot-card');
  const card = createJokerCard(joker, false, true);
  card.classList.add('in-deck');
  slot.appendChild(card);
  slot.addEventListener('click', () => {
    const at = working.indexOf(id);
    if (at >= 0) working.splice(at, 1);
    renderDeckManager();
  });
  return slot;
}

function emptySlot(): HTMLElement {
  const slot = make('div', 'deck-slot deck-slot-empty');
  slot.appendChild(make('div', 'slot-icon', '➕'));
  return slot;
}

function availableCard(id: string, max: number): HTMLElement | null {
  const joker = JokerManager.getJokerById(id);
  if (!joker) return null;
  const card = createJokerCard(joker, false, true, 'button');
  card.classList.add('available-card');
  card.addEventListener('click', () => {
    if (working.length >= max) {
      UI.showToast(`激活槽位已满（最多${max}张）`);
      return;
    }
    working.push(id);
    renderDeckManager();
  });
  return card;
}

export function renderDeckManager(): void {
  rebuildKeepingFocus(byId('deckManagerModal'), fillDeckManager);
}

function fillDeckManager(): void {
  const max = maxSlots();
  const slots = byId('currentDeckSlots');
  if (slots) {
    slots.replaceChildren();
    for (let index = 0; index < SLOT_COUNT; index++) {
      if (index >= max) {
        slots.appendChild(lockedSlot(index));
        continue;
      }
      const id = working[index];
      const slot = id === undefined ? emptySlot() : cardSlot(id);
      if (slot) slots.appendChild(slot);
    }
  }
  const list = byId('availableCards');
  if (!list) return;
  list.replaceChildren();
  const owned = UI.game?.saveData?.ownedJokers;
  let offered = 0;
  for (const entry of Array.isArray(owned) ? owned : []) {
    const id = entry?.id;
    if (!known(id) || working.includes(id)) continue;
    const card = availableCard(id, max);
    if (!card) continue;
    list.appendChild(card);
    offered++;
  }
  if (offered === 0) list.appendChild(make('div', 'deck-empty', '暂无可用卡牌'));
}

export function showDeckManager(): void {
  hideBanner();
  click();
  // an id the catalogue does not know is shown nowhere, so it holds no slot either
  const active = UI.game?.saveData?.activeJokers;
  working = (Array.isArray(active) ? active : []).filter(known);
  renderDeckManager();
  const modal = byId('deckManagerModal');
  opener.remember(modal);
  setHidden(modal, false);
  focusInto(modal);
}

function hideManager(): void {
  const modal = byId('deckManagerModal');
  const wasOpen = isDeckManagerOpen();
  setHidden(modal, true);
  working = [];
  if (wasOpen) opener.restore(modal, focusShownScreen);
}

export function closeDeckManager(): void {
  click();
  hideManager();
}

/**
 * Whether a level is being played that a saved deck should reach at once. A level whose
 * end is already decided keeps the cards it was settled with; the new ones act from the
 * next level.
 */
function levelInPlay(): boolean {
  return !!UI.game?.currentGameState && !!GameEngine.gameState && !GameEngine.gameEndTriggered;
}

export function saveDeckChanges(): void {
  click();
  const game = UI.game;
  const save = game?.saveData;
  if (!game || !save) {
    hideManager();
    return;
  }
  const chosen = working.slice();
  save.activeJokers = chosen.slice();
  game.save();
  ui().updateActiveJokers(chosen);
  if (levelInPlay()) {
    try {
      GameEngine.applyDeckChanges(chosen);
    } catch (error) {
      // the choice is saved all the same; the level plays on with its old cards
      Logger.error('apply deck changes in-battle failed:', error);
    }
  }
  hideManager();
  UI.showToast('卡组已保存！');
}

export const DeckManagerLayer = {
  name: 'deckManager',
  layer: 'deckManagerModal',
  backOrder: 40,
  operations: {
    showDeckManager,
    renderDeckManager,
    saveDeckChanges,
    closeDeckManager,
    isDeckManagerOpen,
  },
  fields: { tempActiveJokers: () => working },
  install(): void {
    bindOnce('saveDeckBtn', () => saveDeckChanges());
    bindOnce('cancelDeckBtn', () => closeDeckManager());
  },
  isOpen: isDeckManagerOpen,
  back: closeDeckManager,
  reset(): void {
    working = [];
    opener.forget();
  },
} satisfies LayerDefinition;
