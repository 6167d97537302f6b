import type { CountryPoints } from "../../contract/country-points.ts";
import { LEVEL_TABLE } from "./level-table.ts";

/** One country's line of the ranking: its rows of every level summed up. */
export interface RankingEntry {
  country: string;
  points: number; // hits and misses weighted by level; may be below 0
  games: number;
  questions: number;
  hits: number;
  misses: number;
}

/**
 * One summary per country name, in the order of first appearance, then ranked by points, highest
 * first. Games count for every row, the other figures only for rows of a level of the table.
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
    const weight = LEVEL_TABLE[row.level];
    if (!weight) continue;
    entry.points += weight.hitPoints * row.hits - weight.missPoints * row.misses;
    entry.questions += row.questions;
    entry.hits += row.hits;
    entry.misses += row.misses;
  }
  // Array sort is stable: equal points keep their order of first appearance.
  return summaryPoints.sort((first, second) => second.points - first.points);
}
