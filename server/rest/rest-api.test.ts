/*
 * Drives the REST routes over real HTTP, partly through the postgrest-js client and partly through
 * plain fetch calls. A single Postgres cluster serves the whole file, and the protocol suite
 * repeats against each entry of ENGINES with a server of its own. Within that suite the tests
 * share three seeded rows and depend on their order, because later ones count, update or add to
 * what earlier ones left behind. A table of refused requests is then replayed, checking the status
 * and code of the answers and that the stored rows stay as they were. The limits suite has a
 * separate server with a small write budget and one allowed origin.
 */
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
} from "../test-support/test-server.ts";

/**
 * Undefined while the suites are being collected, since hooks run later. That is why it is handed
 * to startTestServer inside a beforeAll and not at the level of the describe callback.
 */
let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  // Vitest runs this file-level hook before the beforeAll of a suite, so the cluster is up by the
  // time a server asks for it.
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  // The cluster stays undefined if its start failed, and the optional call then keeps a second
  // error from hiding the first.
  await cluster?.stop();
});

/**
 * One request and the refusal it must get. With only a path given, it goes out as a GET with the
 * valid key and no body.
 */
interface BadRequest {
  name: string;
  method?: string;
  path: string; // after /rest/v1/
  /**
   * Replaces the default headers whole instead of merging with them. An entry that sets this must
   * repeat the key to get past the key check, and an empty object sends no key.
   */
  headers?: Record<string, string>;
  /**
   * Goes out through JSON.stringify, so it can hold only well-formed JSON.
   */
  body?: unknown;
  /**
   * Sent byte for byte and preferred over body when both are set; needed for malformed, oversized
   * or non-JSON payloads.
   */
  rawBody?: string;
  status: number;
  /**
   * The code member of the error body: a PGRST code, a five-character SQLSTATE such as 23514, or
   * one with the VM prefix.
   */
  code: string;
}

/** A row as the table holds it: the counts of its games, never the id of one. */
const stored = (row: ReturnType<typeof game>) => ({ ...row, game_id: null });

/**
 * The default for requests with a body. Without the JSON content type the routes would answer 415
 * before looking at the body.
 */
const json = { ...keyHeaders, "content-type": "application/json" };
/**
 * Names a seeded row by both columns that a PATCH has to name, so a request on this path gets past
 * that check and fails for the reason under test.
 */
const norway0 = "gv-points?country=eq.Norway&level=eq.0";

/**
 * The entries run one after another against the same server, so one that got through would alter
 * the rows the next ones meet. The single-row inserts for Chile use levels that no other test
 * writes, so a refusal cannot come from a duplicate key and must come from the value at fault. The
 * updates name both country and level unless the missing name is the point of the entry. A new
 * entry should likewise have just one thing wrong with it, or its code may come from an earlier
 * check than the intended one.
 */
