// The system back button and the keyboard. A back press may reach the game as a history
// step (every browser and phone), as the phone shell's own event, or as the older
// `backbutton` event; each source sets one guard, so a press that arrives twice counts
// once, and the page never leaves its own view through back. What a press does is the
// registry's: the open layer first back in order (the level briefing, the generic
// dialog, the backup code panel, the active-card manager), else the back rule of the
// screen shown, else the main menu. Escape and Enter act where a keyboard exists, each
// through the operation of the screen or layer it concerns; Tab stays within an open
// dialog or panel. The board's own keys are the board view's (engine/view/keys.ts).
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { doc } from './dom';
import { keepTabInModal } from './focus';
import { screenDefinition, topLayer, type UiPart } from './registry';
import { ui } from './UI';

declare module '../core/attachments' {
  interface ShellApi {
    /** Calls the listener at every press of the phone's back button. */
    onBackButton(listener: () => void): void;
    /** Asks the phone to close the app; false or nothing where it cannot. */
    exitApp(): unknown;
  }
  interface UIApi {
    /** A key press for the open layer; true when it was handled there. */
    briefingKey(key: string): boolean;
    /** Escape on the result screen: true when it settled (the defeat panel's button). */
    resultEscape(): boolean;
  }
}

const HISTORY_GUARD_MS = 100;
const SHELL_GUARD_MS = 120;
const EXIT_FALLBACK_MS = 100;

export function handleBackNavigation(): void {
  const u = ui();
  const screen = u.currentScreen;
  const layer = topLayer();
  if (layer) {
    Logger.debug('返回键:', screen, '→ 关闭', layer.layer);
    layer.back();
    return;
  }
  const rule = screenDefinition(screen)?.back;
  Logger.debug('返回键:', screen, rule ? '→ 该界面的返回' : '→ 主菜单');
  if (rule) rule();
  else u.showScreen('mainMenu');
}

/** One press, from whichever source: handled once within the guard's time. */
function guardedBack(guardMs: number): void {
  const u = ui();
  if (u.isHandlingBack) return;
  u.isHandlingBack = true;
  try {
    handleBackNavigation();
  } finally {
    getClock().setTimeout(() => {
      u.isHandlingBack = false;
    }, guardMs);
  }
}

let wired = false;
let keysBound = false;

export function setupBackButtonHandler(): void {
  const d = doc();
  const win = d?.defaultView;
  if (!d || !win || wired) return;
  wired = true;
  const history = win.history;
  try {
    history.pushState({ vormlee: 1 }, '');
    history.pushState({ vormlee: 2 }, '');
  } catch (error) {
    Logger.warn('无法写入浏览历史:', error);
  }
  win.addEventListener('popstate', () => {
    // the step is always put back, also for a press that is dropped: the page never
    // runs out of steps and leaves its own view
    try {
      history.pushState({ vormlee: 2 }, '');
    } catch {
      // the next back step may leave the page; nothing better can be done here
    }
    guardedBack(HISTORY_GUARD_MS);
  });
  d.addEventListener('backbutton', (event) => {
    event.preventDefault();
    guardedBack(HISTORY_GUARD_MS);
  });
  Attached.Shell?.onBackButton?.(() => guardedBack(SHELL_GUARD_MS));
}

export function showExitConfirmation(): void {
  const u = ui();
  u.showCustomConfirm('退出游戏', '确定要退出游戏吗？', () => {
    try {
      const shell = Attached.Shell;
      if (shell?.exitApp) shell.exitApp();
      else doc()?.defaultView?.close();
    } catch (error) {
      Logger.warn('无法关闭应用:', error);
    }
    // seen only where the close request had no effect
    getClock().setTimeout(
      () => u.showCustomAlert('提示', '请手动关闭浏览器标签页'),
      EXIT_FALLBACK_MS,
    );
  });
}

function onKey(event: KeyboardEvent): void {
  // Tab goes round the controls of an open dialog or panel, never behind it
  if (event.key === 'Tab') {
    if (keepTabInModal(event.shiftKey)) event.preventDefault();
    return;
  }
  const u = ui();
  if (u.briefingKey(event.key)) {
    event.preventDefault();
    return;
  }
  if (event.key !== 'Escape') return;
  if (u.isCustomModalOpen()) return;
  if (u.currentScreen !== 'resultScreen') return;
  if (u.resultEscape()) event.preventDefault();
}

export function installKeyboard(): void {
  const d = doc();
  if (!d || keysBound) return;
  keysBound = true;
  d.addEventListener('keydown', onKey);
}

export const Navigation = {
  name: 'navigation',
  operations: {
    setupBackButtonHandler,
    handleBackNavigation,
    showExitConfirmation,
    installKeyboard,
  },
  reset(): void {
    wired = false;
    keysBound = false;
  },
} satisfies UiPart;
