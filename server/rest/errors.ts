// Failures in PostgREST's shape: a status and a JSON body of code, message, details and hint.
import {
  asDatabaseError,
  DatabaseBusyError,
  DatabaseUnavailableError,
  QUERY_CANCELED,
} from "../db/database.ts";

export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "RestError";
  }

  get body(): ErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export const parseError = (
  message: string,
  details: string | null = null,
  hint: string | null = null,
) => new RestError(400, "PGRST100", message, details, hint);

export const unknownColumn = (table: string, column: string) =>
  new RestError(400, "42703", `column ${table}.${column} does not exist`);

/** A reply asked for as one object (vnd.pgrst.object+json) holds another number of rows. */
export const cannotCoerceToObject = (count: number) =>
  new RestError(
    406,
    "PGRST116",
    "Cannot coerce the result to a single JSON object",
    `The result contains ${count} rows`,
  );

/** Refused before anything is sent: a client never receives a reply cut short. */
export const replyTooLarge = (bytes: number, maxBytes: number) =>
  new RestError(
    400,
    "VM101",
    `The reply would be ${byteCount(bytes)}, more than the ${byteCount(maxBytes)} this server sends at once`,
    null,
    "Ask for fewer columns (select=) or fewer rows (filters).",
  );

const byteCount = (bytes: number) => `${bytes.toLocaleString("en-US")} bytes`;

/**
 * PostgreSQL's SQLSTATE classes as PostgREST turns them into HTTP statuses. A missing privilege
 * is 403 for a client that signed in, 401 for the anonymous role, which is every client here.
 */
export function statusOfSqlState(code: string, authenticated: boolean): number {
  if (code === "42501") return authenticated ? 403 : 401;
  if (code === "23503" || code === "23505") return 409;
  if (code === "25006") return 405;
  if (code === "53400") return 500;
  if (code === "P0001") return 400;
  if (code === "42883" || code === "42P01") return 404;
  if (code === "42P17") return 500;
  const byClass: Record<string, number> = {
    "08": 503,
    "09": 500,
    "0L": 403,
    "0P": 403,
    "25": 500,
    "28": 403,
    "2D": 500,
    "38": 500,
    "39": 500,
    "3B": 500,
    "40": 500,
    "53": 503,
    "54": 500,
    "55": 500,
    "57": 500,
    "58": 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

/**
 * Failures behind the server are answered with one of our codes and a message that names
 * nothing of the database (its address, its limits); what happened goes to the log. A full
 * pool is told apart from a database that is gone, and answered 504 as PostgREST does.
 */
const serverFailure = () => new RestError(500, "VM500", "The server failed to answer this request");

const databaseUnavailable = () =>
  new RestError(
    503,
    "VM503",
    "The database is unavailable just now",
    null,
    "Try again in a few seconds.",
  );

const databaseBusy = (waitedMs: number) =>
  new RestError(
    504,
    "VM504",
    `The server is busy: it waited ${waitedMs / 1000} s for a free database connection`,
    null,
    "Try again in a few seconds.",
  );

const statementCancelled = () =>
  new RestError(
    504,
    "VM504",
    "The request took longer than the server allows, and was stopped",
    null,
    "Try again in a few seconds.",
  );

/** Any failure met while answering, as the error to send; undefined for a fault of ours. */
export function toRestError(error: unknown): RestError | undefined {
  if (error instanceof RestError) return error;
  if (error instanceof DatabaseUnavailableError) return databaseUnavailable();
  if (error instanceof DatabaseBusyError) return databaseBusy(error.waitedMs);
  const database = asDatabaseError(error);
  if (database === undefined) return undefined;
  if (database.code === "PGRST") return raisedError(database.message, database.detail);
  // A statement stopped at its time limit: like a full pool, the server could not answer in time.
  if (database.code === QUERY_CANCELED) return statementCancelled();
  const status = statusOfSqlState(database.code, false);
  if (status === 503) return databaseUnavailable();
  if (status >= 500) return serverFailure();
  // As PostgREST answers the anonymous role: a sign-in might be let in.
  const headers: Record<string, string> = status === 401 ? { "WWW-Authenticate": "Bearer" } : {};
  return new RestError(
    status,
    database.code,
    database.message,
    database.detail,
    database.hint,
    headers,
  );
}

/**
 * The reply a schema chose with RAISE SQLSTATE 'PGRST', as in PostgREST: the message is the JSON
 * body ({code, message, details, hint}), the detail the JSON status ({status, headers}).
 */
function raisedError(message: string, detail: string | null): RestError {
  const body = jsonObject(message);
  const reply = jsonObject(detail ?? "");
  if (body === undefined || typeof body.code !== "string" || typeof body.message !== "string")
    return new RestError(
      500,
      "PGRST121",
      "Could not parse JSON in the RAISE SQLSTATE 'PGRST' MESSAGE",
    );
  const status = reply?.status;
  if (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
    return new RestError(
      500,
      "PGRST121",
      "Could not parse JSON in the RAISE SQLSTATE 'PGRST' DETAIL",
    );
  const headers = isTextRecord(reply?.headers) ? reply.headers : {};
  const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
  return new RestError(
    status,
    body.code,
    body.message,
    textOrNull(body.details),
    textOrNull(body.hint),
    headers,
  );
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every((member) => typeof member === "string")
  );
}
