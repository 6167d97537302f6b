/** One row of the online table "gv-points": the counts of one country at one level. */
export interface CountryPoints {
  country: string; // a name of the country list, "Norway"
  level: number; // 0 to 5, the level's number
  games: number;
  questions: number;
  hits: number;
  misses: number;
}
