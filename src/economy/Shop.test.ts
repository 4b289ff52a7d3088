/*
 * Drives Shop through purchases, refreshes, sales and stock restoring, and compares its results,
 * the save record and what reached the store. Shop keeps the record given to init by reference, so
 * tests change that object directly and read Shop's effects from it, while storedSave shows the
 * written copy. Before-and-after checks therefore need a structuredClone taken ahead of the call.
 * The page-closing tests open a whole game on their own store and cut its writes short; the last
 * test runs generated sequences of operations. State is shared between tests, so beforeEach has to
 * reset it.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { getStore, MemoryStore, type KeyValueStore } from '../core/store';
import { JokerManager } from '../jokers/JokerManager';
import type { JokerRecord } from '../jokers/types';
import { Storage } from '../storage/Storage';
import { KEYS, type SaveData, type ShopItemRecord } from '../storage/types';
import { forEveryDrop } from '../testing/droppingStore';
import { createHeadlessGame } from '../testing/headless';
import { attachPopUpChecks } from '../testing/replay';
import { resetAll } from '../testing/resetAll';
import { Shop } from './Shop';

/**
 * The assertion only quiets the type checker: with a mistyped id, item() would build a stock entry
 * that has no id, name or price.
 */
const card = (id: string): JokerRecord => JokerManager.getJokerById(id)!;

/**
 * The catalogue record is cloned so that a test can alter the item freely, and `over` is spread
 * last so that it wins over the unsold, unlocked defaults.
 */
function item(id: string, over: Partial<ShopItemRecord> = {}): ShopItemRecord {
  return { ...structuredClone(card(id)), owned: 0, sold: false, locked: false, ...over };
}

/**
 * Pushes without any check, so repeating an id gives several copies and an id outside the
 * catalogue can be owned too. Nothing is saved.
 */
function own(save: SaveData, ...ids: string[]): void {
  for (const id of ids) save.ownedJokers.push({ id, level: 1, acquiredDate: 0 });
}

/**
 * Shop.init leaves currentItems alone, so a stock set before a second freshSave is still on sale
 * afterwards. Neither step writes the save record to the store, which the selling test relies on.
 */
function freshSave(coins = 0): SaveData {
  const save = Storage.getDefaultSave();
  save.coins = coins;
  Shop.init(save);
  return save;
}

/**
 * Parses the raw stored text rather than going through Storage.load, so the tests see exactly what
 * was written. Despite the cast it gives null when nothing has been saved.
 */
function storedSave(): SaveData {
  return JSON.parse(getStore().getItem(KEYS.SAVE_DATA) ?? 'null') as SaveData;
}

/**
 * Shop itself reads just `mode` and `levelsCompleted` from the run, so a count beyond the three
 * listed levels, such as 6, still works and gives progress position 7.
 */
function startRun(save: SaveData, mode: string, levelsCompleted = 1): void {
  save.currentRun = {
    levels: [1, 2, 3],
    currentLevelIndex: levelsCompleted,
    startLevelIndex: 0,
    mode,
    totalScore: 0,
    soulFragmentsEarned: 0,
    levelsCompleted,
  };
}

let calls: string[];
beforeEach(() => {
  // The test that skips init depends on this having set Shop.saveData back to null after the tests
  // before it.
  resetAll();
  calls = [];
  Attached.Audio = { playSfx: (name: string) => calls.push(`sfx:${name}`) };
});

