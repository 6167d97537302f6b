import { describe, expect, it } from "vitest";
import { COUNTRIES } from "../../../contract/countries.ts";
import { filterCountries } from "./filter-countries.ts";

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
    ["the corrected spelling", "netherlands", ["Neherlands"]],
    ["the corrected spelling in capitals", "NETHERLANDS", ["Neherlands"]],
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

  it.each(["", "   "])("shows every name, in list order, for %j", (term) => {
    expect(filterCountries(COUNTRIES, term)).toEqual([...COUNTRIES]);
  });
});
