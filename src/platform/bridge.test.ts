/*
 * Drives `Bridge` and `callPlugin` through fakes: a shell, an App plugin and a window whose events
 * a test fires by hand. Before each test the platform is reset and a fresh manual clock and
 * captured log are taken, so time-outs run in virtual time and warnings can be read back. Tests
 * install the fakes first and register listeners after, because the bridge looks at the installed
 * parts when a listener is added. The groups cover the platform's name, plugin lookup, the
 * outcomes of a call, and the back, state and exit paths.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { VirtualClock } from '../core/clock';
import type { CapturingSink } from '../core/logSink';
import { resetPlatform } from '../testing/resetPlatform';
import { Bridge, callPlugin, type AppState, type BridgePage } from './bridge';
import { behave, FakeApp, FakeShell, type Behaviour } from './fakeShell';

let clock: VirtualClock;
let log: CapturingSink;

/** A window with a document whose listeners the test fires. */
function fakeWindow(): BridgePage & {
  fire(type: string): void;
  doc: { hidden: boolean };
  closed: number;
} {
  // One map serves both the window and its document, so `fire` reaches a listener whichever of the
  // two it was added to. Adding and removing store a new array, so a `fire` under way keeps
  // walking the list it started with.
  const listeners = new Map<string, (() => void)[]>();
  const on = (type: string, fn: () => void): void => {
    listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  };
  const off = (type: string, fn: () => void): void => {
    listeners.set(
      type,
      (listeners.get(type) ?? []).filter((f) => f !== fn),
    );
  };
  // The same object is returned as `doc` and `document`: a test sets `win.doc.hidden` and the
  // bridge reads it through `page.document`.
  const doc = { hidden: false, addEventListener: on, removeEventListener: off };
  const win = {
    doc,
    document: doc,
    closed: 0,
    addEventListener: on,
    removeEventListener: off,
    close: () => void win.closed++,
    fire: (type: string) => {
      for (const fn of listeners.get(type) ?? []) fn();
    },
  };
  return win;
}

beforeEach(() => {
  const ports = resetPlatform({ clock: 'manual' });
  clock = ports.clock;
  log = ports.log as CapturingSink;
});

describe('platform', () => {
  // A shell alone does not make a phone: the browser row has one, yet its name "web" is not among
  // the native platforms.
  test.each([
    ['no shell', null, 'web', false],
    ['android', new FakeShell('android'), 'android', true],
    ['ios', new FakeShell('ios'), 'ios', true],
    ['a browser', new FakeShell('web'), 'web', false],
  ])('%s: platform %s, phone %s', (_, shell, name, native) => {
    Bridge.install({ capacitor: shell });
    expect([Bridge.platform(), Bridge.isNative()]).toEqual([name, native]);
  });

  test('a shell that cannot tell its platform counts as the web', () => {
    const shell = new FakeShell();
    shell.getPlatform = () => {
      throw new Error('broken');
    };
    Bridge.install({ capacitor: shell });
    expect([Bridge.platform(), Bridge.isNative()]).toEqual(['web', false]);
  });
});

describe('plugins', () => {
  test('a native plugin is looked up at every call and registered once it is there', () => {
    const shell = new FakeShell('android');
    Bridge.install({ capacitor: shell });
    // The lookup must give up before registering. The fake, like Capacitor, fixes whether a plugin
    // is native at registration, so an early handle would stay without native methods even after
    // the offer below.
    expect(Bridge.plugin('OsetAd')).toBeNull();
    expect(shell.registrations).toEqual([]); // not registered before it exists
    shell.offer('OsetAd', { loadBanner: behave('answers') });
    const handle = Bridge.plugin('OsetAd');
    expect(handle).not.toBeNull();
    expect(Bridge.plugin('OsetAd')).toBe(handle);
    expect(shell.registrations).toEqual(['OsetAd']);
  });

  test('an implementation of ours serves its own platform only', async () => {
    const standIn = { isLoggedIn: () => Promise.resolve({ loggedIn: true }) };
    const web = new FakeShell('web');
    Bridge.install({ capacitor: web });
    // No native plugin is offered here; the `web` key matching the shell's platform is what lets
    // the lookup register.
    const handle = Bridge.plugin<typeof standIn>('TapTapLogin', { web: standIn });
    expect(await handle?.isLoggedIn()).toEqual({ loggedIn: true });

    // `install` replaces the shell but keeps registered handles; `reset` drops them, so the
    // phone's lookup starts anew and finds neither an `android` key nor a native plugin.
    Bridge.reset();
    const phone = new FakeShell('android');
    Bridge.install({ capacitor: phone });
    expect(Bridge.plugin('TapTapLogin', { web: standIn })).toBeNull();
    expect(phone.registrations).toEqual([]);
  });

  test('a lookup that fails answers null', () => {
    const shell = new FakeShell('android');
    // Availability goes by name alone, so an empty method table is enough to bring the lookup as
    // far as `registerPlugin`.
    shell.offer('OsetAd', {});
    shell.registerPlugin = () => {
      throw new Error('register failed');
    };
    Bridge.install({ capacitor: shell });
    expect(Bridge.plugin('OsetAd')).toBeNull();
    expect(log.has('plugin lookup failed')).toBe(true);
  });
});

