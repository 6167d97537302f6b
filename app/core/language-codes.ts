// The interface languages, one row each, in the order of the language list. Everything that names
// the languages reads this table: the stored document's check, the language list, the page's
// language tag, the texts to load, and the first script of index.html (written in at build time).

interface Language {
  code: string; // the stem of its catalogue and help files: "de"
  name: string; // its own name in the language list, the same in every interface language: "Deutsch"
  tag: string; // the page's language tag: "nb", since our Norwegian is written in Bokmål
}

export const LANGUAGES = [
  { code: "ca", name: "Català", tag: "ca" },
  { code: "de", name: "Deutsch", tag: "de" },
  { code: "en", name: "English", tag: "en" },
  { code: "es", name: "Español", tag: "es" },
  { code: "fr", name: "Français", tag: "fr" },
  { code: "no", name: "Norsk", tag: "nb" },
  { code: "sv", name: "Svenska", tag: "sv" },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]["code"];

export const VALID_LANGUAGES: readonly LanguageCode[] = LANGUAGES.map((language) => language.code);

export const DEFAULT_LANGUAGE: LanguageCode = "en";

export function isLanguageCode(code: string): code is LanguageCode {
  return (VALID_LANGUAGES as readonly string[]).includes(code);
}

/** The page's language tag of each code: { ca: "ca", …, no: "nb", … }. */
export function languageTags(): Record<string, string> {
  return Object.fromEntries(LANGUAGES.map(({ code, tag }) => [code, tag]));
}
