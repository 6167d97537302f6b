/*
 * Checks the sides `BoardService` publishes by collecting what a listener on `boardStation`
 * receives, which begins with the side shown at the moment of listening.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppServices, setUpFakes } from "../../tests/support/fakes.ts";
import { PointOfView } from "../core/records.ts";

let app: AppServices;

describe("BoardService", () => {
  beforeEach(() => {
    app = setUpFakes().app;
  });

  it("shows White's side until turned, then each turn the other", () => {
    const shown: PointOfView[] = [];
    app.boardStation.listen((side) => shown.push(side));
    app.boardService.rotateBoard();
    app.boardService.rotateBoard();
    expect(shown).toEqual([PointOfView.White, PointOfView.Black, PointOfView.White]);
  });

  it("turns to a side only when the other one is shown", () => {
    const shown: PointOfView[] = [];
    app.boardStation.listen((side) => shown.push(side));
    // Four requests bring two turns: the first White and the second Black match the side already
    // shown, so nothing is emitted for them.
    for (const side of [PointOfView.White, PointOfView.Black, PointOfView.Black, PointOfView.White])
      app.boardService.showSide(side);
    expect(shown).toEqual([PointOfView.White, PointOfView.Black, PointOfView.White]);
  });
});
