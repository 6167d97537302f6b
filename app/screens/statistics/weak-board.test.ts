/*
 * Checks where boardCells puts the squares for White and for Black. Known squares pin the two
 * orientations, and a count over the whole board rules out gaps and doubles.
 */
import { describe, expect, it } from "vitest";
import { PointOfView } from "../../core/records.ts";
import type { Square } from "../../rules/square.ts";
import { boardCells } from "./weak-board.ts";

const placeOf = (side: PointOfView, square: Square) => {
  const cell = boardCells(side).find((candidate) => candidate.square === square);
  return cell && [cell.row, cell.column];
};

describe("the weak-square board", () => {
  it.each([
    // square, where White sees it (row from the top, column from the left)
    ["a8", [0, 0]],
    ["h1", [7, 7]],
    ["e4", [4, 4]],
    ["b7", [1, 1]],
  ] as const)("stands %s where each side sees it, turned for Black", (square, [row, column]) => {
    expect(placeOf(PointOfView.White, square)).toEqual([row, column]);
    // Black's view mirrors both axes, so b7 moves from [1, 1] to [6, 6].
    expect(placeOf(PointOfView.Black, square)).toEqual([7 - row, 7 - column]);
  });

  it("draws every square once for each side", () => {
    for (const side of [PointOfView.White, PointOfView.Black]) {
      const cells = boardCells(side);
      // Names and places are counted apart: a repeated square or two squares on one place would
      // each leave a set below 64.
      expect(new Set(cells.map((cell) => cell.square)).size).toBe(64);
      expect(new Set(cells.map((cell) => `${cell.row},${cell.column}`)).size).toBe(64);
    }
  });
});
