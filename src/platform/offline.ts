/// <reference types="vite/client" />
// The web build's offline worker: it keeps the page, its pictures and its sounds on the
// device after the first visit, so the game starts without a network. Registered once
// the page has loaded (the first visit's own downloads go first). A new version of the
// game is fetched in the background and takes over at the next start, once every page
// of the game is closed; the stored records live in the key-value store, which the
// worker never touches. Skipped inside the phone shell, whose pages come from the app
// itself, in builds made without the worker (VORMLEE_NO_SW=true), and on Vite's
// development server, which has no worker to serve (`npm run dev`).
import { Logger } from '../core/Logger';

declare const __VORMLEE_SW__: boolean | undefined;

const WORKER_FILE = './sw.js';

/** The parts of the page's window the registration reads. */
export interface OfflineHost {
  Capacitor?: { isNativePlatform?: () => boolean };
  location: { protocol: string };
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options?: { once?: boolean }): void;
}

/** A production build that has its worker: never the development server or a Node test. */
function builtWithWorker(): boolean {
  if (import.meta.env?.PROD !== true) return false;
  return typeof __VORMLEE_SW__ === 'undefined' ? true : __VORMLEE_SW__;
}

/** Whether this page should have the offline worker. */
export function wantsOfflineWorker(host: OfflineHost, withWorker = builtWithWorker()): boolean {
  if (!withWorker) return false;
  let native = false;
  try {
    native = host.Capacitor?.isNativePlatform?.() === true;
  } catch {
    // a shell bridge that fails to answer is still a shell
    native = true;
  }
  if (native) return false;
  const { protocol } = host.location;
  if (protocol !== 'https:' && protocol !== 'http:') return false;
  return typeof host.navigator.serviceWorker?.register === 'function';
}

/** Registers the worker after the page's load; a failure is logged and the game plays on. */
export function registerOfflineWorker(
  host: OfflineHost = window as unknown as OfflineHost,
  withWorker = builtWithWorker(),
): void {
  if (!wantsOfflineWorker(host, withWorker)) return;
  const register = (): void => {
    host.navigator.serviceWorker?.register(WORKER_FILE, { scope: './' }).then(
      () => Logger.debug('离线缓存已就绪'),
      (error: unknown) => Logger.warn('离线缓存注册失败:', error),
    );
  };
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
