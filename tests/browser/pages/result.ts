// The result screen after a level: the victory panel with its reward and the two claims
// (plain, or doubled through an ad), or the defeat panel with the revive through an ad
// and the settlement of the run ("进行结算").
import { type Locator, type Page } from '@playwright/test';
import { numberIn, Screen } from './screen';
import { Shop } from './shop';
import { tap } from './tap';

export class Result extends Screen {
  readonly victory: Locator;
  readonly defeat: Locator;
  readonly defeatTitle: Locator;
  readonly earnedCoins: Locator; // "+120"
  readonly earnedDiamonds: Locator; // "+15"
  readonly stage: Locator; // "关卡 1/10" on the victory panel
  readonly plainClaim: Locator;
  readonly doubledClaim: Locator;
  readonly revive: Locator;
  readonly settleButton: Locator;

  constructor(page: Page) {
    super(page, 'resultScreen');
    this.victory = this.byId('victoryPanel');
    this.defeat = this.byId('defeatPanel');
    this.defeatTitle = this.byId('defeatTitle');
    this.earnedCoins = this.byId('earnedCoins');
    this.earnedDiamonds = this.byId('earnedFragments');
    this.stage = this.byId('victoryLevelProgress');
    this.plainClaim = this.byId('normalRewardBtn');
    this.doubledClaim = this.byId('doubleRewardBtn');
    this.revive = this.byId('reviveBtn');
    this.settleButton = this.byId('backToMenuBtn');
  }

  /** The coins the victory panel offers. */
  async reward(): Promise<number> {
    return numberIn(this.earnedCoins);
  }

  /** Takes the plain reward and waits for the shop. */
  async claimPlain(): Promise<Shop> {
    await tap(this.plainClaim);
    const shop = new Shop(this.page);
    await shop.expectShown();
    return shop;
  }

  /** "进行结算" on the defeat panel: the run is settled. */
  async settle(): Promise<void> {
    await tap(this.settleButton);
  }
}
