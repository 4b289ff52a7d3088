import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { VirtualClock } from '../core/clock';
import type { CapturingSink } from '../core/logSink';
import { FailingStore, type KeyValueStore } from '../core/store';
import { resetPlatform } from '../testing/resetPlatform';
import { installFakePage, type FakePage } from '../ui/fakePage';
import { Bridge } from './bridge';
import { behave, FakeShell, heldCall, type Behaviour } from './fakeShell';
import {
  accountOpenId,
  INIT_TIMEOUT_MS,
  LOGIN_TIMEOUT_MS,
  loginOpenId,
  STATE_TIMEOUT_MS,
  TapTap,
} from './TapTap';
import { WEB_LOGIN_KEY, WebLogin } from './webLogin';

let clock: VirtualClock;
let log: CapturingSink;
let store: KeyValueStore;
let shell: FakeShell;

const ACCOUNT = { openId: 'tap-open-1', name: 'Player' };
/**
 * Has to stay above the latest answer used below, which is a call's own time-out plus 1 ms. If the
 * init or state time-out grew beyond this, `settle` would stop the clock too early and wait for a
 * call that cannot end.
 */
const LONGEST = LOGIN_TIMEOUT_MS + 10_000;

/** A phone whose TapTapLogin plugin answers at once, unless a test says otherwise. */
function phone(overrides: Record<string, (o?: unknown) => unknown> = {}): void {
  shell = new FakeShell('android');
  // The overrides are spread last, so a test replaces just the method it names and keeps the
  // working answers of the others.
  shell.offer('TapTapLogin', {
    initialize: behave('answers', {}),
    isLoggedIn: behave('answers', { loggedIn: true }),
    login: behave('answers', ACCOUNT),
    getAccount: behave('answers', ACCOUNT),
    logout: behave('answers', {}),
    ...overrides,
  });
  Bridge.install({ capacitor: shell });
}

/** Runs a facade call to its end, past every time-out; late answers arrive on the way. */
async function settle<T>(call: Promise<T>): Promise<T> {
  // The call was already started when it was passed in, so its time-out is running before the
  // clock moves. Awaiting it first would hang, because nothing else advances the manual clock.
  await clock.advance(LONGEST);
  return call;
}

// Renews clock, log and store for each test, but not `shell`: a test that reads `shell` must first
// assign it, through `phone()` or by itself.
beforeEach(() => {
  const ports = resetPlatform({ clock: 'manual' });
  clock = ports.clock;
  log = ports.log as CapturingSink;
  store = ports.store;
});

describe('without the plugin', () => {
  test('every call answers no, and init warns', async () => {
    Bridge.install({ capacitor: new FakeShell('android') });
    expect(await TapTap.init()).toBe(false);
    expect(log.has('[TapTap] Native plugin not found', 'warn')).toBe(true);
    expect(await TapTap.isLoggedIn()).toBe(false);
    expect(await TapTap.login()).toBeUndefined();
    expect(log.has('[TapTap] login failed')).toBe(true);
    expect(await TapTap.getAccount()).toBeUndefined();
    expect(await TapTap.logout()).toBe(false);
  });

  test('a phone never gets the web stand-in', async () => {
    Bridge.install({ capacitor: new FakeShell('android') });
    TapTap.standIn = WebLogin;
    expect(await TapTap.init()).toBe(false);
    expect(await TapTap.isLoggedIn()).toBe(false);
  });

  test('a plugin that registers late is found by the next call', async () => {
    shell = new FakeShell('android');
    Bridge.install({ capacitor: shell });
    expect(await TapTap.init()).toBe(false);
    // Offered on the shell that is already installed, so the earlier false must not have been
    // remembered.
    shell.offer('TapTapLogin', { initialize: behave('answers') });
    expect(await TapTap.init()).toBe(true);
  });
});

