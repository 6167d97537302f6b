import { LANGUAGES } from "../core/language-codes.ts";

/** The page's language tag for a catalogue code ("no" → "nb"); a code we do not ship as it is. */
export function documentLanguageTag(code: string): string {
  return LANGUAGES.find((language) => language.code === code)?.tag ?? code;
}

/** Tells screen readers, hyphenation and spelling which language the texts on the page are in. */
export function markDocumentLanguage(code: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = documentLanguageTag(code);
}
