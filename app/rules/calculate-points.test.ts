/*
 * Checks the sums and the order of the ranking. Rows of one country merge into one entry, their
 * hits and misses are weighted by level, and entries come out from most points to fewest. The
 * table gives whole inputs with their expected lists; the tests after it cover the untouched input
 * and the equal weights of both sides.
 */
import { describe, expect, it } from "vitest";
import type { CountryPoints } from "../../contract/country-points.ts";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import { forBothSides } from "../../tests/support/mirror.ts";
import { Level } from "../core/records.ts";
import { calculatePoints, type RankingEntry } from "./calculate-points.ts";

const row = (
  country: string,
  level: number,
  games: number,
  questions: number,
  hits: number,
  misses: number,
): CountryPoints => ({ country, level, games, questions, hits, misses });

const summary = (
  country: string,
  points: number,
  games: number,
  questions: number,
  hits: number,
  misses: number,
): RankingEntry => ({ country, points, games, questions, hits, misses });

describe("calculatePoints", () => {
  // Levels 0 and 1 give 1 point a hit and take nothing for a miss, levels 2 and 3 give 2 and take
  // 1, levels 4 and 5 give 4 and take 2. So Norway has 50 + (15 × 4 − 5 × 2) = 100, and Chile
  // falls to 6 × 2 − 14 = −2.
  it.each<[string, CountryPoints[], RankingEntry[]]>([
    ["no rows", [], []],
    [
      "the worked example of two Norway rows",
      [row("Norway", 0, 3, 60, 50, 10), row("Norway", 4, 1, 20, 15, 5)],
      [summary("Norway", 100, 4, 80, 65, 15)],
    ],
    [
      "six rows of one country, one per level",
      [0, 1, 2, 3, 4, 5].map((level) => row("Chile", level, 1, 20, 10, 10)),
      // 10 + 10 + (20 − 10) × 2 + (40 − 20) × 2
      [summary("Chile", 80, 6, 120, 60, 60)],
    ],
    [
      "a negative country below every country with 0 points or more",
      [row("Chile", 2, 1, 20, 6, 14), row("Peru", 0, 1, 20, 0, 20), row("Spain", 1, 1, 20, 5, 15)],
      [
        summary("Spain", 5, 1, 20, 5, 15),
        summary("Peru", 0, 1, 20, 0, 20),
        summary("Chile", -2, 1, 20, 6, 14),
      ],
    ],
    [
      "equal points in the order of first appearance",
      [
        row("Sweden", 0, 1, 20, 12, 8),
        row("Mali", 0, 1, 20, 20, 0),
        row("Fiji", 1, 1, 20, 12, 8),
        row("Mali", 2, 1, 20, 0, 0),
      ],
      [
        summary("Mali", 20, 2, 40, 20, 0),
        summary("Sweden", 12, 1, 20, 12, 8),
        summary("Fiji", 12, 1, 20, 12, 8),
      ],
    ],
    [
      "a level outside the table adding only its games",
      [
        row("Togo", 0, 2, 40, 30, 10),
        row("Togo", LEVEL_COUNT, 5, 100, 90, 10),
        row("Togo", -1, 1, 20, 20, 0),
      ],
      [summary("Togo", 30, 8, 40, 30, 10)],
    ],
    [
      "a first row of level 9 starting the other figures at 0",
      [row("Tibet", 9, 3, 60, 60, 0), row("Tibet", 1, 1, 20, 7, 13)],
      [summary("Tibet", 7, 4, 20, 7, 13)],
    ],
    [
      "names compared exactly, the empty name like any other",
      [row("", 0, 1, 20, 9, 11), row("chile", 0, 1, 20, 3, 17), row("Chile", 0, 1, 20, 4, 16)],
      [
        summary("", 9, 1, 20, 9, 11),
        summary("Chile", 4, 1, 20, 4, 16),
        summary("chile", 3, 1, 20, 3, 17),
      ],
    ],
  ])("ranks %s", (_name, rows, expected) => {
    // Lists are compared place by place, so a wrong order among equal points fails just as a wrong
    // sum does.
    expect(calculatePoints(rows).map((entry) => ({ ...entry }))).toEqual(expected);
  });

  // Sums are added up in place, so using a fetched row as its country's entry would change it. Two
  // rows of one country are needed to show that.
  it("leaves the fetched rows as they were", () => {
    const rows = [row("Norway", 4, 1, 20, 15, 5), row("Norway", 0, 3, 60, 50, 10)];
    const before = structuredClone(rows);
    calculatePoints(rows);
    expect(rows).toEqual(before);
  });

  // Beginner and intermediate agree at 10 by different ways, 10 × 1 and 10 × 2 − 10 × 1.
  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, points: 10 },
      { level: Level.IntermediateWhite, points: 10 },
      { level: Level.AdvancedWhite, points: 20 },
    ]),
  )("weighs 10 hits and 10 misses at $side level $level as $points", ({ level, points }) => {
    expect(calculatePoints([row("Chile", level, 1, 20, 10, 10)])[0]?.points).toBe(points);
  });
});
