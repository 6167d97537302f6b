/*
 * Checks the way from a game's answers to a list of weak squares: answers are tallied per square,
 * tallies are added up, and the sums give each square a weakness that the ranking sorts by. Times
 * are in tenths of a second, and slowness is measured against the average of the same tally, so
 * every case must fix that average as well as the square under test.
 */
import { describe, expect, it } from "vitest";
import type { Answer } from "./game-rules.ts";
import type { Square } from "./square.ts";
import { sumTallies, tallyAnswers, weakestSquares, weaknesses } from "./square-stats.ts";

/**
 * The tally reads only the asked square, the result and the time, so the a1 given for a wrong
 * answer does not affect the counts.
 */
const answer = (asked: Square, right: boolean, at: number): Answer => ({
  square: right ? asked : "a1",
  asked,
  right,
  at,
});

describe("square counts", () => {
  // The miss at 40 still moves the clock: the second e4 takes 55 − 40 = 15 ticks, not 43, and the
  // 28 ticks spent on the miss are dropped.
  it("times each right answer from the one before and counts misses without their time", () => {
    const tally = tallyAnswers([
      answer("e4", true, 12),
      answer("d5", false, 40),
      answer("e4", true, 55),
      answer("d5", true, 58),
    ]);
    expect(tally).toEqual(
      new Map([
        ["e4", { asked: 2, missed: 0, ticks: 12 + 15 }],
        ["d5", { asked: 2, missed: 1, ticks: 3 }],
      ]),
    );
  });

  it("adds tallies square by square", () => {
    const sum = sumTallies([
      new Map([["e4", { asked: 2, missed: 1, ticks: 10 }]]),
      new Map([
        ["e4", { asked: 1, missed: 0, ticks: 5 }],
        ["h8", { asked: 1, missed: 1, ticks: 0 }],
      ]),
    ]);
    expect(sum.get("e4")).toEqual({ asked: 3, missed: 1, ticks: 15 });
    expect(sum.get("h8")).toEqual({ asked: 1, missed: 1, ticks: 0 });
  });

  // Weakness is (2 × share missed + slowness) / 3. Half missed at the usual speed gives (2 × 0.5 +
  // 0) / 3, and twice as slow without a miss gives (0 + 1) / 3.
  it.each([
    // square's counts, against a usual 10 ticks per right answer elsewhere: its weakness
    ["never missed, as fast as usual", { asked: 4, missed: 0, ticks: 40 }, 0],
    ["never missed, twice as slow", { asked: 4, missed: 0, ticks: 80 }, 1 / 3],
    ["half missed, as fast as usual", { asked: 4, missed: 2, ticks: 20 }, 1 / 3],
    ["always missed", { asked: 2, missed: 2, ticks: 0 }, 1],
  ])("weighs misses twice as much as slowness: %s", (_name, counts, weakness) => {
    // b2 sets the usual time: many quick right answers.
    const tally = new Map([
      ["b2", { asked: 1000, missed: 0, ticks: 10000 }],
      ["e4", counts],
    ] as const);
    // Two decimals, because e4's own answers shift the average slightly: 80 slow ticks make it
    // 10080 / 1004, about 10.04, and the weakness about 0.331.
    expect(weaknesses(tally).get("e4")).toBeCloseTo(weakness, 2);
  });

  // Every right answer here took 10 ticks on average, so misses alone decide: a1 and b1 reach 1,
  // e1 0.5, c1 1/3 and d1 1/6, while f1 and g1 stay at 0 and drop out.
  it("names the five weakest, weakest first, the more asked first on a tie, none that is not weak", () => {
    const tally = new Map<Square, { asked: number; missed: number; ticks: number }>([
      ["a1", { asked: 2, missed: 2, ticks: 0 }],
      ["b1", { asked: 5, missed: 5, ticks: 0 }],
      ["c1", { asked: 4, missed: 2, ticks: 20 }],
      ["d1", { asked: 4, missed: 1, ticks: 30 }],
      ["e1", { asked: 4, missed: 3, ticks: 10 }],
      ["f1", { asked: 10, missed: 0, ticks: 100 }],
      ["g1", { asked: 4, missed: 0, ticks: 40 }],
    ]);
    expect(weakestSquares(tally).map((entry) => entry.square)).toEqual([
      "b1",
      "a1",
      "e1",
      "c1",
      "d1",
    ]);
    // A lone square is its own average, so without misses its weakness is 0 and the list is empty.
    expect(weakestSquares(new Map([["g1", { asked: 4, missed: 0, ticks: 40 }]]))).toEqual([]);
  });
});
