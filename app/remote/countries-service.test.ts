/*
 * Checks that the service hands out the complete list in its own order, and that each caller gets
 * an array it may change without harm to the next one.
 */
import { describe, expect, it } from "vitest";
import { CountriesService } from "./countries-service.ts";

describe("CountriesService", () => {
  const service = new CountriesService();

  it("lists 262 different names", () => {
    const names = service.getCountries();
    expect(names).toHaveLength(262);
    expect(new Set(names).size).toBe(262);
    expect([names[0], names.at(-1)]).toEqual(["Afghanistan", "Zimbabwe"]);
  });

  it("gives a fresh copy on each call", () => {
    const first = service.getCountries();
    // Emptied and refilled with one name, a shared array would show 1 name instead of 262 on the
    // next call.
    first.splice(0, first.length, "Atlantis");
    const second = service.getCountries();
    expect(second).not.toBe(first);
    expect(second).toHaveLength(262);
    expect(second[0]).toBe("Afghanistan");
  });

  it.each([
    ["Costa Rica", "Corsica"],
    ["Guinea-Bissau", "Guinea"],
    ["Kuwait", "Kurdistan"],
  ])("keeps the list order, not the alphabet: %s before %s", (earlier, later) => {
    const names = service.getCountries();
    expect(names.indexOf(earlier)).toBe(names.indexOf(later) - 1);
  });
});
