// The keyboard of a computer, as a player without a mouse uses it: a key pressed once
// the page takes presses again (for a moment after a press changed the screen or opened
// a dialog, the page drops presses as it drops taps: `data-tap-guard` is set on the
// body meanwhile), Tab pressed until a control has the focus, and what has the focus.
import { expect, type Locator, type Page } from '@playwright/test';
import { waitOutTapGuard } from './tap';

/** Tab presses a test allows to reach a control: more than any screen has controls. */
const MAX_TABS = 40;

export class Keyboard {
  constructor(readonly page: Page) {}

  /** Waits until the page takes taps and presses again. */
  async waitForInput(): Promise<void> {
    await waitOutTapGuard(this.page.locator('body'));
  }

  /**
   * Taps of a test, each once the page takes taps again: the way a player's taps come,
   * never within the moment after one has changed the screen.
   */
  async calmly(...steps: (() => Promise<unknown>)[]): Promise<void> {
    for (const step of steps) {
      await this.waitForInput();
      await step();
    }
  }

  /** One key, pressed once the page takes it. */
  async press(key: string): Promise<void> {
    await this.waitForInput();
    await this.page.keyboard.press(key);
  }

  /** Several keys, one after another. */
  async pressAll(...keys: string[]): Promise<void> {
    for (const key of keys) await this.press(key);
  }

  /** The focused element's id, else its tag and classes ("BODY" when nothing has it). */
  async focused(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'BODY';
      return el.id || `${el.tagName}.${el.className}`;
    });
  }

  /** Presses Tab (Shift+Tab backwards) until `target` has the focus; the presses it took. */
  async tabTo(target: Locator, options: { backwards?: boolean } = {}): Promise<number> {
    for (let n = 1; n <= MAX_TABS; n++) {
      await this.press(options.backwards ? 'Shift+Tab' : 'Tab');
      if (await target.evaluate((el) => el === document.activeElement)) return n;
    }
    throw new Error(
      `Tab never reached ${target.toString()}; the focus is on ${await this.focused()}`,
    );
  }

  /** Tabs to a control and presses Enter on it, as a keyboard player does. */
  async activate(target: Locator): Promise<void> {
    await this.tabTo(target);
    await this.press('Enter');
  }

  /** Waits until `target` has the focus. */
  async expectFocusOn(target: Locator): Promise<void> {
    await expect(target).toBeFocused();
  }
}
