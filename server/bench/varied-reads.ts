// The whole-table reads of a client that varies its queries: every select list of the ranking
// table's columns with every order on one of them, some 5,000 paths, each asked for rarely.
const COLUMNS = ["country", "level", "games", "questions", "hits", "misses", "game_id"];
const DIRECTIONS = ["", ".asc", ".desc"];
const NULLS = ["", ".nullsfirst"];

export const VARIED_READS = 5_000;

function selectLists(): string[] {
  const lists: string[] = [];
  for (let mask = 1; mask < 1 << COLUMNS.length; mask++) {
    lists.push(COLUMNS.filter((_, column) => mask & (1 << column)).join(","));
  }
  return lists;
}

function orders(): string[] {
  return COLUMNS.flatMap((column) =>
    DIRECTIONS.flatMap((direction) => NULLS.map((nulls) => `${column}${direction}${nulls}`)),
  );
}

/** Paths under /rest/v1, select lists varying fastest, so that neighbours differ. */
export function variedReadPaths(count = VARIED_READS): string[] {
  const lists = selectLists();
  const paths: string[] = [];
  for (const order of orders()) {
    for (const list of lists) {
      if (paths.length === count) return paths;
      paths.push(`gv-points?select=${list}&order=${order}`);
    }
  }
  return paths;
}
