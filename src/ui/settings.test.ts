import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import type { PictureLoadState } from '../engine/outlets';
import { Pace } from '../core/pace';
import { Game } from '../game/Game';
import { Storage } from '../storage/Storage';
import { KEYS } from '../storage/types';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { installFakePage, type FakePage } from './fakePage';
import { installScreens } from './install';
import { SettingsScreen } from './settings';

/**
 * The operations themselves, for tests that need no button.
 */
const settings = SettingsScreen.operations;
import { UI } from './UI';

/**
 * The keys are the values stored as `tileStyle`, which lets `lit` translate highlighted buttons
 * back into styles.
 */
const STYLE_IDS = { emoji: 'renderStyleSoft', animal: 'animalStyleBtn', planet: 'planetStyleBtn' };
/**
 * The order matters: the test of the stored toggle state compares its results by position.
 */
const TOGGLE_IDS = ['sfxToggle', 'musicToggle', 'comboCommentToggle', 'colorBlindToggle'];
/**
 * Ordered by speed, so position 0 stands for 1× in the pressed lists.
 */
const SPEED_IDS = ['gameSpeed1Btn', 'gameSpeed2Btn', 'gameSpeed3Btn'];

let page: FakePage;
let ports: TestPorts;
let sounds: string[]; // what reached the sound module, in order
let banner: string[];
let pictures: PictureLoadState;
let renders: number;

/** The board view's picture loading, as the test moves it along. */
function pictureView(): void {
  // Starts with nothing loaded and nothing loading, the state in which a first pick has to trigger
  // the load.
  pictures = {
    isLoading: false,
    isLoaded: false,
    totalImages: 12,
    loadedCount: 0,
    failedCount: 0,
    failedImages: [],
  };
  renders = 0;
  Attached.BoardView = {
    // A getter, so the screen reads the current `pictures` object even after it has been replaced.
    get imageLoadState() {
      return pictures;
    },
    preloadTileImages: () => {
      // A repeated request is ignored, and the load never ends by itself; `finishLoading` ends it.
      if (pictures.isLoading || pictures.isLoaded) return;
      pictures.isLoading = true;
      sounds.push('(preload)');
    },
    render: () => void renders++,
  };
}

/**
 * The flags change before the callback, because the screen is told of a load that is already
 * complete.
 */
function finishLoading(): void {
  pictures.isLoading = false;
  pictures.isLoaded = true;
  settings.onTileImagesLoaded();
}

/**
 * Reads the raw record without defaults, so a field that was never written is undefined here,
 * whereas `Storage.loadSettings` fills it in.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(ports.store.getItem(KEYS.SETTINGS) ?? '{}') as Record<string, unknown>;
}

/**
 * Toasts are read from the body's children, where the newest stands last; hence the `at(-1)` in
 * the tests.
 */
function toasts(): string[] {
  return page.body.children.map((c) => c.textContent);
}

function lit(): string[] {
  return Object.entries(STYLE_IDS)
    .filter(([, id]) => page.el(id).classes.has('active'))
    .map(([style]) => style);
}

/**
 * Sets the box first and then runs its change listeners, the order a browser keeps, since a
 * listener may read `checked`.
 */
function toggle(id: string, on: boolean): void {
  const el = page.el(id) as unknown as { checked: boolean };
  el.checked = on;
  for (const fn of page.el(id).listeners.get('change') ?? []) fn({ type: 'change' });
}

beforeEach(() => {
  ports = resetAll({ clock: 'manual' });
  UI.reset();
  installScreens();
  page = installFakePage([
    'mainMenu',
    'gameScreen',
    'settingsScreen',
    'settingsBtn',
    'gameSettingsBtn',
    'closeSettingsBtn',
    ...Object.values(STYLE_IDS),
    ...TOGGLE_IDS,
    ...SPEED_IDS,
  ]);
  sounds = [];
  banner = [];
  // Writes every call into one list, so a test can tell switches, clicks and tracks apart by their
  // text.
  Attached.Audio = {
    playSfx: (name: string) => void sounds.push(name),
    setSfxEnabled: (on: boolean) => void sounds.push(`sfx=${on}`),
    setMusicEnabled: (on: boolean) => void sounds.push(`music=${on}`),
    setComboCommentEnabled: (on: boolean) => void sounds.push(`comment=${on}`),
    startMusic: (track: string) => void sounds.push(`track ${track}`),
    stopMusic: () => undefined,
  };
  Attached.Ads = {
    showBanner: () => void banner.push('show'),
    hideBanner: () => {
      banner.push('hide');
      // Throws after recording, so each hidden banner in these tests also exercises a failing ad
      // call.
      throw new Error('no banner to hide');
    },
  };
  pictureView();
  Game.saveData = Storage.getDefaultSave();
  UI.game = Game;
  UI.bindEvents();
});

