// The first-time tutorial over level 1: its overlay, the ring that circles what a step
// speaks of, and "知道了".
import { type Locator, type Page } from '@playwright/test';
import { Part } from './screen';
import { tap } from './tap';

export class Tutorial extends Part {
  readonly ring: Locator;

  constructor(page: Page) {
    super(page, 'tutorialOverlay');
    this.ring = this.byId('tutorialPointer');
  }

  async next(): Promise<void> {
    await tap(this.byId('tutorialNextBtn'));
  }
}
