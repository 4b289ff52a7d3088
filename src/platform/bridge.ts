// The game's one point of contact with the phone shell (Capacitor): the platform's name,
// the native plugins and calls to them, the system back button and the app's
// active/inactive/pause/resume signals. On the web the same signals come from the page's
// visibility and focus. The ad and login facades, the screens' back-button rules and the
// sound module go through here; nothing else touches Capacitor.
//
// The page installs the real Capacitor object and its App plugin (src/platform/attach.ts);
// tests install fakes of the same shape. Nothing happens until `install`.
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';

declare module '../core/attachments' {
  // what the bridge offers the game as its phone shell (`Attached.Shell`) besides the back
  // button and the request to close the app: the sound module listens to the app state
  interface ShellApi {
    onAppState(listener: AppStateListener): () => void;
    platform(): string;
    isPluginAvailable(name: string): boolean;
  }
}

/** The part of Capacitor's global object the game uses. */
export interface CapacitorLike {
  getPlatform(): string; // "android", "ios" or "web"
  isPluginAvailable(name: string): boolean;
  registerPlugin<T>(name: string, implementations?: Readonly<PluginImplementations>): T;
}

/** One implementation per platform name: `{ web: standIn }`. */
export type PluginImplementations = Record<string, unknown>;

export interface ListenerHandleLike {
  remove(): Promise<void> | void;
}

/** The part of the App plugin (@capacitor/app) the game uses. */
export interface AppPluginLike {
  addListener(eventName: string, listener: (data: unknown) => void): Promise<ListenerHandleLike>;
  exitApp(): Promise<void>;
}

/** The page around the game, as far as the bridge listens to it. */
export interface BridgePage {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  document?: {
    hidden?: boolean;
    addEventListener(type: string, listener: () => void): void;
    removeEventListener(type: string, listener: () => void): void;
  };
  close?: () => void;
}

export type AppState = 'active' | 'inactive' | 'pause' | 'resume';
/** Where a state signal came from: the native app, or the page's own visibility and focus. */
export type AppStateSource = 'app' | 'visibility' | 'pagehide' | 'focus' | 'blur';
export type AppStateListener = (state: AppState, source: AppStateSource) => void;
export type BackButtonListener = () => void;

export type PluginOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; reason: 'missing' | 'threw' | 'rejected' | 'timeout'; error?: unknown };

const NATIVE_PLATFORMS = new Set(['android', 'ios']);

/**
 * Calls `plugin[method](options)` and settles exactly once: with its answer, its
 * rejection, its throw, or a time-out after `timeoutMs` (virtual time in tests). An
 * answer after the time-out, or a second one, is dropped. Never rejects.
 */
export function callPlugin<T = unknown>(
  plugin: object | null | undefined,
  method: string,
  options: object | undefined,
  timeoutMs: number,
): Promise<PluginOutcome<T>> {
  const fn = plugin ? (plugin as Record<string, unknown>)[method] : undefined;
  if (typeof fn !== 'function') return Promise.resolve({ ok: false, reason: 'missing' });
  return new Promise((resolve) => {
    const clock = getClock();
    let settled = false;
    let timer: number | null = null;
    const finish = (outcome: PluginOutcome<T>): void => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      resolve(outcome);
    };
    timer = clock.setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs);
    try {
      const answer: unknown = options === undefined ? fn.call(plugin) : fn.call(plugin, options);
      Promise.resolve(answer).then(
        (value) => finish({ ok: true, value: value as T }),
        (error: unknown) => finish({ ok: false, reason: 'rejected', error }),
      );
    } catch (error) {
      finish({ ok: false, reason: 'threw', error });
    }
  });
}

/** A failed outcome as one log value: "timeout", or the error itself. */
export function outcomeError(outcome: PluginOutcome<unknown>): unknown {
  if (outcome.ok) return null;
  return outcome.error ?? outcome.reason;
}

