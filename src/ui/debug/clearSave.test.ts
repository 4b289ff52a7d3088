/*
 * Checks clearing the save from the debug panel, and the panel's ads switch. The clearing tests
 * fill a store through one headless game, start a second game on the same store and let a manual
 * clock run the delay before the restart, so they can look at the store and the engine in between.
 * Stores that throw on demand cover the failing paths, where the record must survive and no
 * restart may follow. The ads tests record the banner calls and notices, and check which code
 * writes the setting.
 */
import { describe, expect, test } from 'vitest';
import { Attached } from '../../core/attachments';
import { FailingStore, MemoryStore } from '../../core/store';
import { Storage } from '../../storage/Storage';
import { KEYS } from '../../storage/types';
import { createHeadlessGame } from '../../testing/headless';
import { setAdsEnabled } from '../adsSwitch';
import { CLEAR_FAILED_NOTICE, CLEARED_NOTICE, clearSaveAndRestart } from './clearSave';
import { gmOperations, type GmHost, type GmOperations } from './gmActions';

/**
 * Stored under a key of its own outside KEYS; clearing must leave it as it was.
 */
const CONSENT = 'tapPrivacyConsent';

/** A store holding all four records and the consent flag, as a player's device does. */
function filledStore<S extends MemoryStore>(store: S): S {
  const h = createHeadlessGame({ store });
  // A recognisable amount: if 777 is read after the clear, the old record came back.
  h.game.saveData!.coins = 777;
  h.game.save();
  Storage.saveSettings(Storage.loadSettings());
  Storage.saveTutorial({ completed: true, step: 6 });
  Storage.savePermanent(Storage.loadPermanent());
  store.setItem(CONSENT, 'true');
  return store;
}

function setup<S extends MemoryStore>(store: S) {
  filledStore(store);
  // The second game loads what the first one stored. With the manual clock the restart's delay
  // passes only when a test advances it.
  const h = createHeadlessGame({ store, clock: 'manual' });
  h.game.startRun(0, 'casual', 'easy');
  const toasts: string[] = [];
  const host = { game: h.game, showToast: (m: string) => void toasts.push(m) };
  let restarts = 0;
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { h, store, host, toasts, restart: () => void restarts++, restarts: () => restarts };
}

describe('clearing the save', () => {
  test('removes save, settings and history only, and no save writes the old record back before the restart', async () => {
    const { h, store, host, toasts, restart, restarts } = setup(new MemoryStore());
    // filledStore writes no history, so without this line the later check for its removal would
    // pass trivially.
    Storage.saveHistory({ v: 1, entries: [] });
    // Read before the clear, so the later comparison shows that the values are unchanged and not
    // merely present.
    const kept = [KEYS.TUTORIAL, KEYS.PERMANENT_DATA, CONSENT].map((k) => store.getItem(k));
    expect(clearSaveAndRestart(host, h.engine, restart)).toBe(true);
    expect(toasts).toEqual([CLEARED_NOTICE]);
    // the game goes on writing in the 1500 ms before the restart
    h.game.saveData!.coins = 5;
    // Saving, changing settings and refreshing the shop are three ways a running game may write.
    // If one of them still reached the store, the restart would load the old run again.
    h.game.save();
    h.game.saveSettings(Storage.loadSettings());
    h.shop.refreshItems();
    await h.ports.clock.advance(1499);
    expect(restarts()).toBe(0);
    expect(store.getItem(KEYS.SAVE_DATA)).toBeNull();
    expect(store.getItem(KEYS.SETTINGS)).toBeNull();
    expect(store.getItem(KEYS.HISTORY)).toBeNull();
    expect([KEYS.TUTORIAL, KEYS.PERMANENT_DATA, CONSENT].map((k) => store.getItem(k))).toEqual(
      kept,
    );
    expect(h.engine.isAnimating).toBe(true); // no further move on the old record
    // 1499 + 1 = 1500 ms: the restart comes exactly at the end of the delay, and once.
    await h.ports.clock.advance(1);
    expect(restarts()).toBe(1);
    // the restarted game reads a fresh record
    expect(Storage.load().coins).not.toBe(777);
  });

  test('a store that fails to clear: a notice, no restart, the record still stored', async () => {
    const store = new FailingStore();
    // The store has to work while it is being filled; it starts failing just before the clear.
    store.failing = false;
    const { h, host, toasts, restart, restarts } = setup(store);
    const before = store.getItem(KEYS.SAVE_DATA);
    store.failing = true;
    expect(clearSaveAndRestart(host, h.engine, restart)).toBe(false);
    // Well past the 1500 ms of a successful clear, so a restart that was wrongly scheduled would
    // have run by now.
    await h.ports.clock.advance(5000);
    expect(toasts).toEqual([CLEAR_FAILED_NOTICE]);
    expect(restarts()).toBe(0);
    expect(store.getItem(KEYS.SAVE_DATA)).toBe(before);
    // After a failed clear the game goes on, so the board must not stay locked as it does while
    // waiting for a restart.
    expect(h.engine.isAnimating).toBe(false);
    expect(h.ports.log?.has('清空存档失败', 'error')).toBe(true);
  });

  test('a clear that fails halfway writes the record in memory back', () => {
    // Refuses to remove the settings and nothing else, so the other records can already be gone
    // when the clear fails.
    class SettingsStuck extends MemoryStore {
      override removeItem(key: string): void {
        if (key === KEYS.SETTINGS) throw new Error('store remove failed');
        super.removeItem(key);
      }
    }
    const { h, store, host, toasts, restart } = setup(new SettingsStuck());
    expect(clearSaveAndRestart(host, h.engine, restart)).toBe(false);
    expect(toasts).toEqual([CLEAR_FAILED_NOTICE]);
    expect(store.getItem(KEYS.SAVE_DATA)).not.toBeNull();
    // The stored record has to match the game's memory, not just exist: a fresh default record
    // would also pass the null check above.
    expect(Storage.load().coins).toBe(h.game.saveData!.coins);
  });

  test('the GM action asks first; "取消" clears nothing', async () => {
    const { h, store } = setup(new MemoryStore());
    // One answer per question, taken in order: the first call is declined and the second accepted.
    const answers = [false, true];
    let restarts = 0;
    const ops = gmOperations({
      engine: h.engine,
      restart: () => void restarts++,
      confirm: () => answers.shift() ?? false,
    });
    const host = Object.assign(
      { game: h.game, showToast: () => {}, ext: () => ({}) },
      ops,
    ) as unknown as GmHost & GmOperations;
    host.gmClearSave();
    expect(store.getItem(KEYS.SAVE_DATA)).not.toBeNull();
    host.gmClearSave();
    expect(store.getItem(KEYS.SAVE_DATA)).toBeNull();
    await h.ports.clock.advance(1500);
    expect(restarts).toBe(1);
  });
});

