// Start-up of the page: installs the platform's ports, sets the modules up in the game's
// fixed order, installs the two last-line failure handlers, and once the page is ready
// starts the run controller and publishes it as `game` (the automation driver of an
// `?autoTest` launch drives the game through it). Called once by src/main.ts; nothing
// here runs on import. The headless twin for Node is src/testing/headless.ts.
import { Attached } from './attachments';
import { getClock, RealClock, setClock } from './clock';
import { CONFIG } from './config';
import { Logger } from './Logger';
import { consoleSink, setLogSink } from './logSink';
import { useUnseededRandom } from './random';
import { deviceStore, MemoryStore, setStore } from './store';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import { BoardView } from '../engine/view/BoardView';
import { Game } from '../game/Game';
import { UI } from '../ui/UI';
import type { GameState } from '../engine/types';

export const ERROR_NOTICE = '发生了一个错误，请刷新页面重试';
export const REJECTION_NOTICE = '操作失败，请重试';
const ERROR_NOTICE_MS = 3000;
const REJECTION_NOTICE_MS = 2000;
const LOADING_COVER_MS = 1000;
const NEXT_LEVEL_DELAY_MS = 1500;
const AUTOMATION_DRIVER = 'autotest.js';

interface PageWindow extends Window {
  game?: typeof Game;
  Engine?: typeof GameEngine;
}

/** A failure's text for the log: message and stack, a record's JSON, else its text. */
export function describeReason(reason: unknown): string {
  if (reason instanceof Error) return `${reason.message}\n${reason.stack ?? 'N/A'}`;
  if (reason !== null && typeof reason === 'object') {
    try {
      const json = JSON.stringify(reason);
      if (typeof json === 'string') return json;
    } catch {
      // a record that cannot be written as JSON is described by its text below
    }
  }
  try {
    return String(reason);
  } catch {
    return 'unknown';
  }
}

/** Any failure no module caught: logged, a notice for the player, the platform's report suppressed. */
export function onUncaughtError(event: ErrorEvent): void {
  try {
    const error = event.error as { stack?: unknown } | null | undefined;
    const stack = typeof error?.stack === 'string' && error.stack !== '' ? error.stack : 'N/A';
    Logger.error('❌ 未捕获的错误:', {
      message: event.message,
      source: event.filename,
      line: event.lineno,
      column: event.colno,
      stack,
    });
    Attached.UI?.showToast?.(ERROR_NOTICE, ERROR_NOTICE_MS);
  } finally {
    event.preventDefault();
  }
}

/** A failed asynchronous operation nobody awaited. */
export function onUnhandledRejection(event: PromiseRejectionEvent): void {
  try {
    Logger.error('❌ 未处理的异步错误:', describeReason(event.reason));
    Attached.UI?.showToast?.(REJECTION_NOTICE, REJECTION_NOTICE_MS);
  } finally {
    event.preventDefault();
  }
}

export function installGlobalHandlers(target: Window): void {
  target.addEventListener('error', onUncaughtError);
  target.addEventListener('unhandledrejection', onUnhandledRejection);
}

/** The device's ports: real timers, the unseeded source, the console, the device store. */
function installPorts(): void {
  setClock(new RealClock());
  useUnseededRandom();
  setLogSink(consoleSink);
  setStore(deviceStore() ?? new MemoryStore());
}

/** The modules that have work at set-up, in the game's start-up order. */
function setUpModules(): void {
  // configuration, logger, utilities, timers and storage are ready as imported; the
  // card and achievement tables are plain data
  LevelManager.init();
  BoardView.attach(GameEngine);
  Attached.BoardView = BoardView;
  getClock().setTimeout(() => GameEngine.preloadTileImages(), 0);
  Attached.UI = UI;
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
  startStandInRun();
  loadAutomationDriver(win);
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

// ---- until the menus exist: play casual runs one level after another -------------
// The result screen and the menus take this over; until then the loading cover gives
// way to the first level of a casual run, and each level's end leads straight on.

function hold(): void {
  // the board stays still between the end of a level and the next one
  GameEngine.isAnimating = true;
}

function nextRun(): void {
  Game.startRun(0, 'casual', 'easy');
}

function standInResult(victory: boolean, gameState: GameState): void {
  hold();
  const clock = getClock();
  if (victory) {
    const result = Game.onVictory(gameState);
    Game.claimReward(result.reward);
    UI.showToast('🎉 胜利！');
    clock.setTimeout(() => {
      const run = Game.saveData?.currentRun;
      if (!run) return nextRun();
      if (run.isCompleted) {
        Game.onRunComplete(true);
        return nextRun();
      }
      const id = run.levels[run.currentLevelIndex];
      if (id === undefined) return nextRun();
      Game.startLevel(id, true);
    }, NEXT_LEVEL_DELAY_MS);
    return;
  }
  Game.onDefeat();
  UI.showToast('😢 失败');
  clock.setTimeout(() => {
    if (Game._pendingRunComplete) {
      const pending = Game._pendingRunComplete;
      Game._pendingRunComplete = null;
      Game.onRunComplete(pending.victory);
    }
    nextRun();
  }, NEXT_LEVEL_DELAY_MS);
}

function startStandInRun(): void {
  const ui = UI as typeof UI & { showResult?: (victory: boolean, gs: GameState) => void };
  if (!ui.showResult) ui.showResult = standInResult;
  // scheduled after the interface's own loading cover, which it follows
  getClock().setTimeout(() => {
    if (UI.currentScreen === 'gameScreen') return;
    nextRun();
  }, LOADING_COVER_MS);
}

// ---- the start-up itself ---------------------------------------------------------

let booted = false;

/** Brings the game up on this page; a second call does nothing. */
export function boot(win: Window = window): void {
  if (booted) return;
  booted = true;
  installPorts();
  installGlobalHandlers(win);
  setUpModules();
  if (CONFIG.DEBUG) Logger.debug('调试模式已开启');
  whenReady(win.document, () => start(win as PageWindow));
}
