/*
 * Checks that square names and table places convert both ways, and that text is accepted as a
 * square only in its exact form.
 */
import { describe, expect, it } from "vitest";
import { cellOf, isSquare, SQUARE_NAMES, type Square, squareAt } from "./square.ts";

describe("square names", () => {
  it("names a8 at row 0, column 0 to h1 at row 7, column 7, each square once", () => {
    expect([squareAt(0, 0), squareAt(4, 4), squareAt(7, 7), squareAt(8, 0)]).toEqual([
      "a8",
      "e4",
      "h1",
      undefined,
    ]);
    expect(new Set(SQUARE_NAMES.flat()).size).toBe(64);
  });

  // Rows run against the ranks: e4 stands at row 8 − 4 = 4, column 4.
  it("finds every square back at its own row and column", () => {
    SQUARE_NAMES.forEach((names, row) => {
      names.forEach((square, column) => {
        expect(cellOf(square)).toEqual([row, column]);
      });
    });
  });

  // The whole text must match, so a leading space or a capital letter is refused.
  it.each([
    ["e4", true],
    ["h8", true],
    ["i1", false],
    ["a9", false],
    ["E4", false],
    [" e4", false],
    ["", false],
  ])("takes %j as a square: %s", (text, square) => {
    expect(isSquare(text)).toBe(square);
  });

  // The directive turns a successful compile of the next line into a type error; the runtime check
  // still has to refuse the name by itself.
  it("does not compile a name off the board", () => {
    // @ts-expect-error: there is no i-file and no ninth rank, and the type knows it
    const wrong: Square = "i9";
    expect(isSquare(wrong)).toBe(false);
  });
});
