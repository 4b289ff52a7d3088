// The empty strip at the bottom of the game screen that keeps the board clear of the
// native banner, which the ad SDK draws over the bottom of the app. The SDK reports the
// banner's height in device pixels; the strip is that height in screen pixels. The ad
// facade (Ads.ts) reserves and removes it; nothing else touches it.
import { byId, doc } from '../ui/dom';

export const BANNER_STRIP_ID = 'adBannerStrip';
/** The strip never takes more than this share of the screen, whatever height is reported. */
const MAX_SCREEN_SHARE = 0.25;
const FALLBACK_MAX_PX = 200;

interface ScreenMetrics {
  devicePixelRatio?: number;
  innerHeight?: number;
}

function positive(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/**
 * The strip's height in screen pixels for a reported banner height, or 0 when the
 * report is no usable height (missing, not a number, not above 0).
 */
export function stripHeight(
  reported: unknown,
  metrics: ScreenMetrics = globalThis as ScreenMetrics,
): number {
  if (!positive(reported)) return 0;
  const ratio = positive(metrics.devicePixelRatio) ? metrics.devicePixelRatio : 1;
  const max = positive(metrics.innerHeight)
    ? Math.floor(metrics.innerHeight * MAX_SCREEN_SHARE)
    : FALLBACK_MAX_PX;
  return Math.min(Math.round(reported / ratio), max);
}

/** Where the strip on the page is remembered (a field of the ad facade). */
export interface BannerStripHolder {
  _bannerStrip: HTMLElement | null;
}

/** Reserves the strip on the game screen, for a usable height only. */
export function reserveBannerStrip(holder: BannerStripHolder, reported: unknown): void {
  const px = stripHeight(reported);
  const screen = byId('gameScreen');
  const d = doc();
  if (px <= 0 || !screen || !d) return;
  let strip = holder._bannerStrip;
  if (!strip) {
    strip = d.createElement('div');
    strip.id = BANNER_STRIP_ID;
    strip.className = 'ad-banner-strip';
    strip.setAttribute('aria-hidden', 'true');
    holder._bannerStrip = strip;
    screen.appendChild(strip); // last on the screen; its style keeps it at the bottom
  }
  strip.style.height = `${px}px`;
}

export function removeBannerStrip(holder: BannerStripHolder): void {
  holder._bannerStrip?.remove();
  holder._bannerStrip = null;
}
