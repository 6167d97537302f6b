// Whole-table reads shared between clients for a short window: the ranking is the same for
// every player, so one database read answers all who ask for it within the window, and those
// who ask while it runs wait for that same read. A write through this server forgets the
// table's shared reads before it answers, so that a player sees their own add at once; writes
// made through other processes show once the window has passed. What is shared is a reply, or
// the table itself from which replies are made.
import type { ReadReply } from "./read-reply.ts";

export const DEFAULT_SHARED_READ_MS = 1000;

/** Distinct whole-table reads kept per table (select lists and orders); the oldest go first. */
const MAX_PER_TABLE = 32;

interface Shared<T> {
  reply: Promise<T>;
  until: number; // ms time after which it is read again
}

export class SharedReads<T = ReadReply> {
  private readonly tables = new Map<string, Map<string, Shared<T>>>();
  hits = 0; // answers given from what was shared, read or being read

  constructor(
    readonly windowMs: number, // e.g. 1000
    private readonly now: () => number = Date.now,
  ) {}

  /** The shared reply to `key` on `table`, read with `read` when there is none in the window. */
  reply(table: string, key: string, read: () => Promise<T>): Promise<T> {
    const shelf = this.shelf(table);
    const found = shelf.get(key);
    if (found !== undefined && found.until > this.now()) {
      this.hits++;
      return found.reply;
    }
    shelf.delete(key);
    if (shelf.size >= MAX_PER_TABLE) {
      const oldest = shelf.keys().next();
      if (!oldest.done) shelf.delete(oldest.value);
    }
    const shared: Shared<T> = { reply: read(), until: this.now() + this.windowMs };
    shelf.set(key, shared);
    // The window counts from the answer. A failure is not shared past those already waiting.
    void shared.reply.then(
      () => {
        shared.until = this.now() + this.windowMs;
      },
      () => {
        if (shelf.get(key) === shared) shelf.delete(key);
      },
    );
    return shared.reply;
  }

  /** After a write to the table: the reads shared so far, and those still running, are not used again. */
  forget(table: string): void {
    this.tables.delete(table);
  }

  private shelf(table: string): Map<string, Shared<T>> {
    let shelf = this.tables.get(table);
    if (shelf === undefined) {
      shelf = new Map();
      this.tables.set(table, shelf);
    }
    return shelf;
  }
}
