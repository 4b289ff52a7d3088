// The settings screen and the tile-style buttons of the game screen. The screen switches
// sound effects, music, the spoken praise and the colour-blind marks, and sets the game
// speed ("游戏速度": three buttons of which one is pressed); the style buttons
// pick plain tiles, animal pictures or planet pictures; the ad switch of the test panel
// turns ads off. Every change loads the settings record fresh, changes one field and
// saves it whole through the controller at once (which hands the sound switches on to
// the sound module). Settings go back to the screen they were opened from.
// A picture style is taken only once its pictures are ready; they are loaded the first
// time a picture style is picked or found stored, never earlier. A first pick starts the
// load, says "图片加载中..." and switches to the picked style (and stores it) when the
// load ends; a pick while they load keeps the current style. Meanwhile the board draws
// plain tiles and "素色" is lit, and a stored picture style shows once they are there.
import { Attached } from '../core/attachments';
import { GAME_SPEEDS, isGameSpeed, Pace, type GameSpeed } from '../core/pace';
import { GameEngine } from '../engine/GameEngine';
import { Storage } from '../storage/Storage';
import type { SettingsData } from '../storage/types';
import { setAdsEnabled } from './adsSwitch';
import { bindOnce, byId } from './dom';
import type { ScreenDefinition } from './registry';
import { click, ui, UI } from './UI';

declare module '../core/attachments' {
  interface UIApi {
    exportSave(): Promise<void>;
    openImport(): void;
  }
}

export const TILE_STYLES = ['emoji', 'animal', 'planet'] as const;
export type TileStyle = (typeof TILE_STYLES)[number];

/** The style buttons of the game screen and the names the notices give the styles. */
const STYLE_BUTTONS: Readonly<Record<TileStyle, { id: string; name: string }>> = Object.freeze({
  emoji: { id: 'renderStyleSoft', name: '素色' },
  animal: { id: 'animalStyleBtn', name: '动物' },
  planet: { id: 'planetStyleBtn', name: '行星' },
});

const LOADING_NOTICE_MS = 2000;
const SWITCHED_NOTICE_MS = 1500;

let returnScreen: string | null = null; // where the settings go back to: "gameScreen"
let pickedStyle: 'animal' | 'planet' | null = null; // a first pick waiting for its pictures

function isTileStyle(value: unknown): value is TileStyle {
  return (TILE_STYLES as readonly unknown[]).includes(value);
}

function isPictureStyle(style: string): style is 'animal' | 'planet' {
  return style === 'animal' || style === 'planet';
}

/** Loads the record, lets `change` set its field, and stores it whole at once. */
function changeSettings(change: (settings: SettingsData) => void): SettingsData {
  const settings = Storage.loadSettings();
  change(settings);
  const game = UI.game;
  if (game) game.saveSettings(settings);
  else Storage.saveSettings(settings);
  return settings;
}

function setChecked(id: string, on: boolean): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.checked = on;
}

/** The switches as the stored settings have them. */
function fillSwitches(): void {
  const settings = Storage.loadSettings();
  setChecked('sfxToggle', settings.sfxEnabled);
  setChecked('musicToggle', settings.musicEnabled);
  setChecked('comboCommentToggle', settings.comboCommentEnabled);
  setChecked('colorBlindToggle', settings.colorBlindMarks === true);
  pressSpeed(settings.gameSpeed ?? 1);
}

function speedButtonId(speed: GameSpeed): string {
  return `gameSpeed${speed}Btn`;
}

/** Exactly one speed button is pressed: the stored speed's. */
function pressSpeed(speed: GameSpeed): void {
  for (const s of GAME_SPEEDS) {
    const el = byId(speedButtonId(s));
    el?.setAttribute('aria-pressed', s === speed ? 'true' : 'false');
    el?.classList.toggle('active', s === speed);
  }
}

/** "游戏速度": stored at once, and the next wait of a move already plays at it. */
export function setGameSpeed(speed: number): void {
  click();
  if (!isGameSpeed(speed)) return;
  changeSettings((s) => {
    s.gameSpeed = speed;
  });
  Pace.set(speed);
  pressSpeed(speed);
}

export function showSettings(): void {
  click();
  // opened twice in a row, it still goes back to where the player came from
  if (UI.currentScreen !== 'settingsScreen') returnScreen = UI.currentScreen;
  UI.showScreen('settingsScreen');
}

export function closeSettings(): void {
  click();
  UI.game?.save();
  const back = returnScreen;
  returnScreen = null;
  UI.showScreen(back === 'gameScreen' ? 'gameScreen' : 'mainMenu');
}

export function toggleSfx(enabled: boolean): void {
  changeSettings((s) => {
    s.sfxEnabled = enabled;
  });
  // the click confirms the sound is on; switched off, nothing sounds
  if (enabled) click();
}

