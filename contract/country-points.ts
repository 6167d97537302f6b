/** One row of the online table "gv-points": the counts of one country at one level. */
export interface CountryPoints {
  country: string; // a name of the country list, "Norway"
  level: number; // the level's number, 0 to LEVEL_COUNT - 1 (contract/levels.ts)
  games: number;
  questions: number;
  hits: number;
  misses: number;
}
