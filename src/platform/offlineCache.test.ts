/*
 * Runs offlineCache in Node against a World that plays the server, the browser's HTTP cache and
 * Cache Storage, with maps of addresses to bytes. A test serves one version of the game, usually
 * lets the page load some files, then drives the worker's steps and compares the download log and
 * the stored files with what is expected. The log is what tells a copy taken from a cache from one
 * taken from the server. Two workers built on the same World share its stores, which is how the
 * move to a new version is tested.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import {
  CACHE_PREFIX,
  isLater,
  offlineCache,
  rangeOf,
  type CacheLike,
  type CacheStorageLike,
  type PrecacheEntry,
  type RequestLike,
  type WorkerPorts,
} from './offlineCache';

const BASE = 'https://game.test/play/sw.js';
/**
 * Resolves and percent-encodes a path the way the worker builds its own keys, so 不错 matches in
 * both; the helpers that report paths decode it again.
 */
const at = (path: string): string => new URL(path, BASE).href;
const sha = (bytes: Uint8Array | ArrayBuffer): string =>
  createHash('sha256')
    .update(bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes)
    .digest('hex');

/** One version of the game: its files (path → content). */
function version(tag: string, changed: readonly string[] = []): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const path of [
    'index.html',
    'assets/index-js1.js',
    'assets/index-css1.css',
    'icons/favicon-32.png',
    'assets/BGM_menu-m1.mp3',
    'assets/不错-v1.wav',
    'assets/tile_red-p1.png',
  ]) {
    // The tag goes only into the changed files, so the others have equal bytes, and equal hashes,
    // in two versions. The music file's text is 30 bytes long ("assets/BGM_menu-m1.mp3" is 22, "
    // content" is 8), which repeated 20 times gives the 600 bytes the range cases count on.
    const content = changed.includes(path) ? `${path} of ${tag}` : `${path} content`;
    files.set(path, Buffer.from(content.repeat(20)));
  }
  return files;
}

const listOf = (files: Map<string, Buffer>): PrecacheEntry[] =>
  [...files].map(([url, body]) => ({ url, revision: sha(body) }));

/**
 * The outside world of the worker: the server's files, the browser's HTTP cache (what
 * the page loaded itself), the network's log, and Cache Storage.
 */
class World {
  server = new Map<string, Buffer>(); // absolute address → content
  http = new Map<string, Buffer>(); // the browser's HTTP cache
  sent: string[] = []; // every download from the server, in order
  online = true;
  stores = new Map<string, Map<string, Buffer>>();
  claims = 0;

  serve(files: Map<string, Buffer>): void {
    this.server = new Map([...files].map(([path, body]) => [at(path), body]));
  }

  /** The page loads these itself, before the worker: they land in the HTTP cache. */
  pageLoads(...addresses: string[]): void {
    for (const a of addresses) {
      // The folder's address is not among the served files, so './' falls back to the page's
      // content but is stored under the folder's address, where the worker looks first. Nothing is
      // added to the download log here.
      const file = this.server.get(a) ?? this.server.get(at('index.html'));
      if (file) this.http.set(a, file);
    }
  }

  caches: CacheStorageLike = {
    open: async (name) => {
      // Opening creates a missing store and keeps an existing one, so a cache is listed by keys()
      // from its first opening and a second worker sees what the first one kept.
      const store = this.stores.get(name) ?? new Map<string, Buffer>();
      this.stores.set(name, store);
      const cache: CacheLike = {
        match: async (url) => {
          const body = store.get(url);
          // A new Response for each match, because a body can be read only once.
          return body ? new Response(new Uint8Array(body)) : undefined;
        },
        put: async (url, response) => {
          // Reads the body to its end, so a response whose body was already consumed by the hash
          // check would fail here; the worker hashes a clone for that reason.
          store.set(url, Buffer.from(await response.arrayBuffer()));
        },
      };
      return cache;
    },
    keys: async () => [...this.stores.keys()],
    delete: async (name) => this.stores.delete(name),
  };