const BAD_REQUESTS: BadRequest[] = [
  { name: "no key", path: "gv-points", headers: {}, status: 401, code: "PGRST302" },
  {
    name: "a wrong key",
    path: "gv-points",
    headers: { apikey: "guess" },
    status: 401,
    code: "PGRST301",
  },
  {
    name: "a wrong bearer beside the right apikey",
    path: "gv-points",
    headers: { apikey: keyHeaders.apikey, authorization: "Bearer guess" },
    status: 401,
    code: "PGRST301",
  },
  {
    name: "an insert with a wrong key",
    method: "POST",
    path: "gv-points",
    headers: { "content-type": "application/json", apikey: "guess" },
    body: game("Chile", 1, 5),
    status: 401,
    code: "PGRST301",
  },
  { name: "DELETE of a row", method: "DELETE", path: norway0, status: 403, code: "42501" },
  { name: "DELETE of everything", method: "DELETE", path: "gv-points", status: 403, code: "42501" },
  {
    name: "an insert into gv-players",
    method: "POST",
    path: "gv-players",
    body: { name: "Me", country: "Chile", image_url: "", classic: 3999, rapid: 1, blitz: 1 },
    status: 403,
    code: "42501",
  },
  {
    name: "an update of gv-players",
    method: "PATCH",
    path: "gv-players?name=eq.Magnus%20Carlsen",
    body: { classic: 1 },
    status: 403,
    code: "42501",
  },
  {
    name: "DELETE of gv-players",
    method: "DELETE",
    path: "gv-players",
    status: 403,
    code: "42501",
  },
  {
    name: "PUT",
    method: "PUT",
    path: norway0,
    body: game("Norway", 0, 1),
    status: 405,
    code: "PGRST117",
  },
  { name: "an unknown table", path: "gv-secrets", status: 404, code: "PGRST205" },
  { name: "an unknown function", path: "rpc/reset", status: 404, code: "PGRST202" },
  {
    name: "an unknown selected column",
    path: "gv-points?select=password",
    status: 400,
    code: "42703",
  },
  { name: "an unknown filtered column", path: "gv-points?owner=eq.me", status: 400, code: "42703" },
  {
    name: "an unknown order column",
    path: "gv-points?order=owner.desc",
    status: 400,
    code: "42703",
  },
  {
    name: "an unknown column in an update",
    method: "PATCH",
    path: norway0,
    body: { games: 2, owner: "me" },
    status: 400,
    code: "PGRST204",
  },
  { name: "a filter without operator", path: "gv-points?level=9", status: 400, code: "PGRST100" },
  {
    name: "an operator other than eq",
    path: "gv-points?games=gt.1",
    status: 400,
    code: "PGRST100",
  },
  {
    name: "an or filter",
    path: "gv-points?or=(level.eq.1,level.eq.2)",
    status: 400,
    code: "PGRST100",
  },
  {
    name: "an embedded select",
    path: "gv-points?select=country,gv-players(*)",
    status: 400,
    code: "PGRST100",
  },
  {
    name: "a malformed order",
    path: "gv-points?order=games.sideways",
    status: 400,
    code: "PGRST100",
  },
  { name: "a limit", path: "gv-points?limit=1", status: 400, code: "PGRST100" },
  {
    name: "SQL in a column name",
    path: `gv-points?select=${encodeURIComponent("country;DROP TABLE gv_points")}`,
    status: 400,
    code: "42703",
  },
  {
    name: "SQL in a quoted column name",
    path: `gv-points?select=${encodeURIComponent('"country"" FROM pg_shadow --"')}`,
    status: 400,
    code: "42703",
  },
  {
    name: "SQL in an inserted value",
    method: "POST",
    path: "gv-points",
    body: game(`Norway', 0, 1, 20, 20, 0); DELETE FROM "gv-points"; --`, 0, 3),
    status: 400,
    code: "23514",
  },
  {
    name: "a filter of the wrong type",
    path: "gv-points?level=eq.one",
    status: 400,
    code: "22P02",
  },
  {
    name: "an inserted level of the wrong type",
    method: "POST",
    path: "gv-points",
    body: { ...game("Chile", 1, 5), level: "one" },
    status: 400,
    code: "22P02",
  },
  {
    name: "a fractional count",
    method: "POST",
    path: "gv-points",
    body: { ...game("Chile", 1, 5), hits: 4.5, misses: 15.5 },
    status: 400,
    code: "22P02",
  },
  {
    name: "a level of 9",
    method: "POST",
    path: "gv-points",
    body: game("Chile", 9, 5),
    status: 400,
    code: "23514",
  },
  {
    name: "21 hits",
    method: "POST",
    path: "gv-points",
    body: game("Chile", 1, 21),
    status: 400,
    code: "23514",
  },
  {
    name: "negative counts",
    method: "POST",
    path: "gv-points",
    body: { ...game("Chile", 1, 0), hits: -5, misses: 25 },
    status: 400,
    code: "23514",
  },
  {
    name: "an insert of more than one game",
    method: "POST",
    path: "gv-points",
    body: { ...game("Chile", 1, 10), games: 50, questions: 1000, hits: 1000, misses: 0 },
    status: 400,
    code: "23514",
  },
  {
    name: "an unknown country",
    method: "POST",
    path: "gv-points",
    body: game("Atlantis", 1, 5),
    status: 400,
    code: "23514",
  },
  {
    name: "the empty country",
    method: "POST",
    path: "gv-points",
    body: game("", 1, 5),
    status: 400,
    code: "23514",
  },
  {
    name: "an update that takes counts away",
    method: "PATCH",
    path: norway0,
    body: { games: 0, questions: 0, hits: 0, misses: 0 },
    status: 400,
    code: "23514",
  },
  {
    name: "an update that adds a thousand games",
    method: "PATCH",
    path: norway0,
    body: { games: 1001, questions: 20020, hits: 20015, misses: 5 },
    status: 400,
    code: "23514",
  },
  {
    name: "an update that moves a row to another country",
    method: "PATCH",
    path: norway0,
    body: { country: "Chile" },
    status: 403,
    code: "42501",
  },
  {
    name: "an update that does not name the level",
    method: "PATCH",
    path: "gv-points?country=eq.Norway",
    body: { games: 2, questions: 40, hits: 30, misses: 10 },
    status: 400,
    code: "VM100",
  },
  {
    name: "an update of every row",
    method: "PATCH",
    path: "gv-points",
    body: { games: 2 },
    status: 400,
    code: "VM100",
  },
  {
    name: "a body of 1 MB",
    method: "POST",
    path: "gv-points",
    rawBody: "x".repeat(1 << 20),
    status: 413,
    code: "VM413",
  },
  {
    name: "malformed JSON",
    method: "POST",
    path: "gv-points",
    rawBody: '{"country":',
    status: 400,
    code: "PGRST102",
  },
  {
    name: "two rows in one insert",
    method: "POST",
    path: "gv-points",
    body: [game("Chile", 1, 5), game("Chile", 2, 5)],
    status: 400,
    code: "PGRST102",
  },
  {
    name: "a body that is not JSON",
    method: "POST",
    path: "gv-points",
    headers: { ...keyHeaders, "content-type": "text/plain" },
    rawBody: "Chile,1,1,20,5,15",
    status: 415,
    code: "PGRST107",
  },
  {
    name: "an upsert",
    method: "POST",
    path: "gv-points",
    headers: { ...json, prefer: "resolution=merge-duplicates" },
    body: game("Norway", 0, 1),
    status: 400,
    code: "PGRST127",
  },
  {
    name: "CSV asked for",
    path: "gv-points",
    headers: { ...keyHeaders, accept: "text/csv" },
    status: 406,
    code: "PGRST107",
  },
  {
    name: "another schema",
    path: "gv-points",
    headers: { ...keyHeaders, "accept-profile": "velmoro_private" },
    status: 406,
    code: "PGRST106",
  },
];

