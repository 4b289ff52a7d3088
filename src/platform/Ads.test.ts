/*
 * Checks the Ads facade from the caller's side: which mode initialisation settles on, what reaches
 * the plugin and how often, and what a rewarded ad answers. A typical test offers a fake plugin
 * whose methods answer, fail, stay silent or come late, starts the call without awaiting it, moves
 * the clock by hand past the time-outs and only then reads the answer. Ads is one shared object
 * that keeps its mode from call to call, so the fixture's set-up and tear-down surround each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Ads, INIT_TIMEOUT_MS, REWARD_TIMEOUT_MS } from './Ads';
import { adsOff, phone, setUpAdsWorld, tearDownAdsWorld, w, watch } from './adsFixture';
import { Bridge } from './bridge';
import { behave, FakeShell, heldCall, type Behaviour } from './fakeShell';
import { LoginState } from './loginState';

beforeEach(setUpAdsWorld);
afterEach(tearDownAdsWorld);

describe('initialisation', () => {
  test('off a phone: simulated mode, once', async () => {
    Bridge.install({ capacitor: new FakeShell('web') });
    expect(await Ads.initialize()).toBe(true);
    expect([Ads.initialized, Ads.isNative]).toEqual([true, false]);
    expect(w.log.has('Running in web mode, using mock ads')).toBe(true);
  });

  test('two calls made together share one SDK initialisation, with the key and the open id', async () => {
    const init = heldCall();
    phone({ initialize: init.method });
    LoginState.setUserId('open-1');
    const both = Promise.all([Ads.initialize(), Ads.initialize()]);
    // Lets pending steps run without using up any of INIT_TIMEOUT_MS, while the held plugin call
    // keeps the initialisation open for both callers.
    await w.clock.advance(0);
    init.release({});
    expect(await both).toEqual([true, true]);
    // By now the shared promise has been cleared, so this call is answered by `initialized`; the
    // count of one below covers both guards.
    expect(await Ads.initialize()).toBe(true);
    expect(init.calls).toBe(1);
    expect(w.shell.callsTo('OsetAd', 'initialize')[0]?.options).toEqual({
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
    // The late row answers at 31,000 ms, after the 30,000 ms limit, and the clock runs to 32,000,
    // so that answer has already come when the mode is read and must not have changed it.
    phone({ initialize: behave(kind, {}, INIT_TIMEOUT_MS + 1000) });
    const ready = Ads.initialize();
    await w.clock.advance(INIT_TIMEOUT_MS + 2000);
    // True means only that a mode was settled, simulated or native; `isNative` tells which one.
    expect(await ready).toBe(true);
    expect(Ads.isNative).toBe(native);
    expect(w.log.has('OsetAd init error')).toBe(!native);
    expect(await Ads.initialize()).toBe(true);
    expect(w.shell.callsTo('OsetAd', 'initialize')).toHaveLength(1);
  });

  test('a phone without the AdSet plugin runs simulated; a plugin offered later is not taken up', async () => {
    w.shell = new FakeShell('android');
    Bridge.install({ capacitor: w.shell });
    expect(await Ads.initialize()).toBe(true);
    expect(Ads.isNative).toBe(false);
    // `initialized` is already true, so the next call returns before it looks for a plugin again.
    w.shell.offer('OsetAd', { initialize: behave('answers') });
    await Ads.initialize();
    expect(Ads.isNative).toBe(false);
  });

  test('an unexpected failure answers false and the next call tries again', async () => {
    phone();
    const original = Bridge.isNative;
    // Throws outside callPlugin, which turns plugin failures into outcomes, so the error reaches
    // the catch in `_initialize` that leaves `initialized` false. Bridge is shared, hence the
    // restore in `finally` even when an expectation fails.
    Bridge.isNative = () => {
      throw new Error('no platform');
    };
    try {
      expect(await Ads.initialize()).toBe(false);
      expect([Ads.initialized, Ads.isNative]).toEqual([false, false]);
      expect(w.log.has('Failed to initialize TapADN')).toBe(true);
    } finally {
      Bridge.isNative = original;
    }
    expect(await Ads.initialize()).toBe(true);
    expect(Ads.isNative).toBe(true);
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
    // The late row answers at 91,000 ms, past the 90,000 ms limit, and the clock goes on to
    // 95,000, so a second callback caused by it would show up in the list.
    phone({ showReward: behave(kind, value, REWARD_TIMEOUT_MS + 1000) });
    const ad = watch();
    await w.clock.advance(REWARD_TIMEOUT_MS + 5000);
    await ad.done;
    // Comparing the whole list checks the value and the number of calls together.
    expect(ad.answers).toEqual([earned]);
  });

  test.each<Behaviour>(['nothing', 'answers', 'twice'])(
    'a loadReward that %s leads on to showReward',
    async (kind) => {
      // Only the success of loadReward matters; its value is not read.
      phone({ loadReward: behave(kind, { whatever: 1 }) });
      const ad = watch();
      await ad.done;
      expect(ad.answers).toEqual([true]);
    },
  );

  test.each<Behaviour>(['rejects', 'throws', 'never', 'late'])(
    'a loadReward that %s: false, showReward never called',
    async (kind) => {
      phone({ loadReward: behave(kind, {}, REWARD_TIMEOUT_MS + 1000) });
      const ad = watch();
      await w.clock.advance(REWARD_TIMEOUT_MS + 5000);
      await ad.done;
      expect(ad.answers).toEqual([false]);
      // A failed load on a phone ends in false straight away; it does not fall back to the
      // simulated ad.
      expect(w.shell.callsTo('OsetAd', 'showReward')).toEqual([]);
      expect(w.log.has('Failed to show reward video')).toBe(true);
    },
  );

  test('load and show share one deadline', async () => {
    // Loading takes 89,000 of the 90,000 ms, which leaves showReward 1,000. With a limit of its
    // own, showReward would run until 179,000 and the ad would still be open when the clock stops
    // at 90,000.
    phone({
      loadReward: behave('late', {}, REWARD_TIMEOUT_MS - 1000),
      showReward: behave('never'),
    });
    const ad = watch();
    await w.clock.advance(REWARD_TIMEOUT_MS);
    await ad.done;
    expect(ad.answers).toEqual([false]);
  });

  test('the placement id goes with loadReward', async () => {
    phone();
    await watch().done;
    expect(w.shell.callsTo('OsetAd', 'loadReward')[0]?.options).toEqual({
      posId: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
  });

  test('a callback that throws is called once, and the call still ends quietly', async () => {
    phone({ showReward: behave('answers', { rewarded: true }) });
    const seen: boolean[] = [];
    await expect(
      Ads.showRewardedAd((r) => {
        // Recorded before the throw, so a repeated call would be seen as a second entry.
        seen.push(r);
        throw new Error('the caller broke');
      }),
    ).resolves.toBeUndefined();
    expect(seen).toEqual([true]);
    expect(w.log.has('reward callback failed')).toBe(true);
  });

  test('a second request while one plays earns nothing and leaves the first alone', async () => {
    const show = heldCall();
    phone({ showReward: show.method });
    const first = watch();
    // Brings the first request as far as the held showReward, with `_rewardBusy` set, before the
    // second one is made.
    await w.clock.advance(0);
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
    // The switch is read before initialisation, so not even `initialize` reaches the plugin; the
    // hidden screen rules out the simulated ad as well.
    expect(w.shell.calls).toEqual([]);
    expect(w.page.el('adScreen').hidden).toBe(true);
  });

  test.each<[Behaviour, unknown, boolean]>([
    ['answers', { rewarded: true }, true],
    ['answers', { rewarded: false }, false],
    ['rejects', undefined, false],
    ['never', undefined, false],
  ])('showReward %s %j: answers %s and never rejects', async (kind, value, earned) => {
    phone({ showReward: behave(kind, value) });
    const answer = Ads.showRewardedAdSafe();
    await w.clock.advance(REWARD_TIMEOUT_MS + 10);
    expect(await answer).toBe(earned);
  });

  test('a rewarded ad that fails inside answers false', async () => {
    phone();
    const original = Ads.showRewardedAd;
    // The real method catches its own failures, so a replacement is needed to reach these
    // branches. A rejected promise goes to the handler given to `then`, while the synchronous
    // throw further down goes to the surrounding `catch`; the two log texts tell them apart.
    Ads.showRewardedAd = () => Promise.reject(new Error('inner failure'));
    try {
      expect(await Ads.showRewardedAdSafe()).toBe(false);
      expect(w.log.has('Ads.showRewardedAdSafe inner promise rejected')).toBe(true);
      Ads.showRewardedAd = () => {
        throw new Error('outer failure');
      };
      expect(await Ads.showRewardedAdSafe()).toBe(false);
      expect(w.log.has('Ads.showRewardedAdSafe error')).toBe(true);
    } finally {
      Ads.showRewardedAd = original;
    }
  });

  test('the first answer counts; a later one is ignored', async () => {
    const original = Ads.showRewardedAd;
    // Three answers arrive here: true, false, and the false given when the promise finishes
    // without more to say. Only the first may settle the result.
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
