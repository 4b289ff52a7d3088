// The game screen while a level is played: the counters around the board (moves, score,
// target, stage, the level's name or objective, the combo), the card bar with its four
// slots, the buttons above the board (leave, settings, the level badge), the board
// itself, and the two quick ends a test plays through: a level won or lost by one real
// swap after the controller's state is set up for it.
import { type Locator, type Page } from '@playwright/test';
import { Board } from './board';
import { Dialog } from './dialog';
import { Result } from './result';
import { numberIn, Screen } from './screen';
import { tap } from './tap';

interface GameStateOnPage {
  currentGameState: { score: number; moves: number };
}

export class Level extends Screen {
  readonly board: Board;
  readonly movesLeft: Locator;
  readonly score: Locator;
  readonly target: Locator;
  readonly stage: Locator; // "关卡 2/10"
  readonly name: Locator;
  readonly scoreRow: Locator;
  readonly objective: Locator; // "🎯 目标：…（0%）"
  readonly combo: Locator;
  readonly cardBar: Locator;
  readonly slots: Locator; // the four card slots, in order
  readonly emptySlots: Locator;
  readonly lockedSlots: Locator;
  readonly badge: Locator;
  readonly banner: Locator; // the ad strip of a phone, inside the game screen
  readonly anyBanner: Locator; // the ad strip wherever it is on the page
  readonly floatingScores: Locator; // "+120" rising over the board after a clear
  readonly litStyles: Locator; // the tile-style buttons lit now

  constructor(page: Page) {
    super(page, 'gameScreen');
    this.board = new Board(page);
    this.movesLeft = this.byId('movesLeft');
    this.score = this.byId('currentScore');
    this.target = this.byId('targetScore');
    this.stage = this.byId('runProgress');
    this.name = this.byId('levelName');
    this.scoreRow = this.byId('scoreRow');
    this.objective = this.byId('levelTargetProgress');
    this.combo = this.byId('comboDisplay');
    this.cardBar = this.byId('activeJokers');
    this.slots = this.cardBar.locator(':scope > .joker-slot');
    this.emptySlots = this.cardBar.locator(':scope > .joker-slot-empty');
    this.lockedSlots = this.cardBar.locator(':scope > .joker-slot-locked');
    this.badge = this.byId('levelBadge');
    this.banner = this.root.locator('#adBannerStrip');
    this.anyBanner = this.byId('adBannerStrip');
    this.floatingScores = page.locator('.floating-score');
    this.litStyles = this.root.locator('.style-buttons button.active');
  }

  /** The moves counter as a number. */
  async moves(): Promise<number> {
    return numberIn(this.movesLeft);
  }

  /** The score shown, as a number. */
  async points(): Promise<number> {
    return numberIn(this.score);
  }

  /** A tile-style button by its label. */
  style(name: '素色' | '动物' | '行星'): Locator {
    const ids = { 素色: 'renderStyleSoft', 动物: 'animalStyleBtn', 行星: 'planetStyleBtn' };
    return this.byId(ids[name]);
  }

  /** The labels of the lit tile-style buttons. */
  async litStyleNames(): Promise<string[]> {
    return this.litStyles.allTextContents();
  }

  /** A card of the card bar by its id. */
  card(id: string): Locator {
    return this.cardBar.locator(`[data-joker-id="${id}"]`);
  }

  /** Waits for the game screen with a still board. */
  async expectPlayable(): Promise<void> {
    await this.expectShown();
    await this.board.waitForIdle();
  }

  /** "⏸" above the board: the question whether to leave the level. */
  async pause(): Promise<Dialog> {
    await tap(this.byId('pauseBtn'));
    return new Dialog(this.page);
  }

  /** The settings button of the game screen. */
  async openSettings(): Promise<void> {
    await tap(this.byId('gameSettingsBtn'));
  }

  /** Makes the level's objective met, then plays one real swap: the level is won. */
  async win(): Promise<void> {
    await this.board.waitForIdle();
    await this.page.evaluate(() => {
      const g = (window as unknown as { game: GameStateOnPage }).game;
      g.currentGameState.score = 10_000_000;
    });
    await this.board.playSwap();
    await this.expectResult();
  }

  /** Leaves the level one move, then plays a real swap: the level is lost. */
  async lose(): Promise<void> {
    await this.board.waitForIdle();
    await this.page.evaluate(() => {
      const g = (window as unknown as { game: GameStateOnPage }).game;
      g.currentGameState.moves = 1;
    });
    await this.board.playSwap();
    await this.expectResult();
  }

  /** Sets the level's score or moves as the controller keeps them. */
  async setState(state: { score?: number; moves?: number }): Promise<void> {
    await this.page.evaluate((s) => {
      const g = (window as unknown as { game: GameStateOnPage }).game;
      if (s.score !== undefined) g.currentGameState.score = s.score;
      if (s.moves !== undefined) g.currentGameState.moves = s.moves;
    }, state);
  }

  private async expectResult(): Promise<void> {
    await new Result(this.page).expectShown({ timeout: 10_000 });
  }
}