  ports(): WorkerPorts {
    return {
      caches: this.caches,
      fetch: async (url, init) => {
        // Answered before the online check and without logging: a miss throws even when the server
        // is reachable, and a hit works offline too.
        if (init.cache === 'only-if-cached') {
          const kept = this.http.get(url);
          if (!kept) throw new TypeError('not in the HTTP cache');
          return new Response(new Uint8Array(kept));
        }
        if (!this.online) throw new TypeError('Failed to fetch');
        // Logged before the file is looked up, so a request that ends in a 404 counts as a
        // download as well.
        this.sent.push(decodeURI(new URL(url).pathname));
        // the folder's address is the page
        const body =
          this.server.get(url) ??
          (url.endsWith('/') ? this.server.get(`${url}index.html`) : undefined);
        if (!body) return new Response('not here', { status: 404 });
        this.http.set(url, body);
        return new Response(new Uint8Array(body));
      },
      sha256: async (bytes) => sha(bytes),
      claim: async () => void this.claims++,
      base: BASE,
    };
  }

  kept(name: string): string[] {
    // Plain sorting goes by character code, so names starting with Chinese characters come after
    // the Latin ones; the expected lists are written in that order.
    return [...(this.stores.get(name)?.keys() ?? [])]
      .map((u) => decodeURI(new URL(u).pathname))
      .sort();
  }
}

function request(path: string, over: Partial<RequestLike> & { range?: string } = {}): RequestLike {
  const { range, ...rest } = over;
  return {
    url: path.startsWith('http') ? path : at(path),
    method: 'GET',
    headers: { get: (name) => (name.toLowerCase() === 'range' ? (range ?? null) : null) },
    ...rest,
  };
}

const SHELL = [
  '/play/assets/index-css1.css',
  '/play/assets/index-js1.js',
  '/play/icons/favicon-32.png',
  '/play/index.html',
];
const LATER = [
  '/play/assets/BGM_menu-m1.mp3',
  '/play/assets/tile_red-p1.png',
  '/play/assets/不错-v1.wav',
];

/** A first visit: the page loaded as its folder's address, with its code, styles and icon. */
function firstVisit(): { world: World; files: Map<string, Buffer> } {
  const world = new World();
  const files = version('v1');
  world.serve(files);
  world.pageLoads(
    at('./'),
    at('assets/index-js1.js'),
    at('assets/index-css1.css'),
    at('icons/favicon-32.png'),
  );
  return { world, files };
}

