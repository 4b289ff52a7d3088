/*
 * Plays the simulated ad on a fake page with a clock that moves only when told, and checks what
 * the player sees, what the caller is answered and what is left running afterwards. A test opens
 * its page, asks for an ad without awaiting it, moves the clock and taps the confirm button; for
 * an ad on screen the answer comes only with that tap or a close from elsewhere, so awaiting
 * earlier would hang. The tests on hidden pages also replace the bridge's page with a fake window
 * whose events they fire.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import type { VirtualClock } from '../core/clock';
import type { CapturingSink } from '../core/logSink';
import { Storage } from '../storage/Storage';
import { resetPlatform } from '../testing/resetPlatform';
import { installFakePage, type FakePage } from '../ui/fakePage';
import { Ads } from './Ads';
import { Bridge, type BridgePage } from './bridge';
import { FakeShell } from './fakeShell';

let clock: VirtualClock;
let log: CapturingSink;
let page: FakePage;
let sounds: string[];

/**
 * The ad needs all three: adScreenElements answers null when one is missing, which one test brings
 * about by leaving out the button.
 */
const AD_IDS = ['adScreen', 'adTimer', 'skipAdBtn'];

function openPage(ids = AD_IDS): void {
  page = installFakePage(ids);
  if (ids.includes('adScreen')) page.el('adScreen').classList.add('hidden');
  if (ids.includes('skipAdBtn')) page.el('skipAdBtn').classList.add('hidden');
}

/** What the player sees: the seconds left, and whether "确定" is offered. */
function seen(): [string, boolean] {
  return [page.el('adTimer').textContent, !page.el('skipAdBtn').hidden];
}

/**
 * Collects the answers in a list besides the promise, so a test can check that none has come yet
 * and that no second one follows.
 */
function safeAd(): { answers: boolean[]; settled: Promise<boolean> } {
  const answers: boolean[] = [];
  const settled = Ads.showRewardedAdSafe().then((r) => {
    answers.push(r);
    return r;
  });
  return { answers, settled };
}

beforeEach(() => {
  const ports = resetPlatform({ clock: 'manual' });
  clock = ports.clock;
  log = ports.log as CapturingSink;
  Bridge.install({ capacitor: new FakeShell('web') });
  sounds = [];
  Attached.Audio = { playSfx: (name: string) => void sounds.push(name) };
});

afterEach(() => page.remove());

/** The window around the page, as the bridge listens to it: visibility and page hide. */
interface FakeWindow extends BridgePage {
  document: BridgePage['document'] & { hidden: boolean };
  fire(type: string): void;
  count(type: string): number;
}

function fakeWindow(): FakeWindow {
  const listeners = new Map<string, (() => void)[]>();
  const on = (type: string, fn: () => void): void =>
    void listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  const off = (type: string, fn: () => void): void =>
    void listeners.set(
      type,
      (listeners.get(type) ?? []).filter((f) => f !== fn),
    );
  return {
    document: { hidden: false, addEventListener: on, removeEventListener: off },
    addEventListener: on,
    removeEventListener: off,
    fire: (type) => [...(listeners.get(type) ?? [])].forEach((fn) => fn()),
    count: (type) => listeners.get(type)?.length ?? 0,
  };
}

/** A page the bridge watches, with the two ways it goes out of sight and the way back. */
function watchedPage(): {
  win: FakeWindow;
  hide(how: 'visibility' | 'pagehide'): void;
  show(): void;
} {
  const win = fakeWindow();
  // Replaces the bridge setup of beforeEach, so it has to run before the ad starts: startAdScreen
  // subscribes to the bridge and reads its page at that moment.
  Bridge.install({ capacitor: new FakeShell('web'), page: win });
  return {
    win,
    hide(how) {
      win.document.hidden = true;
      win.fire(how === 'visibility' ? 'visibilitychange' : 'pagehide');
    },
    show() {
      win.document.hidden = false;
      win.fire('visibilitychange');
    },
  };
}

