// The login gate on the main menu: until a TapTap login is confirmed the menu shows only
// its title, version and the login area (the login button and the consent line with the
// privacy policy); the menu buttons, the settings bar and the stats bar stay hidden and
// no banner is shown. The consent is remembered on the device (`tapPrivacyConsent`), and
// a player who consented before and is still logged in passes without a tap. The login
// itself goes through the TapTap facade (`Attached.TapTap`); the gate publishes the
// login state the ad facade reads. With the debug switch on the gate is skipped.
import { Attached } from '../core/attachments';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import { getStore } from '../core/store';
import { LoginState } from '../platform/loginState';
import { accountOpenId, loginOpenId } from '../platform/TapTap';
import loginButtonPicture from '../../assets/Tap登录_button.png';
import { bindOnce, byId, make, quietly, setHidden } from './dom';
import { focusInto, focusShownScreen, FocusReturn } from './focus';
import type { UiPart } from './registry';
import { click, ui } from './UI';

export const CONSENT_KEY = 'tapPrivacyConsent';
const CONSENT_VALUE = '1';

let readiness: Promise<boolean> | null = null; // the SDK preparation under way or done
let gateOpen = false; // once open, it stays open for the game
let loginBusy = false; // a login tap is being handled
let setUp = false;
let policyFilled = false;

function checkbox(): HTMLInputElement | null {
  return byId<HTMLInputElement>('tapPrivacyCheckbox');
}

/** Opens (false) or closes (true) the gate. */
export function _setLoginGate(showLogin: boolean): void {
  gateOpen = !showLogin;
  setHidden(byId('tapLoginArea'), !showLogin);
  ui().setMenuGated(showLogin);
  if (showLogin) quietly(() => Attached.Ads?.hideBanner?.());
}

export function _hasTapPrivacyConsent(): boolean {
  try {
    return getStore().getItem(CONSENT_KEY) === CONSENT_VALUE;
  } catch {
    return false;
  }
}

export function _markTapPrivacyConsent(): void {
  try {
    getStore().setItem(CONSENT_KEY, CONSENT_VALUE);
  } catch {
    // the consent is asked again next time; the login goes on
  }
}

/**
 * Fills the policy box the first time it opens. Its text is fetched then (few players read
 * it, and a first visit need not download it before the gate shows); a failed fetch says
 * so in the box and is tried again at the next opening.
 */
function fillPolicy(): Promise<void> {
  const content = byId('tapPrivacyContent');
  if (!content || policyFilled) return Promise.resolve();
  policyFilled = true;
  content.replaceChildren(make('p', 'privacy-text', '加载中...'));
  return import('./privacyPolicyData').then(
    ({ privacyPolicy }) => {
      content.replaceChildren();
      for (const section of privacyPolicy()) {
        content.appendChild(make('h3', 'privacy-heading', section.title));
        for (const text of section.paragraphs) content.appendChild(make('p', 'privacy-text', text));
      }
    },
    (error: unknown) => {
      policyFilled = false;
      Logger.warn('隐私政策加载失败:', error);
      content.replaceChildren(make('p', 'privacy-text', '隐私政策加载失败，请检查网络后重试'));
    },
  );
}

const policyOpener = new FocusReturn(); // the control the policy was opened from

export function _showTapPrivacyModal(): Promise<void> {
  const filled = fillPolicy();
  const modal = byId('tapPrivacyModal');
  policyOpener.remember(modal);
  setHidden(modal, false);
  focusInto(modal);
  return filled;
}

export function _hideTapPrivacyModal(): void {
  const modal = byId('tapPrivacyModal');
  const wasOpen = isPrivacyModalOpen();
  setHidden(modal, true);
  if (wasOpen) policyOpener.restore(modal, focusShownScreen);
}

export function isPrivacyModalOpen(): boolean {
  const modal = byId('tapPrivacyModal');
  return !!modal && !modal.classList.contains('hidden');
}

/** The SDK's preparation: shared while under way or once done; a failed one is forgotten. */
function tapReadiness(): Promise<boolean> {
  if (readiness) return readiness;
  const run = Promise.resolve()
    .then(() => Attached.TapTap?.init?.())
    .then(
      (ready) => ready === true,
      () => false,
    );
  readiness = run;
  void run.then((ready) => {
    if (!ready && readiness === run) readiness = null;
  });
  return run;
}

