// The settlement of a whole run: the victory or the defeat panel with the run's counts,
// and the way back to the main menu.
import { type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { tap } from './tap';

export class RunResult extends Screen {
  readonly victory: Locator;
  readonly defeat: Locator;
  readonly levelsCompleted: Locator;
  readonly diamondsEarned: Locator;
  readonly defeatTotal: Locator; // the total score as the defeat panel shows it
  readonly shareButton: Locator; // "📋 分享", after a day's challenge

  constructor(page: Page) {
    super(page, 'runResultScreen');
    this.victory = this.byId('runVictoryPanel');
    this.defeat = this.byId('runDefeatPanel');
    this.levelsCompleted = this.byId('defeatLevelsCompleted');
    this.diamondsEarned = this.byId('defeatFragmentsEarned');
    this.defeatTotal = this.byId('defeatTotalScore');
    this.shareButton = this.byId('shareDailyBtn');
  }

  /** "返回主菜单" of the defeat panel. */
  async toMenu(): Promise<void> {
    await tap(this.byId('backToMenuFromDefeatBtn'));
  }
}
