// The short notice over everything (above screens and dialogs). At most one is shown:
// a new notice replaces the one on screen at once, and each notice's own timer removes
// that notice only. Its look runs a fixed two-second cycle in CSS (fade in, hold, fade
// out, then stay invisible until it is removed). A screen reader hears every notice
// through the announcer's regions (an alert for a failure), which stay on the page; the
// passing element itself is hidden from it, so nothing is said twice.
import { getClock } from '../core/clock';
import { announce, type Urgency } from './announcer';
import { doc } from './dom';

export const TOAST_DEFAULT_MS = 2000;

/** Where the notice on screen is remembered (a field of UI). */
export interface ToastHolder {
  _toast: HTMLElement | null;
}

export function showToast(
  holder: ToastHolder,
  message: unknown,
  duration: number = TOAST_DEFAULT_MS,
  urgency: Urgency = 'polite',
): void {
  const d = doc();
  if (!d?.body) return;
  holder._toast?.remove();
  const el = d.createElement('div');
  el.className = 'toast';
  el.setAttribute('aria-hidden', 'true');
  // a notice is one line: line breaks show as spaces
  el.textContent = String(message ?? '').replace(/\r?\n/g, ' ');
  d.body.appendChild(el);
  announce(el.textContent, urgency);
  holder._toast = el;
  const ms =
    typeof duration === 'number' && Number.isFinite(duration) ? duration : TOAST_DEFAULT_MS;
  getClock().setTimeout(() => {
    el.remove();
    if (holder._toast === el) holder._toast = null;
  }, ms);
}
