// The four-level logger every module writes through. Debug lines are printed only while
// CONFIG.DEBUG is true. Logging never fails the caller.
import { CONFIG } from './config';
import { getLogSink, type LogLevel } from './logSink';

function emit(level: LogLevel, values: unknown[]): void {
  try {
    getLogSink().write(level, values);
  } catch {
    // a broken sink must not break the game
  }
}

export const Logger = {
  debug(...values: unknown[]): void {
    if (CONFIG.DEBUG) emit('debug', values);
  },
  info(...values: unknown[]): void {
    emit('info', values);
  },
  warn(...values: unknown[]): void {
    emit('warn', values);
  },
  error(...values: unknown[]): void {
    emit('error', values);
  },
};
