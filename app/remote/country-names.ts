// The names the player reads, for the few stored names that are misspelt, lack their accents or
// name another place. The stored names stay the key everywhere (stored documents, the online
// table, the flag files); only the text shown and searched is corrected here.

const SHOWN_NAMES: ReadonlyMap<string, string> = new Map([
  ["Aland Islands", "Åland Islands"],
  ["Angilla", "Anguilla"],
  ["Cote d'Ivoire", "Côte d'Ivoire"],
  ["Dominican republic", "Dominican Republic"],
  ["Herald Island", "Heard Island and McDonald Islands"],
  ["Nagorno Karabakh", "Nagorno-Karabakh"],
  ["Neherlands", "Netherlands"],
  ["Northern Irland", "Northern Ireland"],
  ["Palestina", "Palestine"],
  ["Reunion", "Réunion"],
  ["Saint Barthelemy", "Saint Barthélemy"],
  ["Salomon Islands", "Solomon Islands"],
  ["Sao Tome and Principe", "São Tomé and Príncipe"],
]);

/** The name shown for a stored country name: its corrected spelling, or the name itself. */
export function countryDisplayName(stored: string): string {
  return SHOWN_NAMES.get(stored) ?? stored;
}
