/*
 * Drives the login gate against a fake page, a manual clock and a scripted TapTap facade. Each
 * test scripts the facade's answers, runs the set-up, ticks the consent box and taps where needed,
 * then reads the gate from the login area's visibility and the order of facade calls from `calls`.
 * A stored consent makes the set-up start its own background check; without it, nothing reaches
 * the facade until a tap. The policy tests need no facade, only the modal's elements.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import type { VirtualClock } from '../core/clock';
import { LoginState } from '../platform/loginState';
import { resetPlatform } from '../testing/resetPlatform';
import { installFakePage, type FakePage } from './fakePage';
import { installScreens } from './install';
import {
  _hideTapPrivacyModal,
  _setupTapLoginGate,
  _showTapPrivacyModal,
  CONSENT_KEY,
  onTapLogin,
} from './loginGate';
import { UI } from './UI';

const IDS = [
  'tapLoginArea',
  'tapLoginBtn',
  'tapLoginPicture',
  'tapPrivacyCheckbox',
  'tapPrivacyModal',
  'tapPrivacyContent',
  'tapPrivacyAgreeBtn',
  'tapPrivacyRejectBtn',
  'mainMenuButtons',
  'settingsBar',
  'statsBar',
];

let page: FakePage;
let clock: VirtualClock;
let store: { setItem(k: string, v: string): void };
/**
 * Names of the facade calls in the order they were made; `facade()` does not clear it, so tests
 * empty it themselves before the part they measure.
 */
let calls: string[];

/** A login facade whose answers the test sets; every call is recorded. */
function facade(answers: {
  init?: () => Promise<unknown>;
  isLoggedIn?: () => Promise<boolean>;
  getAccount?: () => Promise<unknown>;
  login?: () => Promise<unknown>;
}): void {
  const record =
    <T>(name: string, fn: () => Promise<T>) =>
    (): Promise<T> => {
      // Recorded before the answer settles, so a call that is still pending counts too.
      calls.push(name);
      return fn();
    };
  // By default the SDK gets ready, the player is logged out and a login yields nothing. The gate
  // looks up `Attached.TapTap` anew for each check, so a test can swap the facade between two
  // taps.
  Attached.TapTap = {
    init: record('init', answers.init ?? (() => Promise.resolve(true))),
    isLoggedIn: record('isLoggedIn', answers.isLoggedIn ?? (() => Promise.resolve(false))),
    getAccount: record('getAccount', answers.getAccount ?? (() => Promise.resolve(undefined))),
    login: record('login', answers.login ?? (() => Promise.resolve(undefined))),
  } as typeof Attached.TapTap;
}

/**
 * The login area is visible exactly while the gate is closed.
 */
const gateClosed = (): boolean => !page.el('tapLoginArea').hidden;
/**
 * Without the tick `onTapLogin` only shows the consent notice and never reaches the facade.
 */
const ticked = (): void => {
  (page.el('tapPrivacyCheckbox') as unknown as { checked: boolean }).checked = true;
};

// The gate keeps its state in module variables, so each test needs a fresh start: with `setUp`
// still true, `_setupTapLoginGate` would return at once.
beforeEach(() => {
  const ports = resetPlatform({ clock: 'manual' });
  clock = ports.clock;
  store = ports.store;
  installScreens();
  UI.reset();
  page = installFakePage(IDS);
  calls = [];
});

afterEach(() => page.remove());

