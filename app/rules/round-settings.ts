// What one round is played with: the side shown, its time, when it ends, what leaving early
// costs and which squares it asks. A level's round comes from its row of the table; a practice
// round from the player's practice settings.
import type { Level, PointOfView } from "../core/records.ts";
import { sideOfLevel } from "./level-rules.ts";
import { levelRow } from "./level-table.ts";
import type { Square } from "./square.ts";

/** A square a round may ask, and how likely it is against the others: 1 is usual. */
export interface WeightedSquare {
  readonly square: Square;
  readonly weight: number; // 5 = five times as likely as a square of weight 1
}

/** Whether the round asks for a square to tap or marks one to name. */
export type RoundMode = "find" | "name";

export interface RoundSettings {
  readonly kind: "level" | "practice"; // practice rounds never reach the levels' totals
  readonly mode: RoundMode;
  readonly side: PointOfView; // the side below on the board
  readonly seconds: number | null; // the round's time: 120; null for a round without a clock
  readonly questions: number | null; // answers that end the round: 20; null for as many as the time allows
  readonly penalty: number; // hits lost by leaving early (time out or Stop)
  readonly squares: readonly WeightedSquare[] | null; // those it asks; null for the whole board, evenly
}

/** A level's round, all from its row of the table: 20 questions against its clock. */
export function levelRound(level: Level): RoundSettings {
  const row = levelRow(level);
  return Object.freeze({
    kind: "level",
    mode: "find",
    side: sideOfLevel(level),
    seconds: row.seconds,
    questions: LEVEL_QUESTIONS,
    penalty: row.penalty,
    squares: null,
  });
}

/** Questions in a level's game; unanswered ones count as wrong. */
export const LEVEL_QUESTIONS = 20;
