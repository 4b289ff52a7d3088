// The history screen ("📜 战绩") from the main menu: its statistics, the bar chart of the
// last runs' scores and the list of ended runs with their buttons.
import { type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { tap } from './tap';

export class History extends Screen {
  readonly stats: Locator;
  readonly bars: Locator; // the chart's bars, oldest first
  readonly list: Locator;
  readonly entries: Locator; // newest first

  constructor(page: Page) {
    super(page, 'historyScreen');
    this.stats = this.byId('historyStats');
    this.bars = page.locator('#historyChart rect');
    this.list = this.byId('historyList');
    this.entries = page.locator('#historyList .history-entry');
  }

  /** "📋 复制种子" of the n-th entry, newest first. */
  async copySeed(n = 0): Promise<void> {
    await tap(this.entries.nth(n).getByRole('button', { name: '📋 复制种子' }));
  }

  /** "▶️ 回放" of the n-th entry, newest first: the replay screen. */
  async replay(n = 0): Promise<void> {
    await tap(this.entries.nth(n).getByRole('button', { name: '▶️ 回放' }));
  }

  async close(): Promise<void> {
    await tap(this.byId('closeHistoryBtn'));
  }
}
