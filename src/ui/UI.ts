// UI: the one user-interface object, the facade the game calls. It owns which screen is
// shown (exactly one at a time) and the change from one to the next: `showScreen` leaves
// the screen shown, hides every screen, shows the new one, applies its music and banner
// and enters it, all from the screens' definitions in the registry (registry.ts). It
// reaches the controller through `game`, handed over by `init`. Every screen and layer
// is a module of its own (src/ui/*.ts) that owns its elements and state; install.ts
// installs them here, and their operations are reachable on this object under the names
// the game calls. The notices and the generic dialog are the frame's own.
import { Attached, type UIApi } from '../core/attachments';
import { getClock } from '../core/clock';
import { Logger } from '../core/Logger';
import type { GameController } from '../game/types';
import {
  hideCustomModal,
  isCustomModalOpen,
  showCustomAlert,
  showCustomConfirm,
  type DialogMessage,
} from './dialog';
import { byId, doc, quietly } from './dom';
import { createJokerCard } from './jokerCard';
import {
  bindParts,
  installPart,
  resetParts,
  screenDefinition,
  screenIds,
  uninstallParts,
  type Definition,
} from './registry';
import { showToast } from './toast';

declare module '../core/attachments' {
  interface UIApi {
    updateMainMenu(): void;
    updateVersionInfo(): void;
    setupBackButtonHandler(): void;
    installKeyboard(): void;
    _setupTapLoginGate(): void;
  }
  interface AudioApi {
    playSfx(name: string): void;
    startMusic(track: string): void;
    stopMusic(): void;
    resumeAudioContext(): void;
  }
  interface AdsApi {
    showBanner(): unknown;
    hideBanner(): unknown;
  }
  interface TapTapApi {
    init(): unknown;
  }
}

const LOADING_COVER_MS = 1000;

/** The click sound that begins most button handlers. */
export function click(): void {
  Attached.Audio?.playSfx?.('click');
}

export const UI = {
  game: null as GameController | null, // the run controller, handed over by init
  currentScreen: 'loadingScreen' as string, // "gameScreen"
  isHandlingBack: false, // one back press is handled once
  _toast: null as HTMLElement | null, // the notice on screen
  _audioUnlocked: false, // the first tap has resumed the audio context
  _unlockAudio: null as (() => void) | null,

  reset(): void {
    this.game = null;
    this.currentScreen = 'loadingScreen';
    this.isHandlingBack = false;
    this._toast?.remove();
    this._toast = null;
    this._audioUnlocked = false;
    const unlock = this._unlockAudio;
    if (unlock) doc()?.removeEventListener('pointerdown', unlock, true);
    this._unlockAudio = null;
    resetParts();
  },

  /** Installs one screen, layer or other part of the interface; a clash of names throws. */
  install(part: Definition): void {
    installPart(part, this as unknown as Record<string, unknown>, FRAME_MEMBERS);
  },

  /** Takes every installed part off again (tests that install their own). */
  uninstallAll(): void {
    uninstallParts(this as unknown as Record<string, unknown>);
  },

  init(game: GameController): void {
    this.game = game;
    const ui = host();
    this.bindEvents();
    ui.setupBackButtonHandler();
    ui.installKeyboard();
    ui.updateMainMenu();
    ui.updateVersionInfo();
    if (typeof Attached.TapTap?.init === 'function') ui._setupTapLoginGate();
    getClock().setTimeout(() => this.hideLoading(), LOADING_COVER_MS);
  },

  /** The first-tap sound unlock, and every installed part's own controls, bound once. */
  bindEvents(): void {
    const d = doc();
    if (d && !this._unlockAudio) {
      // sound may start only after a user gesture: the first tap anywhere resumes it
      const unlock = (): void => {
        if (this._audioUnlocked) return;
        this._audioUnlocked = true;
        d.removeEventListener('pointerdown', unlock, true);
        Attached.Audio?.resumeAudioContext?.();
      };
      this._unlockAudio = unlock;
      d.addEventListener('pointerdown', unlock, true);
    }
    bindParts();
  },

  showScreen(screenId: string): void {
    const from = this.currentScreen;
    const target = screenDefinition(screenId);
    if (target) screenDefinition(from)?.leave?.(screenId);
    for (const id of screenIds()) byId(id)?.classList.remove('active');
    const el = target ? byId(screenId) : null;
    if (el) {
      el.classList.add('active');
      this.currentScreen = screenId;
    } else if (target) {
      Logger.debug('界面尚未加入页面:', screenId);
    } else {
      Logger.warn('未知的界面:', screenId);
    }
    const audio = Attached.Audio;
    if (target?.music === 'menu') audio?.startMusic?.('menu');
    else if (target?.music === 'game') audio?.startMusic?.('game');
    else if (target?.music !== 'keep') audio?.stopMusic?.();
    const ads = Attached.Ads;
    if (target?.banner === true) quietly(() => ads?.showBanner?.());
    else quietly(() => ads?.hideBanner?.());
    if (el) target?.enter?.({ from });
  },

  hideLoading(): void {
    this.showScreen('mainMenu');
  },

  showToast(message: string, duration?: number): void {
    showToast(this, message, duration);
  },

  showCustomAlert(title: string, message: DialogMessage, callback?: () => void): void {
    showCustomAlert(title, message, callback);
  },

  showCustomConfirm(
    title: string,
    message: DialogMessage,
    onConfirm?: () => void,
    onCancel?: () => void,
  ): number {
    return showCustomConfirm(title, message, onConfirm, onCancel);
  },

  hideCustomModal(): void {
    hideCustomModal();
  },

  isCustomModalOpen(): boolean {
    return isCustomModalOpen();
  },

  createJokerCard,
};

/** The frame's own members: no installed part may take these names. */
const FRAME_MEMBERS: ReadonlySet<string> = new Set(Object.keys(UI));

/** The interface object with the operations its installed parts give it. */
export type UIHost = typeof UI & UIApi;

function host(): UIHost {
  return UI as UIHost;
}

/** The interface object, with the operations of every installed screen. */
export function ui(): UIHost {
  return host();
}
