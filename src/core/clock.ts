// The time port: every pause of the timed move sequence and every timer of the game
// goes through the installed clock. The page uses the platform's real timers. Headless
// code installs a VirtualClock: in "immediate" mode pauses resolve at once (advancing
// virtual time and firing timers that fall due on the way, in due order) and later
// timers fire on the next host turn; in "manual" mode nothing moves until a test calls
// `advance(ms)`.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** A wait of `ms` inside a timed sequence. */
  pause(ms: number): Promise<void>;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number | null | undefined): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number | null | undefined): void;
  /** The next animation frame (the page's frame callback; virtual clocks use 16 ms). */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number | null | undefined): void;
}

/** The host's own timers (the page's or Node's), typed without the DOM. */
interface HostTimers {
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setImmediate?: (cb: () => void) => unknown;
}
const host = globalThis as unknown as HostTimers;
type HostHandle = unknown;

interface FrameHost {
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

/** The platform's timers. */
export class RealClock implements Clock {
  private readonly handles = new Map<number, HostHandle>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }

  pause(ms: number): Promise<void> {
    return new Promise((resolve) => host.setTimeout(resolve, ms));
  }

  setTimeout(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.handles.set(
      id,
      host.setTimeout(() => {
        this.handles.delete(id);
        callback();
      }, ms),
    );
    return id;
  }

  clearTimeout(id: number | null | undefined): void {
    if (id == null) return;
    const h = this.handles.get(id);
    if (h !== undefined) host.clearTimeout(h);
    this.handles.delete(id);
  }

  setInterval(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.handles.set(id, host.setInterval(callback, ms));
    return id;
  }

  clearInterval(id: number | null | undefined): void {
    if (id == null) return;
    const h = this.handles.get(id);
    if (h !== undefined) host.clearInterval(h);
    this.handles.delete(id);
  }

  requestFrame(callback: (time: number) => void): number {
    const frames = globalThis as FrameHost;
    if (frames.requestAnimationFrame) return frames.requestAnimationFrame(callback);
    return this.setTimeout(() => callback(this.now()), 16);
  }

  cancelFrame(id: number | null | undefined): void {
    if (id == null) return;
    const frames = globalThis as FrameHost;
    if (frames.cancelAnimationFrame) frames.cancelAnimationFrame(id);
    else this.clearTimeout(id);
  }
}

interface VirtualEntry {
  id: number;
  due: number;
  seq: number;
  callback: () => void;
  every: number | null; // repeat period for intervals
  frame: boolean; // an animation frame: display only, never waited for by flush()
}

/** Resolves on the next turn of the host's event loop, after every pending microtask. */
function hostTurn(): Promise<void> {
  if (typeof host.setImmediate === 'function') {
    return new Promise((resolve) => host.setImmediate?.(resolve));
  }
  return new Promise((resolve) => host.setTimeout(resolve, 0));
}

export type VirtualMode = 'immediate' | 'manual';

/**
 * The answer of every immediate pause: one promise, resolved once. Awaiting it takes the
 * same turns as awaiting a fresh resolved promise, without making one per pause.
 */
const RESOLVED: Promise<void> = Promise.resolve();

/** Virtual time for tests, benchmarks and the simulator. */
export class VirtualClock implements Clock {
  private time: number;
  private seq = 0;
  private nextId = 1;
  // The pending entries in no particular order (the earliest is always looked for by due
  // time, then by sequence). Only a few are pending at a time (the idle timer, the end
  // report, a pause in manual mode), and the idle timer is set again at every tap, so a
  // short array walked from its end costs less than a keyed table.
  private readonly entries: VirtualEntry[] = [];
  // No pending entry falls due before this time: lowered by every new entry, raised to
  // the true earliest by every look over all the entries. A pause that ends before it
  // has nothing to fire and need not look at the entries at all. (A due time that is not
  // a number, on a clock whose time was set to one, falls due at every look: it pins the
  // floor to NaN, below which nothing is.)
  private dueFloor = Number.POSITIVE_INFINITY;
  private draining = false;
  private disposed = false;
  /** The waits requested so far, in order: `[ms, ...]` (a test reads the move's rhythm). */
  readonly pauses: number[] = [];
  recordPauses = false;

  constructor(
    readonly mode: VirtualMode = 'immediate',
    start = Date.UTC(2026, 0, 1, 12, 0, 0),
  ) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Moves the wall clock (a new day for the daily reset) without firing anything. */
  setNow(ms: number): void {
    this.time = ms;
  }

  pause(ms: number): Promise<void> {
    if (this.recordPauses) this.pauses.push(ms);
    if (this.mode === 'immediate') {
      this.runDueUntil(this.time + Math.max(0, ms));
      return RESOLVED;
    }
    return new Promise((resolve) => {
      this.add(resolve, ms, null);
    });
  }

