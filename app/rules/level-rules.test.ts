import { describe, expect, it } from "vitest";
import { forBothSides } from "../../tests/support/mirror.ts";
import { type AverageScore, LEVELS, Level, PointOfView } from "../core/records.ts";
import { goalReached, levelStandings, sideOfLevel } from "./level-rules.ts";

const average = (games: number, hits: number, questions = games * 20): AverageScore => ({
  games,
  score: questions === 0 ? 0 : (10 * hits) / questions,
});

describe("goal of a level", () => {
  it.each([
    ["20 games at exactly 8", average(20, 320), true],
    ["20 games at 7.975", average(20, 319), false],
    ["19 games at 10", average(19, 380), false],
    ["125 games at 7.996", average(125, 1999), false],
    ["no games", average(0, 0), false],
  ])("%s: %s", (_name, { games, score }, reached) => {
    expect(goalReached(games, score)).toBe(reached);
  });
});

describe("which levels are open", () => {
  /** Averages for the six levels: the given ones, zero games elsewhere. */
  const averages = (given: Partial<Record<Level, AverageScore>>) =>
    LEVELS.map((level) => given[level] ?? average(0, 0));
  const passed = average(20, 320);

  // Each row names the White level whose goal is reached; `open` and `achieved` list White
  // levels and are turned to Black with it.
  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, achieved: [0], open: [0, 2] },
      { level: Level.IntermediateWhite, achieved: [2], open: [0, 4] },
      { level: Level.AdvancedWhite, achieved: [4], open: [0] },
    ]),
  )("$side: the goal of $level opens the level above it alone", ({ level, side, ...want }) => {
    const turn = (white: number[]) => white.map((l) => (side === "Black" ? l + 1 : l));
    const standings = levelStandings(averages({ [level]: passed }));
    const open = LEVELS.filter((l) => standings[l]?.open);
    const achieved = LEVELS.filter((l) => standings[l]?.achieved);
    // The Beginner level of the other side is always open too.
    const otherBeginner = side === "Black" ? 0 : 1;
    expect(open).toEqual([...turn(want.open), otherBeginner].sort());
    expect(achieved).toEqual(turn(want.achieved));
  });

  it("opens only the two Beginner levels on a first run", () => {
    expect(levelStandings(averages({})).map((s) => s.open)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("locks a level again when the goal below it is gone, whatever its own goal", () => {
    const standings = levelStandings(averages({ [Level.IntermediateWhite]: passed }));
    expect(standings[Level.IntermediateWhite]).toEqual({ achieved: true, open: false });
    expect(standings[Level.AdvancedWhite]).toEqual({ achieved: false, open: true });
  });

  it.each(
    forBothSides([
      { level: Level.BeginnerWhite },
      { level: Level.IntermediateWhite },
      { level: Level.AdvancedWhite },
    ]),
  )("plays level $level from $side's side", ({ level, side }) => {
    expect(sideOfLevel(level)).toBe(side === "White" ? PointOfView.White : PointOfView.Black);
  });
});
