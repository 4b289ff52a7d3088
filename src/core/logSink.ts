// Where Logger's lines go: the platform's console in the page, silent or captured in
// tests, and, in a debug build, the log overlay as well (a tee of the two). A sink never
// throws towards the caller.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, values: readonly unknown[]): void;
}

interface ConsoleLike {
  log(...v: unknown[]): void;
  warn(...v: unknown[]): void;
  error(...v: unknown[]): void;
}

export const consoleSink: LogSink = {
  write(level, values) {
    const c = (globalThis as { console?: ConsoleLike }).console;
    if (!c) return;
    if (level === 'warn') c.warn(...values);
    else if (level === 'error') c.error(...values);
    else c.log(...values);
  },
};

export const silentSink: LogSink = { write() {} };

/**
 * Writes every line to each sink in turn. A sink that throws keeps the line from none of
 * the others.
 */
export function teeSink(...sinks: readonly LogSink[]): LogSink {
  return {
    write(level, values) {
      for (const sink of sinks) {
        try {
          sink.write(level, values);
        } catch {
          // one broken output must not silence the others
        }
      }
    },
  };
}

/** Keeps every line for a test to read: `lines[0]` → `{ level: 'warn', text: '...' }`. */
export class CapturingSink implements LogSink {
  readonly lines: { level: LogLevel; values: unknown[]; text: string }[] = [];

  write(level: LogLevel, values: readonly unknown[]): void {
    const text = values
      .map((v) => {
        if (typeof v === 'string') return v;
        if (v instanceof Error) return v.message;
        try {
          return JSON.stringify(v);
        } catch {
          return String(v);
        }
      })
      .join(' ');
    this.lines.push({ level, values: [...values], text });
  }

  texts(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  has(fragment: string, level?: LogLevel): boolean {
    return this.texts(level).some((t) => t.includes(fragment));
  }

  clear(): void {
    this.lines.length = 0;
  }
}

let current: LogSink = consoleSink;

export function getLogSink(): LogSink {
  return current;
}

export function setLogSink(next: LogSink): void {
  current = next;
}