describe('buying', () => {
  // The purchase is refused when coins < price, so 12 against 12 passes and leaves 0, while 11 is
  // turned away before anything is changed.
  test('a card priced 12 is bought with exactly 12 coins, refused with 11', () => {
    const poor = freshSave(11);
    Shop.currentItems = [item('red_lover')];
    const before = structuredClone(poor);
    expect(Shop.buy(0)).toEqual({ success: false, message: '金币不足！需要12💰，当前11💰' });
    expect(poor).toEqual(before);
    expect(Shop.currentItems[0]?.sold).toBe(false);

    // Shop now works on this record, but the unsold card from the refused attempt is still its
    // stock.
    const save = freshSave(12);
    const result = Shop.buy(0);
    expect(result).toEqual({ success: true, message: '获得 红色爱好者！' });
    expect(save.coins).toBe(0);
    // Comparing with the clock read again here needs a clock that has not moved since the
    // purchase.
    expect(save.ownedJokers).toEqual([
      { id: 'red_lover', level: 1, acquiredDate: getClock().now() },
    ]);
    expect(save.activeJokers).toEqual([]); // buying never equips
    expect(Shop.currentItems[0]?.sold).toBe(true);
    expect(storedSave().shop.currentItems?.[0]?.sold).toBe(true);
    expect(storedSave().coins).toBe(0);
    expect(Storage.loadPermanent().stats.cardsPurchased).toBe(1);
    // One sound for two attempts: the refusal returns before the sound is played.
    expect(calls).toEqual(['sfx:coin']);
  });

  test.each([
    ['the same index twice', 0, true],
    ['an index without an item', 5, false],
    ['a negative index', -1, false],
  ])('%s is refused', (_label, index, buyFirst) => {
    // With 500 coins, money cannot be the cause of a refusal. The snapshot is taken after the
    // first purchase, so it is the second one that must change nothing.
    const save = freshSave(500);
    Shop.currentItems = [item('red_lover')];
    if (buyFirst) Shop.buy(0);
    const before = structuredClone(save);
    expect(Shop.buy(index)).toEqual({ success: false, message: '商品不可用' });
    expect(Shop.toggleLock(index)).toEqual({ success: false, message: '商品不可用' });
    expect(save).toEqual(before);
  });

  test('an epic card is sold at its effective price', () => {
    const save = freshSave(60);
    Shop.currentItems = [item('combo_architect')];
    Shop.buy(0);
    // 60 - 4 = 56 was charged. Half the catalogue price, rounded down, is 29 in the selling tests,
    // so the charge differs from the catalogue price.
    expect(save.coins).toBe(4);
  });

  test('asks the interface for achievements, then card unlocks', () => {
    freshSave(100);
    Attached.UI = {
      checkAndShowAchievements: () => calls.push('achievements'),
      checkAndShowCardUnlocks: () => calls.push('unlocks'),
    };
    Shop.currentItems = [item('red_lover')];
    Shop.buy(0);
    // The order matters: both checks come after the lifetime count is stored, because they read
    // it, and the sound closes the purchase.
    expect(calls).toEqual(['achievements', 'unlocks', 'sfx:coin']);
  });

  test('a save record with no coins field cannot buy', () => {
    const save = freshSave();
    delete (save as Partial<SaveData>).coins;
    Shop.currentItems = [item('red_lover')];
    expect(Shop.buy(0).success).toBe(false);
    // A missing field is read as 0 coins, which is below the price of 12. The refusal must not
    // write that 0 back into the record.
    expect('coins' in save).toBe(false);
  });
});

