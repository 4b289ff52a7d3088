// A faked native Android shell for the browser suite, installed before the page loads:
// Capacitor's own core then finds an Android bridge and the plugins' native
// descriptions, and sends every plugin call to `nativePromise` / `nativeCallback` here,
// so the real core, bridge and facades run unchanged. Each plugin call answers from
// `window.__native.answers` ("OsetAd.showReward" → { rewarded: true }); a missing answer
// rejects. `window.__native.fire('backButton')` plays a native event.
import type { Page } from '@playwright/test';

export type NativeAnswers = Record<string, unknown>;

export const DEFAULT_ANSWERS: NativeAnswers = {
  'TapTapLogin.initialize': {},
  'TapTapLogin.isLoggedIn': { loggedIn: false },
  'TapTapLogin.login': { openId: 'native-open-1' },
  'TapTapLogin.getAccount': { openId: 'native-open-1' },
  'OsetAd.initialize': {},
  'OsetAd.loadBanner': {},
  'OsetAd.showBanner': { height: 150 },
  'OsetAd.hideBanner': {},
  'OsetAd.loadReward': {},
  'OsetAd.showReward': { rewarded: true },
  'App.exitApp': {},
};

export async function installNativeShell(page: Page, answers: NativeAnswers = {}): Promise<void> {
  await page.addInitScript(
    (given: NativeAnswers) => {
      const promises = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
      const calls: [string, string, unknown][] = [];
      const listeners: Record<string, ((data: unknown) => void)[]> = {};
      let nextId = 1;
      const native = {
        answers: { ...given },
        calls,
        fire(eventName: string, data: unknown = {}) {
          for (const listener of listeners[eventName] ?? []) listener(data);
        },
        count(key: string) {
          return calls.filter(([p, m]) => `${p}.${m}` === key).length;
        },
      };
      const w = window as unknown as Record<string, unknown>;
      w.__native = native;
      w.androidBridge = { postMessage() {} };
      w.Capacitor = {
        PluginHeaders: [
          {
            name: 'App',
            methods: [
              { name: 'addListener', rtype: 'callback' },
              { name: 'removeListener', rtype: 'callback' },
              ...promises(['exitApp', 'getState']),
            ],
          },
          {
            name: 'TapTapLogin',
            methods: promises(['initialize', 'isLoggedIn', 'login', 'getAccount', 'logout']),
          },
          {
            name: 'OsetAd',
            methods: promises([
              'initialize',
              'loadBanner',
              'showBanner',
              'hideBanner',
              'loadReward',
              'showReward',
            ]),
          },
        ],
        nativePromise(plugin: string, method: string, options: unknown) {
          calls.push([plugin, method, options]);
          const key = `${plugin}.${method}`;
          if (key in native.answers) return Promise.resolve(native.answers[key as never]);
          return Promise.reject(new Error(`no native answer for ${key}`));
        },
        nativeCallback(
          plugin: string,
          method: string,
          options: { eventName?: string },
          callback: (data: unknown) => void,
        ) {
          calls.push([plugin, method, options]);
          if (method === 'addListener' && options?.eventName) {
            (listeners[options.eventName] ??= []).push(callback);
          }
          return String(nextId++);
        },
      };
    },
    { ...DEFAULT_ANSWERS, ...answers },
  );
}

/** How many times the native side was called with this plugin method ("OsetAd.showReward"). */
export async function nativeCalls(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (k) => (window as unknown as { __native: { count(k: string): number } }).__native.count(k),
    key,
  );
}

export async function fireNative(page: Page, eventName: string): Promise<void> {
  await page.evaluate(
    (name) => (window as unknown as { __native: { fire(n: string): void } }).__native.fire(name),
    eventName,
  );
}
