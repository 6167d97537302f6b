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
  private active: LanguageCode = DEFAULT_LANGUAGE;
  constructor(
    private readonly storedDocument: StoredDocumentService,
    readonly activeLanguageStation: ActiveLanguageStation,
  ) {}

  /** The language the interface is in: "en" until the stored one is restored or one is picked. */
  get activeLanguage(): LanguageCode {
    return this.active;
  }

  changeLanguage(code: LanguageCode): void {
    this.active = code;
    this.activeLanguageStation.emitValue(code);
    this.saveLanguage();
  }

  saveLanguage(): void {
    this.storedDocument.updateStorageValue("language", this.active);
  }

  /** At start-up: makes the stored language (default "en") the active one and announces it. */
  restoreStoredLanguage(): LanguageCode {
    this.active = this.storedDocument.getStorageValue("language", DEFAULT_LANGUAGE);
    this.activeLanguageStation.emitValue(this.active);
    return this.active;
  }
}
