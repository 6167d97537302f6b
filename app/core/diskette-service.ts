import { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import { KeyValueStore } from "../platform/key-value-store.ts";
import { describe } from "./describe-error.ts";
import { MemoryModel, StorageModel } from "./records.ts";
import { inject } from "./registry.ts";

export type StoredDocument = Record<string, unknown>;

/** Where an unreadable stored text is kept, so that starting afresh loses nothing. */
export const UNREADABLE_KEY = "velmoro.unreadable";

/**
 * The document the app keeps between runs (one compact JSON object under "velmoro"), written
 * through on every change, and the memory record of the current run.
 */
export class DisketteService {
  readonly storageName = "velmoro";
  storage: StoredDocument = { ...new StorageModel() };
  readonly memory = new MemoryModel();
  private readonly store = inject(KeyValueStore);
  private readonly console = inject(DiagnosticConsole);

  constructor() {
    this.readStorage();
  }

  updateStorageValue(key: string, value: unknown): void {
    this.storage[key] = value;
    this.saveStorage();
  }

  /** The stored value, or the default when it is absent, null or the empty text. */
  getStorageValue<T>(key: string, defaultValue: T): T {
    const value = this.storage[key];
    if (value === undefined || value === null || value === "") return defaultValue;
    return value as T;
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

  private parse(text: string): StoredDocument {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
        return parsed as StoredDocument;
      }
    } catch {
      // handled below, like a document that is not an object
    }
    this.keepUnreadable(text);
    return { ...new StorageModel() };
  }

  private keepUnreadable(text: string): void {
    try {
      this.store.setItem(UNREADABLE_KEY, text);
      this.console.log(
        `Storage Error: the stored document is unreadable; kept it under "${UNREADABLE_KEY}" and started afresh`,
      );
    } catch (error) {
      this.console.log(
        `Storage Error: the stored document is unreadable and could not be kept: ${describe(error)}`,
      );
    }
  }
}
