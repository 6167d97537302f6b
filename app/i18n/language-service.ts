import { DisketteService } from "../core/diskette-service.ts";
import { inject } from "../core/registry.ts";
import { ValueStation } from "../stations/station.ts";

export const VALID_LANGUAGES = ["ca", "de", "en", "es", "fr", "no", "sv"] as const;
export const DEFAULT_LANGUAGE = "en";

/** Announces every language set, also a repeated one. */
export class ActiveLanguageStation extends ValueStation<string> {
  constructor() {
    super(() => DEFAULT_LANGUAGE);
  }
}

/** The active interface language and the player's stored choice. */
export class LanguageService {
  activeLanguage = DEFAULT_LANGUAGE;
  private readonly diskette = inject(DisketteService);
  readonly activeLanguageStation = inject(ActiveLanguageStation);

  changeLanguage(code: string): void {
    this.activeLanguage = code;
    this.activeLanguageStation.emitValue(code);
    this.saveLanguage();
  }

  saveLanguage(): void {
    this.diskette.updateStorageValue("language", this.activeLanguage);
  }

  /** Reads the stored language again (default "en"), makes it active and announces it. */
  getLanguage(): string {
    this.activeLanguage = this.diskette.getStorageValue("language", DEFAULT_LANGUAGE);
    this.activeLanguageStation.emitValue(this.activeLanguage);
    return this.activeLanguage;
  }

  validLanguages(): string[] {
    return [...VALID_LANGUAGES];
  }
}
