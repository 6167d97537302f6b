// Pools of connections to a PostgreSQL server. Requests run on connections that were opened as
// their role (the role and a statement timeout travel in the startup packet, so a connection
// that cannot take the role is refused outright), which makes a read or a plain write one
// round trip. The session user's own small pool serves migrations and maintenance.
import pg from "pg";
import {
  checkRoleName,
  type Database,
  DatabaseError,
  type Queryable,
  rethrowAsDatabaseError,
  type SqlParam,
  type TransactionOptions,
  toText,
} from "./database.ts";

export interface PostgresOptions {
  poolSize?: number; // connections per role that this process may hold at once
  statementTimeoutMs?: number; // a request's statements are cancelled after this long
}

class PostgresSession implements Queryable {
  constructor(private readonly target: pg.Pool | pg.PoolClient) {}

  async query<R extends object>(sql: string, params: readonly SqlParam[] = []): Promise<R[]> {
    try {
      return (await this.target.query<R>(sql, toText(params))).rows;
    } catch (error) {
      rethrowAsDatabaseError(error);
    }
  }

  async exec(sql: string): Promise<void> {
    try {
      await this.target.query(sql);
    } catch (error) {
      rethrowAsDatabaseError(error);
    }
  }
}

function makePool(url: string, max: number, options?: string): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    options,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  // An idle connection that the server drops must not bring the process down.
  pool.on("error", () => {});
  return pool;
}

export class PostgresDatabase extends PostgresSession implements Database {
  readonly engine = "postgres";
  private readonly rolePools = new Map<string, pg.Pool>();

  constructor(
    private readonly url: string,
    private readonly pool: pg.Pool,
    readonly description: string,
    private readonly options: Required<PostgresOptions>,
  ) {
    super(pool);
  }

  async statementAs<R extends object>(
    role: string,
    sql: string,
    params: readonly SqlParam[] = [],
  ): Promise<R[]> {
    const client = await connect(this.poolFor(role));
    try {
      return await new PostgresSession(client).query<R>(sql, params);
    } finally {
      client.release();
    }
  }

  async transaction<T>(
    work: (tx: Queryable) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const client = await connect(options.role ? this.poolFor(options.role) : this.pool);
    let broken = false;
    try {
      await client.query("BEGIN");
      const result = await work(new PostgresSession(client));
      await client.query("COMMIT");
      return result;
    } catch (error) {
      try {
        await client.query("ROLLBACK");
      } catch {
        broken = true; // the connection is gone; the pool must not hand it out again
      }
      rethrowAsDatabaseError(error);
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), ...[...this.rolePools.values()].map((pool) => pool.end())]);
  }

  private poolFor(role: string): pg.Pool {
    let pool = this.rolePools.get(role);
    if (pool === undefined) {
      const startup = `-c role=${checkRoleName(role)} -c statement_timeout=${this.options.statementTimeoutMs}`;
      pool = makePool(this.url, this.options.poolSize, startup);
      this.rolePools.set(role, pool);
    }
    return pool;
  }
}

async function connect(pool: pg.Pool): Promise<pg.PoolClient> {
  try {
    return await pool.connect();
  } catch (error) {
    // PostgreSQL's own refusals (a role that is missing) keep their SQLSTATE.
    rethrowAsDatabaseError(asDatabaseConnectionError(error));
  }
}

/** Failures to connect carry no SQLSTATE of their own; class 08 is PostgreSQL's for them. */
function asDatabaseConnectionError(error: unknown): unknown {
  if (
    typeof error === "object" &&
    error !== null &&
    "code" in error &&
    /^[0-9A-Z]{5}$/.test(String(error.code))
  ) {
    return error;
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new DatabaseError(`Could not connect to the database: ${reason}`, "08006");
}

/** The address without its password, for console lines. */
export function describePostgresUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `PostgreSQL at ${parsed.hostname}:${parsed.port || "5432"}${parsed.pathname}`;
  } catch {
    return "PostgreSQL";
  }
}

export async function openPostgres(
  url: string,
  options: PostgresOptions = {},
): Promise<PostgresDatabase> {
  const pool = makePool(url, 2);
  const database = new PostgresDatabase(url, pool, describePostgresUrl(url), {
    poolSize: options.poolSize ?? 10,
    statementTimeoutMs: options.statementTimeoutMs ?? 10_000,
  });
  try {
    await pool.query("SELECT 1");
  } catch (error) {
    await pool.end();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot reach ${database.description}: ${reason}`);
  }
  return database;
}
