import type { CountryPoints } from "../../contract/country-points.ts";

/** One country's line of the ranking: its rows of every level summed up. */
export interface RankingEntry {
  country: string;
  points: number; // hits and misses weighted by level; may be below 0
  games: number;
  questions: number;
  hits: number;
  misses: number;
}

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
 * first. Games count for every row, the other figures only for rows of the six levels.
 */
export function calculatePoints(rows: readonly CountryPoints[]): RankingEntry[] {
  const summaryPoints: RankingEntry[] = [];
  const byName = new Map<string, RankingEntry>();
  for (const row of rows) {
    let entry = byName.get(row.country);
    if (!entry) {
      entry = { country: row.country, points: 0, games: 0, questions: 0, hits: 0, misses: 0 };
      byName.set(row.country, entry);
      summaryPoints.push(entry);
    }
    entry.games += row.games;
    const weight = WEIGHTS[row.level];
    if (!weight) continue;
    entry.points += weight.hit * row.hits - weight.miss * row.misses;
    entry.questions += row.questions;
    entry.hits += row.hits;
    entry.misses += row.misses;
  }
  // Array sort is stable: equal points keep their order of first appearance.
  return summaryPoints.sort((first, second) => second.points - first.points);
}
