// The JSON bodies of writes, as columns and the text values that the database casts to the
// columns' types.
import type { SqlParam } from "../db/database.ts";
import { RestError } from "./errors.ts";
import type { TableInfo } from "./table-cache.ts";

export function insertedObject(body: unknown): Record<string, unknown> {
  const rows = Array.isArray(body) ? body : [body];
  const [row] = rows;
  if (rows.length !== 1 || !isPlainObject(row)) {
    throw new RestError(
      400,
      "PGRST102",
      rows.length !== 1
        ? "Only one row can be inserted per request"
        : "The body must be a JSON object",
    );
  }
  return row;
}

export function updateSet(body: unknown, table: TableInfo): Map<string, SqlParam> {
  if (!isPlainObject(body)) throw new RestError(400, "PGRST102", "The body must be a JSON object");
  const set = rowOf(body, table, null);
  if (set.size === 0) throw new RestError(400, "PGRST102", "The body names no column to update");
  return set;
}

/**
 * The columns to write and their values: the body's keys, or those `columns` names, each
 * missing key as null, or left to its default with `missingDefault` (Prefer: missing=default).
 */
export function rowOf(
  body: Record<string, unknown>,
  table: TableInfo,
  columns: readonly string[] | null,
  missingDefault = false,
): Map<string, SqlParam> {
  const row = new Map<string, SqlParam>();
  for (const column of columns ?? Object.keys(body)) {
    if (missingDefault && !Object.hasOwn(body, column)) continue;
    if (!table.columns.includes(column)) {
      throw new RestError(
        400,
        "PGRST204",
        `Could not find the '${column}' column of '${table.name}' in the schema cache`,
      );
    }
    row.set(column, toParam(body[column]));
  }
  return row;
}

/** A JSON value as the text the database casts to the column's type. */
export function toParam(value: unknown): SqlParam {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