describe('a page closed in the middle of a purchase', () => {
  /**
   * A player who has played before, in a shop of three cards with 100 coins, the game
   * opened on `store` as the page opens it, pop-up checks included.
   */
  function openShop(store: KeyValueStore, boughtBefore: number): void {
    // The records are written between two openings on the same store, so the second game starts
    // from a stored save, as a returning player's page does.
    createHeadlessGame({ store });
    const permanent = Storage.loadPermanent();
    permanent.stats.cardsPurchased = boughtBefore;
    Storage.savePermanent(permanent);
    const save = Storage.getDefaultSave();
    save.coins = 100;
    save.shop.currentItems = [item('red_lover'), item('blue_lover'), item('green_lover')];
    Storage.save(save);
    attachPopUpChecks(createHeadlessGame({ store }));
    // The stored stock is not empty, so it is copied in rather than rolled. The tests can
    // therefore count on red_lover at index 0 and blue_lover at index 1.
    Shop.loadOrGenerateItems();
  }

  /** What a purchase changes, as the game opened on the store reads it. */
  function purchaseRecords() {
    // Reads both records back through Storage instead of Shop's own fields, so a purchase that
    // exists only in memory does not show.
    const save = Storage.load();
    const permanent = Storage.loadPermanent();
    return {
      coins: save.coins,
      owned: save.ownedJokers.map((o) => o.id),
      sold: save.shop.currentItems?.map((i) => i.sold),
      unlockedCards: save.meta.unlockedJokers,
      cardsPurchased: permanent.stats.cardsPurchased,
      achievements: permanent.achievements,
    };
  }

  test('a count the store refused is made up by the next purchase, once', () => {
    class RefusesPermanent extends MemoryStore {
      refusing = true;
      override setItem(key: string, value: string): void {
        // Only the permanent record is refused. The save record still goes through, which leaves a
        // paid purchase whose count is missing.
        if (this.refusing && key === KEYS.PERMANENT_DATA) throw new Error('QuotaExceededError');
        super.setItem(key, value);
      }
    }
    const store = new RefusesPermanent();
    // The set-up has to store the count of 3 first, so refusal is switched on only once the shop
    // is open.
    store.refusing = false;
    openShop(store, 3);
    store.refusing = true;
    expect(Shop.buy(0).success).toBe(true);
    expect(Storage.loadPermanent().stats.cardsPurchased).toBe(3);
    expect(storedSave().shop.purchaseCountDue).toBe(4); // still owed
    store.refusing = false;
    // The second purchase starts from max(3 stored, 4 due) = 4 and makes 5 due. That write
    // succeeds, so both purchases are counted and the debt is removed.
    expect(Shop.buy(1).success).toBe(true);
    expect(Storage.loadPermanent().stats.cardsPurchased).toBe(5);
    expect(storedSave().shop.purchaseCountDue).toBeUndefined();
  });

  test.each([
    // [what, cards bought before]
    ['the first purchase, which earns the first card', 0],
    ['the fifteenth purchase, which earns the shopaholic achievement and unlocks cards', 14],
  ])('%s is stored whole or not at all', async (_what, boughtBefore) => {
    // A full run without interruption gives the two states allowed later: the records before the
    // purchase and the records after it.
    openShop(new MemoryStore(), boughtBefore);
    const before = purchaseRecords();
    expect(Shop.buy(0).success).toBe(true);
    const after = purchaseRecords();
    // Guards the set-up: if this purchase earned no achievement, the achievement write would be
    // missing from the interruptions tried below.
    expect(after.achievements.length).toBeGreaterThan(before.achievements.length);

    const writes = await forEveryDrop(
      (store) => {
        openShop(store, boughtBefore);
        // Armed after the shop is open, so that the set-up's writes are not among those cut off.
        store.arm();
        Shop.buy(0);
      },
      (drop) => {
        // Reopening runs Shop.init, which finishes a purchase left uncounted. With 14 stored and
        // 15 due, the count is raised to 15 before the records are read.
        drop.reopen();
        const left = purchaseRecords();
        const where = `closed after ${drop.n} of ${drop.writes} writes (${drop.written.join(', ')})`;
        expect([before, after], where).toContainEqual(left);
        // Once every write got through, the untouched state is no longer acceptable.
        if (drop.n === drop.writes) expect(left, where).toEqual(after);
        // the next purchase, made in full, counts once
        Shop.loadOrGenerateItems();
        expect(Shop.buy(1).success, where).toBe(true);
        // A debt that survived the reopening would be added again here and give more than one
        // extra.
        expect(Storage.loadPermanent().stats.cardsPurchased, where).toBe(left.cardsPurchased + 1);
      },
    );
    // Keeps the loop from passing with too few interruptions tried.
    expect(writes).toBeGreaterThanOrEqual(3); // the save record, the count, the achievement
  });
});

