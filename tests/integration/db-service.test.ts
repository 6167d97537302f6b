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
} from "../../server/test-support/test-server.ts";
import { makeDbService } from "../support/db-service-setup.ts";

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

const row = (country: string, level: number, games: number, hits: number) => ({
  country,
  level,
  games,
  questions: games * 20,
  hits,
  misses: games * 20 - hits,
});

describe.each(ENGINES)("DbService against the server on %s", (engine) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(engine, cluster);
  });
  afterEach(async () => {
    await server?.dispose();
  });

  it("inserts a country's first game at a level, then adds the next games to that row", async () => {
    const { db, console } = makeDbService(server.url);
    expect(await db.addCountryPoints("Norway", 0, 1, 20, 15, 5)).toBe(true);
    expect(await db.getCountryPoints()).toEqual([row("Norway", 0, 1, 15)]);

    expect(await db.addCountryPoints("Norway", 0, 1, 20, 7, 13)).toBe(true);
    expect(await db.addCountryPoints("Norway", 3, 1, 20, 20, 0)).toBe(true);
    const rows = await db.getCountryPoints();
    expect(rows).toHaveLength(2);
    expect(rows).toEqual(
      expect.arrayContaining([row("Norway", 0, 2, 22), row("Norway", 3, 1, 20)]),
    );
    expect(console.lines).toEqual([]);
  });

  it("makes one row of two first games that race, and counts both", async () => {
    const { db } = makeDbService(server.url);
    const results = await Promise.all([
      db.addCountryPoints("Chile", 2, 1, 20, 6, 14),
      db.addCountryPoints("Chile", 2, 1, 20, 10, 10),
    ]);
    expect(results).toEqual([true, true]);
    expect(await db.getCountryPoints()).toEqual([row("Chile", 2, 2, 16)]);
  });

  it("reads the players ordered by classic rating, and an empty table as an empty list", async () => {
    const { db } = makeDbService(server.url);
    const players = await db.getPlayers();
    expect(players[0]).toMatchObject({ name: "Magnus Carlsen", country: "Norway" });
    expect(Object.keys(players[0] ?? {}).sort()).toEqual([
      "blitz",
      "classic",
      "country",
      "image_url",
      "name",
      "rapid",
    ]);
    const classic = players.map((player) => player.classic);
    expect(classic).toEqual([...classic].sort((a, b) => b - a));

    await server.database.query('DELETE FROM "gv-players"');
    expect(await db.getPlayers()).toEqual([]);
    expect(await db.getCountryPoints()).toEqual([]);
  });

  it("logs a refused add's message alone and writes nothing", async () => {
    const { db, console } = makeDbService(server.url);
    expect(await db.addCountryPoints("", 0, 1, 20, 10, 10)).toBe(false);
    expect(await db.addCountryPoints("Norway", 0, 1, 20, 25, -5)).toBe(false);
    expect(console.lines).toEqual([
      '"" is not a country or region of the list',
      'A new row of "gv-points" must hold exactly one game: games 1, questions 20, hits 0 to 20 and misses 20 - hits',
    ]);
    expect(await db.getCountryPoints()).toEqual([]);
  });

  it("with a wrong key, fails the reads to the caller and logs the refused add", async () => {
    const { db, console } = makeDbService(server.url, "not-the-key");
    await expect(db.getCountryPoints()).rejects.toThrow("The access key is not valid");
    await expect(db.getPlayers()).rejects.toThrow("The access key is not valid");
    expect(await db.addCountryPoints("Norway", 0, 1, 20, 10, 10)).toBe(false);
    expect(console.lines).toEqual(["The access key is not valid"]);
  });
});

describe("DbService without a server", () => {
  let server: TestServer;
  let deadUrl: string;
  beforeAll(async () => {
    server = await startTestServer("pglite", undefined);
    deadUrl = server.url;
    await server.dispose();
  });

  it("logs an add as an outright failure and yields false at once; reads fail to the caller", async () => {
    const { db, console } = makeDbService(deadUrl);
    const started = Date.now();
    expect(await db.addCountryPoints("Norway", 0, 1, 20, 10, 10)).toBe(false);
    expect(console.lines).toEqual(["Error: TypeError: fetch failed"]);
    await expect(db.getCountryPoints()).rejects.toThrow("fetch failed");
    await expect(db.getPlayers()).rejects.toThrow("fetch failed");
    expect(Date.now() - started).toBeLessThan(2000); // no retries
  });
});

describe("DbService against a row that changes between every read and write", () => {
  it("tries a dozen times, then gives up with one line and false", async () => {
    const counts = { games: 3, questions: 60, hits: 30, misses: 30 };
    const methods: string[] = [];
    // Every update finds the counts it read already changed, so it matches no row.
    const server = createServer((request, reply) => {
      methods.push(request.method ?? "");
      request.resume();
      const singular = request.headers.accept?.includes("vnd.pgrst.object") ?? false;
      const body = request.method === "GET" ? (singular ? counts : [counts]) : [];
      reply.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(body));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      vi.spyOn(Math, "random").mockReturnValue(0); // no waits between the tries
      const { db, console } = makeDbService(url);
      expect(await db.addCountryPoints("Chile", 2, 1, 20, 5, 15)).toBe(false);
      expect(console.lines).toEqual([
        'Could not add to "gv-points" for Chile at level 2: the row kept changing (12 attempts)',
      ]);
      expect(methods).toEqual(Array.from({ length: 12 }, () => ["GET", "PATCH"]).flat());
    } finally {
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
    vi.stubGlobal("location", { origin: server.url });
    const { db } = makeDbService("");
    expect(await db.getPlayers()).not.toEqual([]);
  });
});
