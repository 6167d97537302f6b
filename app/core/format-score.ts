import { shownAverage } from "../rules/level-rules.ts";

/** A score with exactly two decimals, halves rounded up, a point as separator: 7.50, 10.00. */
export function formatScore(score: number): string {
  // The small nudge keeps binary fractions such as 7.995 (really 7.99499…) rounding up.
  return (Math.floor(score * 100 + 0.5 + 1e-9) / 100).toFixed(2);
}

/**
 * A level's average where it stands beside a lock (the home panel, the Levels Summary, the locked
 * box): cut, not rounded, to hundredths, so that 7.995 reads 7.99 and never as the 8.00 that
 * opens the next level. A game's own score, a multiple of 0.5, reads the same either way.
 */
export function formatAverage(average: number): string {
  return shownAverage(average).toFixed(2);
}
