import { DEFAULT_LANGUAGE, type LanguageCode, VALID_LANGUAGES } from "../core/language-codes.ts";
import type { StoredDocumentService } from "../core/stored-document-service.ts";
import { ValueStation } from "../stations/station.ts";

export { DEFAULT_LANGUAGE, type LanguageCode, VALID_LANGUAGES };

/** Announces every language set, also a repeated one. */
export class ActiveLanguageStation extends ValueStation<LanguageCode> {
  constructor() {
    super(() => DEFAULT_LANGUAGE);
  }
}

/** The active interface language and the player's stored choice. */
export class LanguageService {
  activeLanguage: LanguageCode = DEFAULT_LANGUAGE;
  constructor(
    private readonly storedDocument: StoredDocumentService,
    readonly activeLanguageStation: ActiveLanguageStation,
  ) {}

  changeLanguage(code: LanguageCode): void {
    this.activeLanguage = code;
    this.activeLanguageStation.emitValue(code);
    this.saveLanguage();
  }

  saveLanguage(): void {
    this.storedDocument.updateStorageValue("language", this.activeLanguage);
  }

  /** Reads the stored language again (default "en"), makes it active and announces it. */
  getLanguage(): LanguageCode {
    this.activeLanguage = this.storedDocument.getStorageValue("language", DEFAULT_LANGUAGE);
    this.activeLanguageStation.emitValue(this.activeLanguage);
    return this.activeLanguage;
  }

  validLanguages(): LanguageCode[] {
    return [...VALID_LANGUAGES];
  }
}
