// npm run bench (expired game ids): the time of a write that carries a game id while a backlog of
// expired ids waits to be forgotten, 9 million on PostgreSQL (a year of one busy address) and 1
// million on PGlite. Each such write forgets at most one batch; for comparison, the time of the
// one DELETE of the whole backlog that a single write used to carry. The server runs in this
// process and one client writes to it in turn; loopback only.
import { randomUUID } from "node:crypto";
import { pathToFileURL } from "node:url";
import pg from "pg";
import type { Queryable } from "../db/database.ts";
import { startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { startTestServer, TEST_KEY, type TestServer } from "../test-support/test-server.ts";
import { PlainClient } from "./plain-client.ts";

const WRITES = 300;
const WARM_UP = 20;
const TIME_CAP_MS = 60_000; // the writes stop here however many are done
const GOAL_MS = 50;
const FILL_CHUNK = 250_000; // rows per statement of the fixture

interface Figures {
  expired: number;
  writes: number;
  p50: number;
  p99: number;
  forgotten: number; // ids the timed writes removed
  wholeDeleteMs: number; // one DELETE of what was left, as one write did it before
}

/** Inserts `count` expired ids, oldest first, in statements of FILL_CHUNK rows. */
async function fillExpired(db: Queryable, count: number): Promise<void> {
  for (let from = 1; from <= count; from += FILL_CHUNK) {
    await db.query(
      `INSERT INTO velmoro_private.applied_games (game_id, applied_at)
       SELECT lpad(to_hex(i), 32, '0')::uuid,
              now() - interval '9 weeks' - make_interval(secs => $3::int - i)
       FROM generate_series($1::int, $2::int) i`,
      [from, Math.min(count, from + FILL_CHUNK - 1), count],
    );
  }
  await db.query("ANALYZE velmoro_private.applied_games");
}

const expiredCount = async (db: Queryable) =>
  Number(
    (
      await db.query<{ n: string }>(
        `SELECT count(*)::text AS n FROM velmoro_private.applied_games
         WHERE applied_at < now() - interval '8 weeks'`,
      )
    )[0]?.n ?? 0,
  );

async function timedWrites(
  server: TestServer,
): Promise<{ writes: number; p50: number; p99: number }> {
  const client = new PlainClient(`${server.url}/rest/v1`, TEST_KEY, 1);
  const deadline = Date.now() + TIME_CAP_MS;
  const latencies: number[] = [];
  try {
    for (let i = 0; i < WARM_UP + WRITES && Date.now() < deadline; i++) {
      const body = JSON.stringify({
        country: "Chile",
        level: i % 6,
        games: 1,
        questions: 20,
        hits: 10,
        misses: 10,
        game_id: randomUUID(),
      });
      const started = performance.now();
      const reply = await client.send("POST", "rpc/add_game", body);
      if (reply.status !== 204)
        throw new Error(`A write was answered ${reply.status}: ${reply.text}`);
      if (i >= WARM_UP) latencies.push(performance.now() - started);
    }
  } finally {
    client.close();
  }
  latencies.sort((a, b) => a - b);
  const at = (share: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? 0;
  return { writes: latencies.length, p50: at(0.5), p99: at(0.99) };
}

async function measure(server: TestServer, owner: Queryable, expired: number): Promise<Figures> {
  await fillExpired(owner, expired);
  const timed = await timedWrites(server);
  const left = await expiredCount(owner);
  const started = performance.now();
  await owner.query(
    "DELETE FROM velmoro_private.applied_games WHERE applied_at < now() - interval '8 weeks'",
  );
  return {
    expired,
    ...timed,
    forgotten: expired - left,
    wholeDeleteMs: performance.now() - started,
  };
}

async function benchPglite(): Promise<Figures> {
  const server = await startTestServer("pglite", undefined);
  try {
    return await measure(server, server.database, 1_000_000);
  } finally {
    await server.dispose();
  }
}

async function benchPostgres(): Promise<Figures> {
  // Durable settings, as a real server runs: every commit waits for the disk.
  const cluster = await startPostgresCluster({
    settings: { fsync: "on", synchronous_commit: "on", full_page_writes: "on" },
  });
  try {
    const databaseUrl = await cluster.createDatabase("velmoro_expired_ids");
    const server = await startTestServer("postgres", cluster, { databaseUrl });
    // The fixture and the old DELETE run beside the server, free of its statement timeout.
    const owner = new pg.Client(databaseUrl);
    await owner.connect();
    try {
      const queryable: Queryable = {
        query: async (sql, params) => (await owner.query(sql, params ? [...params] : [])).rows,
        exec: async (sql) => {
          await owner.query(sql);
        },
      };
      return await measure(server, queryable, 9_000_000);
    } finally {
      await owner.end();
      await server.dispose();
    }
  } finally {
    await cluster.stop();
  }
}

function table(pglite: Figures, postgres: Figures): string {
  const number = (value: number) => Math.round(value).toLocaleString("en-US");
  const ms = (value: number) => value.toFixed(1);
  const worst = Math.max(pglite.p99, postgres.p99);
  const rows: [string, string, string, string][] = [
    ["", "PGlite", "PostgreSQL", ""],
    ["expired ids waiting", number(pglite.expired), number(postgres.expired), ""],
    [
      "writes with an id, timed",
      number(pglite.writes),
      number(postgres.writes),
      "add_game, one at a time",
    ],
    ["  p50 (ms)", ms(pglite.p50), ms(postgres.p50), ""],
    [
      "  p99 (ms)",
      ms(pglite.p99),
      ms(postgres.p99),
      `goal < ${GOAL_MS} ms: ${worst < GOAL_MS ? "met" : "MISSED"}`,
    ],
    [
      "  ids they forgot",
      number(pglite.forgotten),
      number(postgres.forgotten),
      "at most 1,000 a write",
    ],
    [
      "before: one DELETE of the rest (ms)",
      number(pglite.wholeDeleteMs),
      number(postgres.wholeDeleteMs),
      "what one write carried once a day",
    ],
  ];
  return rows
    .map(([label, a, b, note]) =>
      `${label.padEnd(42)}${a.padStart(10)}${b.padStart(12)}   ${note}`.trimEnd(),
    )
    .join("\n");
}

export async function runExpiredIdsBench(): Promise<void> {
  const pglite = await benchPglite();
  const postgres = await benchPostgres();
  console.log(
    `Expired game ids: writes with an id while millions of ids older than eight weeks wait to be forgotten; loopback only.`,
  );
  console.log(table(pglite, postgres));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runExpiredIdsBench();
}
