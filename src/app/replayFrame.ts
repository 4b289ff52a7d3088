// The composition root of the replay's own page: the game's page opened with `?replay` in
// the replay screen's frame (src/app/page.ts hands over to this instead of starting the
// game). It puts its board canvas `replayCanvas` in place of the page's screens and wires
// a game of its own, apart from the live one
// (its own controller, engine and shop in the frame's own modules), on an in-memory
// store that starts with the records the run began with, on a replay clock whose speed
// and pause the screen sets, with no screens, audio, ads, login or offline worker. It waits for the screen's "play", plays the run's
// log through the shared player (src/game/runReplay.ts) with a beat between actions a
// player can follow, and tells the screen what the board shows and how the run ended.
// Closing the screen removes the frame, and every timer of it goes with it.
import './replayFrame.css';
import { Attached, type BoardViewApi } from '../core/attachments';
import { setClock } from '../core/clock';
import { consoleSink, setLogSink } from '../core/logSink';
import { seededRandom, setRandomSource } from '../core/random';
import { ReplayClock } from '../core/replayClock';
import { MemoryStore, setStore } from '../core/store';
import { Shop } from '../economy/Shop';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import { BoardView } from '../engine/view/BoardView';
import type { RunAction } from '../game/actionLog';
import { Game } from '../game/Game';
import { GAME_SINGLETONS } from '../game/gameSingletons';
import {
  POP_UP_CHECKS,
  replayLog,
  replayQuiet,
  startRecords,
  type ReplayResult,
  type ReplayRunner,
} from '../game/runReplay';
import type { RunEnd } from '../game/runEnd';
import { KEYS } from '../storage/types';
import {
  frameMessage,
  isScreenMessage,
  type FrameMessage,
  type ScreenMessage,
} from '../ui/replayProtocol';
import type { ReplaySource } from '../ui/replaySource';

const CANVAS_ID = 'replayCanvas';
const FRAME_CLASS = 'replay-frame';

/** Replay time between two actions, so a player sees each one: ms by kind of action. */
const BEATS: Partial<Record<RunAction[0], number>> = {
  swap: 500,
  level: 900,
  open: 600,
  buy: 900,
  claim: 600,
};
const DEFAULT_BEAT = 250;
const QUIET_POLL_MS = 50;
const AFTER_END_MS = 1200; // a rising score's time on the board, and a little more
/** The end of a replay that could not be played: nothing won, nothing scored. */
const LEFT_EMPTY: RunEnd = { result: '放弃', totalScore: 0, stagesPassed: 0 };
const QUIET_POLLS = 4000;

/** The interface the controller sees in the frame: no screens, the page's record checks. */
class ReplayInterface {
  currentScreen = 'loadingScreen';
  briefing: (() => void) | null = null;

  constructor(private readonly onChange: () => void) {}

  showScreen(id: string): void {
    this.currentScreen = id;
  }

  showLevelTypeModal(_level: unknown, onConfirm: () => void): void {
    // the logged level start confirms it
    this.briefing = onConfirm;
  }

  updateGameUI(): void {
    this.onChange();
  }

  onTileImagesLoaded(): void {
    BoardView.render();
  }

  checkAndShowAchievements(): void {
    POP_UP_CHECKS.checkAndShowAchievements();
  }

  checkAndShowCardUnlocks(): void {
    POP_UP_CHECKS.checkAndShowCardUnlocks();
  }

  /** The object to attach: any further operation of the interface does nothing. */
  attachable(): Record<string, unknown> {
    return new Proxy(this as unknown as Record<string | symbol, unknown>, {
      get: (target, prop) => {
        if (prop in target) {
          const value = target[prop];
          return typeof value === 'function' ? value.bind(this) : value;
        }
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        return () => undefined;
      },
    }) as Record<string, unknown>;
  }
}

/** The board view, drawing on the frame's own canvas; the replay takes no input. */
function boardOn(canvas: HTMLCanvasElement): Partial<BoardViewApi> {
  return {
    get imageLoadState() {
      return BoardView.imageLoadState;
    },
    init: () => BoardView.init(canvas),
    preloadTileImages: () => BoardView.preloadTileImages(),
    render: (opacity?: number) => BoardView.render(opacity),
    showFloatingScore: (points, x, y, bonus, color) =>
      BoardView.showFloatingScore(points, x, y, bonus, color),
  };
}

/** The ladder's stage of the level on the board (the run moves on as soon as it is won). */
function stageNow(): number {
  const run = Game.saveData?.currentRun;
  if (!run) return 0;
  const start = typeof run.startLevelIndex === 'number' ? run.startLevelIndex : 0;
  const id = GameEngine.gameState?.level.id;
  const at = id === undefined ? -1 : run.levels.lastIndexOf(id, run.currentLevelIndex);
  return start + (at >= 0 ? at : run.currentLevelIndex) + 1;
}

