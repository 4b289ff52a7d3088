// The screens of lasting progress reached from the main menu: the diamond shop of
// permanent upgrades, the milestones, and the achievements with their unlock pop-up.
import { type Locator, type Page } from '@playwright/test';
import { Part, Screen } from './screen';
import { tap } from './tap';

export class MetaShop extends Screen {
  readonly diamonds: Locator; // "250 钻石"

  constructor(page: Page) {
    super(page, 'metaShopScreen');
    this.diamonds = this.byId('metaFragmentsDisplay');
  }

  upgrade(id: string): Locator {
    return this.page.locator(`[data-upgrade="${id}"]`);
  }

  /** The buy button of an upgrade. */
  buyButton(id: string): Locator {
    return this.upgrade(id).locator('.meta-upgrade-buy');
  }

  async close(): Promise<void> {
    await tap(this.byId('closeMetaShopBtn'));
  }
}

export class Milestones extends Screen {
  readonly cards: Locator;

  constructor(page: Page) {
    super(page, 'milestonesScreen');
    this.cards = this.byId('milestonesGrid').locator('.milestone-card');
  }

  /** Something inside the milestone cards, by its class ("progress-text"). */
  part(className: string): Locator {
    return this.byId('milestonesGrid').locator(`.${className}`);
  }

  async close(): Promise<void> {
    await tap(this.byId('closeMilestonesBtn'));
  }
}

export class Achievements extends Screen {
  readonly progress: Locator; // "0/30"
  readonly groupTitles: Locator;

  constructor(page: Page) {
    super(page, 'achievementsScreen');
    this.progress = this.byId('achievementProgress');
    this.groupTitles = this.root.locator('.achievement-group-title');
  }

  async close(): Promise<void> {
    await tap(this.byId('closeAchievementsBtn'));
  }
}

/** The pop-up that announces a new achievement or an unlocked card, one at a time. */
export class UnlockPopup extends Part {
  constructor(page: Page) {
    super(page, 'achievementUnlockPopup');
  }
}
