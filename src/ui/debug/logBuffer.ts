// The debug overlay's lines without the page: how a line is written, and the buffer of
// the newest 500. Used by debugOverlay.ts, which draws them; the log output reaches the
// buffer through `LogBuffer.sink`, the overlay's own notes through `add`. Touches no page.
//
// The buffer is bounded in size as well as in lines: a line that logs a whole record (a
// settled run with its move log runs to some 17,000 characters) keeps its first 2,000,
// and all lines together keep at most 200,000, the oldest going first. A long session
// then holds a few hundred kilobytes of log at most, however long it plays.
import { getClock } from '../../core/clock';
import type { LogLevel, LogSink } from '../../core/logSink';

export type OverlayLevel = 'INFO' | 'WARN' | 'ERROR';

export const MAX_LINES = 500;
/** A longer line keeps its beginning and says how many characters were left out. */
export const MAX_LINE_CHARS = 2000;
/** All lines together; past it the oldest lines go, whatever their number. */
export const MAX_TOTAL_CHARS = 200_000;

/** The overlay's level of a log line: debug lines show as INFO. */
export function overlayLevel(level: LogLevel): OverlayLevel {
  if (level === 'warn') return 'WARN';
  if (level === 'error') return 'ERROR';
  return 'INFO';
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "07:05:09": local time, 24-hour clock. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A failure's message and stack (the stack alone when it already starts with the message). */
function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = typeof error.stack === 'string' ? error.stack : '';
  if (!stack) return head;
  return stack.startsWith(head) ? stack : `${head}\n${stack}`;
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A value as JSON text (`indent` spaces), or its plain text when it has no JSON form. */
function jsonText(value: unknown, indent?: number): string {
  try {
    const json = JSON.stringify(value, null, indent);
    if (typeof json === 'string') return json;
  } catch {
    // a cycle or a big integer: the plain text below
  }
  return safeString(value);
}

/** The extra value below a line: a text unchanged, a failure with its stack, else JSON. */
export function extraText(extra: unknown): string {
  if (typeof extra === 'string') return extra;
  if (extra instanceof Error) return errorText(extra);
  return jsonText(extra, 2);
}

/** One argument of a log call as plain text: records as compact JSON, failures with stack. */
export function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return errorText(value);
  if (value !== null && typeof value === 'object') return jsonText(value);
  return safeString(value);
}

/**
 * "[07:05:09][WARN] message", and when an extra value is given (anything but an empty
 * text, zero, false, null or nothing) a line break and the extra as text.
 */
export function formatLine(
  level: OverlayLevel,
  message: unknown,
  extra?: unknown,
  now?: number,
): string {
  const time = clockText(now ?? getClock().now());
  const head = `[${time}][${level}] ${argumentText(message)}`;
  return extra ? `${head}\n${extraText(extra)}` : head;
}

/**
 * The line as kept: whole up to `max` characters, else its first `max` and a note of the
 * rest, in a string of its own (a piece cut from a long text would keep the whole text).
 */
export function clipLine(line: string, max = MAX_LINE_CHARS): string {
  if (line.length <= max) return line;
  const head = JSON.parse(JSON.stringify(line.slice(0, max))) as string;
  return `${head}…（省略 ${line.length - max} 字）`;
}

export class LogBuffer {
  readonly lines: string[] = []; // oldest first
  /** Called after every change, to redraw a visible panel. */
  onChange: (() => void) | null = null;

  constructor(
    readonly max = MAX_LINES,
    readonly maxChars = MAX_TOTAL_CHARS,
  ) {}

  /** Adds a formatted line, dropping the oldest past the limits. Never throws. */
  add(level: OverlayLevel, message: unknown, extra?: unknown): void {
    try {
      this.lines.push(clipLine(formatLine(level, message, extra)));
      let chars = 0;
      for (const line of this.lines) chars += line.length;
      let drop = Math.max(0, this.lines.length - this.max);
      for (let i = 0; i < drop; i++) chars -= (this.lines[i] as string).length;
      // the newest line always stays, even alone over the budget
      while (chars > this.maxChars && drop < this.lines.length - 1) {
        chars -= (this.lines[drop] as string).length;
        drop++;
      }
      if (drop > 0) this.lines.splice(0, drop);
      this.onChange?.();
    } catch {
      // the overlay must never break what is being logged
    }
  }

  clear(): void {
    this.lines.length = 0;
    this.onChange?.();
  }

  text(): string {
    return this.lines.join('\n');
  }

  /** The log output's side of the buffer: every argument as text, joined by spaces. */
  readonly sink: LogSink = {
    write: (level, values) => {
      let message: string;
      try {
        message = values.map(argumentText).join(' ');
      } catch {
        message = '(unprintable log line)';
      }
      this.add(overlayLevel(level), message);
    },
  };
}