describe('init', () => {
  // An initialize that answers with nothing still counts as ready: the call has to succeed, its
  // value does not matter.
  test.each<[Behaviour, boolean]>([
    ['answers', true],
    ['nothing', true],
    ['twice', true],
    ['rejects', false],
    ['throws', false],
    ['never', false],
    ['late', false],
  ])('a plugin initialize that %s: %s; a failure is tried again next time', async (kind, ready) => {
    phone({ initialize: behave(kind, {}, INIT_TIMEOUT_MS + 1) });
    expect(await settle(TapTap.init())).toBe(ready);
    expect(log.has('[TapTap] init failed')).toBe(!ready);
    await settle(TapTap.init());
    // A success is remembered, so the second init makes no plugin call and the count stays at 1; a
    // failure is not, which gives 2.
    expect(shell.callsTo('TapTapLogin', 'initialize')).toHaveLength(ready ? 1 : 2);
  });

  test('two calls made together share one initialisation', async () => {
    const init = heldCall();
    phone({ initialize: init.method });
    const both = Promise.all([TapTap.init(), TapTap.init()]);
    await clock.advance(0);
    init.release({});
    expect(await both).toEqual([true, true]);
    // Comes after the shared run has ended, so the count of one also shows that the result is
    // kept.
    expect(await TapTap.init()).toBe(true);
    expect(init.calls).toBe(1);
  });
});

describe('isLoggedIn', () => {
  // Only an object whose `loggedIn` is the boolean true counts; the text 'true' and a bare true
  // both mean logged out.
  test.each<[Behaviour, unknown, boolean]>([
    ['answers', { loggedIn: true }, true],
    ['answers', { loggedIn: false }, false],
    ['answers', {}, false], // no `loggedIn`
    ['answers', { loggedIn: 'true' }, false], // wrong shape
    ['answers', true, false],
    ['nothing', undefined, false],
    ['twice', { loggedIn: true }, true],
    ['rejects', undefined, false],
    ['throws', undefined, false],
    ['never', undefined, false],
    ['late', { loggedIn: true }, false],
  ])('%s %j: %s', async (kind, value, expected) => {
    phone({ isLoggedIn: behave(kind, value, STATE_TIMEOUT_MS + 1) });
    expect(await settle(TapTap.isLoggedIn())).toBe(expected);
  });
});

describe('login', () => {
  // The columns are the plugin's behaviour, its value, the facade's answer and whether a failure
  // is logged. Undefined stands for both a cancelled and a failed login, and only the log
  // separates them. `canceled` wins even when an open id comes with it.
  test.each<[Behaviour, unknown, unknown, boolean]>([
    ['answers', ACCOUNT, ACCOUNT, false],
    ['answers', { data: { open_id: 'n1' } }, { data: { open_id: 'n1' } }, false],
    ['answers', { canceled: true }, undefined, false], // the player backed out: no failure
    ['answers', { canceled: true, openId: 'x' }, undefined, false],
    ['answers', 'tap-open-1', undefined, true], // wrong shape
    ['answers', [ACCOUNT], undefined, true],
    ['nothing', undefined, undefined, true],
    ['twice', ACCOUNT, ACCOUNT, false],
    ['rejects', undefined, undefined, true],
    ['throws', undefined, undefined, true],
    ['never', undefined, undefined, true], // gives nothing after the time-out
    ['late', ACCOUNT, undefined, true],
  ])('%s %j: answers %j (failure logged: %s)', async (kind, value, expected, failed) => {
    phone({ login: behave(kind, value, LOGIN_TIMEOUT_MS + 1) });
    // The plugin's record is passed on unchanged, nested or flat; picking the id out of it is left
    // to `loginOpenId`.
    expect(await settle(TapTap.login())).toEqual(expected);
    expect(log.has('[TapTap] login failed')).toBe(failed);
  });

  test('a second login while one is under way shares it; the next starts afresh', async () => {
    const login = heldCall();
    phone({ login: login.method });
    const first = TapTap.login();
    const second = TapTap.login();
    await clock.advance(0);
    login.release(ACCOUNT);
    expect(await first).toEqual(ACCOUNT);
    expect(await second).toEqual(ACCOUNT);
    expect(login.calls).toBe(1);
    // Not awaited, because only the second plugin call matters here: it shows that a finished
    // login is no longer shared.
    void TapTap.login();
    await clock.advance(0);
    expect(login.calls).toBe(2);
  });

  test('after a login that timed out the next one calls the plugin again', async () => {
    phone({ login: behave('never') });
    // Runs past the login time-out, which must also release the shared login; otherwise the next
    // call would join the dead one and the count would stay at 1.
    expect(await settle(TapTap.login())).toBeUndefined();
    void TapTap.login();
    await clock.advance(0);
    expect(shell.callsTo('TapTapLogin', 'login')).toHaveLength(2);
  });
});

