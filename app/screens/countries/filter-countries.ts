import { searchNames } from "./search-names.ts";

/** Each language's folded search names of every stored name, made at its first search. */
const folded = new Map<string, Map<string, string[]>>();

function foldedNames(name: string, languageTag: string): string[] {
  let names = folded.get(languageTag);
  if (!names) {
    names = new Map();
    folded.set(languageTag, names);
  }
  let found = names.get(name);
  if (!found) {
    found = searchNames(name, languageTag).map(fold);
    names.set(name, found);
  }
  return found;
}

/**
 * The stored names, in the order given, one of whose search names (shown, stored, in the
 * interface language, other common names) contains the search text. Case, accents and the
 * blanks around the text do not count: " curacao " finds "Curaçao".
 */
export function filterCountries(
  names: readonly string[],
  term: string,
  languageTag = "en",
): string[] {
  const needle = fold(term.trim());
  return names.filter((name) =>
    foldedNames(name, languageTag).some((searched) => searched.includes(needle)),
  );
}

/** Lower case without diacritics, one apostrophe: "Côte d’Ivoire" → "cote d'ivoire". */
function fold(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").replace(/’/g, "'").toLowerCase();
}
