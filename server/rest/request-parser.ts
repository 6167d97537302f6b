// Reads the parts of a PostgREST request that this server understands: the select list,
// filters, order, limit and offset, the Range header, the Accept media type and the Prefer
// header. Everything else is refused with PostgREST's code for it, never passed on.
import { parseError, RestError, unknownColumn } from "./errors.ts";
import { boundError, isGroupKey, parseColumnFilter, parseGroupFilter } from "./filter-parser.ts";
import {
  conditionsOf,
  type Filter,
  isGroup,
  type OrderTerm,
  QUERY_BOUNDS,
  type QueryPlan,
} from "./query-plan.ts";
import type { TableInfo } from "./table-cache.ts";

export type { Filter, OrderTerm, QueryPlan } from "./query-plan.ts";

const UNSUPPORTED_PARAMS = new Set(["on_conflict"]);

export function parseQuery(rawQuery: string, table: TableInfo): QueryPlan {
  const filters: Filter[] = [];
  let select: QueryPlan["select"] = "*";
  let order: OrderTerm[] = [];
  let columns: string[] | null = null;
  let limit: number | null = null;
  let offset = 0;
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (key === "select") select = parseSelect(value, table);
    else if (key === "order") order = parseOrder(value, table);
    else if (key === "columns") columns = splitNames(value, "columns").map((c) => known(c, table));
    else if (key === "limit") limit = rowNumber(value, "limit");
    else if (key === "offset") offset = rowNumber(value, "offset");
    else if (isGroupKey(key)) filters.push(parseGroupFilter(key, value, table));
    else if (UNSUPPORTED_PARAMS.has(key)) {
      throw parseError(`The query parameter "${key}" is not supported by this server`);
    } else filters.push(parseColumnFilter(key, value, table));
  }
  checkFilterBounds(filters);
  return { select, filters, order, limit, offset, columns };
}

function checkFilterBounds(filters: readonly Filter[]): void {
  const conditions = filters.reduce((sum, filter) => sum + conditionsOf(filter), 0);
  if (conditions > QUERY_BOUNDS.filters) {
    throw boundError(`The request holds more than ${QUERY_BOUNDS.filters} conditions`);
  }
  const grouped = filters.filter(isGroup).reduce((sum, filter) => sum + conditionsOf(filter), 0);
  if (grouped > QUERY_BOUNDS.groupTerms) {
    throw boundError(`The or and and groups hold more than ${QUERY_BOUNDS.groupTerms} conditions`);
  }
}

/** `limit` and `offset`: whole numbers of rows. */
function rowNumber(value: string, what: "limit" | "offset"): number {
  if (/^-\d+$/.test(value)) {
    throw new RestError(
      416,
      "PGRST103",
      "Requested range not satisfiable",
      `The ${what} must not be negative.`,
    );
  }
  const number = /^\d{1,15}$/.test(value) ? Number(value) : Number.NaN;
  if (Number.isNaN(number)) throw parseError(`failed to parse ${what} parameter (${value})`);
  return number;
}

/**
 * Narrows the plan's rows to a `Range: 0-9` header (rows 0 to 9; `10-` from row 10 on), as
 * PostgREST does with `limit` and `offset` given too: the rows both ask for.
 */
export function withRange(
  plan: QueryPlan,
  range: string | undefined,
  unit: string | undefined,
): QueryPlan {
  if (range === undefined) return plan;
  if (unit !== undefined && unit.trim().toLowerCase() !== "items") {
    throw rangeError(`The Range-Unit "${unit}" is not supported; use items.`);
  }
  const match = /^\s*(\d{1,15})-(\d{0,15})\s*$/.exec(range);
  if (!match) throw rangeError(`"${range}" is not a range of rows such as 0-9 or 10-.`);
  const first = Number(match[1]);
  const last = match[2] === "" ? null : Number(match[2]);
  if (last !== null && last < first) {
    throw rangeError(
      "The lower boundary must be lower than or equal to the upper boundary in the Range header.",
    );
  }
  const offset = Math.max(first, plan.offset);
  const ends = [last, plan.limit === null ? null : plan.offset + plan.limit - 1].filter(
    (end): end is number => end !== null,
  );
  const end = ends.length === 0 ? null : Math.min(...ends);
  return { ...plan, offset, limit: end === null ? null : Math.max(0, end - offset + 1) };
}

function rangeError(details: string): RestError {
  return new RestError(416, "PGRST103", "Requested range not satisfiable", details);
}

function parseSelect(value: string, table: TableInfo): QueryPlan["select"] {
  const names = splitNames(value, "select");
  if (names.includes("*")) {
    if (names.length > 1) throw parseError(`failed to parse select parameter (${value})`);
    return "*";
  }
  return onceEach(names, "select").map((name) => known(name, table));
}

