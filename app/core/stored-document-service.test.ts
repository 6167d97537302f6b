/*
 * Checks how the stored document is read at start and written on change, against a fake store and
 * a fake console. A test hands `setUpFakes` the starting document, as an object or as raw text,
 * then looks at what `getStorageValue` answers, the text under "velmoro" and the copy under
 * `UNREADABLE_KEY`. Written texts are compared whole, so the order of the keys counts as much as
 * their values. Reading leaves "velmoro" as it was; it is `updateStorageValue` that rewrites it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import { type AppServices, MemoryKeyValueStore, setUpFakes } from "../../tests/support/fakes.ts";
import type { LevelTotals } from "./records.ts";
import { UNREADABLE_KEY } from "./stored-document-service.ts";

let app: AppServices;

describe("StoredDocumentService", () => {
  beforeEach(() => {
    app = setUpFakes().app;
  });

  it("on a first start gives the defaults and writes nothing", () => {
    const fakes = setUpFakes();
    app = fakes.app;
    const storedDocument = app.storedDocumentService;
    expect(storedDocument.getStorageValue("country", "")).toBe("");
    expect(storedDocument.getStorageValue("language", "en")).toBe("en");
    expect(storedDocument.getStorageValue("audio", true)).toBe(true);
    expect(fakes.store.items.size).toBe(0);
  });

  it("writes all four keys in order, compactly, on the first change", () => {
    const fakes = setUpFakes();
    app = fakes.app;
    app.storedDocumentService.updateStorageValue("audio", false);
    expect(fakes.store.getItem("velmoro")).toBe(
      '{"language":"","audio":false,"games":[],"country":""}',
    );
  });

  it("returns a stored false rather than the default", () => {
    app = setUpFakes({ stored: { audio: false } }).app;
    // Only undefined, null and the empty text fall back; a plain truthiness test would turn sounds
    // on again for a player who switched them off.
    expect(app.storedDocumentService.getStorageValue("audio", true)).toBe(false);
  });

  it("returns a stored empty list rather than the default", () => {
    app = setUpFakes({ stored: { games: [] } }).app;
    // A fallback with an entry tells the two cases apart: were the empty list taken for "not set",
    // this entry would come back.
    const fallback: LevelTotals[] = [{ level: 0, games: 1, questions: 20, hits: 20, misses: 0 }];
    expect(app.storedDocumentService.getStorageValue("games", fallback)).toEqual([]);
  });

  it.each([null, ""])("gives the default for a stored %j", (value) => {
    app = setUpFakes({ stored: { country: value } }).app;
    expect(app.storedDocumentService.getStorageValue("country", "---")).toBe("---");
  });

  // `games` stays absent from the written text: a readable document is not filled up with
  // defaults, and a newly assigned key goes to the end of the object.
  it("adds a key the stored document lacks after the others", () => {
    const fakes = setUpFakes({ stored: { audio: true, language: "fr" } });
    app = fakes.app;
    app.storedDocumentService.updateStorageValue("country", "Chile");
    expect(fakes.store.getItem("velmoro")).toBe('{"audio":true,"language":"fr","country":"Chile"}');
  });

  // All but the first are valid JSON, yet none is an object, so the whole document is given up
  // rather than single keys.
  it.each(["{not json", "[1,2]", '"text"', "42", "null"])(
    "keeps an unreadable text %j aside and starts afresh",
    (text) => {
      const fakes = setUpFakes({ stored: text });
      app = fakes.app;
      const storedDocument = app.storedDocumentService;
      // Passing false shows where the answer comes from: true can only be the value in the fresh
      // `StorageModel`, not the fallback.
      expect(storedDocument.getStorageValue("audio", false)).toBe(true);
      expect(fakes.store.getItem(UNREADABLE_KEY)).toBe(text);
      expect(fakes.console.lines).toHaveLength(1);
      expect(fakes.store.getItem("velmoro")).toBe(text);
    },
  );

  const entry = { level: 0, games: 1, questions: 20, hits: 15, misses: 5 };

  // Each row holds the words for the title, the stored object and the one key that is bad in it.
  // One bad game costs the whole list: in the row with the negative count, the good first game is
  // dropped too.
  it.each<[string, Record<string, unknown>, "language" | "audio" | "games" | "country"]>([
    ["a language we do not ship", { language: "pt", audio: false }, "language"],
    ["a language in capitals", { language: "EN", audio: false }, "language"],
    ["a sound switch written as a number", { audio: 0, country: "Chile" }, "audio"],
    ["a sound switch written as a text", { audio: "false", country: "Chile" }, "audio"],
    ["games that are no list", { games: { level: 0 }, audio: false }, "games"],
    [
      "a game past the last level",
      { games: [{ ...entry, level: LEVEL_COUNT }], audio: false },
      "games",
    ],
    ["a game with a negative count", { games: [entry, { ...entry, hits: -1 }] }, "games"],
    ["a game with a count in text", { games: [{ ...entry, games: "1" }], audio: false }, "games"],
    [
      "a game lacking its misses",
      { games: [{ level: 0, games: 1, questions: 20, hits: 15 }] },
      "games",
    ],
    ["a null game", { games: [null], audio: false }, "games"],
    ["a country written as a number", { country: 7, audio: false }, "country"],
  ])("keeps a document with %s aside and uses that key's default", (_name, stored, key) => {
    const fakes = setUpFakes({ stored });
    app = fakes.app;
    const text = JSON.stringify(stored);
    const storedDocument = app.storedDocumentService;
    // For `language` the expected "en" is the fallback passed in, because the model's own default
    // is the empty text; for `audio` the decoder itself puts true into the document.
    const defaults = { language: "en", audio: true, games: [] as LevelTotals[], country: "" };
    expect(storedDocument.getStorageValue(key, defaults[key])).toEqual(defaults[key]);
    expect(fakes.store.getItem(UNREADABLE_KEY)).toBe(text);
    expect(fakes.console.lines).toHaveLength(1);
    expect(fakes.console.lines[0]).toMatch(/^Storage Error: .*\b/);
    expect(fakes.console.lines[0]).toContain(key);
    // The other keys keep what they hold, and nothing is written before the first change.
    for (const [other, value] of Object.entries(stored)) {
      // This reads `storage` directly, since `getStorageValue` could hide a lost value behind a
      // fallback.
      if (other !== key) expect(storedDocument.storage[other as typeof key]).toEqual(value);
    }
    expect(fakes.store.getItem("velmoro")).toBe(text);
  });

  it("refuses games written in another member order, as not written by the app", () => {
    // The values are all valid; it is the first member, "games" instead of "level", that makes
    // `levelTotals` throw. This costs `games` alone, so the stored false of `audio` still holds.
    const games = [{ games: 3, level: 0, questions: 60, hits: 50, misses: 10 }];
    const fakes = setUpFakes({ stored: { games, audio: false } });
    app = fakes.app;
    const storedDocument = app.storedDocumentService;
    expect(storedDocument.getStorageValue("games", [])).toEqual([]);
    expect(storedDocument.getStorageValue("audio", true)).toBe(false);
    expect(fakes.console.lines).toEqual([
      'Storage Error: the stored document has values the app cannot read (games[0]: does not start with "level"); kept it under "velmoro.unreadable" and used their defaults',
    ]);
  });

  // Inside a game an unknown member such as `extra` is lost on the next write, because the decoder
  // builds a new object from the members it knows; at the top level unknown members survive.
  it("rebuilds stored games with their members in the stored order", () => {
    const fakes = setUpFakes({ stored: { games: [{ ...entry, extra: "x" }] } });
    app = fakes.app;
    app.storedDocumentService.updateStorageValue("audio", false);
    expect(fakes.store.getItem("velmoro")).toBe(
      '{"games":[{"level":0,"games":1,"questions":20,"hits":15,"misses":5}],"audio":false}',
    );
  });

  it("keeps members it does not know, in their place, when it writes", () => {
    const fakes = setUpFakes({ stored: { theme: "dark", audio: true, language: "sv" } });
    app = fakes.app;
    app.storedDocumentService.updateStorageValue("audio", false);
    expect(fakes.store.getItem("velmoro")).toBe('{"theme":"dark","audio":false,"language":"sv"}');
  });

  // The defaults take the bad keys' places because assigning to an existing key does not move it:
  // "pt" becomes the empty text and "on" becomes true. The copy set aside keeps the text as it was
  // read.
  it("writes a bad key's default in its place on the next change", () => {
    const fakes = setUpFakes({ stored: { language: "pt", audio: "on", country: "Peru" } });
    app = fakes.app;
    app.storedDocumentService.updateStorageValue("country", "Chile");
    expect(fakes.store.getItem("velmoro")).toBe('{"language":"","audio":true,"country":"Chile"}');
    expect(fakes.store.getItem(UNREADABLE_KEY)).toBe(
      '{"language":"pt","audio":"on","country":"Peru"}',
    );
  });

  it("goes on in memory when the store refuses a write, logging one line", () => {
    class FullStore extends MemoryKeyValueStore {
      override setItem(): void {
        throw new Error("QuotaExceededError");
      }
    }
    const fakes = setUpFakes({ ports: { keyValueStore: new FullStore() } });
    app = fakes.app;
    const storedDocument = app.storedDocumentService;
    // The value goes into `storage` before the save is tried, and `saveStorage` catches the error,
    // so this call returns normally and the new country can be read back.
    storedDocument.updateStorageValue("country", "Chile");
    expect(storedDocument.getStorageValue("country", "")).toBe("Chile");
    expect(fakes.console.lines).toEqual([
      "Storage Error: could not save the document: QuotaExceededError",
    ]);
  });
});
