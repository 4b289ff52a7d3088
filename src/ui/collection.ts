// What the card collection shows, worked out without the page: the cards of one mode
// category by rarity section, each unlocked or locked, owned or not, equipped or not,
// and the counts of the section titles and of the progress label. The collection screen
// (deckScreen.ts) draws it; tests read it directly.
import { JokerManager } from '../jokers/JokerManager';
import type { JokerRecord } from '../jokers/types';
import type { PermanentData, SaveData } from '../storage/types';

export const DECK_CATEGORIES = Object.freeze(['general', 'casual', 'challenge'] as const);
export type DeckCategory = (typeof DECK_CATEGORIES)[number];

export const SECTION_RARITIES = Object.freeze(['common', 'rare', 'epic', 'legendary'] as const);

export interface CollectionCard {
  joker: JokerRecord;
  unlocked: boolean; // common, unlocked for good, seen in the shop, or held
  owned: boolean; // the player holds a copy in this run
  active: boolean; // equipped in this run
}

export interface CollectionSection {
  rarity: (typeof SECTION_RARITIES)[number]; // "rare"
  cards: CollectionCard[]; // catalogue order
  unlocked: number; // cards of the section shown in full, e.g. 3
}

export interface CollectionView {
  sections: CollectionSection[]; // rarities with at least one card in the tab, in section order
  unlocked: number; // unlocked cards of the tab: the sum of the section counts
  total: number; // cards of the tab
}

type SaveLike = Pick<SaveData, 'ownedJokers' | 'activeJokers'> & {
  meta?: Partial<Pick<SaveData['meta'], 'unlockedJokers'>> | null;
};

function ids(list: unknown): Set<string> {
  return new Set(Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []);
}

/** The open tab of the collection: its sections and the counts of its progress label. */
export function collectionView(
  category: string,
  save: SaveLike | null | undefined,
  permanent: Pick<PermanentData, 'unlockedCards'> | null | undefined,
): CollectionView {
  const forGood = ids(save?.meta?.unlockedJokers);
  const seen = ids(permanent?.unlockedCards);
  const owned = new Set(
    (Array.isArray(save?.ownedJokers) ? save.ownedJokers : []).map((entry) => entry?.id),
  );
  const active = ids(save?.activeJokers);
  const tab = JokerManager.getAllJokers().filter((j) => JokerManager.getCategory(j) === category);

  const sections: CollectionSection[] = [];
  for (const rarity of SECTION_RARITIES) {
    const cards = tab
      .filter((j) => j.rarity === rarity)
      .map((joker) => ({
        joker,
        // a card in the player's hand (the starting rare card of an upgrade may never have
        // been offered) is shown in full, never as a placeholder
        unlocked:
          joker.rarity === 'common' ||
          forGood.has(joker.id) ||
          seen.has(joker.id) ||
          owned.has(joker.id),
        owned: owned.has(joker.id),
        active: active.has(joker.id),
      }));
    if (cards.length === 0) continue;
    sections.push({ rarity, cards, unlocked: cards.filter((c) => c.unlocked).length });
  }
  // the label counts what the section titles count, so it never reads more than the tab holds
  const unlocked = sections.reduce((sum, s) => sum + s.unlocked, 0);
  return { sections, unlocked, total: tab.length };
}
