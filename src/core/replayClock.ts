// The clock of a replay: the game's pauses and timers run on a time of their own that
// goes `speed` times as fast as the platform's and stands still while the replay is
// paused, so a player can watch a run again at 1× or 4× and stop it where it is. Its
// `now()` starts at the moment the run began and moves with the replay (a logged
// restart sets it to the moment of the restart). Animation frames are display only;
// while paused they are held and handed to the platform again on resume. `dispose`
// drops every timer and frame: nothing of the replay fires afterwards. Installed by
// the replay's own page (src/app/replayFrame.ts); nothing here touches a page.
import type { Clock } from './clock';

/** The platform's timers and a monotonic time in milliseconds, typed without the DOM. */
export interface ReplayHostTimers {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestFrame?(cb: (time: number) => void): unknown;
  cancelFrame?(handle: unknown): void;
}

interface HostGlobals {
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  performance?: { now(): number };
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

/** The platform's own timers: the page's in a browser, Node's in tests. */
export function platformTimers(): ReplayHostTimers {
  const g = globalThis as unknown as HostGlobals;
  const timers: ReplayHostTimers = {
    now: () => (g.performance ? g.performance.now() : Date.now()),
    setTimeout: (cb, ms) => g.setTimeout(cb, ms),
    clearTimeout: (handle) => g.clearTimeout(handle),
  };
  const raf = g.requestAnimationFrame;
  const caf = g.cancelAnimationFrame;
  if (raf && caf) {
    timers.requestFrame = (cb) => raf.call(g, cb);
    timers.cancelFrame = (handle) => caf.call(g, handle as number);
  }
  return timers;
}

interface Entry {
  id: number;
  due: number; // replay time
  seq: number; // order among timers due at the same moment
  callback: () => void;
  every: number | null; // the period of an interval
}

interface Frame {
  callback: (time: number) => void;
  handle: unknown; // the platform's handle while it waits there, null while held
}

export class ReplayClock implements Clock {
  private readonly entries = new Map<number, Entry>();
  private readonly frames = new Map<number, Frame>();
  private nextId = 1;
  private seq = 0;
  private anchorTime: number; // replay time at the anchor
  private anchorHost: number; // platform time at the anchor
  private hostTimer: unknown = null;
  private disposed = false;
  private _speed = 1;
  private _paused = false;

  constructor(
    start: number,
    private readonly host: ReplayHostTimers = platformTimers(),
  ) {
    this.anchorTime = start;
    this.anchorHost = host.now();
  }

  get speed(): number {
    return this._speed;
  }

  get paused(): boolean {
    return this._paused;
  }

  now(): number {
    if (this._paused || this.disposed) return this.anchorTime;
    return this.anchorTime + (this.host.now() - this.anchorHost) * this._speed;
  }

  /** Sets the replay's time (a logged restart of the game happened at `time`). */
  setNow(time: number): void {
    this.reanchor();
    const shift = time - this.anchorTime;
    this.anchorTime = time;
    // what was waiting keeps its distance from now
    for (const e of this.entries.values()) e.due += shift;
    this.schedule();
  }

  /** Plays on `speed` times as fast as real time (1, 4). */
  setSpeed(speed: number): void {
    if (!Number.isFinite(speed) || speed <= 0) return;
    this.reanchor();
    this._speed = speed;
    this.schedule();
  }

  /** Stops the replay's time where it is, or lets it go on. */
  setPaused(paused: boolean): void {
    if (this._paused === paused || this.disposed) return;
    this.reanchor();
    this._paused = paused;
    if (paused) {
      this.cancelHostTimer();
      for (const frame of this.frames.values()) this.holdFrame(frame);
    } else {
      for (const [id, frame] of this.frames) this.releaseFrame(id, frame);
      this.schedule();
    }
  }

  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.add(resolve, ms, null);
    });
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.add(callback, ms, null);
  }

  clearTimeout(id: number | null | undefined): void {
    if (id == null) return;
    this.entries.delete(id);
    this.schedule();
  }

  setInterval(callback: () => void, ms: number): number {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(id: number | null | undefined): void {
    this.clearTimeout(id);
  }

  requestFrame(callback: (time: number) => void): number {
    const id = this.nextId++;
    if (this.disposed) return id;
    const frame: Frame = { callback, handle: null };
    this.frames.set(id, frame);
    if (!this._paused) this.releaseFrame(id, frame);
    return id;
  }

  cancelFrame(id: number | null | undefined): void {
    if (id == null) return;
    const frame = this.frames.get(id);
    if (frame) this.holdFrame(frame);
    this.frames.delete(id);
  }

  /** Timers, intervals, pauses and frames still waiting. */
  pendingCount(): number {
    return this.entries.size + this.frames.size;
  }

  /**
   * Drops every timer, pause and frame waiting now and goes on (the game started again:
   * what the old one left waiting never fires).
   */
  clearAll(): void {
    this.cancelHostTimer();
    for (const frame of this.frames.values()) this.holdFrame(frame);
    this.frames.clear();
    this.entries.clear();
  }

  /** Drops every timer, pause and frame; nothing fires again. */
  dispose(): void {
    this.reanchor();
    this.disposed = true;
    this.clearAll();
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    if (this.disposed) return id;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.entries.set(id, { id, due: this.now() + delay, seq: this.seq++, callback, every });
    this.schedule();
    return id;
  }

  /** Moves the anchor to now, so a change of speed or a pause takes effect from here. */
  private reanchor(): void {
    this.anchorTime = this.now();
    this.anchorHost = this.host.now();
  }

  private earliest(): Entry | null {
    let best: Entry | null = null;
    for (const e of this.entries.values()) {
      if (!best || e.due < best.due || (e.due === best.due && e.seq < best.seq)) best = e;
    }
    return best;
  }

  /** One platform timer, for the earliest entry, in real milliseconds. */
  private schedule(): void {
    this.cancelHostTimer();
    if (this._paused || this.disposed) return;
    const next = this.earliest();
    if (!next) return;
    const wait = Math.max(0, (next.due - this.now()) / this._speed);
    this.hostTimer = this.host.setTimeout(() => {
      this.hostTimer = null;
      this.fireDue();
    }, wait);
  }

  /**
   * Fires the earliest timer when it is due, one per platform timer as the real clock
   * does, so what a fired pause lets go on runs before the next timer fires.
   */
  private fireDue(): void {
    if (this._paused || this.disposed) return;
    const next = this.earliest();
    if (next && next.due <= this.now()) {
      if (next.every === null) this.entries.delete(next.id);
      else {
        next.due += next.every;
        next.seq = this.seq++;
      }
      next.callback();
    }
    this.schedule();
  }

  private cancelHostTimer(): void {
    if (this.hostTimer !== null) this.host.clearTimeout(this.hostTimer);
    this.hostTimer = null;
  }

  private releaseFrame(id: number, frame: Frame): void {
    if (frame.handle !== null) return;
    const run = (time: number): void => {
      this.frames.delete(id);
      frame.callback(time);
    };
    frame.handle = this.host.requestFrame
      ? this.host.requestFrame(run)
      : this.host.setTimeout(() => run(this.host.now()), 16);
  }

  private holdFrame(frame: Frame): void {
    if (frame.handle === null) return;
    if (this.host.cancelFrame) this.host.cancelFrame(frame.handle);
    else this.host.clearTimeout(frame.handle);
    frame.handle = null;
  }
}
