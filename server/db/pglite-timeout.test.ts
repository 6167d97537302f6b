/*
 * Runs real PGlite databases through openDatabase with limits of a few milliseconds and checks
 * which statements the limit stops. Statements sent as a role are timed, and running past the
 * limit ends the worker thread. The next query then waits for a new thread on the same folder,
 * which shows what survived.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pgliteDataFolder } from "../test-support/test-server.ts";
import { type Database, DatabaseUnavailableError } from "./database.ts";
import { ANON_ROLE } from "./migrate.ts";
import { openDatabase } from "./open-database.ts";

const opened: { db: Database; remove(): void }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a later test does not close these again.
  // Closing comes before removal because the thread works in that folder.
  for (const { db, remove } of opened.splice(0)) {
    await db.close();
    remove();
  }
});

/** PGlite with a short limit for requests; the slow statements below run far past it. */
async function pglite(statementTimeoutMs: number): Promise<Database> {
  const folder = await pgliteDataFolder();
  const db = await openDatabase({ dataDir: folder.path, statementTimeoutMs });
  opened.push({ db, remove: folder.remove });
  return db;
}

const cancelled = { name: "DatabaseError", code: "57014" };

describe("PGlite's limit on a request's statement", () => {
  it.each([
    ["a sleep", "SELECT pg_sleep(600)"],
    [
      "a cross join",
      "SELECT count(*) FROM generate_series(1, 100000) a, generate_series(1, 100000) b",
    ],
  ])("stops %s as PostgreSQL's statement timeout does, and serves again", async (_, slow) => {
    const db = await pglite(200);
    await db.query(
      `INSERT INTO "gv-points" (country, level, games, questions, hits, misses) VALUES ('Chile', 0, 1, 20, 5, 15)`,
    );

    const slowly = db.statementAs(ANON_ROLE, slow);
    // Sent without awaiting the first, so it queues in the worker. Its own timer starts only once
    // it gets the database, hence a lost connection here and not 57014.
    const behind = db.statementAs(ANON_ROLE, 'SELECT count(*) FROM "gv-points"');
    await expect(slowly).rejects.toMatchObject(cancelled);
    // What waited behind it is answered as after a lost connection, and may be sent again.
    await expect(behind).rejects.toBeInstanceOf(DatabaseUnavailableError);
    // What was written before it is there.
    expect(await db.query('SELECT country FROM "gv-points"')).toEqual([{ country: "Chile" }]);
  });

  it("stops a request's transaction that runs past it, and rolls it back", async () => {
    const db = await pglite(200);
    const written = db.transaction(
      async (tx) => {
        await tx.query(
          `INSERT INTO "gv-points" (country, level, games, questions, hits, misses) VALUES ('Peru', 1, 1, 20, 5, 15)`,
        );
        // Each statement in the transaction gets its own 200 ms; this one overruns, so the commit
        // is never sent.
        await tx.query("SELECT pg_sleep(600)");
      },
      { role: ANON_ROLE },
    );
    await expect(written).rejects.toMatchObject(cancelled);
    expect(await db.query('SELECT country FROM "gv-points"')).toEqual([]);
  });

  it("leaves the statements of the session itself, such as migrations, untimed", async () => {
    // The sleep below lasts 200 times this 1 ms limit, yet passes because db.query starts no
    // timer.
    const db = await pglite(1);
    expect(await db.query("SELECT pg_sleep(0.2), 'done' AS said")).toEqual([
      { pg_sleep: "", said: "done" },
    ]);
  });
});
