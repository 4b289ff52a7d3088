// The card collection screen ("牌库"): every card by its tab, owned or only seen, the
// count of the open tab, and the way back to the main menu.
import { type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { tap } from './tap';

export class Collection extends Screen {
  readonly progress: Locator; // "3/20"

  constructor(page: Page) {
    super(page, 'deckScreen');
    this.progress = this.byId('deckProgress');
  }

  card(id: string): Locator {
    return this.byId('collectionGrid').locator(`[data-joker-id="${id}"]`);
  }

  tab(name: string): Locator {
    return this.byId(`deckTab-${name}`);
  }

  async close(): Promise<void> {
    await tap(this.byId('closeDeckBtn'));
  }
}
