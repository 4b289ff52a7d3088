// A registry of timers by numeric id, for any module that wants its timers counted and
// cleared together. Timers run on the installed clock.
import { getClock } from './clock';
import { Logger } from './Logger';

export type TimerType = 'timeout' | 'interval';

interface TimerEntry {
  type: TimerType;
  handle: number; // the clock's timer id
}

export const TimerManager = {
  timers: new Map<number, TimerEntry>(),
  nextId: 1,

  reset(): void {
    for (const id of [...this.timers.keys()]) this.clear(id);
    this.timers = new Map();
    this.nextId = 1;
  },

  setTimer<A extends unknown[]>(callback: (...args: A) => void, delay: number, ...args: A): number {
    const id = this.nextId++;
    const handle = getClock().setTimeout(() => {
      callback(...args);
      // removed after the callback has run: a failing callback leaves its entry behind
      this.timers.delete(id);
    }, delay);
    this.timers.set(id, { type: 'timeout', handle });
    return id;
  },

  setRepeatingTimer<A extends unknown[]>(
    callback: (...args: A) => void,
    delay: number,
    ...args: A
  ): number {
    const id = this.nextId++;
    const handle = getClock().setInterval(() => callback(...args), delay);
    this.timers.set(id, { type: 'interval', handle });
    return id;
  },

  clear(id: number): boolean {
    const entry = this.timers.get(id);
    if (!entry) return false;
    this.stop(entry);
    this.timers.delete(id);
    return true;
  },

  clearAll(): void {
    for (const entry of this.timers.values()) this.stop(entry);
    this.timers.clear();
    Logger.debug('🧹 清理了所有定时器');
  },

  getActiveCount(): number {
    return this.timers.size;
  },

  clearByType(type: TimerType): number {
    let n = 0;
    for (const [id, entry] of [...this.timers]) {
      if (entry.type !== type) continue;
      this.stop(entry);
      this.timers.delete(id);
      n++;
    }
    return n;
  },

  stop(entry: TimerEntry): void {
    const clock = getClock();
    if (entry.type === 'timeout') clock.clearTimeout(entry.handle);
    else clock.clearInterval(entry.handle);
  },
};
