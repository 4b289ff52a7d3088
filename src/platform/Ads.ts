// Ads: the game's single entry point to advertising. On a phone it drives the AdSet SDK
// through the native plugin `OsetAd`: a banner under the game screen and rewarded
// videos. Anywhere else, and on a phone whose plugin failed to start, a rewarded ad is
// the simulated five-second countdown of adScreen.ts and there is no banner. The
// settings switch `adsEnabled` turns advertising off: no banner, and every rewarded ad
// counts as watched at once. Nothing here fails towards a caller: a rewarded ad ends in
// true or false, banner calls end silently.
//
// Called by the screens (banner as screens change, rewarded ads for revives, doubled
// rewards, shop refreshes and the daily chest) through `Attached.Ads`. Reads the login
// state of loginState.ts and the settings through Storage; never writes either.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import { Storage } from '../storage/Storage';
import { removeBannerStrip, reserveBannerStrip } from './adBanner';
import { adScreenElements, hideAdScreen, startAdScreen, stopCountdown } from './adScreen';
import { Bridge, callPlugin, outcomeError } from './bridge';
import { LoginState } from './loginState';
import type { OsetAdPlugin } from './pluginTypes';

declare module '../core/attachments' {
  // what the game calls (the screens' banner calls may answer anything), and what the
  // facade offers besides
  interface AdsApi {
    showBanner(): unknown;
    hideBanner(): unknown;
    showRewardedAdSafe(): Promise<boolean>;
    isAdsEnabled(): boolean;
    initialize(): Promise<boolean>;
    showRewardedAd(callback: (rewarded: boolean) => void): Promise<void>;
    closeAd(rewarded?: boolean): void;
    showInterstitialAd(callback?: () => void): Promise<void>;
  }
  interface UIApi {
    readonly currentScreen: string;
  }
}

export type RewardCallback = (rewarded: boolean) => void;

/** The banner shown after initialisation waits this long. */
export const INIT_BANNER_DELAY_MS = 500;
/** A native answer that has not come by then counts as a failure. */
export const INIT_TIMEOUT_MS = 30_000;
export const BANNER_TIMEOUT_MS = 30_000;
/** Loading and watching one rewarded video, together. */
export const REWARD_TIMEOUT_MS = 90_000;

function present(id: unknown): id is string {
  return typeof id === 'string' && id !== '';
}

/** Any failure while the player sees nothing: logged, never passed on. */
function warnFailure(message: string, error: unknown): void {
  Logger.warn(message, error);
}

