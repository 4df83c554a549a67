// The workspace's persistent key-value store: localStorage in a window, memory in Node.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

export class KeyValueStores {
  /** The platform's store when there is one, else a fresh in-memory store. */
  static platform(): KeyValueStore {
    try {
      const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
      if (ls) return ls;
    } catch {
      // a page without storage access throws on the mere read
    }
    return new MemoryStore();
  }
}
