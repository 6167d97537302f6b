import { type Decoder, siftJsonList } from "../core/decode.ts";
import { describe } from "../core/describe-error.ts";
import type { StoredDocumentService } from "../core/stored-document-service.ts";
import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import type { KeyValueStore } from "../platform/key-value-store.ts";

/** Where the lists are kept, and where what cannot be read is kept aside and told. */
export interface ListPlaces {
  readonly store: KeyValueStore;
  readonly storedDocument: StoredDocumentService;
  readonly console: DiagnosticConsole;
}

/**
 * A list kept under a key of its own beside the stored document, as compact JSON. What cannot be
 * read is kept aside under "<key>.unreadable" as the stored document's is, and the app goes on
 * with what it could read: nothing when the text is no list, else the elements that decode.
 */
export class StoredList<T> {
  constructor(
    readonly key: string, // "velmoro.history"
    private readonly item: Decoder<T>,
    private readonly what: string, // "the score history", for the console line
    private readonly places: ListPlaces,
  ) {}

  read(): T[] {
    const text = this.places.store.getItem(this.key);
    if (!text) return [];
    const sifted = siftJsonList(this.item, text, this.key);
    if (!sifted) {
      this.places.storedDocument.keepUnreadable(
        this.key,
        text,
        `${this.what} is unreadable`,
        "started afresh",
      );
      return [];
    }
    const { kept, refused } = sifted;
    if (refused.length > 0) {
      const what = `${this.what} has entries the app cannot read (${refused.join("; ")})`;
      this.places.storedDocument.keepUnreadable(this.key, text, what, "left them out");
    }
    return kept;
  }

  write(list: readonly T[]): void {
    try {
      this.places.store.setItem(this.key, JSON.stringify(list));
    } catch (error) {
      // What is in memory stays and the app goes on; the next game tries again.
      this.places.console.log(`Storage Error: could not save ${this.what}: ${describe(error)}`);
    }
  }
}
