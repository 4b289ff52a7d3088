/*
 * Checks the bot's decisions in three settings: a swap chosen from a drawn board, a shop visit,
 * and the claims, revives and permanent upgrades around a run. Swap choices need only a parsed
 * board and a small level state. Shop visits run over a hand-made world whose shop and controller
 * change the save the test passes in, so results are read from that save as well as from the
 * returned visit. The last group uses a headless game and the real meta shop, where each call
 * builds on what the one before left behind.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MetaShop } from '../economy/MetaShop';
import { parseBoard } from '../engine/debug';
import type { LevelRecord } from '../engine/levelRecord';
import { JokerManager } from '../jokers/JokerManager';
import { Storage } from '../storage/Storage';
import type { SaveData, ShopItemRecord } from '../storage/types';
import { createHeadlessGame } from '../testing/headless';
import { resetAll } from '../testing/resetAll';
import { Bot, type BotGameState, type BotWorld } from './bot';
import { cardValue } from './cardPolicy';

beforeEach(() => {
  // `Bot` is one shared object whose policy stays changed after `configure`, so every test begins
  // with a reset.
  resetAll();
});

/**
 * With no `targetType` the level counts as a score level, and with no `jokerEffects` the colour
 * multipliers are 1 and the bomb range is 3.
 */
function stateFor(level: Partial<LevelRecord>): BotGameState {
  return {
    level: { id: 1, name: 't', targetScore: 1000, moves: 20, ...level },
    score: 0,
    moves: 20,
    maxMoves: 20,
  };
}

// Three swaps on offer: (0,2)-(1,2) lines up three reds at the top, (4,3)-(4,4) three
// reds lower down, and (4,4)-(4,5) a vertical four of blue (a line bomb) on the right.
const CHOICE = `
  r r b y g o
  g y r p o p
  p o g y r b
  y g p o r b
  o p y r b y
  g p o g y b`;

// On the red collect level both red swaps clear three tiles, worth 3 × 40 + 45 × 0.1 = 124.5; the
// row decides, adding 0 at the top and 4 lower down, so 128.5 wins.
describe('choosing a swap', () => {
  test.each([
    // a score level takes the bigger clear with a special
    [{}, { row: 4, col: 4 }],
    // a collect level takes the colour it collects, low on the board where more falls
    [
      { targetType: 'collect', collectTarget: { color: 'red', amount: 20 } },
      { row: 4, col: 3 },
    ],
    // a collect level of blue takes the four blues
    [
      { targetType: 'collect', collectTarget: { color: 'blue', amount: 20 } },
      { row: 4, col: 4 },
    ],
    // a line-bomb level takes the swap that makes one
    [
      { targetType: 'special', specialTarget: { type: 'line', amount: 2 } },
      { row: 4, col: 4 },
    ],
  ] as const)('level %o plays the swap that serves it', (level, from) => {
    const board = parseBoard(CHOICE);
    const choice = Bot.chooseSwap(board, stateFor(level as Partial<LevelRecord>));
    // The starting tile is enough to tell the three swaps apart, as each begins on a different
    // one.
    expect(choice?.from).toEqual(from);
  });

  test('a board without a valid swap gives no choice', () => {
    // Each row is the one above shifted by one, so a swapped tile lines up with at most one of its
    // own colour and no three can form.
    const board = parseBoard(`
      r b g y p o
      b g y p o r
      g y p o r b
      y p o r b g
      p o r b g y
      o r b g y p`);
    expect(Bot.chooseSwap(board, stateFor({}))).toBeNull();
  });
});

