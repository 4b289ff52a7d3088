// The testing tools with the debug switch on, as in a build made with VORMLEE_DEBUG=true.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CONFIG } from '../../core/config';
import type * as Deployment from '../../core/deployment';
import { Logger } from '../../core/Logger';
import { getLogSink } from '../../core/logSink';
import { ActionLog } from '../../game/actionLog';
import { readReplayInput, replayRun } from '../../testing/replay';
import { createHeadlessGame } from '../../testing/headless';
import { resetAll, type TestPorts } from '../../testing/resetAll';
import {
  COPIED_LINE,
  COPY_FAILED_LINE,
  createDebugOverlay,
  NO_RUN_LOG_LINE,
  runCopiedLine,
  setupDebugOverlay,
  type OverlayWindow,
} from './debugOverlay';
import { gmOperations, type GmHost } from './gmActions';

// Vitest lifts this call above the imports, so the modules imported at the top already see the
// replaced settings. The real module is spread first, so its other exports stay as they are and
// only the debug setting differs.
vi.mock('../../core/deployment', async (importOriginal) => {
  const real = await importOriginal<typeof Deployment>();
  return { ...real, deploymentSettings: () => ({ debug: true }) };
});

/**
 * An option left out means the page lacks that service: without writeText the navigator has no
 * clipboard, and without execCommand the copy command answers false.
 */
interface FakeWindowOptions {
  writeText?: (text: string) => Promise<void>;
  execCommand?: () => boolean;
  loading?: boolean; // the page has no body yet
}

/** Just enough of a page for the overlay's log and copy (its elements are the browser suite's). */
function fakeWindow(options: FakeWindowOptions = {}): OverlayWindow {
  const body = { appendChild() {} };
  const document = {
    body: options.loading ? null : body,
    // One plain object serves as any element. It has no append or classList, so the overlay's
    // build() would throw on it; the tests here therefore never call toggle() and never set the
    // overlay up on a page with a body.
    createElement: () => ({ value: '', setAttribute() {}, select() {}, remove() {} }),
    execCommand: () => (options.execCommand ? options.execCommand() : false),
    addEventListener() {},
  };
  const win = {
    document,
    navigator: options.writeText ? { clipboard: { writeText: options.writeText } } : {},
  };
  return win as unknown as OverlayWindow;
}

let ports: TestPorts;
beforeEach(() => {
  ports = resetAll();
});

/**
 * A buffered line has ten characters before its level, so slice(10) starts at "[INFO] one". This
 * cuts one more, "INFO] one", and keeps what stands before the bracket: "INFO".
 */
const levels = (lines: readonly string[]) => lines.map((l) => l.slice(11).split(']')[0]);

