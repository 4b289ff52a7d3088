// What the game says to a screen reader: two regions of the page that stay in place,
// `announcer` (polite: notices, moves, combos, hints, results) and `alertAnnouncer`
// (`role="alert"`: failures, said at once). A polite message is added as a line of its
// own, so messages that follow each other quickly are all said, and only the newest few
// are kept; an alert replaces the one before it. Called by the frame's notices and by the
// screens through `UI.announce`; it touches nothing but its two regions.
import { byId, make } from './dom';

export const POLITE_REGION = 'announcer';
export const ALERT_REGION = 'alertAnnouncer';
/** Polite lines kept in the region: enough for the messages of one move. */
export const KEPT_LINES = 5;

export type Urgency = 'polite' | 'alert';

/** One line of text: line breaks and runs of spaces become single spaces. */
export function spokenText(message: unknown): string {
  return String(message ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function announce(message: unknown, urgency: Urgency = 'polite'): void {
  const text = spokenText(message);
  if (text === '') return;
  const region = byId(urgency === 'alert' ? ALERT_REGION : POLITE_REGION);
  if (!region) return;
  const line = make('p', 'announcement', text);
  if (urgency === 'alert') {
    region.replaceChildren(line);
    return;
  }
  region.appendChild(line);
  while (region.children.length > KEPT_LINES) region.children[0]?.remove();
}

/** The newest polite line, or '' (tests and the browser suite read it). */
export function lastAnnouncement(urgency: Urgency = 'polite'): string {
  const region = byId(urgency === 'alert' ? ALERT_REGION : POLITE_REGION);
  const lines = region?.children;
  return lines && lines.length > 0 ? (lines[lines.length - 1]?.textContent ?? '') : '';
}
