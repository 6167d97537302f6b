/*
 * Checks the two ways decodeCatalogue treats bad input: a reply that is no object throws, while an
 * object loses only the members that hold no text.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../core/decode.ts";
import { decodeCatalogue } from "./catalogue.ts";

describe("decodeCatalogue", () => {
  it("keeps a catalogue of texts as it is", () => {
    expect(decodeCatalogue({ cancel: "Avbryt", delete: "Slett" }, "no")).toEqual({
      catalogue: { cancel: "Avbryt", delete: "Slett" },
      refused: [],
    });
  });

  // A list and null need cases of their own, as typeof calls both "object".
  it.each<[string, unknown]>([
    ["a list", ["Cancel"]],
    ["null", null],
    ["a text", "Cancel"],
    ["a number", 92],
  ])("refuses %s as a whole", (_name, reply) => {
    // The language code passed in names the file in the message.
    expect(() => decodeCatalogue(reply, "de")).toThrow(new DecodeError("de.json: not an object"));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["a number", { cancel: "Cancel", games: 3 }, ["games"]],
    ["null", { cancel: null, delete: "Delete" }, ["cancel"]],
    ["a nested object", { title: { en: "Velmoro" }, cancel: "Cancel" }, ["title"]],
    ["several", { title: 1, cancel: false, delete: "Delete" }, ["title", "cancel"]],
  ])("leaves out members holding %s and names them", (_name, reply, refused) => {
    const decoded = decodeCatalogue(reply, "en");
    // The names come in the order of the reply's members: title before cancel in the last case.
    expect(decoded.refused).toEqual(refused);
    for (const key of refused) expect(decoded.catalogue).not.toHaveProperty(key);
  });
});
