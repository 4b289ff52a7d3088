/*
 * Checks the interface frame against a fake page: the order of steps in a change of screen, the
 * music and banner it asks for, and the refusal of parts whose names clash. The recorded screens
 * and the Audio and Ads stubs write into one shared list, so a test can compare the order across
 * them. UI is one object shared by the tests, which is why parts are taken off and state is reset
 * both before and after a test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../core/attachments';
import { resetAll } from '../testing/resetAll';
import { installFakePage, type FakePage } from './fakePage';
import { installScreens, PARTS } from './install';
import type { ScreenDefinition } from './registry';
import { UI } from './UI';

let page: FakePage;
/**
 * The recorders read this variable when they run, so a test may swap in a fresh array midway.
 */
let calls: string[];

/** A screen of the test's own, recording its lifecycle. */
function recorded(screen: string, more: Partial<ScreenDefinition> = {}): ScreenDefinition {
  return {
    name: screen,
    screen,
    enter: ({ from }) => void calls.push(`enter ${screen} from ${from}`),
    leave: (next) => void calls.push(`leave ${screen} for ${next}`),
    ...more,
  };
}

beforeEach(() => {
  resetAll();
  // Installing a name twice throws, so parts left over from another test would make the installs
  // below fail.
  UI.uninstallAll();
  UI.reset();
  // shopScreen gets no element here; a test below depends on that.
  page = installFakePage(['loadingScreen', 'gameScreen', 'settingsScreen', 'mainMenu', 'pauseBtn']);
  calls = [];
  Attached.Audio = {
    startMusic: (track: string) => void calls.push(`music ${track}`),
    stopMusic: () => void calls.push('stop music'),
  };
  Attached.Ads = {
    showBanner: () => void calls.push('banner'),
    // Records before it throws: the entry proves the call was made, and showScreen must still go
    // on to enter the screen.
    hideBanner: () => {
      calls.push('no banner');
      throw new Error('the ad plugin is gone');
    },
  };
});

afterEach(() => {
  page.remove();
  UI.uninstallAll();
  UI.reset();
});

describe('showing a screen', () => {
  beforeEach(() => {
    UI.install(recorded('loadingScreen'));
    UI.install(recorded('gameScreen', { music: 'game', banner: true }));
    UI.install(recorded('settingsScreen', { music: 'keep' }));
  });

  test.each([
    ['gameScreen', ['music game', 'banner'], 'gameScreen'],
    // the settings keep the music playing, and a failing banner call changes nothing
    ['settingsScreen', ['no banner'], 'settingsScreen'],
    // an unknown name hides every screen, keeps the current one and stops the music
    ['nowhere', ['stop music', 'no banner'], 'loadingScreen'],
  ])('%s: its music and banner, and the screen it leaves current', (id, want, current) => {
    UI.showScreen(id);
    expect(calls.filter((c) => !c.startsWith('enter') && !c.startsWith('leave'))).toEqual(want);
    expect(UI.currentScreen).toBe(current);
    expect(page.el('loadingScreen').classList.contains('active')).toBe(false);
  });

  test('leave, then hide all, show, music and banner, then enter, told where it came from', () => {
    UI.showScreen('gameScreen');
    // Drops what the first change recorded, so the list below holds the second change alone.
    calls = [];
    UI.showScreen('settingsScreen');
    expect(calls).toEqual([
      'leave gameScreen for settingsScreen',
      'no banner',
      'enter settingsScreen from gameScreen',
    ]);
    expect(page.el('gameScreen').classList.contains('active')).toBe(false);
    expect(page.el('settingsScreen').classList.contains('active')).toBe(true);
  });

  test('a screen whose element the page lacks is not entered and does not become current', () => {
    // The definition is known but byId finds no element, so showScreen skips enter and leaves
    // currentScreen alone.
    UI.install(recorded('shopScreen'));
    UI.showScreen('shopScreen');
    expect(calls).not.toContain('enter shopScreen from loadingScreen');
    expect(UI.currentScreen).toBe('loadingScreen');
  });
});

describe('installing parts', () => {
  test.each([
    ['a second part of the same name', { name: 'a' }, { name: 'a' }],
    ['a second part for the same screen', { name: 'a', screen: 'x' }, { name: 'b', screen: 'x' }],
    [
      'an operation another part already gives',
      { name: 'a', operations: { openThing: () => 1 } },
      { name: 'b', operations: { openThing: () => 2 } },
    ],
    // the frame's own members are taken
    [
      'an operation that is the frame’s',
      { name: 'a' },
      { name: 'b', operations: { showToast: () => 0 } },
    ],
  ])('%s fails at once', (_, first, second) => {
    UI.install(first);
    expect(() => UI.install(second)).toThrow();
  });

  test('every part of the game installs without a clash, and its controls bind once', () => {
    expect(() => installScreens()).not.toThrow();
    // A repeated install must throw, which shows that installScreens really registered the part.
    for (const part of PARTS) expect(() => UI.install(part)).toThrow();
  });

  test('a control is bound by its own screen when the interface binds its parts', () => {
    let paused = 0;
    UI.install({
      name: 'game',
      install: () => page.el('pauseBtn').addEventListener('click', () => paused++),
    });
    UI.bindEvents();
    // If this second call bound the part again, the single click below would count 2.
    UI.bindEvents();
    page.el('pauseBtn').click();
    expect(paused).toBe(1);
  });
});