describe('the ads switch', () => {
  // Switching off hides the banner at once, while switching on shows it only if the game screen is
  // up.
  test.each([
    // [switched on, screen shown, banner calls, notice]
    [false, 'gmPanel', ['hide'], '广告已关闭'],
    [true, 'gmPanel', [], '广告已开启'], // the banner waits for the game screen
    [true, 'gameScreen', ['show'], '广告已开启'],
  ])('on %s from %s: banner %j, "%s"', (enabled, screen, banner, notice) => {
    const h = createHeadlessGame();
    const calls: string[] = [];
    // The two calls fail in different ways, one with a rejected promise and the other by throwing,
    // and in both cases the setting and the notice must still go through.
    Attached.Ads = {
      showBanner: () => {
        calls.push('show');
        return Promise.reject(new Error('no ad plugin'));
      },
      hideBanner: () => {
        calls.push('hide');
        throw new Error('no ad plugin');
      },
    };
    const toasts: string[] = [];
    // The stored value starts as the opposite of the requested one, so the switch has to write it.
    // Sound effects are turned off as a marker that the other settings survive that write.
    Storage.saveSettings({ ...Storage.loadSettings(), adsEnabled: !enabled, sfxEnabled: false });
    setAdsEnabled(
      { game: h.game, currentScreen: screen, showToast: (m) => void toasts.push(m) },
      enabled,
    );
    expect(Storage.loadSettings()).toMatchObject({ adsEnabled: enabled, sfxEnabled: false });
    expect(calls).toEqual(banner);
    expect(toasts).toEqual([notice]);
  });

  test('the panel’s switch runs the settings screen’s toggleAds when there is one', () => {
    const h = createHeadlessGame();
    const seen: boolean[] = [];
    const ops = gmOperations({ engine: h.engine, restart: () => {}, confirm: () => false });
    const host = Object.assign(
      {
        game: h.game,
        currentScreen: 'gmPanel',
        showToast: () => {},
        // Returns the host itself, which is how the panel's action finds the toggleAds defined
        // below.
        ext() {
          return this;
        },
        toggleAds: (on: boolean) => void seen.push(on),
      },
      ops,
    ) as unknown as GmHost & GmOperations;
    host.gmSetAds(false);
    expect(seen).toEqual([false]);
    // The stub only records its argument, so a stored false would mean the panel had written the
    // setting as well.
    expect(Storage.loadSettings().adsEnabled).toBe(true); // written by toggleAds, not here
  });
});
