/*
 * Checks that a reply above a byte limit is refused whole with an error body, while smaller reads
 * of the same table still succeed. For each engine two servers start with the same rows and the
 * same limit, one sharing whole-table reads and one with the sharing time at 0, so both ways of
 * making a reply meet the limit. The tests only read, so they can use these servers in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import {
  ENGINES,
  game,
  keyHeaders,
  startTestServer,
  type TestServer,
} from "../test-support/test-server.ts";

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

const MAX_BYTES = 3000;
const COUNTRIES = ["Chile", "Norway", "Peru", "Spain", "France", "Germany", "Sweden", "Canada"];

describe.each(ENGINES)("the size of a reply on %s", (engine) => {
  // Whole-table reads are made in the server from a shared snapshot, or read from the database.
  const servers: Record<"shared" | "unshared", TestServer | undefined> = {
    shared: undefined,
    unshared: undefined,
  };
  beforeAll(async () => {
    for (const [name, sharedReadMs] of [
      ["shared", 600_000],
      ["unshared", 0],
    ] as const) {
      const server = await startTestServer(engine, cluster, {
        sharedReadMs,
        maxReplyBytes: MAX_BYTES,
      });
      // Eight countries with six levels each make the 48 rows counted below.
      const rows = COUNTRIES.flatMap((country) =>
        [0, 1, 2, 3, 4, 5].map((level) => game(country, level, 9)),
      );
      // Postgres turns the JSON array into rows of the table's own type, so one statement fills
      // the table without going through the REST API.
      await server.database.query(
        `INSERT INTO "gv-points" SELECT * FROM json_populate_recordset(NULL::"gv-points", $1::json)`,
        [JSON.stringify(rows)],
      );
      servers[name] = server;
    }
  });
  afterAll(async () => {
    await Promise.all(Object.values(servers).map((server) => server?.dispose()));
  });

  it.each(["shared", "unshared"] as const)(
    "is refused whole, in PostgREST's shape, above the limit (%s whole-table reads)",
    async (name) => {
      const server = servers[name];
      if (server === undefined) throw new Error("No server");
      // Brotli is accepted on each read, so the refusal below also holds for a client that takes
      // compressed replies.
      const read = (query: string) =>
        fetch(`${server.url}/rest/v1/gv-points?${query}`, {
          headers: { ...keyHeaders, "accept-encoding": "br" },
        });

      const whole = await read("select=*&order=country,level");
      expect(whole.status).toBe(400);
      expect(whole.headers.get("content-type")).toMatch(/^application\/json/);
      expect(await whole.json()).toEqual({
        code: "VM101",
        message: expect.stringMatching(
          /^The reply would be [\d,]+ bytes, more than the 3,000 bytes/,
        ),
        details: null,
        hint: "Ask for fewer columns (select=) or fewer rows (filters).",
      });

      // The same rows in fewer columns, and a few rows in all of them, fit.
      const narrow = await read("select=level&order=level.desc");
      // Objects such as `{"level":5}` take about 12 bytes each, so all 48 rows come to roughly 600
      // bytes, well below 3,000.
      expect(narrow.status).toBe(200);
      expect(await narrow.json()).toHaveLength(48);
      const chile = await read("select=*&country=eq.Chile");
      expect(chile.status).toBe(200);
      expect(await chile.json()).toHaveLength(6);
    },
  );
});
