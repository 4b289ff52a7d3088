import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { resetAll } from '../testing/resetAll';
import { installFakePage, type FakePage } from './fakePage';
import { UI } from './UI';

const GAME_BUTTONS = [
  'pauseBtn',
  'gameSettingsBtn',
  'renderStyleSoft',
  'animalStyleBtn',
  'planetStyleBtn',
];

let page: FakePage;
let calls: string[];
const added: string[] = [];

/** Gives the interface an operation, as a later screen's module does. */
function addOperation(name: string, fn: (...args: unknown[]) => void): void {
  (UI as unknown as Record<string, unknown>)[name] = fn;
  added.push(name);
}

beforeEach(() => {
  resetAll();
  UI.reset();
  page = installFakePage([
    'loadingScreen',
    'gameScreen',
    'settingsScreen',
    'levelBadge',
    ...GAME_BUTTONS,
  ]);
  calls = [];
  Attached.Audio = {
    startMusic: (track: string) => void calls.push(`music ${track}`),
    stopMusic: () => void calls.push('stop music'),
  };
  Attached.Ads = {
    showBanner: () => void calls.push('banner'),
    hideBanner: () => {
      calls.push('no banner');
      throw new Error('the ad plugin is gone');
    },
  };
});

afterEach(() => {
  for (const name of added.splice(0)) delete (UI as unknown as Record<string, unknown>)[name];
  page.remove();
  UI.reset();
});

describe('the game screen’s buttons', () => {
  test('a button whose operation is not there yet is hidden; the level badge never is', () => {
    UI.bindEvents();
    UI.showScreen('gameScreen');
    for (const id of GAME_BUTTONS) expect(page.el(id).hidden).toBe(true);
    expect(page.el('levelBadge').hidden).toBe(false);
  });

  test('once a screen adds the operation, the button shows and a tap runs it', () => {
    const styles: unknown[] = [];
    addOperation('setTileStyle', (style) => void styles.push(style));
    UI.bindEvents();
    UI.showScreen('gameScreen');
    expect(page.el('animalStyleBtn').hidden).toBe(false);
    expect(page.el('pauseBtn').hidden).toBe(true);
    page.el('animalStyleBtn').click();
    page.el('renderStyleSoft').click();
    expect(styles).toEqual(['animal', 'emoji']);
  });
});

describe('showing a screen', () => {
  test.each([
    ['gameScreen', ['music game', 'banner'], 'gameScreen'],
    // the settings keep the music playing, and a failing banner call changes nothing
    ['settingsScreen', ['no banner'], 'settingsScreen'],
    // an unknown name hides every screen, keeps the current one and stops the music
    ['nowhere', ['stop music', 'no banner'], 'loadingScreen'],
  ])('%s: its music and banner, and the screen it leaves current', (id, want, current) => {
    UI.showScreen(id);
    expect(calls).toEqual(want);
    expect(UI.currentScreen).toBe(current);
    expect(page.el('loadingScreen').classList.contains('active')).toBe(false);
  });
});
