/*
 * Checks which cards a collection tab shows as unlocked, owned and equipped, and that its counts
 * agree with its sections. The view is a plain function of a category, a save and the permanent
 * data, so the tests pass small literal objects and read the result without a page. The expected
 * numbers are mostly derived from the card catalogue itself, so adding a card to it does not break
 * them. Storage is reset before every test because one of them reads the permanent data a new
 * store gives.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { JokerManager } from '../jokers/JokerManager';
import { JOKERS_DATA } from '../jokers/jokersData';
import { Storage } from '../storage/Storage';
import { resetAll } from '../testing/resetAll';
import { collectionView, DECK_CATEGORIES } from './collection';

beforeEach(() => {
  resetAll();
});

/**
 * Holds the cards of every category, so a tab that counted the seen ids instead of its own cards
 * would exceed its total.
 */
const allIds = JOKERS_DATA.map((j) => j.id);

/**
 * Builds just the parts of a save the view reads; whatever a test leaves out is empty, so an
 * unlocked card can be traced to the one list that test filled.
 */
function save(over: { owned?: string[]; active?: string[]; unlocked?: string[] } = {}) {
  return {
    ownedJokers: (over.owned ?? []).map((id) => ({ id, level: 1, acquiredDate: 0 })),
    activeJokers: over.active ?? [],
    meta: { unlockedJokers: over.unlocked ?? [] },
  };
}

describe('the collection’s counts', () => {
  test.each(DECK_CATEGORIES)(
    'the %s tab never counts more unlocked cards than it holds, even with every card seen',
    (category) => {
      const view = collectionView(category, save(), { unlockedCards: allIds });
      const inTab = JOKERS_DATA.filter((j) => JokerManager.getCategory(j) === category).length;
      expect(view.total).toBe(inTab);
      expect(view.unlocked).toBe(inTab);
      // the label is the sum of the section titles
      expect(view.sections.reduce((n, s) => n + s.unlocked, 0)).toBe(view.unlocked);
    },
  );

  test('a fresh player sees the tab’s common cards unlocked and nothing else', () => {
    const permanent = Storage.loadPermanent(); // the common cards, as a new store holds them
    const view = collectionView('general', save(), permanent);
    const commons = JOKERS_DATA.filter(
      (j) => JokerManager.getCategory(j) === 'general' && j.rarity === 'common',
    ).length;
    expect(view.unlocked).toBe(commons);
    // Sections with nothing unlocked are still listed, in the fixed rarity order. A section is
    // dropped only when the tab has no card of that rarity.
    expect(view.sections.map((s) => [s.rarity, s.unlocked])).toEqual([
      ['common', commons],
      ['rare', 0],
      ['epic', 0],
      ['legendary', 0],
    ]);
  });

  test('unlocked for good, seen in the shop, owned and equipped are told apart', () => {
    // combo_master is unlocked for good, owned and equipped at once, while head_start is known
    // only from the permanent data, which must not make it owned.
    const view = collectionView(
      'general',
      save({ owned: ['combo_master'], active: ['combo_master'], unlocked: ['combo_master'] }),
      { unlockedCards: ['head_start'] },
    );
    const rare = view.sections.find((s) => s.rarity === 'rare');
    const card = (id: string) => rare?.cards.find((c) => c.joker.id === id);
    expect(card('combo_master')).toMatchObject({ unlocked: true, owned: true, active: true });
    // seen once in the shop, never bought: shown in full, not owned
    expect(card('head_start')).toMatchObject({ unlocked: true, owned: false, active: false });
    // The order is the catalogue's, not the order in which the cards were unlocked.
    expect(rare?.cards.filter((c) => c.unlocked).map((c) => c.joker.id)).toEqual([
      'combo_master',
      'head_start',
    ]);
    // combo_master qualifies through two lists but counts once, so the section reads 2 and not 3.
    expect(rare?.unlocked).toBe(2);
  });

  test('a card held but never offered (the starting rare card) is shown in full', () => {
    // Ownership is the only ground here: the card is rare, and both the run's unlocked list and
    // the seen list are empty.
    const view = collectionView('general', save({ owned: ['rainbow_power'] }), {
      unlockedCards: [],
    });
    const rare = view.sections.find((s) => s.rarity === 'rare');
    expect(rare?.cards.find((c) => c.joker.id === 'rainbow_power')?.unlocked).toBe(true);
    expect(rare?.unlocked).toBe(1);
  });

  test('a rarity without a card in the tab has no section', () => {
    const view = collectionView('no_such_tab', save(), { unlockedCards: allIds });
    expect(view).toEqual({ sections: [], unlocked: 0, total: 0 });
  });
});
