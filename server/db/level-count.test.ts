// The schema's bound on the level and the levels the app plays are one number: a level that the
// app adds without its migration, or a migration without its level, fails here.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { ENGINES, temporaryFolder } from "../test-support/test-server.ts";
import type { Database } from "./database.ts";
import { ANON_ROLE } from "./migrate.ts";
import { openDatabase } from "./open-database.ts";

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

/**
 * A valid game in all but the level: 10 hits and 10 misses make 20 questions, so a refusal can
 * only come from the level.
 */
const oneGame = (level: number) =>
  `INSERT INTO "gv-points" (country, level, games, questions, hits, misses) VALUES ('Chile', ${level}, 1, 20, 10, 10)`;

/**
 * Null means the insert was accepted. Otherwise the SQLSTATE comes back, or the error's text when
 * it has none, so that an unrelated failure is not taken for the expected 23514.
 */
async function addAsAnonymous(db: Database, level: number): Promise<string | null> {
  try {
    await db.transaction((tx) => tx.query(oneGame(level)), { role: ANON_ROLE });
    return null;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe.each(ENGINES)("the levels the schema accepts on %s", (engine) => {
  let db: Database;
  const folder = temporaryFolder();
  beforeAll(async () => {
    const databaseUrl = engine === "postgres" ? await cluster?.createDatabase("levels") : undefined;
    // Each engine starts from a database of its own, so no row from another run can turn an insert
    // into a duplicate.
    db = await openDatabase({ databaseUrl, dataDir: folder.path });
  });
  afterAll(async () => {
    await db?.close();
    folder.remove();
  });

  it("are the app's levels, no more and no fewer", async () => {
    // Levels count from 0, so the count itself is the first number past the end: with 6 levels, 5
    // is accepted and 6 refused.
    const [first, last, past] = [0, LEVEL_COUNT - 1, LEVEL_COUNT];
    expect({
      [first]: await addAsAnonymous(db, first),
      [last]: await addAsAnonymous(db, last),
      [past]: await addAsAnonymous(db, past),
    }).toEqual({ [first]: null, [last]: null, [past]: "23514" });
  });
});