describe('simulated ad', () => {
  test('counts down 5, 4, 3, 2, 1, 0, then offers "确定", which earns the reward once', async () => {
    openPage();
    const ad = safeAd();
    await clock.advance(0);
    expect(page.el('adScreen').hidden).toBe(false);
    const steps = [seen()];
    // The first entry is taken before any tick, so five ticks make six steps.
    for (let i = 0; i < 5; i++) {
      await clock.advance(1000);
      steps.push(seen());
    }
    expect(steps).toEqual([
      ['5', false],
      ['4', false],
      ['3', false],
      ['2', false],
      ['1', false],
      ['0', true],
    ]);
    await clock.advance(10_000); // the count stops at 0
    expect(seen()).toEqual(['0', true]);
    expect(ad.answers).toEqual([]);
    page.el('skipAdBtn').click();
    page.el('skipAdBtn').click(); // a second tap finds no ad to close
    expect(await ad.settled).toBe(true);
    await clock.advance(0);
    expect(ad.answers).toEqual([true]);
    expect(sounds).toEqual(['click']);
    // invisible at once, the layer takes taps a moment longer: a double tap's second
    // tap never reaches what lies beneath
    expect(page.el('adScreen').classList.contains('closing')).toBe(true);
    expect(page.el('adScreen').hidden).toBe(false);
    // 400 ms is the shield set in adScreen.ts (CLOSE_SHIELD_MS); no time has passed since the tap,
    // so the layer goes exactly now.
    await clock.advance(400);
    expect(page.el('adScreen').hidden).toBe(true);
    expect(Ads.adCallback).toBeNull();
  });

  test('a tap before the countdown ends does nothing', async () => {
    openPage();
    const ad = safeAd();
    await clock.advance(2000);
    // Two ticks leave 3 on the screen. The fake click reaches the hidden button, and the handler
    // ignores it because the interval is still set.
    page.el('skipAdBtn').click();
    await clock.advance(0);
    expect(ad.answers).toEqual([]);
    expect(page.el('adScreen').hidden).toBe(false);
  });

  test('a second request while the ad screen is open answers false at once', async () => {
    openPage();
    const first = safeAd();
    await clock.advance(3000);
    const second = safeAd();
    expect(await second.settled).toBe(false);
    expect(seen()).toEqual(['2', false]); // the first countdown runs on undisturbed
    await clock.advance(2000);
    page.el('skipAdBtn').click();
    expect(await first.settled).toBe(true);
  });

  test('a countdown still running is stopped before another starts', async () => {
    openPage();
    const first: boolean[] = [];
    void Ads.showRewardedAd((r) => void first.push(r));
    await clock.advance(2500);
    Ads.closeAd(false); // closed from elsewhere: not rewarded
    await clock.advance(0);
    expect(first).toEqual([false]);
    const second = safeAd();
    await clock.advance(0);
    expect(seen()).toEqual(['5', false]);
    // A surviving first countdown would be due 500 ms into the second ad, since it was closed at
    // 2500 ms, and both would lower the same counter: the screen would then show 3 here.
    await clock.advance(1000);
    expect(seen()).toEqual(['4', false]); // one tick a second, not two
    await clock.advance(4000);
    page.el('skipAdBtn').click();
    expect(await second.settled).toBe(true);
  });

  test('without its elements on the page the ad counts as watched at once', async () => {
    // Without the button nobody could close the ad, so the request answers true without any time
    // passing.
    openPage(['adScreen', 'adTimer']);
    expect(await Ads.showRewardedAdSafe()).toBe(true);
    expect(log.has('Ad screen elements not found')).toBe(true);
  });

  test('with ads off nothing is shown', async () => {
    openPage();
    Storage.saveSettings({ ...Storage.loadSettings(), adsEnabled: false });
    expect(await Ads.showRewardedAdSafe()).toBe(true);
    expect(page.el('adScreen').hidden).toBe(true);
  });

  test('a phone whose AdSet plugin is missing shows the simulated ad too', async () => {
    openPage();
    Bridge.install({ capacitor: new FakeShell('android') });
    const ad = safeAd();
    await clock.advance(5000);
    page.el('skipAdBtn').click();
    expect(await ad.settled).toBe(true);
    expect(Ads.isNative).toBe(false);
  });
});

