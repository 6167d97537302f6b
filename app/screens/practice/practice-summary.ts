// What a practice round's end screen tells of it.
import type { GameSnapshot } from "../../rules/game-rules.ts";
import type { Square } from "../../rules/square.ts";

export interface PracticeSummary {
  readonly right: number;
  readonly answers: number;
  readonly tenthsPerAnswer: number | null; // the answers' average time, in tenths of a second; null without answers
  readonly missed: readonly Square[]; // the squares answered wrongly or left open, each once, in the order asked
}

export function practiceSummary(
  game: Pick<GameSnapshot, "answers" | "hits" | "unanswered">,
): PracticeSummary {
  const answers = game.answers.length;
  const missed = new Set<Square>();
  for (const answer of game.answers) if (!answer.right) missed.add(answer.asked);
  if (game.unanswered) missed.add(game.unanswered);
  const last = game.answers.at(-1)?.at ?? 0;
  return {
    right: game.hits,
    answers,
    tenthsPerAnswer: answers > 0 ? Math.round(last / answers) : null,
    missed: [...missed],
  };
}
