/*
 * Drives the active-card manager through a fake page, by taps on its slots and cards. Each test
 * sets the owned and active cards in the save record, opens the manager, taps, and reads what the
 * slots, the offered cards and the notice show. Taps change only the working list
 * `tempActiveJokers`; saving copies it to the record and the store, while cancel and back leave
 * the record alone. The last group saves with a level in play, where the new cards must also reach
 * the engine.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CapturingSink } from '../core/logSink';
import { setRandomSource } from '../core/random';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import { Game } from '../game/Game';
import { Storage } from '../storage/Storage';
import { resetAll } from '../testing/resetAll';
import { installFakePage, type FakeElement, type FakePage } from './fakePage';
import { installScreens } from './install';
import { handleBackNavigation } from './navigation';
import { ui, UI } from './UI';

let page: FakePage;
let log: CapturingSink | null;

// Game and interface are shared by all tests, so each one starts from reset state, a new page and
// a newly loaded save. The save must be loaded before a test calls `own`, which writes into it.
beforeEach(() => {
  log = resetAll().log;
  installScreens();
  UI.reset();
  page = installFakePage([
    'deckManagerModal',
    'currentDeckSlots',
    'availableCards',
    'saveDeckBtn',
    'cancelDeckBtn',
    'activeJokers',
  ]);
  page.el('deckManagerModal').classList.add('hidden');
  Game.saveData = Storage.load();
  UI.game = Game;
});

afterEach(() => {
  page.remove();
  UI.reset();
});

/**
 * Replaces the whole collection. A repeated id gives two separate records, which is how a test
 * owns two copies.
 */
function own(...ids: string[]): void {
  Game.saveData!.ownedJokers = ids.map((id) => ({ id, level: 1, acquiredDate: 0 }));
}

/**
 * Read from the page at each call, so a check after a tap sees the slots as they are then.
 */
function slots(): FakeElement[] {
  return page.el('currentDeckSlots').children;
}

/** What each of the four slots shows: a card id, "empty" or "locked". */
function slotRow(): string[] {
  // The locked and empty marks are tested before the card, since only a filled slot is read
  // through its first child. "?" marks a filled slot without a card id, so a broken slot fails the
  // comparison visibly.
  return slots().map((slot) => {
    if (slot.classList.contains('deck-slot-locked')) return 'locked';
    if (slot.classList.contains('deck-slot-empty')) return 'empty';
    return slot.children[0]?.getAttribute('data-joker-id') ?? '?';
  });
}

function available(): FakeElement[] {
  return page.el('availableCards').children;
}

function availableIds(): (string | null)[] {
  return available().map((card) => card.getAttribute('data-joker-id'));
}

/** The notice on screen (a new one replaces the last). */
function lastToast(): string | undefined {
  // Undefined when no notice is on the page.
  return page.body.children.filter((el) => el.className === 'toast').at(-1)?.textContent;
}

