import { describe, expect, it } from "vitest";
import type { Answer } from "../../rules/game-rules.ts";
import { answerMarks, markOf } from "./answer-marks.ts";

const miss: Answer = { asked: "e4", square: "d5", right: false, at: 3 };
const hit: Answer = { asked: "a1", square: "a1", right: true, at: 7 };
const missOnE4: Answer = { asked: "b7", square: "e4", right: false, at: 9 };

describe("the answers' marks on the board", () => {
  it("marks after a miss the square tapped wrong and the square asked right", () => {
    const marks = answerMarks([miss]);
    expect([...marks.keys()].sort()).toEqual(["d5", "e4"]);
    expect([markOf(miss, "d5"), markOf(miss, "e4")]).toEqual(["wrong", "right"]);
  });

  it("keeps each square's own latest answer when later ones land elsewhere", () => {
    const marks = answerMarks([miss, hit, missOnE4]);
    expect(marks.get("d5")).toBe(miss);
    expect(marks.get("a1")).toBe(hit);
    expect(marks.get("e4")).toBe(missOnE4);
    expect(markOf(missOnE4, "e4")).toBe("wrong");
    expect(markOf(hit, "a1")).toBe("right");
  });
});
