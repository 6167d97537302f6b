// The PostgREST protocol for the exposed tables, under the prefix this plugin is registered with
// (/rest/v1). Each request runs in one transaction as the anonymous role, so that the grants,
// policies and triggers of the schema decide what it may do.
import { constants as zlib } from "node:zlib";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { POINTS_TABLE } from "../../contract/tables.ts";
import { clientBlock } from "../client-block.ts";
import type { Database } from "../db/database.ts";
import type { RateLimiter } from "../rate-limit.ts";
import { accessKeyChecker } from "./access-key.ts";
import { writtenRange } from "./content-range.ts";
import { RestError, toRestError } from "./errors.ts";
import { parseJsonBody } from "./json-body.ts";
import { KeyMismatchLog } from "./key-mismatch-log.ts";
import { notFoundRoutes } from "./not-found.ts";
import type { Filter, QueryPlan } from "./query-plan.ts";
import { clientEncoding, readReplyOf, sendReadReply } from "./read-reply.ts";
import { insertedObject, rowOf, updateSet } from "./request-body.ts";
import {
  contentTypeOf,
  type MediaType,
  type Preferences,
  parseAccept,
  parsePrefer,
  parseQuery,
  withRange,
} from "./request-parser.ts";
import { rpcRoute } from "./rpc-route.ts";
import {
  cappedRead,
  deleteStatement,
  insertStatement,
  type Returning,
  readStatement,
  type Statement,
  updateStatement,
} from "./sql.ts";
import { type RunResult, runStatement } from "./statement-runner.ts";
import type { TableCache, TableInfo } from "./table-cache.ts";
import type { TableReads } from "./table-reads.ts";

/**
 * What the plugin gets from its caller. Either limiter may be null, which turns that limit off.
 */
export interface RestApiOptions {
  db: Database;
  tables: TableCache;
  accessKey: string;
  rateLimiter: RateLimiter | null; // writes per client address
  readLimiter: RateLimiter | null; // reads per client address
  reads: TableReads; // every read, in its client's turn; whole-table ones shared between clients
  /**
   * Enforced by the body parser and quoted in the 413 message.
   */
  bodyLimit: number; // bytes
  logError: (line: string) => void;
  log: (line: string) => void; // notices for the operator, such as wrong keys
}

type Operation = "read" | "insert" | "update" | "delete";
type TableRequest = FastifyRequest<{ Params: { table: string } }>;

/** Tables whose rows a PATCH must name by these columns, each with an eq. filter. */
const ROW_KEYS: Record<string, readonly string[]> = { [POINTS_TABLE]: ["country", "level"] };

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

/**
 * OPTIONS is in neither set, so a preflight costs no budget.
 */
const WRITE_METHODS = new Set(["POST", "PATCH", "PUT", "DELETE"]);
const READ_METHODS = new Set(["GET", "HEAD"]);
const JSON_TYPES = ["application/json", "application/vnd.pgrst.object+json"];

/**
 * A request passes the onRequest hook, then the body parser, then its route handler. An error
 * thrown at any of these steps ends in the error handler, which makes the reply out of it.
 */
