/*
 * Checks the names shown to the player against the stored ones: the corrected spellings, the names
 * passed through unchanged, and the table of corrections measured against the whole country list.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES } from "../../contract/countries.ts";
import { countryDisplayName } from "./country-names.ts";

describe("countryDisplayName", () => {
  it.each([
    ["Aland Islands", "Åland Islands"],
    ["Angilla", "Anguilla"],
    ["Cote d'Ivoire", "Côte d'Ivoire"],
    ["Herald Island", "Heard Island and McDonald Islands"],
    ["Reunion", "Réunion"],
    ["Saint Barthelemy", "Saint Barthélemy"],
    ["Sao Tome and Principe", "São Tomé and Príncipe"],
    ["Dominican republic", "Dominican Republic"],
    ["Nagorno Karabakh", "Nagorno-Karabakh"],
    ["Neherlands", "Netherlands"],
    ["Northern Irland", "Northern Ireland"],
    ["Palestina", "Palestine"],
    ["Salomon Islands", "Solomon Islands"],
    ["Curaçao", "Curaçao"],
    ["Norway", "Norway"],
    ["", ""],
  ])("%j is shown as %j", (stored, shown) => {
    expect(countryDisplayName(stored)).toBe(shown);
  });

  it("corrects only names of the list, and keeps every shown name apart", () => {
    const shown = COUNTRIES.map(countryDisplayName);
    expect(new Set(shown).size).toBe(COUNTRIES.length);
    const corrected = COUNTRIES.filter((name) => countryDisplayName(name) !== name);
    // The table holds 13 corrections; one whose key is not in the list would never be used here
    // and would leave 12.
    expect(corrected).toHaveLength(13);
    // A shown name that is also a stored one would make two countries read alike.
    for (const name of corrected) expect(COUNTRIES).not.toContain(countryDisplayName(name));
  });
});
