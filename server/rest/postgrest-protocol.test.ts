// The protocol as standard clients use it, held against PostgREST's documented answers:
// the statuses, codes and headers below are PostgREST's (its pages on pagination and count,
// preferences, resource representation and errors), not read off this server.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PostgrestClient } from "@supabase/postgrest-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import {
  ENGINES,
  game,
  keyHeaders,
  startTestServer,
  type TestServer,
  tableRows,
  temporaryFolder,
} from "../test-support/test-server.ts";

/**
 * Undefined until the hook below has run, so it is read inside hooks and not while the suites are
 * being declared.
 */
let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

/** Five rows, every game_id null; listed as "country level" in country and level order. */
const SEED = [
  game("Norway", 0, 15),
  game("Norway", 4, 12),
  game("Chile", 2, 6),
  game("Peru", 1, 20),
  game("Spain", 3, 0),
];

/**
 * Without `method` a case is a GET, and without `headers` it sends `keyHeaders`. Given headers
 * replace those and do not add to them, so a case with its own spreads `keyHeaders` or `json`
 * first. Reply headers that a case does not list are not compared.
 */
interface ProtocolCase {
  name: string;
  method?: string;
  path: string; // after /rest/v1/
  headers?: Record<string, string>;
  body?: unknown;
  status: number;
  code?: string; // a failure's code
  replyHeaders?: Record<string, string | null>; // null: the header is absent
  rows?: number; // a read's rows
}

const json = { ...keyHeaders, "content-type": "application/json" };
/**
 * Matches exactly one seed row: one too many for the `max-affected=0` case, and for the refused
 * DELETE a row whose loss the final comparison would show.
 */
const norway0 = "gv-points?country=eq.Norway&level=eq.0";
/** The next game of Norway at level 0, a valid update of its row. */
const nextGame = { games: 2, questions: 40, hits: 30, misses: 10 };

const CASES: ProtocolCase[] = [
  {
    name: "limit",
    path: "gv-points?limit=2",
    status: 200,
    replyHeaders: { "content-range": "0-1/*" },
    rows: 2,
  },
  {
    name: "limit and offset",
    path: "gv-points?limit=2&offset=1",
    status: 200,
    replyHeaders: { "content-range": "1-2/*" },
    rows: 2,
  },
  {
    name: "a Range header",
    path: "gv-points",
    headers: { ...keyHeaders, "range-unit": "items", range: "0-1" },
    status: 200,
    replyHeaders: { "content-range": "0-1/*" },
    rows: 2,
  },
  {
    name: "a Range header with limit and offset: the rows both ask for",
    path: "gv-points?offset=1&limit=10",
    headers: { ...keyHeaders, range: "0-2" },
    status: 200,
    replyHeaders: { "content-range": "1-2/*" },
    rows: 2,
  },
  {
    name: "a counted part",
    path: "gv-points",
    headers: { ...keyHeaders, "range-unit": "items", range: "0-1", prefer: "count=exact" },
    status: 206,
    replyHeaders: { "content-range": "0-1/5" },
    rows: 2,
  },
  {
    name: "an open range, counted",
    path: "gv-points",
    headers: { ...keyHeaders, range: "1-", prefer: "count=exact" },
    status: 206,
    replyHeaders: { "content-range": "1-4/5" },
    rows: 4,
  },
  {
    name: "a counted whole",
    path: "gv-points",
    headers: { ...keyHeaders, prefer: "count=exact" },
    status: 200,
    replyHeaders: { "content-range": "0-4/5" },
    rows: 5,
  },
  {
    name: "a counted limit",
    path: "gv-points?limit=3",
    headers: { ...keyHeaders, prefer: "count=planned" },
    status: 206,
    replyHeaders: { "content-range": "0-2/5" },
    rows: 3,
  },
  {
    name: "an offset past the rows, uncounted",
    path: "gv-points?offset=10",
    status: 200,
    replyHeaders: { "content-range": "*/*" },
    rows: 0,
  },
  {
    name: "an offset past the counted rows",
    path: "gv-points?offset=10",
    headers: { ...keyHeaders, prefer: "count=exact" },
    status: 416,
    code: "PGRST103",
    replyHeaders: { "content-range": "*/5" },
  },
  {
    name: "a range whose end comes before its start",
    path: "gv-points",
    headers: { ...keyHeaders, range: "3-1" },
    status: 416,
    code: "PGRST103",
  },
  {
    name: "invalid preferences with handling=strict",
    path: "gv-points",
    headers: { ...keyHeaders, prefer: "handling=strict, foo, bar" },
    status: 400,
    code: "PGRST122",
  },
  {
    name: "invalid preferences with handling=lenient",
    path: "gv-points",
    headers: { ...keyHeaders, prefer: "handling=lenient, foo, bar" },
    status: 200,
    rows: 5,
  },
  {
    name: "an update past max-affected",
    method: "PATCH",
    path: norway0,
    headers: { ...json, prefer: "handling=strict, max-affected=0" },
    body: nextGame,
    status: 400,
    code: "PGRST124",
  },
  {
    name: "stripped nulls",
    path: "gv-points?limit=1",
    headers: { ...keyHeaders, accept: "application/vnd.pgrst.array+json;nulls=stripped" },
    status: 200,
    replyHeaders: {
      "content-type": "application/vnd.pgrst.array+json;nulls=stripped; charset=utf-8",
    },
    rows: 1,
  },
  { name: "an unknown function", path: "rpc/x", status: 404, code: "PGRST202" },
  {
    name: "an unknown function called",
    method: "POST",
    path: "rpc/x",
    headers: json,
    body: {},
    status: 404,
    code: "PGRST202",
  },
  { name: "a table's path with a slash", path: "gv-points/", status: 404, code: "PGRST125" },
  { name: "a path below a table", path: "gv-points/1", status: 404, code: "PGRST125" },
  {
    name: "a write below a table",
    method: "DELETE",
    path: "gv-points/1",
    status: 404,
    code: "PGRST125",
  },
  { name: "an unknown table", path: "gv-points-old", status: 404, code: "PGRST205" },
  {
    name: "the anonymous role without the privilege",
    method: "DELETE",
    path: norway0,
    status: 401,
    code: "42501",
    replyHeaders: { "www-authenticate": "Bearer" },
  },
];

