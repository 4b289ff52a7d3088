// UI: the one user-interface object, the facade the game calls. It owns which screen is
// shown (exactly one at a time) and the change from one to the next: `showScreen` leaves
// the screen shown, hides every screen, shows the new one, applies its music and banner
// and enters it, all from the screens' definitions in the registry (registry.ts). It
// reaches the controller through `game`, handed over by `init`. Every screen and layer
// is a module of its own (src/ui/*.ts) that owns its elements and state; install.ts
// installs them here, and their operations are reachable on this object under the names
// the game calls. The notices, what is said to a screen reader and the generic dialog
// are the frame's own.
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
import { focusInto, openModal } from './focus';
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
import { announce, type Urgency } from './announcer';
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
/** How long taps are dropped after a tap has changed the screen or opened a dialog. */
export const TAP_GUARD_MS = 300;
/** What the guard drops: the starts of taps and touches, and clicks. */
const GUARDED_EVENTS = ['click', 'pointerdown', 'mousedown', 'touchstart'] as const;
/** What marks a tap under way: a handler run by one may change the screen. */
const TAP_EVENTS = ['click', 'pointerup', 'touchend'] as const;

/** The click sound that begins most button handlers. */
export function click(): void {
  Attached.Audio?.playSfx?.('click');
}

export const UI = {
  game: null as GameController | null, // the run controller, handed over by init
  currentScreen: 'loadingScreen' as string, // "gameScreen"
  isHandlingBack: false, // one back press is handled once
  _toast: null as HTMLElement | null, // the notice on screen
  _coverShownAt: null as number | null, // when the page's entry put the cover up (ms, the clock's)
  _audioUnlocked: false, // the first tap or key has made or resumed the synthesiser
  _unlockAudio: null as (() => void) | null,
  _inTap: false, // a tap's handlers are running
  _tapGuardUntil: 0, // clock time until which taps are dropped
  _tapListeners: null as { type: string; fn: (event: Event) => void }[] | null,

  reset(): void {
    this.game = null;
    this.currentScreen = 'loadingScreen';
    this.isHandlingBack = false;
    this._toast?.remove();
    this._toast = null;
    this._audioUnlocked = false;
    this._coverShownAt = null;
    const unlock = this._unlockAudio;
    if (unlock) {
      doc()?.removeEventListener('pointerdown', unlock, true);
      doc()?.removeEventListener('keydown', unlock, true);
    }
    this._unlockAudio = null;
    for (const { type, fn } of this._tapListeners ?? []) {
      doc()?.removeEventListener(type, fn, true);
    }
    this._tapListeners = null;
    this._inTap = false;
    this._tapGuardUntil = 0;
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
    const host = ui();
    this.bindEvents();
    host.setupBackButtonHandler();
    host.installKeyboard();
    host.updateMainMenu();
    host.updateVersionInfo();
    if (typeof Attached.TapTap?.init === 'function') host._setupTapLoginGate();
    // the cover has been up since the page's entry ran (the rest of the set-up took some
    // of its time)
    const shown = this._coverShownAt;
    const waited = shown === null ? 0 : Math.max(0, getClock().now() - shown);
    getClock().setTimeout(() => this.hideLoading(), Math.max(0, LOADING_COVER_MS - waited));
  },

  /** The first-tap sound unlock, and every installed part's own controls, bound once. */
  bindEvents(): void {
    const d = doc();
    if (d && !this._unlockAudio) {
      // sound may start only after a user gesture: the first tap anywhere (or the first
      // key, for a player on the keyboard) makes the synthesiser and resumes the music
      const unlock = (): void => {
        if (this._audioUnlocked) return;
        this._audioUnlocked = true;
        d.removeEventListener('pointerdown', unlock, true);
        d.removeEventListener('keydown', unlock, true);
        Attached.Audio?.resumeAudioContext?.();
      };
      this._unlockAudio = unlock;
      d.addEventListener('pointerdown', unlock, true);
      d.addEventListener('keydown', unlock, true);
    }
    if (d && !this._tapListeners) this._listenForTaps(d);
    bindParts();
  },

  /**
   * A hurried double or triple tap acts once: for a moment after a tap has changed the
   * screen or opened a dialog, further taps are dropped before they reach anything. Only
   * the player's own taps count (trusted events): a click our code or a driver script
   * makes is meant and goes through.
   */
  _listenForTaps(d: Document): void {
    const listeners: { type: string; fn: (event: Event) => void }[] = [];
    for (const type of GUARDED_EVENTS) {
      const fn = (event: Event): void => {
        if (!event.isTrusted || getClock().now() >= this._tapGuardUntil) return;
        event.stopPropagation();
        if (type === 'click') event.preventDefault();
      };
      listeners.push({ type, fn });
    }
    for (const type of TAP_EVENTS) {
      const fn = (event: Event): void => {
        if (!event.isTrusted || this._inTap) return;
        this._inTap = true;
        // the tap's own handlers all run before this
        getClock().setTimeout(() => {
          this._inTap = false;
        }, 0);
      };
      listeners.push({ type, fn });
    }
    for (const { type, fn } of listeners) d.addEventListener(type, fn, true);
    this._tapListeners = listeners;
  },

  /** Drops taps for a moment from now; the page is marked meanwhile (`data-tap-guard`). */
  armTapGuard(): void {
    const clock = getClock();
    const until = clock.now() + TAP_GUARD_MS;
    this._tapGuardUntil = until;
    const body = doc()?.body;
    if (!body) return;
    body.dataset.tapGuard = '1';
    clock.setTimeout(() => {
      if (this._tapGuardUntil === until) delete body.dataset.tapGuard;
    }, TAP_GUARD_MS);
  },

  /** Arms the guard when a tap is what changed the page. */
  _guardIfTap(): void {
    if (this._inTap) this.armTapGuard();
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
    if (el) {
      target?.enter?.({ from });
      // the keyboard follows the player to the new screen, unless a layer over it holds it
      if (!openModal()) focusInto(el, target?.focus);
    }
    this._guardIfTap();
  },

  hideLoading(): void {
    this.showScreen('mainMenu');
  },

  showToast(message: string, duration?: number, urgency?: Urgency): void {
    showToast(this, message, duration, urgency);
  },

  /** Says a message to a screen reader without a notice on screen (announcer.ts). */
  announce(message: string, urgency?: Urgency): void {
    announce(message, urgency);
  },

  showCustomAlert(title: string, message: DialogMessage, callback?: () => void): void {
    showCustomAlert(title, message, callback);
    this._guardIfTap();
  },

  showCustomConfirm(
    title: string,
    message: DialogMessage,
    onConfirm?: () => void,
    onCancel?: () => void,
  ): number {
    const token = showCustomConfirm(title, message, onConfirm, onCancel);
    this._guardIfTap();
    return token;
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

/** The interface object, with the operations of every installed screen. */
export function ui(): UIHost {
  return UI as UIHost;
}
