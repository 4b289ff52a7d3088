// The briefing before every level: its name, rules and target, and the two buttons
// that start the level or put it off.
import { expect, type Locator, type Page } from '@playwright/test';
import { Level } from './level';
import { Part } from './screen';
import { tap } from './tap';

export class Briefing extends Part {
  readonly name: Locator;
  readonly target: Locator;
  readonly startButton: Locator;
  readonly cancelButton: Locator;

  constructor(page: Page) {
    super(page, 'levelTypeModal');
    this.name = this.byId('levelTypeName');
    this.target = this.byId('levelTypeTarget');
    this.startButton = this.byId('startLevelFromModal');
    this.cancelButton = this.byId('cancelLevelTypeBtn');
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** Starts the level and waits for a still board. */
  async start(): Promise<Level> {
    const level = await this.startOnly();
    await level.board.waitForIdle();
    return level;
  }

  /** Starts the level and waits for the game screen, not for its board. */
  async startOnly(): Promise<Level> {
    await tap(this.startButton);
    const level = new Level(this.page);
    await level.expectShown();
    return level;
  }

  /** Puts the level off: the briefing closes and the level does not start. */
  async cancel(): Promise<void> {
    await tap(this.cancelButton);
  }
}
