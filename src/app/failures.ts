// The two last-line failure handlers of the page: any failure that no module caught is
// logged and the player sees a short notice (an alert for a screen reader); the
// platform's own report is suppressed.
// Installed once by the page's start-up (./boot.ts); nothing here runs on import.
import { Attached } from '../core/attachments';
import { Logger } from '../core/Logger';

export const ERROR_NOTICE = '发生了一个错误，请刷新页面重试';
export const REJECTION_NOTICE = '操作失败，请重试';
const ERROR_NOTICE_MS = 3000;
const REJECTION_NOTICE_MS = 2000;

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
    Attached.UI?.showToast?.(ERROR_NOTICE, ERROR_NOTICE_MS, 'alert');
  } finally {
    event.preventDefault();
  }
}

/** A failed asynchronous operation nobody awaited. */
export function onUnhandledRejection(event: PromiseRejectionEvent): void {
  try {
    Logger.error('❌ 未处理的异步错误:', describeReason(event.reason));
    Attached.UI?.showToast?.(REJECTION_NOTICE, REJECTION_NOTICE_MS, 'alert');
  } finally {
    event.preventDefault();
  }
}

export function installGlobalHandlers(target: Window): void {
  target.addEventListener('error', onUncaughtError);
  target.addEventListener('unhandledrejection', onUnhandledRejection);
}
