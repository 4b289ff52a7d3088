// The active-card manager: the slots of the deck in play (two open, two locked until
// bought with diamonds), the owned cards that may fill them, and save or cancel.
import { expect, type Locator, type Page } from '@playwright/test';
import { Part } from './screen';
import { tap } from './tap';

export class DeckManager extends Part {
  readonly slots: Locator;
  readonly emptySlots: Locator;
  readonly lockedSlots: Locator;
  readonly available: Locator;

  constructor(page: Page) {
    super(page, 'deckManagerModal');
    this.slots = this.byId('currentDeckSlots').locator(':scope > .deck-slot');
    this.emptySlots = this.byId('currentDeckSlots').locator(':scope > .deck-slot-empty');
    this.lockedSlots = this.byId('currentDeckSlots').locator(':scope > .deck-slot-locked');
    this.available = this.byId('availableCards');
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toBeHidden();
  }

  slot(n: number): Locator {
    return this.slots.nth(n);
  }

  /** An owned card that may go into a slot. */
  card(id: string): Locator {
    return this.available.locator(`[data-joker-id="${id}"]`).first();
  }

  /** What each slot holds: a card id, 'empty' or 'locked'. */
  async slotIds(): Promise<string[]> {
    return this.slots.evaluateAll((slots) =>
      slots.map((s) =>
        s.classList.contains('deck-slot-locked')
          ? 'locked'
          : (s.querySelector('[data-joker-id]')?.getAttribute('data-joker-id') ?? 'empty'),
      ),
    );
  }

  async save(): Promise<void> {
    await tap(this.byId('saveDeckBtn'));
  }

  async cancel(): Promise<void> {
    await tap(this.byId('cancelDeckBtn'));
  }
}
