import { formatScore } from "../../core/format-score.ts";
import { levelCode } from "../../core/level-codes.ts";
import type { GamesModel } from "../../core/records.ts";

/** One row of the level summary as the player reads it. */
export interface SummaryRow {
  code: string; // "BW" … "AB", chosen by the row's index; "" past the sixth row
  games: number;
  questions: number;
  hits: number;
  misses: number;
  score: string; // two decimals: "7.50"
  goal: boolean; // draws the double check mark
}

/** The level's goal: enough games and a high enough score, both inclusive, on the unrounded score. */
export function goalReached(
  games: number,
  score: number,
  minGames: number,
  minScore: number,
): boolean {
  return games >= minGames && score >= minScore;
}

export function summaryRow(
  index: number,
  record: GamesModel,
  score: number,
  minGames: number,
  minScore: number,
): SummaryRow {
  return {
    code: levelCode(index),
    games: record.games,
    questions: record.questions,
    hits: record.hits,
    misses: record.misses,
    score: formatScore(score),
    goal: goalReached(record.games, score, minGames, minScore),
  };
}
