// The seven interface languages, by the code of their catalogue file.

export const VALID_LANGUAGES = ["ca", "de", "en", "es", "fr", "no", "sv"] as const;

export type LanguageCode = (typeof VALID_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: LanguageCode = "en";

export function isLanguageCode(code: string): code is LanguageCode {
  return (VALID_LANGUAGES as readonly string[]).includes(code);
}
