// The short notice at the foot of the page ("卡组已保存！"): one at a time, gone by itself.
import { type Locator, type Page } from '@playwright/test';

export class Toast {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.toast');
  }
}
