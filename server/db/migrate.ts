// Brings a database to the current schema at start. Every step runs once, in order, recorded in
// velmoro_private.schema_migrations; the whole run is one transaction under an advisory lock,
// so that several server processes starting together on one PostgreSQL apply it once.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { COUNTRIES } from "../../contract/countries.ts";
import { parsePlayersCsv, replacePlayers } from "../players/players-csv.ts";
import type { Database, Queryable } from "./database.ts";

export const ANON_ROLE = "velmoro_anon";

const MIGRATIONS_DIR = join(import.meta.dirname, "migrations");
export const SEED_PLAYERS_FILE = join(import.meta.dirname, "..", "seed", "players.csv");

interface Step {
  version: number;
  name: string;
  run(tx: Queryable): Promise<void>;
}

function sqlSteps(): Step[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((file) => /^\d{3}-[a-z0-9-]+\.sql$/.test(file))
    .sort()
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      run: (tx) => tx.exec(readFileSync(join(MIGRATIONS_DIR, file), "utf8")),
    }));
}

const seedPlayers: Step = {
  version: 100,
  name: "sample players",
  run: (tx) => replacePlayers(tx, parsePlayersCsv(readFileSync(SEED_PLAYERS_FILE, "utf8")).players),
};

export function migrationSteps(): Step[] {
  return [...sqlSteps(), seedPlayers];
}

/** Applies the missing steps and refreshes the country list; returns the names applied. */
export async function migrate(db: Database): Promise<string[]> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock(hashtext('velmoro schema'))");
    await tx.exec(`
      CREATE SCHEMA IF NOT EXISTS velmoro_private;
      CREATE TABLE IF NOT EXISTS velmoro_private.schema_migrations (
        version integer PRIMARY KEY,
        name text NOT NULL,
        applied_at timestamptz NOT NULL DEFAULT now()
      );`);
    const done = new Set(
      (
        await tx.query<{ version: number }>("SELECT version FROM velmoro_private.schema_migrations")
      ).map((row) => row.version),
    );
    const applied: string[] = [];
    for (const step of migrationSteps()) {
      if (done.has(step.version)) continue;
      await step.run(tx);
      await tx.query(
        "INSERT INTO velmoro_private.schema_migrations (version, name) VALUES ($1, $2)",
        [step.version, step.name],
      );
      applied.push(step.name);
    }
    await syncCountries(tx);
    return applied;
  });
}

/** The write rules accept exactly the names of the app's country list. */
async function syncCountries(tx: Queryable): Promise<void> {
  await tx.query(
    `WITH listed AS (SELECT value AS name FROM json_array_elements_text($1::json)),
     dropped AS (
       DELETE FROM velmoro_private.countries c
       WHERE NOT EXISTS (SELECT 1 FROM listed l WHERE l.name = c.name)
     )
     INSERT INTO velmoro_private.countries (name)
     SELECT name FROM listed ON CONFLICT (name) DO NOTHING`,
    [JSON.stringify(COUNTRIES)],
  );
}
