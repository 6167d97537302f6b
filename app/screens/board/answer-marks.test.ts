/*
 * Checks which squares answerMarks marks, and how, for one miss, one hit and no answer.
 */
import { describe, expect, it } from "vitest";
import type { Answer } from "../../rules/game-rules.ts";
import { answerMarks } from "./answer-marks.ts";

const miss: Answer = { asked: "e4", square: "d5", right: false, at: 3 };
const hit: Answer = { asked: "a1", square: "a1", right: true, at: 7 };

describe("the answer's marks on the board", () => {
  it("marks after a miss the square tapped wrong and the square asked right", () => {
    const marks = answerMarks(miss);
    expect([...marks.keys()].sort()).toEqual(["d5", "e4"]);
    expect([marks.get("d5"), marks.get("e4")]).toEqual(["wrong", "right"]);
  });

  it("marks a hit on its one square, and nothing when no answer shows", () => {
    // Tapped and asked are both a1 here, so the second write to the map replaces the first and one
    // entry remains.
    expect([...answerMarks(hit)]).toEqual([["a1", "right"]]);
    expect(answerMarks(null).size).toBe(0);
  });
});