function parseOrder(value: string, table: TableInfo): OrderTerm[] {
  const terms = value.split(",").map((term) => {
    const match = /^([^.]+)(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(term);
    const [name] = match ? splitNames(match[1] ?? "", "order") : [];
    if (!match || name === undefined) throw parseError(`failed to parse order (${value})`);
    return {
      column: known(name, table),
      descending: match[2] === "desc",
      nulls:
        match[3] === "nullsfirst"
          ? ("first" as const)
          : match[3] === "nullslast"
            ? ("last" as const)
            : null,
    };
  });
  onceEach(
    terms.map((term) => term.column),
    "order",
  );
  return terms;
}

/**
 * A column named twice adds nothing but work: a select list that repeats one column a thousand
 * times makes a reply a thousand times larger, an order that does compares each pair again.
 */
function onceEach(names: string[], what: "select" | "order"): string[] {
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) {
      // The message leaves the list out: a long one would come back whole.
      throw parseError(
        `The ${what} parameter names the column "${name}" more than once`,
        `Each column counts once in ${what}; a repeated one adds only work.`,
        "Name each column once.",
      );
    }
    seen.add(name);
  }
  return names;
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

/** The reply's media type: a JSON array or PostgREST's single object, with or without nulls. */
export interface MediaType {
  shape: Shape;
  nullsStripped: boolean; // `;nulls=stripped`: members whose value is null are left out
}

/** Plain JSON, as most requests take it. */
export const JSON_ARRAY: MediaType = { shape: "array", nullsStripped: false };

const ARRAY_TYPES = [
  "application/json",
  "application/*",
  "*/*",
  "application/vnd.pgrst.array+json",
];
const OBJECT_TYPE = "application/vnd.pgrst.object+json";

/** The first media range of Accept that this server can answer. */
export function parseAccept(header: string | undefined): MediaType {
  if (header === undefined || header.trim() === "") return JSON_ARRAY;
  for (const range of header.split(",")) {
    const [type = "", ...parameters] = range.split(";").map((part) => part.trim().toLowerCase());
    const nulls = parameters.find((parameter) => parameter.startsWith("nulls="));
    if (nulls !== undefined && nulls !== "nulls=stripped") continue;
    const nullsStripped = nulls !== undefined;
    if (type === OBJECT_TYPE) return { shape: "object", nullsStripped };
    if (ARRAY_TYPES.includes(type)) return { shape: "array", nullsStripped };
  }
  throw new RestError(406, "PGRST107", `None of these media types are available: ${header}`);
}

/** The Content-Type of a reply in that media type. */
export function contentTypeOf({ shape, nullsStripped }: MediaType): string {
  if (shape === "object") {
    return `${OBJECT_TYPE}${nullsStripped ? ";nulls=stripped" : ""}; charset=utf-8`;
  }
  return nullsStripped
    ? "application/vnd.pgrst.array+json;nulls=stripped; charset=utf-8"
    : "application/json; charset=utf-8";
}

export interface Preferences {
  representation: boolean; // return=representation: the written rows come back
  countExact: boolean; // count=exact (or planned, estimated): the total goes in Content-Range
  strict: boolean; // handling=strict: a preference that cannot be honoured is refused
  maxAffected: number | null; // max-affected=5 with handling=strict: a write of more rows is undone
  missingDefault: boolean; // missing=default: a column the body leaves out takes its default
  applied: readonly string[]; // for Preference-Applied, as the client wrote them
}

/** The preferences PostgREST honours; any other is ignored unless handling=strict. */
const KNOWN_PREFERENCE =
  /^(?:return=(?:minimal|representation)|count=(?:exact|planned|estimated)|handling=(?:strict|lenient)|max-affected=\d{1,15}|missing=(?:default|null))$/;

export function parsePrefer(header: string | string[] | undefined): Preferences {
  const tokens = [header ?? []]
    .flat()
    .flatMap((value) => value.split(","))
    .map((token) => token.trim().toLowerCase())
    .filter((token) => token !== "");
  refuseUnsupported(tokens);
  const strict = tokens.includes("handling=strict");
  const invalid = tokens.filter((token) => !KNOWN_PREFERENCE.test(token));
  if (strict && invalid.length > 0) {
    throw new RestError(
      400,
      "PGRST122",
      "Invalid preferences given with handling=strict",
      `Invalid preferences: ${invalid.join(", ")}`,
    );
  }
  const maxAffected = tokens.find((token) => token.startsWith("max-affected="));
  const applied = tokens.filter(
    (token) =>
      KNOWN_PREFERENCE.test(token) &&
      token !== "handling=lenient" &&
      token !== "missing=null" &&
      (strict || !token.startsWith("max-affected=")),
  );
  return {
    representation: tokens.includes("return=representation"),
    countExact: tokens.some((token) => token.startsWith("count=") && KNOWN_PREFERENCE.test(token)),
    strict,
    maxAffected: strict && maxAffected !== undefined ? Number(maxAffected.slice(13)) : null,
    missingDefault: tokens.includes("missing=default"),
    applied: [...new Set(applied)],
  };
}

/** Preferences PostgREST would honour and this server cannot: refused rather than ignored. */
function refuseUnsupported(tokens: readonly string[]): void {
  const unsupported = tokens.find(
    (token) => token.startsWith("resolution=") || token === "return=headers-only",
  );
  if (unsupported === undefined) return;
  throw new RestError(
    400,
    "PGRST127",
    unsupported.startsWith("resolution=")
      ? "Upserts are not supported by this server"
      : "return=headers-only is not supported by this server",
    unsupported.startsWith("resolution=")
      ? "Insert the row, or update it with eq. filters."
      : "Ask for return=minimal or return=representation.",
  );
}
