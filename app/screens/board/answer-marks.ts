import type { Answer } from "../../rules/game-rules.ts";
import type { Square } from "../../rules/square.ts";

/** How a square shows an answer: right or wrong on the square tapped, right on one missed. */
export type Mark = "right" | "wrong";

/**
 * The squares that the answer shown concerns: the one tapped and, after a miss, the one asked.
 * Empty when no answer is shown.
 */
export function answerMarks(answer: Answer | null): Map<Square, Answer> {
  const marks = new Map<Square, Answer>();
  if (answer === null) return marks;
  marks.set(answer.square, answer);
  marks.set(answer.asked, answer);
  return marks;
}

/** After a miss the square asked shows the right answer, the one tapped the wrong one. */
export function markOf(answer: Answer, square: Square): Mark {
  return answer.right || answer.square !== square ? "right" : "wrong";
}
