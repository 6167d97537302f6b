import { type Decoder, sift } from "../core/decode.ts";
import { describe } from "../core/describe-error.ts";
import { DisketteService } from "../core/diskette-service.ts";
import { inject } from "../core/registry.ts";
import { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import { KeyValueStore } from "../platform/key-value-store.ts";

/**
 * A list kept under a key of its own beside the stored document, as compact JSON. What cannot be
 * read is kept aside under "<key>.unreadable" as the stored document's is, and the app goes on
 * with what it could read: nothing when the text is no list, else the elements that decode.
 */
export class StoredList<T> {
  private readonly store = inject(KeyValueStore);
  private readonly diskette = inject(DisketteService);
  private readonly console = inject(DiagnosticConsole);

  constructor(
    readonly key: string, // "velmoro.history"
    private readonly item: Decoder<T>,
    private readonly what: string, // "the score history", for the console line
  ) {}

  read(): T[] {
    const text = this.store.getItem(this.key);
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      this.diskette.keepUnreadable(this.key, text, `${this.what} is unreadable`, "started afresh");
      return [];
    }
    const { kept, refused } = sift(this.item, parsed, this.key);
    if (refused.length > 0) {
      const what = `${this.what} has entries the app cannot read (${refused.join("; ")})`;
      this.diskette.keepUnreadable(this.key, text, what, "left them out");
    }
    return kept;
  }

  write(list: readonly T[]): void {
    try {
      this.store.setItem(this.key, JSON.stringify(list));
    } catch (error) {
      // What is in memory stays and the app goes on; the next game tries again.
      this.console.log(`Storage Error: could not save ${this.what}: ${describe(error)}`);
    }
  }
}
