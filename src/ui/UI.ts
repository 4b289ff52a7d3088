// UI: the one user-interface object. It owns which screen is shown (exactly one at a
// time), what changes with the shown screen (music, banner), the short notices, and the
// game screen's display. It reaches the controller through `game`, handed over by
// `init`. The other screens extend this same object with their own operations (they
// are called here through `ext()`, and only when present); a control missing from the
// page is simply not bound.
import { Attached, type UIApi } from '../core/attachments';
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import type { LevelRecord } from '../engine/levelRecord';
import type { GameState } from '../engine/types';
import type { GameController } from '../game/Game';
import { byId, doc, setHidden } from './dom';
import { updateActiveJokers, updateGameUI, updateLevelModifier } from './gameScreen';
import { createJokerCard } from './jokerCard';
import { showToast } from './toast';

declare module '../core/attachments' {
  interface UIApi {
    hideLoading(): void;
    updateVersionInfo(): void;
    bindEvents(): void;
    // operations of the other screens that the frame and the game screen call when present
    bindRoguelikeEvents(): void;
    setupBackButtonHandler(): void;
    updateMainMenu(): void;
    updateMainMenuMeta(): void;
    _setupTapLoginGate(): void;
    restoreRenderStyleButtons(): void;
    pauseGame(): void;
    showSettings(): void;
    setTileStyle(style: string): void;
    handleGMTrigger(): void;
    showDeckManager(): void;
    updateGameUIRun(gameState: GameState): void;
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

/** Every screen; exactly one is shown. */
export const SCREEN_IDS = Object.freeze([
  'loadingScreen',
  'mainMenu',
  'modeSelectScreen',
  'startLevelSelectScreen',
  'levelSelectScreen',
  'gameScreen',
  'resultScreen',
  'shopScreen',
  'deckScreen',
  'metaShopScreen',
  'runResultScreen',
  'milestonesScreen',
  'achievementsScreen',
  'settingsScreen',
  'gmPanel',
] as const);

const LOADING_COVER_MS = 1000;
const STYLE_BUTTONS_DELAY_MS = 50;

/**
 * The game screen's controls, the operation each one calls (by name, on the interface
 * object) and whether it is a visible button. A button whose operation no screen has
 * added yet would do nothing when tapped, so it is kept out of sight until it does.
 */
const GAME_SCREEN_CONTROLS: readonly [string, keyof UIApi, (ui: Partial<UIApi>) => void][] = [
  ['pauseBtn', 'pauseGame', (ui) => ui.pauseGame?.()],
  ['gameSettingsBtn', 'showSettings', (ui) => ui.showSettings?.()],
  ['renderStyleSoft', 'setTileStyle', (ui) => ui.setTileStyle?.('emoji')],
  ['animalStyleBtn', 'setTileStyle', (ui) => ui.setTileStyle?.('animal')],
  ['planetStyleBtn', 'setTileStyle', (ui) => ui.setTileStyle?.('planet')],
  ['levelBadge', 'handleGMTrigger', (ui) => ui.handleGMTrigger?.()],
];
/** The level badge is the name of the level first; its double tap is a hidden extra. */
const ALWAYS_SHOWN = new Set(['levelBadge']);

/** A banner call that may throw or reject; its failure never stops a screen change. */
function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // the banner is optional; the screen still changes
  }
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
  },

  /** The operations other screens add to this object, looked up when called. */
  ext(): Partial<UIApi> {
    return this as unknown as Partial<UIApi>;
  },

  init(game: GameController): void {
    this.game = game;
    const ui = this.ext();
    this.bindEvents();
    ui.bindRoguelikeEvents?.();
    ui.setupBackButtonHandler?.();
    ui.updateMainMenu?.();
    ui.updateMainMenuMeta?.();
    this.updateVersionInfo();
    if (typeof Attached.TapTap?.init === 'function') ui._setupTapLoginGate?.();
    getClock().setTimeout(() => this.hideLoading(), LOADING_COVER_MS);
  },

  bindEvents(): void {
    const d = doc();
    if (!d) return;
    if (!this._unlockAudio) {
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
    for (const [id, , action] of GAME_SCREEN_CONTROLS) {
      const el = byId(id);
      if (!el || el.dataset.bound === '1') continue;
      el.dataset.bound = '1';
      el.addEventListener('click', () => action(this.ext()));
    }
  },

  showScreen(screenId: string): void {
    for (const id of SCREEN_IDS) byId(id)?.classList.remove('active');
    const known = (SCREEN_IDS as readonly string[]).includes(screenId);
    const target = known ? byId(screenId) : null;
    if (target) {
      target.classList.add('active');
      this.currentScreen = screenId;
    } else if (known) {
      Logger.debug('界面尚未加入页面:', screenId);
    } else {
      Logger.warn('未知的界面:', screenId);
    }
    if (screenId === 'gameScreen') {
      this.offerGameControls();
      getClock().setTimeout(() => this.ext().restoreRenderStyleButtons?.(), STYLE_BUTTONS_DELAY_MS);
    }
    const audio = Attached.Audio;
    if (screenId === 'mainMenu') audio?.startMusic?.('menu');
    else if (screenId === 'gameScreen') audio?.startMusic?.('game');
    else if (screenId !== 'settingsScreen') audio?.stopMusic?.();
    const ads = Attached.Ads;
    if (screenId === 'gameScreen') quietly(() => ads?.showBanner?.());
    else quietly(() => ads?.hideBanner?.());
  },

  /** Shows the game screen's buttons that lead somewhere and hides those that do not yet. */
  offerGameControls(): void {
    const ui = this.ext();
    for (const [id, op] of GAME_SCREEN_CONTROLS) {
      if (ALWAYS_SHOWN.has(id)) continue;
      setHidden(byId(id), typeof ui[op] !== 'function');
    }
  },

  hideLoading(): void {
    this.showScreen('mainMenu');
  },

  updateVersionInfo(): void {
    const el = byId('versionInfo');
    if (el) el.textContent = CONFIG.VERSION;
  },

  showToast(message: string, duration?: number): void {
    showToast(this, message, duration);
  },

  updateGameUI(gameState: GameState): void {
    updateGameUI(this.screenHost(), gameState);
  },

  updateActiveJokers(activeJokerIds: string[]): void {
    updateActiveJokers(this.screenHost(), activeJokerIds);
  },

  updateLevelModifier(level: LevelRecord): void {
    updateLevelModifier(level);
  },

  createJokerCard,

  screenHost() {
    const ui = this.ext();
    return {
      game: this.game,
      showToast: (message: string, duration?: number) => this.showToast(message, duration),
      updateGameUIRun: ui.updateGameUIRun?.bind(ui),
      showDeckManager: ui.showDeckManager?.bind(ui),
    };
  },
};
