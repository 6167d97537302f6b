/** A score with exactly two decimals, halves rounded up, a point as separator: 7.50, 10.00. */
export function formatScore(score: number): string {
  // The small nudge keeps binary fractions such as 7.995 (really 7.99499…) rounding up.
  return (Math.floor(score * 100 + 0.5 + 1e-9) / 100).toFixed(2);
}
