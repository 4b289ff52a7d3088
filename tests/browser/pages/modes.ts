// The mode select screen after "🎮 开始游戏": a new casual or challenge run, the day's
// challenge, a run from a seed text, or the run in progress continued.
import { type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { tap } from './tap';

export class Modes extends Screen {
  readonly continueButton: Locator;
  readonly dailyHint: Locator; // today's best under "📅 每日挑战"
  readonly seedPanel: Locator;
  readonly seedField: Locator;

  constructor(page: Page) {
    super(page, 'modeSelectScreen');
    this.continueButton = this.byId('modeContinueBtn');
    this.dailyHint = this.byId('dailyChallengeHint');
    this.seedPanel = this.byId('seedModal');
    this.seedField = this.byId('seedTextInput');
  }

  /** "📅 每日挑战": the briefing follows, or over saved progress the question first. */
  async startDaily(): Promise<void> {
    await tap(this.byId('dailyChallengeBtn'));
  }

  /** "🎲 指定种子": the seed text panel. */
  async openSeedPanel(): Promise<void> {
    await tap(this.byId('seededRunBtn'));
  }

  /** "🎲 指定种子", the text typed in, then "开始". */
  async startSeeded(text: string): Promise<void> {
    await this.openSeedPanel();
    await this.seedField.fill(text);
    await tap(this.byId('seedStartBtn'));
  }

  async newRun(mode: 'casual' | 'challenge' = 'casual'): Promise<void> {
    await tap(this.byId(mode === 'challenge' ? 'newChallengeBtn' : 'newCasualBtn'));
  }

  /** "▶️ 继续游戏": the run goes on where it stood (a level's briefing, a level, the shop). */
  async continueRun(): Promise<void> {
    await tap(this.continueButton);
  }
}
