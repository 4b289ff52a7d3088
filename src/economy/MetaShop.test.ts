/*
 * Exercises the permanent shop against real catalogues and real storage, with only the sound
 * replaced by a recorder. Most tests build a save in memory, let MetaShop change it in place, then
 * compare three traces: the object itself, the text in the store and the sounds played. Refusals
 * must leave all three untouched. The card tests pin thresholds worked out from a card's position
 * in its rarity pool, so reordering or extending the joker catalogue can change the expected
 * numbers.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { getStore } from '../core/store';
import { JokerManager } from '../jokers/JokerManager';
import { Storage } from '../storage/Storage';
import { KEYS, type PermanentData, type SaveData } from '../storage/types';
import { resetAll } from '../testing/resetAll';
import { MetaShop } from './MetaShop';
import { META_UPGRADE_ID_LIST } from './metaUpgradesData';

function saveWithDiamonds(soulFragments: number): SaveData {
  const save = Storage.getDefaultSave();
  save.meta.soulFragments = soulFragments;
  return save;
}

/**
 * Reads the raw text, not Storage's own loader, so null shows that nothing has been written since
 * the reset.
 */
function storedSave(): SaveData | null {
  const text = getStore().getItem(KEYS.SAVE_DATA);
  return text === null ? null : (JSON.parse(text) as SaveData);
}

/**
 * Lifetime stats must go through Storage, because checkAndUnlockJokers loads the permanent record
 * itself and takes only the save as an argument.
 */
function setStats(stats: Partial<PermanentData['stats']>): void {
  const perm = Storage.loadPermanent();
  Object.assign(perm.stats, stats);
  Storage.savePermanent(perm);
}

let sounds: string[];
beforeEach(() => {
  resetAll();
  sounds = [];
  // The arrow function looks up the variable when it is called, so it records into the array made
  // for the current test.
  Attached.Audio = { playSfx: (name: string) => sounds.push(name) };
});

