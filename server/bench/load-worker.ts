// A process of simulated clients for the benchmark, so that the load is not limited by one
// process's CPU. The parent sends what to run, then "go" for each round; it answers with counts.
import type { Database } from "../db/database.ts";
import { openPostgres } from "../db/postgres-adapter.ts";
import { loadTableCache } from "../rest/table-cache.ts";
import { type AddFlow, type AddWay, directAdd, plainHttpFlow, runFlows } from "./add-flow.ts";
import { PlainClient } from "./plain-client.ts";

/**
 * In "http" mode the number of clients also caps the sockets. In "direct" mode poolSize sets the
 * connections separately, so many clients can share a few.
 */
export type WorkerSetup =
  | { mode: "http"; url: string; key: string; clients: number[]; way: AddWay }
  | { mode: "direct"; databaseUrl: string; clients: number[]; poolSize: number };

export type ToWorker =
  | { type: "setup"; setup: WorkerSetup }
  | { type: "go"; flows: number; deadline: number }
  | { type: "stop" };

export type FromWorker =
  { type: "ready" } | { type: "done"; count: number } | { type: "failed"; message: string };

/**
 * Filled by the setup message and read by later ones. A setup fills either client or database,
 * never both, which is why the stop branch closes each with optional chaining.
 */
let flow: AddFlow | undefined;
let clients: number[] = [];
let database: Database | undefined;
let client: PlainClient | undefined;

async function setUp(setup: WorkerSetup): Promise<void> {
  clients = setup.clients;
  if (setup.mode === "http") {
    client = new PlainClient(`${setup.url}/rest/v1`, setup.key, clients.length);
    flow = plainHttpFlow(client, setup.way);
    return;
  }
  database = await openPostgres(setup.databaseUrl, { poolSize: setup.poolSize });
  const table = (await loadTableCache(database)).get("gv-points");
  if (!table) throw new Error('No table "gv-points"');
  flow = directAdd(database, table);
}

function send(message: FromWorker): void {
  process.send?.(message);
}

// Messages are not queued: a "go" that arrives while setUp is still awaiting finds no flow and is
// answered with "failed". The parent therefore has to wait for "ready" first.
process.on("message", (message: ToWorker) => {
  const handle = async () => {
    if (message.type === "setup") {
      await setUp(message.setup);
      send({ type: "ready" });
    } else if (message.type === "go") {
      if (!flow) throw new Error("Not set up");
      send({ type: "done", count: await runFlows(flow, clients, message.flows, message.deadline) });
    } else {
      client?.close();
      await database?.close();
      // The open channel to the parent keeps this process alive. Disconnecting lets it exit, and
      // that exit is the only reply to "stop".
      process.disconnect();
    }
  };
  // An error becomes a message, so that the parent's pending question is rejected instead of
  // waiting on.
  handle().catch((error: unknown) => send({ type: "failed", message: String(error) }));
});
