import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import type { VirtualClock } from '../core/clock';
import type { CapturingSink } from '../core/logSink';
import { Storage } from '../storage/Storage';
import { resetPlatform } from '../testing/resetPlatform';
import { installFakePage, type FakePage } from '../ui/fakePage';
import { stripHeight } from './adBanner';
import {
  Ads,
  BANNER_TIMEOUT_MS,
  INIT_BANNER_DELAY_MS,
  INIT_TIMEOUT_MS,
  REWARD_TIMEOUT_MS,
} from './Ads';
import { Bridge } from './bridge';
import { behave, FakeShell, heldCall, type Behaviour } from './fakeShell';
import { LoginState } from './loginState';

let clock: VirtualClock;
let log: CapturingSink;
let page: FakePage;
let shell: FakeShell;

/** A phone whose AdSet plugin answers every call at once, unless a test says otherwise. */
function phone(overrides: Record<string, (o?: unknown) => unknown> = {}): void {
  shell = new FakeShell('android');
  shell.offer('OsetAd', {
    initialize: behave('answers', {}),
    loadBanner: behave('answers', {}),
    showBanner: behave('answers', { height: 150 }),
    hideBanner: behave('answers', {}),
    loadReward: behave('answers', {}),
    showReward: behave('answers', { rewarded: true }),
    ...overrides,
  });
  Bridge.install({ capacitor: shell });
}

function adsOff(): void {
  Storage.saveSettings({ ...Storage.loadSettings(), adsEnabled: false });
}

function onScreen(screen: string): void {
  Attached.UI = { currentScreen: screen };
}

/** Watches one rewarded ad: every answer its callback gets, and whether the call returned. */
function watch(): { answers: boolean[]; done: Promise<void> } {
  const answers: boolean[] = [];
  const done = Ads.showRewardedAd((r) => void answers.push(r));
  return { answers, done };
}

const strip = (): number => page.el('gameScreen').children.length;

beforeEach(() => {
  const ports = resetPlatform({ clock: 'manual' });
  clock = ports.clock;
  log = ports.log as CapturingSink;
  page = installFakePage(['gameScreen', 'mainMenu', 'adScreen', 'adTimer', 'skipAdBtn']);
  page.el('adScreen').classList.add('hidden');
  page.el('skipAdBtn').classList.add('hidden');
  LoginState.setLoggedIn(true);
  onScreen('gameScreen');
});

afterEach(() => page.remove());

describe('initialisation', () => {
  test('off a phone: simulated mode, once', async () => {
    Bridge.install({ capacitor: new FakeShell('web') });
    expect(await Ads.initialize()).toBe(true);
    expect([Ads.initialized, Ads.isNative]).toEqual([true, false]);
    expect(log.has('Running in web mode, using mock ads')).toBe(true);
  });

  test('two calls made together share one SDK initialisation, with the key and the open id', async () => {
    const init = heldCall();
    phone({ initialize: init.method });
    LoginState.setUserId('open-1');
    const both = Promise.all([Ads.initialize(), Ads.initialize()]);
    await clock.advance(0);
    init.release({});
    expect(await both).toEqual([true, true]);
    expect(await Ads.initialize()).toBe(true);
    expect(init.calls).toBe(1);
    expect(shell.callsTo('OsetAd', 'initialize')[0]?.options).toEqual({
      appKey: expect.stringMatching(/^[0-9A-F]{16}$/),
      userId: 'open-1',
    });
  });

  test.each<[Behaviour, boolean]>([
    ['answers', true], // the answer itself is not used
    ['nothing', true],
    ['twice', true],
    ['rejects', false], // a failed SDK start leaves the simulated mode
    ['throws', false],
    ['never', false], // no answer in time counts as a failure
    ['late', false],
  ])('an SDK start that %s: native mode is %s, for the life of the game', async (kind, native) => {
    phone({ initialize: behave(kind, {}, INIT_TIMEOUT_MS + 1000) });
    const ready = Ads.initialize();
    await clock.advance(INIT_TIMEOUT_MS + 2000);
    expect(await ready).toBe(true);
    expect(Ads.isNative).toBe(native);
    expect(log.has('OsetAd init error')).toBe(!native);
    expect(await Ads.initialize()).toBe(true);
    expect(shell.callsTo('OsetAd', 'initialize')).toHaveLength(1);
  });

  test('a phone without the AdSet plugin runs simulated; a plugin offered later is not taken up', async () => {
    shell = new FakeShell('android');
    Bridge.install({ capacitor: shell });
    expect(await Ads.initialize()).toBe(true);
    expect(Ads.isNative).toBe(false);
    shell.offer('OsetAd', { initialize: behave('answers') });
    await Ads.initialize();
    expect(Ads.isNative).toBe(false);
  });

  test('an unexpected failure answers false and the next call tries again', async () => {
    phone();
    const original = Bridge.isNative;
    Bridge.isNative = () => {
      throw new Error('no platform');
    };
    try {
      expect(await Ads.initialize()).toBe(false);
      expect([Ads.initialized, Ads.isNative]).toEqual([false, false]);
      expect(log.has('Failed to initialize TapADN')).toBe(true);
    } finally {
      Bridge.isNative = original;
    }
    expect(await Ads.initialize()).toBe(true);
    expect(Ads.isNative).toBe(true);
  });
});

