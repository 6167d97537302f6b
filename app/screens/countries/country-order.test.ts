import { describe, expect, it } from "vitest";
import { COUNTRIES } from "../../../contract/countries.ts";
import { countriesInOrder } from "./country-order.ts";

describe("countriesInOrder", () => {
  // Pairs of stored names, the first shown before the second.
  it.each<[string, string, string]>([
    ["en", "Angola", "Angilla"], // Anguilla, stored misspelt
    ["en", "Nepal", "Neherlands"], // Netherlands
    ["en", "Samoa", "Salomon Islands"], // Solomon Islands
    ["en", "Corsica", "Costa Rica"],
    ["en", "Guinea", "Guinea-Bissau"],
    ["en", "Afghanistan", "Aland Islands"], // Åland among the A's
    ["en", "Aland Islands", "Albania"],
    ["fr", "Aland Islands", "Albania"],
    ["sv", "Zimbabwe", "Aland Islands"], // Å after Z in Swedish and Norwegian
    ["nb", "Zimbabwe", "Aland Islands"],
    ["de", "Cote d'Ivoire", "Croatia"], // Côte as Cote
  ])("in %s shows %j before %j", (language, first, second) => {
    const order = countriesInOrder(COUNTRIES, language);
    expect(order.indexOf(first)).toBeLessThan(order.indexOf(second));
  });

  it("keeps every stored name once and the list as it was", () => {
    const before = [...COUNTRIES];
    const order = countriesInOrder(COUNTRIES, "es");
    expect([...order].sort()).toEqual([...COUNTRIES].sort());
    expect(COUNTRIES).toEqual(before);
  });
});
