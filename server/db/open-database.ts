// Chooses the engine: PostgreSQL when an address is given, else PGlite in the data folder,
// which this process then locks for as long as it runs.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { type DataDirLock, lockDataDir } from "./data-dir-lock.ts";
import { asDatabaseError, type Database } from "./database.ts";
import { ANON_ROLE, migrate } from "./migrate.ts";
import { openPglite } from "./pglite-adapter.ts";
import { openPostgres, type PostgresOptions } from "./postgres-adapter.ts";

export interface OpenDatabaseOptions {
  databaseUrl?: string | undefined;
  dataDir?: string | undefined; // default "./data"
  postgres?: PostgresOptions;
  statementTimeoutMs?: number; // a request's statements are stopped after this long, on either engine
  log?: (line: string) => void;
}

/** The PGlite files live in a subfolder, so that the lock file sits beside them, not inside. */
export function pgliteFolder(dataDir: string): string {
  return join(dataDir, "pglite");
}

export async function openDatabase(options: OpenDatabaseOptions): Promise<Database> {
  const log = options.log ?? (() => {});
  if (options.databaseUrl) {
    const database = await openPostgres(options.databaseUrl, {
      log,
      statementTimeoutMs: options.statementTimeoutMs,
      ...options.postgres,
    });
    return prepare(database, log);
  }
  const dataDir = options.dataDir ?? "./data";
  const lock = lockDataDir(dataDir);
  const folder = pgliteFolder(dataDir);
  try {
    if (!existsSync(join(folder, "PG_VERSION"))) {
      log(`Creating the database in ${folder}: the first start takes a few seconds...`);
    }
    const database = await openPglite(folder, { statementTimeoutMs: options.statementTimeoutMs });
    return releasingLockOnClose(await prepare(database, log), lock);
  } catch (error) {
    lock.release();
    throw error;
  }
}

async function prepare(database: Database, log: (line: string) => void): Promise<Database> {
  try {
    const applied = await migrate(database);
    if (applied.length > 0) log(`Database schema: applied ${applied.join(", ")}`);
    return database;
  } catch (error) {
    const advice = isRoleRefused(error) ? await roleAdvice(database) : undefined;
    await database.close();
    throw advice === undefined ? error : new Error(advice);
  }
}

/** PostgreSQL's answer to CREATE ROLE from a user without the right to create roles. */
function isRoleRefused(error: unknown): boolean {
  const refusal = asDatabaseError(error);
  return refusal?.code === "42501" && /create role/i.test(refusal.message);
}

/** What to do instead, in one line: an administrator makes the role once, as the README says. */
async function roleAdvice(database: Database): Promise<string> {
  const [row] = await database
    .query<{ name: string }>("SELECT quote_ident(current_user) AS name")
    .catch(() => []);
  const user = row?.name ?? "<the user of DATABASE_URL>";
  return (
    `the user ${user} may not create the role ${ANON_ROLE} that requests run as: have an ` +
    `administrator run once CREATE ROLE ${ANON_ROLE} NOLOGIN; GRANT ${ANON_ROLE} TO ${user}; ` +
    "then start the server again"
  );
}

function releasingLockOnClose(database: Database, lock: DataDirLock): Database {
  const close = database.close.bind(database);
  return Object.assign(database, {
    async close() {
      try {
        await close();
      } finally {
        lock.release();
      }
    },
  });
}
