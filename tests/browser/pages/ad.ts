// The simulated rewarded ad of a plain browser: a cover counting down from 5 on the
// page's clock, whose "确定" shows once the countdown is over and alone pays the reward.
import { expect, type Locator, type Page } from '@playwright/test';
import { installClock } from './clock';
import { Part } from './screen';
import { tap } from './tap';

const AD_SECONDS = 5;

export class Ad extends Part {
  readonly timer: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    super(page, 'adScreen');
    this.timer = this.byId('adTimer');
    this.confirm = this.byId('skipAdBtn');
  }

  /**
   * Taps a control that plays a rewarded ad and watches the ad to its reward: the page's
   * clock runs through the countdown, then "确定" is tapped. The clock goes on running at
   * its own pace afterwards.
   */
  async watch(tapToWatch: () => Promise<void>): Promise<void> {
    await installClock(this.page);
    await tapToWatch();
    await expect(this.root).toBeVisible();
    await this.page.clock.runFor(AD_SECONDS * 1000);
    await tap(this.confirm);
    await expect(this.root).toBeHidden();
  }

  /** The countdown as it reads second by second, "确定" hidden all along (page clock). */
  async countDown(): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < AD_SECONDS; i++) {
      seen.push((await this.timer.textContent()) ?? '');
      await expect(this.confirm).toBeHidden();
      await this.page.clock.runFor(1000);
    }
    seen.push((await this.timer.textContent()) ?? '');
    return seen;
  }
}
