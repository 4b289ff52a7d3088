// The login gate of the main menu: the privacy box and the policy, the login button
// (TapTap's on a phone, the stand-in guest login in a plain browser) and the guest
// login's own dialog.
import { expect, type Locator, type Page } from '@playwright/test';
import { Menu } from './menu';
import { Part } from './screen';
import { tap, waitOutTapGuard } from './tap';

export class LoginGate extends Part {
  readonly loginButton: Locator;
  readonly consent: Locator; // the privacy box
  readonly policy: Locator;
  readonly policyText: Locator;
  readonly guestDialog: Locator;

  constructor(page: Page) {
    super(page, 'tapLoginArea');
    this.loginButton = this.byId('tapLoginBtn');
    this.consent = this.byId('tapPrivacyCheckbox');
    this.policy = this.byId('tapPrivacyModal');
    this.policyText = this.byId('tapPrivacyContent');
    this.guestDialog = this.byId('webLoginDialog');
  }

  /** Only the login area shows; the menu's buttons and bars wait behind it. */
  async expectClosed(): Promise<void> {
    const menu = new Menu(this.page);
    await expect(this.root).toBeVisible();
    for (const part of [menu.buttons, menu.settingsBar, menu.statsBar]) {
      await expect(part).toBeHidden();
    }
  }

  /** The login area is gone and the menu's buttons and bars are back. */
  async expectOpen(): Promise<void> {
    const menu = new Menu(this.page);
    await expect(this.root).toBeHidden();
    // shown again (the settings bar may have no button to show yet)
    for (const part of [menu.buttons, menu.settingsBar, menu.statsBar]) {
      await expect(part).not.toHaveClass(/\bhidden\b/);
    }
    await expect(menu.statsBar).toBeVisible();
  }

  async tick(): Promise<void> {
    await waitOutTapGuard(this.consent);
    await this.consent.check();
  }

  async login(): Promise<void> {
    await tap(this.loginButton);
  }

  /** "隐私政策" beside the box: the policy opens. */
  async readPolicy(): Promise<void> {
    await tap(this.byId('tapPrivacyBtn'));
  }

  async agree(): Promise<void> {
    await tap(this.byId('tapPrivacyAgreeBtn'));
  }

  async reject(): Promise<void> {
    await tap(this.byId('tapPrivacyRejectBtn'));
  }

  async confirmGuest(): Promise<void> {
    await tap(this.byId('webLoginConfirmBtn'));
  }

  async cancelGuest(): Promise<void> {
    await tap(this.byId('webLoginCancelBtn'));
  }

  /** [logged in, user id] as the page publishes them. */
  async state(): Promise<[unknown, unknown]> {
    return this.page.evaluate(() => {
      const w = window as unknown as { __TAP_LOGGED_IN__?: unknown; __USER_ID__?: unknown };
      return [w.__TAP_LOGGED_IN__, w.__USER_ID__];
    });
  }
}
