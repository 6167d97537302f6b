/*
 * Checks two ways of writing a number with two decimals, rounding and cutting, mostly on values
 * near 8.00, where the two differ.
 */
import { describe, expect, it } from "vitest";
import { formatAverage, formatScore } from "./format-score.ts";

describe("formatScore", () => {
  it.each([
    [0, "0.00"],
    [7.5, "7.50"],
    [10, "10.00"],
    [7.996, "8.00"],
    [7.995, "8.00"],
    [7.994, "7.99"],
    [(10 * 1999) / 2500, "8.00"],
    [(10 * 2) / 3, "6.67"],
    [8, "8.00"],
  ])("writes %d as %s", (score, text) => {
    expect(formatScore(score)).toBe(text);
  });
});

describe("formatAverage", () => {
  // 1999 hits in 2500 questions average 7.996: formatScore writes 8.00, but here it stays 7.99.
  it.each([
    [7.995, "7.99"],
    [7.975, "7.97"],
    [(10 * 1999) / 2500, "7.99"],
    [8, "8.00"],
    [7.62, "7.62"],
    [7.5, "7.50"],
    [10, "10.00"],
  ])("cuts %d to %s, never reading as the goal before it is reached", (average, text) => {
    expect(formatAverage(average)).toBe(text);
  });
});
