import type { RandomSource } from "../platform/random-source.ts";

/** A whole number from min to max inclusive, each equally likely. */
export function randomInt(random: RandomSource, min: number, max: number): number {
  return Math.floor(random.next() * (max - min + 1)) + min;
}
