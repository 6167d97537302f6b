// A game sent again, because the reply to its first send was lost, must not count twice: the id
// the device drew for it is applied at most once, over the PostgREST protocol, on both engines.
import { randomUUID } from "node:crypto";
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
 * One cluster serves the suites of both engines. It stays undefined if its start fails, hence the
 * optional call when stopping it.
 */
let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

const json = { ...keyHeaders, "content-type": "application/json" };

// Each engine gets its own server, but the tests within a suite share its tables and build on one
// another. They mostly keep to their own countries so that their counts do not mix.
describe.each(ENGINES)("game ids on %s", (engine) => {
  let server: TestServer;
  let client: PostgrestClient;

  beforeAll(async () => {
    server = await startTestServer(engine, cluster);
    // With retries off, one call is one request, so the status seen belongs to the send the test
    // made and not to a hidden repeat.
    client = new PostgrestClient(`${server.url}/rest/v1`, { headers: keyHeaders, retry: false });
  });
  afterAll(async () => {
    await server?.dispose();
  });

  // single() reports an error unless exactly one row matches, so this also shows that no second
  // row was made for the country and level.
  const row = async (country: string, level: number) => {
    const { data, error } = await client
      .from("gv-points")
      .select("*")
      .eq("country", country)
      .eq("level", level)
      .single();
    expect(error).toBeNull();
    return data;
  };

  it("counts an insert and an update once each, answering a second send 409 VM409", async () => {
    const first = randomUUID();
    const inserted = await client
      .from("gv-points")
      .insert({ ...game("Chile", 1, 5), game_id: first });
    expect(inserted.status).toBe(201);
    // The row keeps the counts, not the id.
    expect(await row("Chile", 1)).toEqual({ ...game("Chile", 1, 5), game_id: null });

    // The insert sent again finds the row made and adds to it, as the app does: counted already.
    const again = await client
      .from("gv-points")
      .update({ games: 2, questions: 40, hits: 15, misses: 25, game_id: first })
      .eq("country", "Chile")
      .eq("level", 1)
      .eq("games", 1);
    // The row still has games = 1, so the filter matches and the 409 can only come from the id.
    expect(again.status).toBe(409);
    expect(again.error).toMatchObject({
      code: "VM409",
      message: `The game ${first} was counted already`,
      details: null,
      hint: "Nothing was changed; the game need not be sent again.",
    });

    const second = randomUUID();
    // A function, so that each call builds and sends a new request. Selecting a column makes the
    // reply list the rows changed, which tells an update that matched from one that did not.
    const update = () =>
      client
        .from("gv-points")
        .update({ games: 2, questions: 40, hits: 15, misses: 25, game_id: second })
        .eq("country", "Chile")
        .eq("level", 1)
        .eq("games", 1)
        .select("games");
    expect(await update()).toMatchObject({ status: 200, data: [{ games: 2 }] });
    // Sent again with the counts it read first: the row has moved on, so nothing matches.
    expect(await update()).toMatchObject({ status: 200, data: [] });
    // Read again and sent again: the id is known.
    const resent = await client
      .from("gv-points")
      .update({ games: 3, questions: 60, hits: 25, misses: 35, game_id: second })
      .eq("country", "Chile")
      .eq("level", 1)
      .eq("games", 2);
    // This time the filter matches the row at games = 2, so the known id is what stops the write.
    expect(resent).toMatchObject({ status: 409, error: { code: "VM409" } });
    // An id is one game wherever it is sent.
    const elsewhere = await client
      .from("gv-points")
      .insert({ ...game("Peru", 0, 5), game_id: second });
    expect(elsewhere).toMatchObject({ status: 409, error: { code: "VM409" } });

    // One insert and one update counted: 5 hits became 15, and 40 questions less 15 hits leave 25
    // misses. Either resend, had it counted, would show here.
    expect(await row("Chile", 1)).toEqual({
      ...game("Chile", 1, 15),
      games: 2,
      questions: 40,
      misses: 25,
      game_id: null,
    });
    // The refused insert must not leave a row behind either.
    expect((await client.from("gv-points").select("*").eq("country", "Peru")).data).toEqual([]);
  });

  it("counts writes without an id as before", async () => {
    // The first pass inserts and the second updates. Neither carries an id, so nothing can mark
    // the second as a repeat, and games goes from 1 to 2.
    for (let i = 0; i < 2; i++) {
      const { error } =
        i === 0
          ? await client.from("gv-points").insert(game("Chad", 3, 20))
          : await client
              .from("gv-points")
              .update({ games: 2, questions: 40, hits: 40, misses: 0 })
              .eq("country", "Chad")
              .eq("level", 3);
      expect(error).toBeNull();
    }
    expect(await row("Chad", 3)).toMatchObject({ games: 2, hits: 40 });
  });

  it("keeps no id of a write it refuses, so the game can still be counted", async () => {
    const id = randomUUID();
    // 21 hits are refused where 20 are accepted below. 23514 is PostgreSQL's code for a violated
    // check constraint.
    const refused = await client.from("gv-points").insert({ ...game("Fiji", 2, 21), game_id: id });
    expect(refused).toMatchObject({ status: 400, error: { code: "23514" } });
    // An update that brings an id but no new counts is refused as well. It aims at the Chile row
    // that the first test left.
    const alone = await client
      .from("gv-points")
      .update({ game_id: id })
      .eq("country", "Chile")
      .eq("level", 1);
    expect(alone).toMatchObject({ status: 400, error: { code: "23514" } });
    // The same id has now been through two refused writes. A 201 shows that neither of them stored
    // it.
    const counted = await client.from("gv-points").insert({ ...game("Fiji", 2, 20), game_id: id });
    expect(counted.status).toBe(201);
  });

  // 22P02 is PostgreSQL's code for text that does not parse as the type. The number 7 gets the
  // same answer as a malformed string.
  it.each([
    ["an id that is no uuid", { ...game("Togo", 0, 5), game_id: "game-1" }, 400, "22P02"],
    ["an id that is a number", { ...game("Togo", 0, 5), game_id: 7 }, 400, "22P02"],
  ])("refuses %s and changes nothing", async (_name, body, status, code) => {
    const before = await tableRows(server.url, "gv-points");
    const response = await fetch(`${server.url}/rest/v1/gv-points`, {
      method: "POST",
      headers: json,
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code });
    expect(await tableRows(server.url, "gv-points")).toEqual(before);
  });

  it("forgets the ids of more than eight weeks at the next write, and keeps the newer ones", async () => {
    const old = randomUUID();
    const recent = randomUUID();
    const db = server.database;
    // The ids go straight into the table because their age has to be set by hand. Eight weeks are
    // 56 days, so 57 and 55 days fall on either side of the limit.
    await db.query(
      `INSERT INTO velmoro_private.applied_games (game_id, applied_at)
       VALUES ($1, now() - interval '57 days'), ($2, now() - interval '55 days')`,
      [old, recent],
    );
    const known = async () =>
      (
        await db.query<{ game_id: string }>(
          "SELECT game_id FROM velmoro_private.applied_games WHERE game_id IN ($1, $2)",
          [old, recent],
        )
      ).map((applied) => applied.game_id);

    // A write without an id leaves the ids alone.
    await client.from("gv-points").insert(game("Mali", 0, 1));
    // The query sets no order, so both sides are sorted before they are compared.
    expect((await known()).sort()).toEqual([old, recent].sort());

    // `games` is the count before the write. With 1 the row goes to 2 games, 40 questions, 2 hits
    // and 38 misses.
    const add = (id: string, games: number) =>
      client
        .from("gv-points")
        .update({
          games: games + 1,
          questions: (games + 1) * 20,
          hits: games + 1,
          misses: (games + 1) * 19,
          game_id: id,
        })
        .eq("country", "Mali")
        .eq("level", 0);
    // A write with a fresh id sets off the forgetting: the id of 57 days goes, the one of 55 days
    // stays.
    expect((await add(randomUUID(), 1)).status).toBe(204);
    expect(await known()).toEqual([recent]);
    // The forgotten id counts again; the kept one does not.
    expect((await add(old, 2)).status).toBe(204);
    expect(await add(recent, 3)).toMatchObject({ status: 409, error: { code: "VM409" } });
    // The refused write would have made it 4.
    expect(await row("Mali", 0)).toMatchObject({ games: 3 });
  });
});
