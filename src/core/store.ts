// The key-value store of text values that holds the stored records. The page uses the
// device's store (localStorage) when it is usable; Node and tests use an in-memory one.
// Only Storage and the consent flag of the login gate read or write through it.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/**
 * A store that fails like a full or private-mode device store: writes (and, when asked,
 * reads) throw. `failing` can be switched off to model the store coming back.
 */
export class FailingStore extends MemoryStore {
  failing = true;

  constructor(
    initial: Record<string, string> = {},
    private readonly failReads = false,
  ) {
    super(initial);
  }

  override getItem(key: string): string | null {
    if (this.failing && this.failReads) throw new Error('store read failed');
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    if (this.failing) throw new Error('QuotaExceededError: store is full');
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    if (this.failing) throw new Error('store remove failed');
    super.removeItem(key);
  }
}

/**
 * The device's store, or null where there is none or it cannot even be read. A store
 * that refuses writes (full, private mode) is still returned: the records already on
 * the device must stay readable, and Storage handles each failed write itself.
 */
export function deviceStore(): KeyValueStore | null {
  try {
    const candidate = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    if (!candidate) return null;
    candidate.getItem('vormlee_save');
    return candidate;
  } catch {
    return null;
  }
}

let current: KeyValueStore = new MemoryStore();

export function getStore(): KeyValueStore {
  return current;
}

export function setStore(next: KeyValueStore): void {
  current = next;
}
