/*
 * Checks how a game's answers turn into the lines of its review, and what leaving a game early
 * costs. The first group hands made-up answers to reviewRows and looks at the numbering, the time
 * for each answer and the rows for what was left unanswered; formatTenths is tried there on its
 * own. The second group gives reviewPenalty a level, an ending and a number of right answers, and
 * expects either the answers taken off with their points or null.
 */
import { describe, expect, it } from "vitest";
import { EndGame, Level } from "../../core/records.ts";
import type { Answer } from "../../rules/game-rules.ts";
import { formatTenths, reviewPenalty, reviewRows } from "./review-rows.ts";

/**
 * The time passed in is counted from the start of the game, in tenths of a second, and is not how
 * long this answer took; reviewRows finds that by subtracting the previous answer's time.
 */
const right = (asked: Answer["asked"], at: number): Answer => ({
  asked,
  square: asked,
  right: true,
  at,
});

describe("the review of a game", () => {
  it("lists a full game's 20 answers with the time each took", () => {
    // The first time is 10 × 1 + 15 = 25 and the last is 10 × 20 + 15 = 215. The first answer has
    // no predecessor, so its 25 tenths are measured from zero.
    const answers = Array.from({ length: 20 }, (_, i) => right("e4", 10 * (i + 1) + 15));
    answers[1] = { asked: "d5", square: "c6", right: false, at: 50 }; // 5 s in, 2.5 s after
    // With 20 answers the next question number would be 21, past the last one, so reviewRows
    // returns before it adds any unanswered row.
    const rows = reviewRows({ answers, unanswered: null });
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual({
      first: 1,
      last: 1,
      asked: "e4",
      answer: { kind: "right" },
      tenths: 25,
    });
    expect(rows[1]).toMatchObject({
      asked: "d5",
      answer: { kind: "wrong", tapped: "c6" },
      tenths: 25,
    });
    // The last answer came at 215 and the one before at 205, which leaves 10 tenths.
    expect(rows[19]).toMatchObject({ first: 20, tenths: 10 });
  });

  it("shows the square left asked at a Stop, then the questions never put as one row", () => {
    // Two answers make 3 the next number: b3 takes that row alone, and 4 to 20 share a single row
    // with no square.
    const rows = reviewRows({ answers: [right("a1", 12), right("h8", 30)], unanswered: "b3" });
    expect(rows.slice(2)).toEqual([
      { first: 3, last: 3, asked: "b3", answer: { kind: "unanswered" }, tenths: null },
      { first: 4, last: 20, asked: null, answer: { kind: "unanswered" }, tenths: null },
    ]);
  });

  it("shows a time-out on the 20th question as that one square unanswered", () => {
    // After 19 answers the square left open is number 20. The count then moves to 21, so no row
    // for questions never put may follow; the length check below would catch one.
    const answers = Array.from({ length: 19 }, (_, i) => right("e4", i + 1));
    const rows = reviewRows({ answers, unanswered: "g7" });
    expect(rows).toHaveLength(20);
    expect(rows.at(-1)).toMatchObject({ first: 20, last: 20, asked: "g7" });
  });

  // One decimal is kept even when it is zero, and long times stay in seconds: 1200 tenths are not
  // turned into minutes.
  it.each([
    [23, "2.3 s"],
    [0, "0.0 s"],
    [1200, "120.0 s"],
  ])("writes %i tenths as %s", (tenths, text) => {
    expect(formatTenths(tenths)).toBe(text);
  });
});

describe("the penalty a game paid", () => {
  // The penalty cannot exceed the right answers there are: 2 right at Advanced lose 2, not 3. Each
  // of the 20 questions is worth half a point, so 3 answers make 1.5. Where nothing is taken off
  // the result is null, not a penalty of zero.
  it.each([
    [
      "Stop after 10 right at Advanced",
      Level.AdvancedWhite,
      EndGame.GiveUp,
      10,
      { answers: 3, points: 1.5 },
    ],
    [
      "a time-out at Advanced with 2 right",
      Level.AdvancedBlack,
      EndGame.TimeExceeded,
      2,
      { answers: 2, points: 1 },
    ],
    [
      "a time-out at Intermediate",
      Level.IntermediateBlack,
      EndGame.TimeExceeded,
      4,
      { answers: 1, points: 0.5 },
    ],
    ["Stop with no right answer", Level.AdvancedWhite, EndGame.GiveUp, 0, null],
    ["Stop at Beginner", Level.BeginnerWhite, EndGame.GiveUp, 10, null],
    ["a finished game at Advanced", Level.AdvancedWhite, EndGame.AllAnswered, 10, null],
  ])("%s", (_name, level, end, hits, penalty) => {
    expect(reviewPenalty({ level, end, hits })).toEqual(penalty);
  });
});
