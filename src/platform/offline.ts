/// <reference types="vite/client" />
// The web build's offline worker (sw.ts, what it does in offlineCache.ts): registered once
// the page has loaded, it keeps the app shell (taken from what the page has just loaded)
// and, once the first screen shows, asks for the rest (music, spoken lines, tile
// pictures), so the game starts and plays without a network after the first visit. A
// new version of the game is fetched in the background and takes over at the next
// start, once every page of the game is closed; the stored records live in the
// key-value store, which the worker never touches. Skipped inside the phone shell, whose
// pages come from the app itself, in builds made without the worker (VORMLEE_NO_SW=true),
// and on Vite's development server, which has no worker to serve (`npm run dev`).
import { Logger } from '../core/Logger';
import { WARM_MESSAGE } from './offlineCache';

declare const __VORMLEE_SW__: boolean | undefined;

const WORKER_FILE = './sw.js';
/** The start-up cover: the first screen shows when it goes. */
const COVER_ID = 'loadingScreen';

interface ClassedElement {
  classList: { contains(name: string): boolean };
}

interface ObserverLike {
  observe(target: ClassedElement, options: { attributes: true; attributeFilter: string[] }): void;
  disconnect(): void;
}

/** The parts of the page's window the registration reads. */
export interface OfflineHost {
  Capacitor?: { isNativePlatform?: () => boolean };
  location: { protocol: string };
  navigator: {
    serviceWorker?: Pick<ServiceWorkerContainer, 'register'> & {
      ready?: Promise<{ active: { postMessage(message: unknown): void } | null }>;
    };
  };
  document: {
    readyState: DocumentReadyState;
    getElementById?(id: string): ClassedElement | null;
  };
  MutationObserver?: new (callback: () => void) => ObserverLike;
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

/** Runs `then` once the start-up cover has gone, at once if it is not showing. */
export function afterFirstScreen(host: OfflineHost, then: () => void): void {
  const cover = host.document.getElementById?.(COVER_ID) ?? null;
  const Observer = host.MutationObserver;
  if (!cover || !Observer || !cover.classList.contains('active')) {
    then();
    return;
  }
  const observer = new Observer(() => {
    if (cover.classList.contains('active')) return;
    observer.disconnect();
    then();
  });
  observer.observe(cover, { attributes: true, attributeFilter: ['class'] });
}

/** Asks the active worker to fetch what it does not keep yet. */
function askForTheRest(host: OfflineHost): void {
  void host.navigator.serviceWorker?.ready?.then(
    (registration) => registration.active?.postMessage({ type: WARM_MESSAGE }),
    () => undefined,
  );
}

/**
 * Registers the worker once the page has loaded and its first screen shows (the first
 * visit's own downloads go first, so the worker finds them in the browser's cache, and
 * nothing of it delays the first screen), then asks it for the rest. A failure is logged
 * and the game plays on.
 */
export function registerOfflineWorker(
  host: OfflineHost = window as unknown as OfflineHost,
  withWorker = builtWithWorker(),
): void {
  if (!wantsOfflineWorker(host, withWorker)) return;
  const register = (): void => {
    host.navigator.serviceWorker?.register(WORKER_FILE, { scope: './' }).then(
      () => {
        Logger.debug('离线缓存已就绪');
        askForTheRest(host);
      },
      (error: unknown) => Logger.warn('离线缓存注册失败:', error),
    );
  };
  const whenShown = (): void => afterFirstScreen(host, register);
  if (host.document.readyState === 'complete') whenShown();
  else host.addEventListener('load', whenShown, { once: true });
}
