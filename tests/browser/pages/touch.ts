// A finger on the board of a touch screen: a swipe sent through the browser's own touch
// emulation (touch start, moves, touch end), at a finger's pace on the page's clock, and
// a way to know that every input event sent so far has reached the page.
import { type Page } from '@playwright/test';
import { type Point } from './board';
import { waitOutTapGuard } from './tap';

/** Steps of a swipe's movement. */
const SWIPE_STEPS = 6;
/** Between two steps: slower than the board's 16 ms move throttle, as a finger is. */
const STEP_MS = 25;

export class Finger {
  constructor(readonly page: Page) {}

  /**
   * A swipe from one page position to another, on the page's clock (installed as the
   * menu opens): each step runs it on by a finger's pace, so the board's throttle lets
   * the next step in.
   */
  async swipe(from: Point, to: Point): Promise<void> {
    await waitOutTapGuard(this.page.locator('body'));
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let i = 1; i <= SWIPE_STEPS; i++) {
      const p = {
        x: from.x + ((to.x - from.x) * i) / SWIPE_STEPS,
        y: from.y + ((to.y - from.y) * i) / SWIPE_STEPS,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
      await this.page.clock.runFor(STEP_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /**
   * Waits until a key press sent after the touch has reached the page: input reaches the
   * page in the order it was sent, so anything the touch made the browser send (a click
   * after a tap) has been handled by then.
   */
  async inputSettled(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __inputMark?: number };
      w.__inputMark = 0;
      document.addEventListener('keyup', () => (w.__inputMark = 1), { once: true });
    });
    await this.page.keyboard.press('Shift');
    await this.page.waitForFunction(
      () => (window as unknown as { __inputMark?: number }).__inputMark === 1,
    );
  }
}
