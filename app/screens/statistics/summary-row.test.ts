/*
 * Checks how one level's totals become a row of the summary table: the cut of the average to two
 * decimals, the goal mark, and the choice of the level code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LEVEL_COUNT } from "../../../contract/levels.ts";
import { setUpFakes } from "../../../tests/support/fakes.ts";
import { Level, type LevelTotals } from "../../core/records.ts";
import { LEVEL_TABLE } from "../../rules/level-table.ts";
import type { AppServices } from "../shared/app-services.ts";
import { summaryRow } from "./summary-row.ts";

/**
 * Set anew before each test, so totals read in one test do not carry over into the next.
 */
let app: AppServices;

/**
 * Misses are derived from the other two counts, so a record cannot contradict itself.
 */
const record = (
  games: number,
  questions: number,
  hits: number,
  level: Level = Level.BeginnerWhite,
) => ({
  level,
  games,
  questions,
  hits,
  misses: questions - hits,
});

/** The row as the summary table draws it. */
function rowOf(index: number, entry: LevelTotals) {
  return summaryRow(index, entry);
}

describe("summaryRow", () => {
  beforeEach(() => {
    app = setUpFakes().app;
  });

  // Averages are cut, not rounded: 1999 hits of 2500 make 7.996 and show as 7.99, so a row never
  // displays 8.00 without having reached it. The goal needs enough games as well, as 19 perfect
  // ones show.
  it.each([
    ["20 games at exactly 8", record(20, 400, 320), "8.00", true],
    ["19 games at 10", record(19, 380, 380), "10.00", false],
    ["125 games at 7.996, cut short of the goal", record(125, 2500, 1999), "7.99", false],
    ["20 games at 7.975", record(20, 400, 319), "7.97", false],
    ["200 games well above", record(200, 4000, 3800), "9.50", true],
    ["no questions", record(0, 0, 0), "0.00", false],
  ])("%s", (_name, entry, score, goal) => {
    expect(rowOf(1, entry)).toMatchObject({ code: "BB", score, goal, misses: entry.misses });
  });

  it("draws a zero row for every level, BW to AB, when nothing is stored", () => {
    app.gamesService.readTotals();
    expect(app.gamesStation.getValue().map((entry, index) => rowOf(index, entry))).toEqual(
      LEVEL_TABLE.map(({ code }) => ({
        code,
        games: 0,
        questions: 0,
        hits: 0,
        misses: 0,
        score: "0.00",
        goal: false,
      })),
    );
  });

  it("takes the code from the row's place, not from the record", () => {
    expect(rowOf(4, record(1, 20, 20, Level.BeginnerWhite)).code).toBe("AW");
    // An index one past the last level gives an empty code instead of an error.
    expect(rowOf(LEVEL_COUNT, record(1, 20, 20, Level.AdvancedBlack)).code).toBe("");
  });
});
