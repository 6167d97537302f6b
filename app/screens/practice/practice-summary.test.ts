/*
 * Checks practiceSummary on a round of mixed answers and on one without any.
 */
import { describe, expect, it } from "vitest";
import type { Answer } from "../../rules/game-rules.ts";
import { practiceSummary } from "./practice-summary.ts";

/**
 * The last answer came at 81, and 81 / 4 = 20.25 rounds to 20. The square d5 is missed twice but
 * listed once, and the squares given for it, d6 and c5, do not count as missed.
 */
const answers: Answer[] = [
  { asked: "e4", square: "e4", right: true, at: 20 },
  { asked: "d5", square: "d6", right: false, at: 45 },
  { asked: "d5", square: "c5", right: false, at: 60 },
  { asked: "b2", square: "b2", right: true, at: 81 },
];

describe("a practice round's summary", () => {
  it("counts the right answers, the time per answer, and each missed square once, the open one last", () => {
    expect(practiceSummary({ answers, hits: 2, unanswered: "h8" })).toEqual({
      right: 2,
      answers: 4,
      tenthsPerAnswer: 20,
      missed: ["d5", "h8"],
    });
  });

  it("has no time per answer without answers", () => {
    expect(practiceSummary({ answers: [], hits: 0, unanswered: "a1" })).toEqual({
      right: 0,
      answers: 0,
      tenthsPerAnswer: null,
      missed: ["a1"],
    });
  });
});
