// SQL for the four operations. Names come from the table cache and are quoted; values are
// always parameters. Each statement returns one row: how many rows it read or wrote and,
// when asked for, those rows as JSON text built by the database itself.
import { quoteIdentifier as q, type SqlParam } from "../db/database.ts";
import type { Filter, OrderTerm, QueryPlan, Shape } from "./request-parser.ts";
import type { TableInfo } from "./table-cache.ts";

export interface Statement {
  sql: string;
  params: SqlParam[];
}

export interface StatementRow {
  row_count: number;
  body: string | null;
}

/** What a write sends back: nothing, or the rows in the select list and shape asked for. */
export interface Returning {
  select: QueryPlan["select"];
  shape: Shape;
}

const tableName = (table: TableInfo) => `public.${q(table.name)}`;

function selectList(select: QueryPlan["select"]): string {
  return select === "*" ? "*" : select.map(q).join(", ");
}

function bodyOf(shape: Shape): string {
  return shape === "object"
    ? "(json_agg(_row) -> 0)::text AS body"
    : "coalesce(json_agg(_row), '[]')::text AS body";
}

function whereClause(filters: readonly Filter[], params: SqlParam[]): string {
  if (filters.length === 0) return "";
  const terms = filters.map((filter) => {
    params.push(filter.value);
    return `${q(filter.column)} = $${params.length}`;
  });
  return ` WHERE ${terms.join(" AND ")}`;
}

function orderClause(order: readonly OrderTerm[]): string {
  if (order.length === 0) return "";
  const terms = order.map(
    (term) =>
      `${q(term.column)} ${term.descending ? "DESC" : "ASC"}${term.nulls ? ` NULLS ${term.nulls.toUpperCase()}` : ""}`,
  );
  return ` ORDER BY ${terms.join(", ")}`;
}

export function readStatement(table: TableInfo, plan: QueryPlan, shape: Shape): Statement {
  const params: SqlParam[] = [];
  const inner = `SELECT ${selectList(plan.select)} FROM ${tableName(table)}${whereClause(plan.filters, params)}${orderClause(plan.order)}`;
  return {
    sql: `SELECT count(*)::int AS row_count, ${bodyOf(shape)} FROM (${inner}) _row`,
    params,
  };
}

function wrapWrite(write: string, returning: Returning | null): string {
  if (returning === null) {
    return `WITH _written AS (${write} RETURNING 1) SELECT count(*)::int AS row_count, NULL::text AS body FROM _written`;
  }
  return `WITH _written AS (${write} RETURNING *) SELECT count(*)::int AS row_count, ${bodyOf(returning.shape)} FROM (SELECT ${selectList(returning.select)} FROM _written) _row`;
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
