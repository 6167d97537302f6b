/** The page's language tag for a catalogue code: our Norwegian texts are written in Bokmål. */
export function documentLanguageTag(code: string): string {
  return code === "no" ? "nb" : code;
}

/** Tells screen readers, hyphenation and spelling which language the texts on the page are in. */
export function markDocumentLanguage(code: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = documentLanguageTag(code);
}