export async function restApi(app: FastifyInstance, options: RestApiOptions): Promise<void> {
  const wrongKeys = new KeyMismatchLog(options.log);
  const checkKey = accessKeyChecker(options.accessKey, (address) => wrongKeys.record(address));
  app.addHook("onClose", async () => wrongKeys.flush());

  // Fastify also parses text/plain by default. With its parsers removed, only JSON_TYPES are
  // accepted, and another type with a body fails as 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    JSON_TYPES,
    { parseAs: "string", bodyLimit: options.bodyLimit },
    (_request, body, done) => {
      try {
        done(null, parseJsonBody(String(body)));
      } catch (error) {
        // Handing the error to done takes it to the error handler. A thrown value that is not an
        // Error is wrapped, because the handler reads message from it.
        done(error instanceof Error ? error : new Error(String(error)), undefined);
      }
    },
  );

  // Runs before the body is read, so a client that is over its limit or has no valid key costs no
  // parsing.
  app.addHook("onRequest", async (request) => {
    // Browsers send preflights without the key, so checking it here would block cross-origin calls
    // altogether.
    if (request.method === "OPTIONS") return;
    const client = clientBlock(request.ip);
    if (options.rateLimiter && WRITE_METHODS.has(request.method)) {
      // Zero means that the request may go on; a positive number is the wait in seconds.
      const wait = options.rateLimiter.take(client);
      if (wait > 0) throw tooMany("writes", options.rateLimiter, wait);
    }
    if (options.readLimiter && READ_METHODS.has(request.method)) {
      const wait = options.readLimiter.take(client);
      if (wait > 0) throw tooMany("reads", options.readLimiter, wait);
    }
    // Comes after the limiters, so requests with a wrong key use up their client's budget too.
    checkKey(request.headers, request.ip);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The fallback returns a RestError for whatever it is given, so the reply has a status and a
    // body in the protocol's form.
    const rest = toRestError(error) ?? fromFastifyError(error, options.bodyLimit);
    // Only server faults are logged, with the original message. A 4xx is the client's to correct.
    if (rest.status >= 500) {
      options.logError(`${request.method} ${request.url}: ${error.message}`);
    }
    void reply.code(rest.status).headers(rest.headers).send(rest.body);
  });

  notFoundRoutes(app);

  // Binds the operation to a handler, so that the four methods share respond and differ only in
  // this word.
  const answer = (operation: Operation) => (request: TableRequest, reply: FastifyReply) =>
    respond(options, operation, request, reply);
  app.get("/:table", { compress: FAST_COMPRESSION }, answer("read"));
  app.post("/:table", { compress: FAST_COMPRESSION }, answer("insert"));
  app.patch("/:table", { compress: FAST_COMPRESSION }, answer("update"));
  app.delete("/:table", { compress: FAST_COMPRESSION }, answer("delete"));
  await rpcRoute(app, options);
  // Registered so that PUT on a table gets a 405 with its own code instead of a not-found answer.
  app.put("/:table", async (request) => {
    throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${request.method}`);
  });
}

/**
 * Checks the table, headers and query before running a statement, so a request refused there does
 * no work in the database. The table comes first because parseQuery needs its columns. Reads
 * return from their own branch; the rest is for writes.
 */
async function respond(
  { db, tables, reads }: RestApiOptions,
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
  const media = parseAccept(request.headers.accept);
  const preferences = parsePrefer(request.headers.prefer);
  // A URL without a question mark gives the empty string, which parses to every column, no filters
  // and no limit.
  const query = parseQuery(request.url.split("?")[1] ?? "", table);
  if (operation === "read") {
    // The header can only narrow the query. With limit=5 and offset=10 the query asks for rows 10
    // to 14; Range: 12-30 then gives offset 12, end 14 and limit 3.
    const plan = withRange(query, request.headers.range, oneHeader(request.headers["range-unit"]));
    const statement = readStatement(table, plan, media, preferences.countExact);
    // A function and not a result, so that reads decides whether the database is asked and with
    // what cap in bytes.
    const fromDatabase = async (maxBytes: number) =>
      readReplyOf(
        await runStatement(db, cappedRead(statement, maxBytes), {
          media,
          maxAffected: null,
          write: false,
        }),
        plan,
        media,
        preferences,
        false,
      );
    // The address says whose turn the read takes; the other members are what the reply depends on.
    const answer = await reads.answer(
      {
        address: clientBlock(request.ip),
        table,
        plan,
        media,
        preferences,
        encoding: clientEncoding(request),
      },
      fromDatabase,
    );
    return sendReadReply(request, reply, answer);
  }
  // Compared with the parser's defaults, so limit=0 is refused here too, while offset=0 passes.
  if (query.limit !== null || query.offset > 0) {
    throw new RestError(
      400,
      "PGRST127",
      "limit and offset are not supported on writes by this server",
      null,
      "Name the rows with filters.",
    );
  }
  // Built outside the try: a body or filter refused at this point has not reached the database, so
  // reads held for the table stay valid.
  const statement = writeStatement(operation, table, query, media, preferences, request.body);
  let result: RunResult;
  try {
    result = await runStatement(db, statement, {
      media,
      maxAffected: maxAffectedOf(operation, preferences),
      write: true,
    });
  } finally {
    // Before the answer leaves, so that the writer's next read is fresh; after a failure too,
    // as a write whose outcome is unknown may have landed.
    reads.forget(table.name);
  }
  // Set only after the statement has succeeded, so a failed write does not claim that preferences
  // were applied.
  if (preferences.applied.length > 0) {
    void reply.header("preference-applied", preferences.applied.join(", "));
  }
  if (preferences.countExact) {
    void reply.header("content-range", writtenRange(operation, result.count));
  }
  if (preferences.representation) {
    void reply
      .code(operation === "insert" ? 201 : 200)
      .header("content-type", contentTypeOf(media));
    return reply.send(result.body);
  }
  // No rows were asked for, so the reply is empty. An update or delete that matched nothing gets
  // 204 as well.
  return reply.code(operation === "insert" ? 201 : 204).send();
}

/**
 * Repeated values become one string. For Range-Unit, two values joined by a comma no longer equal
 * items, so withRange refuses them.
 */
function oneHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(",") : value;
}

/** max-affected bounds the rows that an update or a delete touches; an insert writes one. */
function maxAffectedOf(operation: Operation, preferences: Preferences): number | null {
  return operation === "update" || operation === "delete" ? preferences.maxAffected : null;
}

function writeStatement(
  operation: Exclude<Operation, "read">,
  table: TableInfo,
  plan: QueryPlan,
  media: MediaType,
  preferences: Preferences,
  body: unknown,
): Statement {
  // The select list shapes the written rows only when the client asked for them back; null means
  // that it did not.
  const returning: Returning | null = preferences.representation
    ? { select: plan.select, media }
    : null;
  switch (operation) {
    case "insert": {
      // With columns=country,level and a body holding only country, level is written as null, or
      // left to its default under missing=default.
      const row = rowOf(insertedObject(body), table, plan.columns, preferences.missingDefault);
      return insertStatement(table, row, returning);
    }
    case "update":
      // Comes before the body is examined, so an update lacking its row's name gets VM100 even if
      // its body is wrong too.
      checkRowNamed(table, plan.filters);
      return updateStatement(table, updateSet(body, table), plan.filters, returning);
    case "delete":
      return deleteStatement(table, plan.filters, returning);
  }
}

/**
 * Refuses an update that could reach more rows than the one meant. A table without an entry in
 * ROW_KEYS has no keys to name and passes. For the points table, country=eq.Norway alone fails
 * with "Missing: level."
 */
function checkRowNamed(table: TableInfo, filters: readonly Filter[]): void {
  const keys = ROW_KEYS[table.name] ?? [];
  // Only a plain, top-level eq filter counts. A negated one matches the other rows, and a
  // condition inside a group does not have to hold by itself.
  const named = (key: string) =>
    filters.some(
      (filter) =>
        filter.kind === "compare" &&
        filter.operator === "eq" &&
        !filter.negated &&
        filter.column === key,
    );
  const missing = keys.filter((key) => !named(key));
  if (missing.length > 0) {
    throw new RestError(
      400,
      "VM100",
      `An update of "${table.name}" must name its row with ${keys.map((k) => `${k}=eq.`).join(" and ")}`,
      `Missing: ${missing.join(", ")}.`,
    );
  }
}

/**
 * Both headers are checked whatever the method; leaving them out means public.
 */
function checkProfiles(request: FastifyRequest): void {
  for (const header of ["accept-profile", "content-profile"]) {
    const value = request.headers[header];
    if (value !== undefined && value !== "public") {
      throw new RestError(406, "PGRST106", "The schema must be one of the following: public");
    }
  }
}

/**
 * The wait appears twice: in the hint for people and in Retry-After for clients that back off by
 * themselves.
 */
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

/**
 * Covers errors that toRestError did not recognise, using Fastify's own codes first and the status
 * after that.
 */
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
  // Other client errors keep their status and message; a 414, for instance, becomes VM414.
  if (status >= 400 && status < 500) return new RestError(status, `VM${status}`, error.message);
  // The reply leaves out the original message, which the error handler writes to the log instead.
  return new RestError(500, "VM500", "The server failed to answer this request");
}
