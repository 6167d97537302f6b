import { describe } from "../core/describe-error.ts";
import { inject } from "../core/registry.ts";
import { type Catalogue, CatalogueLoader } from "../platform/catalogue-loader.ts";
import { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import { ValueStation } from "../stations/station.ts";
import { markDocumentLanguage } from "./document-language.ts";
import { VALID_LANGUAGES } from "./language-service.ts";

const FALLBACK_LANGUAGE = "en";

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
  private language = ""; // the language whose catalogue is in use
  private requested = ""; // the language asked for last, perhaps still loading
  private current: Catalogue = {};
  private readonly cache = new Map<string, Promise<Catalogue>>();
  private readonly unknownCodes = new Set<string>(); // asked for, said once
  private readonly loader = inject(CatalogueLoader);
  private readonly console = inject(DiagnosticConsole);
  readonly catalogueStation = inject(CatalogueStation);

  private pendingUse: Promise<void> = Promise.resolve();

  /** Makes `code` the language of every look-up; settles once its catalogue is in use. */
  use(code: string): Promise<void> {
    if (code === this.requested) return this.pendingUse;
    this.pendingUse = this.switchTo(code);
    return this.pendingUse;
  }

  /** Settles when the language asked for last is in use, or has failed to load. */
  ready(): Promise<void> {
    return this.pendingUse;
  }

  private async switchTo(code: string): Promise<void> {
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
      if (!isShipped(code)) this.unknownCodes.add(code);
      if (this.requested !== code) return;
      // Keep the texts of the language shown before; with none shown yet (a stored code that we
      // do not ship), English stands in, so that no screen shows its bare keys.
      this.requested = this.language;
      if (this.language === "" && code !== FALLBACK_LANGUAGE)
        await this.switchTo(FALLBACK_LANGUAGE);
    }
  }

  currentLanguage(): string {
    return this.language;
  }

  /** The text of a key in the current catalogue; the key itself until the catalogue has come. */
  instant(key: string): string {
    return this.current[key] ?? key;
  }

  private load(code: string): Promise<Catalogue> {
    // A code we do not ship has no file to ask for.
    if (!isShipped(code)) return Promise.reject(new Error("not one of the app's languages"));
    let pending = this.cache.get(code);
    if (!pending) {
      pending = this.loader.load(code);
      this.cache.set(code, pending);
    }
    return pending;
  }
}

function isShipped(code: string): boolean {
  return (VALID_LANGUAGES as readonly string[]).includes(code);
}
