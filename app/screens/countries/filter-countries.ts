/**
 * The names whose lower-cased form contains the lower-cased term, in list order.
 * Deliberately literal: no trimming and no accent folding, so "c" does not find "ç".
 */
export function filterCountries(names: readonly string[], term: string): string[] {
  const needle = term.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(needle));
}
