import type { Answer } from "../../rules/game-rules.ts";
import type { Square } from "../../rules/square.ts";

/** How a square shows an answer: right or wrong on the square tapped, right on one missed. */
export type Mark = "right" | "wrong";

/**
 * The squares that the answer shown concerns, with their marks: after a miss the square tapped
 * wrong and the square asked right; a hit right on its one square. Empty when no answer is shown.
 */
export function answerMarks(answer: Answer | null): Map<Square, Mark> {
  const marks = new Map<Square, Mark>();
  if (answer === null) return marks;
  marks.set(answer.square, answer.right ? "right" : "wrong");
  marks.set(answer.asked, "right");
  return marks;
}