describe('banner', () => {
  test.each([
    ['the main menu is current, even when logged in', () => onScreen('mainMenu')],
    [
      'the main menu is on show',
      () => {
        onScreen('shopScreen');
        page.el('mainMenu').classList.add('active');
      },
    ],
  ])('nothing at all while %s', async (_, arrange) => {
    phone();
    arrange();
    await Ads.showBanner();
    expect(Ads.initialized).toBe(false);
    expect(shell.calls).toEqual([]);
  });

  test.each([
    ['before login', () => LoginState.setLoggedIn(false)],
    ['with ads off', adsOff],
  ])('%s: hidden, and the SDK is not initialised', async (_, arrange) => {
    phone();
    arrange();
    await Ads.showBanner();
    expect(Ads.initialized).toBe(false);
    expect(shell.callsTo('OsetAd', 'loadBanner')).toEqual([]);
    expect(Ads.bannerVisible).toBe(false);
  });

  test('on a phone: loads and shows the banner, and keeps a strip of its height free', async () => {
    phone();
    await Ads.showBanner();
    expect(shell.callsTo('OsetAd').map((c) => c.method)).toEqual([
      'initialize',
      'loadBanner',
      'showBanner',
    ]);
    expect(shell.callsTo('OsetAd', 'loadBanner')[0]?.options).toEqual({
      posId: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
    expect(Ads.bannerVisible).toBe(true);
    expect(page.el('gameScreen').children[0]?.style.height).toBe('150px');
    await Ads.hideBanner();
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
    expect(shell.callsTo('OsetAd', 'hideBanner')).toHaveLength(1);
  });

  test('simulated mode: no banner, and hiding touches no plugin', async () => {
    Bridge.install({ capacitor: new FakeShell('web') });
    await Ads.showBanner();
    await Ads.hideBanner();
    expect([Ads.initialized, Ads.bannerVisible, strip()]).toEqual([true, false, 0]);
  });

  const failing: Behaviour[] = ['rejects', 'throws', 'never', 'late'];
  test.each(failing)('a loadBanner that %s leaves no banner and no strip', async (kind) => {
    phone({ loadBanner: behave(kind, {}, BANNER_TIMEOUT_MS + 1) });
    const shown = Ads.showBanner();
    await clock.advance(BANNER_TIMEOUT_MS + 10);
    await shown;
    expect(shell.callsTo('OsetAd', 'showBanner')).toEqual([]);
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
    expect(log.has('[Ads] showBanner failed')).toBe(true);
  });

  test.each<[Behaviour, unknown, number]>([
    ['answers', { height: 150 }, 1],
    ['answers', { height: '150' }, 0], // a height that is no number
    ['answers', { height: -20 }, 0],
    ['answers', {}, 0], // a banner without a reported height: shown, nothing reserved
    ['nothing', undefined, 0],
    ['twice', { height: 90 }, 1],
  ])('a showBanner that %s %j: shown, with %i strip', async (kind, value, strips) => {
    phone({ showBanner: behave(kind, value) });
    await Ads.showBanner();
    expect(Ads.bannerVisible).toBe(true);
    expect(strip()).toBe(strips);
  });

  test.each(failing)('a showBanner that %s: not visible, no strip', async (kind) => {
    phone({ showBanner: behave(kind, { height: 150 }, BANNER_TIMEOUT_MS + 1) });
    const shown = Ads.showBanner();
    await clock.advance(BANNER_TIMEOUT_MS + 10);
    await shown;
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
  });

  test.each(['rejects', 'throws', 'never'] as Behaviour[])(
    'a hideBanner that %s still frees the strip and never fails',
    async (kind) => {
      phone({ hideBanner: behave(kind) });
      await Ads.showBanner();
      const hidden = Ads.hideBanner();
      expect(strip()).toBe(0);
      await clock.advance(BANNER_TIMEOUT_MS + 10);
      await expect(hidden).resolves.toBeUndefined();
      expect(Ads.bannerVisible).toBe(false);
    },
  );

  test('a hide that arrives while the banner loads wins', async () => {
    const load = heldCall();
    phone({ loadBanner: load.method });
    const shown = Ads.showBanner();
    await clock.advance(0);
    await Ads.hideBanner();
    load.release({});
    await shown;
    expect(shell.callsTo('OsetAd', 'showBanner')).toEqual([]);
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
  });

  test('a hide that arrives while the banner is being shown wins: the banner is hidden again', async () => {
    const show = heldCall();
    phone({ showBanner: show.method });
    const shown = Ads.showBanner();
    await clock.advance(0);
    expect(show.calls).toBe(1);
    await Ads.hideBanner();
    show.release({ height: 150 });
    await shown;
    await clock.advance(0);
    expect(shell.callsTo('OsetAd', 'hideBanner')).toHaveLength(2);
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
  });

  test('strip height: reported device pixels over the pixel ratio, bounded by the screen', () => {
    expect(stripHeight(150, { devicePixelRatio: 3, innerHeight: 800 })).toBe(50);
    expect(stripHeight(150, { devicePixelRatio: 0, innerHeight: 800 })).toBe(150); // ratio unknown: 1
    expect(stripHeight(150, {})).toBe(150);
    expect(stripHeight(5000, { devicePixelRatio: 2, innerHeight: 800 })).toBe(200);
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY, '50', null]) {
      expect(stripHeight(bad, { devicePixelRatio: 2 })).toBe(0);
    }
  });
});

