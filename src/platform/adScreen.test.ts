import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import type { VirtualClock } from '../core/clock';
import type { CapturingSink } from '../core/logSink';
import { Storage } from '../storage/Storage';
import { resetPlatform } from '../testing/resetPlatform';
import { installFakePage, type FakePage } from '../ui/fakePage';
import { Ads } from './Ads';
import { Bridge } from './bridge';
import { FakeShell } from './fakeShell';

let clock: VirtualClock;
let log: CapturingSink;
let page: FakePage;
let sounds: string[];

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

describe('simulated ad', () => {
  test('counts down 5, 4, 3, 2, 1, 0, then offers "确定", which earns the reward once', async () => {
    openPage();
    const ad = safeAd();
    await clock.advance(0);
    expect(page.el('adScreen').hidden).toBe(false);
    const steps = [seen()];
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
    await clock.advance(400);
    expect(page.el('adScreen').hidden).toBe(true);
    expect(Ads.adCallback).toBeNull();
  });

  test('a tap before the countdown ends does nothing', async () => {
    openPage();
    const ad = safeAd();
    await clock.advance(2000);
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
    await clock.advance(1000);
    expect(seen()).toEqual(['4', false]); // one tick a second, not two
    await clock.advance(4000);
    page.el('skipAdBtn').click();
    expect(await second.settled).toBe(true);
  });

  test('without its elements on the page the ad counts as watched at once', async () => {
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

describe('interstitial', () => {
  test('every fifth request shows the simulated ad first; each request calls back once', async () => {
    openPage();
    const calls: number[] = [];
    for (let i = 1; i <= 4; i++) await Ads.showInterstitialAd(() => void calls.push(i));
    expect(calls).toEqual([1, 2, 3, 4]);
    const fifth = Ads.showInterstitialAd(() => void calls.push(5));
    await clock.advance(0);
    expect(page.el('adScreen').hidden).toBe(false);
    await clock.advance(5000);
    page.el('skipAdBtn').click();
    await fifth;
    expect(calls).toEqual([1, 2, 3, 4, 5]);
    expect(Ads.interstitialCount).toBe(0);
  });
});