describe('a first visit', () => {
  test('the install keeps the shell from what the page loaded: nothing is downloaded again', async () => {
    const { world, files } = firstVisit();
    const worker = offlineCache(listOf(files), world.ports());
    await worker.install();
    // The page is found under './' although it is listed, and stored, as index.html.
    expect(world.sent).toEqual([]);
    expect(world.kept(worker.name)).toEqual(SHELL);
    expect(worker.name.startsWith(CACHE_PREFIX)).toBe(true);
  });

  test('the rest comes once asked for, each file once, and a second ask fetches nothing', async () => {
    const { world, files } = firstVisit();
    const worker = offlineCache(listOf(files), world.ports());
    await worker.install();
    await worker.activate();
    expect(world.claims).toBe(1); // the first visit's page is served from now on
    await worker.warm();
    expect(world.sent.sort()).toEqual(LATER);
    await worker.warm();
    expect(world.sent).toHaveLength(LATER.length);
    expect(world.kept(worker.name)).toEqual([...SHELL, ...LATER].sort());
  });

  test('a file the page asks for while the rest is coming is downloaded once', async () => {
    const { world, files } = firstVisit();
    const worker = offlineCache(listOf(files), world.ports());
    await worker.install();
    // Both callers want the music file at about the same time. The one that comes second gets the
    // promise already in progress, or finds the file kept, so a single download serves both.
    const [answer] = await Promise.all([
      worker.respond(request('assets/BGM_menu-m1.mp3', { range: 'bytes=0-' })),
      worker.warm(),
    ]);
    expect(answer?.status).toBe(206);
    expect(world.sent.filter((p) => p.endsWith('.mp3'))).toEqual(['/play/assets/BGM_menu-m1.mp3']);
  });

  test.each([
    // [what the browser holds for the page, what is downloaded]
    ['the page loaded as index.html', [at('index.html')], []],
    ['nothing (the browser kept no copy)', [], ['/play/index.html']],
  ] as const)('the page: %s', async (_what, loaded, downloads) => {
    const world = new World();
    const files = version('v1');
    world.serve(files);
    world.pageLoads(
      ...loaded,
      at('assets/index-js1.js'),
      at('assets/index-css1.css'),
      at('icons/favicon-32.png'),
    );
    const worker = offlineCache(listOf(files), world.ports());
    await worker.install();
    expect(world.sent).toEqual(downloads);
  });

  test('a copy that is not this version’s (an older page in the browser’s cache) is fetched afresh', async () => {
    const world = new World();
    const files = version('v2', ['index.html']);
    world.serve(files);
    // Set by hand because pageLoads would copy the served v2 page. The old copy's hash differs
    // from the listed one, so it is passed over although it sits under the first address tried.
    world.http.set(at('./'), version('v1', ['index.html']).get('index.html') as Buffer);
    world.pageLoads(
      at('assets/index-js1.js'),
      at('assets/index-css1.css'),
      at('icons/favicon-32.png'),
    );
    const worker = offlineCache(listOf(files), world.ports());
    await worker.install();
    expect(world.sent).toEqual(['/play/index.html']);
    const page = await worker.respond(request('./', { mode: 'navigate' }));
    expect(Buffer.from(await (page as Response).arrayBuffer())).toEqual(files.get('index.html'));
  });

  test('a server that answers another version’s file fails the install', async () => {
    const world = new World();
    const files = version('v2', ['assets/index-js1.js']);
    world.serve(version('v3', ['assets/index-js1.js']));
    // The HTTP cache is empty here, so the script comes from the server, where v3's bytes do not
    // hash to v2's revision. The error names the file, which the pattern checks.
    await expect(offlineCache(listOf(files), world.ports()).install()).rejects.toThrow(/index-js1/);
  });

  test('going offline in the middle leaves the rest for the next start', async () => {
    const { world, files } = firstVisit();
    const worker = offlineCache(listOf(files), world.ports());
    await worker.install();
    world.online = false;
    // The four shell files count as kept without a fetch, while the three others fail and are
    // swallowed. A failed file leaves the list of running fills, so the next warm() can try it
    // again.
    await expect(worker.warm()).resolves.toBe(SHELL.length);
    world.online = true;
    await worker.warm();
    expect(world.kept(worker.name)).toEqual([...SHELL, ...LATER].sort());
  });
});

describe('answers', () => {
  async function warmed() {
    const { world, files } = firstVisit();
    const worker = offlineCache(listOf(files), world.ports());
    await worker.install();
    await worker.warm();
    // With the server out of reach, the answers below must come from what was kept.
    world.online = false;
    return { world, files, worker };
  }

  test('a page load, with any query, gets the kept page', async () => {
    const { worker, files } = await warmed();
    for (const address of ['./', './?autoTest', 'index.html']) {
      const r = await worker.respond(request(address, { mode: 'navigate' }));
      expect(Buffer.from(await (r as Response).arrayBuffer())).toEqual(files.get('index.html'));
    }
  });

  // Ends are inclusive and the last byte is 599. "bytes=-5" starts at 600 - 5 = 595;
  // "bytes=590-9999" has its end cut to 599, leaving 10 bytes; "bytes=600-" starts past the end
  // and gets a 416, as does a unit other than bytes.
  test.each([
    // [range, status, first byte, length]
    [undefined, 200, 0, 600],
    ['bytes=0-', 206, 0, 600],
    ['bytes=10-19', 206, 10, 10],
    ['bytes=-5', 206, 595, 5], // the last five
    ['bytes=590-9999', 206, 590, 10], // cut at the end
    ['bytes=600-', 416, 0, 0],
    ['pages=1-2', 416, 0, 0],
  ] as const)('a player’s range %s: %i', async (range, status, first, length) => {
    const { worker, files } = await warmed();
    const body = files.get('assets/BGM_menu-m1.mp3') as Buffer;
    expect(body.length).toBe(600);
    const r = (await worker.respond(
      request('assets/BGM_menu-m1.mp3', range ? { range } : {}),
    )) as Response;
    expect(r.status).toBe(status);
    const got = Buffer.from(await r.arrayBuffer());
    expect(got).toEqual(status === 416 ? Buffer.alloc(0) : body.subarray(first, first + length));
    if (status === 206) {
      expect(r.headers.get('content-range')).toBe(`bytes ${first}-${first + length - 1}/600`);
    }
  });

  test.each([
    ['a file the build does not list', request('autotest.js')],
    ['another site', request('https://ads.example/banner.png')],
    ['a form sent', request('assets/index-js1.js', { method: 'POST' })],
  ])('%s is left to the network', async (_what, req) => {
    const { worker } = await warmed();
    // handles() and respond() rest on the same lookup, so they must agree on what is left alone.
    expect(worker.handles(req)).toBe(false);
    expect(await worker.respond(req)).toBeNull();
  });

  test('a listed file neither kept nor reachable is left to the network', async () => {
    const { world, files } = firstVisit();
    const worker = offlineCache(listOf(files), world.ports());
    world.online = false;
    const req = request('assets/tile_red-p1.png');
    // Being listed is enough for handles(), whatever is kept; it is respond() that finds neither a
    // copy nor a server and gives null instead of failing.
    expect(worker.handles(req)).toBe(true);
    expect(await worker.respond(req)).toBeNull();
  });
});