describe('callPlugin settles once', () => {
  const value = { ok: 1 };
  test.each<[Behaviour, string]>([
    ['answers', 'ok'],
    ['nothing', 'ok'],
    ['twice', 'ok'],
    ['rejects', 'rejected'],
    ['throws', 'threw'],
    ['never', 'timeout'],
    ['late', 'timeout'],
  ])('a call that %s: %s', async (kind, expected) => {
    // With a limit of 1000, the "late" answer at 2000 comes after the time-out has settled the
    // call and is dropped; advancing by 5000 passes both moments.
    const plugin = { go: behave(kind, value, 2000) };
    const outcomes: unknown[] = [];
    const done = callPlugin(plugin, 'go', { a: 1 }, 1000).then((o) => outcomes.push(o));
    await clock.advance(5000);
    await done;
    expect(outcomes).toHaveLength(1);
    const [outcome] = outcomes as [{ ok: boolean; reason?: string; value?: unknown }];
    expect(outcome.ok ? 'ok' : outcome.reason).toBe(expected);
    // "nothing" is left out because it succeeds with undefined.
    if (kind === 'answers' || kind === 'twice') expect(outcome.value).toBe(value);
    expect(clock.pendingCount()).toBe(0); // no time-out left behind
  });

  test('a plugin or method that is not there', async () => {
    // Both cases return before a timer is set, so they settle without the manual clock moving.
    expect(await callPlugin(null, 'go', undefined, 10)).toEqual({ ok: false, reason: 'missing' });
    expect(await callPlugin({}, 'go', undefined, 10)).toEqual({ ok: false, reason: 'missing' });
  });

  test('options are passed when given, and nothing when not', async () => {
    // Rest arguments show how many were passed: a call without options records [], not
    // [undefined].
    const seen: unknown[][] = [];
    const plugin = { go: (...args: unknown[]) => Promise.resolve(void seen.push(args)) };
    await callPlugin(plugin, 'go', { posId: 'x' }, 10);
    await callPlugin(plugin, 'go', undefined, 10);
    expect(seen).toEqual([[{ posId: 'x' }], []]);
  });
});

describe('back button and app state', () => {
  function nativeShell(): { shell: FakeShell; app: FakeApp } {
    const shell = new FakeShell('android');
    // The bridge subscribes natively only if the shell reports a plugin named App; the events
    // themselves come from `FakeApp`.
    shell.offer('App', {});
    const app = new FakeApp();
    Bridge.install({ capacitor: shell, app, page: fakeWindow() });
    return { shell, app };
  }

  test('each native press reaches every listener once; a listener that throws stops none', () => {
    const { app } = nativeShell();
    const presses: string[] = [];
    Bridge.onBackButton(() => {
      presses.push('a');
      throw new Error('listener broke');
    });
    const stop = Bridge.onBackButton(() => void presses.push('b'));
    expect(app.listeners.get('backButton')).toHaveLength(1); // one native subscription
    app.fire('backButton');
    // Stopping removes the listener from the bridge's own set; the native subscription stays and
    // still serves the first one.
    stop();
    app.fire('backButton');
    expect(presses).toEqual(['a', 'b', 'a']);
  });

  test('the native back button is subscribed only once the App plugin is there', () => {
    const shell = new FakeShell('android');
    const app = new FakeApp();
    Bridge.install({ capacitor: shell, app });
    const presses: number[] = [];
    Bridge.onBackButton(() => void presses.push(1));
    expect(app.listeners.size).toBe(0);
    shell.offer('App', {});
    // Adding a listener is what makes the bridge look for the App plugin again. The first listener
    // was kept meanwhile, so one press reaches both.
    Bridge.onBackButton(() => void presses.push(2));
    app.fire('backButton');
    expect(presses).toEqual([1, 2]);
  });

  test('in a browser there is no native subscription', () => {
    const app = new FakeApp();
    Bridge.install({ capacitor: new FakeShell('web'), app, page: fakeWindow() });
    Bridge.onBackButton(() => {});
    Bridge.onAppState(() => {});
    expect(app.listeners.size).toBe(0);
  });

  test('native state, pause and resume, and the page signals, all reach the listener', () => {
    const { app } = nativeShell();
    const win = Bridge.page as ReturnType<typeof fakeWindow>;
    const seen: string[] = [];
    Bridge.onAppState((state: AppState, source) => void seen.push(`${state}/${source}`));
    app.fire('appStateChange', { isActive: false });
    app.fire('appStateChange', { isActive: 'no' }); // no usable state: ignored
    app.fire('pause');
    app.fire('resume');
    app.fire('appStateChange', { isActive: true });
    // Set before firing, since the handler reads `hidden` when the event arrives.
    win.doc.hidden = true;
    win.fire('visibilitychange');
    win.doc.hidden = false;
    win.fire('visibilitychange');
    win.fire('pagehide');
    win.fire('blur');
    win.fire('focus');
    // Signals are passed on unmerged and in order: ten are fired, and only the one with a
    // non-boolean `isActive` is missing.
    expect(seen).toEqual([
      'inactive/app',
      'pause/app',
      'resume/app',
      'active/app',
      'pause/visibility',
      'resume/visibility',
      'pause/pagehide',
      'inactive/blur',
      'active/focus',
    ]);
  });

  test('a second listener adds no second subscription', () => {
    const { app } = nativeShell();
    const seen: number[] = [];
    Bridge.onAppState(() => void seen.push(1));
    Bridge.onAppState(() => void seen.push(2));
    expect(app.listeners.get('pause')).toHaveLength(1);
    app.fire('pause');
    expect(seen).toEqual([1, 2]);
  });

  test('exit: the app on a phone, the window elsewhere', () => {
    const { app } = nativeShell();
    Bridge.exitApp();
    expect(app.exits).toBe(1);
    const win = fakeWindow();
    // The App plugin is still installed, so it is the web platform that sends this exit to the
    // window: the app's count stays at 1.
    Bridge.install({ capacitor: new FakeShell('web'), app, page: win });
    Bridge.exitApp();
    expect([app.exits, win.closed]).toEqual([1, 1]);
  });
});
