// The game's one generic dialog: an alert with "确定", or a question with "取消" and
// "确定" ("确定" is always the primary button). Every purchase, leave and import question
// of the game is asked here.
import { type Locator, type Page } from '@playwright/test';
import { Part } from './screen';
import { tap } from './tap';

export type Answer = '确定' | '取消';

export class Dialog extends Part {
  readonly title: Locator;
  readonly message: Locator;
  readonly buttons: Locator;

  constructor(page: Page) {
    super(page, 'customModalOverlay');
    this.title = this.byId('customModalTitle');
    this.message = this.byId('customModalMessage');
    this.buttons = this.byId('customModalButtons');
  }

  button(label: Answer): Locator {
    return this.buttons.locator('button', { hasText: label });
  }

  /** Taps one of the dialog's buttons by its label. */
  async answer(label: Answer): Promise<void> {
    await tap(this.button(label));
  }
}
