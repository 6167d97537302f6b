// The ranking table as a busy deployment has it: every country at every level.
import { COUNTRIES } from "../../contract/countries.ts";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import type { Database } from "../db/database.ts";

export async function fillPoints(db: Database): Promise<void> {
  const rows = COUNTRIES.flatMap((country) =>
    Array.from({ length: LEVEL_COUNT }, (_, level) => ({
      country,
      level,
      games: 1,
      questions: 20,
      hits: 10,
      misses: 10,
    })),
  );
  await db.query('DELETE FROM "gv-points"');
  await db.query(
    `INSERT INTO "gv-points" SELECT * FROM json_populate_recordset(NULL::"gv-points", $1::json)`,
    [JSON.stringify(rows)],
  );
}