function usesPictures(settings: string | null): boolean {
  if (!settings) return false;
  try {
    const style = (JSON.parse(settings) as { tileStyle?: unknown }).tileStyle;
    return typeof style === 'string' && style !== 'emoji';
  } catch {
    return false;
  }
}

/** Plays one run in this page, from the screen's "play" to the end of its log. */
async function play(
  win: Window,
  message: Extract<ScreenMessage, { type: 'play' }>,
  tell: (m: Parameters<typeof frameMessage>[0]) => void,
): Promise<void> {
  const source: ReplaySource = message.source;
  const { log } = source;
  const clock = new ReplayClock(log.startTime);
  clock.setSpeed(message.speed);
  // paused, the rising scores over the board stop where they are too
  const holdStill = (paused: boolean): void => {
    clock.setPaused(paused);
    win.document.body.classList.toggle('replay-paused', paused);
  };
  holdStill(message.paused);
  setClock(clock);
  // the run draws from its own seeded stream; this only stands in outside it
  setRandomSource(seededRandom(source.seed));
  const records = startRecords(log);
  if (message.settings !== null) records[KEYS.SETTINGS] = message.settings;
  setStore(new MemoryStore(records));
  setLogSink({ write: (level, values) => level === 'error' && consoleSink.write(level, values) });

  const canvas = win.document.getElementById(CANVAS_ID) as HTMLCanvasElement;
  const tellProgress = (): void => {
    const gs = GameEngine.gameState;
    tell({ type: 'progress', stage: stageNow(), score: gs?.score ?? 0, moves: gs?.moves ?? 0 });
  };
  const ui = new ReplayInterface(tellProgress);
  const wire = (): void => {
    Attached.UI = ui.attachable();
    Attached.BoardView = boardOn(canvas);
    LevelManager.init();
    BoardView.attach(GameEngine);
    Game.init();
  };
  wire();
  if (usesPictures(message.settings)) BoardView.preloadTileImages();

  const listen = (event: MessageEvent): void => {
    if (event.source !== win.parent || event.origin !== win.location.origin) return;
    if (!isScreenMessage(event.data)) return;
    if (event.data.type === 'speed') clock.setSpeed(event.data.speed);
    if (event.data.type === 'pause') holdStill(event.data.paused);
  };
  win.addEventListener('message', listen);

  const runner: ReplayRunner = {
    host: {
      restart: (time) => {
        clock.clearAll();
        clock.setNow(time);
        for (const module of GAME_SINGLETONS) module.reset();
        ui.briefing = null;
        wire();
      },
      dropBriefing: () => {
        ui.briefing = null;
      },
    },
    waitQuiet: async () => {
      for (let i = 0; i < QUIET_POLLS && !replayQuiet(); i++) await clock.pause(QUIET_POLL_MS);
    },
    beat: async (action, index) => {
      tell({ type: 'action', action: action[0], index });
      // the card about to be bought, by its place in the stock
      if (action[0] === 'buy') {
        const item = Shop.currentItems[action[1]];
        if (item && !item.sold) tell({ type: 'shop', bought: item.name });
      }
      await clock.pause(BEATS[action[0]] ?? DEFAULT_BEAT);
    },
    played: () => tellProgress(),
  };
  // a log the game cannot play to its end (a record it refuses) is a run that went otherwise
  const result: ReplayResult = await replayLog(log, source.seed, runner).catch(
    (error: unknown) => ({ end: LEFT_EMPTY, played: 0, problem: String(error) }),
  );
  tellProgress();
  // the board stays as the run left it: no hint comes, the last rising scores fade out,
  // and then nothing of the game runs on
  GameEngine.clearIdleTimer();
  tell({ type: 'end', end: result.end, problem: result.problem });
  await clock.pause(AFTER_END_MS);
  clock.dispose();
}

/** The page becomes the board alone: the screens' markup gives way to the canvas. */
function boardPage(doc: Document): void {
  const canvas = doc.createElement('canvas');
  canvas.id = CANVAS_ID;
  canvas.className = 'replay-canvas';
  doc.documentElement.classList.add(FRAME_CLASS);
  doc.body.replaceChildren(canvas);
}

/** Waits for the screen's run and plays it; a second "play" is not taken. */
export function startReplayFrame(win: Window): void {
  const parent = win.parent;
  if (!parent || parent === win) return;
  boardPage(win.document);
  const origin = win.location.origin;
  const tell = (m: Parameters<typeof frameMessage>[0]): void => {
    const message: FrameMessage = frameMessage(m);
    parent.postMessage(message, origin);
  };
  let started = false;
  win.addEventListener('message', (event: MessageEvent) => {
    if (started || event.source !== parent || event.origin !== origin) return;
    if (!isScreenMessage(event.data) || event.data.type !== 'play') return;
    started = true;
    void play(win, event.data, tell);
  });
  tell({ type: 'ready' });
}
