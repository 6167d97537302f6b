import { beforeEach, describe, expect, it } from "vitest";
import { type AppServices, setUpFakes } from "../../tests/support/fakes.ts";
import { PointOfView } from "../core/records.ts";
import { SQUARE_NAMES } from "../rules/square.ts";
import { isLightSquare, screenPosition } from "./board-service.ts";

let app: AppServices;

describe("BoardService", () => {
  beforeEach(() => {
    app = setUpFakes().app;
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
      const at = (side: PointOfView) => {
        for (let row = 0; row < 8; row++)
          for (let column = 0; column < 8; column++) {
            const [sr, sc] = screenPosition(row, column, side);
            if (sr === r && sc === c) return SQUARE_NAMES[row]?.[column];
          }
        return undefined;
      };
      expect(at(PointOfView.White)).toBe(white);
      expect(at(PointOfView.Black)).toBe(black);
    },
  );

  it.each([PointOfView.White, PointOfView.Black])(
    "gives each square its own screen cell from %s's side, and back",
    (side) => {
      const cells = new Set<string>();
      for (let row = 0; row < 8; row++)
        for (let column = 0; column < 8; column++) {
          const [sr, sc] = screenPosition(row, column, side);
          cells.add(`${sr},${sc}`);
          expect(screenPosition(sr, sc, side)).toEqual([row, column]);
        }
      expect(cells.size).toBe(64);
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
    const board = app.boardService;
    expect(app.boardStation.getValue()).toBeUndefined();
    expect(board.getPointOfView()).toBe(PointOfView.White);
    board.rotateBoard();
    expect(board.getPointOfView()).toBe(PointOfView.Black);
    board.rotateBoard();
    expect(board.getPointOfView()).toBe(PointOfView.White);
  });

  it("turns to a side only when the other one is shown", () => {
    const board = app.boardService;
    const turns: (boolean | undefined)[] = [];
    app.boardStation.listen((rotated) => turns.push(rotated));
    board.showSide(PointOfView.White);
    board.showSide(PointOfView.Black);
    board.showSide(PointOfView.Black);
    board.showSide(PointOfView.White);
    expect(turns).toEqual([undefined, true, false]);
  });
});
