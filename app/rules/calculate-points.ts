import { CountryPoints } from "../core/records.ts";

/** What one hit earns and one miss costs at each level, indexed by level number. */
const WEIGHTS: readonly { hit: number; miss: number }[] = [
  { hit: 1, miss: 0 }, // BeginnerWhite
  { hit: 1, miss: 0 }, // BeginnerBlack
  { hit: 2, miss: 1 }, // IntermediateWhite
  { hit: 2, miss: 1 }, // IntermediateBlack
  { hit: 4, miss: 2 }, // AdvancedWhite
  { hit: 4, miss: 2 }, // AdvancedBlack
];

/**
 * One summary per country name, in the order of first appearance, then ranked by points, highest
 * first. In a summary `level` carries the points; games count for every row, the other figures
 * only for rows of the six levels.
 */
export function calculatePoints(rows: readonly CountryPoints[]): CountryPoints[] {
  const summaryPoints: CountryPoints[] = [];
  const byName = new Map<string, CountryPoints>();
  for (const row of rows) {
    let entry = byName.get(row.country);
    if (!entry) {
      entry = new CountryPoints();
      entry.country = row.country;
      byName.set(row.country, entry);
      summaryPoints.push(entry);
    }
    entry.games += row.games;
    const weight = WEIGHTS[row.level];
    if (!weight) continue;
    entry.level += weight.hit * row.hits - weight.miss * row.misses;
    entry.questions += row.questions;
    entry.hits += row.hits;
    entry.misses += row.misses;
  }
  // Array sort is stable: equal points keep their order of first appearance.
  return summaryPoints.sort((first, second) => second.level - first.level);
}
