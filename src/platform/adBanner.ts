// The empty strip at the bottom of the game screen that keeps the board clear of the
// native banner, which the ad SDK draws over the bottom of the app. The SDK reports the
// banner's height in device pixels; the strip is that height in screen pixels. The ad
// facade (Ads.ts) asks for it and gives it up; the game screen, whose element it is,
// makes it (`setBannerSpace`).
import { Attached } from '../core/attachments';

declare module '../core/attachments' {
  interface UIApi {
    /** Keeps `px` screen pixels free under the board for the banner; 0 frees them. */
    setBannerSpace(px: number): void;
  }
}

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

/** Keeps the strip free on the game screen, for a usable reported height only. */
export function reserveBannerStrip(reported: unknown): void {
  const px = stripHeight(reported);
  if (px > 0) Attached.UI?.setBannerSpace?.(px);
}

export function removeBannerStrip(): void {
  Attached.UI?.setBannerSpace?.(0);
}
