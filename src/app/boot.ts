// The page's composition root: installs the platform's ports, sets the modules up in the
// game's fixed order, installs the two last-line failure handlers, gives the interface
// its screens, and once the page is ready starts the run controller and publishes it as
// `game` (and the engine as `Engine`), which an `?autoTest` launch's driver plays
// through. Called once by src/app/page.ts; nothing here runs on import. The headless twin
// for Node is src/testing/headless.ts.
import { attachAudio } from '../audio/attach';
import { Attached } from '../core/attachments';
import { RealClock, setClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { installGlobalHandlers } from './failures';
import { Logger } from '../core/Logger';
import { consoleSink, setLogSink } from '../core/logSink';
import { useUnseededRandom } from '../core/random';
import { deviceStore, MemoryStore, setStore } from '../core/store';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import { BoardView } from '../engine/view/BoardView';
import { Game } from '../game/Game';
import { Bridge } from '../platform/bridge';
import { installScreens } from '../ui/install';
import { Tutorial } from '../ui/tutorial';
import { UI } from '../ui/UI';

const AUTOMATION_DRIVER = 'autotest.js';

interface PageWindow extends Window {
  game?: typeof Game;
  Engine?: typeof GameEngine;
}

/** The device's ports: real timers, the unseeded source, the console, the device store. */
function installPorts(): void {
  setClock(new RealClock());
  useUnseededRandom();
  setLogSink(consoleSink);
  setStore(deviceStore() ?? new MemoryStore());
}

/** The modules that have work at set-up, in the game's start-up order. */
function setUpModules(win: Window): void {
  // configuration, logger, utilities, timers and storage are ready as imported; the
  // card and achievement tables are plain data
  attachAudio(win);
  LevelManager.init();
  BoardView.attach(GameEngine);
  Attached.BoardView = BoardView;
  Attached.UI = installScreens();
  Attached.Tutorial = Tutorial;
}

function whenReady(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

function start(win: PageWindow): void {
  Logger.debug('模块检查:', {
    LevelManager: !!LevelManager,
    GameEngine: !!GameEngine,
    UI: !!UI,
    Game: !!Game,
  });
  const save = Game.init();
  Logger.debug('🎮 Pellamor 已启动');
  Logger.debug('存档:', save);
  Logger.debug('拥有卡牌:', save.ownedJokers.length);
  Logger.debug('金币:', save.coins);
  Logger.debug('当前关卡:', save.currentLevel);
  win.game = Game;
  win.Engine = GameEngine;
  keepLevelWhenHidden();
  loadAutomationDriver(win);
}

/**
 * The app going to the background (hidden, the page going away, the phone's pause) keeps
 * the level in play as its pause point; it may never come back.
 */
function keepLevelWhenHidden(): void {
  Bridge.onAppState((state) => {
    if (state === 'pause' || state === 'inactive') Game.saveLevelInPlay();
  });
}

/** With `?autoTest` in the address, the automation driver (not shipped) is loaded last. */
function loadAutomationDriver(win: PageWindow): void {
  const params = new URLSearchParams(win.location.search);
  if (!params.has('autoTest')) return;
  const script = win.document.createElement('script');
  script.src = AUTOMATION_DRIVER;
  script.onerror = () => Logger.warn('自动测试脚本加载失败:', AUTOMATION_DRIVER);
  win.document.body.appendChild(script);
}

let booted = false;

export interface BootOptions {
  /** Runs right after the ports are installed: a debug build's log overlay starts here. */
  afterPorts?: (win: Window) => void;
  /** When the loading cover went up (the clock's ms): its time counts from there. */
  coverShownAt?: number;
}

/** Brings the game up on this page; a second call does nothing. */
export function boot(win: Window = window, options: BootOptions = {}): void {
  if (booted) return;
  booted = true;
  installPorts();
  options.afterPorts?.(win);
  installGlobalHandlers(win);
  setUpModules(win);
  if (options.coverShownAt !== undefined) UI._coverShownAt = options.coverShownAt;
  if (CONFIG.DEBUG) Logger.debug('调试模式已开启');
  whenReady(win.document, () => start(win as PageWindow));
}
