// The phone or computer around the page: the system back button as a history step (a
// phone's back gesture is one to the page) or as the older `backbutton` event, the keys
// of a keyboard, the turned-phone notice, and the pause a player leaves between two
// presses of back.
//
// A press of back is handled by the page's own `popstate` listener, which it adds at
// start-up; `back()` resolves once a listener added after it has run too, so the press
// has been handled (or dropped) when it returns. The page takes one press once within a
// short guard, so that a press arriving by two ways counts once. With the page's clock
// held (`holdClock()`), that guard lasts until the test runs the clock on:
// `pauseBetweenPresses()` runs it past the guard, as a player's second press comes later.
import { type Locator, type Page } from '@playwright/test';
import { pauseClock } from './clock';

/** How long after one press of back a player presses again: well past the page's guard. */
const PAUSE_BETWEEN_PRESSES_MS = 500;

export class Device {
  readonly orientationTip: Locator;

  constructor(readonly page: Page) {
    this.orientationTip = page.locator('#orientationTip');
  }

  /** Stops the page's clock: its timers run only as the test runs the clock on. */
  async holdClock(): Promise<void> {
    await pauseClock(this.page);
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

  /** The player waits a moment before pressing back again (the held page clock runs on). */
  async pauseBetweenPresses(): Promise<void> {
    await this.page.clock.runFor(PAUSE_BETWEEN_PRESSES_MS);
  }

  async press(key: 'Escape' | 'Enter'): Promise<void> {
    await this.page.keyboard.press(key);
  }
}
