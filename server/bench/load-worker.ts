// A process of simulated clients for the benchmark, so that the load is not limited by one
// process's CPU. The parent sends what to run, then "go" for each round; it answers with counts.
import { resetRegistry } from "../../app/core/registry.ts";
import type { DbService } from "../../app/remote/db-service.ts";
import type { Database } from "../db/database.ts";
import { openPostgres } from "../db/postgres-adapter.ts";
import { loadTableCache } from "../rest/table-cache.ts";
import { anotherDbService, makeDbService } from "../test-support/db-service-setup.ts";
import { type AddFlow, directAdd, httpAdd, runFlows } from "./add-flow.ts";

export type WorkerSetup =
  | { mode: "http"; url: string; clients: number[] }
  | { mode: "direct"; databaseUrl: string; clients: number[]; poolSize: number };

export type ToWorker =
  | { type: "setup"; setup: WorkerSetup }
  | { type: "go"; flows: number; deadline: number }
  | { type: "stop" };

export type FromWorker = { type: "ready" } | { type: "done"; count: number } | { type: "failed"; message: string };

let flow: AddFlow | undefined;
let clients: number[] = [];
let database: Database | undefined;

async function setUp(setup: WorkerSetup): Promise<void> {
  clients = setup.clients;
  if (setup.mode === "http") {
    makeDbService(setup.url);
    // One client object per simulated device.
    flow = httpAdd(new Map<number, DbService>(clients.map((c) => [c, anotherDbService(setup.url)])));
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

process.on("message", (message: ToWorker) => {
  const handle = async () => {
    if (message.type === "setup") {
      await setUp(message.setup);
      send({ type: "ready" });
    } else if (message.type === "go") {
      if (!flow) throw new Error("Not set up");
      send({ type: "done", count: await runFlows(flow, clients, message.flows, message.deadline) });
    } else {
      await database?.close();
      resetRegistry();
      process.disconnect();
    }
  };
  handle().catch((error: unknown) => send({ type: "failed", message: String(error) }));
});
