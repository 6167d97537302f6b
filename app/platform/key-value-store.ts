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
