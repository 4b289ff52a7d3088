/*
 * Exercises the last-line failure handlers by calling them directly with hand-made events, so no
 * window or real failure is involved. Before each test the shared state is reset and a stub
 * interface is attached that records the notices shown. The tests then compare those notices, the
 * captured log lines and the event's own flag with what the handler should have done.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAll, type TestPorts } from '../testing/resetAll';
import { Attached } from '../core/attachments';
import {
  describeReason,
  ERROR_NOTICE,
  onUncaughtError,
  onUnhandledRejection,
  REJECTION_NOTICE,
} from './failures';

let ports: TestPorts;
let toasts: [string, number | undefined][];

beforeEach(() => {
  ports = resetAll();
  toasts = [];
  // Keeps only the text and duration; the handlers' third argument, the urgency, is dropped here,
  // so the expected pairs below stay two long.
  Attached.UI = { showToast: (m: string, d?: number) => void toasts.push([m, d]) };
});

function event<T extends object>(fields: T): T & { prevented: boolean; preventDefault(): void } {
  return {
    ...fields,
    prevented: false,
    // Must stay a method using `this`: the handler calls it on the returned object, so the flag
    // flips on the very object the test holds.
    preventDefault() {
      this.prevented = true;
    },
  };
}

describe('describing an unawaited failure', () => {
  const circular: Record<string, unknown> = { a: 1 };
  // The self-reference makes `JSON.stringify` throw, which drives `describeReason` into its
  // `String(reason)` fallback.
  circular.self = circular;
  test.each([
    ['a failure object gives its message and stack', new Error('boom'), /^boom\n.*Error: boom/s],
    ['a record gives its JSON text', { code: 7, why: 'full' }, /^\{"code":7,"why":"full"\}$/],
    ['a record that cannot be JSON gives its text', circular, /^\[object Object\]$/],
    ['anything else gives its text', 42, /^42$/],
    ['nothing at all', undefined, /^undefined$/],
  ])('%s', (_what, reason, want) => {
    expect(describeReason(reason)).toMatch(want);
  });
});

describe('the last-line handlers', () => {
  test('an uncaught failure is logged with its place, shown for 3 s and kept from the platform', () => {
    const e = event({
      message: 'Uncaught TypeError: x is not a function',
      filename: 'game.js',
      lineno: 12,
      colno: 5,
      error: null,
    });
    onUncaughtError(e as unknown as ErrorEvent);
    expect(toasts).toEqual([[ERROR_NOTICE, 3000]]);
    expect(e.prevented).toBe(true);
    const line = ports.log!.lines.find((l) => l.level === 'error');
    // Index 1 because the handler logs its label first and the record second; the null `error`
    // yields the 'N/A' stack.
    expect(line?.values[1]).toMatchObject({
      message: 'Uncaught TypeError: x is not a function',
      source: 'game.js',
      line: 12,
      column: 5,
      stack: 'N/A',
    });
  });

  test('an unawaited failure is logged and shown for 2 s', () => {
    const e = event({ reason: { code: 'E_AD' } });
    onUnhandledRejection(e as unknown as PromiseRejectionEvent);
    expect(toasts).toEqual([[REJECTION_NOTICE, 2000]]);
    expect(e.prevented).toBe(true);
    expect(ports.log!.has('{"code":"E_AD"}', 'error')).toBe(true);
  });

  test('without an interface the failures are only logged, and still kept from the platform', () => {
    // With null here the handler's optional chaining skips the notice, yet `preventDefault` still
    // runs from its `finally`.
    Attached.UI = null;
    const e = event({ message: 'x', filename: '', lineno: 0, colno: 0, error: new Error('x') });
    onUncaughtError(e as unknown as ErrorEvent);
    expect(e.prevented).toBe(true);
    expect(ports.log!.texts('error')).toHaveLength(1);
  });
});

describe('what a screen reader hears of a failure', () => {
  test.each([
    ['an uncaught failure', () => onUncaughtError(event({ message: 'x', error: null }) as never)],
    ['an unawaited failure', () => onUnhandledRejection(event({ reason: 'x' }) as never)],
  ])('%s is an alert', (_what, fail) => {
    const urgencies: unknown[] = [];
    // Replaces the recorder from `beforeEach` to capture the third argument.
    Attached.UI = { showToast: (_m: string, _d?: number, u?: string) => void urgencies.push(u) };
    fail();
    expect(urgencies).toEqual(['alert']);
  });
});
