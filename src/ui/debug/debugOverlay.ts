// The debug overlay of a debug build: a round "🧪" button in the bottom-right corner that
// opens a panel with the newest 500 log lines, and copies or clears them; "复制本局"
// copies the current run's seed and move log (or the last run settled in this session)
// as one JSON text, so a fault report carries what replays it (`npm run replay`), and
// "▶️ 回放本局" plays the run in progress again on the replay screen. It
// listens to the log output itself (a tee next to the console, set up once by
// `setupDebugOverlay` after start-up has installed the ports), so each line of the game
// shows here once; the lines are only ever written as text. Published as `DebugOverlay`.
import { CONFIG } from '../../core/config';
import { getLogSink, setLogSink, teeSink, type LogSink } from '../../core/logSink';
import { copyText } from '../clipboard';
import { LogBuffer } from './logBuffer';

export const COPIED_LINE = '日志已复制';
export const COPY_FAILED_LINE = '复制失败';
export const NO_RUN_LOG_LINE = '没有可复制的本局记录';
export const NO_REPLAY_LINE = '没有可回放的本局记录';

/** The line that says a run's log was copied: its seed and how many actions it holds. */
export function runCopiedLine(seed: unknown, actions: number): string {
  return `本局种子与记录已复制（种子 ${String(seed)}，${actions} 条操作）`;
}

/** What the run copy reads: the run's log as a file, or null without one. */
export type RunLogSource = () => { seed: unknown; actions: readonly unknown[] } | null;

/** Opens the replay of the run in progress; false when there is none. */
export type RunReplayer = () => boolean;

/** The few page services the overlay needs; the page's own in the game. */
export interface OverlayWindow {
  document: Document;
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
  DebugOverlay?: DebugOverlayApi;
  __DEBUG_OVERLAY__?: boolean;
}

export interface DebugOverlayApi {
  logs: string[];
  visible: boolean;
  max: number;
  log(message: unknown, extra?: unknown): void;
  warn(message: unknown, extra?: unknown): void;
  error(message: unknown, extra?: unknown): void;
  toggle(force?: boolean): void;
  copy(): Promise<void>;
  copyRun(): Promise<void>;
  replayRun(): void;
  clear(): void;
}

interface OverlayElements {
  button: HTMLButtonElement;
  panel: HTMLElement;
  area: HTMLElement;
}

function button(d: Document, text: string, className: string): HTMLButtonElement {
  const b = d.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  return b;
}

export interface DebugOverlayHandle {
  overlay: DebugOverlayApi;
  sink: LogSink; // the log output's way into the buffer
  build(): void; // puts the button (and the hidden panel) on the page
}

/** The overlay for one page. Its elements are made on first need. */
export function createDebugOverlay(
  win: OverlayWindow,
  runLog: RunLogSource = () => null,
  replay: RunReplayer = () => false,
): DebugOverlayHandle {
  const buffer = new LogBuffer();
  let elements: OverlayElements | null = null;
  let copying = false;

  const redraw = (): void => {
    if (!elements) return;
    elements.area.textContent = buffer.text();
    elements.area.scrollTop = elements.area.scrollHeight;
  };
  buffer.onChange = () => {
    if (overlay.visible) redraw();
  };

  const build = (): OverlayElements | null => {
    if (elements) return elements;
    const d = win.document;
    if (!d?.body) return null;
    const open = button(d, '🧪', 'debug-overlay-button');
    open.id = 'debugOverlayBtn';
    open.setAttribute('aria-label', 'Debug Log');
    const panel = d.createElement('div');
    panel.id = 'debugOverlayPanel';
    panel.className = 'debug-overlay-panel hidden';
    const bar = d.createElement('div');
    bar.className = 'debug-overlay-bar';
    const title = d.createElement('span');
    title.className = 'debug-overlay-title';
    title.textContent = 'Debug Log';
    const copy = button(d, '复制', 'debug-overlay-action');
    const copyRun = button(d, '复制本局', 'debug-overlay-action');
    copyRun.id = 'debugCopyRunBtn';
    const replayRun = button(d, '▶️ 回放本局', 'debug-overlay-action');
    replayRun.id = 'debugReplayRunBtn';
    const clear = button(d, '清空', 'debug-overlay-action');
    const close = button(d, '关闭', 'debug-overlay-action');
    bar.append(title, copy, copyRun, replayRun, clear, close);
    const area = d.createElement('pre');
    area.className = 'debug-overlay-log';
    panel.append(bar, area);
    d.body.append(panel, open);
    open.addEventListener('click', () => overlay.toggle());
    copy.addEventListener('click', () => void overlay.copy());
    copyRun.addEventListener('click', () => void overlay.copyRun());
    replayRun.addEventListener('click', () => overlay.replayRun());
    clear.addEventListener('click', () => overlay.clear());
    close.addEventListener('click', () => overlay.toggle(false));
    elements = { button: open, panel, area };
    return elements;
  };

  /** One copy at a time: a second tap while the clipboard answers does nothing. */
  const copyOut = async (text: string, doneLine: string): Promise<void> => {
    copying = true;
    try {
      const outcome = await copyText(win, text, { hiddenClass: 'debug-overlay-copy-field' });
      // a refusal of the copy command without a failure adds nothing
      if (outcome.ok) overlay.log(doneLine);
      else if ('error' in outcome) overlay.warn(COPY_FAILED_LINE, outcome.error);
    } finally {
      copying = false;
    }
  };

  const overlay: DebugOverlayApi = {
    logs: buffer.lines,
    visible: false,
    max: buffer.max,
    log: (message, extra) => buffer.add('INFO', message, extra),
    warn: (message, extra) => buffer.add('WARN', message, extra),
    error: (message, extra) => buffer.add('ERROR', message, extra),

    toggle(force?: boolean): void {
      const els = build();
      overlay.visible = typeof force === 'boolean' ? force : !overlay.visible;
      els?.panel.classList.toggle('hidden', !overlay.visible);
      if (overlay.visible) redraw();
    },

    async copy(): Promise<void> {
      if (!copying) await copyOut(buffer.text(), COPIED_LINE);
    },

    async copyRun(): Promise<void> {
      if (copying) return;
      const file = runLog();
      if (!file) overlay.log(NO_RUN_LOG_LINE);
      else await copyOut(JSON.stringify(file), runCopiedLine(file.seed, file.actions.length));
    },

    replayRun(): void {
      if (replay()) overlay.toggle(false);
      else overlay.log(NO_REPLAY_LINE);
    },

    clear(): void {
      buffer.clear();
      redraw();
    },
  };

  return { overlay, sink: buffer.sink, build: () => void build() };
}

/**
 * Sets the overlay up once, in a debug build: publishes `DebugOverlay`, adds it to the log
 * output next to what start-up installed, and puts its button on the page as soon as the
 * page has a body. Does nothing in a normal build or when it has run already.
 */
export function setupDebugOverlay(
  win: OverlayWindow,
  runLog?: RunLogSource,
  replay?: RunReplayer,
): DebugOverlayApi | null {
  if (!CONFIG.DEBUG || win.__DEBUG_OVERLAY__) return win.DebugOverlay ?? null;
  const { overlay, sink, build } = createDebugOverlay(win, runLog, replay);
  win.DebugOverlay = overlay;
  setLogSink(teeSink(getLogSink(), sink));
  const d = win.document;
  if (d.body) build();
  else d.addEventListener('DOMContentLoaded', build, { once: true });
  win.__DEBUG_OVERLAY__ = true;
  return overlay;
}
