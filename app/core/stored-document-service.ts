import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import type { KeyValueStore } from "../platform/key-value-store.ts";
import { describe } from "./describe-error.ts";
import { MemoryModel, StorageModel, type StoredKey } from "./records.ts";
import { decodeStoredDocument, type StoredDocument } from "./stored-document.ts";

/** What a key holds once set: the empty text means "not set". */
type SetValue<K extends StoredKey> = Exclude<StorageModel[K], "">;

/** Where a key's unreadable text is kept, so that starting afresh loses nothing. */
export const unreadableKey = (key: string) => `${key}.unreadable`;

/** Where the stored document's unreadable text is kept. */
export const UNREADABLE_KEY = unreadableKey("velmoro");

/**
 * The document the app keeps between runs (one compact JSON object under "velmoro"), written
 * through on every change, and the memory record of the current run.
 */
export class StoredDocumentService {
  readonly storageName = "velmoro";
  storage: StoredDocument = { ...new StorageModel() };
  readonly memory = new MemoryModel();
  constructor(
    private readonly store: KeyValueStore,
    private readonly console: DiagnosticConsole,
  ) {}

  /** The service with the stored document read. */
  static read(store: KeyValueStore, console: DiagnosticConsole): StoredDocumentService {
    const storedDocument = new StoredDocumentService(store, console);
    storedDocument.readStorage();
    return storedDocument;
  }

  updateStorageValue<K extends StoredKey>(key: K, value: StorageModel[K]): void {
    this.storage[key] = value;
    this.saveStorage();
  }

  /** The stored value, or the default when it is absent, null or the empty text. */
  getStorageValue<K extends StoredKey>(key: K, defaultValue: SetValue<K>): SetValue<K> {
    const value = this.storage[key];
    if (value === undefined || value === null || value === "") return defaultValue;
    return value as SetValue<K>;
  }

  readStorage(): void {
    const text = this.store.getItem(this.storageName);
    this.storage = text ? this.parse(text) : { ...new StorageModel() };
  }

  saveStorage(): void {
    try {
      this.store.setItem(this.storageName, JSON.stringify(this.storage));
    } catch (error) {
      // The document stays in memory and the app goes on; the next change tries again.
      this.console.log(`Storage Error: could not save the document: ${describe(error)}`);
    }
  }

  /**
   * The stored document, decoded. What the app cannot read is kept aside first, so that using
   * the defaults loses nothing: the whole text when it is no object, else each bad key's default.
   */
  private parse(text: string): StoredDocument {
    const read = decodeStoredDocument(text);
    if ("unreadable" in read) {
      this.keepUnreadable(
        this.storageName,
        text,
        "the stored document is unreadable",
        "started afresh",
      );
      return { ...new StorageModel() };
    }
    if (read.problems.length > 0) {
      const what = `the stored document has values the app cannot read (${read.problems.join("; ")})`;
      this.keepUnreadable(this.storageName, text, what, "used their defaults");
    }
    return read.document;
  }

  /** Keeps `text`, read under `key`, aside under "<key>.unreadable", with one console line. */
  keepUnreadable(key: string, text: string, what: string, outcome: string): void {
    const aside = unreadableKey(key);
    try {
      this.store.setItem(aside, text);
      this.console.log(`Storage Error: ${what}; kept it under "${aside}" and ${outcome}`);
    } catch (error) {
      this.console.log(`Storage Error: ${what} and could not be kept: ${describe(error)}`);
    }
  }
}
