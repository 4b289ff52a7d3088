// The simulated ad: the layer `adScreen` over every screen with its countdown
// ("剩余 5 秒" … "剩余 0 秒") and then the confirm button `skipAdBtn`, which closes it as
// watched. Used wherever there is no native ad SDK. Its markup is fixed in index.html;
// the ad facade (Ads.ts) owns the waiting callback and calls in here to show, count and
// hide. The countdown runs on the game's clock, and only while the player can see it:
// it waits while the page is hidden (or the app is in the background) and goes on from
// the second it showed when the page is back. The layer takes the focus while it is up
// ("确定" once it shows) and gives it back to the control that asked for the ad.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { bindOnce, byId, setHidden } from '../ui/dom';
import { focusOn, focusShownScreen, FocusReturn } from '../ui/focus';
import { Bridge, type AppState } from './bridge';

declare module '../core/attachments' {
  interface AudioApi {
    playSfx(name: string): void;
  }
}

const TICK_MS = 1000;
const opener = new FocusReturn(); // the control that asked for the ad

export interface AdScreenElements {
  screen: HTMLElement; // #adScreen
  timer: HTMLElement; // #adTimer: the seconds left
  confirm: HTMLElement; // #skipAdBtn "确定"
}

/** What the countdown keeps between ticks; the ad facade holds it. */
export interface AdScreenHost {
  adCallback: unknown; // the callback waiting for the ad to close, or null
  _adTimer: number | null; // the countdown's interval while it runs
  _adSecondsLeft: number; // the seconds the screen shows: 5 … 0
  _adPaused: boolean; // the countdown waits for the page to be seen again
  closeAd(rewarded?: boolean): void;
}

export function adScreenElements(): AdScreenElements | null {
  const screen = byId('adScreen');
  const timer = byId('adTimer');
  const confirm = byId('skipAdBtn');
  return screen && timer && confirm ? { screen, timer, confirm } : null;
}

/** The ad's length in whole seconds (5 unless the configuration says otherwise). */
function adSeconds(): number {
  const n = Number(CONFIG.ADS.VIDEO_DURATION);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 5;
}

/** Binds the confirm button once: after the countdown it closes the ad as watched. */
export function bindAdScreen(host: AdScreenHost, els: AdScreenElements): void {
  bindOnce(els.confirm, () => {
    // the button is shown only once the countdown is over: a tap before then (the
    // countdown waiting behind a hidden page too), or after the ad has closed, is ignored
    if (host._adTimer !== null || host._adPaused || !host.adCallback) return;
    Attached.Audio?.playSfx?.('click');
    host.closeAd(true);
  });
}

/** Shows the layer and starts the countdown; a countdown still running is stopped first. */
export function startAdScreen(host: AdScreenHost, els: AdScreenElements): void {
  stopCountdown(host);
  closing++;
  els.screen.classList.remove('closing');
  bindAdScreen(host, els);
  host._adSecondsLeft = adSeconds();
  els.timer.textContent = String(host._adSecondsLeft);
  setHidden(els.confirm, true);
  opener.remember(els.screen);
  setHidden(els.screen, false);
  if (host._adSecondsLeft <= 0) {
    offerConfirm(els);
    return;
  }
  focusOn(els.screen);
  unwatchPage = Bridge.onAppState((state) => onPageState(host, els, state));
  // an ad asked for behind a hidden page waits until it is seen
  if (Bridge.page?.document?.hidden === true) host._adPaused = true;
  else tick(host, els);
}

/** Counts the seconds shown down, one a second, and offers "确定" at 0. */
function tick(host: AdScreenHost, els: AdScreenElements): void {
  host._adTimer = getClock().setInterval(() => {
    host._adSecondsLeft = Math.max(0, host._adSecondsLeft - 1);
    els.timer.textContent = String(host._adSecondsLeft);
    if (host._adSecondsLeft > 0) return;
    stopCountdown(host);
    offerConfirm(els);
  }, TICK_MS);
}

/** "确定" appears, with the focus on it. */
function offerConfirm(els: AdScreenElements): void {
  setHidden(els.confirm, false);
  focusOn(els.confirm);
}

let unwatchPage: (() => void) | null = null; // stops the running countdown's page watch

/**
 * The page went out of sight or came back. Out of sight, the countdown stops where it
 * is; seen again, it goes on from the second it showed, so the player always watches
 * that many whole seconds more. Losing focus alone (inactive) leaves the ad seen.
 */
function onPageState(host: AdScreenHost, els: AdScreenElements, state: AppState): void {
  if (state === 'pause' && host._adTimer !== null) {
    getClock().clearInterval(host._adTimer);
    host._adTimer = null;
    host._adPaused = true;
  } else if (state === 'resume' && host._adPaused) {
    host._adPaused = false;
    tick(host, els);
  }
}

/** Stops the countdown, running or waiting, and stops watching the page for it. */
export function stopCountdown(host: AdScreenHost): void {
  unwatchPage?.();
  unwatchPage = null;
  host._adPaused = false;
  if (host._adTimer === null) return;
  getClock().clearInterval(host._adTimer);
  host._adTimer = null;
}

/** How long the closed ad still takes taps: the second tap of a double tap on "确定". */
const CLOSE_SHIELD_MS = 400;
let closing = 0; // bumped at every close and start, so a stale shield never hides a new ad

export function hideAdScreen(host: AdScreenHost): void {
  stopCountdown(host);
  const els = adScreenElements();
  if (!els) return;
  setHidden(els.confirm, true);
  // the layer goes invisible at once but keeps the taps a moment longer, so a quick
  // second tap never lands on what lies beneath (a shop's refresh, a result's button)
  const token = ++closing;
  els.screen.classList.add('closing');
  getClock().setTimeout(() => {
    if (token !== closing) return;
    els.screen.classList.remove('closing');
    setHidden(els.screen, true);
    opener.restore(els.screen, focusShownScreen);
  }, CLOSE_SHIELD_MS);
}
