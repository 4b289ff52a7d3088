// Test fixture: a phone shell that behaves like Capacitor where the game depends on it.
// A plugin is native when its name is in `nativePlugins` at the moment it is
// registered (Capacitor reads the native list once, at registration); otherwise a
// registered plugin works only through an implementation for the current platform.
// Each native plugin's methods are plain functions a test sets, and every call is
// recorded. `behave` builds the answers a native call can give.
import { getClock } from '../core/clock';
import type {
  AppPluginLike,
  CapacitorLike,
  ListenerHandleLike,
  PluginImplementations,
} from './bridge';

type Method = (options?: unknown) => unknown;

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export class FakeShell implements CapacitorLike {
  platformName: string;
  /** Plugins the native side offers, by name, with their methods. */
  readonly nativePlugins = new Map<string, Record<string, Method>>();
  readonly calls: NativeCall[] = [];
  readonly registrations: string[] = [];
  private readonly registered = new Map<string, { platforms: Set<string>; proxy: unknown }>();

  constructor(platform = 'android') {
    this.platformName = platform;
  }

  getPlatform(): string {
    return this.platformName;
  }

  isPluginAvailable(name: string): boolean {
    if (this.registered.get(name)?.platforms.has(this.platformName)) return true;
    return this.nativePlugins.has(name);
  }

  registerPlugin<T>(name: string, implementations: Readonly<PluginImplementations> = {}): T {
    this.registrations.push(name);
    const known = this.registered.get(name);
    if (known) return known.proxy as T;
    const nativeAtRegistration = this.nativePlugins.has(name);
    const own = implementations[this.platformName] as Record<string, Method> | undefined;
    const proxy = new Proxy(
      {},
      {
        get: (_, prop) => {
          if (typeof prop !== 'string') return undefined;
          return (options?: unknown) => {
            this.calls.push({ plugin: name, method: prop, options });
            const native = nativeAtRegistration ? this.nativePlugins.get(name) : undefined;
            const fn = native ? native[prop] : own?.[prop]?.bind(own);
            if (!fn) return Promise.reject(new Error(`"${name}.${prop}()" is not implemented`));
            return fn(options);
          };
        },
      },
    );
    const platforms = new Set(Object.keys(implementations));
    if (nativeAtRegistration) platforms.add(this.platformName);
    this.registered.set(name, { platforms, proxy });
    return proxy as T;
  }

  /** Offers a native plugin (before or after the game first looks for it). */
  offer(name: string, methods: Record<string, Method>): Record<string, Method> {
    this.nativePlugins.set(name, methods);
    return methods;
  }

  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));
  }
}

/** The App plugin: listeners by event name, fired by the test. */
export class FakeApp implements AppPluginLike {
  readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  exits = 0;

  addListener(eventName: string, listener: (data: unknown) => void): Promise<ListenerHandleLike> {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({
      remove: () => {
        this.listeners.set(
          eventName,
          (this.listeners.get(eventName) ?? []).filter((l) => l !== listener),
        );
      },
    });
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  fire(eventName: string, data: unknown = {}): void {
    for (const l of this.listeners.get(eventName) ?? []) l(data);
  }
}

/** How a native call answers. */
export type Behaviour =
  | 'answers' // the given value
  | 'nothing' // undefined
  | 'rejects'
  | 'throws' // throws before giving a promise
  | 'never' // a promise that never settles
  | 'twice' // a thenable that answers the value twice
  | 'late'; // the value, after the given delay on the game's clock

export function behave(kind: Behaviour, value?: unknown, lateMs = 0): Method {
  switch (kind) {
    case 'answers':
      return () => Promise.resolve(value);
    case 'nothing':
      return () => Promise.resolve(undefined);
    case 'rejects':
      return () => Promise.reject(new Error('native failure'));
    case 'throws':
      return () => {
        throw new Error('native crash');
      };
    case 'never':
      return () => new Promise(() => {});
    case 'twice':
      return () => ({
        then(resolve: (v: unknown) => void) {
          resolve(value);
          resolve(value);
        },
      });
    case 'late':
      return () =>
        new Promise((resolve) => {
          getClock().setTimeout(() => resolve(value), lateMs);
        });
  }
}

/** A call the test answers by hand: `gate.release(value)`. */
export function heldCall(): { method: Method; release(value?: unknown): void; calls: number } {
  const waiting: ((v: unknown) => void)[] = [];
  const held = {
    calls: 0,
    method: (): Promise<unknown> => {
      held.calls++;
      return new Promise((resolve) => waiting.push(resolve));
    },
    release(value?: unknown): void {
      for (const resolve of waiting.splice(0)) resolve(value);
    },
  };
  return held;
}
