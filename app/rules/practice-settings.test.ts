/*
 * Follows practice choices from settings to questions: a choice becomes a pool of weighted
 * squares, and the pool feeds both the round and the draw. Pools are built from files, ranks,
 * quarters or a tally of past answers, where a null pool stands for the whole board. The draws are
 * then repeated many times, each one given the square before it, because the rules about
 * neighbours and the weights only show over a run. The tallies are made by hand, so the expected
 * weaknesses can be worked out from their counts.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../tests/support/fakes.ts";
import { PointOfView } from "../core/records.ts";
import {
  DEFAULT_PRACTICE,
  linesSquares,
  practicePool,
  practiceRound,
  quarterSquares,
  roundSide,
} from "./practice-settings.ts";
import { drawFrom } from "./question-draw.ts";
import type { Square } from "./square.ts";
import { type SquareCounts, weakestSquares } from "./square-stats.ts";

/** A player who knows most squares well and some badly: misses and slow answers on a few. */
function mixedRecord(): Map<Square, SquareCounts> {
  const tally = new Map<Square, SquareCounts>();
  // Six right answers in 60 ticks are 10 ticks each, which keeps the side's average near 10 (3815
  // ticks over 364 right answers, about 10.5, once the weak squares are in).
  for (const square of linesSquares([], [])) tally.set(square, { asked: 6, missed: 0, ticks: 60 });
  const weak: [Square, number, number][] = [
    ["e4", 5, 40], // found once, slowly
    ["d5", 4, 50],
    ["b7", 4, 30],
    ["g2", 3, 60],
    ["c3", 3, 45],
    ["f6", 1, 60], // a little weak
    ["h1", 0, 110], // right but slow
  ];
  // Replaces the even entry, so the map still holds 64 squares. For e4, 5 of 6 missed and 40 ticks
  // for the one right answer give (2 × 5/6 + 1) / 3, about 0.89, and so a weight near 4.6.
  for (const [square, missed, ticks] of weak) tally.set(square, { asked: 6, missed, ticks });
  return tally;
}