/** Filters and the seed rows they keep, as "country level". */
const FILTERS: [string, string[]][] = [
  ["level=neq.0", ["Chile 2", "Norway 4", "Peru 1", "Spain 3"]],
  ["level=not.eq.0", ["Chile 2", "Norway 4", "Peru 1", "Spain 3"]],
  ["hits=gt.12", ["Norway 0", "Peru 1"]],
  ["hits=gte.12", ["Norway 0", "Norway 4", "Peru 1"]],
  ["hits=lt.6", ["Spain 3"]],
  ["hits=lte.6", ["Chile 2", "Spain 3"]],
  ["country=like.N*", ["Norway 0", "Norway 4"]],
  ["country=like.n*", []],
  ["country=ilike.*ORW*", ["Norway 0", "Norway 4"]],
  ["country=not.like.*e*", ["Norway 0", "Norway 4", "Spain 3"]],
  ["country=in.(Chile,Peru)", ["Chile 2", "Peru 1"]],
  ['country=in.("Chile","Sp,ain")', ["Chile 2"]],
  ["country=not.in.(Norway,Peru)", ["Chile 2", "Spain 3"]],
  ["country=in.()", []],
  ["game_id=is.null", ["Chile 2", "Norway 0", "Norway 4", "Peru 1", "Spain 3"]],
  ["game_id=not.is.null", []],
  ["game_id=is.not_null", []],
  ["or=(hits.gt.14,country.eq.Spain)", ["Norway 0", "Peru 1", "Spain 3"]],
  ["or=(level.eq.0,and(country.eq.Chile,hits.lt.10))", ["Chile 2", "Norway 0"]],
  ["not.or=(country.eq.Norway,level.eq.1)", ["Chile 2", "Spain 3"]],
  ["and=(country.eq.Norway,level.gt.1)", ["Norway 4"]],
  [
    'or=(country.eq."Norway",country.in.(Chile,Peru))',
    ["Chile 2", "Norway 0", "Norway 4", "Peru 1"],
  ],
  ["country=eq.Norway&or=(level.eq.0,level.eq.3)", ["Norway 0"]],
  ["or=(country.not.like.N*,level.not.in.(0))", ["Chile 2", "Norway 4", "Peru 1", "Spain 3"]],
  [`country=like.${encodeURIComponent("%' OR '1'='1")}`, []],
];

