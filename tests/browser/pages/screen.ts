// What every page object of the browser suite shares: a screen is one `.screen` element
// of the page, found by its id, shown while it carries `active`. Page objects hold the
// element ids players reach; the tests speak through them.
import { expect, type Locator, type Page } from '@playwright/test';

/** A part of the page (a screen, a dialog, a panel, a bar), by its id. */
export class Part {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly id: string,
  ) {
    this.root = page.locator(`#${id}`);
  }

  /** An element of the page by its id. */
  protected byId(id: string): Locator {
    return this.page.locator(`#${id}`);
  }
}

/** One screen of the game, shown while its element carries `active`. */
export class Screen extends Part {
  /** Waits until this screen is the one shown. */
  async expectShown(options: { timeout?: number } = {}): Promise<void> {
    await expect(this.root).toHaveClass(/\bactive\b/, options);
  }

  /** Waits until this screen is no longer shown. */
  async expectGone(): Promise<void> {
    await expect(this.root).not.toHaveClass(/\bactive\b/);
  }
}

/** The text of an element as a number: "+120" → 120, "2,250" → 2250. */
export async function numberIn(locator: Locator): Promise<number> {
  return Number(((await locator.textContent()) ?? '').replace(/[+,\s]/g, ''));
}