describe('stock refresh', () => {
  test('draws three fresh cards, marks them seen and remembers them, newest first', () => {
    const save = freshSave();
    Shop.refreshItems();
    const items = Shop.getItems();
    expect(items).toHaveLength(3);
    expect(new Set(items.map((i) => i.id)).size).toBe(3);
    expect(items.every((i) => i.owned === 0 && !i.sold && !i.locked)).toBe(true);
    // Items are put at the front one by one, so a stock of a, b, c is remembered as c, b, a.
    expect(save.shop.recentPool).toEqual(items.map((i) => i.id).reverse());
    expect(storedSave().shop.currentItems).toEqual(items);
    const seen = Storage.loadPermanent().unlockedCards;
    expect(items.every((i) => seen.includes(i.id))).toBe(true);
  });

  test('the stock is a copy: changing an item leaves the catalogue alone', () => {
    freshSave();
    Shop.refreshItems();
    const first = Shop.getItems()[0]!;
    // `effect` is a nested object, so a shallow copy of the card would let this change through to
    // the catalogue.
    first.effect.type = 'changed';
    expect(JokerManager.getJokerById(first.id)?.effect.type).not.toBe('changed');
  });

  test('does not offer owned or recently offered cards while others remain', () => {
    const save = freshSave();
    own(save, 'red_lover', 'blue_lover');
    save.shop.recentPool = ['green_lover', 'yellow_lover'];
    for (let i = 0; i < 5; i++) {
      // Copied because a refresh edits recentPool in place; the same array would already hold the
      // new cards.
      const before = [...(save.shop.recentPool ?? [])];
      Shop.refreshItems();
      for (const it of Shop.getItems()) {
        expect(['red_lover', 'blue_lover']).not.toContain(it.id);
        expect(before).not.toContain(it.id);
      }
    }
    // The pool grows from 2 to 5 to 8, then 11 is cut to 9 and it stays there.
    expect(save.shop.recentPool).toHaveLength(9);
  });

  test('a locked unsold item stays in front through refreshes; a bought one is dropped', () => {
    const save = freshSave(1000);
    Shop.refreshItems();
    const keep = Shop.getItems()[1]!.id;
    expect(Shop.toggleLock(1)).toEqual({ success: true, locked: true });
    for (let i = 0; i < 4; i++) {
      Shop.refreshItems();
      // Kept items start the new stock, so the card locked at index 1 moves to index 0 at the
      // first refresh and stays there.
      expect(Shop.getItems()[0]?.id).toBe(keep);
      expect(Shop.getItems()[0]?.locked).toBe(true);
    }
    // the kept card is remembered again, behind the two new ones
    expect(save.shop.recentPool?.[2]).toBe(keep);
    // Buying leaves `locked` set, so it is the sold flag that makes the next refresh drop this
    // card.
    Shop.buy(0);
    Shop.refreshItems();
    expect(Shop.getItems().some((i) => i.locked)).toBe(false);
  });

  test('when every draw is owned the places are filled anyway, showing the copies held', () => {
    const save = freshSave();
    // outside a run only the casual commons can be drawn: own every one, twice
    const pool = JokerManager.getAvailableJokers(save).map((j) => j.id);
    // Owning every drawable card makes all the normal draws fail, so the places are filled by
    // direct draws. Those may repeat a card, which is why the ids are not expected to differ.
    own(save, ...pool, ...pool);
    Shop.refreshItems();
    const items = Shop.getItems();
    expect(items).toHaveLength(3);
    expect(items.every((i) => pool.includes(i.id) && i.owned === 2)).toBe(true);
  });

  test.each([
    ['casual', 'challenge'],
    ['challenge', 'casual'],
  ])('a %s run never offers a %s card', (mode, banned) => {
    const save = freshSave();
    // With every card unlocked, the absence of the banned category cannot be put down to locked
    // cards. Draws are random, hence 30 refreshes of up to three cards.
    save.meta.unlockedJokers = JokerManager.getAllJokers().map((j) => j.id);
    startRun(save, mode, 6);
    for (let i = 0; i < 30; i++) {
      Shop.refreshItems();
      for (const it of Shop.getItems()) expect(JokerManager.getCategory(it)).not.toBe(banned);
    }
  });

  test('the progress position follows the run, else the old level counter', () => {
    const save = freshSave();
    expect(Shop.getCurrentProgress()).toBe(1);
    save.currentLevel = 4;
    expect(Shop.getCurrentProgress()).toBe(4);
    // During a run the position is levelsCompleted + 1, so 3 gives 4; currentLevel is consulted
    // only when there is no run.
    startRun(save, 'casual', 3);
    expect(Shop.getCurrentProgress()).toBe(4);
  });

  test('a missing shop record is made with the day’s free refreshes only', () => {
    const save = freshSave();
    delete (save as Partial<SaveData>).shop;
    Shop.refreshItems();
    // refreshItems takes nothing from the free refreshes; just the ad route does, so the new
    // record keeps all 3.
    expect(save.shop.freeRefreshesLeft).toBe(3);
    expect(save.shop.currentItems).toHaveLength(3);
  });
});

