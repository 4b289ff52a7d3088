/*
 * Holds the shop's card prices and re-roll cost to worked numbers, using catalogue cards found by
 * id and a default save record. The configuration is wrapped so that its BALANCE section can
 * vanish for one group of tests, which sends the pricing functions to their built-in factors. Each
 * test starts from a full reset with the section present.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type * as ConfigModule from '../core/config';
import { JokerManager } from '../jokers/JokerManager';
import type { JokerRecord } from '../jokers/types';
import { Storage } from '../storage/Storage';
import type { SaveData } from '../storage/types';
import { resetAll } from '../testing/resetAll';
import { effectivePrice, refreshCost } from './shopPricing';

// Lets a test take the price switches out of the configuration.
const switches = vi.hoisted(() => ({ withoutBalance: false }));
vi.mock('../core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof ConfigModule>();
  const config = { ...actual.CONFIG };
  // A getter, so the flag is consulted at each read of BALANCE; a plain property would keep the
  // value it had when the module loaded.
  Object.defineProperty(config, 'BALANCE', {
    get: () => (switches.withoutBalance ? undefined : actual.CONFIG.BALANCE),
  });
  return { ...actual, CONFIG: config };
});

const card = (id: string): JokerRecord => JokerManager.getJokerById(id)!;

function save(openCount?: number): SaveData {
  const s = Storage.getDefaultSave();
  if (openCount !== undefined) s.shop.openCount = openCount;
  return s;
}

beforeEach(() => {
  resetAll();
  switches.withoutBalance = false;
});

describe('card prices', () => {
  test.each([
    ['red_lover', 12], // common: catalogue price
    ['combo_master', 28], // rare: catalogue price
    ['combo_architect', 56], // epic 58 x 0.95 = 55.1, rounded up
    ['combo_god', 126], // legendary 140 x 0.9
    ['casual_zen', 143], // legendary 158 x 0.9 = 142.2
  ])('%s costs %i', (id, price) => {
    expect(effectivePrice(card(id), save())).toBe(price);
  });

  // The mythic card takes the common factor 1 and stays at 50; 0.2 x 0.9 = 0.18 comes out as 1.
  test('odd cards: no price costs 0, an unknown rarity counts as common, never below 1', () => {
    expect(effectivePrice({ price: undefined as unknown as number, rarity: 'rare' }, save())).toBe(
      0,
    );
    expect(effectivePrice({ price: 50, rarity: 'mythic' }, save())).toBe(50);
    expect(effectivePrice({ price: 0.2, rarity: 'legendary' }, save())).toBe(1);
  });

  // save(0) stands for a first visit, where the built-in 10% discount would give 60 x 0.95 x 0.9 =
  // 51.3, asked as 52. A price of 57 shows that the configured switch wins over the built-in one.
  test('with the early discount switched off no visit is discounted', () => {
    expect(effectivePrice(card('fortune'), save(0))).toBe(57); // 60 x 0.95
  });

  test.each([
    // card, shop openings so far, price
    ['combo_architect', undefined, 50], // never opened: 58 x 0.95 x 0.9 = 49.59
    ['combo_architect', 2, 50], // third visit still discounted
    ['combo_architect', 3, 56], // from the fourth visit on, the rarity factor only
    ['red_lover', 0, 11], // 12 x 0.9 = 10.8
    ['combo_god', 1, 114], // 140 x 0.9 x 0.9 = 113.4
  ])(
    'without price switches in the configuration: %s after %s openings costs %i',
    (id, opened, price) => {
      switches.withoutBalance = true;
      expect(effectivePrice(card(id), save(opened))).toBe(price);
    },
  );
});

describe('refresh cost', () => {
  test.each([
    [0, 2],
    [1, 1],
    [2, 1], // never below 1
  ])('with %i shop discounts is %i', (discounts, cost) => {
    const s = save();
    s.meta.permanentUpgrades.shopDiscount = discounts;
    expect(refreshCost(s)).toBe(cost);
  });
});
