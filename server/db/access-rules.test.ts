// The rules live in the schema, so they hold for whatever speaks to the database: these cases
// run SQL as the anonymous role directly, with no server in front.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { ENGINES, temporaryFolder } from "../test-support/test-server.ts";
import type { Database } from "./database.ts";
import { ANON_ROLE, migrate } from "./migrate.ts";
import { openDatabase } from "./open-database.ts";

/**
 * One cluster serves the whole file. It stays undefined when the start fails, hence the optional
 * calls on it below.
 */
let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

/**
 * The insert has no column list, so the arguments must follow the table's column order. The
 * country is pasted between quotes as it is: a name with an apostrophe would break the statement.
 */
const points = (
  country: string,
  level: number,
  games: number,
  questions: number,
  hits: number,
  misses: number,
) =>
  `INSERT INTO "gv-points" VALUES ('${country}', ${level}, ${games}, ${questions}, ${hits}, ${misses})`;
/**
 * The expressions work on the row as earlier cases left it. From 1 game, 20 questions, 15 hits and
 * 5 misses, the first `add` case gives 2, 40, 19 and 21.
 */
const add = (set: string) => `UPDATE "gv-points" SET ${set} WHERE country = 'Norway' AND level = 0`;

// [statement run as velmoro_anon, SQLSTATE it fails with, or null when it is allowed]
const CASES: [string, string | null][] = [
  [points("Chile", 1, 1, 20, 20, 0), null],
  [points("Chile", 2, 1, 20, 0, 20), null],
  [
    add("games = games + 1, questions = questions + 20, hits = hits + 4, misses = misses + 16"),
    null,
  ],
  ['SELECT * FROM "gv-points"', null],
  ['SELECT * FROM "gv-players"', null],
  [points("Chile", 6, 1, 20, 10, 10), "23514"],
  [points("Chile", -1, 1, 20, 10, 10), "23514"],
  [points("Chile", 3, 2, 40, 20, 20), "23514"],
  [points("Chile", 3, 1, 20, 21, -1), "23514"],
  [points("Chile", 3, 1, 20, 10, 11), "23514"],
  [points("Chile", 3, 1, 19, 10, 9), "23514"],
  [points("Chile", 3, 0, 0, 0, 0), "23514"],
  [points("Atlantis", 3, 1, 20, 10, 10), "23514"],
  [points("chile", 3, 1, 20, 10, 10), "23514"],
  [points("Norway", 0, 1, 20, 10, 10), "23505"],
  [
    add("games = games + 2, questions = questions + 40, hits = hits + 20, misses = misses + 20"),
    "23514",
  ],
  [
    add("games = games - 1, questions = questions - 20, hits = hits - 4, misses = misses - 16"),
    "23514",
  ],
  [
    add("games = games + 1, questions = questions + 20, hits = hits + 25, misses = misses - 5"),
    "23514",
  ],
  [add("games = 1000000"), "23514"],
  [add("country = 'Chile'"), "42501"],
  [add("level = 5"), "42501"],
  ['DELETE FROM "gv-points"', "42501"],
  ['TRUNCATE "gv-points"', "42501"],
  [`INSERT INTO "gv-players" VALUES ('Me', 'Chile', '', 3999, 3999, 3999)`, "42501"],
  [`UPDATE "gv-players" SET classic = 3999`, "42501"],
  ['DELETE FROM "gv-players"', "42501"],
  ["SELECT * FROM velmoro_private.countries", "42501"],
  ["SELECT * FROM velmoro_private.schema_migrations", "42501"],
  ["SELECT * FROM velmoro_private.applied_games", "42501"],
  ["DELETE FROM velmoro_private.applied_games", "42501"],
  ['ALTER TABLE "gv-points" DISABLE TRIGGER USER', "42501"],
  ['DROP TABLE "gv-points"', "42501"],
];

/**
 * Each statement gets a transaction of its own, so a refused one leaves nothing behind and an
 * allowed one is there for the cases after it.
 */
async function asAnonymous(db: Database, sql: string): Promise<string | null> {
  try {
    await db.transaction((tx) => tx.query(sql), { role: ANON_ROLE });
    return null;
  } catch (error) {
    // An error without a code comes back as its text, which matches no expected SQLSTATE and so
    // shows up in the comparison.
    return (error as { code?: string }).code ?? String(error);
  }
}

// The tests of one engine share a database and depend on their order: the first expects Norway at
// 2 games, and the repair test later sets it to 3.
describe.each(ENGINES)("the schema's access rules on %s", (engine) => {
  let db: Database;
  const folder = temporaryFolder();
  beforeAll(async () => {
    const databaseUrl = engine === "postgres" ? await cluster?.createDatabase("rules") : undefined;
    db = await openDatabase({ databaseUrl, dataDir: folder.path });
    // Runs without a role, before the cases: the duplicate insert needs this row to collide with,
    // and the `add` updates need it to have something to match.
    await db.query(points("Norway", 0, 1, 20, 15, 5));
  });
  afterAll(async () => {
    // The database is closed before its folder is removed; it is undefined if opening failed.
    await db?.close();
    folder.remove();
  });

  it("let the anonymous role read, and add exactly one game per write, and nothing else", async () => {
    const outcomes: string[] = [];
    // One at a time and in the order of the table, since the expected counts build on earlier
    // writes. The SQL is part of each outcome, so a mismatch names its statement.
    for (const [sql] of CASES) outcomes.push(`${sql} -> ${await asAnonymous(db, sql)}`);
    expect(outcomes).toEqual(CASES.map(([sql, code]) => `${sql} -> ${code}`));
    // Reads the table back to show that the refused writes changed nothing: two new Chile rows,
    // and Norway raised by the one allowed game.
    const rows = await db.query<{ country: string; level: number; games: number | string }>(
      'SELECT country, level, games FROM "gv-points" ORDER BY country, level',
    );
    expect(rows.map((row) => `${row.country} ${row.level} ${row.games}`)).toEqual([
      "Chile 1 1",
      "Chile 2 1",
      "Norway 0 2",
    ]);
  });

  it("never let counts go negative, for anyone", async () => {
    await expect(db.query(add("hits = -1"))).rejects.toMatchObject({ code: "23514" });
  });

  it("leave a superuser free to repair rows", async () => {
    // Hits and misses stay at 19 and 21, a sum of 40 against 60 questions. The anonymous role is
    // refused such a mismatch; without a role it passes.
    await db.query(add("games = 3, questions = 60"));
    const [row] = await db.query<{ games: number | string }>(
      `SELECT games FROM "gv-points" WHERE country = 'Norway' AND level = 0`,
    );
    expect(Number(row?.games)).toBe(3);
  });

  it("are applied once: a second migration finds nothing to do", async () => {
    // An empty list shows that `openDatabase` had already applied every step.
    expect(await migrate(db)).toEqual([]);
    const versions = await db.query<{ name: string }>(
      "SELECT name FROM velmoro_private.schema_migrations ORDER BY version",
    );
    expect(versions.map((v) => v.name)).toEqual([
      "001-tables.sql",
      "002-access-rules.sql",
      "003-games-counted-once.sql",
      "004-prune-in-batches.sql",
      "005-add-game.sql",
      "sample players",
    ]);
  });
});
