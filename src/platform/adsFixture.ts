// Test fixture for the ad facade's tests: a page with the game screen, the main menu and
// the simulated ad's elements, a manual virtual clock, a captured log, a logged-in player
// on the game screen, and a phone whose AdSet plugin answers each call as a test says.
import { setBannerSpace } from '../ui/gameScreen';
import { Attached } from '../core/attachments';
import type { VirtualClock } from '../core/clock';
import type { CapturingSink } from '../core/logSink';
import { Storage } from '../storage/Storage';
import { resetPlatform } from '../testing/resetPlatform';
import { installFakePage, type FakePage } from '../ui/fakePage';
import { Ads } from './Ads';
import { Bridge } from './bridge';
import { behave, FakeShell } from './fakeShell';
import { LoginState } from './loginState';

export interface AdsWorld {
  clock: VirtualClock;
  log: CapturingSink;
  page: FakePage;
  shell: FakeShell;
}

/** Filled afresh by `setUpAdsWorld` before each test. */
export const w = {} as AdsWorld;

export function setUpAdsWorld(): void {
  const ports = resetPlatform({ clock: 'manual' });
  w.clock = ports.clock;
  w.log = ports.log as CapturingSink;
  w.page = installFakePage(['gameScreen', 'mainMenu', 'adScreen', 'adTimer', 'skipAdBtn']);
  w.page.el('adScreen').classList.add('hidden');
  w.page.el('skipAdBtn').classList.add('hidden');
  w.shell = new FakeShell('web');
  LoginState.setLoggedIn(true);
  onScreen('gameScreen');
}

export function tearDownAdsWorld(): void {
  w.page.remove();
}

/** A phone whose AdSet plugin answers every call at once, unless a test says otherwise. */
export function phone(overrides: Record<string, (o?: unknown) => unknown> = {}): void {
  w.shell = new FakeShell('android');
  w.shell.offer('OsetAd', {
    initialize: behave('answers', {}),
    loadBanner: behave('answers', {}),
    showBanner: behave('answers', { height: 150 }),
    hideBanner: behave('answers', {}),
    loadReward: behave('answers', {}),
    showReward: behave('answers', { rewarded: true }),
    ...overrides,
  });
  Bridge.install({ capacitor: w.shell });
}

export function adsOff(): void {
  Storage.saveSettings({ ...Storage.loadSettings(), adsEnabled: false });
}

export function onScreen(screen: string): void {
  Attached.UI = { currentScreen: screen, setBannerSpace };
}

/** Watches one rewarded ad: every answer its callback gets, and whether the call returned. */
export function watch(): { answers: boolean[]; done: Promise<void> } {
  const answers: boolean[] = [];
  const done = Ads.showRewardedAd((r) => void answers.push(r));
  return { answers, done };
}

/** How many strips the game screen holds. */
export const strip = (): number => w.page.el('gameScreen').children.length;
