// The mode select screen after "🎮 开始游戏": a new casual or challenge run, or the run
// in progress continued.
import { type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { tap } from './tap';

export class Modes extends Screen {
  readonly continueButton: Locator;

  constructor(page: Page) {
    super(page, 'modeSelectScreen');
    this.continueButton = this.byId('modeContinueBtn');
  }

  async newRun(mode: 'casual' | 'challenge' = 'casual'): Promise<void> {
    await tap(this.byId(mode === 'challenge' ? 'newChallengeBtn' : 'newCasualBtn'));
  }

  /** "▶️ 继续游戏": the run goes on where it stood (a level's briefing, a level, the shop). */
  async continueRun(): Promise<void> {
    await tap(this.continueButton);
  }
}