describe('a new version', () => {
  test('copies what did not change from the older cache, fetches the changed, and clears the old', async () => {
    const { world, files } = firstVisit();
    const first = offlineCache(listOf(files), world.ports());
    await first.install();
    await first.activate();
    await first.warm();
    // An empty cache under the former worker's naming, to show that activation clears it along
    // with the older version's.
    world.stores.set('workbox-precache-v2-https://game.test/play/', new Map());
    world.sent = [];
    world.http.clear(); // days later: the browser's cache has let the files go

    const next = version('v2', ['index.html', 'assets/index-js1.js', 'assets/不错-v1.wav']);
    world.serve(next);
    const second = offlineCache(listOf(next), world.ports());
    expect(second.name).not.toBe(first.name);
    await second.install();
    // The changed voice line is missing here because install copies such files from the older
    // cache if their hash still fits, but does not download them; it comes with warm(). The style
    // sheet and icon are copied over, so they are not fetched again.
    expect(world.sent.sort()).toEqual(['/play/assets/index-js1.js', '/play/index.html']);
    // until it takes over, the older version answers from its own cache
    expect(await world.caches.keys()).toContain(first.name);
    await second.activate();
    // The unchanged music and tile picture had to be copied during install, since their old cache
    // is gone from here on.
    expect(await world.caches.keys()).toEqual([second.name]);
    await second.warm();
    expect(world.sent.sort()).toEqual([
      '/play/assets/index-js1.js',
      '/play/assets/不错-v1.wav',
      '/play/index.html',
    ]);
  });
});

describe('which files wait for the first screen', () => {
  test.each([
    ['assets/BGM_menu-pe8TYEYD.mp3', true],
    ['assets/差一点就成功了-DV9ztFnV.wav', true],
    ['assets/tile_red-vGPhS08c.png', true],
    ['assets/Tap登录_button-DZqT1WjZ.png', false], // the login gate shows it at once
    ['icons/favicon-32.png', false],
    ['assets/index-B0yG1Xb1.js', false],
    ['index.html', false],
  ])('%s: %s', (url, later) => {
    // The picture rule needs a file name that begins with tile_ and lowercase letters, with an
    // optional hash after a hyphen, so the login button falls outside it.
    expect(isLater(url)).toBe(later);
  });
});

// Bytes 1 to 2 of "abcdef", counted from zero with both ends included, are "bc".
test('rangeOf keeps the response’s type', async () => {
  const r = await rangeOf(
    new Response('abcdef', { headers: { 'content-type': 'audio/mpeg' } }),
    'bytes=1-2',
  );
  expect([r.status, r.headers.get('content-type'), await r.text()]).toEqual([
    206,
    'audio/mpeg',
    'bc',
  ]);
});