export function toggleMusic(enabled: boolean): void {
  changeSettings((s) => {
    s.musicEnabled = enabled;
  });
  if (!enabled) return;
  // on the settings screen itself no track starts: the screen shown on closing starts its own
  if (UI.currentScreen === 'mainMenu') Attached.Audio?.startMusic?.('menu');
  else if (UI.currentScreen === 'gameScreen') Attached.Audio?.startMusic?.('game');
}

export function toggleComboComment(enabled: boolean): void {
  changeSettings((s) => {
    s.comboCommentEnabled = enabled;
  });
  if (enabled) click();
}

/** "色盲辅助": a shape on every tile, one per colour; the board shows it at once. */
export function toggleColorBlind(enabled: boolean): void {
  changeSettings((s) => {
    s.colorBlindMarks = enabled;
  });
  GameEngine.render();
  if (enabled) click();
}

export function toggleAds(enabled: boolean): void {
  setAdsEnabled(UI, enabled);
}

export function setTileStyle(style: string): void {
  click();
  if (!isTileStyle(style)) return;
  if (isPictureStyle(style)) {
    const pictures = GameEngine.imageLoadState;
    if (pictures.isLoading) {
      // the style stays as it is (a first pick still switches once the pictures are there)
      UI.showToast('图片加载中...', LOADING_NOTICE_MS);
      return;
    }
    if (!pictures.isLoaded) {
      pickedStyle = style;
      // the notice first: a load with nothing to fetch ends at once, with its own notice
      UI.showToast('图片加载中...', LOADING_NOTICE_MS);
      GameEngine.preloadTileImages();
      return;
    }
  }
  pickedStyle = null; // the latest pick wins over one still waiting for its pictures
  takeStyle(style);
}

/** Stores the style and shows it at once on the buttons and the board. */
function takeStyle(style: TileStyle): void {
  changeSettings((s) => {
    s.tileStyle = style;
  });
  restoreRenderStyleButtons();
  if (UI.currentScreen === 'gameScreen') GameEngine.render();
  UI.showToast(`已切换到${STYLE_BUTTONS[style].name}样式`, SWITCHED_NOTICE_MS);
}

/**
 * Lights the button of the style the board shows: the stored style once its pictures are
 * ready, "素色" until then (the stored style is kept and shows when they are).
 */
export function restoreRenderStyleButtons(): void {
  const buttons = TILE_STYLES.map((s) => [s, byId(STYLE_BUTTONS[s].id)] as const);
  if (buttons.some(([, el]) => !el)) return;
  let style = Storage.loadSettings().tileStyle;
  if (style === 'image') {
    // the older name of the animal pictures
    style = 'animal';
    changeSettings((s) => {
      s.tileStyle = 'animal';
    });
  }
  let shown: TileStyle = 'emoji';
  if (isPictureStyle(style)) {
    const before = GameEngine.imageLoadState;
    if (!before.isLoaded && !before.isLoading) GameEngine.preloadTileImages();
    if (GameEngine.imageLoadState.isLoaded) shown = style;
  }
  for (const [s, el] of buttons) {
    el?.classList.toggle('active', s === shown);
    el?.setAttribute('aria-pressed', s === shown ? 'true' : 'false');
  }
}

/**
 * The pictures are ready (or failed): a style picked while they were not switches now;
 * otherwise the buttons and the board show the stored style.
 */
export function onTileImagesLoaded(): void {
  const picked = pickedStyle;
  pickedStyle = null;
  if (picked) {
    takeStyle(picked); // which draws the board if it is shown
    return;
  }
  restoreRenderStyleButtons();
  GameEngine.render();
}

/** A switch of the settings screen: on change, its operation with the new state. */
function bindSwitch(id: string, toggle: (on: boolean) => void): void {
  const el = byId<HTMLInputElement>(id);
  bindOnce(el, () => toggle(el?.checked === true), 'change');
}

export const SettingsScreen = {
  name: 'settings',
  screen: 'settingsScreen',
  music: 'keep',
  operations: {
    showSettings,
    closeSettings,
    toggleSfx,
    toggleMusic,
    toggleComboComment,
    toggleColorBlind,
    setGameSpeed,
    toggleAds,
    setTileStyle,
    restoreRenderStyleButtons,
    onTileImagesLoaded,
  },
  fields: { _settingsReturnScreen: () => returnScreen },
  install(): void {
    bindSwitch('sfxToggle', toggleSfx);
    bindSwitch('musicToggle', toggleMusic);
    bindSwitch('comboCommentToggle', toggleComboComment);
    bindSwitch('colorBlindToggle', toggleColorBlind);
    for (const speed of GAME_SPEEDS) bindOnce(speedButtonId(speed), () => setGameSpeed(speed));
    bindOnce('closeSettingsBtn', () => closeSettings());
    bindOnce('exportSaveBtn', () => void ui().exportSave());
    bindOnce('importSaveBtn', () => ui().openImport());
  },
  enter: fillSwitches,
  back: closeSettings,
  reset(): void {
    returnScreen = null;
    pickedStyle = null;
  },
} satisfies ScreenDefinition;
