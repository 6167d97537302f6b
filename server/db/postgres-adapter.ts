// Pools of connections to a PostgreSQL server. Requests run on connections that were opened as
// their role (the role and a statement timeout travel in the startup packet, so a connection
// that cannot take the role is refused outright), which makes a read or a plain write one
// round trip. The session user's own small pool serves migrations and maintenance.
// A connection can break at any moment (PostgreSQL restarting, an operator ending it, the
// network): the request on it fails as DatabaseUnavailableError, the connection is thrown
// away, and the next request opens a new one, so that the server serves again as soon as the
// database is back.
import pg from "pg";
import {
  asDatabaseError,
  checkRoleName,
  type Database,
  DatabaseBusyError,
  DatabaseUnavailableError,
  type Queryable,
  type SqlParam,
  type TransactionOptions,
  toText,
} from "./database.ts";

export interface PostgresOptions {
  poolSize?: number; // connections per role that this process may hold at once
  statementTimeoutMs?: number; // a request's statements are cancelled after this long
  connectionWaitMs?: number; // how long a request waits for a free connection, or for a new one
  log?: (line: string) => void; // console lines about connections that broke while idle
  onConnectionWait?: (role: string, seconds: number, gotOne: boolean) => void; // each wait for one
}

/** One pool's connections just now, for the metrics. */
export interface PoolUse {
  role: string; // the role its connections run as, e.g. "velmoro_anon"; "owner" for the session user
  max: number; // connections it may hold
  open: number; // connections open, lent out or idle
  idle: number;
  waiting: number; // requests waiting for a connection
}

/** How long a request waits for a free connection, or for a new one, unless told. */
export const CONNECTION_WAIT_MS = 5000;

/** SQLSTATEs with which PostgreSQL ends or refuses a session, rather than fail a statement. */
const SESSION_ENDED = new Set(["57P01", "57P02", "57P03", "57P04", "57P05"]);

/** pg-pool's words when a request waited connectionTimeoutMillis and no connection came free. */
const POOL_WAIT_TIMEOUT = "timeout exceeded when trying to connect";

/** The driver's own words for a connection that is gone or never came. */
const CONNECTION_FAILURE = /connection terminated|not queryable|connection timeout/i;

/** A failure of the driver as the rest of the server understands it. */
function fromDriver(error: unknown, waitMs: number): unknown {
  if (error instanceof pg.DatabaseError) {
    const code = error.code ?? "";
    if (code.startsWith("08") || SESSION_ENDED.has(code)) {
      return new DatabaseUnavailableError(`The database ended the connection: ${error.message}`);
    }
    return asDatabaseError(error) ?? error;
  }
  if (!(error instanceof Error)) return error;
  if (error.message === POOL_WAIT_TIMEOUT) return new DatabaseBusyError(waitMs);
  if ("syscall" in error || CONNECTION_FAILURE.test(error.message)) {
    return new DatabaseUnavailableError(`The database connection failed: ${error.message}`);
  }
  return error;
}

class PostgresSession implements Queryable {
  constructor(
    private readonly target: pg.Pool | pg.PoolClient,
    private readonly waitMs: number,
  ) {}

  async query<R extends object>(sql: string, params: readonly SqlParam[] = []): Promise<R[]> {
    try {
      return (await this.target.query<R>(sql, toText(params))).rows;
    } catch (error) {
      throw fromDriver(error, this.waitMs);
    }
  }

  async exec(sql: string): Promise<void> {
    try {
      await this.target.query(sql);
    } catch (error) {
      throw fromDriver(error, this.waitMs);
    }
  }
}

function makePool(
  url: string,
  max: number,
  waitMs: number,
  log: (line: string) => void,
  options?: string,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    options,
    connectionTimeoutMillis: waitMs,
    idleTimeoutMillis: 30_000,
  });
  // An idle connection that the server drops must not bring the process down; the pool has
  // already let go of it, and the next request opens a new one.
  pool.on("error", (error) => log(`PostgreSQL ended an idle connection: ${error.message}`));
  // A new connection is handed out in the same step as the message that says it is ready, and
  // a FATAL right behind it in the same packet (an operator ending every backend) comes before
  // the borrower listens: heard here, it leaves a connection that is not queryable, which the
  // borrower then takes for broken.
  pool.on("connect", (client) =>
    client.on("error", (error) => {
      if (client.listenerCount("error") === 1) {
        log(`PostgreSQL ended a connection as it was handed out: ${error.message}`);
      }
    }),
  );
  return pool;
}

