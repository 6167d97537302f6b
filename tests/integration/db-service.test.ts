/*
 * Checks DbService over HTTP, from the call down to the rows in the database. The main group runs
 * for every pairing of engine and schema, with a fresh server for each test, so the same results
 * are required with and without add_game. Smaller groups cover a server that is gone, a hand-made
 * one whose row keeps changing, and an empty configured address. An add that fails is reported in
 * the result of sendGame, while a failed read throws.
 */
import { randomUUID } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type PostgresCluster,
  startPostgresCluster,
} from "../../server/test-support/postgres-cluster.ts";
import {
  ENGINES,
  startTestServer,
  type TestServer,
  withoutAddGame,
} from "../../server/test-support/test-server.ts";
import { finishedGame, makeDbService } from "../support/db-service-setup.ts";

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Derives questions and misses from 20 questions a game: 2 games with 22 hits give 40 questions
 * and 18 misses.
 */
const row = (country: string, level: number, games: number, hits: number) => ({
  country,
  level,
  games,
  questions: games * 20,
  hits,
  misses: games * 20 - hits,
});

const SCHEMAS = [
  ["the current schema", undefined],
  ["a schema without add_game", withoutAddGame],
] as const;

// Pairs each engine with both schemas, so a difference between the two ways of adding shows up as
// one failing group.
describe.each(
  ENGINES.flatMap((engine) => SCHEMAS.map(([name, prepare]) => [engine, name, prepare] as const)),
)("DbService against the server on %s, %s", (engine, _schema, prepare) => {
  let server: TestServer;
  beforeEach(async () => {
    // The tests compare the whole table, so rows left by an earlier one would break them.
    server = await startTestServer(engine, cluster, {}, prepare);
  });
  afterEach(async () => {
    await server?.dispose();
  });

  it("inserts a country's first game at a level, then adds the next games to that row", async () => {
    const { db, console } = makeDbService(server.url);
    const added = { kind: "added" };
    expect(await db.sendGame(finishedGame("Norway", 0, 15, randomUUID()))).toEqual(added);
    expect(await db.getCountryPoints()).toEqual([row("Norway", 0, 1, 15)]);

    expect(await db.sendGame(finishedGame("Norway", 0, 7, randomUUID()))).toEqual(added);
    expect(await db.sendGame(finishedGame("Norway", 3, 20))).toEqual(added);
    const rows = await db.getCountryPoints();
    expect(rows).toHaveLength(2);
    // The order of the rows is not part of the check; together with the length of 2 this still
    // means exactly these two. The first sums 15 + 7 = 22 hits.
    expect(rows).toEqual(
      expect.arrayContaining([row("Norway", 0, 2, 22), row("Norway", 3, 1, 20)]),
    );
    expect(console.lines).toEqual([]);
  });

  it("makes one row of two first games that race, and counts both", async () => {
    const { db } = makeDbService(server.url);
    // Both games may find no row yet and try to create it. One has to end up adding to the other's
    // row: 6 + 10 = 16 hits in 2 games.
    const results = await Promise.all([
      db.sendGame(finishedGame("Chile", 2, 6)),
      db.sendGame(finishedGame("Chile", 2, 10)),
    ]);
    expect(results).toEqual([{ kind: "added" }, { kind: "added" }]);
    expect(await db.getCountryPoints()).toEqual([row("Chile", 2, 2, 16)]);
  });

  it("reads the players ordered by classic rating, and an empty table as an empty list", async () => {
    const { db } = makeDbService(server.url);
    const players = await db.getPlayers();
    expect(players[0]).toMatchObject({ name: "Magnus Carlsen", country: "Norway" });
    // The full list of keys, so a column too many fails as well as a missing one.
    expect(Object.keys(players[0] ?? {}).sort()).toEqual([
      "blitz",
      "classic",
      "country",
      "image_url",
      "name",
      "rapid",
    ]);
    const classic = players.map((player) => player.classic);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always pass.
    expect(classic).toEqual([...classic].sort((a, b) => b - a));

    await server.database.query('DELETE FROM "gv-players"');
    expect(await db.getPlayers()).toEqual([]);
    expect(await db.getCountryPoints()).toEqual([]);
  });

  it("says why an add is refused, in the database's words, and writes nothing", async () => {
    const { db } = makeDbService(server.url);
    expect(await db.sendGame(finishedGame("", 0, 10))).toEqual({
      kind: "refused",
      line: '"" is not a country or region of the list',
    });
    // 25 hits and -5 misses still add up to 20, so only the check of the range can refuse this
    // game.
    expect(await db.sendGame({ ...finishedGame("Norway", 0, 25), misses: -5 })).toEqual({
      kind: "refused",
      line: 'A new row of "gv-points" must hold exactly one game: games 1, questions 20, hits 0 to 20 and misses 20 - hits',
    });
    expect(await db.getCountryPoints()).toEqual([]);
  });

  it("counts a game sent again once, and says it was counted", async () => {
    const { db } = makeDbService(server.url);
    const game = finishedGame("Peru", 1, 9, randomUUID());
    expect(await db.sendGame(game)).toEqual({ kind: "added" });
    // The same id comes a second time: the answer changes to "counted" and the hits stay at 9
    // instead of 18.
    expect(await db.sendGame(game)).toEqual({ kind: "counted" });
    expect(await db.getCountryPoints()).toEqual([row("Peru", 1, 1, 9)]);
  });

  it("with a wrong key, fails the reads to the caller and keeps the game for later", async () => {
    const { db } = makeDbService(server.url, "not-the-key");
    await expect(db.getCountryPoints()).rejects.toThrow("The access key is not valid");
    await expect(db.getPlayers()).rejects.toThrow("The access key is not valid");
    // Reported as unreachable, not as refused: nothing is wrong with the game itself, so it can be
    // sent again later.
    expect(await db.sendGame(finishedGame("Norway", 0, 10))).toEqual({
      kind: "unreachable",
      line: "The access key is not valid",
    });
  });
});