export const Bridge = {
  capacitor: null as CapacitorLike | null, // Capacitor's global object, once installed
  app: null as AppPluginLike | null, // the App plugin: back button, state, exit
  page: null as BridgePage | null, // the window, for visibility and focus
  _plugins: new Map<string, unknown>(), // plugin handles, registered once per name
  _backListeners: new Set<BackButtonListener>(),
  _stateListeners: new Set<AppStateListener>(),
  _nativeBack: false, // the native back-button event is subscribed
  _nativeState: false, // the native state events are subscribed
  _pageState: null as (() => void) | null, // undoes the page listeners
  _handles: [] as Promise<ListenerHandleLike | null>[],

  reset(): void {
    this._pageState?.();
    for (const h of this._handles) void h.then((handle) => handle?.remove()).catch(() => {});
    this.capacitor = null;
    this.app = null;
    this.page = null;
    this._plugins = new Map();
    this._backListeners = new Set();
    this._stateListeners = new Set();
    this._nativeBack = false;
    this._nativeState = false;
    this._pageState = null;
    this._handles = [];
  },

  install(parts: {
    capacitor?: CapacitorLike | null;
    app?: AppPluginLike | null;
    page?: BridgePage | null;
  }): void {
    this.capacitor = parts.capacitor ?? null;
    this.app = parts.app ?? null;
    this.page = parts.page ?? null;
  },

  /** "android", "ios", or "web" when there is no shell. */
  platform(): string {
    try {
      const name = this.capacitor?.getPlatform();
      return typeof name === 'string' && name !== '' ? name : 'web';
    } catch {
      return 'web';
    }
  },

  /** A phone: the platform is android or ios and the shell is there. */
  isNative(): boolean {
    return this.capacitor !== null && NATIVE_PLATFORMS.has(this.platform());
  },

  /** Asked afresh at every call: a plugin may become available late. */
  isPluginAvailable(name: string): boolean {
    try {
      return this.capacitor?.isPluginAvailable(name) === true;
    } catch {
      return false;
    }
  },

  /**
   * The plugin's handle while it is available, else null. Capacitor reads a plugin's
   * native description once, when the plugin is registered, so the handle is registered
   * only once the plugin can be used here (natively, or through one of the given
   * implementations for this platform), and only once per name; until then every call
   * looks again.
   *
   * The handle answers every property name with a method, `then` included: never await
   * it, resolve a promise with it or return it from an async function.
   */
  plugin<T extends object>(name: string, implementations?: PluginImplementations): T | null {
    const cap = this.capacitor;
    if (!cap) return null;
    try {
      let handle = this._plugins.get(name) as T | undefined;
      if (handle === undefined) {
        const ownHere = !!implementations && this.platform() in implementations;
        if (!ownHere && !this.isPluginAvailable(name)) return null;
        handle = cap.registerPlugin<T>(name, implementations);
        this._plugins.set(name, handle);
      }
      return this.isPluginAvailable(name) ? handle : null;
    } catch (error) {
      Logger.warn('[Bridge] plugin lookup failed:', name, error);
      return null;
    }
  },

  /**
   * Listens to the system back button as the native app delivers it. On the web there
   * is no such event (the screens read the history's back steps themselves). Returns
   * the function that stops listening.
   */
  onBackButton(listener: BackButtonListener): () => void {
    this._backListeners.add(listener);
    if (!this._nativeBack && this._nativeApp()) {
      this._nativeBack = true;
      this._listenNative('backButton', () => this._emitBack());
    }
    return () => void this._backListeners.delete(listener);
  },

  /**
   * Listens to the app going to the background and back: the native app's state,
   * pause and resume events on a phone, and everywhere the page's visibility, page-hide
   * and focus signals. A single change may arrive through more than one of them.
   */
  onAppState(listener: AppStateListener): () => void {
    this._stateListeners.add(listener);
    if (!this._nativeState && this._nativeApp()) {
      this._nativeState = true;
      this._listenNative('appStateChange', (data) => {
        const active = (data as { isActive?: unknown } | null)?.isActive;
        if (typeof active === 'boolean') this._emitState(active ? 'active' : 'inactive', 'app');
      });
      this._listenNative('pause', () => this._emitState('pause', 'app'));
      this._listenNative('resume', () => this._emitState('resume', 'app'));
    }
    if (!this._pageState) this._listenPage();
    return () => void this._stateListeners.delete(listener);
  },

  /** Asks the platform to close the app; where it cannot, nothing visible happens. */
  exitApp(): void {
    try {
      if (this._nativeApp() && this.app) {
        void this.app
          .exitApp()
          .catch((error: unknown) => Logger.warn('[Bridge] exitApp failed:', error));
        return;
      }
      this.page?.close?.();
    } catch (error) {
      Logger.warn('[Bridge] exitApp failed:', error);
    }
  },

  /** The native App plugin is there to listen to (looked up afresh each time). */
  _nativeApp(): boolean {
    return this.app !== null && this.isNative() && this.isPluginAvailable('App');
  },

  _listenNative(eventName: string, handler: (data: unknown) => void): void {
    try {
      const handle = this.app?.addListener(eventName, handler);
      if (!handle) return;
      this._handles.push(
        Promise.resolve(handle).catch((error: unknown) => {
          Logger.warn('[Bridge] listening failed:', eventName, error);
          return null;
        }),
      );
    } catch (error) {
      Logger.warn('[Bridge] listening failed:', eventName, error);
    }
  },

  _listenPage(): void {
    const page = this.page;
    if (!page) return;
    const doc = page.document;
    const onVisibility = (): void =>
      this._emitState(doc?.hidden ? 'pause' : 'resume', 'visibility');
    const onPageHide = (): void => this._emitState('pause', 'pagehide');
    const onBlur = (): void => this._emitState('inactive', 'blur');
    const onFocus = (): void => this._emitState('active', 'focus');
    doc?.addEventListener('visibilitychange', onVisibility);
    page.addEventListener('pagehide', onPageHide);
    page.addEventListener('blur', onBlur);
    page.addEventListener('focus', onFocus);
    this._pageState = () => {
      doc?.removeEventListener('visibilitychange', onVisibility);
      page.removeEventListener('pagehide', onPageHide);
      page.removeEventListener('blur', onBlur);
      page.removeEventListener('focus', onFocus);
    };
  },

  _emitBack(): void {
    for (const listener of [...this._backListeners]) {
      try {
        listener();
      } catch (error) {
        Logger.error('[Bridge] back button listener failed:', error);
      }
    }
  },

  _emitState(state: AppState, source: AppStateSource): void {
    for (const listener of [...this._stateListeners]) {
      try {
        listener(state, source);
      } catch (error) {
        Logger.error('[Bridge] app state listener failed:', error);
      }
    }
  },
};