/**
 * Asks whether the player is logged in. Logged in: the account's open id is read first,
 * so that it is published before the gate opens (the ads may initialise with it at
 * once), then the gate opens. Logged out: the gate closes, unless it has opened already.
 */
async function tapStateSync(): Promise<boolean> {
  const tap = Attached.TapTap;
  const loggedIn = (await tap?.isLoggedIn?.()) === true;
  if (!loggedIn) {
    if (!gateOpen) {
      _setLoginGate(true);
      LoginState.setLoggedIn(false);
    }
    return false;
  }
  try {
    const id = accountOpenId(await tap?.getAccount?.());
    if (id) LoginState.setUserId(id);
  } catch {
    // the open id stays unknown; the login still counts
  }
  LoginState.setLoggedIn(true);
  _setLoginGate(false);
  return true;
}

async function readyAndSync(): Promise<boolean | null> {
  if (!(await tapReadiness())) return null;
  return tapStateSync();
}

/** The login button: consent first, then the state check, then the TapTap login. */
export async function onTapLogin(): Promise<void> {
  if (loginBusy) return;
  const box = checkbox();
  if (!box?.checked) {
    click();
    ui().showCustomAlert('提示', '请先阅读并同意《隐私政策》', () => void _showTapPrivacyModal());
    return;
  }
  click();
  _markTapPrivacyConsent();
  loginBusy = true;
  try {
    const synced = await readyAndSync();
    if (synced !== false) return; // not ready (no message), or logged in already
    const answer = await Attached.TapTap?.login?.();
    const openId = loginOpenId(answer);
    if (!openId) return; // cancelled or failed: the player may tap again
    LoginState.setUserId(openId);
    LoginState.setLoggedIn(true);
    _setLoginGate(false);
    ui().updateMainMenu();
  } catch (error) {
    Logger.warn('[LoginGate] login failed', error);
  } finally {
    loginBusy = false;
  }
}

function bindPrivacyControls(): void {
  bindOnce('tapPrivacyAgreeBtn', () => {
    click();
    const box = checkbox();
    if (box) box.checked = true;
    _hideTapPrivacyModal();
  });
  bindOnce('tapPrivacyRejectBtn', () => {
    click();
    _hideTapPrivacyModal();
  });
}

/** Set-up, once, when the login facade is there. */
export function _setupTapLoginGate(): void {
  if (setUp) return;
  setUp = true;
  if (CONFIG.DEBUG) {
    _setLoginGate(false);
    LoginState.setLoggedIn(true);
    return;
  }
  // bound before anything that can fail, so the player can always try to log in
  bindOnce('tapLoginBtn', () => void onTapLogin());
  try {
    bindPrivacyControls();
    const picture = byId<HTMLImageElement>('tapLoginPicture');
    if (picture && !picture.getAttribute('src')) picture.setAttribute('src', loginButtonPicture);
    _setLoginGate(true);
    LoginState.setLoggedIn(false);
    if (_hasTapPrivacyConsent()) {
      const box = checkbox();
      if (box && !box.checked) box.checked = true;
      void readyAndSync().catch(() => undefined);
    }
  } catch (error) {
    Logger.warn('[LoginGate] set-up stopped', error);
  }
}

/** "《隐私政策》" */
export function showPrivacyPolicy(): void {
  click();
  void _showTapPrivacyModal();
}

export const LoginGate = {
  name: 'loginGate',
  operations: {
    _setupTapLoginGate,
    _setLoginGate,
    _hasTapPrivacyConsent,
    _markTapPrivacyConsent,
    _showTapPrivacyModal,
    _hideTapPrivacyModal,
    showPrivacyPolicy,
  },
  install(): void {
    bindOnce('tapPrivacyBtn', () => showPrivacyPolicy());
  },
  reset(): void {
    readiness = null;
    gateOpen = false;
    loginBusy = false;
    setUp = false;
    policyFilled = false;
    policyOpener.forget();
  },
} satisfies UiPart;
