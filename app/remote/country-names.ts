// The names the player reads, for the few stored names that are misspelt. The stored names stay
// the key everywhere (stored documents, the online table, the flag files); only the text shown
// and searched is corrected here.

const SHOWN_NAMES: ReadonlyMap<string, string> = new Map([
  ["Angilla", "Anguilla"],
  ["Dominican republic", "Dominican Republic"],
  ["Nagorno Karabakh", "Nagorno-Karabakh"],
  ["Neherlands", "Netherlands"],
  ["Northern Irland", "Northern Ireland"],
  ["Palestina", "Palestine"],
  ["Salomon Islands", "Solomon Islands"],
]);

/** The name shown for a stored country name: its corrected spelling, or the name itself. */
export function countryDisplayName(stored: string): string {
  return SHOWN_NAMES.get(stored) ?? stored;
}
