import { describe } from "../core/describe-error.ts";
import { DEFAULT_LANGUAGE, isLanguageCode, type LanguageCode } from "../core/language-codes.ts";
import type { CatalogueLoader } from "../platform/catalogue-loader.ts";
import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import { ValueStation } from "../stations/station.ts";
import { type Catalogue, type CatalogueKey, decodeCatalogue } from "./catalogue.ts";
import { markDocumentLanguage } from "./document-language.ts";

/** Tells bound texts that the catalogue in use changed. */
export class CatalogueStation extends ValueStation<Catalogue> {
  constructor() {
    super(() => ({}));
  }
}

/**
 * The translation facility: a language for all look-ups, its catalogue loaded on first need,
 * look-ups at once, and a station that bound texts follow.
 */
export class TranslateService {
  private language: LanguageCode | "" = ""; // the language whose catalogue is in use
  private requested: LanguageCode | "" = ""; // the language asked for last, perhaps still loading
  private current: Catalogue = {};
  private readonly cache = new Map<LanguageCode, Promise<Catalogue>>();
  private readonly unknownCodes = new Set<string>(); // asked for, said once

  constructor(
    private readonly loader: CatalogueLoader,
    private readonly console: DiagnosticConsole,
    readonly catalogueStation: CatalogueStation,
  ) {}

  private pendingUse: Promise<void> = Promise.resolve();

  /** Makes `code` the language of every look-up; settles once its catalogue is in use. */
  use(code: LanguageCode): Promise<void> {
    if (code === this.requested) return this.pendingUse;
    this.pendingUse = this.switchTo(code);
    return this.pendingUse;
  }

  /** Settles when the language asked for last is in use, or has failed to load. */
  ready(): Promise<void> {
    return this.pendingUse;
  }

  private async switchTo(code: LanguageCode): Promise<void> {
    this.requested = code;
    try {
      const catalogue = await this.load(code);
      // A later choice may have overtaken this one while it loaded.
      if (this.requested !== code) return;
      this.language = code;
      this.current = catalogue;
      markDocumentLanguage(code);
      this.catalogueStation.emitValue(catalogue);
    } catch (error) {
      this.cache.delete(code);
      if (!this.unknownCodes.has(code))
        this.console.log(`Language Error: could not load the "${code}" texts: ${describe(error)}`);
      if (!isLanguageCode(code)) this.unknownCodes.add(code);
      if (this.requested !== code) return;
      // Keep the texts of the language shown before; with none shown yet (a stored code that we
      // do not ship), English stands in, so that no screen shows its bare keys.
      this.requested = this.language;
      if (this.language === "" && code !== DEFAULT_LANGUAGE) await this.switchTo(DEFAULT_LANGUAGE);
    }
  }

  /** The text of a key in the current catalogue; the key itself until the catalogue has come. */
  instant(key: CatalogueKey): string {
    return this.current[key] ?? key;
  }

  private load(code: LanguageCode): Promise<Catalogue> {
    // A code that got past the stored document's check has no file to ask for.
    if (!isLanguageCode(code)) return Promise.reject(new Error("not one of the app's languages"));
    let pending = this.cache.get(code);
    if (!pending) {
      pending = this.loader.load(code).then((reply) => this.decode(reply, code));
      this.cache.set(code, pending);
    }
    return pending;
  }

  private decode(reply: unknown, code: LanguageCode): Catalogue {
    const { catalogue, refused } = decodeCatalogue(reply, code);
    if (refused.length > 0)
      this.console.log(
        `Language Error: the "${code}" texts hold no text under ${refused.join(", ")}; those keys show as they are`,
      );
    return catalogue;
  }
}
