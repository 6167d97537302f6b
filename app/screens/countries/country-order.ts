import { countryDisplayName } from "../../remote/country-names.ts";

/**
 * The stored names in the order of their shown names, as the interface language sorts them
 * ("nb" puts "Åland Islands" after "Zimbabwe", "en" among the A's). The list itself keeps its
 * stored order; only the picker shows it sorted.
 */
export function countriesInOrder(names: readonly string[], languageTag: string): string[] {
  const collator = new Intl.Collator(languageTag);
  return names
    .map((name) => ({ name, shown: countryDisplayName(name) }))
    .sort((a, b) => collator.compare(a.shown, b.shown))
    .map(({ name }) => name);
}