/** The session user's pool serves migrations and maintenance, never requests. */
const OWNER_POOL_SIZE = 2;
const OWNER = "owner"; // its name in the metrics, where the others bear their role's

type Lent<T> = (session: PostgresSession, discard: () => void) => Promise<T>;

export class PostgresDatabase extends PostgresSession implements Database {
  readonly engine = "postgres";
  private readonly rolePools = new Map<string, pg.Pool>();

  constructor(
    private readonly url: string,
    private readonly pool: pg.Pool,
    readonly description: string,
    private readonly options: Required<PostgresOptions>,
  ) {
    super(pool, options.connectionWaitMs);
  }

  statementAs<R extends object>(
    role: string,
    sql: string,
    params: readonly SqlParam[] = [],
  ): Promise<R[]> {
    return this.lend(role, (session) => session.query<R>(sql, params));
  }

  transaction<T>(
    work: (tx: Queryable) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    return this.lend(options.role ?? OWNER, async (session, discard) => {
      await session.exec("BEGIN");
      try {
        const result = await work(session);
        await session.exec("COMMIT");
        return result;
      } catch (error) {
        // A connection that cannot roll back must not be handed out again.
        await session.exec("ROLLBACK").catch(discard);
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), ...[...this.rolePools.values()].map((pool) => pool.end())]);
  }

  /**
   * Runs work on a connection of the pool, which goes back to the pool unless it broke. While
   * a connection is lent out the pool does not listen to it, and a connection that PostgreSQL
   * ends then emits 'error': unheard, that event would end the process.
   */
  private async lend<T>(role: string, work: Lent<T>): Promise<T> {
    const client = await this.connect(role);
    let broken = false;
    const discard = () => {
      broken = true;
    };
    client.on("error", discard);
    try {
      return await work(new PostgresSession(client, this.options.connectionWaitMs), discard);
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) broken = true;
      throw error;
    } finally {
      client.off("error", discard);
      client.release(broken);
    }
  }

  /** Every pool's connections, the session user's first. */
  poolUse(): PoolUse[] {
    const use = (role: string, pool: pg.Pool, max: number): PoolUse => ({
      role,
      max,
      open: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    });
    return [
      use(OWNER, this.pool, OWNER_POOL_SIZE),
      ...[...this.rolePools].map(([role, pool]) => use(role, pool, this.options.poolSize)),
    ];
  }

  private async connect(role: string): Promise<pg.PoolClient> {
    const pool = role === OWNER ? this.pool : this.poolFor(role);
    const started = performance.now();
    const waited = (gotOne: boolean) =>
      this.options.onConnectionWait(role, (performance.now() - started) / 1000, gotOne);
    try {
      const client = await pool.connect();
      waited(true);
      return client;
    } catch (error) {
      waited(false);
      const reason = error instanceof Error ? error.message : String(error);
      if (reason === POOL_WAIT_TIMEOUT) throw new DatabaseBusyError(this.options.connectionWaitMs);
      // PostgreSQL's refusals too (too many clients, starting up, a missing role): the
      // request cannot be answered now, and the reason is for the log.
      throw new DatabaseUnavailableError(`Could not connect to the database: ${reason}`);
    }
  }

  private poolFor(role: string): pg.Pool {
    let pool = this.rolePools.get(role);
    if (pool === undefined) {
      const startup = `-c role=${checkRoleName(role)} -c statement_timeout=${this.options.statementTimeoutMs}`;
      const { poolSize, connectionWaitMs, log } = this.options;
      pool = makePool(this.url, poolSize, connectionWaitMs, log, startup);
      this.rolePools.set(role, pool);
    }
    return pool;
  }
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
  const settings: Required<PostgresOptions> = {
    poolSize: options.poolSize ?? 10,
    statementTimeoutMs: options.statementTimeoutMs ?? 10_000,
    connectionWaitMs: options.connectionWaitMs ?? CONNECTION_WAIT_MS,
    log: options.log ?? (() => {}),
    onConnectionWait: options.onConnectionWait ?? (() => {}),
  };
  const pool = makePool(url, OWNER_POOL_SIZE, settings.connectionWaitMs, settings.log);
  const database = new PostgresDatabase(url, pool, describePostgresUrl(url), settings);
  try {
    await pool.query("SELECT 1");
  } catch (error) {
    await pool.end();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot reach ${database.description}: ${reason}`);
  }
  return database;
}
