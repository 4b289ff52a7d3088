/*
 * Checks how a log entry becomes overlay text and how the buffer stays within its limits. The
 * first group formats single entries, with a fixed time where the exact text matters. The second
 * feeds a fresh buffer through `add` or through its sink and reads back the kept lines, covering
 * the line count, the cut of one long line, the total of characters and values that resist being
 * turned into text.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAll } from '../../testing/resetAll';
import {
  clipLine,
  formatLine,
  LogBuffer,
  MAX_LINE_CHARS,
  MAX_LINES,
  MAX_TOTAL_CHARS,
} from './logBuffer';

/**
 * Built from local parts (month 0 is January) and read back as local hours, so the expected text
 * holds in every time zone.
 */
const AT = new Date(2026, 0, 1, 7, 5, 9).getTime(); // local time 07:05:09

beforeEach(() => {
  resetAll();
});

describe('a line of the debug overlay', () => {
  const circular: Record<string, unknown> = { name: 'loop' };
  // The cycle makes JSON.stringify throw, which leads to the plain text "[object Object]".
  circular.self = circular;

  test.each([
    // [level, message, extra, line]
    ['INFO', 'hello', undefined, '[07:05:09][INFO] hello'],
    ['WARN', 'w', 'plain text', '[07:05:09][WARN] w\nplain text'],
    ['ERROR', 'e', { a: 1, b: [2] }, '[07:05:09][ERROR] e\n{\n  "a": 1,\n  "b": [\n    2\n  ]\n}'],
    // an empty text, zero and false add nothing
    ['INFO', 'x', '', '[07:05:09][INFO] x'],
    ['INFO', 'x', 0, '[07:05:09][INFO] x'],
    ['INFO', 'x', false, '[07:05:09][INFO] x'],
    ['INFO', 'x', 42, '[07:05:09][INFO] x\n42'],
    // a value without JSON form shows its plain text
    ['INFO', 'x', circular, '[07:05:09][INFO] x\n[object Object]'],
    ['INFO', 'x', 10n, '[07:05:09][INFO] x\n10'],
  ] as const)('%s line, case %#', (level, message, extra, line) => {
    expect(formatLine(level, message, extra, AT)).toBe(line);
  });

  test('a failure as the extra shows its message and stack, not "{}"', () => {
    // An error's message and stack are not enumerable, so JSON alone would give "{}". The stack
    // already begins with "Error: the store is full", so that head is not written twice.
    const error = new Error('the store is full');
    const line = formatLine('ERROR', '保存失败:', error, AT);
    expect(line.startsWith('[07:05:09][ERROR] 保存失败:\nError: the store is full\n')).toBe(true);
    expect(line).toContain('logBuffer.test.ts');
  });

  test('takes its time from the game clock, two digits each', () => {
    const buffer = new LogBuffer();
    buffer.add('INFO', 'tick');
    // `add` takes no time, so only the shape of the clock text is checked.
    expect(buffer.lines[0]).toMatch(/^\[\d\d:\d\d:\d\d\]\[INFO\] tick$/);
  });
});

