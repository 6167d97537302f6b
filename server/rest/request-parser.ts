// Reads the parts of a PostgREST request that this server understands: the select list,
// eq. filters, order, the Accept media type and the Prefer header. Everything else is refused
// with PostgREST's code for it, never passed on.
import { parseError, RestError, unknownColumn } from "./errors.ts";
import type { TableInfo } from "./table-cache.ts";

export interface Filter {
  column: string;
  value: string; // the text after "eq.", cast by the database to the column's type
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: "first" | "last" | null;
}

export interface QueryPlan {
  select: readonly string[] | "*";
  filters: readonly Filter[];
  order: readonly OrderTerm[];
  columns: readonly string[] | null; // a POST's `columns`: the body keys to take
}

const UNSUPPORTED_PARAMS = new Set(["limit", "offset", "on_conflict", "and", "or", "not"]);
const POSTGREST_OPERATORS = new Set(
  "neq gt gte lt lte like ilike match imatch in is isdistinct fts plfts phfts wfts cs cd ov sl sr nxr nxl adj not".split(
    " ",
  ),
);

export function parseQuery(rawQuery: string, table: TableInfo): QueryPlan {
  const filters: Filter[] = [];
  let select: QueryPlan["select"] = "*";
  let order: OrderTerm[] = [];
  let columns: string[] | null = null;
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (key === "select") select = parseSelect(value, table);
    else if (key === "order") order = parseOrder(value, table);
    else if (key === "columns") columns = splitNames(value, "columns").map((c) => known(c, table));
    else if (UNSUPPORTED_PARAMS.has(key)) {
      throw parseError(`The query parameter "${key}" is not supported by this server`);
    } else filters.push(parseFilter(key, value, table));
  }
  return { select, filters, order, columns };
}

function parseSelect(value: string, table: TableInfo): QueryPlan["select"] {
  const names = splitNames(value, "select");
  if (names.includes("*")) {
    if (names.length > 1) throw parseError(`failed to parse select parameter (${value})`);
    return "*";
  }
  return names.map((name) => known(name, table));
}

function parseFilter(key: string, value: string, table: TableInfo): Filter {
  const names = splitNames(key, "filter");
  const column = names[0];
  if (column === undefined || names.length > 1) throw parseError(`failed to parse filter (${key})`);
  const dot = value.indexOf(".");
  const operator = dot < 0 ? value : value.slice(0, dot);
  if (operator !== "eq" || dot < 0) {
    const known = POSTGREST_OPERATORS.has(operator);
    throw parseError(
      `failed to parse filter (${value})`,
      known
        ? `The operator "${operator}" is not supported by this server.`
        : `"${value}" is not of the form eq.value.`,
      "Filter with eq., as in country=eq.Norway",
    );
  }
  return { column: known(column, table), value: value.slice(dot + 1) };
}

function parseOrder(value: string, table: TableInfo): OrderTerm[] {
  return value.split(",").map((term) => {
    const match = /^([^.]+)(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(term);
    const [name] = match ? splitNames(match[1] ?? "", "order") : [];
    if (!match || name === undefined) throw parseError(`failed to parse order (${value})`);
    return {
      column: known(name, table),
      descending: match[2] === "desc",
      nulls: match[3] === "nullsfirst" ? "first" : match[3] === "nullslast" ? "last" : null,
    };
  });
}

/** Splits a comma list of names, each bare or in double quotes; embedding, casts and aliases fail. */
function splitNames(value: string, what: string): string[] {
  const names: string[] = [];
  let rest = value;
  while (rest.length > 0) {
    const match = /^(?:"((?:[^"]|"")+)"|([^",()!:.]+))(?:,|$)/.exec(rest);
    if (!match) throw parseError(`failed to parse ${what} parameter (${value})`);
    names.push(match[1] !== undefined ? match[1].replaceAll('""', '"') : (match[2] ?? ""));
    rest = rest.slice(match[0].length);
  }
  if (names.length === 0) throw parseError(`failed to parse ${what} parameter (${value})`);
  return names;
}

function known(column: string, table: TableInfo): string {
  if (column === "*" || table.columns.includes(column)) return column;
  throw unknownColumn(table.name, column);
}

export type Shape = "array" | "object";

/** The reply's shape from Accept: a JSON array, or PostgREST's single object. */
export function parseAccept(header: string | undefined): Shape {
  if (header === undefined || header.trim() === "") return "array";
  for (const range of header.split(",")) {
    const type = (range.split(";")[0] ?? "").trim().toLowerCase();
    if (type === "application/vnd.pgrst.object+json") return "object";
    if (
      ["application/json", "application/*", "*/*", "application/vnd.pgrst.array+json"].includes(
        type,
      )
    ) {
      return "array";
    }
  }
  throw new RestError(406, "PGRST107", `None of these media types are available: ${header}`);
}

export interface Preferences {
  representation: boolean; // return=representation: the written rows come back
  countExact: boolean; // count=exact: the total goes in Content-Range
}

export function parsePrefer(header: string | string[] | undefined): Preferences {
  const tokens = [header ?? []]
    .flat()
    .flatMap((value) => value.split(","))
    .map((token) => token.trim().toLowerCase());
  if (tokens.some((token) => token.startsWith("resolution="))) {
    throw new RestError(
      400,
      "PGRST127",
      "Upserts are not supported by this server",
      "Insert the row, or update it with eq. filters.",
    );
  }
  return {
    representation: tokens.includes("return=representation"),
    countExact: tokens.some((token) => /^count=(exact|planned|estimated)$/.test(token)),
  };
}
