/*
 * Sends fifty finished games for one country and level at the same time and checks that none is
 * lost: they must all end up summed in a single row. This is tried on each engine, with the
 * database function add_game and without it, and then with two server processes on one PostgreSQL
 * database. One cluster serves all the tests, while each test has its own server or database and
 * relies on finding it empty.
 */
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type PostgresCluster,
  startPostgresCluster,
} from "../../server/test-support/postgres-cluster.ts";
import {
  ENGINES,
  HEAVY_TEST_MS,
  type ServerProcess,
  spawnServer,
  startTestServer,
  withoutAddGame,
} from "../../server/test-support/test-server.ts";
import { anotherDbService, finishedGame, makeDbService } from "../support/db-service-setup.ts";

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

const ADDS = 50;
const hitsOf = (i: number) => (i * 7) % 21; // 0 to 20, varied
/**
 * The row that all the adds together must give. The hits run 0, 7, 14 and start again: 16 rounds
 * of 21 make 336, and the last two games add 0 and 7, so 343 hits and 657 misses in 1000
 * questions.
 */
const expectedRow = (country: string, level: number) => {
  const hits = Array.from({ length: ADDS }, (_, i) => hitsOf(i)).reduce((a, b) => a + b, 0);
  return { country, level, games: ADDS, questions: ADDS * 20, hits, misses: ADDS * 20 - hits };
};

const addedAll = Array.from({ length: ADDS }, () => ({ kind: "added" }));

describe.each(ENGINES)("%s: concurrent adds to one country and level", (engine) => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it(`keeps all ${ADDS} adds in one row, with one request each`, {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    const server = await startTestServer(engine, cluster);
    try {
      const { db } = makeDbService(server.url);
      const requests = vi.spyOn(globalThis, "fetch"); // counts, and lets each request through
      // Each game has an id of its own, so none can be taken for a repeat of another.
      const results = await Promise.all(
        Array.from({ length: ADDS }, (_, i) =>
          db.sendGame(finishedGame("Chile", 4, hitsOf(i), randomUUID())),
        ),
      );
      expect(results).toEqual(addedAll);
      // Checked before the points are read, as that read would be counted as one more request.
      expect(requests).toHaveBeenCalledTimes(ADDS);
      expect(await db.getCountryPoints()).toEqual([expectedRow("Chile", 4)]);
    } finally {
      await server.dispose();
    }
  });

  it(`keeps all ${ADDS} adds in one row on a schema without add_game`, {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    // No count of requests here: without the function an add takes a separate read and write, and
    // is tried again when another add came between.
    const server = await startTestServer(engine, cluster, {}, withoutAddGame);
    try {
      const { db } = makeDbService(server.url);
      const results = await Promise.all(
        Array.from({ length: ADDS }, (_, i) =>
          db.sendGame(finishedGame("Chile", 4, hitsOf(i), randomUUID())),
        ),
      );
      expect(results).toEqual(addedAll);
      expect(await db.getCountryPoints()).toEqual([expectedRow("Chile", 4)]);
    } finally {
      await server.dispose();
    }
  });
});

describe("two server processes on one PostgreSQL", { timeout: HEAVY_TEST_MS }, () => {
  const servers: ServerProcess[] = [];
  afterAll(async () => {
    // Waiting for both exits makes sure that no process still holds a connection when the outer
    // hook stops the cluster.
    for (const server of servers) server.child.kill("SIGKILL");
    await Promise.all(servers.map((server) => server.exited));
  });

  it(`keep all ${ADDS} adds, sent to both at once, in one row`, async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const databaseUrl = await cluster.createDatabase("two_processes");
    // Both start on the empty database together: the schema is applied once.
    servers.push(
      ...(await Promise.all([
        spawnServer({ DATABASE_URL: databaseUrl }),
        spawnServer({ DATABASE_URL: databaseUrl }),
      ])),
    );
    const [first, second] = servers;
    if (!first || !second) throw new Error("servers missing");
    const { db, console } = makeDbService(first.url);
    const dbs = [db, anotherDbService(second.url, console)];
    // Even numbers go to the first server and odd ones to the second, 25 each, all writing to the
    // same row.
    const results = await Promise.all(
      Array.from({ length: ADDS }, (_, i) =>
        dbs[i % 2]?.sendGame(finishedGame("Norway", 5, hitsOf(i), randomUUID())),
      ),
    );
    expect(console.lines).toEqual([]);
    expect(results).toEqual(addedAll);
    expect(await db.getCountryPoints()).toEqual([expectedRow("Norway", 5)]);
  });
});
