/*
 * Exercises the language state and the text look-ups through the services that `setUpFakes`
 * builds. The first group follows a language code from the stored document to the station's
 * listeners and back into storage. The second awaits `use` and then reads `instant`, to see which
 * catalogue is in use after a load that succeeds, fails or brings bad data. Each test builds its
 * own services, so the shared `app` variable carries nothing from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { type AppServices, RecordingConsole, setUpFakes } from "../../tests/support/fakes.ts";
import type { LanguageCode } from "../core/language-codes.ts";
import { CatalogueLoader } from "../platform/catalogue-loader.ts";

let app: AppServices;

describe("LanguageService", () => {
  it("announces en at first, then the stored code once it is restored", () => {
    app = setUpFakes({ stored: { language: "fr" } }).app;
    const languages = app.languageService;
    const seen: string[] = [];
    languages.activeLanguageStation.listen((code) => seen.push(code));
    expect(languages.activeLanguage).toBe("en");
    expect(languages.restoreStoredLanguage()).toBe("fr");
    expect(languages.activeLanguage).toBe("fr");
    // Subscribing alone delivers "en", the station's value at that moment; only "fr" comes from
    // the restore.
    expect(seen).toEqual(["en", "fr"]);
  });

  it("reads en when nothing is stored and stores nothing until a language is picked", () => {
    const fakes = setUpFakes();
    app = fakes.app;
    const languages = app.languageService;
    expect(languages.restoreStoredLanguage()).toBe("en");
    // Restoring only reads: the default is returned without being written, so the store still
    // holds no document.
    expect(fakes.store.getItem("velmoro")).toBeNull();
    languages.changeLanguage("de");
    expect(JSON.parse(fakes.store.getItem("velmoro") ?? "{}").language).toBe("de");
    expect(languages.activeLanguage).toBe("de");
    expect(languages.restoreStoredLanguage()).toBe("de");
  });

  it("announces a language picked again, and stores it again", () => {
    const fakes = setUpFakes({ stored: { language: "sv" } });
    const languages = fakes.app.languageService;
    languages.restoreStoredLanguage();
    const seen: string[] = [];
    languages.activeLanguageStation.listen((code) => seen.push(code));
    languages.changeLanguage("sv");
    expect(seen).toEqual(["sv", "sv"]);
    expect(JSON.parse(fakes.store.getItem("velmoro") ?? "{}").language).toBe("sv");
  });
});

describe("TranslateService", () => {
  it("looks texts up in the language in use and tells bound texts of a change", async () => {
    app = setUpFakes().app;
    const translate = app.translateService;
    const seen: string[] = [];
    // Reads the text from inside the announcement, so `switchTo` must replace the current
    // catalogue before it emits.
    app.catalogueStation.listen(() => seen.push(translate.instant("cancel")));
    await translate.use("en");
    await translate.use("es");
    // The first entry was recorded on subscribing, before either awaited `use`, so it is dropped.
    expect(seen.slice(1)).toEqual(["Cancel", "Cancelar"]);
  });

  async function failingOn(code: string) {
    const console = new RecordingConsole();
    const asked: string[] = [];
    const catalogueLoader = new (class extends CatalogueLoader {
      async load(language: string): Promise<unknown> {
        // Noted before the throw, so `asked` also lists requests that fail.
        asked.push(language);
        if (language === code) throw new Error("HTTP 404");
        return { cancel: `cancel-${language}` };
      }
    })();
    app = setUpFakes({ ports: { catalogueLoader, diagnosticConsole: console } }).app;
    return { translate: app.translateService, console, asked };
  }

  it("shows English when the first catalogue asked for fails", async () => {
    const { translate, console } = await failingOn("de");
    await translate.use("de");
    // One await is enough: with no language in use yet, the failed "de" switch itself awaits the
    // switch to "en" before it settles.
    expect(translate.instant("cancel")).toBe("cancel-en");
    expect(console.lines).toEqual(['Language Error: could not load the "de" texts: HTTP 404']);
  });

  it("shows English for a stored code we do not ship, asks for no file and says so once", async () => {
    const { translate, console, asked } = await failingOn("");
    const unshipped = "pt" as LanguageCode; // as if it had got past the stored document's check
    await translate.use(unshipped);
    await translate.use(unshipped); // every announcement of the stored code asks again
    expect(translate.instant("cancel")).toBe("cancel-en");
    // "pt" is rejected before the loader is reached. The first call falls back to "en"; the second
    // finds "en" in use and keeps it, so nothing more is fetched and the code, already remembered
    // as unknown, is not logged again.
    expect(asked).toEqual(["en"]);
    expect(console.lines).toEqual([
      `Language Error: could not load the "pt" texts: not one of the app's languages`,
    ]);
  });

  it("keeps the texts shown before when a catalogue fails to load, with one line", async () => {
    const { translate, console } = await failingOn("fr");
    await translate.use("en");
    await translate.use("fr");
    expect(translate.instant("cancel")).toBe("cancel-en");
    expect(console.lines).toEqual(['Language Error: could not load the "fr" texts: HTTP 404']);
  });

  async function replying(reply: unknown) {
    const console = new RecordingConsole();
    const catalogueLoader = new (class extends CatalogueLoader {
      async load(language: string): Promise<unknown> {
        // Only "sv" gets the reply under test; other languages get a valid catalogue, so "en" can
        // be in use first.
        return language === "sv" ? reply : { cancel: `cancel-${language}` };
      }
    })();
    app = setUpFakes({ ports: { catalogueLoader, diagnosticConsole: console } }).app;
    return { translate: app.translateService, console };
  }

  it("shows the key of a member that holds no text, and says so once", async () => {
    const { translate, console } = await replying({ cancel: 7, delete: "Radera" });
    await translate.use("sv");
    // The number 7 is refused, so the look-up falls back to the key, while "delete" from the same
    // reply still works.
    expect(translate.instant("cancel")).toBe("cancel");
    expect(translate.instant("delete")).toBe("Radera");
    expect(console.lines).toEqual([
      'Language Error: the "sv" texts hold no text under cancel; those keys show as they are',
    ]);
  });

  it("keeps the texts shown before when a catalogue is no object", async () => {
    const { translate, console } = await replying(["Avbryt"]);
    await translate.use("en");
    await translate.use("sv");
    // Unlike a single bad member, a reply of the wrong shape fails the whole load, so "en" stays
    // in use.
    expect(translate.instant("cancel")).toBe("cancel-en");
    expect(console.lines).toEqual([
      'Language Error: could not load the "sv" texts: sv.json: not an object',
    ]);
  });
});
