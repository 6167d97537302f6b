// A backlog of millions of expired game ids (a year of one busy address) is forgotten a batch at a
// time by the writes that carry ids, so that no write carries all of it. How long such a write
// takes is measured by `npm run bench`; here, how much each write removes.
import { randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COUNTRIES } from "../../contract/countries.ts";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import {
  game,
  HEAVY_TEST_MS,
  keyHeaders,
  startTestServer,
  type TestServer,
} from "../test-support/test-server.ts";

const EXPIRED = 9_000_000;
const BATCH = 1000;

let cluster: PostgresCluster | undefined;
let server: TestServer | undefined;
let owner: pg.Client | undefined;
let base = ""; // the applied_at of the expired id number 0; id number i is i seconds younger

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const databaseUrl = await cluster.createDatabase("expired_ids");
  server = await startTestServer("postgres", cluster, { databaseUrl });
  owner = new pg.Client(databaseUrl);
  await owner.connect();
  const [row] = (
    await owner.query<{ base: string }>(
      `SELECT (now() - interval '9 weeks' - make_interval(secs => $1))::text AS base`,
      [EXPIRED],
    )
  ).rows;
  base = row?.base ?? "";
  // The indexes are built once the rows are in, as they were: several times quicker than
  // growing them row by row.
  await owner.query(`
    ALTER TABLE velmoro_private.applied_games DROP CONSTRAINT applied_games_pkey;
    DROP INDEX velmoro_private.applied_games_by_age;`);
  await owner.query(
    `INSERT INTO velmoro_private.applied_games (game_id, applied_at)
     SELECT lpad(to_hex(i), 32, '0')::uuid, $1::timestamptz + make_interval(secs => i)
     FROM generate_series(1, $2::int) i`,
    [base, EXPIRED],
  );
  await owner.query(`
    ALTER TABLE velmoro_private.applied_games ADD PRIMARY KEY (game_id);
    CREATE INDEX applied_games_by_age ON velmoro_private.applied_games (applied_at);
    ANALYZE velmoro_private.applied_games;`);
}, 2 * HEAVY_TEST_MS); // 9 million rows on a machine that may be busy with other work

afterAll(async () => {
  await owner?.end();
  await server?.dispose();
  await cluster?.stop();
});

/** How many of the expired ids are gone: they go oldest first, so the oldest left tells. */
async function forgotten(): Promise<number> {
  const [row] = (
    await (owner as pg.Client).query<{ oldest: string | null }>(
      `SELECT extract(epoch FROM min(applied_at) - $1::timestamptz)::bigint::text AS oldest
       FROM velmoro_private.applied_games WHERE applied_at < now() - interval '8 weeks'`,
      [base],
    )
  ).rows;
  return row?.oldest === null || row?.oldest === undefined ? EXPIRED : Number(row.oldest) - 1;
}

let added = 0;
/** Adds one game with a new id to Chile's row at level 1, as an installed app does. */
async function addWithId(url: string): Promise<number> {
  const body =
    added === 0
      ? game("Chile", 1, 0)
      : { games: added + 1, questions: 20 * (added + 1), hits: 0, misses: 20 * (added + 1) };
  const response = await fetch(
    `${url}/rest/v1/gv-points${added === 0 ? "" : "?country=eq.Chile&level=eq.1"}`,
    {
      method: added === 0 ? "POST" : "PATCH",
      headers: { ...keyHeaders, "content-type": "application/json" },
      body: JSON.stringify({ ...body, game_id: randomUUID() }),
    },
  );
  await response.arrayBuffer();
  if (response.ok) added++;
  return response.status;
}

describe("9 million expired game ids on PostgreSQL", () => {
  it("are forgotten a batch of 1,000 per write, oldest first", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    const url = server?.url ?? "";
    const steps: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = await forgotten();
      expect([201, 204]).toContain(await addWithId(url));
      steps.push((await forgotten()) - before);
    }
    expect(steps).toEqual([BATCH, BATCH, BATCH, BATCH, BATCH]);
  });

  it("are forgotten at most a batch per write when writes come at once", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    const url = server?.url ?? "";
    // One row per write, so that the writes wait for nothing but the prune.
    const writes = 20;
    const before = await forgotten();
    const statuses = await Promise.all(
      Array.from({ length: writes }, async (_, i) => {
        const response = await fetch(`${url}/rest/v1/gv-points`, {
          method: "POST",
          headers: { ...keyHeaders, "content-type": "application/json" },
          body: JSON.stringify({ ...game(COUNTRIES[i] ?? "Peru", 2, i), game_id: randomUUID() }),
        });
        await response.arrayBuffer();
        return response.status;
      }),
    );
    const gone = (await forgotten()) - before;
    expect(statuses).toEqual(Array.from({ length: writes }, () => 201));
    expect(gone).toBeGreaterThan(0);
    expect(gone).toBeLessThanOrEqual(writes * BATCH);
  });

  it("leave the ids of the last eight weeks alone", async () => {
    const recent = randomUUID();
    await (owner as pg.Client).query(
      `INSERT INTO velmoro_private.applied_games (game_id, applied_at)
       VALUES ($1, now() - interval '55 days')`,
      [recent],
    );
    expect([201, 204]).toContain(await addWithId(server?.url ?? ""));
    const kept = await (owner as pg.Client).query(
      "SELECT 1 FROM velmoro_private.applied_games WHERE game_id = $1",
      [recent],
    );
    expect(kept.rowCount).toBe(1);
  });
});
