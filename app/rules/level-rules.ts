// Which side a level is played from, when its goal is reached and which levels are open.
import { type AverageScore, LEVELS, type Level, PointOfView } from "../core/records.ts";
import { isLevel, levelRow } from "./level-table.ts";

/** Games to play in a level before its goal can be reached. */
export const MIN_GAMES = 20;
/** Average score (0 to 10) a level's goal needs. */
export const MIN_SCORE = 8;

/** The side a level is played from, below on the board. */
export function sideOfLevel(level: Level): PointOfView {
  return levelRow(level).side === "White" ? PointOfView.White : PointOfView.Black;
}

/** The level whose goal opens `level`; null for a level that is always open. */
export function levelBelow(level: Level): Level | null {
  return LEVELS.find((other) => levelRow(other).opens === level) ?? null;
}

/** The level that the goal of `level` opens, if any. */
export function levelAbove(level: Level): Level | null {
  const opens = levelRow(level).opens;
  return opens !== null && isLevel(opens) ? opens : null;
}

/** The levels in runs that share a stage, in the order of their numbers: [[0, 1], [2, 3], [4, 5]]. */
export function levelsByStage(): Level[][] {
  const runs: Level[][] = [];
  for (const level of LEVELS) {
    const run = runs.at(-1);
    const first = run?.[0];
    if (run && first !== undefined && levelRow(first).stage === levelRow(level).stage)
      run.push(level);
    else runs.push([level]);
  }
  return runs;
}

/** Enough games and a high enough average, both inclusive, on the unrounded score. */
export function goalReached(games: number, score: number): boolean {
  return games >= MIN_GAMES && score >= MIN_SCORE;
}

export interface LevelStanding {
  achieved: boolean; // the level's own goal is reached
  open: boolean; // the level may be played
}

/**
 * Each level from its average (indexed by level): a level that no other opens is always open,
 * every other one opens with the goal of the level below it, and nothing else.
 */
export function levelStandings(averages: readonly AverageScore[]): LevelStanding[] {
  const achieved = LEVELS.map((level) => {
    const average = averages[level];
    return average !== undefined && goalReached(average.games, average.score);
  });
  return LEVELS.map((level) => {
    const below = levelBelow(level);
    return {
      achieved: achieved[level] ?? false,
      open: below === null || (achieved[below] ?? false),
    };
  });
}

/** What adding one game of `level` to the totals did, from the averages before and after. */
export interface GoalOutcome {
  readonly opened: Level | null; // the level that was locked before the game and is open now
  readonly reached: boolean; // the goal of the level played stands once the game is counted
  readonly closed: readonly LevelProgress[]; // the levels the game locked again, with their way back
}

export function goalOutcome(
  level: Level,
  before: readonly AverageScore[],
  after: readonly AverageScore[],
): GoalOutcome {
  const was = levelStandings(before);
  const now = levelStandings(after);
  const opened = LEVELS.find((l) => !was[l]?.open && now[l]?.open) ?? null;
  return { opened, reached: now[level]?.achieved ?? false, closed: closedLevels(before, after) };
}

/**
 * The levels that were open with the averages `before` and are locked with those `after`, in
 * level order, each with where the player now stands on the level below it.
 */
export function closedLevels(
  before: readonly AverageScore[],
  after: readonly AverageScore[],
): LevelProgress[] {
  const was = levelStandings(before);
  return LEVELS.filter((level) => was[level]?.open).flatMap(
    (level) => levelProgress(level, after) ?? [],
  );
}

/** The averages once the games of `level` are deleted. */
export function averagesWithout(averages: readonly AverageScore[], level: Level): AverageScore[] {
  return averages.map((average, index) => (index === level ? { games: 0, score: 0 } : average));
}

/** Where the player stands on the way to a locked level: the level below and its average. */
export interface LevelProgress {
  readonly level: Level; // the locked level
  readonly below: Level; // the level whose goal opens it
  readonly games: number; // games played at `below`
  readonly score: number; // their average, unrounded
}

/** The progress towards `level`; null when it is open. */
export function levelProgress(
  level: Level,
  averages: readonly AverageScore[],
): LevelProgress | null {
  const below = levelBelow(level);
  if (below === null || levelStandings(averages)[level]?.open !== false) return null;
  const average = averages[below];
  return { level, below, games: average?.games ?? 0, score: average?.score ?? 0 };
}

/**
 * An average as a progress message shows it: cut, not rounded, to hundredths, so that 7.996,
 * still short of the goal, reads 7.99 and never 8.00.
 */
export function shownAverage(score: number): number {
  // The small lift keeps 7.62, held as 7.6199…, from reading 7.61.
  return Math.floor(score * 100 + 1e-9) / 100;
}
