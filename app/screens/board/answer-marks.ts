import type { Answer } from "../../rules/game-rules.ts";
import type { Square } from "../../rules/square.ts";

/** How a square shows an answer: right or wrong on the square tapped, right on one missed. */
export type Mark = "right" | "wrong";

/**
 * The latest answer of the running game that concerns each square, tapped or (after a miss)
 * asked: it stays on its square until the game ends, and each new one flashes anew.
 */
export function answerMarks(answers: readonly Answer[]): Map<Square, Answer> {
  const marks = new Map<Square, Answer>();
  for (const answer of answers) {
    marks.set(answer.square, answer);
    marks.set(answer.asked, answer);
  }
  return marks;
}

/** After a miss the square asked shows the right answer, the one tapped the wrong one. */
export function markOf(answer: Answer, square: Square): Mark {
  return answer.right || answer.square !== square ? "right" : "wrong";
}
