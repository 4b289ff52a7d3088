// The settings screen: its four switches, the game speed's three buttons, the save
// backup's two buttons, and "确定", which goes back where the screen was opened from.
import { type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { tap, waitOutTapGuard } from './tap';

export type Switch = 'sfx' | 'music' | 'comboComment' | 'colorBlind';

/** The four switches, in the order the screen shows them. */
export const SWITCHES: readonly Switch[] = ['sfx', 'music', 'comboComment', 'colorBlind'];

export const SETTINGS_KEY = 'vormlee_settings';

export class Settings extends Screen {
  readonly title: Locator;
  readonly closeButton: Locator;
  readonly exportButton: Locator;
  readonly importButton: Locator;

  constructor(page: Page) {
    super(page, 'settingsScreen');
    this.title = this.root.locator('.screen-title');
    this.closeButton = this.byId('closeSettingsBtn');
    this.exportButton = this.byId('exportSaveBtn');
    this.importButton = this.byId('importSaveBtn');
  }

  switch(name: Switch): Locator {
    return this.byId(`${name}Toggle`);
  }

  /** "1×", "2×" or "3×" of "游戏速度". */
  speedButton(speed: 1 | 2 | 3): Locator {
    return this.byId(`gameSpeed${speed}Btn`);
  }

  /** Picks a game speed. */
  async setSpeed(speed: 1 | 2 | 3): Promise<void> {
    await tap(this.speedButton(speed));
  }

  /** "确定": the screen closes. */
  async close(): Promise<void> {
    await tap(this.closeButton);
    await this.expectGone();
  }

  /** A switch set on or off, whichever way it stood. */
  async setSwitch(name: Switch, on: boolean): Promise<void> {
    await waitOutTapGuard(this.switch(name));
    await this.switch(name).setChecked(on);
  }

  /** The stored settings record. */
  async stored(): Promise<Record<string, unknown>> {
    return this.page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
      SETTINGS_KEY,
    );
  }
}