export const Ads = {
  initialized: false, // initialisation has completed
  _initializing: null as Promise<boolean> | null, // the initialisation under way, shared
  isNative: false, // the AdSet plugin is usable; false: simulated mode
  // the plugin's handle; never awaited or returned from an async function (see Bridge.plugin)
  adsetPlugin: null as OsetAdPlugin | null,
  bannerVisible: false, // a banner was shown and not hidden since
  adCallback: null as RewardCallback | null, // waits for the simulated ad screen to close
  interstitialCount: 0, // interstitial requests since the last interstitial
  _bannerRequest: 0, // raised by every show and hide; a banner request that is no longer the latest stops
  _rewardBusy: false, // a rewarded ad is being shown
  _adTimer: null as number | null, // the simulated ad's countdown
  _adSecondsLeft: 0,
  _adPaused: false, // the simulated ad's countdown waits for the page to be seen again
  _initBannerTimer: null as number | null,

  reset(): void {
    stopCountdown(this);
    getClock().clearTimeout(this._initBannerTimer);
    removeBannerStrip();
    this.initialized = false;
    this._initializing = null;
    this.isNative = false;
    this.adsetPlugin = null;
    this.bannerVisible = false;
    this.adCallback = null;
    this.interstitialCount = 0;
    this._bannerRequest = 0;
    this._rewardBusy = false;
    this._adSecondsLeft = 0;
    this._initBannerTimer = null;
  },

  /** Read afresh at every call: true unless the stored settings switch ads off. */
  isAdsEnabled(): boolean {
    try {
      return Storage.loadSettings().adsEnabled !== false;
    } catch {
      return true;
    }
  },

  /** At most one initialisation runs; later callers share it. Never rejects. */
  async initialize(): Promise<boolean> {
    if (this._initializing) return this._initializing;
    if (this.initialized) return true;
    const run = this._initialize();
    this._initializing = run;
    try {
      return await run;
    } finally {
      if (this._initializing === run) this._initializing = null;
    }
  },

  async _initialize(): Promise<boolean> {
    try {
      if (!Bridge.isNative()) {
        Logger.info('[Ads] Running in web mode, using mock ads');
        this.isNative = false;
        this.initialized = true;
        return true;
      }
      let plugin = Bridge.plugin<OsetAdPlugin>('OsetAd');
      const oset = CONFIG.ADS.OSET;
      if (plugin && present(oset.APP_KEY)) {
        const started = await callPlugin(
          plugin,
          'initialize',
          { appKey: oset.APP_KEY, userId: LoginState.userId() },
          INIT_TIMEOUT_MS,
        );
        if (!started.ok) {
          Logger.warn('[Ads] OsetAd init error:', outcomeError(started));
          plugin = null;
        }
      } else if (!plugin) {
        Logger.warn('[Ads] OsetAd init error:', 'plugin not available');
      }
      this.adsetPlugin = plugin;
      this.isNative = plugin !== null;
      this.initialized = true;
      if (LoginState.isLoggedIn()) this._scheduleInitBanner();
      return true;
    } catch (error) {
      Logger.error('[Ads] Failed to initialize TapADN:', error);
      this.adsetPlugin = null;
      this.isNative = false;
      this.initialized = false;
      return false;
    }
  },

  /** The banner after initialisation, only if the game screen is still the one shown. */
  _scheduleInitBanner(): void {
    const clock = getClock();
    clock.clearTimeout(this._initBannerTimer);
    this._initBannerTimer = clock.setTimeout(() => {
      this._initBannerTimer = null;
      if (Attached.UI?.currentScreen !== 'gameScreen') return;
      void this.showBanner();
    }, INIT_BANNER_DELAY_MS);
  },

  _onMainMenu(): boolean {
    return Attached.UI?.currentScreen === 'mainMenu';
  },

  /** Never fails; nothing on the main menu, hides the banner when ads are off or before login. */
  async showBanner(): Promise<void> {
    const request = ++this._bannerRequest;
    const stale = (): boolean => request !== this._bannerRequest;
    try {
      if (this._onMainMenu()) return;
      if (!this.isAdsEnabled() || !LoginState.isLoggedIn()) {
        await this.hideBanner();
        return;
      }
      const ready = await this.initialize();
      if (stale() || !ready || !this.isNative) return;
      const plugin = this.adsetPlugin;
      const posId = CONFIG.ADS.OSET.BANNER_ID;
      if (!plugin || !present(CONFIG.ADS.OSET.APP_KEY) || !present(posId)) return;
      const loaded = await callPlugin(plugin, 'loadBanner', { posId }, BANNER_TIMEOUT_MS);
      if (!loaded.ok) return warnFailure('[Ads] showBanner failed', outcomeError(loaded));
      if (stale()) return;
      const shown = await callPlugin(plugin, 'showBanner', {}, BANNER_TIMEOUT_MS);
      if (!shown.ok) return warnFailure('[Ads] showBanner failed', outcomeError(shown));
      if (stale()) {
        // a hide came while the banner was being shown: it wins
        void callPlugin(plugin, 'hideBanner', {}, BANNER_TIMEOUT_MS);
        return;
      }
      const height = (shown.value as { height?: unknown } | null | undefined)?.height;
      reserveBannerStrip(height);
      this.bannerVisible = true;
    } catch (error) {
      warnFailure('[Ads] showBanner failed', error);
    }
  },

  /** Never fails. Stops any banner request still under way, the one after initialisation too. */
  async hideBanner(): Promise<void> {
    ++this._bannerRequest;
    getClock().clearTimeout(this._initBannerTimer);
    this._initBannerTimer = null;
    try {
      removeBannerStrip();
      this.bannerVisible = false;
      const plugin = this.adsetPlugin;
      if (!this.isNative || !plugin) return;
      const hidden = await callPlugin(plugin, 'hideBanner', {}, BANNER_TIMEOUT_MS);
      if (!hidden.ok) warnFailure('[Ads] hideBanner failed', outcomeError(hidden));
    } catch (error) {
      warnFailure('[Ads] hideBanner failed', error);
    }
  },

  /**
   * Shows a rewarded ad and calls `callback` exactly once with whether the reward was
   * earned. A callback that throws is logged, never called again.
   */
  async showRewardedAd(callback: RewardCallback): Promise<void> {
    let rewarded = false;
    try {
      rewarded = await this._watchRewarded();
    } catch (error) {
      Logger.error('[Ads] Failed to show reward video:', error);
      rewarded = false;
    }
    try {
      callback(rewarded);
    } catch (error) {
      Logger.error('[Ads] reward callback failed:', error);
    }
  },

  async _watchRewarded(): Promise<boolean> {
    if (!this.isAdsEnabled()) return true;
    // one rewarded ad at a time: a second request while one plays earns nothing
    if (this._rewardBusy) return false;
    this._rewardBusy = true;
    try {
      await this.initialize();
      const plugin = this.adsetPlugin;
      const oset = CONFIG.ADS.OSET;
      if (this.isNative && plugin && present(oset.APP_KEY) && present(oset.REWARD_ID)) {
        return await this._nativeRewarded(plugin, oset.REWARD_ID);
      }
      return await this._simulated();
    } finally {
      this._rewardBusy = false;
    }
  },

  async _nativeRewarded(plugin: OsetAdPlugin, posId: string): Promise<boolean> {
    const clock = getClock();
    const deadline = clock.now() + REWARD_TIMEOUT_MS;
    const loaded = await callPlugin(plugin, 'loadReward', { posId }, REWARD_TIMEOUT_MS);
    if (!loaded.ok) {
      Logger.error('[Ads] Failed to show reward video:', outcomeError(loaded));
      return false;
    }
    const left = Math.max(0, deadline - clock.now());
    const shown = await callPlugin(plugin, 'showReward', {}, left);
    if (!shown.ok) {
      Logger.error('[Ads] Failed to show reward video:', outcomeError(shown));
      return false;
    }
    return (shown.value as { rewarded?: unknown } | null | undefined)?.rewarded === true;
  },

  /** The simulated ad: true once its confirm button is tapped after the countdown. */
  _simulated(): Promise<boolean> {
    // the screen covers everything, so this is a request made behind it: it earns nothing
    if (this.adCallback) return Promise.resolve(false);
    const els = adScreenElements();
    if (!els) {
      Logger.warn('[Ads] Ad screen elements not found');
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this.adCallback = resolve;
      startAdScreen(this, els);
    });
  },

  /** Never rejects: true only when the reward is earned or ads are off. */
  showRewardedAdSafe(): Promise<boolean> {
    if (!this.isAdsEnabled()) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (value: boolean): void => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      try {
        this.showRewardedAd((rewarded) => answer(rewarded === true)).then(
          () => answer(false), // finished without an answer: nothing earned
          (error: unknown) => {
            Logger.error('Ads.showRewardedAdSafe inner promise rejected:', error);
            answer(false);
          },
        );
      } catch (error) {
        Logger.error('Ads.showRewardedAdSafe error:', error);
        answer(false);
      }
    });
  },

  /** Closes the simulated ad screen and answers its waiting callback, once. */
  closeAd(rewarded = false): void {
    hideAdScreen(this);
    const callback = this.adCallback;
    this.adCallback = null;
    if (!callback) return;
    try {
      callback(rewarded === true);
    } catch (error) {
      Logger.error('[Ads] ad callback failed:', error);
    }
  },

  /**
   * Kept for completeness; no screen offers interstitials. Every
   * `INTERSTITIAL_INTERVAL`-th request shows the simulated ad first; the callback is
   * always called once.
   */
  async showInterstitialAd(callback?: () => void): Promise<void> {
    const done = (): void => {
      try {
        callback?.();
      } catch (error) {
        Logger.error('[Ads] interstitial callback failed:', error);
      }
    };
    if (!this.isAdsEnabled()) return done();
    this.interstitialCount++;
    if (this.interstitialCount < CONFIG.ADS.INTERSTITIAL_INTERVAL) return done();
    this.interstitialCount = 0;
    if (!this._rewardBusy) {
      this._rewardBusy = true;
      try {
        await this._simulated();
      } catch (error) {
        Logger.warn('[Ads] interstitial failed:', error);
      } finally {
        this._rewardBusy = false;
      }
    }
    done();
  },
};
