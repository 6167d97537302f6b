// One game in one request: POST /rest/v1/rpc/add_game, as any PostgREST client calls a function,
// under the same rules as the table's own writes, on both engines.
import { randomUUID } from "node:crypto";
import { PostgrestClient } from "@supabase/postgrest-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ANON_ROLE } from "../db/migrate.ts";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import {
  ENGINES,
  game,
  keyHeaders,
  startTestServer,
  type TestServer,
  tableRows,
} from "../test-support/test-server.ts";
import { loadFunctions } from "./rpc-route.ts";

/**
 * One cluster serves both engine suites below. It stays undefined when its start fails, and the
 * optional call in afterAll then keeps a second error from hiding the first.
 */
let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

/**
 * For the raw fetch calls only, as the PostgREST client sets the content type of its own requests.
 */
const json = { ...keyHeaders, "content-type": "application/json" };

describe.each(ENGINES)("adding a game with one call on %s", (engine) => {
  let server: TestServer;
  let client: PostgrestClient;

  beforeAll(async () => {
    server = await startTestServer(engine, cluster);
    // With retries off each call is one request, so the statuses checked below are those of the
    // first answer.
    client = new PostgrestClient(`${server.url}/rest/v1`, { headers: keyHeaders, retry: false });
  });
  afterAll(async () => {
    await server?.dispose();
  });

  // The keys of the arguments select the function: each must name an argument, and only arguments
  // with a default may be left out. That is why a call without game_id is still found.
  const addGame = (args: Record<string, unknown>) => client.rpc("add_game", args);
  // Ordered by level because the rows are compared as an array.
  const points = async (country: string) =>
    (await client.from("gv-points").select("*").eq("country", country).order("level")).data;

  it("makes the row with the first game and adds the next ones to it", async () => {
    expect(await addGame({ ...game("Chile", 1, 5), game_id: randomUUID() })).toMatchObject({
      status: 204,
      error: null,
    });
    expect(await addGame(game("Chile", 1, 12))).toMatchObject({ status: 204 });
    expect(await addGame({ ...game("Chile", 2, 20), game_id: randomUUID() })).toMatchObject({
      status: 204,
    });
    // Level 1 took two games of 20 questions: 5 + 12 = 17 hits, and 40 - 17 = 23 misses. Level 2
    // keeps a row of its own, and the ids that were sent read back as null.
    expect(await points("Chile")).toEqual([
      { country: "Chile", level: 1, games: 2, questions: 40, hits: 17, misses: 23, game_id: null },
      { ...game("Chile", 2, 20), game_id: null },
    ]);
  });

  it("counts a game id once, wherever it is sent, and answers 409 VM409 the second time", async () => {
    const id = randomUUID();
    expect(await addGame({ ...game("Peru", 0, 7), game_id: id })).toMatchObject({ status: 204 });
    const before = await tableRows(server.url, "gv-points");
    // The second try names level 3, which has no row yet, so the refusal must come from the id and
    // not from the row's key.
    for (const again of [game("Peru", 0, 7), game("Peru", 3, 7)]) {
      expect(await addGame({ ...again, game_id: id })).toMatchObject({
        status: 409,
        error: { code: "VM409", message: `The game ${id} was counted already` },
      });
    }
    // The old requests know the id too.
    const inserted = await client.from("gv-points").insert({ ...game("Peru", 4, 7), game_id: id });
    // Level 4 has no row either, so a plain insert would succeed here if ids were remembered by
    // the function alone.
    expect(inserted).toMatchObject({ status: 409, error: { code: "VM409" } });
    expect(await tableRows(server.url, "gv-points")).toEqual(before);
  });

  // The 400 cases reach the database and fail there, on a check or on the cast of a parameter. The
  // 404 cases fail earlier, when no function fits the argument names, so a quote in a name never
  // gets into the SQL text. The SQL in a value is bound as a parameter and is just one more
  // unlisted country.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["more hits than questions", game("Fiji", 0, 21), 400, "23514"],
    ["two games at once", { ...game("Fiji", 0, 10), games: 2, questions: 40 }, 400, "23514"],
    ["an unlisted country", game("Atlantis", 0, 10), 400, "23514"],
    ["a level above 5", game("Fiji", 6, 10), 400, "23514"],
    ["a count that is no number", { ...game("Fiji", 0, 10), hits: "ten" }, 400, "22P02"],
    ["an id that is no uuid", { ...game("Fiji", 0, 10), game_id: "game-1" }, 400, "22P02"],
    ["SQL in a value", game('Fiji\'); DELETE FROM "gv-points"; --', 0, 10), 400, "23514"],
    ["an unknown argument", { ...game("Fiji", 0, 10), bonus: 1 }, 404, "PGRST202"],
    ["an argument missing", { country: "Fiji", level: 0 }, 404, "PGRST202"],
    ["a quote in a name", { ...game("Fiji", 0, 10), 'hits" => 1, "x': 1 }, 404, "PGRST202"],
  ])("refuses %s and changes nothing", async (_name, args, status, code) => {
    // An id that a refused call carried can still be counted: nothing of it was kept.
    const id = randomUUID();
    const before = await tableRows(server.url, "gv-points");
    // The arguments are spread last, so the case with a malformed game_id replaces the fresh id.
    const refused = await addGame({ game_id: id, ...args });
    expect(refused).toMatchObject({ status, error: { code } });
    expect(await tableRows(server.url, "gv-points")).toEqual(before);
    expect(await addGame({ ...game("Fiji", 5, 1), game_id: id })).toMatchObject({ status: 204 });
    // Removes the row the accepted call has just made, so that each case starts without rows for
    // Fiji.
    await server.database.query(`DELETE FROM "gv-points" WHERE country = 'Fiji'`);
  });

  // Sent with fetch so that the body goes out exactly as written. An array is an object to typeof,
  // hence the case that the handler must tell apart by itself.
  it.each([
    ["an unknown function", "rpc/add_games", JSON.stringify(game("Fiji", 0, 1)), 404, "PGRST202"],
    ["a function of the private schema", "rpc/check_one_game", "{}", 404, "PGRST202"],
    ["arguments that are no object", "rpc/add_game", "[1, 2]", 400, "PGRST102"],
  ])("answers %s in PostgREST's shape", async (_name, path, body, status, code) => {
    const response = await fetch(`${server.url}/rest/v1/${path}`, {
      method: "POST",
      headers: json,
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it("lets the phone app's origin call it", async () => {
    // A browser engine asks this before a cross-origin POST with such headers, and does not send
    // the POST unless the answer allows it.
    const preflight = await fetch(`${server.url}/rest/v1/rpc/add_game`, {
      method: "OPTIONS",
      headers: {
        origin: "capacitor://localhost",
        "access-control-request-method": "POST",
        "access-control-request-headers": "apikey, authorization, content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("adds 50 games sent at once to one row, each with one request", async () => {
    // The remainder of 21 keeps each value within 0 to 20, the hits possible in 20 questions. The
    // 50 values are two full runs of 210 and then 0 to 7, so they sum to 448.
    const hits = Array.from({ length: 50 }, (_, i) => i % 21);
    // All calls are started before the first is awaited. An update lost between two of them would
    // leave fewer than 50 games in the row.
    const replies = await Promise.all(
      hits.map((h) => addGame({ ...game("Chad", 3, h), game_id: randomUUID() })),
    );
    expect(replies.map((reply) => reply.status)).toEqual(hits.map(() => 204));
    const sum = hits.reduce((a, b) => a + b, 0);
    expect(await points("Chad")).toEqual([
      {
        country: "Chad",
        level: 3,
        games: 50,
        questions: 1000,
        hits: sum,
        misses: 1000 - sum,
        game_id: null,
      },
    ]);
  });

  it("knows only the functions of the public schema that the anonymous role may run", async () => {
    const db = server.database;
    // PostgreSQL lets PUBLIC execute a new function by default, so closed_sum has to be revoked to
    // be out of the anonymous role's reach.
    await db.exec(`
      CREATE FUNCTION public.open_sum(a integer, b integer DEFAULT 1) RETURNS integer
        LANGUAGE sql AS 'SELECT a + b';
      GRANT EXECUTE ON FUNCTION public.open_sum(integer, integer) TO ${ANON_ROLE};
      CREATE FUNCTION public.closed_sum(a integer) RETURNS integer LANGUAGE sql AS 'SELECT a';
      REVOKE ALL ON FUNCTION public.closed_sum(integer) FROM PUBLIC;`);
    try {
      // Asks the catalogue again, because the running server's routes were made from the functions
      // found at its start.
      const names = (await loadFunctions(db)).map((exposed) => exposed.name).sort();
      expect(names).toEqual(["add_game", "open_sum"]);
      // An argument is optional when its position is above the arguments less the defaults: here 2
      // - 1 = 1, so a at position 1 is required and b at position 2 is not.
      expect((await loadFunctions(db)).find((exposed) => exposed.name === "open_sum")).toEqual({
        name: "open_sum",
        returnsVoid: false,
        arguments: [
          { name: "a", type: "integer", optional: false },
          { name: "b", type: "integer", optional: true },
        ],
      });
    } finally {
      // Runs even when an expectation fails. The names need no argument lists as long as neither
      // is overloaded.
      await db.exec("DROP FUNCTION public.open_sum; DROP FUNCTION public.closed_sum;");
    }
  });
});
