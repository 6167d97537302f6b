// The one face both engines show the server: plain queries, multi-statement scripts and
// transactions that can run as a given role, the way PostgREST runs each request.

/** Parameters travel as text (or NULL); the database casts them to the column's type. */
export type SqlParam = string | number | null;

export interface Queryable {
  query<R extends object = Record<string, unknown>>(
    sql: string,
    params?: readonly SqlParam[],
  ): Promise<R[]>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
}

export interface TransactionOptions {
  role?: string; // e.g. "velmoro_anon": the role whose grants and policies apply
}

export type Engine = "pglite" | "postgres";

export interface Database extends Queryable {
  readonly engine: Engine;
  readonly description: string; // for console lines, e.g. "PGlite in ./data/pglite"
  transaction<T>(work: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** One statement as the role, in a transaction of its own: the cheapest way to answer a request. */
  statementAs<R extends object = Record<string, unknown>>(
    role: string,
    sql: string,
    params?: readonly SqlParam[],
  ): Promise<R[]>;
  close(): Promise<void>;
}

/** Role names go into SQL texts and connection options, so they are kept to plain identifiers. */
export function checkRoleName(role: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(role)) throw new Error(`Not a plain role name: ${role}`);
  return role;
}

/** A failure reported by PostgreSQL, with its SQLSTATE, whichever engine raised it. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly detail: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = "DatabaseError";
  }
}

/**
 * The database could not be reached, or the connection broke while a request ran (PostgreSQL
 * restarting, an operator ending it, the network): the request may succeed when sent again.
 * The message, for the log, says what happened and where.
 */
export class DatabaseUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DatabaseUnavailableError";
  }
}

/** PostgreSQL's SQLSTATE for a statement stopped by its timeout (or by an operator). */
export const QUERY_CANCELED = "57014";

/** Every connection this process may open stayed busy for the whole wait. */
export class DatabaseBusyError extends Error {
  constructor(readonly waitedMs: number) {
    super(`Waited ${waitedMs / 1000} s for a free database connection`);
    this.name = "DatabaseBusyError";
  }
}

/** Both drivers throw objects with a five-character `code`; anything else is not the database's word. */
export function asDatabaseError(error: unknown): DatabaseError | undefined {
  if (error instanceof DatabaseError) return error;
  if (typeof error !== "object" || error === null) return undefined;
  // Node's own failures carry codes too, and "EPIPE" has five letters.
  if ("syscall" in error || "errno" in error) return undefined;
  const { code, message, detail, hint } = error as Record<string, unknown>;
  if (typeof code !== "string" || !/^[0-9A-Z]{5}$/.test(code)) return undefined;
  return new DatabaseError(
    typeof message === "string" ? message : code,
    code,
    typeof detail === "string" ? detail : null,
    typeof hint === "string" ? hint : null,
  );
}

export function rethrowAsDatabaseError(error: unknown): never {
  throw asDatabaseError(error) ?? error;
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function toText(params: readonly SqlParam[]): (string | null)[] {
  return params.map((value) => (value === null ? null : String(value)));
}