describe('upgrades', () => {
  test('the catalogue lists the nine upgrades in screen order', () => {
    expect(MetaShop.getUpgrades().map((u) => u.id)).toEqual([...META_UPGRADE_ID_LIST]);
    expect(MetaShop.getUpgrades().map((u) => u.category)).toEqual([
      'start',
      'start',
      'start',
      'start',
      'skip',
      'skip',
      'skip',
      'slot',
      'slot',
    ]);
  });

  test('exactly 50 diamonds buy startGold1; the fourth purchase is refused', () => {
    const save = saveWithDiamonds(50);
    const result = MetaShop.purchase('startGold1', save);
    expect(result).toMatchObject({ success: true, upgrade: { id: 'startGold1' } });
    expect(save.meta.soulFragments).toBe(0);
    expect(save.meta.permanentUpgrades.startGold1).toBe(1);
    expect(storedSave()?.meta.permanentUpgrades.startGold1).toBe(1);
    expect(sounds).toEqual(['special']);

    // The second and third purchases take 50 each, 1000 to 900, and bring the count to the limit
    // of 3. The fourth stops at the limit check although the diamonds would suffice.
    save.meta.soulFragments = 1000;
    MetaShop.purchase('startGold1', save);
    MetaShop.purchase('startGold1', save);
    // purchase mutates the save it is given, so a deep copy is needed; a plain reference would
    // compare equal to itself whatever changed.
    const before = structuredClone(save);
    expect(MetaShop.purchase('startGold1', save)).toEqual({
      success: false,
      message: '已达购买上限',
    });
    expect(save).toEqual(before);
    expect(save.meta.soulFragments).toBe(900);
  });

  // An upgrade with a limit above 1 stores its count even after one purchase, while a limit of 1
  // stores true. The views read both forms back as a count of 1.
  test('single purchases store true, repeated ones a count', () => {
    const save = saveWithDiamonds(1000);
    MetaShop.purchase('shopDiscount', save);
    MetaShop.purchase('extraSlot3', save);
    expect(save.meta.permanentUpgrades.shopDiscount).toBe(1);
    expect(save.meta.permanentUpgrades.extraSlot3).toBe(true);
    const views = MetaShop.getAvailableUpgrades(save);
    expect(views.find((v) => v.id === 'extraSlot3')).toMatchObject({
      currentPurchases: 1,
      canPurchase: false,
      isPurchased: true,
    });
    expect(views.find((v) => v.id === 'shopDiscount')).toMatchObject({
      currentPurchases: 1,
      canPurchase: true,
      isPurchased: false,
    });
  });

  // Each row passes the checks before the one it targets: skipLevel5 with 1000 diamonds gets as
  // far as the prerequisite, but with 10 it stops at its cost of 200.
  test.each([
    // id, diamonds, set-up, message
    ['noSuchUpgrade', 1000, {}, '升级项不存在'],
    ['startRareCard', 100, {}, '钻石不足（需要150，当前100）'],
    ['skipLevel5', 1000, {}, '需要先解锁"跳至第3关"'],
    ['skipLevel7', 1000, { skipLevel3: true }, '需要先解锁"跳至第5关"'],
    ['extraSlot4', 1000, {}, '需要先解锁"第3个卡牌槽"'],
    // the checks run in order: the purchase limit before the diamonds, the diamonds before the prerequisite
    ['extraSlot3', 0, { extraSlot3: true }, '已达购买上限'],
    ['skipLevel5', 10, {}, '钻石不足（需要200，当前10）'],
  ])('%s with %i diamonds is refused: %s', (id, diamonds, upgrades, message) => {
    const save = saveWithDiamonds(diamonds);
    Object.assign(save.meta.permanentUpgrades, upgrades);
    const before = structuredClone(save);
    expect(MetaShop.purchase(id, save)).toEqual({ success: false, message });
    expect(save).toEqual(before);
    expect(storedSave()).toBeNull();
    expect(sounds).toEqual([]);
  });

  // The view's flags compare only the count with the limit and the diamonds with the cost. The
  // prerequisite is tested in purchase alone, so a buyable entry can still be refused.
  test('a skip upgrade shows as buyable without its prerequisite', () => {
    const view = MetaShop.getAvailableUpgrades(saveWithDiamonds(200)).find(
      (v) => v.id === 'skipLevel5',
    );
    expect(view).toMatchObject({ canPurchase: true, canAfford: true, isPurchased: false });
  });

  // The missing meta reads as 0 diamonds and is refused before anything is written, so no meta
  // object is created on the record.
  test('a record without meta is refused for want of diamonds', () => {
    const save = { coins: 0 } as unknown as SaveData;
    expect(MetaShop.purchase('startGold1', save)).toEqual({
      success: false,
      message: '钻石不足（需要50，当前0）',
    });
    expect(save).toEqual({ coins: 0 });
  });

  test('diamonds never go negative and refusals change nothing', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1500 }),
        fc.array(fc.constantFrom(...META_UPGRADE_ID_LIST, 'bogus'), { maxLength: 20 }),
        (diamonds, ids) => {
          // beforeEach runs once for the whole test, not for each generated case, so every case
          // has to reset for itself.
          resetAll();
          const save = saveWithDiamonds(diamonds);
          for (const id of ids) {
            const before = structuredClone(save);
            const result = MetaShop.purchase(id, save);
            if (!result.success) expect(save).toEqual(before);
            expect(save.meta.soulFragments).toBeGreaterThanOrEqual(0);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('start options', () => {
  test.each([
    [{}, ['第1关']],
    [{ skipLevel3: true }, ['第1关', '第3关']],
    [
      { skipLevel3: true, skipLevel5: true, skipLevel7: true },
      ['第1关', '第3关', '第5关', '第7关'],
    ],
  ])('with %o', (upgrades, names) => {
    const save = saveWithDiamonds(0);
    Object.assign(save.meta.permanentUpgrades, upgrades);
    const options = MetaShop.getStartLevelOptions(save);
    expect(options.map((o) => o.name)).toEqual(names);
    // Indexes are 0-based while the names count from 1, so 第3关 is index 2. The slice works because
    // each row unlocks the stages from the front without gaps.
    expect(options.map((o) => o.index)).toEqual([0, 2, 4, 6].slice(0, names.length));
    expect(options.every((o) => o.unlocked)).toBe(true);
  });
});

describe('card unlock conditions', () => {
  const condition = (id: string) =>
    MetaShop._getJokerUnlockCondition(JokerManager.getJokerById(id)!);

  // The place picks the statistic by remainder and the step by division. In the epic row, floor(21
  // / 7) = 3 makes step 4: a pool of 22 or 23 cards has thirds rounded down to 7, leaving a
  // remainder beyond the third step. The legendary casual value is 24 x 0.8 = 19.2, rounded to 19.
  test.each([
    ['combo_master', 'complete_levels', 4], // rare, first of its pool
    ['efficiency', 'complete_levels', 6], // rare, position 12: second step
    ['tune_color_balancer', 'total_combos', 290], // epic, position 21: fourth step
    ['casual_zen', 'cards_purchased', 19], // legendary casual: 24 x 0.8 rounded
    ['ultimate_adapt', 'total_combos', 410], // legendary, position 21
    ['casual_cozy_combo', 'total_score', 32000], // rare casual, position 20: 40000 x 0.8
  ])('%s needs %s %i', (id, type, value) => {
    expect(condition(id)).toEqual({ type, value });
  });

  test('every non-common card gets a known type and a threshold of at least 1', () => {
    for (const joker of JokerManager.getAllJokers()) {
      if (joker.rarity === 'common') continue;
      const c = MetaShop._getJokerUnlockCondition(joker);
      // This text is the fallback for an unknown type, so not getting it proves that the type has
      // a wording of its own.
      expect(MetaShop._getConditionDesc(c)).not.toBe('完成指定条件解锁');
      expect(Number.isInteger(c.value) && c.value >= 1).toBe(true);
    }
  });

  // The failed search gives -1, which is raised to 0, so the card gets the first statistic at its
  // base value with no step added.
  test('a card outside the catalogue counts as the first of its rarity', () => {
    expect(MetaShop._getJokerUnlockCondition({ id: 'made_up', rarity: 'epic' })).toEqual({
      type: 'complete_levels',
      value: 8,
    });
  });

  test.each([
    [{ type: 'complete_levels', value: 4 }, '完成前4关'],
    [{ type: 'single_score', value: 2600 }, '单局得分达到2600'],
    [{ type: 'total_score', value: 16000 }, '累计得分达到16000'],
    [{ type: 'total_combos', value: 75 }, '累计连击次数达到75'],
    [{ type: 'total_special', value: 24 }, '累计生成特殊方块24个'],
    [{ type: 'cards_purchased', value: 6 }, '累计购买卡牌6张'],
    [{ type: 'own_cards', value: 3 }, '拥有卡牌数达到3'],
    [{ type: 'mystery', value: 3 }, '完成指定条件解锁'],
    [{ type: 'toString', value: 3 }, '完成指定条件解锁'], // a name every object has is no type
  ])('%o reads %s', (c, text) => {
    expect(MetaShop._getConditionDesc(c)).toBe(text);
  });
});

describe('checkAndUnlockJokers', () => {
  test('unlocks what holds once, in catalogue order, and saves', () => {
    const save = saveWithDiamonds(0);
    // Four completed levels exactly meet combo_master's threshold of 4. The second call returns
    // nothing because the ids are already in unlockedJokers.
    save.completedLevels = [1, 2, 3, 4];
    const first = MetaShop.checkAndUnlockJokers(save);
    expect(first.map((j) => j.id)).toEqual(['combo_master', 'gold_digger']);
    expect(save.meta.unlockedJokers).toEqual(['combo_master', 'gold_digger']);
    expect(storedSave()?.meta.unlockedJokers).toEqual(['combo_master', 'gold_digger']);
    expect(MetaShop.checkAndUnlockJokers(save)).toEqual([]);
  });

  // The store is written only when at least one card was unlocked, so a check without a result
  // leaves it empty.
  test('nothing new: nothing saved', () => {
    const save = saveWithDiamonds(0);
    expect(MetaShop.checkAndUnlockJokers(save)).toEqual([]);
    expect(storedSave()).toBeNull();
  });

  // Every statistic is set far beyond the thresholds, so the rarity filter is what keeps the
  // common cards out.
  test('common cards are never listed and a record without meta unlocks nothing', () => {
    setStats({
      cardsPurchased: 999,
      totalScore: 1e7,
      totalCombos: 1e5,
      specialTilesCreated: 1e5,
      maxScoreInOneGame: 1e6,
    });
    const save = saveWithDiamonds(0);
    save.completedLevels = Array.from({ length: 40 }, (_, i) => i + 1);
    const found = MetaShop.checkAndUnlockJokers(save);
    expect(found).toHaveLength(68); // every rare, epic and legendary card
    expect(found.some((j) => j.rarity === 'common')).toBe(false);
    expect(MetaShop.checkAndUnlockJokers({} as SaveData)).toEqual([]);
  });
});
