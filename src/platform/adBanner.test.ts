/*
 * Checks the banner's life on a fake phone whose clock moves only when a test moves it: when it is
 * loaded and shown, when it must stay away, and what remains after a hide or a failed plugin call.
 * Results are read from the plugin calls the shell recorded, from `Ads.bannerVisible` and from the
 * strip kept free on the game screen. Calls that may hang are started first, then the clock is
 * advanced, then they are awaited; awaiting at once would never end.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { stripHeight } from './adBanner';
import { Ads, BANNER_TIMEOUT_MS, INIT_BANNER_DELAY_MS } from './Ads';
import { adsOff, onScreen, phone, setUpAdsWorld, strip, tearDownAdsWorld, w } from './adsFixture';
import { Bridge } from './bridge';
import { behave, FakeShell, heldCall, type Behaviour } from './fakeShell';
import { LoginState } from './loginState';

beforeEach(setUpAdsWorld);
afterEach(tearDownAdsWorld);

describe('banner', () => {
  test('nothing at all while the main menu is current, even when logged in', async () => {
    phone();
    onScreen('mainMenu');
    await Ads.showBanner();
    expect(Ads.initialized).toBe(false);
    expect(w.shell.calls).toEqual([]);
  });

  test.each([
    ['before login', () => LoginState.setLoggedIn(false)],
    ['with ads off', adsOff],
  ])('%s: hidden, and the SDK is not initialised', async (_, arrange) => {
    phone();
    arrange();
    await Ads.showBanner();
    expect(Ads.initialized).toBe(false);
    expect(w.shell.callsTo('OsetAd', 'loadBanner')).toEqual([]);
    expect(Ads.bannerVisible).toBe(false);
  });

  test('on a phone: loads and shows the banner, and keeps a strip of its height free', async () => {
    phone();
    await Ads.showBanner();
    // The test never calls initialize itself: showBanner brings the SDK up first, and the order of
    // the three calls matters.
    expect(w.shell.callsTo('OsetAd').map((c) => c.method)).toEqual([
      'initialize',
      'loadBanner',
      'showBanner',
    ]);
    expect(w.shell.callsTo('OsetAd', 'loadBanner')[0]?.options).toEqual({
      posId: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
    expect(Ads.bannerVisible).toBe(true);
    expect(w.page.el('gameScreen').children[0]?.style.height).toBe('150px');
    await Ads.hideBanner();
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
    expect(w.shell.callsTo('OsetAd', 'hideBanner')).toHaveLength(1);
  });

  test('simulated mode: no banner, and hiding touches no plugin', async () => {
    Bridge.install({ capacitor: new FakeShell('web') });
    await Ads.showBanner();
    await Ads.hideBanner();
    expect([Ads.initialized, Ads.bannerVisible, strip()]).toEqual([true, false, 0]);
  });

  const failing: Behaviour[] = ['rejects', 'throws', 'never', 'late'];
  test.each(failing)('a loadBanner that %s leaves no banner and no strip', async (kind) => {
    // The late answer comes 1 ms after the limit and the clock runs 10 ms past it, so this also
    // covers an answer that arrives when the call has already been given up.
    phone({ loadBanner: behave(kind, {}, BANNER_TIMEOUT_MS + 1) });
    const shown = Ads.showBanner();
    await w.clock.advance(BANNER_TIMEOUT_MS + 10);
    await shown;
    expect(w.shell.callsTo('OsetAd', 'showBanner')).toEqual([]);
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
    expect(w.log.has('[Ads] showBanner failed')).toBe(true);
  });

  // Each row holds the plugin's behaviour, its answer and the strips expected. Visibility does not
  // depend on the height: -20 or a missing height gives stripHeight 0, so no space is asked for,
  // yet the banner counts as shown. An answer given twice must not add a second strip.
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
    await w.clock.advance(BANNER_TIMEOUT_MS + 10);
    await shown;
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
  });

  test.each(['rejects', 'throws', 'never'] as Behaviour[])(
    'a hideBanner that %s still frees the strip and never fails',
    async (kind) => {
      phone({ hideBanner: behave(kind) });
      await Ads.showBanner();
      const hidden = Ads.hideBanner();
      // Read before the hide is awaited: the strip goes at once and does not wait for the plugin's
      // answer.
      expect(strip()).toBe(0);
      await w.clock.advance(BANNER_TIMEOUT_MS + 10);
      await expect(hidden).resolves.toBeUndefined();
      expect(Ads.bannerVisible).toBe(false);
    },
  );

  test('a hide that arrives while the banner loads wins', async () => {
    const load = heldCall();
    phone({ loadBanner: load.method });
    const shown = Ads.showBanner();
    // Moves no time but lets pending promise steps run, so the load is under way when the hide
    // comes.
    await w.clock.advance(0);
    await Ads.hideBanner();
    load.release({});
    await shown;
    expect(w.shell.callsTo('OsetAd', 'showBanner')).toEqual([]);
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
  });

  test('a hide that arrives while the banner is being shown wins: the banner is hidden again', async () => {
    const show = heldCall();
    phone({ showBanner: show.method });
    const shown = Ads.showBanner();
    await w.clock.advance(0);
    expect(show.calls).toBe(1);
    await Ads.hideBanner();
    show.release({ height: 150 });
    await shown;
    await w.clock.advance(0);
    // One call comes from the hide itself, the other after the show has answered, because the
    // plugin may have put the banner up after the first hide.
    expect(w.shell.callsTo('OsetAd', 'hideBanner')).toHaveLength(2);
    expect([Ads.bannerVisible, strip()]).toEqual([false, 0]);
  });

  // With 800 px of screen the cap is floor(800 * 0.25) = 200. So 150 / 3 gives 50, while 5000 / 2
  // = 2500 is cut to 200. Without metrics the ratio is 1 and the cap 200, which leaves 150 as it
  // is.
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
    // Initialising on another screen than the one current later shows that the screen is judged
    // when the delay ends, not when it starts.
    onScreen('shopScreen');
    await Ads.initialize();
    onScreen(screen);
    await w.clock.advance(INIT_BANNER_DELAY_MS - 1);
    expect(w.shell.callsTo('OsetAd', 'showBanner')).toEqual([]);
    await w.clock.advance(1);
    await w.clock.advance(0);
    expect(w.shell.callsTo('OsetAd', 'showBanner')).toHaveLength(banners);
  });

  test('a hide before it fires cancels it', async () => {
    phone();
    await Ads.initialize();
    await Ads.hideBanner();
    // Twice the delay, so a banner that is merely still due cannot pass for a cancelled one.
    await w.clock.advance(INIT_BANNER_DELAY_MS * 2);
    expect(w.shell.callsTo('OsetAd', 'loadBanner')).toEqual([]);
  });

  test('not before login', async () => {
    phone();
    LoginState.setLoggedIn(false);
    await Ads.initialize();
    await w.clock.advance(INIT_BANNER_DELAY_MS * 2);
    expect(w.shell.callsTo('OsetAd', 'loadBanner')).toEqual([]);
  });
});
