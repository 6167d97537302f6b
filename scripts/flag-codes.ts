// Where each country's flag comes from, keyed by the country name exactly as listed.
// A value is either a flag-icons code (node_modules/flag-icons/flags/4x3/<code>.svg) or, for the
// regions flag-icons has no flag for, the path of our own drawing relative to scripts/
// ("flags/<slug>.svg"). A country with a region code takes flag-icons' flag of that code: Heard
// Island's ("hm") is Australia's, the flag in use there.
import { COUNTRIES } from "../contract/countries.ts";
import { REGION_CODES } from "../contract/country-codes.ts";

/** The regions without a region code of their own, and Saint Helena without its dependencies. */
const OTHER_FLAGS: Readonly<Record<string, string>> = {
  "Basque Country": "es-pv",
  Catalonia: "es-ct",
  Corsica: "flags/corsica.svg",
  Flanders: "flags/flanders.svg",
  Kurdistan: "flags/kurdistan.svg",
  "Nagorno Karabakh": "flags/nagorno-karabakh.svg",
  "Northern Irland": "gb-nir",
  Quebec: "flags/quebec.svg",
  "Saint Helena": "sh-hl",
  Scotland: "gb-sct",
  Somaliland: "flags/somaliland.svg",
  Tibet: "flags/tibet.svg",
  Transnistria: "flags/transnistria.svg",
  "West Papua": "flags/west-papua.svg",
};

export const FLAG_CODES: Readonly<Record<string, string>> = Object.fromEntries(
  COUNTRIES.flatMap((name) => {
    const source = OTHER_FLAGS[name] ?? REGION_CODES[name]?.toLowerCase();
    return source === undefined ? [] : [[name, source]];
  }),
);
