// What clients and the log are told when PostgreSQL cannot serve a request: clients get one of
// our codes and a message that names nothing of the database, the log gets the detail, and a
// full pool is told apart from a database that refuses connections.
import pg from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { captureLog } from "./test-support/log-capture.ts";
import { type PostgresCluster, startPostgresCluster } from "./test-support/postgres-cluster.ts";
import {
  HEAVY_TEST_MS,
  keyHeaders,
  type ServerProcess,
  spawnServer,
  startTestServer,
} from "./test-support/test-server.ts";

// Few connections, so that a test can take all that are left.
const MAX_CONNECTIONS = 12;

let cluster: PostgresCluster | undefined;
const servers: ServerProcess[] = [];
const clients: pg.Client[] = [];
beforeAll(async () => {
  cluster = await startPostgresCluster({ settings: { max_connections: String(MAX_CONNECTIONS) } });
});
const disposals: (() => Promise<void>)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // The clients first: a lock they still hold would keep a request, and so its server, open.
  await Promise.all(clients.splice(0).map((client) => client.end()));
  await Promise.all(disposals.splice(0).map((dispose) => dispose()));
  for (const server of servers) server.child.kill("SIGKILL");
  await Promise.all(servers.splice(0).map((server) => server.exited));
});
afterAll(async () => {
  await cluster?.stop();
});

async function serverOn(database: string, env: Record<string, string> = {}) {
  if (cluster === undefined) throw new Error("no cluster");
  const server = await spawnServer({
    DATABASE_URL: await cluster.createDatabase(database),
    ...env,
  });
  servers.push(server);
  return server;
}

async function superuser(database: string): Promise<pg.Client> {
  const client = new pg.Client({
    connectionString: `postgres://postgres@127.0.0.1:${cluster?.port}/${database}`,
  });
  clients.push(client);
  await client.connect();
  return client;
}

// A filtered read: a whole-table read may be answered from the result shared for a second.
const read = (url: string) =>
  fetch(`${url}/rest/v1/gv-points?select=*&country=eq.Chile`, { headers: keyHeaders });

describe("a server on PostgreSQL that cannot serve a request", () => {
  it("says that every connection stayed busy, with its own code, when its pool is full", async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const log = captureLog();
    const server = await startTestServer("postgres", cluster, {
      logDestination: log.destination,
      databaseUrl: await cluster.createDatabase("pool_full"),
      poolSize: 1,
      // The held request waits on the lock through the other's 5 s wait for a connection and
      // whatever a busy machine adds: its statement must not be cancelled before the test ends.
      statementTimeoutMs: 600_000,
    });
    disposals.push(() => server.dispose());
    // The one request connection waits on a lock until the test lets it go.
    const holder = await superuser("pool_full");
    await holder.query('BEGIN; LOCK TABLE "gv-points" IN ACCESS EXCLUSIVE MODE');
    const held = read(server.url);
    await expect
      .poll(async () => (await holder.query("SELECT 1 FROM pg_locks WHERE NOT granted")).rowCount)
      .toBeGreaterThan(0);

    const refused = await read(server.url);
    await holder.query("ROLLBACK");
    expect(refused.status).toBe(504);
    expect(await refused.json()).toEqual({
      code: "VM504",
      message: "The server is busy: it waited 5 s for a free database connection",
      details: null,
      hint: "Try again in a few seconds.",
    });
    expect((await held).status).toBe(200);
    expect(log.text()).toContain("Waited 5 s for a free database connection");
  });

  it("answers 504 by its own timer when PostgreSQL stops answering altogether", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const server = await startTestServer("postgres", cluster, {
      databaseUrl: await cluster.createDatabase("hung"),
      // The deadline, a second later, comes before the 5 s wait for a new connection ends.
      statementTimeoutMs: 2000,
    });
    disposals.push(() => server.dispose());
    // A busy machine may take longer than the statement timeout of this test.
    await expect.poll(async () => (await read(server.url)).status).toBe(200);
    // Every process of the cluster stopped: connections stay open and nothing answers, not
    // even the statement timeout, which the stopped backend would have to enforce.
    cluster.freeze();
    try {
      const [onOpenConnection, write] = await Promise.all([
        read(server.url),
        fetch(`${server.url}/rest/v1/gv-points?country=eq.Chile&level=eq.1`, {
          method: "PATCH",
          headers: { ...keyHeaders, "content-type": "application/json" },
          body: JSON.stringify({ games: 2 }),
        }),
      ]);
      for (const answer of [onOpenConnection, write]) {
        expect(answer.status).toBe(504);
        expect(await answer.json()).toMatchObject({ code: "VM504" });
      }
    } finally {
      cluster.thaw();
    }
  });

  // It starts a server process.
  it("answers 503 with a generic message when PostgreSQL has no connection left", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    const server = await serverOn("no_slots");
    // Take every connection the cluster has left; the server's request pool has none open yet.
    for (;;) {
      try {
        await superuser("postgres");
      } catch (error) {
        expect((error as { code?: string }).code).toBe("53300");
        clients.pop();
        break;
      }
    }

    const refused = await read(server.url);
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({
      code: "VM503",
      message: "The database is unavailable just now",
      details: null,
      hint: "Try again in a few seconds.",
    });
    // The child's console reaches this process on its own pipe, after the reply or before it.
    await expect
      .poll(() => server.output())
      .toMatch(/Could not connect to the database: sorry, too many clients/);

    await Promise.all(clients.splice(0).map((client) => client.end()));
    await expect.poll(async () => (await read(server.url)).status).toBe(200);
  });
});
