/*
 * Checks the rules that turn per-level averages into reached goals, open levels and progress
 * towards locked ones. The cases build averages from games and hits, spread them into an array
 * indexed by level, and hand that to the rule functions, often once for the state before a change
 * and once for the state after. No state passes from one test to another, as the functions get
 * their totals as arguments. Many tables are written for White and run for Black too, so the
 * expected levels have to be turned along with the level under test.
 */
import { describe, expect, it } from "vitest";
import { blackTwin, forBothSides } from "../../tests/support/mirror.ts";
import { type AverageScore, LEVELS, Level, PointOfView } from "../core/records.ts";
import {
  averagesWithout,
  closedLevels,
  goalOutcome,
  goalReached,
  levelProgress,
  levelStandings,
  shownAverage,
  sideOfLevel,
} from "./level-rules.ts";

/**
 * Takes hits rather than a score so that the cases sit on averages real games can give: 319 hits
 * in 20 games is 3190 / 400 = 7.975. With no games the division would be 0 / 0, so the score is
 * set to 0, the same pair that `averagesWithout` leaves for a deleted level.
 */
const average = (games: number, hits: number, questions = games * 20): AverageScore => ({
  games,
  score: questions === 0 ? 0 : (10 * hits) / questions,
});

describe("goal of a level", () => {
  // The rows stand on either side of both bounds. One hit fewer in 400 already misses the average,
  // a perfect 10 does not make up for the 20th game, and 7.996 would pass if the score were
  // rounded to hundredths before the comparison.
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
  /** Averages for every level: the given ones, zero games elsewhere. */
  const averages = (given: Partial<Record<Level, AverageScore>>) =>
    LEVELS.map((level) => given[level] ?? average(0, 0));
  // Exactly on both bounds, 20 games and 8, so a comparison turned from inclusive to strict would
  // fail the cases built on it.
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
    // A Black level's number is one above its White twin's, so [0, 2] becomes [1, 3].
    const turn = (white: number[]) => white.map((l) => (side === "Black" ? l + 1 : l));
    const standings = levelStandings(averages({ [level]: passed }));
    const open = LEVELS.filter((l) => standings[l]?.open);
    const achieved = LEVELS.filter((l) => standings[l]?.achieved);
    // The Beginner level of the other side is always open too.
    const otherBeginner = side === "Black" ? 0 : 1;
    // The Beginner level of the other side is appended last but may come first in level order:
    // Black's [1, 3] with 0 has to read [0, 1, 3]. The default sort compares as text, which gives
    // number order here because the levels are single digits.
    expect(open).toEqual([...turn(want.open), otherBeginner].sort());
    expect(achieved).toEqual(turn(want.achieved));
  });

  it("opens only the two Beginner levels on a first run", () => {
    const standings = levelStandings(averages({}));
    expect(LEVELS.filter((level) => standings[level]?.open)).toEqual([
      Level.BeginnerWhite,
      Level.BeginnerBlack,
    ]);
  });

  it("locks a level again when the goal below it is gone, whatever its own goal", () => {
    const standings = levelStandings(averages({ [Level.IntermediateWhite]: passed }));
    // The two flags are independent: `achieved` comes from the level's own average, `open` from
    // that of the level below. Intermediate is therefore locked with its goal reached, while that
    // same goal holds Advanced open.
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

describe("what one game does to the goals", () => {
  const averages = (given: Partial<Record<Level, AverageScore>>) =>
    LEVELS.map((level) => given[level] ?? average(0, 0));

  it.each(
    forBothSides([
      // 19 games at 8 and a 20th at 8: the goal is reached and the level above opens.
      {
        level: Level.BeginnerWhite,
        before: average(19, 304),
        after: average(20, 320),
        opens: true,
      },
      {
        level: Level.IntermediateWhite,
        before: average(19, 304),
        after: average(20, 320),
        opens: true,
      },
      // Reached before already: nothing new opens.
      {
        level: Level.BeginnerWhite,
        before: average(20, 320),
        after: average(21, 336),
        opens: false,
      },
      // Short of the goal after the game.
      {
        level: Level.BeginnerWhite,
        before: average(19, 303),
        after: average(20, 319),
        opens: false,
      },
      // The last level reaches its goal and opens nothing.
      {
        level: Level.AdvancedWhite,
        before: average(19, 304),
        after: average(20, 320),
        opens: false,
      },
    ]),
  )("$side $level, opening: $opens", ({ level, before, after, opens }) => {
    // Levels of one side are two apart, so the goal of 1 opens 3. `opened` needs a level locked
    // before and open after, which is why the row that goes from 20 to 21 games expects null
    // though the goal still stands.
    const outcome = goalOutcome(level, averages({ [level]: before }), averages({ [level]: after }));
    // The goal of a level opens the one above it on the same side.
    expect(outcome.opened).toBe(opens ? level + 2 : null);
    // Compared with `goalReached` itself, so this shows only that the outcome reads the averages
    // after the game; the bounds are pinned by the table at the top.
    expect(outcome.reached).toBe(goalReached(after.games, after.score));
  });
});

describe("which levels a change of totals closes", () => {
  const averages = (given: Partial<Record<Level, AverageScore>>) =>
    LEVELS.map((level) => given[level] ?? average(0, 0));
  const passed = average(20, 320);
  const fallen = average(21, 335); // 7.976: one game at 7.50 after 20 at 8

  type Row = {
    name: string;
    level: Level; // the level whose totals change
    before: AverageScore;
    after: AverageScore;
    standing?: Level; // a level passed before and after
    closed: Level[]; // White's levels, turned to Black's with the row
  };
  const W = Level;
  // Written for White and run again for Black.
  it.each(
    forBothSides<Row>([
      {
        name: "a game that keeps the goal",
        level: W.BeginnerWhite,
        before: passed,
        after: average(21, 340),
        closed: [],
      },
      {
        name: "a bad game under 8.00",
        level: W.BeginnerWhite,
        before: passed,
        after: fallen,
        closed: [W.IntermediateWhite],
      },
      {
        name: "a deletion",
        level: W.BeginnerWhite,
        before: passed,
        after: average(0, 0),
        closed: [W.IntermediateWhite],
      },
      // The level two steps above hangs on the goal of the level between, which stands.
      {
        name: "no chain",
        level: W.BeginnerWhite,
        before: passed,
        after: fallen,
        standing: W.IntermediateWhite,
        closed: [W.IntermediateWhite],
      },
      {
        name: "the level between",
        level: W.IntermediateWhite,
        before: passed,
        after: fallen,
        standing: W.BeginnerWhite,
        closed: [W.AdvancedWhite],
      },
      {
        name: "the goal of a level that is itself locked",
        level: W.IntermediateWhite,
        before: passed,
        after: fallen,
        closed: [W.AdvancedWhite],
      },
      {
        name: "the last level, which opens nothing",
        level: W.AdvancedWhite,
        before: passed,
        after: fallen,
        closed: [],
      },
      {
        name: "a goal short before and after",
        level: W.BeginnerWhite,
        before: average(19, 380),
        after: average(0, 0),
        closed: [],
      },
    ]),
  )("$side: $name", ({ side, level, before, after, standing, closed }) => {
    const turn = (white: Level) => (side === "Black" ? blackTwin(white) : white);
    // Goes into both the before and the after averages, so that `level` is the only one whose
    // totals change. `level` already comes turned to the row's side, while `standing` and `closed`
    // still need `turn`.
    const kept = standing === undefined ? {} : { [turn(standing)]: passed };
    const found = closedLevels(
      averages({ ...kept, [level]: before }),
      averages({ ...kept, [level]: after }),
    );
    expect(found.map((progress) => progress.level)).toEqual(closed.map(turn));
    // Each with where the player now stands below it.
    for (const progress of found) {
      expect(progress.below).toBe(level);
      // The count is the one after the change: 21 for the bad game, 0 for the deletion. Rows that
      // close nothing skip this loop and rest on the list comparison above.
      expect(progress.games).toBe(after.games);
    }
  });

  it("closes a level on each side when both change at once, in level order", () => {
    // Black's Beginner is left out of the second set and so falls to zero games, while White's
    // drops to 7.976: two different ways to lose a goal in one change.
    const found = closedLevels(
      averages({ [Level.BeginnerWhite]: passed, [Level.BeginnerBlack]: passed }),
      averages({ [Level.BeginnerWhite]: fallen }),
    );
    expect(found.map((progress) => progress.level)).toEqual([
      Level.IntermediateWhite,
      Level.IntermediateBlack,
    ]);
    expect(found[0]?.score).toBeCloseTo(7.976, 3);
  });

  it("tells what deleting a level's games closes", () => {
    // Intermediate Black's own goal stands, so deleting Beginner Black locks Intermediate but
    // leaves Advanced open.
    const now = averages({ [Level.BeginnerBlack]: passed, [Level.IntermediateBlack]: passed });
    const deleting = (level: Level) => closedLevels(now, averagesWithout(now, level));
    expect(deleting(Level.BeginnerBlack).map((p) => p.level)).toEqual([Level.IntermediateBlack]);
    expect(deleting(Level.IntermediateBlack).map((p) => p.level)).toEqual([Level.AdvancedBlack]);
    expect(deleting(Level.AdvancedBlack)).toEqual([]);
    // White has no games here, so Intermediate White was locked beforehand and cannot be closed
    // again.
    expect(deleting(Level.BeginnerWhite)).toEqual([]);
  });

  it("tells a game that closes a level on the game's outcome", () => {
    const outcome = goalOutcome(
      Level.BeginnerWhite,
      averages({ [Level.BeginnerWhite]: passed }),
      averages({ [Level.BeginnerWhite]: fallen }),
    );
    expect(outcome).toMatchObject({ opened: null, reached: false });
    expect(outcome.closed.map((p) => p.level)).toEqual([Level.IntermediateWhite]);
  });
});

describe("progress towards a locked level", () => {
  const averages = (given: Partial<Record<Level, AverageScore>>) =>
    LEVELS.map((level) => given[level] ?? average(0, 0));

  it.each(
    forBothSides([
      { level: Level.IntermediateWhite, played: average(0, 0), games: 0, shown: 0 },
      { level: Level.IntermediateWhite, played: average(19, 380), games: 19, shown: 10 },
      { level: Level.IntermediateWhite, played: average(20, 319), games: 20, shown: 7.97 },
      { level: Level.AdvancedWhite, played: average(12, 183), games: 12, shown: 7.62 },
      { level: Level.AdvancedWhite, played: average(125, 1999), games: 125, shown: 7.99 },
    ]),
  )("$side $level after $games games below it", ({ level, played, games, shown }) => {
    const below = level - 2;
    const progress = levelProgress(level, averages({ [below]: played }));
    // The score is carried unrounded: 183 hits in 12 games stay 7.625 here, and only
    // `shownAverage` cuts them to 7.62.
    expect(progress).toEqual({ level, below, games, score: played.score });
    expect(shownAverage(progress?.score ?? -1)).toBe(shown);
  });

  it.each(forBothSides([{ level: Level.BeginnerWhite }, { level: Level.IntermediateWhite }]))(
    "$side: none for $level once open",
    ({ level }) => {
      // The level below $level, where there is one, has reached its goal.
      const given = level >= 2 ? { [level - 2]: average(20, 320) } : {};
      // Null comes about in two ways: Beginner has no level below it, and Intermediate has one
      // whose goal is reached.
      expect(levelProgress(level, averages(given))).toBeNull();
    },
  );

  it.each([
    [7.996, 7.99],
    [7.62, 7.62],
    [8, 8],
    [0.1 + 0.2, 0.3],
  ])("shows the average %d as %d, never rounded up", (score, shown) => {
    expect(shownAverage(score)).toBe(shown);
  });
});
