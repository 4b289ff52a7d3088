/*
 * Exercises the core helpers through small fixed cases: configuration lookups, logging, the timer
 * registry, general utilities, random sources and the test clocks. `beforeEach` calls `resetAll()`
 * and keeps the ports it returns, through which a test reads the captured log lines and drives the
 * clock. On the default clock, pauses resolve without real waiting. A test that has to step
 * through time calls `resetAll({ clock: 'manual' })` itself and must then advance the clock that
 * call returned, because a further reset retires the one held in `ports`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAll, type TestPorts } from '../testing/resetAll';
import {
  CONFIG,
  TILE_COLORS_HEX,
  difficultyMultiplier,
  rarityName,
  requirementMultiplier,
  specialIcon,
} from './config';
import { Logger } from './Logger';
import { TimerManager } from './TimerManager';
import { Utils } from './Utils';
import { random, seededRandom, setRandomSource } from './random';

let ports: TestPorts;
beforeEach(() => {
  ports = resetAll();
});

describe('CONFIG', () => {
  test('is frozen all the way down', () => {
    expect(Object.isFrozen(CONFIG)).toBe(true);
    expect(Object.isFrozen(CONFIG.BOARD.TILE_COLORS)).toBe(true);
    expect(Object.isFrozen(CONFIG.ROGUELIKE.DIFFICULTIES.HARD)).toBe(true);
    // The cast only gets the assignment past the type checker. Modules run in strict mode, so
    // writing to a frozen property throws instead of being ignored, and that throw is what is
    // checked.
    expect(() => {
      (CONFIG.BOARD as { ROWS: number }).ROWS = 7;
    }).toThrow();
    expect(Object.isFrozen(TILE_COLORS_HEX)).toBe(true);
  });

  test('ad ids have their stated form even without deployment values', () => {
    // The placeholders in deployment.ts reach these lengths by padding: 11 letters and 53 zeros
    // make 64 characters, 14 letters and 114 zeros make 128.
    expect(CONFIG.ADS.TAPADN.MEDIA_KEY).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(CONFIG.ADS.TAPADN.ACCESS_TOKEN).toMatch(/^[A-Za-z0-9]{128}$/);
    expect(CONFIG.ADS.TAPADN.INTERSTITIAL_ID).toBe(CONFIG.ADS.TAPADN.BANNER_ID);
    expect(CONFIG.ADS.OSET.APP_KEY).toMatch(/^[0-9A-F]{16}$/);
    expect(CONFIG.ADS.OSET.REWARD_ID).toMatch(/^[0-9A-F]{32}$/);
  });

  test.each([
    ['hard', 1.5],
    ['HELL', 1.75],
    ['nightmare', 1], // no entry: EASY's multiplier
    [undefined, 1],
    [42, 1],
  ])('difficulty %s plays at %s', (key, m) => {
    // 'hard' and 'HELL' both find their entry, so the case of the key does not matter. A missing
    // or non-text key falls back to 1 rather than throwing.
    expect(difficultyMultiplier(key)).toBe(m);
  });

  test('lookups with fallbacks', () => {
    expect(rarityName('epic')).toBe('稀有');
    // An unknown rarity is returned as its own key, whereas an unknown special tile gets a general
    // icon.
    expect(rarityName('mythic')).toBe('mythic');
    expect(specialIcon('line')).toBe('⚡');
    expect(specialIcon('mystery')).toBe('⭐');
    expect(requirementMultiplier()).toBe(1);
    expect(CONFIG.TILE_IMAGES.animal?.red).toBe('assets/tiles/animal/tile_red.png');
  });
});

describe('Logger', () => {
  test('drops debug lines while CONFIG.DEBUG is false and prints the rest', () => {
    // States the premise of the test: with the switch on, the debug line would be expected in the
    // output too.
    expect(CONFIG.DEBUG).toBe(false);
    Logger.debug('hidden');
    Logger.info('a');
    Logger.warn('b');
    Logger.error('c');
    expect(ports.log?.lines.map((l) => [l.level, l.text])).toEqual([
      ['info', 'a'],
      ['warn', 'b'],
      ['error', 'c'],
    ]);
  });
});

describe('TimerManager', () => {
  test('one-shot timers fire once with their arguments and leave the registry', async () => {
    const seen: number[] = [];
    const id = TimerManager.setTimer((n: number) => seen.push(n), 100, 7);
    expect(TimerManager.getActiveCount()).toBe(1);
    await ports.clock.flush();
    expect(seen).toEqual([7]);
    expect(TimerManager.getActiveCount()).toBe(0);
    // `clear` reports whether it removed something, so an id whose timer has already run gives
    // false.
    expect(TimerManager.clear(id)).toBe(false); // already fired
  });

  test('clearByType("interval") leaves one-shot timers running', async () => {
    resetAll({ clock: 'manual' });
    const seen: string[] = [];
    TimerManager.setRepeatingTimer(() => seen.push('tick'), 50);
    TimerManager.setRepeatingTimer(() => seen.push('tock'), 50);
    TimerManager.setTimer(() => seen.push('once'), 120);
    // The result counts the timers removed: the two repeating ones here, while the 120 ms one-shot
    // stays registered.
    expect(TimerManager.clearByType('interval')).toBe(2);
    expect(TimerManager.getActiveCount()).toBe(1);
    expect(TimerManager.clear(999)).toBe(false);
  });

  test('repeating timers run every period until cleared; clearAll stops everything', async () => {
    const p = resetAll({ clock: 'manual' });
    let ticks = 0;
    const id = TimerManager.setRepeatingTimer(() => ticks++, 100);
    TimerManager.setTimer(() => (ticks += 100), 1000);
    await p.clock.advance(350);
    // The periods end at 100, 200 and 300 ms, so 350 ms hold three ticks.
    expect(ticks).toBe(3);
    expect(TimerManager.clear(id)).toBe(true);
    await p.clock.advance(1000);
    // Time goes from 350 to 1350 ms and passes the one-shot at 1000 ms, which adds 100 to the 3
    // ticks. Had the interval survived `clear`, ten more ticks would show.
    expect(ticks).toBe(103);
    TimerManager.setRepeatingTimer(() => ticks++, 10);
    TimerManager.clearAll();
    await p.clock.advance(100);
    expect(ticks).toBe(103);
    expect(TimerManager.getActiveCount()).toBe(0);
  });
});

describe('Utils', () => {
  test('escapeHtml writes markup characters as references and leaves non-text alone', () => {
    // The ampersand becomes a reference once, and those of the new references are not escaped
    // again. Double quotes stay as they are.
    expect(Utils.escapeHtml('<b>&"x"</b>')).toBe('&lt;b&gt;&amp;"x"&lt;/b&gt;');
    expect(Utils.escapeHtml(5)).toBe(5);
    expect(Utils.escapeHtml(null)).toBe(null);
  });

  test('setContent sets text by default, markup only when asked, nothing without an element', () => {
    // A plain object with these two fields is enough of an element here, so the test needs no DOM.
    // Checking both fields shows that only one of them is written.
    const el = { textContent: '' as string | null, innerHTML: '' };
    Utils.setContent(el, '<i>x</i>');
    expect(el.textContent).toBe('<i>x</i>');
    expect(el.innerHTML).toBe('');
    Utils.setContent(el, '<i>y</i>', false);
    expect(el.innerHTML).toBe('<i>y</i>');
    expect(() => Utils.setContent(null, 'x')).not.toThrow();
  });

  test.each([
    [59, '0:59'],
    [125, '2:05'],
    [600, '10:00'],
    [0, '0:00'],
  ])('formatTime(%s) is %s', (s, text) => {
    // Only the seconds are padded to two digits: 125 is 2 × 60 + 5 and reads 2:05.
    expect(Utils.formatTime(s)).toBe(text);
  });

  test('randomInt covers both ends and (3, 3) is always 3', () => {
    const seen = new Set<number>();
    // With 500 draws over four values, the chance of missing one is practically nil, so the test
    // does not depend on a particular seed.
    for (let i = 0; i < 500; i++) seen.add(Utils.randomInt(1, 4));
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
    for (let i = 0; i < 50; i++) expect(Utils.randomInt(3, 3)).toBe(3);
    expect(Utils.randomElement([])).toBeUndefined();
  });

  test('deepClone copies records, lists and dates, own fields only', () => {
    const proto = { inherited: 1 };
    // The source gets a prototype with a field of its own. The `in` check below also looks along
    // the prototype chain, so it would notice a copied field as well as a shared prototype.
    const src = Object.assign(Object.create(proto) as object, {
      a: [1, { b: 2 }],
      d: new Date(5),
    }) as { a: [number, { b: number }]; d: Date };
    const copy = Utils.deepClone(src);
    expect(copy).toEqual({ a: [1, { b: 2 }], d: new Date(5) });
    expect(copy.a[1]).not.toBe(src.a[1]);
    expect(copy.d).not.toBe(src.d);
    expect('inherited' in copy).toBe(false);
  });

  test('debounce runs the latest call after a quiet spell; throttle runs the first at once', async () => {
    const p = resetAll({ clock: 'manual' });
    const seen: string[] = [];
    const d = Utils.debounce((x: string) => seen.push(`d${x}`), 100);
    const t = Utils.throttle((x: string) => seen.push(`t${x}`), 100);
    d('1');
    t('1');
    await p.clock.advance(50);
    // At 50 ms the second debounced call restarts the wait, which now ends at 150 ms, and the
    // second throttled call falls inside the 100 ms window and is dropped for good. Hence only
    // 't1' at 149 ms, and 'd2' one millisecond later.
    d('2');
    t('2');
    await p.clock.advance(99);
    expect(seen).toEqual(['t1']);
    await p.clock.advance(1);
    t('3');
    expect(seen).toEqual(['t1', 'd2', 't3']);
  });

  test('user-agent checks are false where there is no page', () => {
    expect(Utils.isMobile()).toBe(false);
    expect(Utils.isIOS()).toBe(false);
  });
});

describe('ports', () => {
  test('the seeded source repeats for a seed and stays in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const xs = Array.from({ length: 1000 }, () => a());
    // Each generator owns its state, so drawing 1000 numbers from one does not move the other.
    expect(xs).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    setRandomSource(seededRandom(42));
    // A new generator from the same seed starts at the first number again. `random()` prefers a
    // run's stream, so this holds only while none is laid over the source.
    expect(random()).toBe(xs[0]);
  });

  test('manual clock holds pauses until advanced, in due order', async () => {
    const p = resetAll({ clock: 'manual' });
    const order: string[] = [];
    // The promise is deliberately not awaited: on a manual clock it resolves only once the test
    // advances the time, so waiting here would hang.
    void p.clock.pause(200).then(() => order.push('pause200'));
    p.clock.setTimeout(() => order.push('t100'), 100);
    void p.clock.pause(300).then(() => order.push('pause300'));
    await p.clock.advance(150);
    expect(order).toEqual(['t100']);
    // This ends exactly at 300 ms, which shows that a wait due at the very end of an advance is
    // included.
    await p.clock.advance(150);
    expect(order).toEqual(['t100', 'pause200', 'pause300']);
  });

  test('immediate clock resolves pauses at once and fires timers passed on the way', async () => {
    const order: string[] = [];
    ports.clock.setTimeout(() => order.push('t150'), 150);
    ports.clock.setTimeout(() => order.push('t900'), 900);
    // The pause carries the clock's time to 200 ms, so the 150 ms timer fires before the pause
    // resolves, while the 900 ms one is left for `flush`.
    await ports.clock.pause(200);
    order.push('after pause');
    await ports.clock.flush();
    expect(order).toEqual(['t150', 'after pause', 't900']);
  });

  test('flush leaves a frame loop waiting; passing time runs its frames', async () => {
    let frames = 0;
    // The loop asks for a new frame each time it runs, so a `flush` that waited for all frames to
    // be gone would never return.
    const loop = (): void => {
      frames++;
      ports.clock.requestFrame(loop);
    };
    ports.clock.requestFrame(loop);
    let fired = false;
    ports.clock.setTimeout(() => (fired = true), 500);
    await ports.clock.flush();
    expect(fired).toBe(true);
    // Counted after the flush, so that only frames run by the pause are compared. Their exact
    // number is left open.
    const before = frames;
    await ports.clock.pause(160);
    expect(frames - before).toBeGreaterThan(0);
  });

  test('a fresh reset retires the old clock: its pending timers never fire', async () => {
    let fired = 0;
    ports.clock.setTimeout(() => fired++, 10);
    ports.clock.requestFrame(() => fired++);
    // The old clock is kept so that it can be flushed after the reset: even when driven directly,
    // it must not run the timer or the frame it was holding.
    const old = ports.clock;
    const next = resetAll();
    await next.clock.flush();
    await old.flush();
    expect(fired).toBe(0);
  });
});