describe("DbService without a server", () => {
  let server: TestServer;
  let deadUrl: string;
  beforeAll(async () => {
    // Starting a server and disposing of it at once leaves a well-formed address at which it no
    // longer answers.
    server = await startTestServer("pglite", undefined);
    deadUrl = server.url;
    await server.dispose();
  });

  it("takes an add for an outright failure at once; reads fail to the caller", async () => {
    const { db } = makeDbService(deadUrl);
    const started = Date.now();
    expect(await db.sendGame(finishedGame("Norway", 0, 10))).toEqual({
      kind: "unreachable",
      line: "Error: TypeError: fetch failed",
    });
    await expect(db.getCountryPoints()).rejects.toThrow("fetch failed");
    await expect(db.getPlayers()).rejects.toThrow("fetch failed");
    // The limit covers the add and both reads together, so waits between repeated tries would
    // show.
    expect(Date.now() - started).toBeLessThan(2000); // no retries
  });
});

describe("DbService against a row that changes between every read and write", () => {
  it("on a server without add_game, tries a dozen times, then gives up with one line", async () => {
    const counts = { games: 3, questions: 60, hits: 30, misses: 30 };
    const methods: string[] = [];
    // Every update finds the counts it read already changed, so it matches no row.
    const server = createServer((request, reply) => {
      methods.push(request.method ?? "");
      // The body is not needed, but it has to be read off for the request to finish.
      request.resume();
      // This is how PostgREST reports an unknown function; the client then turns to reading and
      // updating the row itself.
      if (request.url?.includes("/rpc/")) {
        const missing = {
          code: "PGRST202",
          message: "Could not find the function",
          details: null,
          hint: null,
        };
        reply.writeHead(404, { "content-type": "application/json" }).end(JSON.stringify(missing));
        return;
      }
      // PostgREST sends a bare object instead of a list when the Accept header asks for one, so
      // the reply follows the header.
      const singular = request.headers.accept?.includes("vnd.pgrst.object") ?? false;
      // The empty list for a PATCH means that no row was updated, which the client must take as a
      // lost race.
      const body = request.method === "GET" ? (singular ? counts : [counts]) : [];
      reply.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(body));
    });
    // Port 0 lets the system pick a free one, so the address can only be read once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      vi.spyOn(Math, "random").mockReturnValue(0); // no waits between the tries
      const { db } = makeDbService(url);
      expect(await db.sendGame(finishedGame("Chile", 2, 5))).toEqual({
        kind: "unreachable",
        line: 'Could not add to "gv-points" for Chile at level 2: the row kept changing (12 attempts)',
      });
      const tries = Array.from({ length: 12 }, () => ["GET", "PATCH"]).flat();
      // One POST to the function, then twelve rounds of read and update: 25 requests in all.
      expect(methods).toEqual(["POST", ...tries]);
      // The function stays missing for the rest of the run: the next game asks no more.
      methods.length = 0;
      await db.sendGame(finishedGame("Chile", 2, 5));
      expect(methods).toEqual(tries);
    } finally {
      // Math.random must be put back even when a check above fails, or later tests would run with
      // it fixed at 0.
      vi.restoreAllMocks();
      server.close();
    }
  });
});

describe("DbService's address", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer("pglite", undefined);
  });
  afterAll(async () => {
    await server?.dispose();
  });

  it("is the page's own origin when the configured address is empty", async () => {
    // Node has no page location of its own, so one is put in place before the service is made; the
    // hook at the top removes it again.
    vi.stubGlobal("location", { origin: server.url });
    const { db } = makeDbService("");
    // Players can only come back if the request reached the test server through that origin.
    expect(await db.getPlayers()).not.toEqual([]);
  });
});
