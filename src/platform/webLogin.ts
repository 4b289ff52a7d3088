// The stand-in for the TapTap login in a plain browser, where no TapTap SDK exists: the
// web implementation of the `TapTapLogin` plugin. Its login is a small dialog of ours,
// "游客登录", that gives the device a local guest open id, kept in the key-value store
// so that the next start is still logged in. The login facade and the login gate run
// over it unchanged. A build can leave it out (VORMLEE_WEB_LOGIN=false). The dialog takes
// the focus (its login button) and gives it back to the login button when it closes.
import { Attached } from '../core/attachments';
import { deploymentSettings } from '../core/deployment';
import { Logger } from '../core/Logger';
import { random } from '../core/random';
import { getStore } from '../core/store';
import { doc, make } from '../ui/dom';
import { focusOn, focusShownScreen, FocusReturn } from '../ui/focus';
import type { TapAccount } from './pluginTypes';

declare module '../core/attachments' {
  interface AudioApi {
    playSfx(name: string): void;
  }
}

export const WEB_LOGIN_KEY = 'vormlee_web_login';
export const GUEST_NAME = '游客';
const ID_PREFIX = 'guest-';

/** Whether this build offers the stand-in login (on unless the build turns it off). */
export function webLoginEnabled(): boolean {
  return deploymentSettings().webLogin !== false;
}

function newGuestId(): string {
  let hex = '';
  for (let i = 0; i < 16; i++) hex += Math.floor(random() * 16).toString(16);
  return ID_PREFIX + hex;
}

function readStoredId(): string | null {
  try {
    const raw = getStore().getItem(WEB_LOGIN_KEY);
    if (raw == null) return null;
    const parsed = JSON.parse(raw) as { openId?: unknown } | null;
    const id = parsed?.openId;
    return typeof id === 'string' && id.trim() !== '' ? id : null;
  } catch {
    return null;
  }
}

export const WebLogin = {
  _openId: null as string | null, // the guest id of this session when the store would not keep it
  _pending: null as Promise<TapAccount> | null, // the dialog's answer while it is open
  _dialog: null as HTMLElement | null,

  reset(): void {
    this._dialog?.remove();
    this._dialog = null;
    this._pending = null;
    this._openId = null;
  },

  /** The guest id of this device, or null before the first guest login. */
  openId(): string | null {
    return readStoredId() ?? this._openId;
  },

  async initialize(): Promise<unknown> {
    return {};
  },

  async isLoggedIn(): Promise<unknown> {
    return { loggedIn: this.openId() !== null };
  },

  async getAccount(): Promise<unknown> {
    const openId = this.openId();
    if (!openId) throw new Error('not logged in');
    return { openId, name: GUEST_NAME };
  },

  async logout(): Promise<unknown> {
    this._openId = null;
    try {
      getStore().removeItem(WEB_LOGIN_KEY);
    } catch (error) {
      Logger.warn('[WebLogin] logout not stored:', error);
    }
    return {};
  },

  /** The guest account once the player confirms; `{ canceled: true }` when they back out. */
  login(): Promise<unknown> {
    const openId = this.openId();
    if (openId) return Promise.resolve({ openId, name: GUEST_NAME });
    if (this._pending) return this._pending;
    const d = doc();
    if (!d?.body) return Promise.reject(new Error('no page for the guest login'));
    const pending = new Promise<TapAccount>((resolve) => {
      const opener = new FocusReturn();
      const dialog = buildDialog((confirmed) => {
        dialog.remove();
        if (this._dialog === dialog) this._dialog = null;
        this._pending = null;
        opener.restore(dialog, focusShownScreen);
        resolve(confirmed ? this._rememberGuest() : { canceled: true });
      });
      this._dialog = dialog;
      opener.remember(dialog);
      d.body.appendChild(dialog);
      focusOn(dialog.querySelector?.('#webLoginConfirmBtn'));
    });
    this._pending = pending;
    return pending;
  },

  _rememberGuest(): TapAccount {
    const openId = newGuestId();
    this._openId = openId;
    try {
      getStore().setItem(WEB_LOGIN_KEY, JSON.stringify({ openId }));
    } catch (error) {
      // logged in for this session only
      Logger.warn('[WebLogin] guest id not stored:', error);
    }
    return { openId, name: GUEST_NAME };
  },
};

/** The dialog's nodes; `answer` is called once, with true for the guest login. */
function buildDialog(answer: (confirmed: boolean) => void): HTMLElement {
  const overlay = make('div', 'web-login-overlay');
  overlay.id = 'webLoginDialog';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', 'webLoginTitle');
  const box = make('div', 'web-login-box');
  const title = make('div', 'web-login-title', '游客登录');
  title.id = 'webLoginTitle';
  const note = make(
    'p',
    'web-login-text',
    '当前环境无法使用 TapTap 登录，可以游客身份进入游戏。游戏进度只保存在这台设备上。',
  );
  const confirm = make('button', 'web-login-confirm', '以游客身份登录');
  confirm.id = 'webLoginConfirmBtn';
  confirm.setAttribute('type', 'button');
  const cancel = make('button', 'web-login-cancel', '取消');
  cancel.id = 'webLoginCancelBtn';
  cancel.setAttribute('type', 'button');
  let answered = false;
  const once = (confirmed: boolean) => (): void => {
    if (answered) return;
    answered = true;
    Attached.Audio?.playSfx?.('click');
    answer(confirmed);
  };
  confirm.addEventListener('click', once(true));
  cancel.addEventListener('click', once(false));
  box.appendChild(title);
  box.appendChild(note);
  box.appendChild(confirm);
  box.appendChild(cancel);
  overlay.appendChild(box);
  return overlay;
}
