// TapTap: the login facade over the native plugin `TapTapLogin`. Every call becomes an
// awaited answer that never fails: true or false, an account record, or nothing. The
// login gate is its only user; the facade keeps no account data of its own.
//
// The plugin is looked up at every call (it may register late). On the web, where no
// native plugin exists, the same plugin name is served by our stand-in login
// (webLogin.ts), unless the build turns it off; on a phone without the native plugin
// the player never counts as logged in.
import { Logger } from '../core/Logger';
import { Bridge, callPlugin, outcomeError, type PluginImplementations } from './bridge';
import type { TapAccount, TapTapLoginPlugin } from './pluginTypes';

declare module '../core/attachments' {
  // what the game calls (the interface only asks whether `init` is there), and what the
  // facade offers besides
  interface TapTapApi {
    init(): unknown;
    isLoggedIn(): Promise<boolean>;
    login(): Promise<TapAccount | undefined>;
    getAccount(): Promise<TapAccount | undefined>;
    logout(): Promise<boolean>;
  }
}

export const PLUGIN_NAME = 'TapTapLogin';
/** A native answer that has not come by then counts as a failure. */
export const INIT_TIMEOUT_MS = 20_000;
export const STATE_TIMEOUT_MS = 15_000;
/** The player may take a while in TapTap's own login screens. */
export const LOGIN_TIMEOUT_MS = 120_000;

function isRecord(value: unknown): value is TapAccount {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The open id of an account record (`openId`, else `open_id`, else `openID`), or null. */
export function accountOpenId(account: unknown): string | null {
  if (!isRecord(account)) return null;
  return text(account.openId) ?? text(account.open_id) ?? text(account.openID);
}

/** The open id of a login answer: as an account's, or in its nested `data`. */
export function loginOpenId(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const data = isRecord(answer.data) ? answer.data : null;
  return accountOpenId(answer) ?? text(data?.openId) ?? text(data?.open_id);
}

export const TapTap = {
  _inited: false, // the plugin's initialize has succeeded; it is never called again
  _initializing: null as Promise<boolean> | null, // the initialisation under way, shared
  _loggingIn: null as Promise<TapAccount | undefined> | null, // the login under way, shared
  /** The implementation for the web (our stand-in), or null where the build leaves it out. */
  standIn: null as TapTapLoginPlugin | null,

  reset(): void {
    this._inited = false;
    this._initializing = null;
    this._loggingIn = null;
    this.standIn = null;
  },

  _plugin(): TapTapLoginPlugin | null {
    const implementations: PluginImplementations | undefined = this.standIn
      ? { web: this.standIn }
      : undefined;
    return Bridge.plugin<TapTapLoginPlugin>(PLUGIN_NAME, implementations);
  },

  /** True when the plugin exists and is initialised (now or earlier). Calls made together share one. */
  async init(): Promise<boolean> {
    if (this._inited) return true;
    if (this._initializing) return this._initializing;
    const run = this._init();
    this._initializing = run;
    try {
      return await run;
    } finally {
      if (this._initializing === run) this._initializing = null;
    }
  },

  async _init(): Promise<boolean> {
    const plugin = this._plugin();
    if (!plugin) {
      Logger.warn('[TapTap] Native plugin not found');
      return false;
    }
    const started = await callPlugin(plugin, 'initialize', undefined, INIT_TIMEOUT_MS);
    if (!started.ok) {
      Logger.warn('[TapTap] init failed', outcomeError(started));
      return false;
    }
    this._inited = true;
    return true;
  },

  /** True only when the plugin answers `loggedIn` true. */
  async isLoggedIn(): Promise<boolean> {
    const plugin = this._plugin();
    if (!plugin) return false;
    const answer = await callPlugin(plugin, 'isLoggedIn', undefined, STATE_TIMEOUT_MS);
    return answer.ok && isRecord(answer.value) && answer.value.loggedIn === true;
  },

  /**
   * The plugin's login answer; nothing when the player cancelled, without plugin, on
   * failure or when no answer comes in time. A second call while one login is under way
   * shares it.
   */
  login(): Promise<TapAccount | undefined> {
    if (this._loggingIn) return this._loggingIn;
    const run = this._login();
    this._loggingIn = run;
    void run.then(() => {
      if (this._loggingIn === run) this._loggingIn = null;
    });
    return run;
  },

  async _login(): Promise<TapAccount | undefined> {
    const plugin = this._plugin();
    if (!plugin) {
      Logger.warn('[TapTap] login failed', 'plugin not found');
      return undefined;
    }
    const answer = await callPlugin(plugin, 'login', undefined, LOGIN_TIMEOUT_MS);
    if (!answer.ok) {
      Logger.warn('[TapTap] login failed', outcomeError(answer));
      return undefined;
    }
    if (!isRecord(answer.value)) {
      Logger.warn('[TapTap] login failed', 'no account in the answer');
      return undefined;
    }
    if (answer.value.canceled === true) return undefined;
    return answer.value;
  },

  /** The plugin's account record, or nothing. */
  async getAccount(): Promise<TapAccount | undefined> {
    const plugin = this._plugin();
    if (!plugin) return undefined;
    const answer = await callPlugin(plugin, 'getAccount', undefined, STATE_TIMEOUT_MS);
    return answer.ok && isRecord(answer.value) ? answer.value : undefined;
  },

  /** True after a successful logout (no screen offers one). */
  async logout(): Promise<boolean> {
    const plugin = this._plugin();
    if (!plugin) return false;
    const answer = await callPlugin(plugin, 'logout', undefined, STATE_TIMEOUT_MS);
    return answer.ok;
  },
};
