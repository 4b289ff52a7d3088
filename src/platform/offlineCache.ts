// What the offline worker (sw.ts) does, written against small ports so Node tests can run
// it with an in-memory cache and a counting network. The build lists every file of the
// page with the SHA-256 of its content (vite.config.ts); the worker keeps them in one
// cache per version:
// - install: the app shell (the page, its code, styles, icons and the login button) is
//   taken from the browser's HTTP cache (only-if-cached) where the page has just loaded
//   it, so a first
//   visit never downloads it twice; a copy whose content is not the listed one (an older
//   version in the HTTP cache) is fetched again from the network; files an older
//   version of the worker kept unchanged are copied from its cache.
// - activate: the caches of older versions go, and the first visit's page is taken under
//   the worker's wing, so what it asks for from then on is downloaded once and kept.
// - warm(): the rest (music, spoken lines, tile pictures), once the page has shown its
//   first screen and asks for it (offline.ts); a file the page has already had is not
//   fetched again.
// - respond(): a listed file from the cache (a range of it for a media player); one not
//   kept yet is fetched whole, kept and answered; a navigation gets the cached page.
//   Anything else goes to the network as if there were no worker.
// A new version waits until every page of the game is closed (no skipWaiting), so a level
// in play never has its files changed under it; the stored records are never touched.

export interface PrecacheEntry {
  url: string; // relative to the worker: "assets/index-1a2b3c4d.js", "index.html"
  revision: string | null; // SHA-256 of the file's content, 64 hex digits
}

/** The part of a Cache the worker uses. */
export interface CacheLike {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}

/** The part of CacheStorage the worker uses. */
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export type FetchOptions =
  | { cache: 'only-if-cached'; mode: 'same-origin'; credentials: 'same-origin' }
  | { cache: 'reload'; credentials: 'same-origin' };

/** How the worker reaches the outside: the page's caches, the network, a digest. */
export interface WorkerPorts {
  caches: CacheStorageLike;
  /** only-if-cached: the browser's HTTP cache or a failure, never the network. */
  fetch(url: string, init: FetchOptions): Promise<Response>;
  sha256(bytes: ArrayBuffer): Promise<string>; // hex
  claim(): Promise<void>; // take the open pages under the worker
  base: string; // the worker's own address: "https://example.com/game/sw.js"
}

/** What respond() needs of a request. */
export interface RequestLike {
  url: string;
  method: string;
  mode?: string; // "navigate" for a page load
  headers: { get(name: string): string | null };
}

export const CACHE_PREFIX = 'vormlee-offline-';
/** Caches of the worker this one replaces (made with Workbox): emptied on activation. */
const FORMER_CACHES = /^workbox-precache/;
export const WARM_MESSAGE = 'vormlee-warm';

/** Whether a file is fetched only once the first screen is shown: music, voices, tile pictures. */
export function isLater(url: string): boolean {
  return /\.(mp3|wav|ogg|m4a)$/i.test(url) || /(^|\/)tile_[a-z]+(-[\w-]+)?\.png$/i.test(url);
}

