// A PostgreSQL that drops the servers' connections, or restarts, must not take a server down:
// the requests it cuts are answered 503 with a message that says nothing of where the
// database is, and the servers serve again as soon as the database is back. They run as child
// processes, so that an unhandled 'error' event really ends one.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DbService } from "../../app/remote/db-service.ts";
import {
  type PostgresCluster,
  startPostgresCluster,
} from "../../server/test-support/postgres-cluster.ts";
import {
  keyHeaders,
  type ServerProcess,
  spawnServer,
} from "../../server/test-support/test-server.ts";
import { anotherDbService, finishedGame, makeDbService } from "../support/db-service-setup.ts";

let cluster: PostgresCluster | undefined;
const servers: ServerProcess[] = [];
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  for (const server of servers) server.child.kill("SIGKILL");
  await Promise.all(servers.map((server) => server.exited));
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

/**
 * 50 adds and some reads at once, spread over the servers; the disruption starts when the
 * tenth add has finished, with the others in flight.
 */
async function underLoad(
  dbs: readonly DbService[],
  acknowledged: Acknowledged,
  disrupt: () => Promise<unknown>,
): Promise<void> {
  const on = (i: number) => dbs[i % dbs.length] ?? dbs[0];
  let finished = 0;
  let disruption: Promise<unknown> = Promise.resolve();
  const adds = Array.from({ length: ADDS }, async (_, i) => {
    const row = ROWS[i % ROWS.length] ?? { country: "Norway", level: 0 };
    const hits = i % 21;
    if ((await on(i)?.sendGame(finishedGame(row.country, row.level, hits)))?.kind === "added") {
      acknowledged.add(`${row.country} ${row.level}`);
    }
    if (++finished === 10) disruption = disrupt();
  });
  const reads = Array.from({ length: 10 }, (_, i) =>
    on(i)
      ?.getCountryPoints()
      .catch(() => []),
  );
  await Promise.all([...adds, ...reads]);
  await disruption;
}

// A filtered read: a whole-table read may be answered from the result shared for a second.
const read = (url: string) =>
  fetch(`${url}/rest/v1/gv-points?select=*&country=eq.Chile`, { headers: keyHeaders });

async function expectGenericOutage(response: Response, port: number): Promise<void> {
  expect(response.status).toBe(503);
  const text = await response.text();
  expect(JSON.parse(text)).toEqual({
    code: "VM503",
    message: UNAVAILABLE,
    details: null,
    hint: "Try again in a few seconds.",
  });
  for (const leak of ["127.0.0.1", String(port)]) expect(text).not.toContain(leak);
}

const UNAVAILABLE = "The database is unavailable just now";
const BUSY = "The server is busy: it waited 5 s for a free database connection";

describe("two servers on PostgreSQL when the database goes away", () => {
  it("stay up, answer 503 meanwhile, serve again afterwards and keep every acknowledged add", async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const { port } = cluster;
    const databaseUrl = await cluster.createDatabase("outage");
    const both = await Promise.all([
      spawnServer({ DATABASE_URL: databaseUrl }),
      spawnServer({ DATABASE_URL: databaseUrl }),
    ]);
    servers.push(...both);
    const ended: (number | NodeJS.Signals)[] = [];
    for (const server of both) void server.exited.then((how) => ended.push(how));
    const [first, second] = both;
    if (!first || !second) throw new Error("servers missing");
    const { db, console } = makeDbService(first.url);
    const dbs = [db, anotherDbService(second.url, console)];
    const acknowledged = new Acknowledged();
    const stillServing = async () => {
      expect(ended, both.map((server) => server.output()).join("\n")).toEqual([]);
      for (const server of both) {
        await expect.poll(async () => (await read(server.url)).status).toBe(200);
      }
    };

    // Their connections ended by an operator while requests are running.
    let terminated = 0;
    await underLoad(dbs, acknowledged, async () => {
      terminated = (await cluster?.terminateConnections("outage")) ?? 0;
    });
    expect(terminated).toBeGreaterThan(0);
    await stillServing();

    // A restart while requests are running.
    await underLoad(dbs, acknowledged, () => cluster?.restart() ?? Promise.resolve());
    await stillServing();

    // While the database is down, reads and writes get 503 and a message that names nothing.
    await cluster.halt();
    await expectGenericOutage(await read(first.url), port);
    const write = await fetch(`${first.url}/rest/v1/gv-points`, {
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
    // The detail is in the log. Its line is written once the reply has gone, and reaches us
    // through the process's output some time after the reply does.
    await expect.poll(() => first.output()).toMatch(/ECONNREFUSED 127\.0\.0\.1/);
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
    // Every request cut short was answered, and only with the generic messages.
    expect(console.lines.filter((line) => line !== UNAVAILABLE && line !== BUSY)).toEqual([]);
  }, 120_000);
});
