// What the driver sees and touches on the page, as a player would: the screen that is
// shown, whether a control is on screen, a tap on a control, the generic dialog and its
// buttons, and numbers read off the screen. Only the page's fixed ids and the texts a
// player reads; never the game's modules.

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The id of the screen shown now ("loadingScreen" until the menu is up). */
export function shownScreen(): string {
  return document.querySelector<HTMLElement>('.screen.active')?.id ?? '';
}

/** On screen: present, not hidden by the game's `hidden` class, and laid out. */
export function isShown(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.closest('.hidden')) return false;
  return el.getClientRects().length > 0;
}

export function shownById(id: string): HTMLElement | null {
  const el = byId(id);
  return isShown(el) ? el : null;
}

/** A tap on a control; false when it is not on screen. */
export function tap(el: Element | null): boolean {
  if (!isShown(el)) return false;
  el.click();
  return true;
}

export function tapId(id: string): boolean {
  return tap(byId(id));
}

/** The generic dialog when it is open: its title and its buttons' labels. */
export function openDialog(): { title: string; buttons: HTMLElement[] } | null {
  const overlay = byId('customModalOverlay');
  if (!overlay || overlay.classList.contains('hidden')) return null;
  const buttons = Array.from(document.querySelectorAll<HTMLElement>('#customModalButtons button'));
  return { title: byId('customModalTitle')?.textContent?.trim() ?? '', buttons };
}

/** Taps the open dialog's button with this label; false when there is none. */
export function answerDialog(label: string): boolean {
  const dialog = openDialog();
  const button = dialog?.buttons.find((b) => b.textContent?.trim() === label);
  return button ? tap(button) : false;
}

export function isBriefingOpen(): boolean {
  const modal = byId('levelTypeModal');
  return !!modal && !modal.classList.contains('hidden');
}

/** The first whole number in a text: "(-20💰)" → 20, "💰 1,250" → 1250; NaN without one. */
export function numberIn(text: string | null | undefined): number {
  const m = /\d[\d,]*/.exec(text ?? '');
  return m ? Number(m[0].replace(/,/g, '')) : Number.NaN;
}

/** A tap on the board at a point in board units, as the page would receive a click. */
export function tapBoard(x: number, y: number): boolean {
  const canvas = byId('gameCanvas');
  if (!(canvas instanceof HTMLCanvasElement) || !isShown(canvas)) return false;
  const rect = canvas.getBoundingClientRect();
  const units = Number(canvas.dataset.boardUnits) || canvas.width;
  const clientX = rect.left + (x * rect.width) / units;
  const clientY = rect.top + (y * rect.height) / units;
  const init = { bubbles: true, cancelable: true, clientX, clientY, view: window };
  canvas.dispatchEvent(new PointerEvent('pointerdown', init));
  canvas.dispatchEvent(new PointerEvent('pointerup', init));
  canvas.dispatchEvent(new MouseEvent('click', init));
  return true;
}