describe('the active-card manager', () => {
  test('two slots, two cards: a third is refused, and the locked slots name slots 3 and 4', () => {
    own('lucky_start', 'combo_master', 'basic_multiplier');
    Game.saveData!.activeJokers = ['lucky_start', 'combo_master'];
    ui().showDeckManager?.();
    expect(ui().isDeckManagerOpen?.()).toBe(true);
    expect(slotRow()).toEqual(['lucky_start', 'combo_master', 'locked', 'locked']);
    // Equipped cards are not offered, so the first card here is basic_multiplier.
    available()[0]?.click();
    expect(lastToast()).toBe('激活槽位已满（最多2张）');
    slots()[2]?.click();
    expect(lastToast()).toBe('💎 在钻石商店可解锁第3个槽位');
    slots()[3]?.click();
    expect(lastToast()).toBe('💎 在钻石商店可解锁第4个槽位');
    // The refused card and the taps on locked slots left the working list as it was.
    expect(ui().tempActiveJokers).toEqual(['lucky_start', 'combo_master']);
  });

  test('removing the first card moves the second up; saving stores that order', () => {
    own('lucky_start', 'combo_master');
    Game.saveData!.activeJokers = ['lucky_start', 'combo_master'];
    ui().showDeckManager?.();
    slots()[0]?.click();
    expect(slotRow()).toEqual(['combo_master', 'empty', 'locked', 'locked']);
    expect(availableIds()).toEqual(['lucky_start']);
    ui().saveDeckChanges?.();
    expect(Game.saveData!.activeJokers).toEqual(['combo_master']);
    // Loading again from the store shows that the order was written and not only changed in
    // memory.
    expect(Storage.load().activeJokers).toEqual(['combo_master']);
    expect(ui().isDeckManagerOpen?.()).toBe(false);
    expect(lastToast()).toBe('卡组已保存！');
  });

  test('two copies of a card are both offered until one is equipped, then neither', () => {
    own('lucky_start', 'combo_master', 'lucky_start');
    ui().showDeckManager?.();
    expect(availableIds()).toEqual(['lucky_start', 'combo_master', 'lucky_start']);
    // Copies are matched by id: equipping one takes both out of the offer, which leaves
    // combo_master alone.
    available()[0]?.click();
    expect(slotRow()).toEqual(['lucky_start', 'empty', 'locked', 'locked']);
    expect(availableIds()).toEqual(['combo_master']);
  });

  test('cancel and the back button drop every change; the next opening starts from the saved list', () => {
    own('lucky_start', 'combo_master');
    Game.saveData!.activeJokers = ['lucky_start'];
    ui().showDeckManager?.();
    available()[0]?.click();
    ui().closeDeckManager?.();
    expect(Game.saveData!.activeJokers).toEqual(['lucky_start']);
    ui().showDeckManager?.();
    expect(slotRow()).toEqual(['lucky_start', 'empty', 'locked', 'locked']);
    slots()[0]?.click();
    // Here a card was removed, where the cancel above followed an added one; neither change may
    // reach the record.
    handleBackNavigation();
    expect(ui().isDeckManagerOpen?.()).toBe(false);
    expect(Game.saveData!.activeJokers).toEqual(['lucky_start']);
  });

  test('a player without cards sees empty slots and "暂无可用卡牌"', () => {
    ui().showDeckManager?.();
    expect(slotRow()).toEqual(['empty', 'empty', 'locked', 'locked']);
    expect(available().map((el) => el.textContent)).toEqual(['暂无可用卡牌']);
  });

  test('an id the catalogue lacks shows nowhere and holds no slot', () => {
    own('no_such_card', 'lucky_start');
    // combo_master is not owned here and still fills a slot: the active list is filtered by the
    // catalogue, not by ownership. It also moves up to the first slot, since the unknown id leaves
    // no gap.
    Game.saveData!.activeJokers = ['no_such_card', 'combo_master'];
    ui().showDeckManager?.();
    expect(slotRow()).toEqual(['combo_master', 'empty', 'locked', 'locked']);
    expect(availableIds()).toEqual(['lucky_start']);
  });

  test('the extra slots of the diamond shop open slots 3 and 4', () => {
    // Only the third slot is bought, so the fourth must stay locked.
    Game.saveData!.meta.permanentUpgrades.extraSlot3 = true;
    ui().showDeckManager?.();
    expect(slotRow()).toEqual(['empty', 'empty', 'empty', 'locked']);
  });

  test('handlers are bound once: however often it opened, one tap adds a card once', () => {
    own('lucky_start', 'combo_master');
    // Bound twice on purpose, then opened several times: a handler added again at either point
    // would make one tap act more than once.
    UI.bindEvents();
    UI.bindEvents();
    for (let i = 0; i < 3; i++) {
      ui().showDeckManager?.();
      ui().closeDeckManager?.();
    }
    ui().showDeckManager?.();
    available()[0]?.click();
    expect(ui().tempActiveJokers).toEqual(['lucky_start']);
    // Set just before the tap, so earlier saves are not counted. The spy still runs the real save,
    // which the next check on the record relies on.
    const saves = vi.spyOn(Game, 'save');
    page.el('saveDeckBtn').click();
    expect(saves).toHaveBeenCalledTimes(1);
    expect(Game.saveData!.activeJokers).toEqual(['lucky_start']);
    vi.restoreAllMocks();
  });
});

describe('saving during a level', () => {
  // Puts a level that seals one card slot in play. The same list goes to the save record and to
  // the new game, so the manager and the level start from the same cards. The random source must
  // be set before newGame: of two slots, 0.9 falls on index 1.
  function startSealedLevel(active: string[]): void {
    const sealedLevel = LevelManager.getAllLevels().find((l) => l.modifiers?.disableRandomJoker);
    setRandomSource(() => 0.9); // the last of the slots is sealed
    own('lucky_start', 'combo_master', 'basic_multiplier');
    Game.saveData!.activeJokers = active;
    Game.currentGameState = GameEngine.newGame(sealedLevel!, active);
  }

  test('the card in the sealed slot does not act, the others do at once, and the moves stay', () => {
    startSealedLevel(['lucky_start', 'combo_master']);
    // Held from before the save and checked after it, so the new effects must be written into this
    // same state object.
    const state = Game.currentGameState!;
    expect(state.disabledSlotIndex).toBe(1);
    const moves = state.moves;
    ui().showDeckManager?.();
    slots()[0]?.click(); // lucky_start out: combo_master moves into the first slot
    // With lucky_start back on offer, the list is lucky_start, basic_multiplier, so index 1 is the
    // second of them.
    available()[1]?.click(); // basic_multiplier into the second, sealed slot
    ui().saveDeckChanges?.();
    expect(GameEngine.gameState?.activeJokers).toEqual(['combo_master', 'basic_multiplier']);
    expect(state.jokerEffects.comboBonus).toBe(80);
    // The seal stays with the slot, not with the card that was in it: combo_master acts once it
    // leaves index 1, and basic_multiplier, now there, leaves the multiplier at 1.
    expect(state.jokerEffects.scoreMultiplier).toBe(1);
    expect(state.moves).toBe(moves);
  });

  test('a failure in the level keeps the saved choice and is logged', () => {
    startSealedLevel(['lucky_start']);
    // Makes the level's part of the save throw. The choice must still be stored and the usual
    // notice shown, with the failure going only to the log.
    vi.spyOn(GameEngine, 'applyDeckChanges').mockImplementation(() => {
      throw new Error('broken level');
    });
    ui().showDeckManager?.();
    // lucky_start is equipped, so the first card offered is combo_master, which takes the second
    // slot.
    available()[0]?.click();
    ui().saveDeckChanges?.();
    expect(Game.saveData!.activeJokers).toEqual(['lucky_start', 'combo_master']);
    expect(lastToast()).toBe('卡组已保存！');
    expect(
      log?.lines.some(
        (l) => l.level === 'error' && l.text.includes('apply deck changes in-battle failed:'),
      ),
    ).toBe(true);
    vi.restoreAllMocks();
  });
});