describe('getAccount and logout', () => {
  // Whatever is not a record, null included, comes out as undefined, so a caller has one empty
  // value to test for.
  test.each<[Behaviour, unknown, unknown]>([
    ['answers', ACCOUNT, ACCOUNT],
    ['answers', 'tap-open-1', undefined],
    ['answers', null, undefined],
    ['nothing', undefined, undefined],
    ['twice', ACCOUNT, ACCOUNT],
    ['rejects', undefined, undefined],
    ['throws', undefined, undefined],
    ['never', undefined, undefined],
    ['late', ACCOUNT, undefined],
  ])('getAccount %s %j: %j', async (kind, value, expected) => {
    phone({ getAccount: behave(kind, value, STATE_TIMEOUT_MS + 1) });
    expect(await settle(TapTap.getAccount())).toEqual(expected);
  });

  // As with init, an empty answer is a success; a rejection, a throw or silence until the time-out
  // gives false.
  test.each<[Behaviour, boolean]>([
    ['answers', true],
    ['nothing', true],
    ['rejects', false],
    ['throws', false],
    ['never', false],
  ])('logout %s: %s', async (kind, expected) => {
    phone({ logout: behave(kind) });
    expect(await settle(TapTap.logout())).toBe(expected);
  });
});

describe('open ids', () => {
  // Each row gives a record, the id read from it as an account and the id read from it as a login
  // answer. For `{ openId: '', open_id: 'b' }` the empty first spelling is passed over and both
  // give 'b'. Text of spaces alone and numbers give null. Inside `data` only `openId` and
  // `open_id` are read, and only for a login.
  test.each([
    [{ openId: 'a' }, 'a', 'a'],
    [{ open_id: 'b' }, 'b', 'b'],
    [{ openID: 'c' }, 'c', 'c'],
    [{ openId: 'a', open_id: 'b' }, 'a', 'a'], // openId first
    [{ openId: '', open_id: 'b' }, 'b', 'b'], // an empty text is no id
    [{ openId: '  ' }, null, null],
    [{ openId: 42 }, null, null],
    [{ data: { openId: 'd' } }, null, 'd'], // nested only in a login answer
    [{ data: { open_id: 'e' } }, null, 'e'],
    [{ data: { openID: 'f' } }, null, null],
    [{ data: 'g' }, null, null],
    [null, null, null],
    ['a', null, null],
  ])('%j: account %j, login %j', (record, account, login) => {
    expect(accountOpenId(record)).toBe(account);
    expect(loginOpenId(record)).toBe(login);
  });
});