describe("practice squares", () => {
  it("asks the chosen files on the chosen ranks, every one when none is chosen", () => {
    // The order counts here: ranks are the outer loop, so squares come out rank by rank, with the
    // files in the order given.
    expect(linesSquares(["a", "h"], ["1"])).toEqual(["a1", "h1"]);
    expect(linesSquares(["e"], [])).toHaveLength(8);
    expect(linesSquares([], [])).toHaveLength(64);
    expect(quarterSquares("e5-h8")).toEqual(
      linesSquares(["e", "f", "g", "h"], ["5", "6", "7", "8"]),
    );
    // Four quarters of 16 squares make 64 names, so 64 distinct ones mean that no quarters overlap
    // and no square is left out. The cast only satisfies the parameter's type.
    expect(
      new Set(["a1-d4", "e1-h4", "a5-d8", "e5-h8"].flatMap((q) => quarterSquares(q as "a1-d4")))
        .size,
    ).toBe(64);
  });

  it("asks the whole board for weak squares while the side has fewer than 3 answers", () => {
    // Answers are summed over the side, not counted per square: two on e4 stay under the minimum
    // of 3, and the flag tells this null pool from a plainly chosen whole board.
    const two = new Map<Square, SquareCounts>([["e4", { asked: 2, missed: 2, ticks: 0 }]]);
    expect(practicePool({ kind: "weak" }, two)).toEqual({ squares: null, tooFewAnswers: true });
    const three = new Map<Square, SquareCounts>([["e4", { asked: 3, missed: 2, ticks: 5 }]]);
    const pool = practicePool({ kind: "weak" }, three);
    expect(pool.tooFewAnswers).toBe(false);
    expect(pool.squares).toHaveLength(64);
    // e4 missed 2 of 3 and its one right answer is itself the average, so its slowness is 0:
    // weakness 4/9, weight 1 + 4 × 4/9, about 2.8. Squares without counts, such as a1, keep weight
    // 1 and can still be asked.
    expect(pool.squares?.find((s) => s.square === "e4")?.weight).toBeGreaterThan(1);
    expect(pool.squares?.find((s) => s.square === "a1")?.weight).toBe(1);
  });

  it("asks the five weakest squares at least twice and at most five times as often as the median over 10,000 draws", () => {
    const tally = mixedRecord();
    const pool = practicePool({ kind: "weak" }, tally).squares;
    if (pool === null) throw new Error("no pool");
    const random = new SeededRandom(7);
    const asked = new Map<Square, number>();
    let previous: Square | null = null;
    for (let i = 0; i < 10_000; i++) {
      // Passing the last square back in leaves out its rank and file, so the measured shares
      // differ a little from the bare weights; the bounds of 2 and 5 apply to this real sequence.
      previous = drawFrom(pool, previous, () => random.next());
      asked.set(previous, (asked.get(previous) ?? 0) + 1);
    }
    // Squares that were never drawn must count as 0, or the list would be shorter than 64 and
    // places 31 and 32 would not be its middle.
    const counts = pool.map(({ square }) => asked.get(square) ?? 0).sort((a, b) => a - b);
    const median = ((counts[31] ?? 0) + (counts[32] ?? 0)) / 2;
    const weakest = weakestSquares(tally).map(({ square }) => square);
    // g2 comes before b7 although it was missed less often: at 20 ticks per right answer against
    // 15, its slowness lifts it to about 0.64 against 0.59.
    expect(weakest).toEqual(["e4", "d5", "g2", "b7", "c3"]);
    for (const square of weakest) expect(asked.get(square)).toBeGreaterThanOrEqual(2 * median);
    expect(Math.max(...counts)).toBeLessThanOrEqual(5 * median);
  });

  it("makes a timed round last its time and an untimed one 20 questions, without penalty", () => {
    const pool = { squares: null, tooFewAnswers: false };
    // Exactly one of time and question count is set: a timed round has no question limit, an
    // untimed one has no clock.
    const timed = practiceRound({ ...DEFAULT_PRACTICE, time: 30 }, PointOfView.Black, pool);
    expect(timed).toMatchObject({ kind: "practice", seconds: 30, questions: null, penalty: 0 });
    expect(timed.side).toBe(PointOfView.Black);
    const untimed = practiceRound(
      { ...DEFAULT_PRACTICE, time: null, mode: "name" },
      PointOfView.White,
      pool,
    );
    expect(untimed).toMatchObject({ mode: "name", seconds: null, questions: 20 });
  });

  it("draws the side of each round when it is random", () => {
    expect(roundSide("random", () => 0.2)).toBe(PointOfView.White);
    expect(roundSide("random", () => 0.7)).toBe(PointOfView.Black);
    // The same 0.2 would draw White, so Black shows that a chosen side ignores the random number.
    expect(roundSide("Black", () => 0.2)).toBe(PointOfView.Black);
  });
});

describe("drawing from chosen squares", () => {
  const even = (squares: Square[]) => squares.map((square) => ({ square, weight: 1 }));

  // In a quarter, 9 of the 16 squares always lie off the last one's rank and file. On a single
  // file or rank none do, so the draw falls back to every square but the last; with two squares
  // they simply alternate.
  it.each([
    { name: "a quarter", pool: quarterSquares("a1-d4"), apart: true },
    { name: "one file", pool: linesSquares(["e"], []), apart: false },
    { name: "two squares on a rank", pool: linesSquares(["a", "b"], ["3"]), apart: false },
  ])(
    "never asks the square before, and in $name keeps off its rank and file where it can",
    ({ pool, apart }) => {
      const random = new SeededRandom(3);
      let previous: Square | null = null;
      for (let i = 0; i < 500; i++) {
        const square: Square = drawFrom(even(pool), previous, () => random.next());
        expect(pool).toContain(square);
        if (previous !== null) {
          expect(square).not.toBe(previous);
          if (apart) {
            expect(square[0]).not.toBe(previous[0]);
            expect(square[1]).not.toBe(previous[1]);
          }
        }
        previous = square;
      }
    },
  );

  // With the last square taken out nothing is left, so the draw returns to the full pool instead
  // of running out of choices.
  it("asks a pool of one square again and again", () => {
    expect(drawFrom(even(["c6"]), "c6", () => 0.5)).toBe("c6");
  });
});
