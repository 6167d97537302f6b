// What a PostgREST request asks of a table, as plain data: read from the query string and the
// Range header by request-parser.ts, turned into SQL by sql.ts. Names in it are known columns.

export type Comparison = "eq" | "neq" | "gt" | "gte" | "lt" | "lte" | "like" | "ilike";
export type IsValue = "null" | "not_null" | "true" | "false" | "unknown";

/** One column's test; `negated` for PostgREST's `not.` before the operator. */
export type Condition =
  | { kind: "compare"; column: string; operator: Comparison; value: string; negated: boolean }
  | { kind: "in"; column: string; values: readonly string[]; negated: boolean }
  | { kind: "is"; column: string; value: IsValue; negated: boolean };

/** `or=(…)`, `and=(…)` and the groups nested in them, `not.or=(…)` negated. */
export interface Group {
  kind: "and" | "or";
  terms: readonly Filter[];
  negated: boolean;
}

export type Filter = Condition | Group;

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: "first" | "last" | null;
}

export interface QueryPlan {
  select: readonly string[] | "*"; // each column at most once
  filters: readonly Filter[]; // all must hold
  order: readonly OrderTerm[];
  limit: number | null; // rows at most, from `limit` and the Range header; null: all
  offset: number; // rows skipped, 0 for none
  columns: readonly string[] | null; // a POST's `columns`: the body keys to take
}

/**
 * What one request may ask for, so that its cost is known before it runs: the groups of `or`
 * and `and` are bounded in terms and depth, `like` patterns in length (names hold at most 100
 * characters), `in` lists in items (the country list has 262 names).
 */
export const QUERY_BOUNDS = {
  filters: 50, // conditions in one request, nested ones included
  groupTerms: 20, // conditions inside all `or` and `and` groups of one request
  groupDepth: 3, // groups inside groups
  patternLength: 100, // characters of a like or ilike pattern
  inItems: 300, // values in one `in` list
} as const;

export function isGroup(filter: Filter): filter is Group {
  return filter.kind === "and" || filter.kind === "or";
}

/** The conditions a filter tests, nested ones included. */
export function conditionsOf(filter: Filter): number {
  return isGroup(filter) ? filter.terms.reduce((sum, term) => sum + conditionsOf(term), 0) : 1;
}
