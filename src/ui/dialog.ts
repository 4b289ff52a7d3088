// The one generic dialog (`customModalOverlay`): an alert with "确定", or a confirm with
// "取消" and "确定". Opening it while it is open replaces its contents; the replaced
// dialog's callbacks never run, because its buttons are thrown away with it. Opening it
// moves the focus to its last button; closing it gives the focus back to the control that
// had it before (or to the screen, when that control is gone). A message is
// plain text (line breaks kept) unless it is a node our own code built, such as the
// shop's purchase preview: text from a record never becomes markup here.
import { Logger } from '../core/Logger';
import { byId, doc, make, setHidden } from './dom';
import { focusShownScreen, FocusReturn } from './focus';
import type { LayerDefinition } from './registry';

export type DialogMessage = string | Node;

let openToken = 0;
const opener = new FocusReturn(); // the control that had the focus before the dialog opened

function fill(title: string, message: DialogMessage): void {
  const titleEl = byId('customModalTitle');
  if (titleEl) titleEl.textContent = title;
  const body = byId('customModalMessage');
  if (!body) return;
  if (typeof message === 'string') {
    body.textContent = message;
    body.classList.add('plain');
  } else {
    body.replaceChildren(message);
    body.classList.remove('plain');
  }
}

function button(label: string, className: string, token: number, then?: () => void): HTMLElement {
  const el = make('button', `menu-btn ${className}`, label);
  el.setAttribute('type', 'button');
  el.addEventListener('click', () => {
    // a button of a dialog that has been replaced or closed does nothing
    if (token !== openToken) return;
    hideCustomModal();
    then?.();
  });
  return el;
}

function open(title: string, message: DialogMessage, buttons: HTMLElement[]): void {
  const overlay = byId('customModalOverlay');
  if (!overlay) {
    Logger.warn('对话框不存在:', title);
    return;
  }
  opener.remember(overlay);
  fill(title, message);
  byId('customModalButtons')?.replaceChildren(...buttons);
  setHidden(overlay, false);
  buttons[buttons.length - 1]?.focus?.();
}

export function isCustomModalOpen(): boolean {
  const overlay = byId('customModalOverlay');
  return !!overlay && !overlay.classList.contains('hidden');
}

/** The dialog that is open now, or 0: a caller can tell later whether its own is still up. */
export function currentDialog(): number {
  return isCustomModalOpen() ? openToken : 0;
}

export function showCustomAlert(
  title: string,
  message: DialogMessage,
  callback?: () => void,
): void {
  if (!doc()) return;
  const token = ++openToken;
  open(title, message, [button('确定', 'primary', token, callback)]);
}

export function showCustomConfirm(
  title: string,
  message: DialogMessage,
  onConfirm?: () => void,
  onCancel?: () => void,
): number {
  if (!doc()) return 0;
  const token = ++openToken;
  open(title, message, [
    button('取消', 'secondary', token, onCancel),
    button('确定', 'primary', token, onConfirm),
  ]);
  return token;
}

/** Closes the dialog; neither of its callbacks runs. */
export function hideCustomModal(): void {
  openToken++;
  const overlay = byId('customModalOverlay');
  const wasOpen = isCustomModalOpen();
  setHidden(overlay, true);
  byId('customModalButtons')?.replaceChildren();
  // the focus goes back to the control that opened the dialog (a callback may move it on)
  if (wasOpen) opener.restore(overlay, focusShownScreen);
}

/** The dialog as a layer: a back press closes it, and neither callback runs. */
export const DialogLayer = {
  name: 'dialog',
  layer: 'customModalOverlay',
  backOrder: 20,
  isOpen: isCustomModalOpen,
  back: hideCustomModal,
  reset(): void {
    opener.forget();
  },
} satisfies LayerDefinition;
