/*
 * Checks when the offline worker is registered and when it is asked for the remaining files, with
 * a hand-made host object in place of the browser's window. The first group overrides parts of
 * that host and looks at both the yes-or-no decision and whether register was called. The second
 * group builds a page with a start-up cover, a fake observer and a worker that records its
 * messages, then lifts the cover by hand. Pending promises have to run out through settle() before
 * the recorded messages are read.
 */
import { describe, expect, test, vi } from 'vitest';
import { registerOfflineWorker, wantsOfflineWorker, type OfflineHost } from './offline';

/**
 * Overrides replace whole top-level keys, with no deep merge: { navigator: {} } takes
 * serviceWorker away entirely. The default host qualifies for the worker, so a case states just
 * what differs.
 */
function host(over: Partial<OfflineHost> = {}, readyState: DocumentReadyState = 'complete') {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const listeners: (() => void)[] = [];
  const h: OfflineHost = {
    location: { protocol: 'https:' },
    navigator: { serviceWorker: { register } },
    document: { readyState },
    addEventListener: (_type, listener) => listeners.push(listener),
    ...over,
  };
  return { h, register, listeners };
}

describe('the offline worker', () => {
  test.each([
    // [what, host changes, built with the worker, registers]
    ['a web page over https', {}, true, true],
    ['a page on the local preview server', { location: { protocol: 'http:' } }, true, true],
    ['a build made without the worker', {}, false, false],
    ['the phone shell', { Capacitor: { isNativePlatform: (): boolean => true } }, true, false],
    [
      'the shell core on the web',
      { Capacitor: { isNativePlatform: (): boolean => false } },
      true,
      true,
    ],
    [
      'a shell bridge that throws',
      {
        Capacitor: {
          isNativePlatform: (): boolean => {
            throw new Error('bridge');
          },
        },
      },
      true,
      false,
    ],
    ['a browser without workers', { navigator: {} }, true, false],
    ['a page opened from a file', { location: { protocol: 'file:' } }, true, false],
  ] as const)('%s', (_what, over, built, registers) => {
    const { h, register } = host(over as Partial<OfflineHost>);
    expect(wantsOfflineWorker(h, built)).toBe(registers);
    registerOfflineWorker(h, built);
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });

  test('a page that is not a production build (the development server) registers none', () => {
    const { h, register } = host();
    registerOfflineWorker(h); // what the build says: in Vitest, as on Vite's dev server, not PROD
    expect(register).not.toHaveBeenCalled();
  });

  test('waits for the page to finish loading before registering', () => {
    const { h, register, listeners } = host({}, 'loading');
    registerOfflineWorker(h, true);
    expect(register).not.toHaveBeenCalled();
    // Stands in for the load event. The fake host ignores the once option, so the listeners run as
    // often as a test calls them.
    listeners.forEach((l) => l());
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });
});

describe('the rest of the files', () => {
  /** A page whose start-up cover shows until `lift()`, and a worker that records messages. */
  function coveredPage(coverShown: boolean | null) {
    const classes = new Set(coverShown ? ['screen', 'active'] : ['screen']);
    const cover = { classList: { contains: (c: string) => classes.has(c) } };
    const observers: (() => void)[] = [];
    const messages: unknown[] = [];
    const ready = Promise.resolve({ active: { postMessage: (m: unknown) => messages.push(m) } });
    const { h } = host({
      navigator: {
        serviceWorker: {
          register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
          ready,
        },
      },
      document: {
        readyState: 'complete',
        // A coverShown of null means a page without the element, as opposed to false, a cover that
        // has already lost its 'active' class.
        getElementById: (id: string) =>
          id === 'loadingScreen' && coverShown !== null ? cover : null,
      },
      MutationObserver: class {
        constructor(private readonly callback: () => void) {}
        observe(): void {
          observers.push(this.callback);
        }
        disconnect(): void {
          observers.splice(observers.indexOf(this.callback), 1);
        }
      },
    });
    const lift = (): void => {
      classes.delete('active');
      // Goes over a copy because a callback disconnects its observer, which splices the list; on
      // the live list the entry after it would be skipped.
      for (const o of [...observers]) o();
    };
    return { h, messages, lift, observers };
  }

  // A zero timer fires after the promise callbacks already queued, so the chain from register()
  // through ready to postMessage has finished when this resolves.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  test('the worker is registered and asked for them once the start-up cover has gone, and only then', async () => {
    const { h, messages, lift, observers } = coveredPage(true);
    registerOfflineWorker(h, true);
    await settle();
    expect(messages).toEqual([]);
    expect(h.navigator.serviceWorker?.register).not.toHaveBeenCalled();
    lift();
    await settle();
    expect(messages).toEqual([{ type: 'vormlee-warm' }]);
    expect(observers).toEqual([]); // it stops watching
  });

  test.each([
    ['the cover has gone already', false],
    ['the page has no cover', null],
  ] as const)('are asked for at once when %s', async (_what, shown) => {
    const { h, messages } = coveredPage(shown);
    registerOfflineWorker(h, true);
    await settle();
    expect(messages).toEqual([{ type: 'vormlee-warm' }]);
  });
});
