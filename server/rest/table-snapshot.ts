// A whole table as one read of the database sees it, from which every whole-table read is
// answered in this process: any select list, any order, either shape. Each value is held as
// the JSON text that the database itself made of it, and each column that can be ordered with
// the rank of every row in the column's own order (its type's and collation's), so that a
// reply built here is, byte for byte, the one the database would have built.
import { quoteIdentifier as q } from "../db/database.ts";
import { cannotCoerceToObject } from "./errors.ts";
import type { OrderTerm, QueryPlan } from "./query-plan.ts";
import type { Shape } from "./request-parser.ts";
import type { TableInfo } from "./table-cache.ts";

/** How the database separates the elements of json_agg. */
const ELEMENT_SEPARATOR = ", \n ";

/** Orders kept sorted per snapshot; the oldest go first. */
const MAX_ORDERS = 64;

export interface SnapshotRow {
  [column: string]: string | number | null;
}

export interface SnapshotColumn {
  name: string;
  key: string; // the name as a JSON text with its colon, e.g. "country":
  values: (string | null)[]; // per row, the value as JSON text; null for SQL's NULL
  ranks: Int32Array | null; // per row, its place in the column's order; null when unordered
  bytes: number; // of all values as JSON text, NULL written as null
}

export interface Projection {
  count: number;
  body: string;
}

export class TableSnapshot {
  private readonly byName: ReadonlyMap<string, SnapshotColumn>;
  private readonly sorted = new Map<string, Uint32Array>();

  constructor(
    readonly rowCount: number,
    columns: readonly SnapshotColumn[],
  ) {
    this.byName = new Map(columns.map((column) => [column.name, column]));
  }

  /** Whether the rows can be put in this order here. */
  canOrder(order: readonly OrderTerm[]): boolean {
    return order.every((term) => this.byName.get(term.column)?.ranks != null);
  }

  /** The size in bytes of the reply with every row, known before it is made. */
  bytesOf(select: readonly string[], shape: Shape): number {
    const columns = select.map((name) => this.column(name));
    const perRow = 2 + columns.reduce((sum, column) => sum + byteLength(column.key), 0);
    const values = columns.reduce((sum, column) => sum + column.bytes, 0);
    const objects = this.rowCount * (perRow + columns.length - 1) + values;
    if (shape === "object") return objects;
    return this.rowCount === 0 ? 2 : 2 + objects + (this.rowCount - 1) * ELEMENT_SEPARATOR.length;
  }

  /** The rows in the select list, order, range and shape asked for, as json_agg writes them. */
  project(
    select: readonly string[],
    order: readonly OrderTerm[],
    shape: Shape,
    range: { offset: number; limit: number | null } = { offset: 0, limit: null },
  ): Projection {
    const { offset, limit } = range;
    const rows = this.ordered(order).subarray(offset, limit === null ? undefined : offset + limit);
    if (shape === "object" && rows.length !== 1) throw cannotCoerceToObject(rows.length);
    const columns = select.map((name) => this.column(name));
    const objects = new Array<string>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] ?? 0;
      let text = "";
      for (const column of columns) {
        text += `,${column.key}${column.values[row] ?? "null"}`;
      }
      objects[i] = `{${text.slice(1)}}`;
    }
    const body = shape === "object" ? (objects[0] ?? "") : `[${objects.join(ELEMENT_SEPARATOR)}]`;
    return { count: rows.length, body };
  }

  private column(name: string): SnapshotColumn {
    const column = this.byName.get(name);
    if (column === undefined) throw new Error(`No column ${name} in this snapshot`);
    return column;
  }

  /** Row numbers in the order asked for; rows that compare equal keep the table's order. */
  private ordered(order: readonly OrderTerm[]): Uint32Array {
    const key = JSON.stringify(order.map(normalTerm));
    let rows = this.sorted.get(key);
    if (rows === undefined) {
      rows = Uint32Array.from({ length: this.rowCount }, (_, row) => row);
      if (order.length > 0) rows.sort(this.comparator(order));
      if (this.sorted.size >= MAX_ORDERS) {
        const oldest = this.sorted.keys().next();
        if (!oldest.done) this.sorted.delete(oldest.value);
      }
      this.sorted.set(key, rows);
    }
    return rows;
  }

  private comparator(order: readonly OrderTerm[]): (a: number, b: number) => number {
    const terms = order.map((term) => {
      const column = this.column(term.column);
      const { descending, nullsFirst } = normalTerm(term);
      const ranks = column.ranks ?? new Int32Array(this.rowCount);
      return {
        values: column.values,
        ranks,
        direction: descending ? -1 : 1,
        nulls: nullsFirst ? -1 : 1,
      };
    });
    return (a, b) => {
      for (const { values, ranks, direction, nulls } of terms) {
        const aNull = values[a] === null;
        const bNull = values[b] === null;
        if (aNull !== bNull) return aNull ? nulls : -nulls;
        if (aNull) continue;
        const difference = (ranks[a] ?? 0) - (ranks[b] ?? 0);
        if (difference !== 0) return difference * direction;
      }
      return a - b;
    };
  }
}

