// The page objects of the browser suite, one per screen or part of the page, and a
// Playwright `test` that hands them to a test by name:
//   test('…', async ({ menu, shop, dialog }) => { … await shop.buy(0); … })
// `screensOf(page)` makes the same set for a second page (another device's context).
import { test as base, type Page } from '@playwright/test';
import { Ad } from './ad';
import { Scan } from './axe';
import { Backup } from './backup';
import { Board } from './board';
import { Briefing } from './briefing';
import { Collection } from './collection';
import { DebugOverlay, GmPanel } from './debugTools';
import { DeckManager } from './deckManager';
import { Device } from './device';
import { Dialog } from './dialog';
import { History } from './history';
import { Level } from './level';
import { LoginGate } from './loginGate';
import { Menu } from './menu';
import { Modes } from './modes';
import { Achievements, MetaShop, Milestones, UnlockPopup } from './progressScreens';
import { Records } from './records';
import { Replay } from './replay';
import { Result } from './result';
import { RunResult } from './runResult';
import { Settings } from './settings';
import { Shop } from './shop';
import { StartLevel } from './startLevel';
import { Toast } from './toast';
import { Keyboard } from './keyboard';
import { Announcer, BoardGrid } from './speech';
import { Finger } from './touch';
import { Tutorial } from './tutorial';

/**
 * Builds the whole set of page objects around one page, new on each call and with nothing cached.
 * The fixtures below call it with the test's own page; a test that opens a second context calls it
 * directly with that page. Two sets made for the same page hold different objects, so what they
 * have in common is the page itself, not fields kept on an object.
 */
export function screensOf(page: Page) {
  return {
    achievements: new Achievements(page),
    ad: new Ad(page),
    announcer: new Announcer(page),
    axe: new Scan(page),
    backup: new Backup(page),
    board: new Board(page),
    boardGrid: new BoardGrid(page),
    briefing: new Briefing(page),
    collection: new Collection(page),
    debugOverlay: new DebugOverlay(page),
    deckManager: new DeckManager(page),
    device: new Device(page),
    dialog: new Dialog(page),
    finger: new Finger(page),
    gm: new GmPanel(page),
    history: new History(page),
    keyboard: new Keyboard(page),
    level: new Level(page),
    loginGate: new LoginGate(page),
    menu: new Menu(page),
    metaShop: new MetaShop(page),
    milestones: new Milestones(page),
    modes: new Modes(page),
    records: new Records(page),
    replay: new Replay(page),
    result: new Result(page),
    runResult: new RunResult(page),
    settings: new Settings(page),
    shop: new Shop(page),
    startLevel: new StartLevel(page),
    toast: new Toast(page),
    tutorial: new Tutorial(page),
    unlockPopup: new UnlockPopup(page),
  };
}

/**
 * Inferred from the returned object, so the keys and types here follow screensOf without a second
 * list to keep in step.
 */
export type Screens = ReturnType<typeof screensOf>;

type ScreenFixtures = { [K in keyof Screens]: Screens[K] };

/**
 * Makes the fixture for one key. K ties the name to its type: fixture('shop') hands over a Shop,
 * and a key that screensOf does not return fails to compile.
 */
function fixture<K extends keyof Screens>(key: K) {
  // Playwright reads the names of the needed fixtures from this destructured parameter, so `{ page
  // }` has to stay written out; a plain parameter would be refused.
  return async ({ page }: { page: Page }, use: (value: Screens[K]) => Promise<void>) => {
    // The full set is built and one member taken from it, so a test naming `menu` and `shop` runs
    // screensOf twice, both times on the same page. The test body runs while `use` is pending;
    // nothing follows it, so there is no teardown here.
    await use(screensOf(page)[key]);
  };
}

/**
 * Playwright sets up a fixture only when a test or another fixture names it. A new page object
 * needs its entry here as well as in screensOf, because the type alone registers nothing at run
 * time.
 */
export const test = base.extend<ScreenFixtures>({
  achievements: fixture('achievements'),
  ad: fixture('ad'),
  announcer: fixture('announcer'),
  axe: fixture('axe'),
  backup: fixture('backup'),
  board: fixture('board'),
  boardGrid: fixture('boardGrid'),
  briefing: fixture('briefing'),
  collection: fixture('collection'),
  debugOverlay: fixture('debugOverlay'),
  deckManager: fixture('deckManager'),
  device: fixture('device'),
  dialog: fixture('dialog'),
  finger: fixture('finger'),
  gm: fixture('gm'),
  history: fixture('history'),
  keyboard: fixture('keyboard'),
  level: fixture('level'),
  loginGate: fixture('loginGate'),
  menu: fixture('menu'),
  metaShop: fixture('metaShop'),
  milestones: fixture('milestones'),
  modes: fixture('modes'),
  records: fixture('records'),
  replay: fixture('replay'),
  result: fixture('result'),
  runResult: fixture('runResult'),
  settings: fixture('settings'),
  shop: fixture('shop'),
  startLevel: fixture('startLevel'),
  toast: fixture('toast'),
  tutorial: fixture('tutorial'),
  unlockPopup: fixture('unlockPopup'),
});

export { expect } from '@playwright/test';
export { CELL, centreOf, closeTo, hexToRgb, type CellRef, type TileInfo } from './board';
export { passLoginGate, skipTutorial, TUTORIAL_KEY } from './menu';
