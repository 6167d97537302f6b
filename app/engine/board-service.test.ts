import { beforeEach, describe, expect, it } from "vitest";
import { ScriptedRandom, setUpFakes } from "../../tests/support/fakes.ts";
import { PointOfView } from "../core/records.ts";
import { inject, provide } from "../core/registry.ts";
import { RandomSource } from "../platform/random-source.ts";
import { AskQuestionStation } from "../stations/ask-question-station.ts";
import { BoardStation } from "../stations/board-station.ts";
import { BoardService, isLightSquare, screenPosition } from "./board-service.ts";

describe("BoardService", () => {
  beforeEach(() => setUpFakes());

  it("names squares from a8 at row 0, column 0 to h1 at row 7, column 7", () => {
    const names = inject(BoardService).getSquareNames();
    expect(names[0]?.[0]).toBe("a8");
    expect(names[4]?.[4]).toBe("e4");
    expect(names[7]?.[7]).toBe("h1");
    expect(new Set(names.flat()).size).toBe(64);
  });

  // Corners of the screen: [screen row, screen column] → name, for each side.
  const corners: [number, number, string, string][] = [
    [0, 0, "a8", "h1"],
    [0, 7, "h8", "a1"],
    [7, 0, "a1", "h8"],
    [7, 7, "h1", "a8"],
  ];
  it.each(corners)(
    "draws screen corner (%i,%i) as %s for White and %s for Black",
    (r, c, white, black) => {
      const names = inject(BoardService).getSquareNames();
      const at = (rotated: boolean) => {
        for (let row = 0; row < 8; row++)
          for (let column = 0; column < 8; column++) {
            const [sr, sc] = screenPosition(row, column, rotated);
            if (sr === r && sc === c) return names[row]?.[column];
          }
      };
      expect(at(false)).toBe(white);
      expect(at(true)).toBe(black);
    },
  );

  it("colours a8 and h1 light, a1 and h8 dark", () => {
    expect([
      isLightSquare(0, 0),
      isLightSquare(7, 7),
      isLightSquare(7, 0),
      isLightSquare(0, 7),
    ]).toEqual([true, true, false, false]);
  });

  it("reports White until turned, then alternates; the station holds none at first", () => {
    const board = inject(BoardService);
    expect(inject(BoardStation).getValue()).toBeUndefined();
    expect(board.getPointOfView()).toBe(PointOfView.White);
    board.rotateBoard();
    expect(board.getPointOfView()).toBe(PointOfView.Black);
    board.rotateBoard();
    expect(board.getPointOfView()).toBe(PointOfView.White);
  });
});

describe("AskQuestionStation", () => {
  beforeEach(() => setUpFakes());

  it("never asks two squares in a row on one rank or file, across resets", () => {
    const station = inject(AskQuestionStation);
    let previous = "";
    for (let i = 0; i < 2000; i++) {
      if (i % 20 === 0) station.resetValue();
      station.emitValue();
      const square = station.getValue();
      expect(square).toMatch(/^[a-h][1-8]$/);
      if (previous) {
        expect(square[0]).not.toBe(previous[0]);
        expect(square[1]).not.toBe(previous[1]);
      }
      previous = square;
    }
  });

  it("draws again while the row or column repeats", () => {
    // 0.5 × 8 = row 4; then column 4 → "e4"; next draws repeat 4 twice before giving 0.
    provide(RandomSource, new ScriptedRandom([0.5, 0.5, 0.5, 0.5, 0, 0.5, 0]));
    const station = inject(AskQuestionStation);
    station.emitValue();
    expect(station.getValue()).toBe("e4");
    station.emitValue();
    expect(station.getValue()).toBe("a8");
  });

  it("reaches all 49 squares off the previous rank and file", () => {
    const station = inject(AskQuestionStation);
    const seen = new Map<string, Set<string>>();
    for (let i = 0; i < 20000; i++) {
      const before = station.getValue();
      station.emitValue();
      if (before === "e4") {
        const set = seen.get(before) ?? new Set<string>();
        set.add(station.getValue());
        seen.set(before, set);
      }
    }
    expect(seen.get("e4")?.size).toBe(49);
  });
});
