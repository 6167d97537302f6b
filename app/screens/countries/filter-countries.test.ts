/*
 * Runs filterCountries over the full contract list and compares whole results, so an extra
 * country, a lacking one or another order fails a case. The terms may match a shown, corrected or
 * translated name, but what comes back is the stored name. The first table gives no language, the
 * second passes a tag as the third argument, and the last test covers terms that hold nothing to
 * search for.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES } from "../../../contract/countries.ts";
import { filterCountries } from "./filter-countries.ts";

/**
 * In the order the filter returns them, which toEqual checks, so "Guinea-Bissau" has to stand
 * before "Guinea".
 */
const GUINEAS = [
  "Equatorial Guinea",
  "French Guiana",
  "Guinea-Bissau",
  "Guinea",
  "Papua New Guinea",
];
/** "gui" also finds Anguilla by its shown name, stored as "Angilla". */
const GUI = ["Angilla", ...GUINEAS];

describe("filterCountries", () => {
  // The first two entries of each row make the test's title. Accents count on neither side: "çao"
  // finds "Macao", and "curac" finds "Curaçao".
  it.each<[string, string, string[]]>([
    ["lower case", "gui", GUI],
    ["capitals", "GUI", GUI],
    ["mixed case", "gUi", GUI],
    ["a blank inside", "an r", ["Central African Republic", "Dominican republic"]],
    ["an accented letter matches its plain one", "çao", ["Curaçao", "Macao"]],
    ["a plain letter for an accented one", "curac", ["Curaçao"]],
    ["the accented name", "Curaçao", ["Curaçao"]],
    ["the accented name in capitals", "CURAÇAO", ["Curaçao"]],
    ["blanks around, trimmed", " curacao ", ["Curaçao"]],
    ["a leading blank, trimmed", " guinea", GUINEAS.filter((name) => name !== "French Guiana")],
    ["a trailing blank, trimmed", "chile ", ["Chile"]],
    ["an accent the list leaves out", "côte", ["Cote d'Ivoire"]],
    // Bonaire's region name is "Caribbean Netherlands".
    ["the corrected spelling", "netherlands", ["Bonaire, Sint Eustatius and Saba", "Neherlands"]],
    ["in capitals", "NETHERLANDS", ["Bonaire, Sint Eustatius and Saba", "Neherlands"]],
    ["the stored spelling", "neherlands", ["Neherlands"]],
    ["a corrected word", "ireland", ["Ireland", "Northern Irland"]],
    ["a corrected island group", "solomon", ["Salomon Islands"]],
    ["a corrected territory", "anguilla", ["Angilla"]],
    ["a corrected hyphen", "nagorno-karabakh", ["Nagorno Karabakh"]],
    ["a corrected capital", "Dominican Republic", ["Dominican republic"]],
    ["palestine", "palestine", ["Palestina"]],
    ["punctuation", "(u.s.)", ["Virgin Islands (U.S.)"]],
    [
      "a fragment inside words",
      "rica",
      [
        "American Samoa",
        "Central African Republic",
        "Costa Rica",
        "South Africa",
        "United States of America",
      ],
    ],
    ["no match", "xyz", []],
  ])("%s: %j", (_case, term, expected) => {
    expect(filterCountries(COUNTRIES, term)).toEqual(expected);
  });

  // The same term can depend on the language: "deutschland" finds Germany under "de" and nothing
  // under "en", while "germany" works under "de" as well.
  it.each<[string, string, string[]]>([
    ["de", "deutschland", ["Germany"]],
    ["es", "alemania", ["Germany"]],
    ["ca", "alemanya", ["Germany"]],
    ["fr", "allemagne", ["Germany"]],
    ["nb", "tyskland", ["Germany"]],
    ["sv", "tyskland", ["Germany"]],
    ["en", "deutschland", []], // only the interface language's names, and English's
    ["de", "germany", ["Germany"]],
    ["de", "vereinigte staaten", ["United States of America"]],
    ["nb", "elfenbenskysten", ["Cote d'Ivoire"]],
    ["en", "côte d’ivoire", ["Cote d'Ivoire"]], // a typographic apostrophe as the plain one
    ["sv", "elfenbenskusten", ["Cote d'Ivoire"]],
    ["en", "ivory coast", ["Cote d'Ivoire"]],
    ["en", "usa", ["United States of America"]],
    ["fr", "USA", ["United States of America"]],
    ["en", "britain", ["United Kingdom"]],
    ["en", "holland", ["Neherlands"]],
    ["en", "burma", ["Myanmar"]],
    ["en", "heard", ["Herald Island"]],
    ["en", "reunion", ["Reunion"]],
    ["en", "réunion", ["Reunion"]],
    ["en", "sao tome", ["Sao Tome and Principe"]],
    ["es", "escocia", []], // a region without a code of its own has no names in other languages
  ])("in %s, %j finds %j", (language, term, expected) => {
    expect(filterCountries(COUNTRIES, term, language)).toEqual(expected);
  });

  // The picker relies on this when a search is cleared: it filters with an empty term to bring the
  // hidden rows back, and a name left out of the result would stay hidden.
  it.each(["", "   "])("shows every name, in list order, for %j", (term) => {
    expect(filterCountries(COUNTRIES, term)).toEqual([...COUNTRIES]);
  });
});
