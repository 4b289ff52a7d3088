/*
 * Drives the replay clock on a fake platform whose time moves only when a test says so, which
 * makes waits exact to the millisecond. `setUp` pairs a `FakeHost` with a clock built on it and a
 * list that callbacks write to. Tests move platform time with `run` and hand out frames with
 * `drawFrames`, then compare what fired with the replay time that should have passed.
 */
import { describe, expect, test } from 'vitest';
import { ReplayClock, type ReplayHostTimers } from './replayClock';

/** Platform timers on a hand-moved time: `run(ms)` moves it and fires what falls due. */
class FakeHost implements ReplayHostTimers {
  time = 0;
  private next = 1;
  readonly timers = new Map<number, { due: number; cb: () => void }>();
  readonly frames = new Map<number, (t: number) => void>();

  now(): number {
    return this.time;
  }
  setTimeout(cb: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { due: this.time + ms, cb });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  requestFrame(cb: (t: number) => void): unknown {
    const id = this.next++;
    this.frames.set(id, cb);
    return id;
  }
  cancelFrame(handle: unknown): void {
    this.frames.delete(handle as number);
  }
  /**
   * Fires due timers one by one, moving the time to each before its callback. The search starts
   * over every round, so a timer set by a callback still fires in the same call if it falls due by
   * `end`. The replay clock needs this, as it sets its next platform timer only after the last has
   * fired.
   */
  run(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let best: [number, { due: number; cb: () => void }] | null = null;
      // The strict comparison keeps the timer set first when two are due at the same moment, since
      // a Map iterates in insertion order.
      for (const entry of this.timers) if (!best || entry[1].due < best[1].due) best = entry;
      if (!best || best[1].due > end) break;
      this.timers.delete(best[0]);
      // A timer already overdue must not move the time backwards.
      this.time = Math.max(this.time, best[1].due);
      best[1].cb();
    }
    this.time = end;
  }
  drawFrames(): void {
    // Copied and cleared before the callbacks run, so a frame requested by one of them waits for
    // the next draw.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const cb of due) cb(this.time);
  }
}

/**
 * The replay starts at a time far from the platform's 0, so mixing up the two times would show in
 * the results.
 */
function setUp(start = 1_000_000): { host: FakeHost; clock: ReplayClock; fired: string[] } {
  const host = new FakeHost();
  return { host, clock: new ReplayClock(start, host), fired: [] };
}

describe('the replay clock', () => {
  test.each([
    // speed, real ms run, whether a 400 ms timer has fired
    [1, 399, false],
    [1, 400, true],
    [4, 99, false],
    [4, 100, true],
  ])('at %i× a 400 ms timer waits for real time / speed (%i ms: %s)', (speed, ms, done) => {
    const { host, clock, fired } = setUp();
    clock.setSpeed(speed);
    clock.setTimeout(() => fired.push('t'), 400);
    host.run(ms);
    expect(fired.length > 0).toBe(done);
  });

  test('its time starts at the run’s start and moves with the speed', () => {
    const { host, clock } = setUp(5000);
    host.run(100);
    expect(clock.now()).toBe(5100);
    clock.setSpeed(4);
    host.run(100);
    // The first 100 ms count once and the next 100 ms four times: 5000 + 100 + 400.
    expect(clock.now()).toBe(5500);
  });

  test('paused, nothing fires and its time stands still; resumed, the rest of the wait follows', () => {
    const { host, clock, fired } = setUp();
    clock.setTimeout(() => fired.push('a'), 300);
    host.run(100);
    clock.setPaused(true);
    const at = clock.now();
    // However long the pause lasts, the 200 ms left of the wait remain, so the timer fires 199 + 1
    // ms after the resume.
    host.run(10_000);
    expect(fired).toEqual([]);
    expect(clock.now()).toBe(at);
    clock.setPaused(false);
    host.run(199);
    expect(fired).toEqual([]);
    host.run(1);
    expect(fired).toEqual(['a']);
  });

  test('a change of speed in the middle of a wait applies to what is left of it', () => {
    const { host, clock, fired } = setUp();
    clock.setTimeout(() => fired.push('a'), 400);
    host.run(200); // half the wait at 1×
    clock.setSpeed(4);
    // The remaining 200 ms of replay time take 200 / 4 = 50 ms of platform time, split here into
    // 49 and 1.
    host.run(49);
    expect(fired).toEqual([]);
    host.run(1); // the other 200 ms of replay time at 4×
    expect(fired).toEqual(['a']);
  });

  test('pauses resolve in order, intervals repeat, a cleared timer never fires', async () => {
    const { host, clock, fired } = setUp();
    const order: string[] = [];
    void clock.pause(200).then(() => order.push('pause 200'));
    void clock.pause(100).then(() => order.push('pause 100'));
    const gone = clock.setTimeout(() => fired.push('gone'), 150);
    const every = clock.setInterval(() => fired.push('tick'), 100);
    clock.clearTimeout(gone);
    // A pause's `then` runs as a microtask, so each 10 ms step gives it a turn before time moves
    // on. The 30 steps make 300 ms, enough for exactly three ticks of the interval.
    for (let i = 0; i < 30; i++) {
      host.run(10);
      await Promise.resolve();
    }
    clock.clearInterval(every);
    host.run(1000);
    expect(order).toEqual(['pause 100', 'pause 200']);
    expect(fired).toEqual(['tick', 'tick', 'tick']);
  });

  test('frames are held while paused and handed out again on resume', () => {
    const { host, clock, fired } = setUp();
    clock.requestFrame(() => fired.push('frame'));
    clock.setPaused(true);
    // Pausing withdrew the frame from the platform, so this draw finds nothing to run. The resume
    // requests it again.
    host.drawFrames();
    expect(fired).toEqual([]);
    clock.setPaused(false);
    host.drawFrames();
    expect(fired).toEqual(['frame']);
  });

  test('after dispose nothing is left waiting on the platform and nothing fires', () => {
    const { host, clock, fired } = setUp();
    clock.setTimeout(() => fired.push('t'), 10);
    clock.setInterval(() => fired.push('i'), 10);
    clock.requestFrame(() => fired.push('f'));
    clock.dispose();
    // A timer set after `dispose` still gets an id but is not registered, so callers need no check
    // of their own.
    clock.setTimeout(() => fired.push('late'), 0);
    expect(host.timers.size).toBe(0);
    expect(host.frames.size).toBe(0);
    expect(clock.pendingCount()).toBe(0);
    host.run(1000);
    host.drawFrames();
    expect(fired).toEqual([]);
  });

  test('cleared, what waited never fires, and later timers still do', () => {
    const { host, clock, fired } = setUp();
    clock.setTimeout(() => fired.push('old'), 10);
    clock.clearAll();
    // Unlike `dispose`, `clearAll` leaves the clock usable.
    clock.setTimeout(() => fired.push('new'), 10);
    host.run(100);
    expect(fired).toEqual(['new']);
  });

  test('a restart sets its time; what waits keeps its distance', () => {
    const { host, clock, fired } = setUp(1000);
    clock.setTimeout(() => fired.push('t'), 500);
    // The due time moves along with the clock, from 1500 to 90,500, so the wait is still 500 ms.
    clock.setNow(90_000);
    expect(clock.now()).toBe(90_000);
    host.run(499);
    expect(fired).toEqual([]);
    host.run(1);
    expect(fired).toEqual(['t']);
  });
});
