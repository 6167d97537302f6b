// Database functions as PostgREST exposes them: POST /rpc/<name> with the arguments as a JSON
// object, run as the anonymous role. Only the functions of the public schema that the anonymous
// role may execute are known, read once at start like the tables; only their names and their
// arguments' names and types, as the catalogue spells them, reach an SQL text, and the values
// are always parameters.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  type Database,
  type Queryable,
  quoteIdentifier as q,
  type SqlParam,
} from "../db/database.ts";
import { ANON_ROLE } from "../db/migrate.ts";
import { RestError } from "./errors.ts";
import { toParam } from "./request-body.ts";
import type { TableCache } from "./table-cache.ts";
import type { TableReads } from "./table-reads.ts";

export interface RpcOptions {
  db: Database;
  tables: TableCache; // their shared reads are forgotten after a call
  reads: TableReads;
}

export interface FunctionArgument {
  name: string;
  type: string; // as format_type spells it, e.g. "bigint", "timestamp with time zone"
  optional: boolean; // has a default
}

export interface ExposedFunction {
  name: string; // e.g. "add_game"
  arguments: readonly FunctionArgument[];
  returnsVoid: boolean;
}

/**
 * Functions with plain named input arguments and a single result; others (set-returning,
 * variadic, with OUT arguments or unnamed ones) are not exposed.
 */
export async function loadFunctions(db: Queryable): Promise<ExposedFunction[]> {
  const rows = await db.query<{
    oid: string;
    name: string;
    returns_void: boolean;
    argument: string | null;
    type: string | null;
    optional: boolean | null;
  }>(
    `SELECT p.oid::text AS oid, p.proname AS name,
       p.prorettype = 'pg_catalog.void'::pg_catalog.regtype AS returns_void,
       a.name AS argument, pg_catalog.format_type(a.type, NULL) AS type,
       a.position > p.pronargs - p.pronargdefaults AS optional
     FROM pg_catalog.pg_proc p
     JOIN pg_catalog.pg_namespace n ON n.oid = p.pronamespace
     LEFT JOIN LATERAL ROWS FROM (
       pg_catalog.unnest(p.proargtypes::pg_catalog.oid[]), pg_catalog.unnest(p.proargnames)
     ) WITH ORDINALITY AS a(type, name, position) ON true
     WHERE n.nspname = 'public' AND p.prokind = 'f' AND NOT p.proretset
       AND p.provariadic = 0 AND p.proallargtypes IS NULL
       AND pg_catalog.has_function_privilege($1, p.oid, 'EXECUTE')
     ORDER BY p.oid, a.position`,
    [ANON_ROLE],
  );
  const functions = new Map<string, ExposedFunction & { arguments: FunctionArgument[] }>();
  const unnamed = new Set<string>();
  for (const row of rows) {
    const known = functions.get(row.oid) ?? {
      name: row.name,
      arguments: [],
      returnsVoid: row.returns_void,
    };
    functions.set(row.oid, known);
    if (row.type === null) continue; // no arguments
    if (!row.argument) unnamed.add(row.oid);
    known.arguments.push({
      name: row.argument ?? "",
      type: row.type,
      optional: row.optional === true,
    });
  }
  return [...functions].filter(([oid]) => !unnamed.has(oid)).map(([, found]) => found);
}

/** Names that stand in a route's path as they are; a function named otherwise is not exposed. */
const ROUTE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * One route per function name, more specific than any route for names in general, so that a
 * name the database does not have is answered by the API's not-found route (404 PGRST202).
 */
export async function rpcRoute(app: FastifyInstance, options: RpcOptions): Promise<void> {
  const functions = await loadFunctions(options.db);
  const names = new Set(functions.map((exposed) => exposed.name).filter((n) => ROUTE_NAME.test(n)));
  for (const name of names) {
    app.post(`/rpc/${name}`, (request, reply) => call(options, functions, name, request, reply));
  }
}

async function call(
  options: RpcOptions,
  functions: readonly ExposedFunction[],
  name: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const body = request.body ?? {};
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new RestError(400, "PGRST102", "The arguments must be a JSON object");
  }
  const args = body as Record<string, unknown>;
  const exposed = matching(functions, name, Object.keys(args));
  const { call, params } = callOf(exposed, args);
  try {
    const sql = exposed.returnsVoid
      ? `SELECT NULL::text AS body FROM ${call}`
      : `SELECT pg_catalog.to_json(${call})::text AS body`;
    const [row] = await options.db.statementAs<{ body: string | null }>(ANON_ROLE, sql, params);
    if (exposed.returnsVoid) return reply.code(204).send();
    return reply
      .code(200)
      .type("application/json; charset=utf-8")
      .send(row?.body ?? "null");
  } finally {
    // A function may write any table; a write whose outcome is unknown may have landed.
    for (const table of options.tables.keys()) options.reads.forget(table);
  }
}

/** The function of that name whose arguments the keys name: all of them but those with defaults. */
function matching(
  functions: readonly ExposedFunction[],
  name: string,
  keys: readonly string[],
): ExposedFunction {
  const found = functions.find(
    (candidate) =>
      candidate.name === name &&
      keys.every((key) => candidate.arguments.some((argument) => argument.name === key)) &&
      candidate.arguments.every((argument) => argument.optional || keys.includes(argument.name)),
  );
  if (found !== undefined) return found;
  const listed = [...keys].sort().join(", ");
  throw new RestError(
    404,
    "PGRST202",
    `Could not find the function public.${name}(${listed}) in the schema cache`,
    `Searched for the function public.${name} with parameters ${listed || "none"}, but no matches were found in the schema cache.`,
  );
}

/** `public."name"("a" => $1::type, ...)`, with the values as its parameters. */
function callOf(
  exposed: ExposedFunction,
  args: Record<string, unknown>,
): { call: string; params: SqlParam[] } {
  const params: SqlParam[] = [];
  const named = exposed.arguments
    .filter((argument) => argument.name in args)
    .map((argument) => {
      params.push(toParam(args[argument.name]));
      return `${q(argument.name)} => $${params.length}::${argument.type}`;
    });
  return { call: `public.${q(exposed.name)}(${named.join(", ")})`, params };
}