describe('login gate', () => {
  test('the open id is published before the gate opens', async () => {
    store.setItem(CONSENT_KEY, '1');
    let idWhenOpened: string | null = null;
    facade({
      isLoggedIn: () => Promise.resolve(true),
      getAccount: () => Promise.resolve({ openId: 'tap-7' }),
    });
    const area = page.el('tapLoginArea');
    const toggle = area.classList.toggle;
    // Hiding the login area is what opens the gate, so the wrapper notes the user id at that very
    // moment; checking it afterwards would not prove the order.
    area.classList.toggle = (c: string, force?: boolean) => {
      if (force === true) idWhenOpened = LoginState.userId();
      return toggle(c, force);
    };
    _setupTapLoginGate();
    expect(gateClosed()).toBe(true);
    // No time has to pass; this only lets the pending promises of the background check settle.
    await clock.advance(0);
    expect(gateClosed()).toBe(false);
    expect(idWhenOpened).toBe('tap-7');
    expect(LoginState.isLoggedIn()).toBe(true);
  });

  test('a background check that finds the player logged out never closes a gate that has opened', async () => {
    store.setItem(CONSENT_KEY, '1');
    let answer: (v: boolean) => void = () => {};
    // Keeps the background check hanging until the test calls `answer`.
    facade({ isLoggedIn: () => new Promise<boolean>((r) => (answer = r)) });
    _setupTapLoginGate();
    // The check must already be waiting on the first facade before that is replaced, or `answer`
    // would still be the empty function.
    await clock.advance(0);
    // meanwhile the player logs in by tapping
    facade({ login: () => Promise.resolve({ openId: 'tap-8' }) });
    ticked();
    await onTapLogin();
    expect(gateClosed()).toBe(false);
    answer(false); // the first check comes back late: logged out
    await clock.advance(0);
    expect(gateClosed()).toBe(false);
    expect(LoginState.isLoggedIn()).toBe(true);
  });

  test('a login that gives nothing leaves the gate closed; the next tap checks the state again', async () => {
    facade({ login: () => Promise.resolve(undefined) });
    _setupTapLoginGate();
    ticked();
    await onTapLogin();
    expect(gateClosed()).toBe(true);
    // From here only the second tap is measured. The state check now says logged in, so
    // `onTapLogin` returns before it reaches `login`.
    calls = [];
    facade({ isLoggedIn: () => Promise.resolve(true) }); // the login went through after all
    await onTapLogin();
    // the prepared SDK is not prepared again, and no second login is started
    expect(calls).toEqual(['isLoggedIn', 'getAccount']);
    expect(gateClosed()).toBe(false);
  });

  // Each answer resolves normally but yields no usable open id, so the tap ends without publishing
  // a login.
  test.each([
    ['an empty open id', { openId: '' }],
    ['an open id that is no text', { openId: 12 }],
    ['a cancel', { canceled: true }],
  ])('%s does not open the gate', async (_, answer) => {
    facade({ login: () => Promise.resolve(answer) });
    _setupTapLoginGate();
    ticked();
    await onTapLogin();
    expect(gateClosed()).toBe(true);
    expect(LoginState.isLoggedIn()).toBe(false);
  });

  test('a failed preparation is tried again by the next tap; a double tap starts one login', async () => {
    let ready = false;
    // Reads `ready` at call time, so the same facade fails on the first tap and succeeds later.
    // The failed preparation is forgotten, which is why `init` appears again in the second list.
    facade({ init: () => Promise.resolve(ready) });
    _setupTapLoginGate();
    ticked();
    await onTapLogin();
    expect(calls).toEqual(['init']);
    ready = true;
    calls = [];
    // Both taps start before either is awaited: the first sets `loginBusy` before its first await,
    // so the second returns at once.
    const taps = [onTapLogin(), onTapLogin()];
    await Promise.all(taps);
    expect(calls).toEqual(['init', 'isLoggedIn', 'login']);
  });

  test('the login button is bound even when the rest of the set-up fails', async () => {
    facade({});
    // Makes binding the agree button throw in the middle of the set-up, which catches the error;
    // the login button was bound before that.
    page.el('tapPrivacyAgreeBtn').addEventListener = () => {
      throw new Error('broken control');
    };
    _setupTapLoginGate();
    expect(page.el('tapLoginBtn').listeners.get('click')).toHaveLength(1);
  });
});

describe('the privacy policy', () => {
  test('its text comes when it is first opened, once', async () => {
    const content = page.el('tapPrivacyContent');
    expect(content.children.length).toBe(0);
    // Not awaited yet, so the placeholder can be seen before the policy text has loaded.
    const filled = _showTapPrivacyModal();
    expect(content.children.map((c) => c.textContent)).toEqual(['加载中...']);
    await filled;
    const headings = content.children.filter((c) => c.tagName === 'H3').length;
    expect(headings).toBeGreaterThan(3);
    _hideTapPrivacyModal();
    // The second opening must leave the filled box alone; an equal heading count shows that the
    // sections were not added twice.
    await _showTapPrivacyModal();
    expect(content.children.filter((c) => c.tagName === 'H3').length).toBe(headings);
  });
});