afterEach(() => {
  page.remove();
  UI.reset();
});

describe('the settings screen', () => {
  test.each(['mainMenu', 'gameScreen'])('opened from %s, "确定" goes back there', (from) => {
    UI.showScreen(from);
    page.el(from === 'gameScreen' ? 'gameSettingsBtn' : 'settingsBtn').click();
    expect(UI.currentScreen).toBe('settingsScreen');
    // Changed in memory only; reading 77 back from storage proves that closing wrote the save.
    Game.saveData!.coins = 77;
    page.el('closeSettingsBtn').click();
    expect(UI.currentScreen).toBe(from);
    // the save record is written on the way out
    expect(Storage.load().coins).toBe(77);
  });

  test('each opening shows the stored state of the four toggles', () => {
    // Written straight to the store after binding, so the boxes can be right only if the opening
    // reads it again. Music is left out and shows its default, on.
    ports.store.setItem(
      KEYS.SETTINGS,
      JSON.stringify({ sfxEnabled: false, comboCommentEnabled: false, colorBlindMarks: true }),
    );
    settings.showSettings();
    const checked = TOGGLE_IDS.map(
      (id) => (page.el(id) as unknown as { checked: boolean }).checked,
    );
    expect(checked).toEqual([false, true, false, true]);
  });

  test.each([
    // [toggle, field, switch name at the sound module]
    ['sfxToggle', 'sfxEnabled', 'sfx'],
    ['musicToggle', 'musicEnabled', 'music'],
    ['comboCommentToggle', 'comboCommentEnabled', 'comment'],
  ])('%s is stored at once and reaches the sound module', (id, field, name) => {
    UI.showScreen('settingsScreen');
    toggle(id, false);
    expect(stored()[field]).toBe(false);
    expect(sounds).toContain(`${name}=false`);
    // Emptied so that the second check cannot be met by an entry from the first.
    sounds = [];
    toggle(id, true);
    expect(stored()[field]).toBe(true);
    expect(sounds).toContain(`${name}=true`);
  });

  test('switching effects or praise on clicks once to confirm; switching off is silent', () => {
    for (const id of ['sfxToggle', 'comboCommentToggle']) {
      // Starts each toggle with an empty list, so the click of one is not counted for the other.
      sounds = [];
      toggle(id, false);
      expect(sounds.filter((s) => s === 'click')).toEqual([]);
      toggle(id, true);
      expect(sounds.filter((s) => s === 'click')).toEqual(['click']);
    }
  });

  test('music switched on starts the track of the menu or the level, nothing on Settings', () => {
    for (const [screen, track] of [
      ['mainMenu', ['track menu']],
      ['gameScreen', ['track game']],
      ['settingsScreen', []],
    ] as const) {
      UI.showScreen(screen);
      // Cleared after the screen is shown, so a track started by the change of screen is not taken
      // for the toggle's.
      sounds = [];
      settings.toggleMusic(true);
      expect(sounds.filter((s) => s.startsWith('track'))).toEqual(track);
    }
  });

  test('the colour-blind toggle stores its field and redraws the board at once', () => {
    toggle('colorBlindToggle', true);
    expect(stored().colorBlindMarks).toBe(true);
    expect(Storage.loadSettings().colorBlindMarks).toBe(true);
    // The count begins at 0 for each test, so this is exactly one redraw for one switch.
    expect(renders).toBe(1);
    toggle('colorBlindToggle', false);
    expect(stored().colorBlindMarks).toBe(false);
  });

  test('"游戏速度": a tap stores the speed, presses its button alone and sets the pace at once', () => {
    // Reads all three buttons together, which also catches an old one that stays pressed.
    const pressed = () => SPEED_IDS.map((id) => page.el(id).getAttribute('aria-pressed'));
    settings.showSettings();
    // a record without a speed shows 1×
    expect(pressed()).toEqual(['true', 'false', 'false']);
    sounds = [];
    page.el('gameSpeed3Btn').click();
    // The stored value and the running pace are checked separately: the first serves later
    // sessions, the second the level in play.
    expect(stored().gameSpeed).toBe(3);
    expect(Pace.speed).toBe(3);
    expect(pressed()).toEqual(['false', 'false', 'true']);
    expect(sounds).toContain('click');
    page.el('gameSpeed2Btn').click();
    expect([stored().gameSpeed, Pace.speed]).toEqual([2, 2]);
    // the next opening shows what is stored
    settings.closeSettings();
    // Changed behind the screen's back while it is closed, so a remembered speed of 2 would show
    // up as a failure.
    ports.store.setItem(KEYS.SETTINGS, JSON.stringify({ gameSpeed: 3 }));
    settings.showSettings();
    expect(pressed()).toEqual(['false', 'false', 'true']);
  });

  test('the level takes the stored speed when its screen is shown; a broken one plays at 1×', () => {
    ports.store.setItem(KEYS.SETTINGS, JSON.stringify({ gameSpeed: 2 }));
    UI.showScreen('gameScreen');
    expect(Pace.speed).toBe(2);
    ports.store.setItem(KEYS.SETTINGS, JSON.stringify({ gameSpeed: 'fast' }));
    // The speed is taken when the game screen is shown, so the test leaves and returns. The pace
    // was 2 before, so 1 proves that the broken value reset it.
    UI.showScreen('mainMenu');
    UI.showScreen('gameScreen');
    expect(Pace.speed).toBe(1);
  });

  test('a change keeps every other stored field, also ones this build does not know', () => {
    // Neither field belongs to the switch being changed; a write that rebuilt the record from
    // known fields would lose `vibration`.
    ports.store.setItem(KEYS.SETTINGS, JSON.stringify({ tileStyle: 'planet', vibration: false }));
    settings.toggleSfx(false);
    expect(stored()).toMatchObject({ tileStyle: 'planet', vibration: false, sfxEnabled: false });
  });
});

