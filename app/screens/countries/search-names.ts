import { REGION_CODES } from "../../../contract/country-codes.ts";
import { countryDisplayName } from "../../remote/country-names.ts";

/** Names players type that neither the list nor the region names give, by stored name. */
const OTHER_NAMES: Readonly<Record<string, readonly string[]>> = {
  "Bosnia and Herzegovina": ["Bosnia"],
  "Cabo Verde": ["Cape Verde"],
  "Cote d'Ivoire": ["Ivory Coast"],
  Czechia: ["Czech Republic"],
  "Democratic Republic of Congo": ["DR Congo", "Zaire"],
  Eswatini: ["Swaziland"],
  Myanmar: ["Burma"],
  Neherlands: ["Holland"],
  "North Macedonia": ["Macedonia"],
  Turkey: ["Türkiye"],
  "United Arab Emirates": ["UAE", "Emirates"],
  "United Kingdom": ["UK", "Britain", "Great Britain"],
  "United States of America": ["USA", "US", "America"],
  "Vatican City State": ["Holy See"],
};

const regionNames = new Map<string, Intl.DisplayNames>();

/** The name of a region code in a language, if that language has one. */
function regionName(code: string, languageTag: string): string | undefined {
  let names = regionNames.get(languageTag);
  if (!names) {
    names = new Intl.DisplayNames([languageTag], { type: "region", fallback: "none" });
    regionNames.set(languageTag, names);
  }
  return names.of(code);
}

/**
 * Every name the picker's search finds a stored country by: the name shown, the name stored,
 * the names of its region code in the interface language and in English ("Deutschland",
 * "Alemania"), and the other names players use ("USA", "Holland").
 */
export function searchNames(stored: string, languageTag: string): string[] {
  const code = REGION_CODES[stored];
  const inLanguages = code ? [regionName(code, languageTag), regionName(code, "en")] : [];
  return [
    countryDisplayName(stored),
    stored,
    ...inLanguages.filter((name) => name !== undefined),
    ...(OTHER_NAMES[stored] ?? []),
  ];
}
