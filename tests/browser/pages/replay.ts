// The replay screen: the stage and score line, the shop's line and the verdict, the
// pause, speed and close buttons, and the frame in which the run plays again (its board
// `replayCanvas` inside it). A debug build opens the run in progress there from the log
// overlay's "▶️ 回放本局".
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { DebugOverlay } from './debugTools';
import { Screen } from './screen';
import { tap } from './tap';

export const SAME = '回放结束：结果一致';

export class Replay extends Screen {
  readonly levelLine: Locator; // "关卡 1/10 · 分数 1,250 · 步数 12"
  readonly shopLine: Locator; // "商店：购买 …"
  readonly verdict: Locator; // "回放结束：结果一致"
  readonly pauseButton: Locator; // "⏸️ 暂停" / "▶️ 继续"
  readonly speedButton: Locator; // "1×" / "4×"
  readonly closeButton: Locator;
  readonly frame: Locator;
  readonly board: Locator; // the replay's own board, inside its frame

  constructor(page: Page) {
    super(page, 'replayScreen');
    this.levelLine = this.byId('replayLevelLine');
    this.shopLine = this.byId('replayShopLine');
    this.verdict = this.byId('replayVerdict');
    this.pauseButton = this.byId('replayPauseBtn');
    this.speedButton = this.byId('replaySpeedBtn');
    this.closeButton = this.byId('closeReplayBtn');
    this.frame = this.root.locator('iframe');
    this.board = this.frameContent().locator('#replayCanvas');
  }

  frameContent(): FrameLocator {
    return this.root.frameLocator('iframe');
  }

  /** Debug build: the log overlay's "▶️ 回放本局" opens the run in progress here. */
  async openRunInProgress(): Promise<void> {
    const overlay = new DebugOverlay(this.page);
    await overlay.open();
    await tap(overlay.action('▶️ 回放本局'));
    await this.expectShown();
  }

  /** Taps the speed button until it shows `speed`. */
  async setSpeed(speed: '1×' | '4×'): Promise<void> {
    for (let i = 0; i < 2 && (await this.speedButton.textContent()) !== speed; i++) {
      await tap(this.speedButton);
    }
    await expect(this.speedButton).toHaveText(speed);
  }

  async close(): Promise<void> {
    await tap(this.closeButton);
    await this.expectGone();
  }

  /** The frames of the page besides the page itself (the replay's, while it is open). */
  async framesLeft(): Promise<number> {
    return this.page.frames().length - 1;
  }
}
