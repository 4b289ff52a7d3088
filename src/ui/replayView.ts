// What plays a replay on the replay screen (replayScreen.ts holds the screen's
// definition and fetches this when the screen is first shown): on entry it loads the
// game's own page with `?replay` in a frame of the same origin, which plays the run apart
// from the live game, on an in-memory store, and reports back (replayProtocol.ts). It
// shows the stage and score, the shop's purchases ("商店：购买 {card name}") and, at the
// end, whether the run ended as recorded; "⏸️ 暂停"/"▶️ 继续" stops and goes on, "1×"/"4×"
// sets the replay's own speed. Leaving removes the frame, and with it everything the
// replay had running. The live game, its records and its paused level are never touched.
import './replayScreen.css';
import { getStore } from '../core/store';
import { sameEnd } from '../game/runEnd';
import { KEYS } from '../storage/types';
import { byId, groupThousands, setText } from './dom';
import {
  isFrameMessage,
  screenMessage,
  type FrameMessage,
  type ScreenMessage,
} from './replayProtocol';
import { REPLAY_PAGE } from './replayAddress';
import type { ReplaySource } from './replaySource';
import { click } from './UI';

const SPEEDS = [1, 4] as const;
const SAME = '回放结束：结果一致';
const DIFFERENT = '回放结束：结果不一致';

interface Replay {
  source: ReplaySource;
  frame: HTMLIFrameElement;
  listener: (event: MessageEvent) => void;
  ended: boolean;
}

const state = {
  replay: null as Replay | null, // the replay playing (or ended) on the screen
  paused: false,
  speed: 1 as (typeof SPEEDS)[number],
};

/** "关卡 3/10 · 分数 1,250 · 步数 12" */
export function levelLine(stage: number, score: number, moves: number): string {
  if (stage <= 0) return '';
  return `关卡 ${stage}/10 · 分数 ${groupThousands(score)} · 步数 ${moves}`;
}

/** "商店：购买 {card name}" */
export function shopLine(cardName: string): string {
  return `商店：购买 ${cardName}`;
}

/** What the screen says at the end: the replay ended as the run did, or not. */
export function verdictLine(
  source: ReplaySource,
  end: Extract<FrameMessage, { type: 'end' }>,
): string {
  const recorded = {
    result: source.result,
    totalScore: source.totalScore,
    stagesPassed: source.stagesPassed,
  };
  return end.problem === null && sameEnd(end.end, recorded) ? SAME : DIFFERENT;
}

/** The player's stored settings text (the tile style the replay board draws in). */
function settingsText(): string | null {
  try {
    return getStore().getItem(KEYS.SETTINGS);
  } catch {
    return null;
  }
}

function post(message: ScreenMessage): void {
  const replay = state.replay;
  const target = replay?.frame.contentWindow;
  if (!replay || !target) return;
  target.postMessage(message, globalThis.location.origin);
}

function showControls(): void {
  const pauseBtn = byId<HTMLButtonElement>('replayPauseBtn');
  if (pauseBtn) {
    pauseBtn.textContent = state.paused ? '▶️ 继续' : '⏸️ 暂停';
    pauseBtn.disabled = !state.replay || state.replay.ended;
  }
  setText('replaySpeedBtn', `${state.speed}×`);
}

function onFrameMessage(replay: Replay, data: FrameMessage): void {
  switch (data.type) {
    case 'ready':
      post(
        screenMessage({
          type: 'play',
          source: replay.source,
          settings: settingsText(),
          speed: state.speed,
          paused: state.paused,
        }),
      );
      return;
    case 'progress':
      setText('replayLevelLine', levelLine(data.stage, data.score, data.moves));
      return;
    case 'action':
      // a shop visit's line stays until the next level begins
      if (data.action === 'level') setText('replayShopLine', '');
      return;
    case 'shop':
      setText('replayShopLine', shopLine(data.bought));
      return;
    case 'end':
      replay.ended = true;
      setText('replayVerdict', verdictLine(replay.source, data));
      showControls();
      return;
  }
}

/** Loads the replay's page in a new frame and plays `source` there. */
function load(source: ReplaySource): void {
  const box = byId('replayBoard');
  if (!box) return;
  const frame = box.ownerDocument.createElement('iframe');
  frame.id = 'replayFrame';
  frame.className = 'replay-board-frame';
  frame.title = '回放棋盘';
  frame.tabIndex = -1;
  const replay: Replay = { source, frame, listener: () => undefined, ended: false };
  replay.listener = (event: MessageEvent) => {
    if (state.replay !== replay || event.source !== frame.contentWindow) return;
    if (event.origin !== globalThis.location.origin || !isFrameMessage(event.data)) return;
    onFrameMessage(replay, event.data);
  };
  globalThis.addEventListener('message', replay.listener);
  state.replay = replay;
  frame.src = REPLAY_PAGE;
  box.replaceChildren(frame);
}

/** Removes the frame: its game, timers and drawing end with it. */
export function stop(): void {
  const replay = state.replay;
  state.replay = null;
  if (!replay) return;
  globalThis.removeEventListener('message', replay.listener);
  replay.frame.remove();
}

export function togglePause(): void {
  if (!state.replay || state.replay.ended) return;
  click();
  state.paused = !state.paused;
  post(screenMessage({ type: 'pause', paused: state.paused }));
  showControls();
}

export function cycleSpeed(): void {
  click();
  const at = SPEEDS.indexOf(state.speed);
  state.speed = SPEEDS[(at + 1) % SPEEDS.length] ?? 1;
  post(screenMessage({ type: 'speed', speed: state.speed }));
  showControls();
}

/** The screen was entered: its lines cleared, speed 1×, and `source` playing if given. */
export function start(source: ReplaySource | null): void {
  stop();
  state.paused = false;
  state.speed = 1;
  setText('replayLevelLine', '');
  setText('replayShopLine', '');
  setText('replayVerdict', '');
  if (source) load(source);
  showControls();
}
