// Which side a level is played from, when its goal is reached and which levels are open.
import { type AverageScore, LEVELS, type Level, PointOfView } from "../core/records.ts";

/** Games to play in a level before its goal can be reached. */
export const MIN_GAMES = 20;
/** Average score (0 to 10) a level's goal needs. */
export const MIN_SCORE = 8;

/** White levels are the even ones: BeginnerWhite, IntermediateWhite, AdvancedWhite. */
export function sideOfLevel(level: Level): PointOfView {
  return level % 2 === 0 ? PointOfView.White : PointOfView.Black;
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
 * Each level from its average (indexed by level): the Beginner levels are always open, every
 * other one opens with the goal of the level below it on the same side, and nothing else.
 */
export function levelStandings(averages: readonly AverageScore[]): LevelStanding[] {
  const achieved = LEVELS.map((level) => {
    const average = averages[level];
    return average !== undefined && goalReached(average.games, average.score);
  });
  return LEVELS.map((level) => ({
    achieved: achieved[level] ?? false,
    open: level < 2 || (achieved[level - 2] ?? false),
  }));
}

/** What adding one game of `level` to the totals did, from the standings before and after. */
export interface GoalOutcome {
  readonly opened: Level | null; // the level that was locked before the game and is open now
  readonly reached: boolean; // the goal of the level played stands once the game is counted
}

export function goalOutcome(
  level: Level,
  before: readonly LevelStanding[],
  after: readonly LevelStanding[],
): GoalOutcome {
  const opened = LEVELS.find((l) => !before[l]?.open && after[l]?.open) ?? null;
  return { opened, reached: after[level]?.achieved ?? false };
}

/** Where the player stands on the way to a locked level: the level below and its average. */
export interface LevelProgress {
  readonly level: Level; // the locked level
  readonly below: Level; // the level whose goal opens it, on the same side
  readonly games: number; // games played at `below`
  readonly score: number; // their average, unrounded
}

/** The progress towards `level`; null when it is open. */
export function levelProgress(
  level: Level,
  averages: readonly AverageScore[],
): LevelProgress | null {
  if (levelStandings(averages)[level]?.open !== false) return null;
  const below: Level = level - 2;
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
