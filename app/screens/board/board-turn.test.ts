/*
 * Checks the geometry of the half turn as plain numbers, without an element or an animation frame.
 * One test works out the column's bounding box at the scale fitScale gives; the others read
 * turnFrame's transform strings back into numbers to check the start, the end and the flip between
 * them.
 */
import { describe, expect, it } from "vitest";
import { COLUMN_MS, fitScale, OWN_MS, turnFrame } from "./board-turn.ts";

/** The bounding box of a `width` × `height` box turned by `degrees` and scaled by `scale`. */
function turnedBox(degrees: number, scale: number, width: number, height: number) {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return [scale * (width * cos + height * sin), scale * (width * sin + height * cos)];
}

/**
 * The exponent is part of the match because a cosine near zero prints like 6e-17, which would
 * otherwise read as two numbers.
 */
const numbers = (transform: string) =>
  (transform.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []).map(Number);

function expectTransform(transform: string, expected: number[]): void {
  const found = numbers(transform);
  expect(found).toHaveLength(expected.length);
  for (const [i, value] of found.entries()) expect(value).toBeCloseTo(expected[i] ?? Number.NaN, 9);
}

describe("the board's turn", () => {
  // A phone's column (a square board and two bands), a wide window's, and a square.
  it.each([
    [288, 328],
    [650, 690],
    [300, 300],
  ])("keeps a %i × %i column inside its own box at every angle", (width, height) => {
    for (let degrees = -180; degrees <= 180; degrees += 5) {
      const [across, down] = turnedBox(degrees, fitScale(degrees, width, height), width, height);
      // At 90 degrees the 288 × 328 column scales by 288/328, so it spans 288 across and about 253
      // down; 1e-9 absorbs rounding.
      expect(across).toBeLessThanOrEqual(width + 1e-9);
      expect(down).toBeLessThanOrEqual(height + 1e-9);
    }
  });

  it.each([-180, 180] as const)(
    "starts where the old places stood and ends upright, from %i",
    (from) => {
      const first = turnFrame(0, from, 288, 328);
      expectTransform(first.column, [from, 1]);
      // Mirroring on both axes equals a half turn, so the bands start upside down like the names.
      expectTransform(first.band, [-1, -1]);
      expectTransform(first.name, [from]);
      const still = turnFrame(OWN_MS, from, 288, 328);
      expectTransform(still.column, [0, 1]);
      expectTransform(still.band, [1, 1]);
      expectTransform(still.name, [0]);
      // The column stands still before the bands and the names do.
      expectTransform(turnFrame(COLUMN_MS, from, 288, 328).column, [0, 1]);
    },
  );

  it("flips the bands within their strips: never wider or higher than they are", () => {
    for (let elapsed = 0; elapsed <= OWN_MS; elapsed += 10) {
      const [x = 0, y = 0] = numbers(turnFrame(elapsed, -180, 288, 328).band);
      expect(Math.abs(x)).toBeLessThanOrEqual(1);
      expect(Math.abs(y)).toBeLessThanOrEqual(1);
    }
  });
});
