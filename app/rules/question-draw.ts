// Drawing the next square from the squares a round asks, each as likely as its weight.
import { nextQuestion, type QuestionDraw } from "./game-rules.ts";
import type { RoundSettings, WeightedSquare } from "./round-settings.ts";
import type { Square } from "./square.ts";

/** How `round` asks: from its own squares, or from the whole board as the levels ask. */
export function roundDraw(round: RoundSettings): QuestionDraw {
  const pool = round.squares;
  if (pool === null || pool.length === 0) return nextQuestion;
  return (previous, random) => drawFrom(pool, previous, random);
}

/**
 * The next square from `pool`: never the square before, and off its rank and file where the pool
 * leaves another choice; among those, each square as likely as its weight. `random` gives numbers
 * in [0, 1); the pool is not empty.
 */
export function drawFrom(
  pool: readonly WeightedSquare[],
  previous: Square | null,
  random: () => number,
): Square {
  const choices = choicesAfter(pool, previous);
  const total = choices.reduce((sum, choice) => sum + choice.weight, 0);
  let point = random() * total;
  for (const choice of choices) {
    point -= choice.weight;
    if (point < 0) return choice.square;
  }
  return choices.at(-1)?.square ?? "a1";
}

function choicesAfter(pool: readonly WeightedSquare[], previous: Square | null) {
  if (previous === null) return pool;
  const others = pool.filter((choice) => choice.square !== previous);
  const apart = others.filter(
    (choice) => choice.square[0] !== previous[0] && choice.square[1] !== previous[1],
  );
  if (apart.length > 0) return apart;
  return others.length > 0 ? others : pool;
}