describe('the banner after initialisation', () => {
  test.each([
    ['gameScreen', 1],
    ['shopScreen', 0], // the player has left the game screen in the meantime
    ['mainMenu', 0],
  ])('500 ms later, with %s current: %i banner', async (screen, banners) => {
    phone();
    onScreen('shopScreen');
    await Ads.initialize();
    onScreen(screen);
    await clock.advance(INIT_BANNER_DELAY_MS - 1);
    expect(shell.callsTo('OsetAd', 'showBanner')).toEqual([]);
    await clock.advance(1);
    await clock.advance(0);
    expect(shell.callsTo('OsetAd', 'showBanner')).toHaveLength(banners);
  });

  test('a hide before it fires cancels it', async () => {
    phone();
    await Ads.initialize();
    await Ads.hideBanner();
    await clock.advance(INIT_BANNER_DELAY_MS * 2);
    expect(shell.callsTo('OsetAd', 'loadBanner')).toEqual([]);
  });

  test('not before login', async () => {
    phone();
    LoginState.setLoggedIn(false);
    await Ads.initialize();
    await clock.advance(INIT_BANNER_DELAY_MS * 2);
    expect(shell.callsTo('OsetAd', 'loadBanner')).toEqual([]);
  });
});

describe('rewarded ad on a phone', () => {
  // each row: how showReward answers, what it answers, whether the reward is earned
  test.each<[Behaviour, unknown, boolean]>([
    ['answers', { rewarded: true }, true],
    ['answers', { rewarded: false }, false],
    ['answers', {}, false], // no `rewarded`: not rewarded
    ['answers', { rewarded: 'true' }, false], // wrong shape
    ['answers', { rewarded: 1 }, false],
    ['answers', 'rewarded', false],
    ['nothing', undefined, false],
    ['rejects', undefined, false],
    ['throws', undefined, false],
    ['never', undefined, false], // the time-out answers
    ['twice', { rewarded: true }, true], // one answer, one reward
    ['late', { rewarded: true }, false], // after the time-out: too late, nothing earned
  ])('showReward %s %j: callback once with %s', async (kind, value, earned) => {
    phone({ showReward: behave(kind, value, REWARD_TIMEOUT_MS + 1000) });
    const w = watch();
    await clock.advance(REWARD_TIMEOUT_MS + 5000);
    await w.done;
    expect(w.answers).toEqual([earned]);
  });

  test.each<Behaviour>(['nothing', 'answers', 'twice'])(
    'a loadReward that %s leads on to showReward',
    async (kind) => {
      phone({ loadReward: behave(kind, { whatever: 1 }) });
      const w = watch();
      await w.done;
      expect(w.answers).toEqual([true]);
    },
  );

  test.each<Behaviour>(['rejects', 'throws', 'never', 'late'])(
    'a loadReward that %s: false, showReward never called',
    async (kind) => {
      phone({ loadReward: behave(kind, {}, REWARD_TIMEOUT_MS + 1000) });
      const w = watch();
      await clock.advance(REWARD_TIMEOUT_MS + 5000);
      await w.done;
      expect(w.answers).toEqual([false]);
      expect(shell.callsTo('OsetAd', 'showReward')).toEqual([]);
      expect(log.has('Failed to show reward video')).toBe(true);
    },
  );

  test('load and show share one deadline', async () => {
    phone({
      loadReward: behave('late', {}, REWARD_TIMEOUT_MS - 1000),
      showReward: behave('never'),
    });
    const w = watch();
    await clock.advance(REWARD_TIMEOUT_MS);
    await w.done;
    expect(w.answers).toEqual([false]);
  });

  test('the placement id goes with loadReward', async () => {
    phone();
    await watch().done;
    expect(shell.callsTo('OsetAd', 'loadReward')[0]?.options).toEqual({
      posId: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
  });

  test('a callback that throws is called once, and the call still ends quietly', async () => {
    phone({ showReward: behave('answers', { rewarded: true }) });
    const seen: boolean[] = [];
    await expect(
      Ads.showRewardedAd((r) => {
        seen.push(r);
        throw new Error('the caller broke');
      }),
    ).resolves.toBeUndefined();
    expect(seen).toEqual([true]);
    expect(log.has('reward callback failed')).toBe(true);
  });

  test('a second request while one plays earns nothing and leaves the first alone', async () => {
    const show = heldCall();
    phone({ showReward: show.method });
    const first = watch();
    await clock.advance(0);
    const second = watch();
    await second.done;
    expect(second.answers).toEqual([false]);
    show.release({ rewarded: true });
    await first.done;
    expect(first.answers).toEqual([true]);
    expect(show.calls).toBe(1);
  });
});

describe('rewarded ad, safe form', () => {
  test('with ads off: true at once, nothing shown', async () => {
    phone();
    adsOff();
    expect(await Ads.showRewardedAdSafe()).toBe(true);
    expect(shell.calls).toEqual([]);
    expect(page.el('adScreen').hidden).toBe(true);
  });

  test.each<[Behaviour, unknown, boolean]>([
    ['answers', { rewarded: true }, true],
    ['answers', { rewarded: false }, false],
    ['rejects', undefined, false],
    ['never', undefined, false],
  ])('showReward %s %j: answers %s and never rejects', async (kind, value, earned) => {
    phone({ showReward: behave(kind, value) });
    const answer = Ads.showRewardedAdSafe();
    await clock.advance(REWARD_TIMEOUT_MS + 10);
    expect(await answer).toBe(earned);
  });

  test('a rewarded ad that fails inside answers false', async () => {
    phone();
    const original = Ads.showRewardedAd;
    Ads.showRewardedAd = () => Promise.reject(new Error('inner failure'));
    try {
      expect(await Ads.showRewardedAdSafe()).toBe(false);
      expect(log.has('Ads.showRewardedAdSafe inner promise rejected')).toBe(true);
      Ads.showRewardedAd = () => {
        throw new Error('outer failure');
      };
      expect(await Ads.showRewardedAdSafe()).toBe(false);
      expect(log.has('Ads.showRewardedAdSafe error')).toBe(true);
    } finally {
      Ads.showRewardedAd = original;
    }
  });

  test('the first answer counts; a later one is ignored', async () => {
    const original = Ads.showRewardedAd;
    Ads.showRewardedAd = async (callback) => {
      callback(true);
      callback(false);
    };
    try {
      expect(await Ads.showRewardedAdSafe()).toBe(true);
    } finally {
      Ads.showRewardedAd = original;
    }
  });
});