describe('the shop and the slots', () => {
  // Spreads the real card into a new record, so marking it sold leaves the card list alone; an
  // unknown id throws at once.
  function item(id: string, sold = false): ShopItemRecord {
    const card = JokerManager.getJokerById(id);
    if (!card) throw new Error(id);
    return { ...card, owned: 0, sold, locked: false };
  }

  /** A world whose shop holds the given stock and whose controller keeps two slots. */
  function fakeWorld(save: SaveData, stock: ShopItemRecord[]): BotWorld {
    return {
      game: {
        saveData: save,
        isRevived: false,
        getMaxJokerSlots: () => 2,
        // Unequipping needs no free slot, but equipping needs both a slot and ownership. A
        // replacement must therefore be bought and the old card taken off before the new one goes
        // on.
        toggleJokerActive(id) {
          const i = save.activeJokers.indexOf(id);
          if (i >= 0) save.activeJokers.splice(i, 1);
          else if (save.activeJokers.length < 2 && save.ownedJokers.some((o) => o.id === id)) {
            save.activeJokers.push(id);
          } else return false;
          return true;
        },
        claimReward: (r) => r,
        revive: () => true,
        save: () => undefined,
      },
      engine: {
        board: [],
        gameState: null,
        isAnimating: false,
        gameEndTriggered: false,
        swapTiles: async () => {},
      },
      shop: {
        getItems: () => stock,
        getEffectivePrice: (i) => i.price,
        buy(index) {
          const it = stock[index];
          if (!it || it.sold || save.coins < it.price) return { success: false };
          save.coins -= it.price;
          it.sold = true;
          save.ownedJokers.push({ id: it.id, level: 1, acquiredDate: 0 });
          return { success: true };
        },
        // Refuses a card still equipped, so the bot has to unequip first. No coins are paid back
        // here.
        sell(id) {
          const i = save.ownedJokers.findIndex((o) => o.id === id);
          if (i < 0 || save.activeJokers.includes(id)) return { success: false };
          save.ownedJokers.splice(i, 1);
          return { success: true };
        },
        getRefreshCost: () => 2,
        refreshWithCoins: () => ({ success: false }),
      },
      metaShop: MetaShop,
      getJokerById: (id) => JokerManager.getJokerById(id),
    };
  }

  test('buys the most valuable card it can afford, and replaces a clearly weaker one', () => {
    const save = Storage.getDefaultSave();
    save.coins = 60;
    save.ownedJokers = [
      { id: 'red_lover', level: 1, acquiredDate: 0 },
      { id: 'blue_lover', level: 1, acquiredDate: 0 },
    ];
    // Both slots are full, so a purchase must beat the weakest card's value × 1.2 + 1.
    save.activeJokers = ['red_lover', 'blue_lover'];
    // score_boost (×1.4, 40 coins) beats a ×1.5 colour card; god cards are out of reach
    const stock = [item('score_god'), item('score_boost'), item('casual_lazy_cat')];
    const visit = Bot.visitShop(fakeWorld(save, stock));
    expect(visit.bought).toEqual(['score_boost']);
    expect(save.activeJokers).toContain('score_boost');
    expect(save.activeJokers).toHaveLength(2);
    expect(visit.sold).toHaveLength(1);
    // 60 − 40 = 20, since this shop's `sell` adds nothing.
    expect(save.coins).toBe(20);
  });

  test('never spends below zero and never buys what is not worth a slot', () => {
    const save = Storage.getDefaultSave();
    save.coins = 11; // a common card costs 12
    const visit = Bot.visitShop(fakeWorld(save, [item('red_lover'), item('banned_helper')]));
    expect(visit.bought).toEqual([]);
    expect(save.coins).toBe(11);
    // a card only challenge levels use is worth nothing in a casual run
    expect(cardValue(JokerManager.getJokerById('collection_god'), 'casual')).toBe(0);
    expect(cardValue(JokerManager.getJokerById('collection_god'), 'challenge')).toBeGreaterThan(0);
  });
});

describe('claims, revives and permanent upgrades', () => {
  test('claims doubled only when ads count as watched, and revives once per level', async () => {
    const h = createHeadlessGame({ seed: 3 });
    h.game.startRun(0, 'casual', 'easy');
    const before = h.game.saveData?.coins ?? 0;
    expect(Bot.claim(h.game, 20)).toEqual({ paid: 20, doubled: false });
    Bot.configure({ adsWatched: true });
    expect(Bot.claim(h.game, 20)).toEqual({ paid: 40, doubled: true });
    expect(h.game.saveData?.coins).toBe(before + 60);
    expect(Bot.tryRevive(h.game)).toBe(true);
    expect(Bot.tryRevive(h.game)).toBe(false);
    Bot.configure({ revive: false });
    // Clears the used revive so that the refusal below can come only from the policy.
    h.game.isRevived = false;
    expect(Bot.tryRevive(h.game)).toBe(false);
  });

  test('buys upgrades in its order and saves up for the next one', () => {
    const save = Storage.getDefaultSave();
    save.meta.soulFragments = 260;
    // the third slot (150), then the first +50 coins (50), twice; 10 left
    expect(Bot.buyUpgrades(MetaShop, save)).toEqual(['extraSlot3', 'startGold1', 'startGold1']);
    expect(save.meta.soulFragments).toBe(10);
    // The next upgrade in the order costs more than the 10 left, and the bot stops there instead
    // of looking for a cheaper one further on.
    expect(Bot.buyUpgrades(MetaShop, save)).toEqual([]);
    save.meta.soulFragments = 1000;
    const more = Bot.buyUpgrades(MetaShop, save);
    // The order lists an id once per purchase, and entries already covered by earlier purchases
    // are skipped, so buying resumes at the third `startGold1`.
    expect(more.slice(0, 3)).toEqual(['startGold1', 'startRareCard', 'extraSlot4']);
    expect(save.meta.permanentUpgrades.startGold1).toBe(3);
  });
});