  setTimeout(callback: () => void, ms: number): number {
    const id = this.add(callback, ms, null);
    this.scheduleDrain();
    return id;
  }

  clearTimeout(id: number | null | undefined): void {
    if (id != null) this.remove(id);
  }

  setInterval(callback: () => void, ms: number): number {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(id: number | null | undefined): void {
    if (id != null) this.remove(id);
  }

  requestFrame(callback: (time: number) => void): number {
    return this.add(() => callback(this.time), 16, null, true);
  }

  cancelFrame(id: number | null | undefined): void {
    this.clearTimeout(id);
  }

  /**
   * Retires this clock: every pending timer, frame and pause is dropped and nothing fires
   * again. A test or tool that installs a fresh clock retires the old one, so timers left
   * by one test never reach the next.
   */
  dispose(): void {
    this.disposed = true;
    this.entries.length = 0;
  }

  /** Number of pending one-shot timers and pauses (not intervals, not animation frames). */
  pendingCount(): number {
    let n = 0;
    for (const e of this.entries) if (e.every === null && !e.frame) n++;
    return n;
  }

  /**
   * Manual mode: moves time forward by `ms`, firing every timer and pause that falls due,
   * in due order, letting the game's awaited sequences run between them.
   */
  async advance(ms: number): Promise<void> {
    const target = this.time + Math.max(0, ms);
    await hostTurn();
    for (;;) {
      const next = this.earliest(target, true);
      if (!next) break;
      this.fire(next);
      await hostTurn();
    }
    this.time = Math.max(this.time, target);
  }

  /**
   * Runs every pending one-shot timer in due order until none is left, with at most
   * `limit` firings. Intervals and animation frames (a pulsing hint redraws itself for
   * ever) are left waiting: they run only as virtual time passes through pauses or
   * `advance`. Resolves once the game has gone quiet.
   */
  async flush(limit = 10_000): Promise<void> {
    await hostTurn();
    for (let i = 0; i < limit; i++) {
      const next = this.earliest(Number.POSITIVE_INFINITY, false);
      if (!next) return;
      this.fire(next);
      await hostTurn();
    }
  }

  private add(callback: () => void, ms: number, every: number | null, frame = false): number {
    const id = this.nextId++;
    if (this.disposed) return id;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const due = this.time + delay;
    if (!(due >= this.dueFloor)) this.dueFloor = due;
    this.entries.push({ id, due, seq: this.seq++, callback, every, frame });
    return id;
  }

  /** Takes the entry with this id out of the pending ones, if it is there. */
  private remove(id: number): void {
    const entries = this.entries;
    for (let i = entries.length - 1; i >= 0; i--) {
      if ((entries[i] as VirtualEntry).id !== id) continue;
      const last = entries.pop() as VirtualEntry;
      if (i < entries.length) entries[i] = last;
      return;
    }
  }

  private earliest(limit: number, includeRepeating: boolean): VirtualEntry | null {
    let best: VirtualEntry | null = null;
    let floor = Number.POSITIVE_INFINITY;
    for (const e of this.entries) {
      if (!(e.due >= floor) && !Number.isNaN(floor)) floor = e.due;
      if (e.due > limit) continue;
      if (!includeRepeating && (e.every !== null || e.frame)) continue;
      if (!best || e.due < best.due || (e.due === best.due && e.seq < best.seq)) best = e;
    }
    // firing the entry found can only take it away or move it later
    this.dueFloor = floor;
    return best;
  }

  private fire(entry: VirtualEntry): void {
    this.time = Math.max(this.time, entry.due);
    if (entry.every === null) this.remove(entry.id);
    else {
      entry.due += entry.every;
      entry.seq = this.seq++;
    }
    entry.callback();
  }

  private runDueUntil(target: number): void {
    // (a target that is not a number is not below the floor: the look below decides)
    if (target < this.dueFloor) {
      this.time = Math.max(this.time, target);
      return;
    }
    for (;;) {
      const next = this.earliest(target, true);
      if (!next) break;
      this.fire(next);
    }
    this.time = Math.max(this.time, target);
  }

  /** Immediate mode: timers not reached by a pause fire on later host turns. */
  private scheduleDrain(): void {
    if (this.mode !== 'immediate' || this.draining) return;
    this.draining = true;
    void hostTurn().then(() => {
      this.draining = false;
      const next = this.earliest(Number.POSITIVE_INFINITY, false);
      if (!next) return;
      this.fire(next);
      if (this.pendingCount() > 0) this.scheduleDrain();
    });
  }
}

let current: Clock = new RealClock();

export function getClock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}

/** Shorthand for the installed clock's pause. */
export function pause(ms: number): Promise<void> {
  return current.pause(ms);
}
