// UI: the one user-interface object. It owns which screen is shown (exactly one at a
// time), what changes with the shown screen (music, banner), the short notices, the
// generic dialog and the game screen's display. It reaches the controller through
// `game`, handed over by `init`. The screens (src/ui/*.ts) add their operations to this
// same object when the page is wired (src/ui/install.ts); the frame calls them by name
// and only when present, and a control whose operation no screen has added is kept out
// of sight. A control missing from the page is simply not bound.
import { Attached, type UIApi } from '../core/attachments';
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import type { LevelRecord } from '../engine/levelRecord';
import type { GameState } from '../engine/types';
import type { GameController } from '../game/Game';
import {
  hideCustomModal,
  isCustomModalOpen,
  showCustomAlert,
  showCustomConfirm,
  type DialogMessage,
} from './dialog';
import { byId, doc, setHidden } from './dom';
import { updateActiveJokers, updateGameUI, updateLevelModifier } from './gameScreen';
import { createJokerCard } from './jokerCard';
import { showToast } from './toast';

declare module '../core/attachments' {
  interface UIApi {
    hideLoading(): void;
    updateVersionInfo(): void;
    bindEvents(): void;
    // operations of the other screens that the frame calls when present
    bindRoguelikeEvents(): void;
    setupBackButtonHandler(): void;
    updateMainMenu(): void;
    updateMainMenuMeta(): void;
    _setupTapLoginGate(): void;
    restoreRenderStyleButtons(): void;
    pauseGame(): void;
    showSettings(): void;
    closeSettings(): void;
    setTileStyle(style: string): void;
    toggleSfx(on: boolean): void;
    toggleMusic(on: boolean): void;
    toggleComboComment(on: boolean): void;
    toggleColorBlind(on: boolean): void;
    toggleAds(on: boolean): void;
    exportSave(): Promise<void>;
    openImport(): void;
    closeBackupPanel(): void;
    isBackupPanelOpen(): boolean;
    handleGMTrigger(): void;
    showDeck(): void;
    closeDeck(): void;
    showAchievements(): void;
    closeAchievements(): void;
    showDeckManager(): void;
    closeDeckManager(): void;
    saveDeckChanges(): void;
    isDeckManagerOpen(): boolean;
    closeMetaShop(): void;
    showMilestones(): void;
    closeMilestones(): void;
    closeGM(): void;
    updateGameUIRun(gameState: GameState): void;
    backToMenuFromLevelSelect(): void;
    confirmStartLevel(): void;
    doubleReward(): void;
    normalReward(): void;
    revive(): void;
    backToMenu(): void;
    refreshShop(): void;
    refreshShopWithAd(): void;
    openShopDailyChest(): void;
    confirmCloseShop(): void;
    goToNextLevel(): void;
    showPrivacyPolicy(): void;
    installKeyboard(): void;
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

export type ScreenId = (typeof SCREEN_IDS)[number];

const LOADING_COVER_MS = 1000;
const STYLE_BUTTONS_DELAY_MS = 50;

type Control = readonly [id: string, op: keyof UIApi, action: (ui: Partial<UIApi>) => void];

/**
 * The frame's controls: the element, the operation it calls (by name, on the interface
 * object) and how. A button whose operation no screen has added yet would do nothing
 * when tapped, so it is kept out of sight until it does.
 */
const CONTROLS: readonly Control[] = [
  ['deckBtn', 'showDeck', (ui) => ui.showDeck?.()],
  ['achievementsBtn', 'showAchievements', (ui) => ui.showAchievements?.()],
  ['settingsBtn', 'showSettings', (ui) => ui.showSettings?.()],
  ['tapPrivacyBtn', 'showPrivacyPolicy', (ui) => ui.showPrivacyPolicy?.()],
  ['backFromLevelSelectBtn', 'backToMenuFromLevelSelect', (ui) => ui.backToMenuFromLevelSelect?.()],
  ['startLevelBtn', 'confirmStartLevel', (ui) => ui.confirmStartLevel?.()],
  ['pauseBtn', 'pauseGame', (ui) => ui.pauseGame?.()],
  ['gameSettingsBtn', 'showSettings', (ui) => ui.showSettings?.()],
  ['renderStyleSoft', 'setTileStyle', (ui) => ui.setTileStyle?.('emoji')],
  ['animalStyleBtn', 'setTileStyle', (ui) => ui.setTileStyle?.('animal')],
  ['planetStyleBtn', 'setTileStyle', (ui) => ui.setTileStyle?.('planet')],
  ['levelBadge', 'handleGMTrigger', (ui) => ui.handleGMTrigger?.()],
  ['doubleRewardBtn', 'doubleReward', (ui) => ui.doubleReward?.()],
  ['normalRewardBtn', 'normalReward', (ui) => ui.normalReward?.()],
  ['reviveBtn', 'revive', (ui) => ui.revive?.()],
  ['backToMenuBtn', 'backToMenu', (ui) => ui.backToMenu?.()],
  ['manageDeckFromShopBtn', 'showDeckManager', (ui) => ui.showDeckManager?.()],
  ['refreshShopBtn', 'refreshShop', (ui) => ui.refreshShop?.()],
  ['adRefreshShopBtn', 'refreshShopWithAd', (ui) => ui.refreshShopWithAd?.()],
  ['dailyChestBtn', 'openShopDailyChest', (ui) => ui.openShopDailyChest?.()],
  [
    'backFromShopBtn',
    'confirmCloseShop',
    (ui) => {
      click();
      ui.confirmCloseShop?.();
    },
  ],
  ['nextLevelBtn', 'goToNextLevel', (ui) => ui.goToNextLevel?.()],
  ['closeDeckBtn', 'closeDeck', (ui) => ui.closeDeck?.()],
  ['closeAchievementsBtn', 'closeAchievements', (ui) => ui.closeAchievements?.()],
  ['saveDeckBtn', 'saveDeckChanges', (ui) => ui.saveDeckChanges?.()],
  ['cancelDeckBtn', 'closeDeckManager', (ui) => ui.closeDeckManager?.()],
  ['closeSettingsBtn', 'closeSettings', (ui) => ui.closeSettings?.()],
  ['exportSaveBtn', 'exportSave', (ui) => void ui.exportSave?.()],
  ['importSaveBtn', 'openImport', (ui) => ui.openImport?.()],
  ['closeMetaShopBtn', 'closeMetaShop', (ui) => ui.closeMetaShop?.()],
  ['milestonesBtn', 'showMilestones', (ui) => ui.showMilestones?.()],
  ['closeMilestonesBtn', 'closeMilestones', (ui) => ui.closeMilestones?.()],
];

/** Toggles: on change, the operation with the toggle's new state. */
const TOGGLES: readonly [id: string, op: keyof UIApi][] = [
  ['sfxToggle', 'toggleSfx'],
  ['musicToggle', 'toggleMusic'],
  ['comboCommentToggle', 'toggleComboComment'],
  ['colorBlindToggle', 'toggleColorBlind'],
  ['gmAdsToggle', 'toggleAds'],
];

/** The level badge is the name of the level first; its double tap is a hidden extra. */
const ALWAYS_SHOWN = new Set(['levelBadge']);
/** Controls their own screen shows only when they apply (today's chest): never shown here. */
const SHOWN_BY_SCREEN = new Set(['dailyChestBtn']);

/** The click sound that begins most button handlers. */
export function click(): void {
  Attached.Audio?.playSfx?.('click');
}

/** A banner call that may throw or reject; its failure never stops a screen change. */
export function quietly(call: () => unknown): void {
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
  selectedLevelId: null as number | null, // the level chosen on the level select screen
  pendingReward: 0, // coins of the level just won, not yet claimed, e.g. 43
  pendingFragments: 0, // diamonds the level just won added to the run, e.g. 15
  currentShopTab: 'buy' as 'buy' | 'sell', // the shop tab shown
  _selectedMode: null as string | null, // "casual" or "challenge"; unset reads casual
  _selectedDifficulty: null as string | null, // "easy" … "hell"; unset reads easy
  _metaShopReturnScreen: null as string | null, // where the diamond shop goes back to
  _settingsReturnScreen: null as string | null, // where Settings go back to: "gameScreen"
  _deckCategory: 'general' as string, // the collection's open tab: "general", "casual", "challenge"
  tempActiveJokers: [] as string[], // the card manager's working copy, slot order: ["lucky_start"]
  achievementQueue: [] as { icon: string; name: string; desc: string }[], // pop-ups waiting, oldest first
  isShowingAchievement: false, // an entry is on screen, or the pause after it runs
  _resultBusy: false, // a claim, a revive or its ad is under way on the result screen
  _shopStockLoaded: false, // the stored stock has been read once since start-up
  _toast: null as HTMLElement | null, // the notice on screen
  _audioUnlocked: false, // the first tap has resumed the audio context
  _unlockAudio: null as (() => void) | null,
  _resets: [] as (() => void)[], // what the screens clear on a reset

  reset(): void {
    this.game = null;
    this.currentScreen = 'loadingScreen';
    this.isHandlingBack = false;
    this.selectedLevelId = null;
    this.pendingReward = 0;
    this.pendingFragments = 0;
    this.currentShopTab = 'buy';
    this._selectedMode = null;
    this._selectedDifficulty = null;
    this._metaShopReturnScreen = null;
    this._settingsReturnScreen = null;
    this._deckCategory = 'general';
    this.tempActiveJokers = [];
    this.achievementQueue = [];
    this.isShowingAchievement = false;
    this._resultBusy = false;
    this._shopStockLoaded = false;
    this._toast?.remove();
    this._toast = null;
    this._audioUnlocked = false;
    const unlock = this._unlockAudio;
    if (unlock) doc()?.removeEventListener('pointerdown', unlock, true);
    this._unlockAudio = null;
    for (const clear of this._resets) clear();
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
    ui.installKeyboard?.();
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
    for (const [id, , action] of CONTROLS) {
      const el = byId(id);
      if (!el || el.dataset.bound === '1') continue;
      el.dataset.bound = '1';
      el.addEventListener('click', () => action(this.ext()));
    }
    for (const [id, op] of TOGGLES) {
      const el = byId<HTMLInputElement>(id);
      if (!el || el.dataset.bound === '1') continue;
      el.dataset.bound = '1';
      el.addEventListener('change', () => {
        const fn = this.ext()[op] as ((on: boolean) => void) | undefined;
        fn?.call(this, el.checked === true);
      });
    }
    this.offerControls();
  },

  /** Shows the buttons that lead somewhere and hides those whose screen is not there yet. */
  offerControls(): void {
    const ui = this.ext();
    for (const [id, op] of CONTROLS) {
      if (ALWAYS_SHOWN.has(id)) continue;
      const missing = typeof ui[op] !== 'function';
      if (missing || !SHOWN_BY_SCREEN.has(id)) setHidden(byId(id), missing);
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
      this.offerControls();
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

/** The interface object with every operation the screens may have added. */
export type UIHost = typeof UI & Partial<UIApi>;

/** The interface object, with the operations the screens may have added. */
export function ui(): UIHost {
  return UI as UIHost;
}