/** A short name for a set of entries: the same files give the same cache name. */
export function versionTag(entries: readonly PrecacheEntry[]): string {
  let h = 0x811c9dc5; // FNV-1a, 32 bits
  for (const e of [...entries].sort((a, b) => (a.url < b.url ? -1 : 1))) {
    for (const ch of `${e.url} ${e.revision ?? ''}\n`) {
      h ^= ch.charCodeAt(0);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  }
  return h.toString(16).padStart(8, '0');
}

/** The part of a response a Range header asks for, as a 206 (or 416 when out of bounds). */
export async function rangeOf(response: Response, range: string): Promise<Response> {
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const body = await response.arrayBuffer();
  const size = body.byteLength;
  let start = m?.[1] ? Number(m[1]) : NaN;
  let end = m?.[2] ? Number(m[2]) : size - 1;
  if (m && !m[1] && m[2]) {
    start = Math.max(0, size - Number(m[2])); // the last n bytes
    end = size - 1;
  }
  end = Math.min(end, size - 1);
  if (!m || !(start >= 0) || start > end) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  const headers = new Headers(response.headers);
  headers.set('content-range', `bytes ${start}-${end}/${size}`);
  headers.set('content-length', String(end - start + 1));
  headers.set('accept-ranges', 'bytes');
  return new Response(body.slice(start, end + 1), { status: 206, headers });
}

export function offlineCache(entries: readonly PrecacheEntry[], ports: WorkerPorts) {
  const name = CACHE_PREFIX + versionTag(entries);
  const byUrl = new Map<string, PrecacheEntry>();
  for (const e of entries) byUrl.set(new URL(e.url, ports.base).href, e);
  const page = [...byUrl].find(([, e]) => /(^|\/)index\.html$/.test(e.url))?.[0] ?? null;
  const filling = new Map<string, Promise<void>>(); // files on their way into the cache
  let cache: Promise<CacheLike> | null = null;
  const ours = (): Promise<CacheLike> => (cache ??= ports.caches.open(name));

  const matches = async (response: Response, entry: PrecacheEntry): Promise<boolean> => {
    if (response.status !== 200) return false;
    if (!entry.revision) return true;
    return (await ports.sha256(await response.clone().arrayBuffer())) === entry.revision;
  };

  const isOlder = (cacheName: string): boolean =>
    cacheName !== name && (cacheName.startsWith(CACHE_PREFIX) || FORMER_CACHES.test(cacheName));

  /** The file as an older version of the worker kept it, if its content is still this one's. */
  const fromOlder = async (url: string, entry: PrecacheEntry): Promise<Response | null> => {
    for (const older of (await ports.caches.keys()).filter(isOlder)) {
      const kept = await (await ports.caches.open(older)).match(url);
      if (kept && (await matches(kept, entry))) return kept;
    }
    return null;
  };

  /** The listed content of a file: from an older version's cache, the HTTP cache, or the network. */
  const obtain = async (url: string, entry: PrecacheEntry): Promise<Response> => {
    const older = await fromOlder(url, entry);
    if (older) return older;
    // the copy the page has just loaded, if the browser kept it (the page itself was most
    // likely loaded as the folder's address, "./"); else the network's
    const loadedAs = url === page ? [new URL('./', ports.base).href, url] : [url];
    for (const address of loadedAs) {
      const kept = await ports
        .fetch(address, {
          cache: 'only-if-cached',
          mode: 'same-origin',
          credentials: 'same-origin',
        })
        .catch(() => null);
      if (kept && (await matches(kept, entry))) return kept;
    }
    const fresh = await ports.fetch(url, { cache: 'reload', credentials: 'same-origin' });
    if (await matches(fresh, entry)) return fresh;
    throw new Error(`${entry.url}: the server's file is not this version's`);
  };

  /** Puts a file into the cache once, however many ask for it at the same time. */
  const fill = (url: string, entry: PrecacheEntry): Promise<void> => {
    const under = filling.get(url);
    if (under) return under;
    const run = (async () => {
      const c = await ours();
      if (await c.match(url)) return;
      await c.put(url, await obtain(url, entry));
    })().finally(() => filling.delete(url));
    filling.set(url, run);
    return run;
  };

  /** The cache key a request is answered from (the page for a page load), or null. */
  const listed = (request: RequestLike): string | null => {
    if (request.method !== 'GET') return null;
    const address = new URL(request.url);
    if (address.origin !== new URL(ports.base).origin) return null;
    if (request.mode === 'navigate') return page;
    address.search = '';
    address.hash = '';
    return byUrl.has(address.href) ? address.href : null;
  };

  return {
    name,

    /**
     * The app shell into this version's cache (a failure fails the install), and of the
     * rest what an older version kept unchanged, before its cache goes.
     */
    async install(): Promise<void> {
      const c = await ours();
      for (const [url, entry] of byUrl) {
        if (!isLater(entry.url)) await fill(url, entry);
        else if (!(await c.match(url))) {
          const kept = await fromOlder(url, entry);
          if (kept) await c.put(url, kept);
        }
      }
    },

    /** Older versions' caches go; the open pages come under this worker. */
    async activate(): Promise<void> {
      for (const older of (await ports.caches.keys()).filter(isOlder)) {
        await ports.caches.delete(older);
      }
      await ports.claim();
    },

    /** Every listed file not kept yet, one after another; a failed one is tried again next time. */
    async warm(): Promise<number> {
      let kept = 0;
      for (const [url, entry] of byUrl) {
        try {
          await fill(url, entry);
          kept++;
        } catch {
          // offline or a server mid-update: the next start asks again
        }
      }
      return kept;
    },

    /** Whether the worker answers this request at all: a page load, or a listed file. */
    handles(request: RequestLike): boolean {
      return listed(request) !== null;
    },

    /** The answer to a request, or null to leave it to the network. */
    async respond(request: RequestLike): Promise<Response | null> {
      const url = listed(request);
      if (url === null) return null;
      const c = await ours();
      if (request.mode === 'navigate') return (await c.match(url)) ?? null;
      const entry = byUrl.get(url);
      if (!entry) return null;
      let response = await c.match(url);
      if (!response) {
        try {
          await fill(url, entry);
        } catch {
          return null;
        }
        response = await c.match(url);
        if (!response) return null;
      }
      const range = request.headers.get('range');
      return range ? rangeOf(response, range) : response;
    },
  };
}

export type OfflineCache = ReturnType<typeof offlineCache>;
