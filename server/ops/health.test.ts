// The health checks that a load balancer asks: /live while the process answers, /ready only
// while the database answers with its whole schema.
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { HEAVY_TEST_MS, startTestServer } from "../test-support/test-server.ts";

/**
 * Shared by the two PostgreSQL tests below, so each has to leave it running and unfrozen for
 * whatever comes next.
 */
let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  // The cluster is still undefined if it failed to start; the optional call then keeps the cleanup
  // from adding a second error.
  await cluster?.stop();
});

const status = async (url: string) => (await fetch(url)).status;

describe("the health checks", () => {
  it("answer on PGlite without the access key", { timeout: HEAVY_TEST_MS }, async () => {
    const server = await startTestServer("pglite", undefined);
    try {
      expect(await status(`${server.url}/live`)).toBe(200);
      // Ready once the database answers within the check's time, which a busy machine may miss.
      await expect.poll(() => status(`${server.url}/ready`)).toBe(200);
    } finally {
      await server.dispose();
    }
  });

  it("say not ready while PostgreSQL is away or the schema is not whole, and live throughout", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const databaseUrl = await cluster.createDatabase("health");
    const server = await startTestServer("postgres", cluster, { databaseUrl });
    const owner = new pg.Client({ connectionString: databaseUrl });
    try {
      await expect.poll(() => status(`${server.url}/ready`)).toBe(200);

      // With the processes gone the query fails, and readinessProblem turns that error into a
      // reason, hence 503. /live never touches the database, so it stays at 200.
      await cluster.halt();
      expect(await status(`${server.url}/ready`)).toBe(503);
      expect(await status(`${server.url}/live`)).toBe(200);
      await cluster.start();
      await expect.poll(() => status(`${server.url}/ready`)).toBe(200);

      await owner.connect();
      // The database still answers here, but the highest version is missing from the recorded
      // steps, so the comparison with migrationSteps() finds a gap. Only the record is deleted;
      // the tables stay as they are.
      await owner.query(
        "DELETE FROM velmoro_private.schema_migrations WHERE version = (SELECT max(version) FROM velmoro_private.schema_migrations)",
      );
      expect(await status(`${server.url}/ready`)).toBe(503);
      expect(await status(`${server.url}/live`)).toBe(200);
    } finally {
      await owner.end();
      // Needed when an expectation failed between halt and start. A rejected start is ignored so
      // that the server is still disposed of.
      await cluster.start().catch(() => {});
      await server.dispose();
    }
  });

  it("say not ready when PostgreSQL stops answering, without waiting for it", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const server = await startTestServer("postgres", cluster);
    try {
      await expect.poll(() => status(`${server.url}/ready`)).toBe(200);
      // A frozen database neither answers nor refuses, so the query stays pending and the 2000 ms
      // timer wins the race: the 503 comes after about two seconds.
      cluster.freeze();
      expect(await status(`${server.url}/ready`)).toBe(503);
      expect(await status(`${server.url}/live`)).toBe(200);
    } finally {
      cluster.thaw();
      await server.dispose();
    }
  });
});
