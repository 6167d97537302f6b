// The PostgREST protocol for the exposed tables, under the prefix this plugin is registered with
// (/rest/v1). Each request runs in one transaction as the anonymous role, so that the grants,
// policies and triggers of the schema decide what it may do.
import { constants as zlib } from "node:zlib";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { clientBlock } from "../client-block.ts";
import type { Database } from "../db/database.ts";
import { ANON_ROLE } from "../db/migrate.ts";
import type { RateLimiter } from "../rate-limit.ts";
import { accessKeyChecker } from "./access-key.ts";
import { RestError, toRestError } from "./errors.ts";
import { KeyMismatchLog } from "./key-mismatch-log.ts";
import { ReadReply, sendReadReply } from "./read-reply.ts";
import { insertedObject, rowOf, updateSet } from "./request-body.ts";
import {
  type Filter,
  type Preferences,
  parseAccept,
  parsePrefer,
  parseQuery,
  type QueryPlan,
  type Shape,
} from "./request-parser.ts";
import { rpcRoute } from "./rpc-route.ts";
import type { SharedReads } from "./shared-reads.ts";
import {
  deleteStatement,
  insertStatement,
  type Returning,
  readStatement,
  type Statement,
  type StatementRow,
  updateStatement,
} from "./sql.ts";
import type { TableCache, TableInfo } from "./table-cache.ts";

export interface RestApiOptions {
  db: Database;
  tables: TableCache;
  accessKey: string;
  rateLimiter: RateLimiter | null; // writes per client address
  readLimiter: RateLimiter | null; // reads per client address
  sharedReads: SharedReads | null; // whole-table reads shared between clients
  bodyLimit: number; // bytes
  logError: (line: string) => void;
  log: (line: string) => void; // notices for the operator, such as wrong keys
}

type Operation = "read" | "insert" | "update" | "delete";
type TableRequest = FastifyRequest<{ Params: { table: string } }>;

/** Tables whose rows a PATCH must name by these columns, each with an eq. filter. */
const ROW_KEYS: Record<string, readonly string[]> = { "gv-points": ["country", "level"] };

/**
 * Write replies are made anew for every request: compressed quickly and in one go. Reads
 * compress themselves the same way (read-reply.ts), so that a shared read is compressed once.
 */
const FAST_COMPRESSION = {
  encodings: ["br", "gzip"] as ("br" | "gzip")[],
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
  zlibOptions: { level: 1 },
  syncThreshold: 1 << 20,
};

const WRITE_METHODS = new Set(["POST", "PATCH", "PUT", "DELETE"]);
const READ_METHODS = new Set(["GET", "HEAD"]);
const JSON_TYPES = ["application/json", "application/vnd.pgrst.object+json"];

