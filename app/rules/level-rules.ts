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
