import { countryDisplayName } from "../../remote/country-names.ts";

/**
 * The stored names whose shown or stored spelling contains the search text, in list order.
 * Case, accents and the blanks around the text do not count: " curacao " finds "Curaçao".
 */
export function filterCountries(names: readonly string[], term: string): string[] {
  const needle = fold(term.trim());
  return names.filter(
    (name) => fold(countryDisplayName(name)).includes(needle) || fold(name).includes(needle),
  );
}

/** Lower case without diacritics: "Curaçao" → "curacao". */
function fold(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}
