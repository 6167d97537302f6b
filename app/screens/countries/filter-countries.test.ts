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

describe("filterCountries", () => {
  it.each<[string, string, string[]]>([
    ["lower case", "gui", GUINEAS],
    ["capitals", "GUI", GUINEAS],
    ["mixed case", "gUi", GUINEAS],
    ["a blank inside", "an r", ["Central African Republic", "Dominican republic"]],
    ["an accented letter", "ç", ["Curaçao"]],
    ["a plain letter for an accented one", "curac", []],
    ["a leading blank, kept", " guinea", ["Equatorial Guinea", "Papua New Guinea"]],
    ["a trailing blank, kept", "chile ", []],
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

  it("shows every name, in list order, for the empty text", () => {
    expect(filterCountries(COUNTRIES, "")).toEqual([...COUNTRIES]);
  });
});
