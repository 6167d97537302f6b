import { describe, expect, it } from "vitest";
import { RecordingConsole, setUpFakes } from "../../tests/support/fakes.ts";
import { inject, provide } from "../core/registry.ts";
import { type Catalogue, CatalogueLoader } from "../platform/catalogue-loader.ts";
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
    provide(
      CatalogueLoader,
      new (class extends CatalogueLoader {
        async load(asked: string): Promise<Catalogue> {
          if (asked === code) throw new Error("HTTP 404");
          return { cancel: `cancel-${asked}` };
        }
      })(),
    );
    const { DiagnosticConsole } = await import("../platform/diagnostic-console.ts");
    provide(DiagnosticConsole, console);
    return { translate: inject(TranslateService), console };
  }

  it("shows English when the first catalogue asked for fails, as for a stored code we do not ship", async () => {
    const { translate, console } = await failingOn("pt");
    await translate.use("pt");
    expect(translate.instant("cancel")).toBe("cancel-en");
    expect(translate.currentLanguage()).toBe("en");
    expect(console.lines).toEqual(['Language Error: could not load the "pt" texts: HTTP 404']);
  });

  it("keeps the texts shown before when a catalogue fails to load, with one line", async () => {
    const { translate, console } = await failingOn("xx");
    await translate.use("en");
    await translate.use("xx");
    expect(translate.instant("cancel")).toBe("cancel-en");
    expect(translate.currentLanguage()).toBe("en");
    expect(console.lines).toEqual(['Language Error: could not load the "xx" texts: HTTP 404']);
  });
});
