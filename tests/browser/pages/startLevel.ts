// The start-level screen of a new run: the difficulty tabs and the stages a run may start
// from ("从第1关开始", and later ones bought with diamonds).
import { type Locator, type Page } from '@playwright/test';
import type { DIFFICULTY_LIST } from '../../../src/core/config';
import { Screen } from './screen';
import { tap } from './tap';

export type Difficulty = (typeof DIFFICULTY_LIST)[number];

export class StartLevel extends Screen {
  readonly options: Locator;
  readonly optionTitles: Locator;

  constructor(page: Page) {
    super(page, 'startLevelSelectScreen');
    this.options = this.byId('startLevelOptions').locator('.start-option');
    this.optionTitles = this.byId('startLevelOptions').locator('.start-option-title');
  }

  async pickDifficulty(difficulty: Difficulty): Promise<void> {
    await tap(this.byId('difficultyTabs').locator(`[data-difficulty="${difficulty}"]`));
  }

  /** Picks the n-th start stage: the briefing of its level opens. */
  async pick(n = 0): Promise<void> {
    await tap(this.options.nth(n));
  }
}