describe('paid refreshes', () => {
  test('for coins: refused below the cost, otherwise paid and re-rolled', () => {
    const save = freshSave(1);
    Shop.refreshItems();
    const before = structuredClone(save);
    expect(Shop.refreshWithCoins()).toEqual({ success: false, message: '金币不足' });
    expect(save).toEqual(before);

    save.coins = 2;
    expect(Shop.refreshWithCoins()).toEqual({ success: true });
    // The cost here is 2: a single coin was refused, and exactly 2 are enough. The one click also
    // shows that the refusal was silent.
    expect(save.coins).toBe(0);
    expect(calls).toEqual(['sfx:click']);
  });

  test('through an ad: without an ad module it counts as watched at once', async () => {
    const save = freshSave();
    // Starts as null so that "not answered yet" can be told from an answer of false.
    let answer: boolean | null = null;
    expect(Shop.refreshWithAd((ok) => (answer = ok))).toEqual({ success: true });
    expect(answer).toBeNull(); // the result comes before the ad has run
    // The callback runs in a microtask, so the test has to yield before it can see the answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBe(true);
    expect(save.shop.freeRefreshesLeft).toBe(2);
    expect(Shop.getItems()).toHaveLength(3);
  });

  test('through an ad: none left today is refused without showing an ad', () => {
    const save = freshSave();
    save.shop.freeRefreshesLeft = 0;
    let shown = 0;
    Attached.Ads = { showRewardedAdSafe: async () => (shown++, true) };
    let answered = false;
    expect(Shop.refreshWithAd(() => (answered = true))).toEqual({
      success: false,
      message: '今日免费次数已用完',
    });
    expect(shown).toBe(0);
    // An immediate refusal is told by the result alone; the callback is not used for it.
    expect(answered).toBe(false);
  });

  test.each([
    ['not rewarded', async () => false],
    ['failing', async () => Promise.reject(new Error('no fill'))],
  ])('through an ad: an ad %s changes nothing', async (_label, ad) => {
    const save = freshSave();
    Shop.refreshItems();
    const before = structuredClone(save);
    Attached.Ads = { showRewardedAdSafe: ad };
    // Passing `resolve` as the callback makes the test wait for the ad to settle. Both cases must
    // answer false, one through the resolved value and one through the rejection handler.
    const answer = await new Promise<boolean>((resolve) => Shop.refreshWithAd(resolve));
    expect(answer).toBe(false);
    expect(save).toEqual(before);
  });

  test('two ads started on the last free refresh never leave a negative count', async () => {
    const save = freshSave();
    save.shop.freeRefreshesLeft = 1;
    const done: Promise<boolean>[] = [];
    // The free refresh is used up when an ad settles, not when it starts, so both calls pass the
    // check with 1 left. The first then makes it 0 and the second is held at 0.
    done.push(new Promise((r) => Shop.refreshWithAd(r)));
    done.push(new Promise((r) => Shop.refreshWithAd(r)));
    await Promise.all(done);
    expect(save.shop.freeRefreshesLeft).toBe(0);
  });
});

describe('selling', () => {
  test('lists one entry per unequipped copy with half the catalogue price', () => {
    const save = freshSave();
    own(save, 'combo_architect', 'red_lover', 'combo_architect', 'fortune', 'no_such_card');
    save.activeJokers = ['fortune'];
    const list = Shop.getSellableCards();
    // The order is that of the owned cards, with copies listed apart. The equipped card and the id
    // outside the catalogue are left out, so five entries become three.
    expect(list.map((c) => [c.id, c.sellPrice])).toEqual([
      ['combo_architect', 29],
      ['red_lover', 6],
      ['combo_architect', 29],
    ]);
  });

  test('selling removes the first copy and pays half the catalogue price, without saving', () => {
    const save = freshSave(3);
    own(save, 'red_lover', 'combo_architect', 'red_lover');
    // The date marks the last copy, so the remaining entries show which of the two was sold.
    save.ownedJokers[2]!.acquiredDate = 99;
    const result = Shop.sell('red_lover');
    expect(result).toEqual({
      success: true,
      message: '成功出售 红色爱好者，获得 6💰',
      coins: 6,
      cardName: '红色爱好者',
    });
    expect(save.coins).toBe(9);
    expect(save.ownedJokers.map((o) => [o.id, o.acquiredDate])).toEqual([
      ['combo_architect', 0],
      ['red_lover', 99],
    ]);
    // Unlike buying, selling leaves the write to its caller.
    expect(getStore().getItem(KEYS.SAVE_DATA)).toBeNull();
    expect(calls).toEqual(['sfx:special']);
  });

  test.each([
    ['an equipped card, even with a spare copy', 'red_lover', '已装备的卡牌无法出售'],
    ['a card not owned', 'blue_lover', '未拥有该卡牌'],
    ['an id not in the catalogue', 'no_such_card', '卡牌不存在'],
  ])('%s is refused', (_label, id, message) => {
    const save = freshSave(5);
    // The checks run in the order equipped, owned, in the catalogue, so the unknown id has to be
    // owned to reach the last one. Equipping goes by id, which blocks the spare copy too.
    own(save, 'red_lover', 'red_lover', 'no_such_card');
    save.activeJokers = ['red_lover'];
    const before = structuredClone(save);
    expect(Shop.sell(id)).toEqual({ success: false, message });
    expect(save).toEqual(before);
  });
});

