// The debug overlay of a debug build: a round "🧪" button in the bottom-right corner that
// opens a panel with the newest 500 log lines, and copies or clears them. It listens to
// the log output itself (a tee next to the console, set up once by `setupDebugOverlay`
// after start-up has installed the ports), so each line of the game shows here once; the
// lines are only ever written as text. Published as `DebugOverlay`.
import { CONFIG } from '../../core/config';
import { getLogSink, setLogSink, teeSink, type LogSink } from '../../core/logSink';
import { LogBuffer } from './logBuffer';

export const COPIED_LINE = '日志已复制';
export const COPY_FAILED_LINE = '复制失败';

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
export function createDebugOverlay(win: OverlayWindow): DebugOverlayHandle {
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
    const clear = button(d, '清空', 'debug-overlay-action');
    const close = button(d, '关闭', 'debug-overlay-action');
    bar.append(title, copy, clear, close);
    const area = d.createElement('pre');
    area.className = 'debug-overlay-log';
    panel.append(bar, area);
    d.body.append(panel, open);
    open.addEventListener('click', () => overlay.toggle());
    copy.addEventListener('click', () => void overlay.copy());
    clear.addEventListener('click', () => overlay.clear());
    close.addEventListener('click', () => overlay.toggle(false));
    elements = { button: open, panel, area };
    return elements;
  };

  /** The older way to the clipboard: the copy command over a hidden text field. */
  const copyByCommand = (text: string): void => {
    const d = win.document;
    let field: HTMLTextAreaElement | null = null;
    try {
      field = d.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.className = 'debug-overlay-copy-field';
      d.body.appendChild(field);
      field.select();
      // a refusal without a failure adds nothing
      if (d.execCommand('copy')) overlay.log(COPIED_LINE);
    } catch (error) {
      overlay.warn(COPY_FAILED_LINE, error);
    } finally {
      field?.remove();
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
      if (copying) return; // a second tap while the clipboard answers does nothing
      copying = true;
      const text = buffer.text();
      try {
        const clipboard = win.navigator?.clipboard;
        let copied = false;
        if (clipboard && typeof clipboard.writeText === 'function') {
          try {
            await clipboard.writeText(text);
            copied = true;
          } catch {
            // refused (no permission, no focus): the copy command below
          }
        }
        if (copied) overlay.log(COPIED_LINE);
        else copyByCommand(text);
      } finally {
        copying = false;
      }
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
export function setupDebugOverlay(win: OverlayWindow): DebugOverlayApi | null {
  if (!CONFIG.DEBUG || win.__DEBUG_OVERLAY__) return win.DebugOverlay ?? null;
  const { overlay, sink, build } = createDebugOverlay(win);
  win.DebugOverlay = overlay;
  setLogSink(teeSink(getLogSink(), sink));
  const d = win.document;
  if (d.body) build();
  else d.addEventListener('DOMContentLoaded', build, { once: true });
  win.__DEBUG_OVERLAY__ = true;
  return overlay;
}
