// The phone or computer around the page: the system back button as a history step (a
// phone's back gesture is one to the page) or as the older `backbutton` event, the keys
// of a keyboard, the turned-phone notice, and the pause a player leaves between two
// presses of back.
//
// A press of back is handled by the page's own `popstate` listener, which it adds at
// start-up; `back()` resolves once a listener added after it has run too, so the press
// has been handled (or dropped) when it returns. The page takes one press once within a
// short guard, so that a press arriving by two ways counts once; `pauseBetweenPresses()`
// lets the page's clock run past it, as a player's second press comes later. That needs
// the page's clock installed before the first press (`installClock()` before opening).
import { type Locator, type Page } from '@playwright/test';

/** How long after one press of back a player presses again: well past the page's guard. */
const PAUSE_BETWEEN_PRESSES_MS = 500;

export class Device {
  readonly orientationTip: Locator;

  constructor(readonly page: Page) {
    this.orientationTip = page.locator('#orientationTip');
  }

  /** Playwright's clock for the page's timers, running at its own pace until driven. */
  async installClock(): Promise<void> {
    await this.page.clock.install();
  }

  /** One press of back as a history step from the page; returns once it was handled. */
  async back(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => resolve(), { once: true });
          history.back();
        }),
    );
  }

  /** The browser's own back button (a history step the page did not ask for). */
  async browserBack(): Promise<void> {
    await this.page.goBack();
  }

  /**
   * One press that reaches the page twice, as a history step and as the shell's
   * `backbutton` event; returns once both were handled.
   */
  async backByTwoWays(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => resolve(), { once: true });
          history.back();
          document.dispatchEvent(new Event('backbutton', { cancelable: true }));
        }),
    );
  }

  /** The player waits a moment before pressing back again (page clock). */
  async pauseBetweenPresses(): Promise<void> {
    await this.page.clock.runFor(PAUSE_BETWEEN_PRESSES_MS);
  }

  async press(key: 'Escape' | 'Enter'): Promise<void> {
    await this.page.keyboard.press(key);
  }
}