/** As PostgreSQL reads a term: NULLs come last going up and first going down, unless told. */
function normalTerm(term: OrderTerm): { column: string; descending: boolean; nullsFirst: boolean } {
  return {
    column: term.column,
    descending: term.descending,
    nullsFirst: term.nulls === null ? term.descending : term.nulls === "first",
  };
}

function byteLength(text: string): number {
  return Buffer.byteLength(text, "utf8");
}

/** The select list as the names of the columns, in the order they are asked for. */
export function selectedColumns(select: QueryPlan["select"], table: TableInfo): readonly string[] {
  return select === "*" ? table.columns : select;
}

/**
 * The statement that reads the table for a snapshot: each value's JSON text and, for each
 * column in `orderable`, each row's rank in the column's order, the rows in the table's order.
 */
export function snapshotStatement(table: TableInfo, orderable: ReadonlySet<string>): string {
  const fields = table.columns.flatMap((name, i) => {
    const value = `to_json(_t.${q(name)})::text AS v${i}`;
    return orderable.has(name)
      ? [value, `dense_rank() OVER (ORDER BY _t.${q(name)})::int AS r${i}`]
      : [value];
  });
  return `SELECT ${fields.join(", ")} FROM (SELECT *, row_number() OVER () AS _n FROM public.${q(table.name)}) _t ORDER BY _t._n`;
}

/** The snapshot from the rows of `snapshotStatement`. */
export function snapshotOf(
  table: TableInfo,
  orderable: ReadonlySet<string>,
  rows: readonly SnapshotRow[],
): TableSnapshot {
  const columns = table.columns.map((name, i): SnapshotColumn => {
    const values = rows.map((row) => {
      const value = row[`v${i}`];
      return value === null || value === undefined ? null : String(value);
    });
    const ranks = orderable.has(name)
      ? Int32Array.from(rows, (row) => Number(row[`r${i}`] ?? 0))
      : null;
    const bytes = values.reduce((sum, value) => sum + (value === null ? 4 : byteLength(value)), 0);
    return { name, key: `${JSON.stringify(name)}:`, values, ranks, bytes };
  });
  return new TableSnapshot(rows.length, columns);
}

/**
 * The columns whose type has a default b-tree order, which ORDER BY uses: the others (json,
 * for one) are ordered by the database or refused by it.
 */
export const ORDERABLE_COLUMNS_SQL = `SELECT a.attname AS name
  FROM pg_catalog.pg_attribute a
  JOIN pg_catalog.pg_class c ON c.oid = a.attrelid
  JOIN pg_catalog.pg_namespace n ON n.oid = c.relnamespace
  JOIN pg_catalog.pg_type t ON t.oid = a.atttypid
  WHERE n.nspname = 'public' AND c.relname = $1 AND a.attnum > 0 AND NOT a.attisdropped
    AND EXISTS (
      SELECT 1 FROM pg_catalog.pg_opclass o JOIN pg_catalog.pg_am m ON m.oid = o.opcmethod
      WHERE m.amname = 'btree' AND o.opcdefault
        AND o.opcintype = CASE WHEN t.typtype = 'd' THEN t.typbasetype ELSE a.atttypid END)`;