describe('the ad switch', () => {
  test('off hides the banner (a failing call changes nothing) and says so', () => {
    UI.showScreen('gameScreen');
    // Drops any banner call made by entering the game screen, leaving only the switch's own.
    banner = [];
    settings.toggleAds(false);
    // The stored field and the notice must both be right although `hideBanner` throws.
    expect(stored().adsEnabled).toBe(false);
    expect(banner).toEqual(['hide']);
    expect(toasts().at(-1)).toBe('广告已关闭');
  });

  test.each([
    ['gameScreen', ['show']],
    ['mainMenu', []],
  ])('on, over %s, asks for the banner only on the game screen', (screen, calls) => {
    UI.showScreen(screen);
    banner = [];
    settings.toggleAds(true);
    expect(stored().adsEnabled).toBe(true);
    // On the main menu the setting is stored and announced, but no banner is requested.
    expect(banner).toEqual(calls);
    expect(toasts().at(-1)).toBe('广告已开启');
  });
});

describe('tile styles and their pictures', () => {
  // Runs after the outer setup, so these tests start on the game screen with the default emoji
  // style lit.
  beforeEach(() => {
    UI.showScreen('gameScreen');
    settings.restoreRenderStyleButtons();
  });

  test.each([
    ['animal', '已切换到动物样式'],
    ['planet', '已切换到行星样式'],
  ] as const)(
    'a first pick of %s starts the load, says so, and switches to it once loaded',
    (style, notice) => {
      page.el(STYLE_IDS[style]).click();
      expect(pictures.isLoading).toBe(true);
      expect(toasts().at(-1)).toBe('图片加载中...');
      // neither stored nor lit before its pictures are there
      expect(Storage.loadSettings().tileStyle).toBe('emoji');
      expect(lit()).toEqual(['emoji']);
      // Showing the screen may already have drawn the board, so redraws are compared with a count
      // taken just before.
      const before = renders;
      finishLoading();
      expect(Storage.loadSettings().tileStyle).toBe(style);
      expect(lit()).toEqual([style]);
      expect(renders).toBe(before + 1);
      expect(toasts().at(-1)).toBe(notice);
    },
  );

  // Restoring the buttons and picking the plain style both leave the pictures alone; only the
  // planet pick starts the load.
  test('the pictures load only when a picture style is first picked, never before', () => {
    settings.restoreRenderStyleButtons();
    settings.setTileStyle('emoji');
    expect(pictures.isLoading).toBe(false);
    settings.setTileStyle('planet');
    expect(pictures.isLoading).toBe(true);
  });

  test('the plain style picked while the pictures load wins over the first pick', () => {
    settings.setTileStyle('animal');
    settings.setTileStyle('emoji');
    expect(toasts().at(-1)).toBe('已切换到素色样式');
    // The end of the load must not bring back the animal pick, which the later plain pick has
    // replaced.
    finishLoading();
    expect(Storage.loadSettings().tileStyle).toBe('emoji');
    expect(lit()).toEqual(['emoji']);
  });

  test('a first pick made away from the game screen is stored and lit, the board drawn later', () => {
    UI.showScreen('mainMenu');
    settings.setTileStyle('planet');
    // Taken away from the game screen, so any redraw there would raise the count.
    const before = renders;
    finishLoading();
    expect(Storage.loadSettings().tileStyle).toBe('planet');
    expect(lit()).toEqual(['planet']);
    expect(renders).toBe(before); // the game screen draws it when it is shown
  });

  test('a picture style while the pictures load keeps the current style and says they load', () => {
    settings.setTileStyle('planet');
    expect(Storage.loadSettings().tileStyle).toBe('emoji');
    // Puts a different stored choice in place while the load is under way, so the refused animal
    // pick can be seen to leave it alone.
    ports.store.setItem(KEYS.SETTINGS, JSON.stringify({ tileStyle: 'planet' }));
    settings.setTileStyle('animal');
    expect(toasts().at(-1)).toBe('图片加载中...');
    // the player's stored choice is neither switched nor overwritten
    expect(Storage.loadSettings().tileStyle).toBe('planet');
    settings.restoreRenderStyleButtons();
    // The highlight follows what the board can draw now, not the stored planet, whose pictures are
    // still missing.
    expect(lit()).toEqual(['emoji']);
    expect(Storage.loadSettings().tileStyle).toBe('planet');
    // once loaded, the stored style shows on the buttons and the board
    const before = renders;
    finishLoading();
    // The stored planet wins, not the animal pick that was refused during the load.
    expect(lit()).toEqual(['planet']);
    expect(renders).toBe(before + 1);
  });

  test.each([
    ['animal', '已切换到动物样式'],
    ['planet', '已切换到行星样式'],
    ['emoji', '已切换到素色样式'],
  ] as const)('once loaded, %s is taken, lit and drawn at once', async (style, notice) => {
    // Gets the pictures loaded first. For the animal row the tested pick repeats the current style
    // and still redraws and announces it.
    settings.setTileStyle('animal');
    finishLoading();
    const before = renders;
    settings.setTileStyle(style);
    expect(Storage.loadSettings().tileStyle).toBe(style);
    expect(lit()).toEqual([style]);
    expect(renders).toBe(before + 1);
    expect(toasts().at(-1)).toBe(notice);
    // that notice goes after 1500 ms
    await ports.clock.advance(1499);
    expect(toasts()).toContain(notice);
    await ports.clock.advance(1);
    expect(toasts()).not.toContain(notice);
  });

  test('the plain style needs no pictures', () => {
    settings.setTileStyle('emoji');
    expect(pictures.isLoading).toBe(false);
    expect(toasts().at(-1)).toBe('已切换到素色样式');
  });

  test('an older stored "image" is stored as "animal" and lit once the pictures are there', () => {
    ports.store.setItem(KEYS.SETTINGS, JSON.stringify({ tileStyle: 'image' }));
    settings.restoreRenderStyleButtons();
    // The old name is replaced in storage straight away, while the highlight waits for the
    // pictures.
    expect(Storage.loadSettings().tileStyle).toBe('animal');
    expect(lit()).toEqual(['emoji']);
    finishLoading();
    expect(lit()).toEqual(['animal']);
  });

  test('a stored picture style with nothing loading starts the load and is kept', () => {
    ports.store.setItem(KEYS.SETTINGS, JSON.stringify({ tileStyle: 'animal' }));
    settings.restoreRenderStyleButtons();
    // A stored choice counts as a reason to load, so the player need not pick the style again; the
    // default emoji would load nothing.
    expect(pictures.isLoading).toBe(true);
    expect(Storage.loadSettings().tileStyle).toBe('animal');
  });

  test('without all three buttons the highlight is left alone', () => {
    page.el(STYLE_IDS.animal).classes.add('active');
    // A second page that lacks the animal button takes the place of the first for this test.
    const missing = installFakePage([STYLE_IDS.emoji, STYLE_IDS.planet]);
    try {
      expect(() => settings.restoreRenderStyleButtons()).not.toThrow();
      expect(missing.el(STYLE_IDS.emoji).classes.has('active')).toBe(false);
    } finally {
      // Runs even when a check fails, so the incomplete page is not left behind for later tests.
      missing.remove();
    }
  });
});
