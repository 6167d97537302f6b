// The lines of a game's review, from its snapshot: each answer with the time it took, then what
// a time-out or a Stop left unanswered.
import {
  calculateScore,
  type GameSnapshot,
  NUM_QUESTIONS,
  penaltyHits,
} from "../../rules/game-rules.ts";
import type { Square } from "../../rules/square.ts";

export type ReviewAnswer =
  { kind: "right" } | { kind: "wrong"; tapped: Square } | { kind: "unanswered" };

export interface ReviewRow {
  readonly first: number; // the question's number, 1 to 20
  readonly last: number; // the same, or the last of the unanswered ones that this row stands for
  readonly asked: Square | null; // null for questions that were never put
  readonly answer: ReviewAnswer;
  readonly tenths: number | null; // how long the answer took, in tenths of a second: 23 = 2.3 s
}

/**
 * The rows of a game whose questions are `questions`: the levels' 20, or, for a round that lasts
 * as long as its time (null), only those put.
 */
export function reviewRows(
  game: Pick<GameSnapshot, "answers" | "unanswered">,
  questions: number | null = NUM_QUESTIONS,
): ReviewRow[] {
  const last = questions ?? game.answers.length + (game.unanswered ? 1 : 0);
  const rows: ReviewRow[] = game.answers.map((answer, index) => ({
    first: index + 1,
    last: index + 1,
    asked: answer.asked,
    answer: answer.right ? { kind: "right" } : { kind: "wrong", tapped: answer.square },
    tenths: answer.at - (game.answers[index - 1]?.at ?? 0),
  }));
  let next = rows.length + 1;
  if (next > last) return rows;
  if (game.unanswered) {
    rows.push({ ...unanswered(next, next), asked: game.unanswered });
    next++;
  }
  // The questions never put are one row: they were never drawn, so there is no square to show.
  if (next <= last) rows.push(unanswered(next, last));
  return rows;
}

/** What the penalty for leaving early took: right answers that do not count, and score points. */
export interface ReviewPenalty {
  readonly answers: number; // right answers taken off: 3
  readonly points: number; // the score they were worth: 1.5
}

/** The penalty a game paid; null when none applied (a finished game, Beginner, no right answer). */
export function reviewPenalty(
  game: Pick<GameSnapshot, "level" | "end" | "hits">,
): ReviewPenalty | null {
  const answers = penaltyHits(game.level, game.end, game.hits);
  return answers > 0 ? { answers, points: calculateScore(answers, NUM_QUESTIONS) } : null;
}

function unanswered(first: number, last: number): ReviewRow {
  return { first, last, asked: null, answer: { kind: "unanswered" }, tenths: null };
}

/** Tenths of a second as the review shows them: 23 → "2.3 s". */
export function formatTenths(tenths: number): string {
  return `${(tenths / 10).toFixed(1)} s`;
}