// The whole suite, seeding included, repeats per engine, so the expectations in it must hold for
// each of them.
describe.each(ENGINES)("the PostgREST protocol on %s", (engine) => {
  let server: TestServer;
  let client: PostgrestClient;

  beforeAll(async () => {
    server = await startTestServer(engine, cluster);
    // Retries are off so that a refused call reaches the server once and its first answer is the
    // one checked.
    client = new PostgrestClient(`${server.url}/rest/v1`, { headers: keyHeaders, retry: false });
    // One request per row, because an insert of several rows is refused. The hits 15, 12 and 6 all
    // differ, which leaves a sort by hits with just one possible order.
    for (const row of [game("Norway", 0, 15), game("Norway", 4, 12), game("Chile", 2, 6)]) {
      const { error } = await client.from("gv-points").insert(row);
      // Stops the suite at the seeding step, where the cause is plain, instead of letting later
      // tests fail on missing rows.
      expect(error).toBeNull();
    }
  });
  afterAll(async () => {
    // The server is undefined when startTestServer threw, and there is nothing to dispose of then.
    await server?.dispose();
  });

  it("selects every column or a list, with eq filters and an order", async () => {
    // Descending hits give 15, 12, 6, the same order in which the expected rows are listed below.
    const all = await client.from("gv-points").select("*").order("hits", { ascending: false });
    expect(all.status).toBe(200);
    expect(all.data).toEqual(
      [game("Norway", 0, 15), game("Norway", 4, 12), game("Chile", 2, 6)].map(stored),
    );

    // The client strips the blank after the comma before sending. The server does not trim names,
    // so it would otherwise look for a column whose name starts with a space.
    const listed = await client
      .from("gv-points")
      .select("level, hits")
      .eq("country", "Norway")
      .order("level", { ascending: true });
    expect(listed.data).toEqual([
      { level: 0, hits: 15 },
      { level: 4, hits: 12 },
    ]);

    // These rows come from the server's own setup, so the test checks their number and order and
    // not their exact values.
    const players = await client
      .from("gv-players")
      .select("*")
      .order("classic", { ascending: false });
    const ratings = (players.data ?? []).map((player) => player.classic as number);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(ratings.length).toBeGreaterThan(10);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in whatever order it came.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it("counts the rows in Content-Range when asked", async () => {
    // Sends Prefer: count=exact, and the client reads the total from the Content-Range header. The
    // three are the seeded rows, so this must run before the test that inserts Peru.
    const counted = await client.from("gv-points").select("*", { count: "exact" });
    expect(counted.count).toBe(3);
  });

  it("answers the single-object Accept with one row, or PGRST116", async () => {
    // With single() the client asks for the object media type, so the data is one object and not
    // an array holding one. Chile still has its 6 seeded hits here; the update test below changes
    // them.
    const one = await client.from("gv-points").select("hits").eq("country", "Chile").single();
    expect(one.data).toEqual({ hits: 6 });

    const none = await client.from("gv-points").select("*").eq("country", "Peru").single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: "PGRST116", details: "The result contains 0 rows" });

    // Norway was seeded at levels 0 and 4. Two rows are refused just as none are, and only the
    // details tell the cases apart.
    const two = await client.from("gv-points").select("*").eq("country", "Norway").single();
    expect(two.status).toBe(406);
    expect(two.error).toMatchObject({ code: "PGRST116", details: "The result contains 2 rows" });

    // The same empty result that single() reports as an error is an ordinary outcome here: null
    // data, no error and status 200.
    const maybeNone = await client
      .from("gv-points")
      .select("*")
      .eq("country", "Peru")
      .maybeSingle();
    expect(maybeNone).toMatchObject({ status: 200, data: null, error: null });
  });

  it("updates with eq filters, returning the rows or nothing", async () => {
    // Without select() the client does not ask for the rows back, hence 204 and null data. The
    // counts stay consistent: 16 hits and 24 misses make the 40 questions of two games.
    const minimal = await client
      .from("gv-points")
      .update({ games: 2, questions: 40, hits: 16, misses: 24 })
      .eq("country", "Chile")
      .eq("level", 2);
    expect(minimal).toMatchObject({ status: 204, data: null, error: null });

    // A compare-and-set that lost: its count filters no longer match, so nothing changes.
    const stale = await client
      .from("gv-points")
      .update({ games: 2, questions: 40, hits: 26, misses: 14 })
      .eq("country", "Chile")
      .eq("level", 2)
      .eq("games", 1)
      .select("games");
    // The row now has games 2, so the filter on games 1 finds nothing. An update that matches no
    // row still succeeds, and the requested representation is an empty array.
    expect(stale).toMatchObject({ status: 200, data: [] });

    // The same kind of guarded update, now with the current count of 2 in its filter, so it goes
    // through. One game of 20 questions, all hits, takes hits from 16 to 36 and leaves misses at
    // 24.
    const represented = await client
      .from("gv-points")
      .update({ games: 3, questions: 60, hits: 36, misses: 24 })
      .eq("country", "Chile")
      .eq("level", 2)
      .eq("games", 2)
      .select();
    expect(represented.data).toEqual([
      { country: "Chile", level: 2, games: 3, questions: 60, hits: 36, misses: 24, game_id: null },
    ]);
  });

  it("inserts one row, and refuses a second row for the same country and level", async () => {
    // Here select() asks for the written row and single() for an object instead of an array, so
    // the 201 carries the new row itself.
    const created = await client
      .from("gv-points")
      .insert(game("Peru", 3, 20))
      .select()
      .single();
    expect(created).toMatchObject({ status: 201, data: game("Peru", 3, 20) });

    // The hits differ from the first insert, which shows that country and level alone make the
    // clash. SQLSTATE 23505 is a unique violation, answered as 409.
    const again = await client.from("gv-points").insert(game("Peru", 3, 0));
    expect(again.status).toBe(409);
    expect(again.error?.code).toBe("23505");
  });

  it("answers SQL in a filter value as a plain value that matches nothing", async () => {
    // Were the quotes to end the SQL literal, the OR would be true for each row and the data would
    // not be empty.
    const { data, error } = await client
      .from("gv-points")
      .select("*")
      .eq("country", `Norway' OR '1'='1`);
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it("refuses each bad request with a clear 4xx and changes nothing", async () => {
    // Taken here and not in a beforeAll, because the tests above have changed the rows since
    // seeding. Both tables are read, as the refused writes aim at both.
    const before = [
      await tableRows(server.url, "gv-points"),
      await tableRows(server.url, "gv-players"),
    ];
    // Collected as labelled lines and compared after the loop, so that a failure shows in one diff
    // which entries got another status or code.
    const answers: string[] = [];
    for (const bad of BAD_REQUESTS) {
      // Plain fetch, since the client library would not send a malformed body.
      const response = await fetch(`${server.url}/rest/v1/${bad.path}`, {
        method: bad.method ?? "GET",
        headers:
          bad.headers ?? (bad.body === undefined && bad.rawBody === undefined ? keyHeaders : json),
        body: bad.rawBody ?? (bad.body === undefined ? undefined : JSON.stringify(bad.body)),
      });
      // A response body can be read only once, and the raw text is needed again for the stack
      // trace check. Parsing it also proves that the refusal is JSON.
      const text = await response.text();
      const body = JSON.parse(text) as Record<string, unknown>;
      answers.push(`${bad.name}: ${response.status} ${body.code}`);
      // Exactly these four members, present even where there is no detail or hint to give. Sorting
      // makes their order irrelevant.
      expect(Object.keys(body).sort()).toEqual(["code", "details", "hint", "message"]);
      // Requires a real sentence; an empty message or a bare code would be too short.
      expect(typeof body.message === "string" && body.message.length > 10).toBe(true);
      expect(text).not.toMatch(/\n\s+at /); // no stack trace
    }
    expect(answers).toEqual(BAD_REQUESTS.map((bad) => `${bad.name}: ${bad.status} ${bad.code}`));
    // A request can answer 4xx and still have written something, which the status check alone
    // would miss.
    const after = [
      await tableRows(server.url, "gv-points"),
      await tableRows(server.url, "gv-players"),
    ];
    expect(after).toEqual(before);
  });
});

describe("limits", () => {
  let server: TestServer;
  beforeAll(async () => {
    // Runs without the cluster, so undefined is passed for it. The burst of 3 means that the
    // fourth write in quick succession is refused.
    server = await startTestServer("pglite", undefined, {
      rateLimit: { writesPerMinute: 60, burst: 3 },
      corsOrigins: ["capacitor://localhost"],
    });
  });
  afterAll(async () => {
    await server?.dispose();
  });

  it("allows a burst of writes per address, then answers 429 with a wait", async () => {
    // This server has no row for Chile at level 0, so the update changes nothing, yet it answers
    // 204 and uses up budget like another write.
    const write = () =>
      fetch(`${server.url}/rest/v1/gv-points?country=eq.Chile&level=eq.0`, {
        method: "PATCH",
        headers: json,
        body: JSON.stringify({ games: 1 }),
      });
    const statuses = [];
    // Awaited in turn, so the statuses come in sending order and the refusal must be the last one.
    for (let i = 0; i < 4; i++) statuses.push((await write()).status);
    expect(statuses).toEqual([204, 204, 204, 429]);

    const refused = await write();
    // The pattern accepts whole seconds from 1 up, so a refusal cannot tell the client to retry
    // after 0.
    expect(refused.headers.get("retry-after")).toMatch(/^[1-9]\d*$/);
    expect(await refused.json()).toMatchObject({
      code: "VM429",
      message: "Too many writes from this address: at most 60 a minute",
    });
    // Reads are not counted.
    expect((await fetch(`${server.url}/rest/v1/gv-points`, { headers: keyHeaders })).status).toBe(
      200,
    );
  });

  // The second value is the expected allow-origin header; null stands for its absence, as
  // Headers.get returns null for a header that was not sent.
  it.each([
    ["capacitor://localhost", "capacitor://localhost"],
    ["https://elsewhere.example", null],
  ])("lets the origin %s call from a browser: %s", async (origin, allowed) => {
    // Built like the preflight a browser sends before a cross-origin PATCH. It carries no key, so
    // the server must answer it without asking for one.
    const preflight = await fetch(`${server.url}/rest/v1/gv-points`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "PATCH",
        "access-control-request-headers": "apikey,authorization,content-type,prefer",
      },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe(allowed);
    // The key travels in a custom header, and a browser would hold back the real request if the
    // preflight did not list it.
    if (allowed) expect(preflight.headers.get("access-control-allow-headers")).toContain("apikey");
  });
});
