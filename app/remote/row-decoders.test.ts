/*
 * Checks that the row decoders pass a well-formed reply and refuse a malformed one with a message
 * naming the member at fault. The cases for a single member copy a good row and spoil just that
 * member. The second argument is the path that opens the message, as in "row.hits" or
 * "read.misses".
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../core/decode.ts";
import { countryPoints, counts, player } from "./row-decoders.ts";

const points = { country: "Norway", level: 0, games: 1, questions: 20, hits: 15, misses: 5 };
const magnus = {
  name: "Magnus Carlsen",
  country: "Norway",
  image_url: "avatars/magnus-carlsen.svg",
  classic: 2830,
  rapid: 2820,
  blitz: 2880,
};

describe("row decoders", () => {
  // An extra member left in the result would fail toEqual, so this also shows that only the listed
  // members are copied.
  it("keep a good row as it is, without members beyond their own", () => {
    expect(countryPoints({ ...points, extra: 1 }, "row")).toEqual(points);
    expect(player(magnus, "row")).toEqual(magnus);
    expect(counts({ games: 3, questions: 60, hits: 0, misses: 60 }, "row")).toEqual({
      games: 3,
      questions: 60,
      hits: 0,
      misses: 60,
    });
  });

  // Refusing level 9 here would lose the row's games, which calculatePoints still adds although it
  // skips the row's other figures.
  it("let a level outside 0 to 5 through, for the ranking to count its games only", () => {
    expect(countryPoints({ ...points, level: 9 }, "row").level).toBe(9);
  });

  // A level and a count fail with different messages because only a count has a lower bound.
  // Infinity has the type number, yet it is refused as no whole number.
  it.each<[string, unknown, string]>([
    ["no object", "Norway", "row: not an object"],
    ["null", null, "row: not an object"],
    ["a list", [points], "row: not an object"],
    ["a missing country", { ...points, country: undefined }, "row.country: not a text"],
    ["a country as a number", { ...points, country: 47 }, "row.country: not a text"],
    ["a level in text", { ...points, level: "0" }, "row.level: not a whole number"],
    ["a level with a fraction", { ...points, level: 0.5 }, "row.level: not a whole number"],
    ["a negative count", { ...points, hits: -1 }, "row.hits: not a whole number from 0"],
    ["a count in text", { ...points, games: "1" }, "row.games: not a whole number from 0"],
    [
      "an endless count",
      { ...points, misses: Number.POSITIVE_INFINITY },
      "row.misses: not a whole number from 0",
    ],
  ])("refuse a points row with %s", (_name, row, message) => {
    expect(() => countryPoints(row, "row")).toThrow(new DecodeError(message));
  });

  it.each<[string, unknown, string]>([
    ["no picture address", { ...magnus, image_url: null }, "row.image_url: not a text"],
    ["a rating in text", { ...magnus, blitz: "2880" }, "row.blitz: not a whole number"],
    ["no name", { ...magnus, name: undefined }, "row.name: not a text"],
  ])("refuse a player with %s", (_name, row, message) => {
    expect(() => player(row, "row")).toThrow(new DecodeError(message));
  });

  it("refuse counts of an add's read that lack one", () => {
    expect(() => counts({ games: 1, questions: 20, hits: 20 }, "read")).toThrow(
      new DecodeError("read.misses: not a whole number from 0"),
    );
  });
});