describe('restoring the stock', () => {
  test('a stored stock is copied in; an empty one is re-rolled', () => {
    const save = freshSave();
    save.shop.currentItems = [item('fortune', { locked: true })];
    Shop.loadOrGenerateItems();
    expect(Shop.getItems().map((i) => i.id)).toEqual(['fortune']);
    // Shop works on a copy, so later changes to the stock reach the save record when it is saved
    // back. A stored stock of one card is not topped up to three.
    expect(Shop.getItems()[0]).not.toBe(save.shop.currentItems[0]);

    save.shop.currentItems = [];
    Shop.loadOrGenerateItems();
    expect(Shop.getItems()).toHaveLength(3);
  });

  test('without init every operation refuses quietly', () => {
    Shop.refreshItems();
    expect(Shop.getItems()).toEqual([]);
    expect(Shop.buy(0).success).toBe(false);
    expect(Shop.refreshWithCoins().success).toBe(false);
    // No shop record means the day's full allowance is assumed, so here it is the missing save
    // that causes the refusal.
    expect(Shop.refreshWithAd().success).toBe(false);
    expect(Shop.sell('red_lover').success).toBe(false);
    expect(Shop.getSellableCards()).toEqual([]);
  });
});

describe('properties', () => {
  type Op =
    | { kind: 'buy'; index: number }
    | { kind: 'lock'; index: number }
    | { kind: 'refresh' }
    | { kind: 'sell'; pick: number }
    | { kind: 'equip'; pick: number };

  // Indexes run from -1 to 3 around a stock of three, so both ends are overshot. `pick` is a plain
  // number, reduced later to the length of whatever list exists at that moment.
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ kind: fc.constant('buy' as const), index: fc.integer({ min: -1, max: 3 }) }),
    fc.record({ kind: fc.constant('lock' as const), index: fc.integer({ min: -1, max: 3 }) }),
    fc.record({ kind: fc.constant('refresh' as const) }),
    fc.record({ kind: fc.constant('sell' as const), pick: fc.nat(20) }),
    fc.record({ kind: fc.constant('equip' as const), pick: fc.nat(20) }),
  );

  test('coins never go negative and a refused operation leaves the save record unchanged', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1000 }),
        fc.integer({ min: 0, max: 200 }),
        fc.array(op, { maxLength: 25 }),
        (seed, coins, ops) => {
          // beforeEach runs once for the whole test, not for each generated case, so every case
          // resets for itself. The seed is generated too, which lets a failing case be repeated.
          resetAll({ seed });
          const save = freshSave(coins);
          save.meta.unlockedJokers = ['fortune', 'combo_god', 'combo_master'];
          Shop.refreshItems();
          for (const o of ops) {
            const before = structuredClone(save);
            let result: { success: boolean } | null = null;
            if (o.kind === 'buy') result = Shop.buy(o.index);
            else if (o.kind === 'lock') result = Shop.toggleLock(o.index);
            else if (o.kind === 'refresh') result = Shop.refreshWithCoins();
            else if (o.kind === 'sell') {
              // The two extra ids keep the list from being empty and bring in refusals. With one
              // card owned, pick 5 gives 5 % 3 = 2, which is the id outside the catalogue.
              const ids = [...save.ownedJokers.map((j) => j.id), 'red_lover', 'bogus'];
              result = Shop.sell(ids[o.pick % ids.length]!);
            } else {
              // Math.max avoids a remainder by zero: with nothing owned the index is 0, the id is
              // undefined and the step does nothing.
              const id = save.ownedJokers[o.pick % Math.max(1, save.ownedJokers.length)]?.id;
              if (id && !save.activeJokers.includes(id)) save.activeJokers.push(id);
            }
            // Equipping is done on the record directly and leaves `result` null, so its change is
            // not mistaken for one made by a refused operation.
            if (result && !result.success) expect(save).toEqual(before);
            expect(save.coins).toBeGreaterThanOrEqual(0);
            // Half prices are rounded down, so a sale must not bring in a fraction of a coin.
            expect(Number.isInteger(save.coins)).toBe(true);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
