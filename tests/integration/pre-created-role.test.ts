// An administrator may create the anonymous role beforehand and grant it to the server's user,
// so that this user needs no right to create roles: the schema must then apply without trying.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type PostgresCluster,
  startPostgresCluster,
} from "../../server/test-support/postgres-cluster.ts";
import { HEAVY_TEST_MS, startTestServer } from "../../server/test-support/test-server.ts";
import { finishedGame, makeDbService } from "../support/db-service-setup.ts";

let cluster: PostgresCluster | undefined;
// Both tests share one cluster, and roles belong to the whole cluster and not to one database. The
// second test creates velmoro_anon, so if it ran first, the first test would find the role in
// place and get no refusal, although it uses another database.
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

describe("a PostgreSQL user without CREATEROLE", () => {
  // First: the role must not exist yet in this cluster.
  it("is told in one line the two statements an administrator runs once", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    if (cluster === undefined) throw new Error("no cluster");
    // The user owns its database, so creating tables there is no obstacle; what it lacks is the
    // right to create a role.
    await cluster.run(
      "CREATE ROLE plain_owner LOGIN NOCREATEROLE",
      "CREATE DATABASE owned OWNER plain_owner",
    );
    // Both outcomes become text. A server that starts after all yields "started", which fails the
    // comparison below with a readable difference.
    const refusal = await startTestServer("postgres", cluster, {
      databaseUrl: `postgres://plain_owner@127.0.0.1:${cluster.port}/owned`,
    }).then(
      () => "started",
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    expect(refusal).toBe(
      "the user plain_owner may not create the role velmoro_anon that requests run as: have an " +
        "administrator run once CREATE ROLE velmoro_anon NOLOGIN; GRANT velmoro_anon TO plain_owner; " +
        "then start the server again",
    );
  });

  it("gets the schema applied when velmoro_anon exists and is granted to it", async () => {
    if (cluster === undefined) throw new Error("no cluster");
    // Both roles must exist before the GRANT. Membership is what lets velmoro_app switch to
    // velmoro_anon without being a superuser.
    await cluster.run(
      "CREATE ROLE velmoro_anon NOLOGIN",
      "CREATE ROLE velmoro_app LOGIN NOSUPERUSER NOCREATEROLE NOCREATEDB",
      "GRANT velmoro_anon TO velmoro_app",
      "CREATE DATABASE velmoro OWNER velmoro_app",
    );
    const server = await startTestServer("postgres", cluster, {
      databaseUrl: `postgres://velmoro_app@127.0.0.1:${cluster.port}/velmoro`,
    });
    try {
      const { db, console } = makeDbService(server.url);
      expect(await db.sendGame(finishedGame("Chile", 2, 15))).toEqual({ kind: "added" });
      expect(await db.getCountryPoints()).toEqual([
        { country: "Chile", level: 2, games: 1, questions: 20, hits: 15, misses: 5 },
      ]);
      expect((await db.getPlayers()).length).toBeGreaterThan(0);
      expect(console.lines).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the server is gone before the cluster it is
      // connected to is stopped.
      await server.dispose();
    }
  });
});