export async function restApi(app: FastifyInstance, options: RestApiOptions): Promise<void> {
  const wrongKeys = new KeyMismatchLog(options.log);
  const checkKey = accessKeyChecker(options.accessKey, (address) => wrongKeys.record(address));
  app.addHook("onClose", async () => wrongKeys.flush());

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    JSON_TYPES,
    { parseAs: "string", bodyLimit: options.bodyLimit },
    (_request, body, done) => {
      const text = String(body);
      // postgrest-js labels bodyless requests (DELETE) as JSON too
      if (text.trim() === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new RestError(400, "PGRST102", "Empty or invalid json"), undefined);
      }
    },
  );

  app.addHook("onRequest", async (request) => {
    if (request.method === "OPTIONS") return;
    const client = clientBlock(request.ip);
    if (options.rateLimiter && WRITE_METHODS.has(request.method)) {
      const wait = options.rateLimiter.take(client);
      if (wait > 0) throw tooMany("writes", options.rateLimiter, wait);
    }
    if (options.readLimiter && READ_METHODS.has(request.method)) {
      const wait = options.readLimiter.take(client);
      if (wait > 0) throw tooMany("reads", options.readLimiter, wait);
    }
    checkKey(request.headers, request.ip);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const rest = toRestError(error) ?? fromFastifyError(error, options.bodyLimit);
    if (rest.status >= 500) {
      options.logError(`${request.method} ${request.url}: ${error.message}`);
    }
    void reply.code(rest.status).headers(rest.headers).send(rest.body);
  });

  app.setNotFoundHandler((request, reply) => {
    const error =
      unknownFunction(request.url.slice(app.prefix.length)) ??
      new RestError(404, "PGRST125", "Invalid path specified in request URL");
    void reply.code(404).send(error.body);
  });

  const answer = (operation: Operation) => (request: TableRequest, reply: FastifyReply) =>
    respond(options, operation, request, reply);
  app.get("/:table", { compress: FAST_COMPRESSION }, answer("read"));
  app.post("/:table", { compress: FAST_COMPRESSION }, answer("insert"));
  app.patch("/:table", { compress: FAST_COMPRESSION }, answer("update"));
  app.delete("/:table", { compress: FAST_COMPRESSION }, answer("delete"));
  await rpcRoute(app, options);
  app.put("/:table", async (request) => {
    throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${request.method}`);
  });
}

async function respond(
  { db, tables, sharedReads }: RestApiOptions,
  operation: Operation,
  request: TableRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const table = tables.get(request.params.table);
  if (table === undefined) {
    throw new RestError(
      404,
      "PGRST205",
      `Could not find the table 'public.${request.params.table}' in the schema cache`,
    );
  }
  checkProfiles(request);
  const plan = parseQuery(request.url.split("?")[1] ?? "", table);
  const shape = parseAccept(request.headers.accept);
  const preferences = parsePrefer(request.headers.prefer);
  const statement = statementFor(operation, table, plan, shape, preferences, request.body);
  const contentType = contentTypeOf(shape);
  if (operation === "read") {
    const read = async (shared: boolean) =>
      readReply(await run(db, statement, operation, shape), shape, preferences, shared);
    const answer =
      sharedReads !== null && plan.filters.length === 0
        ? await sharedReads.reply(table.name, sharedKey(plan, shape, preferences), () => read(true))
        : await read(false);
    return sendReadReply(request, reply, answer);
  }

  let result: { count: number; body: string | null };
  try {
    result = await run(db, statement, operation, shape);
  } finally {
    // Before the answer leaves, so that the writer's next read is fresh; after a failure too,
    // as a write whose outcome is unknown may have landed.
    sharedReads?.forget(table.name);
  }
  if (preferences.representation) {
    void reply.code(operation === "insert" ? 201 : 200).header("content-type", contentType);
    void reply.header("preference-applied", "return=representation");
    return reply.send(result.body);
  }
  return reply.code(operation === "insert" ? 201 : 204).send();
}

/**
 * Runs the statement as the anonymous role: one statement, atomic by itself, except a write
 * asked for as a single object, which runs in a transaction so that it is undone when it
 * touches other than one row.
 */
async function run(
  db: Database,
  statement: Statement,
  operation: Operation,
  shape: Shape,
): Promise<{ count: number; body: string | null }> {
  const checked = (rows: StatementRow[]) => {
    const count = rows[0]?.row_count ?? 0;
    if (shape === "object" && count !== 1) {
      throw new RestError(
        406,
        "PGRST116",
        "Cannot coerce the result to a single JSON object",
        `The result contains ${count} rows`,
      );
    }
    return { count, body: rows[0]?.body ?? null };
  };
  if (shape === "object" && operation !== "read") {
    return db.transaction(
      async (tx) => checked(await tx.query<StatementRow>(statement.sql, statement.params)),
      { role: ANON_ROLE },
    );
  }
  return checked(await db.statementAs<StatementRow>(ANON_ROLE, statement.sql, statement.params));
}

function contentTypeOf(shape: Shape): string {
  return shape === "object"
    ? "application/vnd.pgrst.object+json; charset=utf-8"
    : "application/json; charset=utf-8";
}

function readReply(
  result: { count: number; body: string | null },
  shape: Shape,
  preferences: Preferences,
  shared: boolean,
): ReadReply {
  const headers: Record<string, string> = { "content-type": contentTypeOf(shape) };
  // Only when the count is asked for: a Content-Range header also stops compression.
  if (preferences.countExact) {
    const range = result.count > 0 ? `0-${result.count - 1}` : "*";
    headers["content-range"] = `${range}/${result.count}`;
  }
  return new ReadReply(headers, result.body ?? "", shared);
}

/** What makes two whole-table reads the same: the columns, the order, the shape, the count. */
function sharedKey(plan: QueryPlan, shape: Shape, preferences: Preferences): string {
  return JSON.stringify([plan.select, plan.order, shape, preferences.countExact]);
}

function statementFor(
  operation: Operation,
  table: TableInfo,
  plan: QueryPlan,
  shape: Shape,
  preferences: Preferences,
  body: unknown,
): Statement {
  const returning: Returning | null = preferences.representation
    ? { select: plan.select, shape }
    : null;
  switch (operation) {
    case "read":
      return readStatement(table, plan, shape);
    case "insert":
      return insertStatement(table, rowOf(insertedObject(body), table, plan.columns), returning);
    case "update":
      checkRowNamed(table, plan.filters);
      return updateStatement(table, updateSet(body, table), plan.filters, returning);
    case "delete":
      return deleteStatement(table, plan.filters, returning);
  }
}

/** A path under rpc/ that names no function the database exposes, as PostgREST answers it. */
function unknownFunction(path: string): RestError | undefined {
  const name = /^\/rpc\/([^/?]+)/.exec(path)?.[1];
  if (name === undefined) return undefined;
  let shown = name;
  try {
    shown = decodeURIComponent(name);
  } catch {
    // a malformed escape is shown as it came
  }
  return new RestError(
    404,
    "PGRST202",
    `Could not find the function public.${shown} in the schema cache`,
  );
}

function checkRowNamed(table: TableInfo, filters: readonly Filter[]): void {
  const keys = ROW_KEYS[table.name] ?? [];
  const missing = keys.filter((key) => !filters.some((filter) => filter.column === key));
  if (missing.length > 0) {
    throw new RestError(
      400,
      "VM100",
      `An update of "${table.name}" must name its row with ${keys.map((k) => `${k}=eq.`).join(" and ")}`,
      `Missing: ${missing.join(", ")}.`,
    );
  }
}

function checkProfiles(request: FastifyRequest): void {
  for (const header of ["accept-profile", "content-profile"]) {
    const value = request.headers[header];
    if (value !== undefined && value !== "public") {
      throw new RestError(406, "PGRST106", "The schema must be one of the following: public");
    }
  }
}

function tooMany(what: string, limiter: RateLimiter, wait: number): RestError {
  return new RestError(
    429,
    "VM429",
    `Too many ${what} from this address: at most ${limiter.budget.perMinute} a minute`,
    null,
    `Try again in ${wait} s.`,
    { "Retry-After": String(wait) },
  );
}

function fromFastifyError(error: FastifyError, bodyLimit: number): RestError {
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return new RestError(413, "VM413", `The request body is larger than ${bodyLimit} bytes`);
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return new RestError(
        415,
        "PGRST107",
        "The Content-Type of the request is not supported",
        null,
        "Send the body as application/json.",
      );
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
    case "FST_ERR_CTP_INVALID_JSON_BODY":
      return new RestError(400, "PGRST102", "Empty or invalid json");
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new RestError(status, `VM${status}`, error.message);
  return new RestError(500, "VM500", "The server failed to answer this request");
}