describe('the buffer', () => {
  test('keeps the newest 500 lines: the 501st pushes out the first', () => {
    const buffer = new LogBuffer();
    for (let i = 1; i <= MAX_LINES + 1; i++) buffer.add('INFO', `line ${i}`);
    expect(buffer.lines).toHaveLength(500);
    expect(buffer.lines[0]).toMatch(/ line 2$/);
    expect(buffer.text().split('\n').at(-1)).toMatch(/ line 501$/);
  });

  test('a line that logs a whole record keeps its first 2,000 characters and counts the rest', () => {
    // Each action is 16 characters of JSON, so 2,000 of them with their commas pass 34,000, far
    // over the limit for a line.
    const run = {
      levels: [1, 2, 3],
      log: { actions: Array.from({ length: 2000 }, () => ['swap', 1, 2, 1, 3]) },
    };
    const buffer = new LogBuffer();
    buffer.sink.write('debug', ['🏆 Run胜利', run]);
    // formatLine does not cut, so this is the whole line the kept one is measured against.
    const full = formatLine('INFO', `🏆 Run胜利 ${JSON.stringify(run)}`);
    const kept = buffer.lines[0] as string;
    expect(kept.startsWith(full.slice(0, MAX_LINE_CHARS))).toBe(true);
    expect(kept.slice(MAX_LINE_CHARS)).toBe(`…（省略 ${full.length - MAX_LINE_CHARS} 字）`);
    expect(clipLine('short')).toBe('short');
    // A line of exactly the limit is kept whole; the cut starts one character later.
    expect(clipLine('x'.repeat(MAX_LINE_CHARS))).toBe('x'.repeat(MAX_LINE_CHARS));
  });

  test('keeps at most 200,000 characters in all: a long session of record lines stays bounded', () => {
    const buffer = new LogBuffer();
    // Each line is cut to 2,000 characters plus a 13-character note, 2,013 in all. 99 of them make
    // 199,287 and a 100th would pass 200,000, so runs 302 to 400 remain, well before the limit of
    // 500 lines matters.
    const record = { text: 'y'.repeat(20_000) };
    for (let i = 1; i <= 400; i++) buffer.sink.write('debug', [`run ${i}`, record]);
    const chars = buffer.lines.reduce((n, l) => n + l.length, 0);
    expect(chars).toBeLessThanOrEqual(MAX_TOTAL_CHARS);
    // Dropping stops as soon as the total fits, so the rest is less than one line short of the
    // budget; the 100 leaves room for the note.
    expect(chars).toBeGreaterThan(MAX_TOTAL_CHARS - MAX_LINE_CHARS - 100);
    expect(buffer.lines.at(-1)).toContain('run 400 ');
    expect(buffer.lines[0]).toContain(`run ${400 - buffer.lines.length + 1} `);
  });

  test('the newest line stays even when it alone is over a small budget', () => {
    // The first line is 22 characters and fits the budget of 30. The second alone exceeds it, so
    // the first goes and the loop stops at the last line.
    const buffer = new LogBuffer(10, 30);
    buffer.add('INFO', 'first');
    buffer.add('INFO', 'a line longer than the thirty characters of the budget');
    expect(buffer.lines).toHaveLength(1);
    expect(buffer.lines[0]).toContain('a line longer');
  });

  test('the log output’s lines: arguments as text joined by spaces, levels mapped', () => {
    const buffer = new LogBuffer();
    const error = new TypeError('bad');
    buffer.sink.write('debug', ['金币:', 30]);
    buffer.sink.write('info', ['存档:', { coins: 30 }]);
    buffer.sink.write('warn', ['<b>markup</b>', null, undefined]);
    buffer.sink.write('error', ['❌ 失败:', error]);
    const lines = buffer.lines.map((l) => l.slice('[00:00:00]'.length));
    expect(lines.slice(0, 3)).toEqual([
      '[INFO] 金币: 30',
      '[INFO] 存档: {"coins":30}',
      '[WARN] <b>markup</b> null undefined',
    ]);
    expect(lines[3]).toMatch(/^\[ERROR\] ❌ 失败: TypeError: bad\n\s+at /);
  });

  test('a value that cannot even be turned into text never breaks logging', () => {
    const buffer = new LogBuffer();
    // JSON.stringify fails on toJSON and String on toString, so the text comes from
    // Object.prototype.toString.
    const hostile = {
      toJSON() {
        throw new Error('no');
      },
      toString() {
        throw new Error('no');
      },
    };
    expect(() => buffer.sink.write('info', [hostile])).not.toThrow();
    expect(() => buffer.add('WARN', hostile, hostile)).not.toThrow();
    // Both entries are kept, so the failures were turned into text and not just swallowed with
    // their lines.
    expect(buffer.lines).toHaveLength(2);
  });
});
