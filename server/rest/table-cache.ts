// The tables this server exposes and their columns, read once at start like PostgREST's
// schema cache. Only names found here ever reach an SQL text, and then quoted.
import type { Queryable } from "../db/database.ts";

export const EXPOSED_TABLES = ["gv-points", "gv-players"] as const;

export interface TableInfo {
  name: string;
  columns: readonly string[]; // in table order
}

export type TableCache = ReadonlyMap<string, TableInfo>;

export async function loadTableCache(db: Queryable): Promise<TableCache> {
  const rows = await db.query<{ table_name: string; column_name: string }>(
    `SELECT c.relname AS table_name, a.attname AS column_name
     FROM pg_catalog.pg_attribute a
     JOIN pg_catalog.pg_class c ON c.oid = a.attrelid
     JOIN pg_catalog.pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p', 'v')
       AND c.relname IN (SELECT value FROM json_array_elements_text($1::json))
       AND a.attnum > 0 AND NOT a.attisdropped
     ORDER BY c.relname, a.attnum`,
    [JSON.stringify(EXPOSED_TABLES)],
  );
  const tables = new Map<string, TableInfo>();
  for (const row of rows) {
    const table = tables.get(row.table_name) ?? { name: row.table_name, columns: [] };
    tables.set(row.table_name, { ...table, columns: [...table.columns, row.column_name] });
  }
  return tables;
}
