// The game's sound in Chromium: the twelve sound files load from where the build put
// them; before the player's first touch the sleeping synthesiser neither spins nor
// raises a notice; the game track plays on the game screen; and after a tap a move's
// tones reach the synthesiser. A probe installed before the page's own scripts watches
// the page's audio (resume requests, tones started, players started, notices, zero-delay
// timers) without changing what it does.
import { type Page } from '@playwright/test';
import { expect, passLoginGate, test } from './pages';

const MUSIC = ['BGM_menu.mp3', 'BGM_game.mp3'];
const VOICES = [
  '差一点就成功了.wav',
  '不错.wav',
  '好棒.wav',
  '干得好.wav',
  '太棒了.wav',
  '精彩.wav',
  '厉害.wav',
  '无敌.wav',
  '超神.wav',
  '天秀.wav',
];

interface SoundProbe {
  contexts: number; // synthesisers made
  resumes: { at: number; state: string }[];
  tones: { hz: number; state: string }[];
  plays: string[]; // file names, as built
  notices: string[];
  zeroTimers: number[]; // when each zero-delay timer was asked for
  done: boolean;
}

declare global {
  interface Window {
    __sound?: SoundProbe;
    __soundPlayers?: HTMLMediaElement[]; // every player the page started
  }
}

/** Runs in the page before its own scripts: wraps the audio calls to record them. */
function installProbe(options: { swapBeforeTouch: boolean }): void {
  const probe: SoundProbe = {
    contexts: 0,
    resumes: [],
    tones: [],
    plays: [],
    notices: [],
    zeroTimers: [],
    done: false,
  };
  window.__sound = probe;
  const Made = window.AudioContext;
  window.AudioContext = class extends Made {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.contexts++;
    }
  };
  const resume = AudioContext.prototype.resume;
  AudioContext.prototype.resume = function (this: AudioContext) {
    probe.resumes.push({ at: performance.now(), state: this.state });
    return resume.call(this);
  };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    probe.tones.push({ hz: this.frequency.value, state: this.context.state });
    return start.call(this, when);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    probe.plays.push(decodeURIComponent(this.src.split('/').pop() ?? ''));
    const players = (window.__soundPlayers ??= []);
    if (!players.includes(this)) players.push(this);
    return play.call(this);
  };
  const setTimer = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (!ms) probe.zeroTimers.push(performance.now());
    return setTimer(handler, ms, ...args);
  }) as typeof window.setTimeout;
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.toast')) {
        const text = t.textContent ?? '';
        if (!probe.notices.includes(text)) probe.notices.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  if (!options.swapBeforeTouch) return;
  // A move made by the page itself, with no touch yet: its match tones find the
  // synthesiser asleep. Then a quiet second and a half to watch for any spinning.
  type Cell = { row: number; col: number };
  type EngineLike = {
    board: unknown[][];
    isAnimating: boolean;
    gameState: { moves: number } | null;
    findHint(): { tile1: Cell; tile2: Cell } | null;
    swapTiles(a: unknown, b: unknown): Promise<void>;
  };
  let started = false;
  const poll = window.setInterval(() => {
    // into a level without a touch: the run starts from the menu, the briefing's start
    // button is pressed by the page (a click event is no gesture)
    const menu = document.getElementById('mainMenu');
    const game = (window as unknown as { game?: { startRun(i: number): void } }).game;
    if (!started && game && menu?.classList.contains('active')) {
      started = true;
      game.startRun(0);
      document.getElementById('startLevelFromModal')?.click();
    }
    const e = (window as unknown as { Engine?: EngineLike }).Engine;
    if (!e || e.board.length !== 6 || e.isAnimating || !(e.gameState?.moves ?? 0)) return;
    const hint = e.findHint();
    if (!hint) return;
    window.clearInterval(poll);
    const a = e.board[hint.tile1.row]?.[hint.tile1.col];
    const b = e.board[hint.tile2.row]?.[hint.tile2.col];
    void e.swapTiles(a, b).then(() =>
      setTimer(() => {
        probe.done = true;
        console.log('sound probe done');
      }, 1500),
    );
  }, 50);
}

async function readProbe(page: Page): Promise<SoundProbe> {
  return page.evaluate(() => window.__sound as SoundProbe);
}

/** The built name of a file without its content hash: "不错-Cpyvw5S7.wav" → "不错.wav". */
function unhashed(name: string): string {
  return name.replace(/-[\w-]{8}(\.(?:mp3|wav))$/, '$1');
}