describe('the web stand-in', () => {
  let page: FakePage;

  beforeEach(() => {
    page = installFakePage([]);
    Bridge.install({ capacitor: new FakeShell('web') });
    TapTap.standIn = WebLogin;
  });

  afterEach(() => page.remove());

  /** The guest dialog on the page, and its two buttons. */
  function dialog(): { confirm(): void; cancel(): void } | null {
    const overlay = page.body.children.find((c) => c.id === 'webLoginDialog');
    if (!overlay) return null;
    const buttons = overlay.children[0]?.children.filter((c) => c.tagName === 'BUTTON') ?? [];
    return { confirm: () => buttons[0]?.click(), cancel: () => buttons[1]?.click() };
  }

  test('a first login asks; the guest id is kept, so the next start is still logged in', async () => {
    expect(await TapTap.init()).toBe(true);
    expect(await TapTap.isLoggedIn()).toBe(false);
    const login = TapTap.login();
    // The login waits for a tap, so it is not awaited yet; this lets the dialog open first.
    await clock.advance(0);
    dialog()?.confirm();
    dialog()?.confirm(); // gone after the first tap
    const account = await login;
    const openId = loginOpenId(account);
    expect(openId).toMatch(/^guest-[0-9a-f]{16}$/);
    expect(dialog()).toBeNull();
    // Compares the whole stored record: the id is all that is kept, and it is the same one the
    // login answered.
    expect(JSON.parse(store.getItem(WEB_LOGIN_KEY) ?? '{}')).toEqual({ openId });
    expect(await TapTap.isLoggedIn()).toBe(true);
    expect(accountOpenId(await TapTap.getAccount())).toBe(openId);
  });

  test('cancelling gives nothing, logs no failure, and leaves the player logged out', async () => {
    const login = TapTap.login();
    await clock.advance(0);
    dialog()?.cancel();
    expect(await login).toBeUndefined();
    // A cancel here looks just like a plugin answer with `canceled`: undefined, and nothing
    // logged.
    expect(log.has('[TapTap] login failed')).toBe(false);
    expect(await TapTap.isLoggedIn()).toBe(false);
    expect(await TapTap.getAccount()).toBeUndefined();
  });

  test('a double tap on login opens one dialog', async () => {
    const both = Promise.all([TapTap.login(), TapTap.login()]);
    await clock.advance(0);
    expect(page.body.children.filter((c) => c.id === 'webLoginDialog')).toHaveLength(1);
    dialog()?.confirm();
    const [a, b] = await both;
    // Both callers get the id from the single tap, so the second call joined the first instead of
    // making another guest.
    expect(loginOpenId(a)).toBe(loginOpenId(b));
  });

  test('a store that refuses writes still logs in for this session', async () => {
    clock = resetPlatform({ clock: 'manual', store: new FailingStore() }).clock;
    page.remove();
    page = installFakePage([]);
    Bridge.install({ capacitor: new FakeShell('web') });
    TapTap.standIn = WebLogin;
    const login = TapTap.login();
    await clock.advance(0);
    dialog()?.confirm();
    expect(loginOpenId(await login)).not.toBeNull();
    // The store has refused the write, so this answer has to come from what is held in memory.
    expect(await TapTap.isLoggedIn()).toBe(true);
  });

  test('a stored id that is no usable text counts as logged out', async () => {
    store.setItem(WEB_LOGIN_KEY, '{"openId":""}');
    expect(await TapTap.isLoggedIn()).toBe(false);
    // Text that does not parse must end in false as well, not in a rejection.
    store.setItem(WEB_LOGIN_KEY, 'not json');
    expect(await TapTap.isLoggedIn()).toBe(false);
  });

  test('logout forgets the guest', async () => {
    // Written straight to the store, so the guest is recognised without any login in this session.
    store.setItem(WEB_LOGIN_KEY, JSON.stringify({ openId: 'guest-1' }));
    expect(await TapTap.isLoggedIn()).toBe(true);
    expect(await TapTap.logout()).toBe(true);
    expect(await TapTap.isLoggedIn()).toBe(false);
  });

  test('a build without the stand-in: the browser has no login', async () => {
    TapTap.standIn = null;
    expect(await TapTap.init()).toBe(false);
    expect(await TapTap.login()).toBeUndefined();
  });
});