describe('the debug overlay in a debug build', () => {
  // Guards the rest of the file: if the mock did not take, setupDebugOverlay would return null and
  // the tests below would fail for a less obvious reason.
  test('the switch is on in this file', () => {
    expect(CONFIG.DEBUG).toBe(true);
  });

  test('importing the tools changes nothing; set-up tees the log output once', async () => {
    const sink = getLogSink();
    await import('./index');
    expect(getLogSink()).toBe(sink);
    // With no body yet, set-up only registers build for DOMContentLoaded, which this page never
    // fires, so no element is made and the log output can be checked by itself.
    const win = fakeWindow({ loading: true });
    const overlay = setupDebugOverlay(win);
    expect(win.DebugOverlay).toBe(overlay);
    expect(win.__DEBUG_OVERLAY__).toBe(true);
    // The flag on the window makes the second call return the published overlay before it reaches
    // setLogSink. A second tee would put each line into the buffer twice.
    expect(setupDebugOverlay(win)).toBe(overlay); // loaded twice: set up once

    Logger.debug('调试');
    Logger.info('信息');
    Logger.warn('警告');
    Logger.error('错误:', new Error('boom'));
    overlay?.log('广告诊断'); // the overlay's own line: not passed to the console as well
    // The buffer has no level of its own for debug lines, so the first INFO is the Logger.debug
    // call and the last one is the overlay's own line.
    expect(levels(overlay!.logs)).toEqual(['INFO', 'INFO', 'WARN', 'ERROR', 'INFO']);
    expect(overlay!.logs[3]).toMatch(/错误: Error: boom\n\s+at /);
    // the usual output still gets every log line, once
    expect(ports.log?.texts()).toEqual(['调试', '信息', '警告', '错误: boom']);
  });

  describe('copy', () => {
    test.each([
      // [what the page does, the line added, or none]
      ['the clipboard takes it', { writeText: () => Promise.resolve() }, `[INFO] ${COPIED_LINE}`],
      [
        'the clipboard refuses, the copy command works',
        { writeText: () => Promise.reject(new Error('denied')), execCommand: (): boolean => true },
        `[INFO] ${COPIED_LINE}`,
      ],
      [
        'no clipboard, the copy command works',
        { execCommand: (): boolean => true },
        `[INFO] ${COPIED_LINE}`,
      ],
      [
        'the copy command fails too',
        {
          // A thrown error reaches copyOut as an outcome with an error, which adds the warning; a
          // plain false has no error and adds nothing, as in the last row.
          execCommand: (): boolean => {
            throw new Error('not allowed');
          },
        },
        `[WARN] ${COPY_FAILED_LINE}\nError: not allowed`,
      ],
      ['the copy command just says no', { execCommand: (): boolean => false }, null],
    ] as const)('%s', async (_name, options, added) => {
      const { overlay } = createDebugOverlay(fakeWindow(options));
      overlay.log('a line');
      await overlay.copy();
      const after = overlay.logs.slice(1).map((l) => l.slice(10));
      // Only the start is compared, because the text of a logged error may go on with its stack.
      if (added === null) expect(after).toEqual([]);
      else expect(after[0]?.startsWith(added)).toBe(true);
    });

    test('puts every buffered line on the clipboard; a second tap while it answers does nothing', async () => {
      const texts: string[] = [];
      let answer: () => void = () => {};
      const { overlay } = createDebugOverlay(
        fakeWindow({
          // The promise stays open until the test calls answer(), which keeps the first copy under
          // way while the second tap comes.
          writeText: (text) => {
            texts.push(text);
            return new Promise<void>((resolve) => (answer = resolve));
          },
        }),
      );
      overlay.log('one');
      overlay.warn('two');
      const first = overlay.copy();
      // This returns at once because copying is still true. If it waited for the clipboard
      // instead, the test would hang here, since answer() comes later.
      await overlay.copy();
      answer();
      await first;
      expect(texts).toHaveLength(1);
      // The text is taken before the clipboard is asked, so the line reporting the copy is not
      // part of it.
      expect(texts[0]?.split('\n').map((l) => l.slice(10))).toEqual(['[INFO] one', '[WARN] two']);
    });
  });

  test('"复制本局" copies the run’s seed and log, which replay the run; without a run it says so', async () => {
    const h = createHeadlessGame();
    const texts: string[] = [];
    const win = fakeWindow({
      writeText: (text) => {
        texts.push(text);
        return Promise.resolve();
      },
    });
    // The source is a function read at each copyRun, so the same overlay finds no run at first and
    // the started one later.
    const { overlay } = createDebugOverlay(win, () => ActionLog.exportRunLog(h.game.saveData));
    await overlay.copyRun();
    expect(overlay.logs.map((l) => l.slice(10))).toEqual([`[INFO] ${NO_RUN_LOG_LINE}`]);
    expect(texts).toEqual([]);

    h.game.startRun(0, 'casual', 'easy');
    await h.playHintedSwap();
    await overlay.copyRun();
    const file = JSON.parse(texts[0] ?? 'null');
    const run = h.game.saveData!.currentRun!;
    expect(file).toMatchObject({ kind: 'vormlee-run-log', seed: run.seed });
    expect(overlay.logs[1]?.slice(10)).toBe(
      `[INFO] ${runCopiedLine(run.seed, file.actions.length)}`,
    );
    expect(file.actions.map((a: unknown[]) => a[0])).toContain('swap');
    // what a fault report carries plays the run again to the same records
    const input = readReplayInput(texts[0]!);
    // readReplayInput gives back a string in place of an input when it cannot use the text;
    // throwing it shows that reason in the test result.
    if (typeof input === 'string') throw new Error(input);
    expect((await replayRun(input)).differences).toEqual([]);
  });

  test('clearing empties the buffer', () => {
    const { overlay } = createDebugOverlay(fakeWindow());
    overlay.error('x', { a: 1 });
    overlay.clear();
    // overlay.logs was taken from the buffer once, at creation, so this passes only if clearing
    // empties that same array rather than putting a new one in its place.
    expect(overlay.logs).toEqual([]);
  });
});

describe('the GM panel in a debug build', () => {
  test('opens over the game screen and shows the record’s figures', () => {
    const h = createHeadlessGame();
    const screens: string[] = [];
    let refreshed = 0;
    const host = Object.assign(
      {
        game: h.game,
        currentScreen: 'gameScreen',
        showToast: () => {},
        showScreen: (id: string) => void screens.push(id),
        updateGameUI: () => {},
        ext() {
          return this;
        },
      },
      gmOperations({ engine: h.engine, restart: () => {}, confirm: () => false }),
    ) as unknown as GmHost & ReturnType<typeof gmOperations>;
    // Replaced after the operations are merged in, so the count shows that opening refreshes the
    // figures through the host.
    host.gmRefreshData = () => void refreshed++;
    // One tap is not enough: two in quick succession make one opening, hence a single entry in
    // screens.
    host.handleGMTrigger();
    host.handleGMTrigger();
    expect(screens).toEqual(['gmPanel']);
    expect(refreshed).toBe(1);
  });
});