test('all twelve sound files load from their built addresses', async ({ page, request }) => {
  await passLoginGate(page);
  await page.goto('/');
  await page.waitForFunction(() => 'game' in window);
  // the code the page loaded (its entry and the chunks it fetched) names each file by its
  // built name (with its content hash), beside the code
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.endsWith('.js')),
  );
  expect(scripts.length).toBeGreaterThan(0);
  const base = scripts[0] ?? '';
  const code = (await Promise.all(scripts.map(async (s) => (await request.get(s)).text()))).join(
    '\n',
  );
  const built = [...new Set(code.match(/[^\s"'`/(),]+-[\w-]{8}\.(?:mp3|wav)/g) ?? [])];
  expect(built.map(unhashed).sort()).toEqual([...MUSIC, ...VOICES].sort());
  const loaded = await page.evaluate(
    async ([names, from]) =>
      Promise.all(
        names.map(
          (name) =>
            new Promise<[string, number | string]>((resolve) => {
              const player = new Audio();
              player.preload = 'auto';
              player.addEventListener('loadedmetadata', () => resolve([name, player.duration]));
              player.addEventListener('error', () =>
                resolve([name, `error ${player.error?.code}`]),
              );
              player.src = new URL(name, from).href;
            }),
        ),
      ),
    [built, base] as const,
  );
  for (const [name, duration] of loaded) {
    expect(typeof duration, `${name}: ${duration}`).toBe('number');
    const d = duration as number;
    if (name.endsWith('.mp3')) expect(d, name).toBeGreaterThanOrEqual(20);
    else expect(d, name).toBeGreaterThan(0.3);
  }
});

test('before the first touch there is no synthesiser and effects neither spin nor raise a notice; the touch makes it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.addInitScript(installProbe, { swapBeforeTouch: true });
  await passLoginGate(page);
  // nothing may act as a gesture before the probe is done, so no evaluate until then
  await page.goto('/');
  await page.waitForEvent('console', {
    predicate: (m) => m.text() === 'sound probe done',
    timeout: 20_000,
  });
  const probe = await readProbe(page);
  // no synthesiser before the first touch: the move's effects are simply not heard
  expect(probe.contexts).toBe(0);
  expect(probe.resumes).toEqual([]);
  expect(probe.tones).toEqual([]);
  const end = await page.evaluate(() => performance.now());
  const recentZeroTimers = probe.zeroTimers.filter((t) => t > end - 1200).length;
  expect(recentZeroTimers).toBeLessThan(10);
  // the game's own notices (a special tile made by the move) may show; a failure's never
  expect(probe.notices).not.toContain('操作失败，请重试');
  expect(probe.notices).not.toContain('发生了一个错误，请刷新页面重试');
  expect(errors).toEqual([]);

  // the first touch makes it, once
  await page.mouse.click(2, 2);
  await page.mouse.click(2, 2);
  await expect.poll(async () => (await readProbe(page)).contexts).toBe(1);
});

test('the game screen plays the game track', async ({ page, menu }) => {
  await page.addInitScript(installProbe, { swapBeforeTouch: false });
  await menu.open();
  await menu.playNewRun();
  const tracks = () =>
    page.evaluate(() =>
      (window.__soundPlayers ?? [])
        .filter((p) => /BGM_/.test(decodeURIComponent(p.src)))
        .map((p) => ({
          name: decodeURIComponent(p.src.split('/').pop() ?? ''),
          paused: p.paused,
          at: p.currentTime,
        })),
    );
  await expect
    .poll(async () => (await tracks()).filter((t) => !t.paused).map((t) => unhashed(t.name)))
    .toEqual(['BGM_game.mp3']);
  const before = (await tracks()).find((t) => !t.paused)?.at ?? 0;
  await expect
    .poll(async () => (await tracks()).find((t) => !t.paused)?.at ?? 0)
    .toBeGreaterThan(before);
});

test('after a tap, a move’s match tones reach the synthesiser', async ({ page, menu, board }) => {
  await page.addInitScript(installProbe, { swapBeforeTouch: false });
  await menu.open();
  await menu.playNewRun();
  const [a, b] = await board.validSwap();
  await board.tapSwap(a, b);
  await board.waitForIdle();
  const probe = await readProbe(page);
  expect(probe.tones.length).toBeGreaterThan(0);
  expect(probe.tones.some((t) => t.hz === 523.25 || t.hz === 659.25)).toBe(true);
  expect(probe.tones.every((t) => t.state === 'running')).toBe(true);
});

test('a button plays its click on a woken synthesiser', async ({ page, menu, modes }) => {
  await page.addInitScript(installProbe, { swapBeforeTouch: false });
  await menu.open();
  await menu.startRun();
  await modes.expectShown();
  await expect.poll(async () => (await readProbe(page)).tones.map((t) => t.hz)).toContain(440);
  expect((await readProbe(page)).tones.every((t) => t.state === 'running')).toBe(true);
});

test('the menu track picks up near where it was after a level and a shop visit', async ({
  page,
  menu,
  level,
  result,
  shop,
}) => {
  await page.addInitScript(installProbe, { swapBeforeTouch: false });
  await menu.open();
  await page.mouse.click(5, 5); // a first touch lets the music start
  const menuTrack = () =>
    page.evaluate(() => {
      const p = (window.__soundPlayers ?? []).find((x) =>
        /BGM_menu/.test(decodeURIComponent(x.src)),
      );
      return p ? { paused: p.paused, at: p.currentTime } : null;
    });
  await expect.poll(async () => (await menuTrack())?.at ?? 0).toBeGreaterThan(1.5);
  const left = (await menuTrack())?.at ?? 0;

  await menu.playNewRun();
  await level.win();
  await result.claimPlain();
  expect((await menuTrack())?.paused).toBe(true);
  await (await shop.leave()).answer('确定');
  await menu.expectShown();
  await expect.poll(async () => (await menuTrack())?.paused).toBe(false);
  const back = (await menuTrack())?.at ?? 0;
  expect(back).toBeGreaterThanOrEqual(left - 0.5);
  expect(back).toBeLessThan(left + 3);
});
