// The web build's offline worker, built into sw.js by vite-plugin-pwa (injectManifest),
// which writes the list of the page's files where `self.__WB_MANIFEST` stands. What it
// does is in offlineCache.ts; this file only joins it to the worker's events. Registered
// by offline.ts, never in the phone shell.
import {
  offlineCache,
  WARM_MESSAGE,
  type CacheStorageLike,
  type PrecacheEntry,
  type RequestLike,
} from './offlineCache';

/** The parts of a worker's events and scope used here (the DOM types have no worker scope). */
interface LifeEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchLikeEvent extends LifeEvent {
  request: RequestLike & Request;
  respondWith(answer: Promise<Response>): void;
}
interface MessageLikeEvent extends LifeEvent {
  data: unknown;
}
interface WorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: { href: string };
  caches: CacheStorageLike;
  clients: { claim(): Promise<void> };
  crypto: { subtle: { digest(algorithm: string, data: ArrayBuffer): Promise<ArrayBuffer> } };
  fetch: typeof fetch;
  addEventListener(type: 'install' | 'activate', listener: (event: LifeEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchLikeEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageLikeEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
// the build writes the file list where it finds `self.__WB_MANIFEST`, spelled out
const entries: PrecacheEntry[] = (self as unknown as WorkerScope).__WB_MANIFEST.map((e) =>
  typeof e === 'string' ? { url: e, revision: null } : e,
);

const hex = (bytes: ArrayBuffer): string =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

const worker = offlineCache(entries, {
  caches: scope.caches,
  fetch: (url, init) => scope.fetch(url, init),
  sha256: async (bytes) => hex(await scope.crypto.subtle.digest('SHA-256', bytes)),
  claim: () => scope.clients.claim(),
  base: scope.location.href,
});

scope.addEventListener('install', (event) => event.waitUntil(worker.install()));
scope.addEventListener('activate', (event) => event.waitUntil(worker.activate()));
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === WARM_MESSAGE) {
    event.waitUntil(worker.warm());
  }
});
scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!worker.handles(request)) return; // the browser fetches it as without a worker
  // a listed file the cache cannot give (and the network not either) goes to the network
  event.respondWith(
    worker
      .respond(request)
      .catch(() => null) // a cache that fails to answer is no answer
      .then((r) => r ?? scope.fetch(request)),
  );
});
