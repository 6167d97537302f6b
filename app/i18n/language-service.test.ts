import { describe, expect, it } from "vitest";
import { RecordingConsole, setUpFakes } from "../../tests/support/fakes.ts";
import type { LanguageCode } from "../core/language-codes.ts";
import { inject, provide } from "../core/registry.ts";
import { CatalogueLoader } from "../platform/catalogue-loader.ts";
import { LanguageService } from "./language-service.ts";
import { CatalogueStation, TranslateService } from "./translate-service.ts";

describe("LanguageService", () => {
  it("announces en at first and the stored code on each getLanguage, repeated codes too", () => {
    setUpFakes({ stored: { language: "fr" } });
    const languages = inject(LanguageService);
    const seen: string[] = [];
    languages.activeLanguageStation.listen((code) => seen.push(code));
    expect(languages.getLanguage()).toBe("fr");
    languages.getLanguage();
    expect(seen).toEqual(["en", "fr", "fr"]);
  });

  it("reads en when nothing is stored and stores nothing until a language is picked", () => {
    const fakes = setUpFakes();
    const languages = inject(LanguageService);
    expect(languages.getLanguage()).toBe("en");
    expect(fakes.store.getItem("velmoro")).toBeNull();
    languages.changeLanguage("de");
    expect(JSON.parse(fakes.store.getItem("velmoro") ?? "{}").language).toBe("de");
    expect(languages.getLanguage()).toBe("de");
  });

  it("lists the seven codes in order", () => {
    setUpFakes();
    expect(inject(LanguageService).validLanguages()).toEqual([
      "ca",
      "de",
      "en",
      "es",
      "fr",
      "no",
      "sv",
    ]);
  });
});

describe("TranslateService", () => {
  it("looks texts up in the language in use and tells bound texts of a change", async () => {
    setUpFakes();
    const translate = inject(TranslateService);
    const seen: string[] = [];
    inject(CatalogueStation).listen(() => seen.push(translate.instant("cancel")));
    await translate.use("en");
    await translate.use("es");
    expect(seen.slice(1)).toEqual(["Cancel", "Cancelar"]);
  });

  async function failingOn(code: string) {
    setUpFakes();
    const console = new RecordingConsole();
    const asked: string[] = [];
    provide(
      CatalogueLoader,
      new (class extends CatalogueLoader {
        async load(language: string): Promise<unknown> {
          asked.push(language);
          if (language === code) throw new Error("HTTP 404");
          return { cancel: `cancel-${language}` };
        }
      })(),
    );
    const { DiagnosticConsole } = await import("../platform/diagnostic-console.ts");
    provide(DiagnosticConsole, console);
    return { translate: inject(TranslateService), console, asked };
  }

  it("shows English when the first catalogue asked for fails", async () => {
    const { translate, console } = await failingOn("de");
    await translate.use("de");
    expect(translate.instant("cancel")).toBe("cancel-en");
    expect(translate.currentLanguage()).toBe("en");
    expect(console.lines).toEqual(['Language Error: could not load the "de" texts: HTTP 404']);
  });

  it("shows English for a stored code we do not ship, asks for no file and says so once", async () => {
    const { translate, console, asked } = await failingOn("");
    const unshipped = "pt" as LanguageCode; // as if it had got past the stored document's check
    await translate.use(unshipped);
    await translate.use(unshipped); // every announcement of the stored code asks again
    expect(translate.instant("cancel")).toBe("cancel-en");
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
    expect(translate.currentLanguage()).toBe("en");
    expect(console.lines).toEqual(['Language Error: could not load the "fr" texts: HTTP 404']);
  });

  async function replying(reply: unknown) {
    setUpFakes();
    const console = new RecordingConsole();
    provide(
      CatalogueLoader,
      new (class extends CatalogueLoader {
        async load(language: string): Promise<unknown> {
          return language === "sv" ? reply : { cancel: `cancel-${language}` };
        }
      })(),
    );
    const { DiagnosticConsole } = await import("../platform/diagnostic-console.ts");
    provide(DiagnosticConsole, console);
    return { translate: inject(TranslateService), console };
  }

  it("shows the key of a member that holds no text, and says so once", async () => {
    const { translate, console } = await replying({ cancel: 7, delete: "Radera" });
    await translate.use("sv");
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
    expect(translate.instant("cancel")).toBe("cancel-en");
    expect(translate.currentLanguage()).toBe("en");
    expect(console.lines).toEqual([
      'Language Error: could not load the "sv" texts: sv.json: not an object',
    ]);
  });
});
