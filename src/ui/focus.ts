// Where the keyboard's focus goes as the page changes. A screen that is shown takes it
// (its own choice, else its heading, else its first control); a dialog or panel that
// opens takes it and, when it closes, gives it back to the control that had it before
// (`FocusReturn`); while a modal layer is open, Tab and Shift+Tab go round its own
// controls. Only focus moves here; what a control does is its module's.
import { doc } from './dom';

/** What can take the focus from Tab. */
const CONTROLS =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const HEADINGS = 'h1, h2, h3';
/** The open modal layers: the generic dialog, panels, the briefing, the ad, the login. */
const MODALS = '[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]';

type Focusable = HTMLElement & { focus?: (options?: FocusOptions) => void };

export function focusedElement(): HTMLElement | null {
  const active = doc()?.activeElement as HTMLElement | null | undefined;
  return active && active !== doc()?.body ? active : null;
}

/** Laid out on the page (not inside anything hidden); an element without layout counts. */
export function isShown(el: Element | null | undefined): boolean {
  if (!el) return false;
  if (!(el as { isConnected?: boolean }).isConnected && 'isConnected' in el) return false;
  const rects = (el as { getClientRects?: () => { length: number } }).getClientRects?.();
  return rects ? rects.length > 0 : true;
}

function isDisabled(el: Element): boolean {
  return (
    (el as { disabled?: boolean }).disabled === true ||
    el.getAttribute?.('aria-disabled') === 'true' ||
    (el.closest?.('[inert]') ?? null) !== null
  );
}

function inside(root: Element, el: Element | null): boolean {
  return !!el && typeof root.contains === 'function' && root.contains(el);
}

/** The controls of `root` that Tab reaches, in page order. */
export function controlsOf(root: ParentNode | null | undefined): HTMLElement[] {
  const found = root?.querySelectorAll?.(CONTROLS);
  if (!found) return [];
  return (Array.from(found) as HTMLElement[]).filter((el) => isShown(el) && !isDisabled(el));
}

/** Focuses an element (a heading or a container becomes focusable by script only). */
export function focusOn(el: Element | null | undefined): boolean {
  const target = el as Focusable | null | undefined;
  if (!target || typeof target.focus !== 'function' || !isShown(target)) return false;
  const tag = String(target.tagName ?? '').toLowerCase();
  const natural = /^(button|a|input|select|textarea)$/.test(tag);
  if (!natural && !target.hasAttribute?.('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return true;
}

/** The first heading of `root` that is shown. */
export function headingOf(root: ParentNode | null | undefined): HTMLElement | null {
  const found = root?.querySelectorAll?.(HEADINGS);
  if (!found) return null;
  return (Array.from(found) as HTMLElement[]).find((el) => isShown(el)) ?? null;
}

/**
 * Puts the focus into what has just been shown, unless it is there already: the element
 * named, else the first shown heading, else the first control.
 */
export function focusInto(root: HTMLElement | null | undefined, preferred?: string): boolean {
  if (!root) return false;
  if (inside(root, focusedElement())) return true;
  const d = doc();
  const named = preferred ? d?.getElementById(preferred) : null;
  if (named && focusOn(named)) return true;
  if (focusOn(headingOf(root))) return true;
  return focusOn(controlsOf(root)[0]);
}

/**
 * Rebuilds a list of controls the focus may be in (a shop's cards, the card manager):
 * a focused control that the rebuild threw away hands the focus to the control now at
 * its place in `root`, so the keyboard never falls back to the top of the page.
 */
export function rebuildKeepingFocus(root: HTMLElement | null, rebuild: () => void): void {
  const active = focusedElement();
  const at = root && active ? controlsOf(root).indexOf(active) : -1;
  rebuild();
  if (!root || at < 0) return;
  const now = focusedElement();
  if (now && inside(root, now)) return;
  const controls = controlsOf(root);
  if (!focusOn(controls[Math.min(at, controls.length - 1)])) focusInto(root);
}

/** The screen shown now (exactly one has `active`). */
export function shownScreen(): HTMLElement | null {
  return (doc()?.querySelector?.('.screen.active') as HTMLElement | null | undefined) ?? null;
}

/** The focus back on the screen shown now: what a closing layer falls back to. */
export function focusShownScreen(): void {
  focusInto(shownScreen());
}

/** The modal layer on top, if one is open. */
export function openModal(): HTMLElement | null {
  const found = doc()?.querySelectorAll?.(MODALS);
  if (!found) return null;
  const shown = (Array.from(found) as HTMLElement[]).filter((el) => isShown(el));
  return shown[shown.length - 1] ?? null;
}

/**
 * Tab inside an open modal layer: from its last control to its first and back, and from
 * outside it into it. True when the focus was moved here.
 */
export function keepTabInModal(shiftKey: boolean): boolean {
  const modal = openModal();
  if (!modal) return false;
  const controls = controlsOf(modal);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return focusOn(modal);
  const active = focusedElement();
  if (!inside(modal, active)) return focusOn(shiftKey ? last : first);
  if (!shiftKey && active === last) return focusOn(first);
  if (shiftKey && active === first) return focusOn(last);
  return false;
}

/**
 * The control that had the focus before a layer opened, given it back when the layer
 * closes. A layer that opens again while it is open keeps the first opener.
 */
export class FocusReturn {
  opener: HTMLElement | null = null;
  place: number[] = []; // the opener's place: its index in its parent, then the parent's, …

  /** Notes the focused control, unless the focus is already inside `layer`. */
  remember(layer: Element | null | undefined): void {
    const active = focusedElement();
    if (!active || (layer && inside(layer, active))) return;
    this.opener = active;
    this.place = placeOf(active);
  }

  /**
   * Gives the focus back to the opener when it is still on the page and shown; when a
   * list was rebuilt meanwhile (a card bought), to the control now at its place; else to
   * `fallback` (what is on screen now). Nothing when the focus has moved on by itself.
   */
  restore(layer?: Element | null, fallback?: () => void): void {
    const opener = this.opener;
    const place = this.place;
    this.forget();
    const active = focusedElement();
    if (active && !(layer && inside(layer, active))) return;
    if (opener && focusOn(opener)) return;
    const stand = opener && !opener.isConnected ? elementAt(place) : null;
    if (stand && stand.matches?.(CONTROLS) && focusOn(stand)) return;
    fallback?.();
  }

  forget(): void {
    this.opener = null;
    this.place = [];
  }
}

/** Where an element stands in the page: its index among its parent's children, upwards. */
function placeOf(el: Element): number[] {
  const place: number[] = [];
  let at: Element | null = el;
  while (at?.parentElement) {
    place.push(Array.prototype.indexOf.call(at.parentElement.children, at) as number);
    at = at.parentElement;
  }
  return place;
}

/** The element that stands at a place of the page now, if any. */
function elementAt(place: readonly number[]): HTMLElement | null {
  let at: Element | null | undefined = doc()?.documentElement;
  for (let i = place.length - 1; i >= 0 && at; i--) at = at.children[place[i] as number];
  return (at as HTMLElement | null | undefined) ?? null;
}
