import { formatAverage } from "../../core/format-score.ts";
import { levelCode } from "../../core/level-codes.ts";
import type { LevelTotals } from "../../core/records.ts";
import { calculateScore } from "../../rules/game-rules.ts";
import { goalReached } from "../../rules/level-rules.ts";

/** One row of the level summary as the player reads it. */
export interface SummaryRow {
  code: string; // "BW" … "AB", chosen by the row's index; "" past the last level
  games: number;
  questions: number;
  hits: number;
  misses: number;
  score: string; // two decimals: "7.50"
  goal: boolean; // draws the double check mark
}

export function summaryRow(index: number, record: LevelTotals): SummaryRow {
  const score = calculateScore(record.hits, record.questions);
  return {
    code: levelCode(index),
    games: record.games,
    questions: record.questions,
    hits: record.hits,
    misses: record.misses,
    score: formatAverage(score),
    goal: goalReached(record.games, score),
  };
}
