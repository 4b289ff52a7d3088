// The system back button and the keyboard. A back press may reach the game as a history
// step (every browser and phone), as the phone shell's own event, or as the older
// `backbutton` event; each source sets one guard, so a press that arrives twice counts
// once, and the page never leaves its own view through back. What a press does depends
// on what is open, first rule first: the level briefing, the generic dialog, the
// backup code panel, the active-card manager, then the screen shown. Escape and Enter
// act where a keyboard exists.
import { Attached } from '../core/attachments';
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import { closeBriefing, confirmBriefing, isBriefingOpen } from './briefing';
import { byId, doc } from './dom';
import { ui, type UIHost } from './UI';

declare module '../core/attachments' {
  interface ShellApi {
    /** Calls the listener at every press of the phone's back button. */
    onBackButton(listener: () => void): void;
    /** Asks the phone to close the app; false or nothing where it cannot. */
    exitApp(): unknown;
  }
}

const HISTORY_GUARD_MS = 100;
const SHELL_GUARD_MS = 120;
const EXIT_FALLBACK_MS = 100;

/** The rule for each screen when nothing above it is open. */
const SCREEN_RULES: Record<string, (u: UIHost) => void> = {
  mainMenu: (u) => showExitConfirmation(u),
  levelSelectScreen: (u) => u.backToMenuFromLevelSelect?.(),
  gameScreen: (u) => u.pauseGame?.(),
  shopScreen: (u) => u.confirmCloseShop?.(),
  resultScreen: (u) => u.backToMenu?.(),
  deckScreen: (u) => u.closeDeck?.(),
  achievementsScreen: (u) => u.closeAchievements?.(),
  settingsScreen: (u) => u.closeSettings?.(),
  gmPanel: (u) => u.closeGM?.(),
};

export function handleBackNavigation(): void {
  const u = ui();
  const screen = u.currentScreen;
  if (isBriefingOpen()) {
    Logger.debug('返回键:', screen, '→ 关闭关卡信息');
    closeBriefing();
    return;
  }
  if (u.isCustomModalOpen()) {
    Logger.debug('返回键:', screen, '→ 关闭对话框');
    u.hideCustomModal();
    return;
  }
  if (u.isBackupPanelOpen?.()) {
    Logger.debug('返回键:', screen, '→ 关闭存档码面板');
    u.closeBackupPanel?.();
    return;
  }
  if (u.isDeckManagerOpen?.()) {
    Logger.debug('返回键:', screen, '→ 关闭卡牌管理');
    u.closeDeckManager?.();
    return;
  }
  const rule = SCREEN_RULES[screen];
  Logger.debug('返回键:', screen, rule ? '→ 该界面的返回' : '→ 主菜单');
  if (rule) rule(u);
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

export function showExitConfirmation(u: UIHost = ui()): void {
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
  if (isBriefingOpen()) {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeBriefing();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      confirmBriefing();
    }
    return;
  }
  if (event.key !== 'Escape') return;
  const u = ui();
  if (u.isCustomModalOpen()) return;
  if (u.currentScreen !== 'resultScreen') return;
  // only while the defeat panel and its settle button are shown
  const defeat = byId('defeatPanel');
  const button = byId('backToMenuBtn');
  if (!defeat || defeat.classList.contains('hidden')) return;
  if (!button || button.classList.contains('hidden')) return;
  event.preventDefault();
  button.click();
}

export function installKeyboard(): void {
  const d = doc();
  if (!d || d.body?.dataset.keysBound === '1') return;
  if (d.body) d.body.dataset.keysBound = '1';
  d.addEventListener('keydown', onKey);
}

export const NavigationScreen = {
  setupBackButtonHandler,
  handleBackNavigation,
  showExitConfirmation(): void {
    showExitConfirmation();
  },
  installKeyboard,
};

export function resetNavigation(): void {
  wired = false;
}
