// A store with a device's quota: it holds at most `capacity` characters, keys and values
// counted together as a browser counts them, and a write that would go past that throws
// the way a full device store does. Replacing a value frees the room the old one took.
// Test code only: nothing in the game imports it.
import { MemoryStore } from '../core/store';

export class QuotaStore extends MemoryStore {
  constructor(
    readonly capacity: number, // characters, e.g. 5_000_000 for a phone browser's 5 MB
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }

  /** Characters held now, keys included. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  override setItem(key: string, value: string): void {
    const old = this.data.get(key);
    const freed = old === undefined ? 0 : key.length + old.length;
    if (this.used() - freed + key.length + String(value).length > this.capacity) {
      throw new Error('QuotaExceededError: the store is full');
    }
    super.setItem(key, value);
  }
}