describe('simulated ad out of sight', () => {
  // Each row gives a label, the way of hiding, the time of hiding in ms and the seconds then
  // shown. Hidden at 2500 ms, two ticks have left 3; the half second already spent is dropped, and
  // 3 full seconds follow once the page is back.
  test.each([
    // hidden between ticks: the screen shows 3, so 3 whole seconds are left
    ['hidden', 'visibility', 2500, '3'],
    // hidden just after a tick, the page put away as a phone's browser does
    ['put away', 'pagehide', 1000, '4'],
  ] as const)(
    'a page %s for 10 s stops the count; seen again, the ad ends after the seconds it showed',
    async (_what, how, hiddenAt, shown) => {
      const sight = watchedPage();
      openPage();
      const ad = safeAd();
      await clock.advance(hiddenAt);
      sight.hide(how);
      await clock.advance(10_000);
      expect(seen()).toEqual([shown, false]);
      // While waiting, no interval is set; only `_adPaused` makes the handler ignore the tap.
      page.el('skipAdBtn').click(); // "确定" is not offered yet: a tap on it does nothing
      sight.show();
      const left = Number(shown);
      await clock.advance(left * 1000 - 1);
      expect(seen()).toEqual(['1', false]);
      await clock.advance(1);
      expect(seen()).toEqual(['0', true]);
      expect(ad.answers).toEqual([]);
      page.el('skipAdBtn').click();
      expect(await ad.settled).toBe(true);
    },
  );

  test('an ad asked for behind a hidden page waits to be seen', async () => {
    const sight = watchedPage();
    openPage();
    // Hidden before the ad starts, so no pause event follows; startAdScreen has to read the page's
    // hidden flag itself.
    sight.hide('visibility');
    const ad = safeAd();
    await clock.advance(8000);
    expect(seen()).toEqual(['5', false]);
    sight.show();
    await clock.advance(5000);
    expect(seen()).toEqual(['0', true]);
    page.el('skipAdBtn').click();
    expect(await ad.settled).toBe(true);
  });

  test('the page is watched once, and only while a countdown runs', async () => {
    const sight = watchedPage();
    openPage();
    // one ad watched to the end; losing focus alone (a system dialog over the page)
    // leaves it seen
    const watched = safeAd();
    await clock.advance(1000);
    sight.win.fire('blur');
    await clock.advance(4000);
    // 1 + 4 ticks reach 0, so the blur cost none.
    expect(seen()).toEqual(['0', true]);
    page.el('skipAdBtn').click();
    expect(await watched.settled).toBe(true);
    // another closed from elsewhere while its page is hidden
    const closed: boolean[] = [];
    void Ads.showRewardedAd((r) => void closed.push(r));
    await clock.advance(1500);
    sight.hide('pagehide');
    // Closed while paused there is no interval to clear, yet the paused flag and the page watch
    // have to go, or the next show would start a count for a closed ad.
    Ads.closeAd(false);
    await clock.advance(0);
    expect(closed).toEqual([false]);
    // The bridge keeps its one listener per event after two ads, while the countdown's own
    // subscription is gone.
    expect([sight.win.count('visibilitychange'), sight.win.count('pagehide')]).toEqual([1, 1]);
    expect(Bridge._stateListeners.size).toBe(0);
    // with no ad running the page's comings and goings start nothing
    sight.show();
    // A count wrongly resumed would show 1 after 3 s; the 4 is only the text left from the closed
    // ad. The time also outlasts the 400 ms shield, so the layer is hidden.
    await clock.advance(3000);
    expect(seen()).toEqual(['4', false]);
    expect([Ads._adTimer, Ads._adPaused]).toEqual([null, false]);
    expect(page.el('adScreen').hidden).toBe(true);
  });
});

describe('interstitial', () => {
  test('every fifth request shows the simulated ad first; each request calls back once', async () => {
    openPage();
    const calls: number[] = [];
    // The first four are awaited without moving the clock: they show no ad.
    for (let i = 1; i <= 4; i++) await Ads.showInterstitialAd(() => void calls.push(i));
    expect(calls).toEqual([1, 2, 3, 4]);
    const fifth = Ads.showInterstitialAd(() => void calls.push(5));
    await clock.advance(0);
    expect(page.el('adScreen').hidden).toBe(false);
    await clock.advance(5000);
    page.el('skipAdBtn').click();
    await fifth;
    expect(calls).toEqual([1, 2, 3, 4, 5]);
    // The count starts again after the ad, so the next one comes five requests later.
    expect(Ads.interstitialCount).toBe(0);
  });
});
