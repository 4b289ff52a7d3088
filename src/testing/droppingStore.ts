// A page closed in the middle of an action, for tests. `DroppingStore` is an in-memory
// store whose writes (setItem and removeItem alike) stop reaching the device after the
// n-th one counted from `arm()`: the page goes on as if nothing happened and reads its
// own writes back, while `device` keeps only what the device would hold had the page
// been closed at that point. `forEveryDrop` runs one action for every such point and
// hands each device to a check, which opens the game again on it (`drop.reopen()`)
// and asserts that the stored records make sense. Test code only: nothing in the game
// imports it.
import { MemoryStore } from '../core/store';
import { createHeadlessGame, type HeadlessGame, type HeadlessOptions } from './headless';

export class DroppingStore extends MemoryStore {
  /** What the device holds: every write made before `arm()`, the first `limit` after. */
  readonly device = new Map<string, string>();
  /** The keys of the writes counted since `arm()`, in order, whether they reached the device or not. */
  readonly written: string[] = [];
  private armed = false;

  constructor(
    readonly limit = Number.POSITIVE_INFINITY, // writes after arm() that reach the device
    initial: Record<string, string> = {},
  ) {
    super(initial);
    for (const [k, v] of this.data) this.device.set(k, v);
  }

  /** From here on the writes are counted; those past `limit` never reach the device. */
  arm(): void {
    this.armed = true;
  }

  get isArmed(): boolean {
    return this.armed;
  }

  /** True while the writes still reach the device. */
  get alive(): boolean {
    return !this.armed || this.written.length < this.limit;
  }

  override setItem(key: string, value: string): void {
    const reaches = this.count(key);
    super.setItem(key, value);
    if (reaches) this.device.set(key, String(value));
  }

  override removeItem(key: string): void {
    const reaches = this.count(key);
    super.removeItem(key);
    if (reaches) this.device.delete(key);
  }

  /** A store holding what the device holds, for a game opened again. */
  reopen(): MemoryStore {
    return new MemoryStore(Object.fromEntries(this.device));
  }

  private count(key: string): boolean {
    if (!this.armed) return true;
    const reaches = this.alive;
    this.written.push(key);
    return reaches;
  }
}

/** One place the page was closed, as `forEveryDrop` hands it to its check. */
export interface Drop {
  n: number; // writes of the action that reached the device, 0 to `writes`
  writes: number; // writes the whole action makes, e.g. 4
  written: readonly string[]; // the keys of those n writes, in order, e.g. ["vormlee_save"]
  device: MemoryStore; // what the device holds, as the page left it
  /** Opens the game again on what the device holds (a fresh headless game). */
  reopen(options?: Omit<HeadlessOptions, 'store'>): HeadlessGame;
}

/**
 * Runs `action` on a `DroppingStore` once with every write kept, to count the writes it
 * makes after it calls `store.arm()` (what comes before is set-up, always stored), then
 * once for every n from 0 to that count with only the first n reaching the device, and
 * calls `check` for each. The action must make the same writes every time (the test
 * ports are seeded). Returns the count, so a test can say how many places it covered.
 */
export async function forEveryDrop(
  action: (store: DroppingStore) => unknown,
  check: (drop: Drop) => unknown,
): Promise<number> {
  const whole = await runOnce(action, Number.POSITIVE_INFINITY);
  const writes = whole.written.length;
  for (let n = 0; n <= writes; n++) {
    const store = await runOnce(action, n);
    if (store.written.length !== writes) {
      throw new Error(`the action made ${store.written.length} writes, ${writes} before`);
    }
    const device = store.reopen();
    await check({
      n,
      writes,
      written: store.written.slice(0, n),
      device,
      reopen: (options = {}) => createHeadlessGame({ ...options, store: device }),
    });
  }
  return writes;
}

async function runOnce(
  action: (store: DroppingStore) => unknown,
  limit: number,
): Promise<DroppingStore> {
  const store = new DroppingStore(limit);
  await action(store);
  if (!store.isArmed) throw new Error('the action never called store.arm()');
  return store;
}
