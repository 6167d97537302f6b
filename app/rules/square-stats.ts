// How the player does on each square: how often it was asked and missed and how long its right
// answers took, summed over games and levels, and how weak that makes it.
import type { Answer } from "./game-rules.ts";
import type { Square } from "./square.ts";

export interface SquareCounts {
  readonly asked: number; // answers given while this square was asked
  readonly missed: number; // of them, the wrong ones
  readonly ticks: number; // what the right ones took together, in tenths of a second: 52 = 5.2 s
}

export type SquareTally = ReadonlyMap<Square, SquareCounts>;

/** A square's share of weakness, from 0 (never missed, found as fast as usual) to 1. */
export interface WeakSquare {
  readonly square: Square;
  readonly weakness: number;
}

/** The weakest squares a side's board names. */
export const WEAKEST_NAMED = 5;

/**
 * One game's answers, per square asked. An answer took the time since the answer before it (the
 * first since the start); a question left open when the game ended is not counted.
 */
export function tallyAnswers(answers: readonly Answer[]): Map<Square, SquareCounts> {
  const tally = new Map<Square, SquareCounts>();
  let previous = 0;
  for (const answer of answers) {
    const took = Math.max(0, answer.at - previous);
    previous = answer.at;
    if (answer.asked === null) continue;
    add(tally, answer.asked, {
      asked: 1,
      missed: answer.right ? 0 : 1,
      ticks: answer.right ? took : 0,
    });
  }
  return tally;
}

/** The counts of several tallies added square by square. */
export function sumTallies(tallies: readonly SquareTally[]): Map<Square, SquareCounts> {
  const sum = new Map<Square, SquareCounts>();
  for (const tally of tallies) for (const [square, counts] of tally) add(sum, square, counts);
  return sum;
}

function add(tally: Map<Square, SquareCounts>, square: Square, counts: SquareCounts): void {
  const before = tally.get(square) ?? { asked: 0, missed: 0, ticks: 0 };
  tally.set(square, {
    asked: before.asked + counts.asked,
    missed: before.missed + counts.missed,
    ticks: before.ticks + counts.ticks,
  });
}

/**
 * Each asked square's weakness: two parts misses (the share of its answers that were wrong) and
 * one part slowness (0 at or under the side's average time per right answer, 1 at twice that or
 * more, and 1 for a square never found).
 */
export function weaknesses(tally: SquareTally): Map<Square, number> {
  let rightAnswers = 0;
  let rightTicks = 0;
  for (const counts of tally.values()) {
    rightAnswers += counts.asked - counts.missed;
    rightTicks += counts.ticks;
  }
  const usual = rightAnswers > 0 ? rightTicks / rightAnswers : 0;
  const result = new Map<Square, number>();
  for (const [square, counts] of tally) {
    if (counts.asked === 0) continue;
    const right = counts.asked - counts.missed;
    const slowness = right === 0 ? 1 : usual === 0 ? 0 : clamp(counts.ticks / right / usual - 1);
    result.set(square, (2 * (counts.missed / counts.asked) + slowness) / 3);
  }
  return result;
}

/** The weakest squares with any weakness, weakest first; ties go to the more often asked. */
export function weakestSquares(tally: SquareTally, count = WEAKEST_NAMED): WeakSquare[] {
  return [...weaknesses(tally)]
    .filter(([, weakness]) => weakness > 0)
    .map(([square, weakness]) => ({ square, weakness }))
    .sort(
      (first, second) =>
        second.weakness - first.weakness ||
        (tally.get(second.square)?.asked ?? 0) - (tally.get(first.square)?.asked ?? 0) ||
        first.square.localeCompare(second.square),
    )
    .slice(0, count);
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
