// A PostgreSQL that drops the server's connections, or restarts, must not take the server
// down: the requests it cuts are answered 503 with a message that says nothing of where the
// database is, and the server serves again as soon as the database is back. The server runs
// as a child process, so that an unhandled 'error' event really ends it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resetRegistry } from "../app/core/registry.ts";
import type { DbService } from "../app/remote/db-service.ts";
import { makeDbService } from "./test-support/db-service-setup.ts";
import { type PostgresCluster, startPostgresCluster } from "./test-support/postgres-cluster.ts";
import { keyHeaders, type ServerProcess, spawnServer } from "./test-support/test-server.ts";

let cluster: PostgresCluster | undefined;
const servers: ServerProcess[] = [];
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  for (const server of servers) server.child.kill("SIGKILL");
  await Promise.all(servers.map((server) => server.exited));
  resetRegistry();
  await cluster?.stop();
});

const ADDS = 50;
// Ten rows, five adds each: enough contention that adds are retried while the database goes.
const ROWS = ["Norway", "Chile", "Peru", "Spain", "Kenya"].flatMap((country) =>
  [0, 3].map((level) => ({ country, level })),
);

/** Adds per "country level", counted only when the server acknowledged the write. */
class Acknowledged {
  private readonly counts = new Map<string, number>();
  add(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }
  of(key: string): number {
    return this.counts.get(key) ?? 0;
  }
  total(): number {
    return [...this.counts.values()].reduce((sum, count) => sum + count, 0);
  }
}

/** 50 adds and some reads at once; the disruption starts when the tenth add has finished. */
async function underLoad(
  db: DbService,
  acknowledged: Acknowledged,
  disrupt: () => Promise<unknown>,
): Promise<void> {
  let finished = 0;
  let disruption: Promise<unknown> = Promise.resolve();
  const adds = Array.from({ length: ADDS }, async (_, i) => {
    const row = ROWS[i % ROWS.length] ?? { country: "Norway", level: 0 };
    const hits = i % 21;
    if (await db.addCountryPoints(row.country, row.level, 1, 20, hits, 20 - hits)) {
      acknowledged.add(`${row.country} ${row.level}`);
    }
    if (++finished === 10) disruption = disrupt();
  });
  const reads = Array.from({ length: 10 }, () => db.getCountryPoints().catch(() => []));
  await Promise.all([...adds, ...reads]);
  await disruption;
}

const read = (url: string) => fetch(`${url}/rest/v1/gv-points?select=*`, { headers: keyHeaders });

async function expectGenericOutage(response: Response, port: number): Promise<void> {
  expect(response.status).toBe(503);
  const text = await response.text();
  expect(JSON.parse(text)).toMatchObject({
    code: expect.stringMatching(/^VM\d{3}$/),
    message: expect.any(String),
  });
  for (const leak of ["127.0.0.1", String(port), "ECONNREFUSED", "connect", "shutting down"]) {
    expect(text).not.toContain(leak);
  }
}

describe("a server on PostgreSQL when the database goes away", () => {
  it("stays up, answers 503 meanwhile, serves again afterwards and keeps every acknowledged add", async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const { port } = cluster;
    const databaseUrl = await cluster.createDatabase("outage");
    const server = await spawnServer({ DATABASE_URL: databaseUrl });
    servers.push(server);
    let ended: number | NodeJS.Signals | undefined;
    void server.exited.then((how) => {
      ended = how;
    });
    const { db, console } = makeDbService(server.url);
    const acknowledged = new Acknowledged();
    const stillServing = async () => {
      expect(ended, server.output()).toBeUndefined();
      await expect.poll(async () => (await read(server.url)).status).toBe(200);
    };

    // Its connections ended by an operator while requests are running.
    let terminated = 0;
    await underLoad(db, acknowledged, async () => {
      terminated = (await cluster?.terminateConnections("outage")) ?? 0;
    });
    expect(terminated).toBeGreaterThan(0);
    await stillServing();

    // A restart while requests are running.
    await underLoad(db, acknowledged, () => cluster?.restart() ?? Promise.resolve());
    await stillServing();

    // While the database is down, reads and writes get 503 and a message that names nothing.
    await cluster.halt();
    await expectGenericOutage(await read(server.url), port);
    const write = await fetch(`${server.url}/rest/v1/gv-points`, {
      method: "POST",
      headers: { ...keyHeaders, "content-type": "application/json" },
      body: JSON.stringify({
        country: "Chile",
        level: 5,
        games: 1,
        questions: 20,
        hits: 20,
        misses: 0,
      }),
    });
    await expectGenericOutage(write, port);
    expect(server.output()).toMatch(/ECONNREFUSED 127\.0\.0\.1/); // the detail is in the log
    await cluster.start();
    await stillServing();

    const stored = await db.getCountryPoints();
    for (const { country, level } of ROWS) {
      const row = stored.find((r) => r.country === country && r.level === level);
      const key = `${country} ${level}`;
      expect(row?.games ?? 0, key).toBeGreaterThanOrEqual(acknowledged.of(key));
    }
    expect(acknowledged.total()).toBeGreaterThanOrEqual(10); // those before the first disruption
    const games = stored.reduce((sum, row) => sum + row.games, 0);
    expect(games).toBeLessThanOrEqual(2 * ADDS);
    const leaks = console.lines.filter((line) => /127\.0\.0\.1|ECONNREFUSED|too many/.test(line));
    expect(leaks).toEqual([]);
  }, 120_000);
});
