/*
 * Checks the length, uniqueness and order of the list itself, apart from the service that copies
 * it.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES } from "../../contract/countries.ts";

describe("the country list", () => {
  it("lists 262 different names", () => {
    expect(COUNTRIES).toHaveLength(262);
    expect(new Set(COUNTRIES).size).toBe(262);
    expect([COUNTRIES[0], COUNTRIES.at(-1)]).toEqual(["Afghanistan", "Zimbabwe"]);
  });

  it.each([
    ["Costa Rica", "Corsica"],
    ["Guinea-Bissau", "Guinea"],
    ["Kuwait", "Kurdistan"],
  ])("keeps the list order, not the alphabet: %s before %s", (earlier, later) => {
    // The pairs must be direct neighbours, so a name slipped in between fails as well as a swap.
    expect(COUNTRIES.indexOf(earlier)).toBe(COUNTRIES.indexOf(later) - 1);
  });
});