describe.each(ENGINES)("PostgREST's answers on %s", (engine) => {
  let server: TestServer;
  let client: PostgrestClient;
  const site = temporaryFolder("velmoro-site-");

  beforeAll(async () => {
    // A built client, so that its own routes stand beside the API's as in production.
    mkdirSync(join(site.path, "dist"));
    writeFileSync(join(site.path, "dist", "index.html"), "<!doctype html><title>app</title>");
    server = await startTestServer(engine, cluster, {
      staticDir: join(site.path, "dist"),
      sharedReadMs: 60_000,
    });
    client = new PostgrestClient(`${server.url}/rest/v1`, { headers: keyHeaders, retry: false });
    // The client reports a failed request in `error` and does not throw, so without this check a
    // missing seed row would surface only later, as wrong rows in the tests.
    for (const row of SEED) expect((await client.from("gv-points").insert(row)).error).toBeNull();
  });
  afterAll(async () => {
    // The server goes first, as its `staticDir` lies in the folder removed next; `?.` covers a
    // setup that failed before the server was assigned.
    await server?.dispose();
    site.remove();
  });

  // Answers are gathered as strings and compared in one step, so that a single diff names the
  // cases whose status, code, headers or row count is off.
  it("answers each case with PostgREST's status, code and headers, and the refused change nothing", async () => {
    const before = await tableRows(server.url, "gv-points");
    const answers: string[] = [];
    for (const each of CASES) {
      const response = await fetch(`${server.url}/rest/v1/${each.path}`, {
        method: each.method ?? "GET",
        headers: each.headers ?? keyHeaders,
        body: each.body === undefined ? undefined : JSON.stringify(each.body),
      });
      // Failures must be JSON too: an HTML page or an empty body would throw here.
      const body: unknown = JSON.parse(await response.text());
      // Rows arrive as an array, failures as an object. An array gives "", the same as a case
      // without `code`; an object that lacks a code gives "undefined", which matches no case.
      const code = Array.isArray(body) ? "" : String((body as { code?: unknown }).code);
      // `get` returns null for an absent header, so a case can demand absence with null. Built
      // from the case's own names in their order, this object turns into the same string as
      // `replyHeaders` when the values agree.
      const headers = Object.fromEntries(
        Object.keys(each.replyHeaders ?? {}).map((name) => [name, response.headers.get(name)]),
      );
      const rows = Array.isArray(body) ? body.length : undefined;
      // Inside an array JSON.stringify writes undefined as null, so a failure's missing row count
      // reads the same here and in the expected string.
      answers.push(JSON.stringify([each.name, response.status, code, headers, rows]));
      if (!Array.isArray(body)) {
        expect(Object.keys(body as object).sort()).toEqual(["code", "details", "hint", "message"]);
      }
    }
    expect(answers).toEqual(
      CASES.map((each) =>
        JSON.stringify([
          each.name,
          each.status,
          each.code ?? "",
          each.replyHeaders ?? {},
          each.rows,
        ]),
      ),
    );
    // Catches a refusal that comes too late: the PATCH and the DELETEs must leave the rows as they
    // were read at the start.
    expect(await tableRows(server.url, "gv-points")).toEqual(before);
  });

  it("keeps the rows that each filter keeps", async () => {
    const kept: [string, string[]][] = [];
    for (const [filter] of FILTERS) {
      // The fixed order makes the answer comparable with the sorted lists in FILTERS. The filter
      // is appended as it stands, since an entry is a piece of query string already and may hold
      // an `&` of its own.
      const response = await fetch(
        `${server.url}/rest/v1/gv-points?select=country,level&order=country,level&${filter}`,
        { headers: keyHeaders },
      );
      // The status is not checked, but an error object has no `map`, so a refused filter still
      // fails the test on the next line.
      const rows = (await response.json()) as { country: string; level: number }[];
      kept.push([filter, rows.map((row) => `${row.country} ${row.level}`)]);
    }
    expect(kept).toEqual(FILTERS);
  });

  it("reads pages with postgrest-js's range() and counts them", async () => {
    // `range` includes both ends. Sorted by country and level the rows are Chile 2, Norway 0,
    // Norway 4, Peru 1, Spain 3, so positions 1 and 2 are the two of Norway. The second `order`
    // adds to the first; without it those two could swap.
    const page = await client
      .from("gv-points")
      .select("country, level", { count: "exact" })
      .order("country")
      .order("level")
      .range(1, 2);
    expect(page).toMatchObject({
      status: 206,
      count: 5,
      data: [
        { country: "Norway", level: 0 },
        { country: "Norway", level: 4 },
      ],
    });
  });

  it("leaves the nulls out with postgrest-js's stripNulls(), in lists and single objects", async () => {
    // Level 2 picks the one Chile row. Its `game_id` is null, so the key disappears although it
    // was selected.
    const list = await client
      .from("gv-points")
      .select("country, game_id")
      .eq("level", 2)
      .stripNulls();
    expect(list.data).toEqual([{ country: "Chile" }]);
    // `single` asks for one object in place of an array, which is another media type, so the
    // stripping has to hold there as well.
    const one = await client
      .from("gv-points")
      .select("country, game_id")
      .eq("level", 2)
      .stripNulls()
      .single();
    expect(one.data).toEqual({ country: "Chile" });
    // The parameter on plain JSON asks for the same, and is not passed over.
    const plain = await fetch(`${server.url}/rest/v1/gv-points?select=country,game_id&level=eq.2`, {
      headers: { ...keyHeaders, accept: "application/json;nulls=stripped" },
    });
    expect(await plain.json()).toEqual([{ country: "Chile" }]);
  });

  it("lets a browser send Range and Range-Unit, and read Content-Range", async () => {
    const preflight = await fetch(`${server.url}/rest/v1/gv-points`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost",
        "access-control-request-method": "GET",
        "access-control-request-headers": "apikey,range,range-unit,prefer",
      },
    });
    const allowed = (preflight.headers.get("access-control-allow-headers") ?? "")
      .split(",")
      .map((name) => name.trim());
    expect(allowed).toEqual(expect.arrayContaining(["range", "range-unit", "prefer"]));
    const read = await fetch(`${server.url}/rest/v1/gv-points?limit=1`, {
      headers: { ...keyHeaders, origin: "http://localhost" },
    });
    // Checked on the real response, not the preflight: a browser hides this header from a script
    // of another origin unless it is listed here.
    expect(read.headers.get("access-control-expose-headers")).toContain("content-range");
  });

  // Last: it adds a row that the cases above do not expect.
  it("counts writes in Content-Range, so that postgrest-js's count is the rows written", async () => {
    // The client takes `count` from the part of Content-Range after the slash, so a 1 shows that
    // the server sent the header with a write.
    const inserted = await client.from("gv-points").insert(game("Chile", 5, 3), { count: "exact" });
    expect(inserted).toMatchObject({ status: 201, count: 1, error: null });

    // One row matches and the bound is 1, so the update goes through; only more rows than the
    // bound are refused.
    const updated = await client
      .from("gv-points")
      .update({ games: 2, questions: 40, hits: 10, misses: 30 }, { count: "exact" })
      .eq("country", "Chile")
      .eq("level", 5)
      .maxAffected(1);
    expect(updated).toMatchObject({ status: 204, count: 1, error: null });

    // The row holds games 2 by now, so `games=eq.1` finds nothing. Such a miss is no failure: the
    // 204 and the null error look like success, and only the count of 0 tells the caller that
    // nothing was written.
    const missed = await client
      .from("gv-points")
      .update({ games: 3, questions: 60, hits: 10, misses: 50 }, { count: "exact" })
      .eq("country", "Chile")
      .eq("level", 5)
      .eq("games", 1);
    expect(missed).toMatchObject({ status: 204, count: 0, error: null });

    const row = await client
      .from("gv-points")
      .select("games")
      .eq("country", "Chile")
      .eq("level", 5);
    // The 2 comes from the update that matched; a 3 would mean that the missed one had written
    // after all.
    expect(row.data).toEqual([{ games: 2 }]);
  });
});
