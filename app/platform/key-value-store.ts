/** The device's synchronous key-value store: one text per key, kept across runs. */
export abstract class KeyValueStore {
  abstract getItem(key: string): string | null;
  /** Throws when the store refuses the write (for example when it is full). */
  abstract setItem(key: string, value: string): void;
}

export class BrowserKeyValueStore extends KeyValueStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
}

export class MemoryKeyValueStore extends KeyValueStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
