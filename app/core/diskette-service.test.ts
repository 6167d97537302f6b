/*
 * Exercises the stored document from a first start to a failed write, with a console that collects
 * the logged lines. Stored text has to be in place before the service is injected, because its
 * constructor reads the store at once. After that, values are read from the document in memory,
 * and an update writes the whole document again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpFakes } from "../../tests/support/fakes.ts";
import { KeyValueStore, MemoryKeyValueStore } from "../platform/key-value-store.ts";
import { DisketteService, UNREADABLE_KEY } from "./diskette-service.ts";
import { inject, provide } from "./registry.ts";

describe("DisketteService", () => {
  beforeEach(() => setUpFakes());

  it("on a first start gives the defaults and writes nothing", () => {
    const fakes = setUpFakes();
    const diskette = inject(DisketteService);
    expect(diskette.getStorageValue("country", "")).toBe("");
    expect(diskette.getStorageValue("language", "en")).toBe("en");
    expect(diskette.getStorageValue("audio", true)).toBe(true);
    expect(fakes.store.items.size).toBe(0);
  });

  it("writes all four keys in order, compactly, on the first change", () => {
    const fakes = setUpFakes();
    inject(DisketteService).updateStorageValue("audio", false);
    // The keys follow the field order of StorageModel; only audio differs from its default.
    expect(fakes.store.getItem("velmoro")).toBe(
      '{"language":"","audio":false,"games":[],"country":""}',
    );
  });

  it.each([
    ["false", false, true],
    ["0", 0, 5],
    ["an empty array", [], ["x"]],
  ])("returns a stored %s rather than the default", (_name, value, fallback) => {
    setUpFakes({ stored: { audio: value } });
    // The service does not check types, so audio can hold a number or a list here; only undefined,
    // null and the empty text give way to the default.
    expect(inject(DisketteService).getStorageValue("audio", fallback)).toEqual(value);
  });

  it.each([null, ""])("gives the default for a stored %j", (value) => {
    setUpFakes({ stored: { country: value } });
    expect(inject(DisketteService).getStorageValue("country", "---")).toBe("---");
  });

  it("adds a key the stored document lacks after the others", () => {
    const fakes = setUpFakes({ stored: { audio: true, language: "fr" } });
    inject(DisketteService).updateStorageValue("country", "Chile");
    // Defaults are not merged into a stored document, so games stays absent.
    expect(fakes.store.getItem("velmoro")).toBe('{"audio":true,"language":"fr","country":"Chile"}');
  });

  it.each(["{not json", "[1,2]", '"text"', "42", "null"])(
    "keeps an unreadable text %j aside and starts afresh",
    (text) => {
      const fakes = setUpFakes({ stored: text });
      const diskette = inject(DisketteService);
      // The fresh document already has audio true, so the fallback "default" is not used.
      expect(diskette.getStorageValue("audio", "default")).toBe(true);
      expect(fakes.store.getItem(UNREADABLE_KEY)).toBe(text);
      expect(fakes.console.lines).toHaveLength(1);
      // Starting afresh leaves the old text under its own key until the next save replaces it.
      expect(fakes.store.getItem("velmoro")).toBe(text);
    },
  );

  it("goes on in memory when the store refuses a write, logging one line", () => {
    const fakes = setUpFakes();
    class FullStore extends MemoryKeyValueStore {
      override setItem(): void {
        throw new Error("QuotaExceededError");
      }
    }
    // This must come before the injection, since the service takes its store while being
    // constructed.
    provide(KeyValueStore, new FullStore());
    const diskette = inject(DisketteService);
    diskette.updateStorageValue("country", "Chile");
    expect(diskette.getStorageValue("country", "")).toBe("Chile");
    expect(fakes.console.lines).toEqual([
      "Storage Error: could not save the document: QuotaExceededError",
    ]);
  });
});
