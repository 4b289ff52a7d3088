// The save backup panel of the settings screen: a code exported (shown, copied, not
// editable) or pasted and imported, its notice line, and the import's confirmation,
// after which the page reloads onto its main menu.
import { expect, type Locator, type Page } from '@playwright/test';
import { Dialog } from './dialog';
import { Menu } from './menu';
import { Part } from './screen';
import { Settings } from './settings';
import { tap } from './tap';

export class Backup extends Part {
  readonly title: Locator;
  readonly field: Locator;
  readonly notice: Locator;
  readonly importButton: Locator;
  readonly cancelButton: Locator;

  constructor(page: Page) {
    super(page, 'backupModal');
    this.title = this.byId('backupTitle');
    this.field = this.byId('backupCodeField');
    this.notice = this.byId('backupNotice');
    this.importButton = this.byId('backupImportBtn');
    this.cancelButton = this.byId('backupCancelBtn');
  }

  /** "导出存档" of the settings screen: the panel shows the code; returns it. */
  async exportCode(): Promise<string> {
    await tap(new Settings(this.page).exportButton);
    await expect(this.root).toBeVisible();
    await expect(this.notice).toBeVisible();
    return this.field.inputValue();
  }

  /** Opens the import panel unless it is open, pastes the code and taps "导入". */
  async paste(code: string): Promise<void> {
    if (!(await this.root.isVisible())) await tap(new Settings(this.page).importButton);
    await expect(this.field).toBeEditable();
    await this.field.fill(code);
    await tap(this.importButton);
  }

  async cancel(): Promise<void> {
    await tap(this.cancelButton);
  }

  /** Confirms the import and waits for the page to come back on its main menu. */
  async confirmAndReload(): Promise<void> {
    const reloaded = this.page.waitForEvent('load');
    await new Dialog(this.page).answer('确定');
    await expect(this.notice).toHaveText('导入成功，正在重新载入…');
    await reloaded;
    await new Menu(this.page).expectShown({ timeout: 10_000 });
  }
}
