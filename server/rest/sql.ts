// SQL for the four operations. Names come from the table cache and are quoted; values, limits
// and offsets are always parameters. Each statement returns one row: how many rows it read or
// wrote, for a counted read how many match in all, and, when asked for, those rows as JSON text
// built by the database itself.
import { quoteIdentifier as q, type SqlParam } from "../db/database.ts";
import {
  type Condition,
  type Filter,
  isGroup,
  type OrderTerm,
  type QueryPlan,
} from "./query-plan.ts";
import type { MediaType } from "./request-parser.ts";
import type { TableInfo } from "./table-cache.ts";

export interface Statement {
  sql: string;
  params: SqlParam[];
}

export interface StatementRow {
  row_count: number; // rows read or written
  total: number | null; // a counted read: the rows that match, whatever the limit and offset
  body: string | null;
  body_bytes?: number | null; // a capped read's: the size of the body it made
  max_bytes?: number | null; // and the size above which it leaves the body out
}

/** What a write sends back: nothing, or the rows in the select list and media type asked for. */
export interface Returning {
  select: QueryPlan["select"];
  media: MediaType;
}

const tableName = (table: TableInfo) => `public.${q(table.name)}`;

function selectList(select: QueryPlan["select"]): string {
  return select === "*" ? "*" : select.map(q).join(", ");
}

function bodyOf({ shape, nullsStripped }: MediaType): string {
  const json = shape === "object" ? "(json_agg(_row) -> 0)" : "coalesce(json_agg(_row), '[]')";
  return `${nullsStripped ? `json_strip_nulls(${json})` : json}::text AS body`;
}

const COMPARISON_SQL = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "LIKE",
  ilike: "ILIKE",
} as const;

const IS_SQL = {
  null: "IS NULL",
  not_null: "IS NOT NULL",
  true: "IS TRUE",
  false: "IS FALSE",
  unknown: "IS UNKNOWN",
} as const;

/** One filter as SQL; its values join `params` and are referred to by number. */
function filterSql(filter: Filter, params: SqlParam[]): string {
  const bind = (value: string) => {
    params.push(value);
    return `$${params.length}`;
  };
  const sql = isGroup(filter)
    ? `(${filter.terms.map((term) => filterSql(term, params)).join(filter.kind === "and" ? " AND " : " OR ")})`
    : conditionSql(filter, bind);
  return filter.negated ? `NOT ${sql}` : sql;
}

function conditionSql(condition: Condition, bind: (value: string) => string): string {
  const column = q(condition.column);
  switch (condition.kind) {
    case "compare":
      return `(${column} ${COMPARISON_SQL[condition.operator]} ${bind(condition.value)})`;
    case "in":
      return condition.values.length === 0
        ? "FALSE"
        : `(${column} IN (${condition.values.map(bind).join(", ")}))`;
    case "is":
      return `(${column} ${IS_SQL[condition.value]})`;
  }
}

function whereClause(filters: readonly Filter[], params: SqlParam[]): string {
  if (filters.length === 0) return "";
  return ` WHERE ${filters.map((filter) => filterSql(filter, params)).join(" AND ")}`;
}

function pageClause(plan: QueryPlan, params: SqlParam[]): string {
  let sql = "";
  if (plan.limit !== null) {
    params.push(plan.limit);
    sql += ` LIMIT $${params.length}`;
  }
  if (plan.offset > 0) {
    params.push(plan.offset);
    sql += ` OFFSET $${params.length}`;
  }
  return sql;
}

function orderClause(order: readonly OrderTerm[]): string {
  if (order.length === 0) return "";
  const terms = order.map(
    (term) =>
      `${q(term.column)} ${term.descending ? "DESC" : "ASC"}${term.nulls ? ` NULLS ${term.nulls.toUpperCase()}` : ""}`,
  );
  return ` ORDER BY ${terms.join(", ")}`;
}

/** A read; `counted` adds the number of rows that match before the limit and offset. */
export function readStatement(
  table: TableInfo,
  plan: QueryPlan,
  media: MediaType,
  counted = false,
): Statement {
  const params: SqlParam[] = [];
  const where = whereClause(plan.filters, params);
  const inner = `SELECT ${selectList(plan.select)} FROM ${tableName(table)}${where}${orderClause(plan.order)}${pageClause(plan, params)}`;
  const total = counted ? `(SELECT count(*) FROM ${tableName(table)}${where})::int` : "NULL::int";
  return {
    sql: `SELECT count(*)::int AS row_count, ${total} AS total, ${bodyOf(media)} FROM (${inner}) _row`,
    params,
  };
}

/**
 * The read, with the size of its body; above `maxBytes` the body stays in the database, and
 * the reply is refused before anything is sent.
 */
export function cappedRead(read: Statement, maxBytes: number): Statement {
  const max = `$${read.params.length + 1}::int`;
  return {
    sql: `SELECT row_count, total, CASE WHEN octet_length(body) <= ${max} THEN body END AS body, octet_length(body) AS body_bytes, ${max} AS max_bytes FROM (${read.sql}) _read`,
    params: [...read.params, maxBytes],
  };
}

function wrapWrite(write: string, returning: Returning | null): string {
  if (returning === null) {
    return `WITH _written AS (${write} RETURNING 1) SELECT count(*)::int AS row_count, NULL::int AS total, NULL::text AS body FROM _written`;
  }
  return `WITH _written AS (${write} RETURNING *) SELECT count(*)::int AS row_count, NULL::int AS total, ${bodyOf(returning.media)} FROM (SELECT ${selectList(returning.select)} FROM _written) _row`;
}

export function insertStatement(
  table: TableInfo,
  row: ReadonlyMap<string, SqlParam>,
  returning: Returning | null,
): Statement {
  const params = [...row.values()];
  const write =
    row.size === 0
      ? `INSERT INTO ${tableName(table)} DEFAULT VALUES`
      : `INSERT INTO ${tableName(table)} (${[...row.keys()].map(q).join(", ")}) VALUES (${params.map((_, i) => `$${i + 1}`).join(", ")})`;
  return { sql: wrapWrite(write, returning), params };
}

export function updateStatement(
  table: TableInfo,
  set: ReadonlyMap<string, SqlParam>,
  filters: readonly Filter[],
  returning: Returning | null,
): Statement {
  const params = [...set.values()];
  const assignments = [...set.keys()].map((column, i) => `${q(column)} = $${i + 1}`).join(", ");
  const write = `UPDATE ${tableName(table)} SET ${assignments}${whereClause(filters, params)}`;
  return { sql: wrapWrite(write, returning), params };
}

export function deleteStatement(
  table: TableInfo,
  filters: readonly Filter[],
  returning: Returning | null,
): Statement {
  const params: SqlParam[] = [];
  const write = `DELETE FROM ${tableName(table)}${whereClause(filters, params)}`;
  return { sql: wrapWrite(write, returning), params };
}
