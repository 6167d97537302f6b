// npm run bench (database part): the add flow and the ranking read on PGlite and on PostgreSQL,
// through HTTP and, for the limit, as the server's own statements run straight on the same
// database. Everything runs on loopback, against a throwaway PostgreSQL cluster and a temporary
// PGlite folder; the simulated clients run in a few processes of their own.
import { type ChildProcess, fork } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { COUNTRIES } from "../../app/remote/countries.ts";
import type { Database } from "../db/database.ts";
import { openDatabase } from "../db/open-database.ts";
import { loadTableCache } from "../rest/table-cache.ts";
import { makeDbService } from "../test-support/db-service-setup.ts";
import { startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { type ServerProcess, spawnServer, temporaryFolder } from "../test-support/test-server.ts";
import { directAdd, LEVELS, runFlows } from "./add-flow.ts";
import type { FromWorker, ToWorker, WorkerSetup } from "./load-worker.ts";

const CLIENTS = 50;
/**
 * Fifty clients over five processes makes ten clients in each.
 */
const WORKERS = 5; // processes the clients are spread over
const FLOWS_PER_CLIENT = 40; // 2,000 adds per measurement
const WARM_UP_FLOWS = 20;
const RANKING_READS = 300;
const TIME_CAP_MS = 30_000; // no measurement runs longer than this
const POOL_SIZE = 10; // PostgreSQL connections, for the server and for the direct run alike

interface Figures {
  httpAddsPerSecond: number;
  directAddsPerSecond: number;
  rankingP50Ms: number;
  rankingP99Ms: number;
  serverRssMb: number | null;
}

const allClients = Array.from({ length: CLIENTS }, (_, client) => client);

/**
 * Replaces the whole table with one row per country and level, all with the same counts. An add
 * reads its row before it updates it and fails when there is none, so this must run before any
 * load.
 */
async function fillPoints(db: Database): Promise<void> {
  const rows = COUNTRIES.flatMap((country) =>
    Array.from({ length: LEVELS }, (_, level) => ({ country, level, games: 1, questions: 20, hits: 10, misses: 10 })),
  );
  await db.query('DELETE FROM "gv-points"');
  // All rows travel as one JSON parameter. The table's own row type names the columns, so SELECT *
  // yields them in the order the INSERT expects.
  await db.query(
    `INSERT INTO "gv-points" SELECT * FROM json_populate_recordset(NULL::"gv-points", $1::json)`,
    [JSON.stringify(rows)],
  );
}

/** Adds per second of one round: `run(flows, deadline)` returns how many adds were done. */
async function addsPerSecond(run: (flows: number, deadline: number) => Promise<number>): Promise<number> {
  // The warm-up, up to 50 * 20 = 1,000 adds, is left out of the timing.
  await run(WARM_UP_FLOWS, Date.now() + TIME_CAP_MS);
  const started = performance.now();
  // The deadline is worked out afresh here, so a slow warm-up takes nothing from the timed round.
  const count = await run(FLOWS_PER_CLIENT, Date.now() + TIME_CAP_MS);
  // Divides by the adds really done, so a round cut short by the deadline still gives a true rate:
  // 1,500 adds in 30 s are 50 per second.
  return count / ((performance.now() - started) / 1000);
}

/**
 * The child processes that play the clients. Messages carry no id, and an answer is matched to its
 * question by being the next one from that child, so a child must not be asked again before it has
 * answered.
 */
class LoadWorkers {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(setups: WorkerSetup[]): Promise<LoadWorkers> {
    // The children are TypeScript too, so each is started with the tsx loader.
    const children = setups.map(() =>
      fork(join(import.meta.dirname, "load-worker.ts"), [], { execArgv: ["--import", "tsx"] }),
    );
    const workers = new LoadWorkers(children);
    // Waits until every child has answered its setup, which keeps process start and setup out of
    // the measured rounds.
    await Promise.all(children.map((child, i) => workers.ask(child, { type: "setup", setup: setups[i] as WorkerSetup })));
    return workers;
  }

  /**
   * The round lasts until the slowest child has answered. The deadline is a wall-clock time, which
   * holds in every process on the machine.
   */
  async round(flows: number, deadline: number): Promise<number> {
    const counts = await Promise.all(this.children.map((child) => this.ask(child, { type: "go", flows, deadline })));
    return counts.reduce((sum, count) => sum + count, 0);
  }

  async stop(): Promise<void> {
    await Promise.all(
      this.children.map(
        (child) =>
          new Promise<void>((resolve) => {
            // Listens before sending, so that a quick exit is not missed.
            child.once("exit", () => resolve());
            child.send({ type: "stop" } satisfies ToWorker);
          }),
      ),
    );
  }

  /**
   * Resolves with the number of adds for a "done" answer and with 0 for other successes, such as
   * the setup. A "failed" answer rejects, which fails the whole round.
   */
  private ask(child: ChildProcess, message: ToWorker): Promise<number> {
    return new Promise((resolve, reject) => {
      child.once("message", (answer: FromWorker) => {
        if (answer.type === "failed") reject(new Error(answer.message));
        else resolve(answer.type === "done" ? answer.count : 0);
      });
      child.send(message);
    });
  }
}

/**
 * Deals the clients out by remainder: worker 0 gets 0, 5, 10 up to 45. No client is in two
 * workers, so two processes never play the same one.
 */
const spread = (worker: number) => allClients.filter((client) => client % WORKERS === worker);

async function withWorkers(setups: WorkerSetup[]): Promise<number> {
  const workers = await LoadWorkers.start(setups);
  try {
    return await addsPerSecond((flows, deadline) => workers.round(flows, deadline));
  } finally {
    // Runs after a failed round as well, since the children would otherwise outlive the
    // measurement.
    await workers.stop();
  }
}

/**
 * The order matters: the add load comes first, its workers have exited before the ranking reads
 * begin, and the memory is read last. The reads are thus timed one by one without competing
 * writes.
 */
async function measureServer(server: ServerProcess): Promise<Omit<Figures, "directAddsPerSecond">> {
  const httpAddsPerSecond = await withWorkers(
    Array.from({ length: WORKERS }, (_, worker) => ({ mode: "http", url: server.url, clients: spread(worker) })),
  );
  const { db } = makeDbService(server.url);
  const latencies: number[] = [];
  for (let i = 0; i < RANKING_READS; i++) {
    const started = performance.now();
    const rows = await db.getCountryPoints();
    latencies.push(performance.now() - started);
    // Checked after the clock is read. A partial table would make the reads look faster than they
    // are.
    if (rows.length !== COUNTRIES.length * LEVELS) throw new Error(`The ranking read ${rows.length} rows`);
  }
  // Without the comparison function, sort would order the numbers as text, with 10 before 9.
  latencies.sort((a, b) => a - b);
  // With 300 sorted reads, 0.5 picks index 150 and 0.99 picks index 297, the third slowest. The
  // minimum keeps a share of 1 inside the array.
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? 0;
  return { httpAddsPerSecond, rankingP50Ms: at(0.5), rankingP99Ms: at(0.99), serverRssMb: rssMb(server.child.pid) };
}

/**
 * Reads Linux's /proc. Where that file is absent the read throws, and where the line is absent the
 * number is NaN; both give null, shown as "n/a".
 */
function rssMb(pid: number | undefined): number | null {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : null;
  } catch {
    return null;
  }
}

async function stopServer(server: ServerProcess): Promise<void> {
  server.child.kill("SIGTERM");
  // Waits for the real exit, because the callers go on to remove the folder or stop the cluster
  // that the server uses.
  await server.exited;
}

async function benchPglite(): Promise<Figures> {
  const folder = temporaryFolder("velmoro-bench-");
  try {
    // PGlite admits one process per folder: first the direct run here, then the server on the
    // same data. PGlite runs every statement in turn, so the direct clients share this process.
    const db = await openDatabase({ dataDir: folder.path });
    let directAddsPerSecond: number;
    try {
      await fillPoints(db);
      const table = (await loadTableCache(db)).get("gv-points");
      if (!table) throw new Error('No table "gv-points"');
      const add = directAdd(db, table);
      directAddsPerSecond = await addsPerSecond((flows, deadline) => runFlows(add, allClients, flows, deadline));
      // The direct run has raised the counts, so the table is reset for the server to start from
      // the same rows.
      await fillPoints(db);
    } finally {
      // Must come before the server is spawned, which opens the same folder.
      await db.close();
    }
    const server = await spawnServer({ VELMORO_DATA_DIR: folder.path, DATABASE_URL: "" });
    try {
      return { directAddsPerSecond, ...(await measureServer(server)) };
    } finally {
      await stopServer(server);
    }
  } finally {
    // Comes last, once neither this process nor the server has the folder open.
    folder.remove();
  }
}

async function benchPostgres(): Promise<Figures> {
  // Durable settings, as a real server runs: every commit waits for the disk.
  const cluster = await startPostgresCluster({
    settings: { fsync: "on", synchronous_commit: "on", full_page_writes: "on" },
  });
  try {
    const databaseUrl = await cluster.createDatabase("velmoro_bench");
    // This connection is for filling the table; the direct workers get the database URL and open
    // their own.
    const db = await openDatabase({ databaseUrl });
    try {
      await fillPoints(db);
      // Here the direct clients run in worker processes, as the HTTP ones do. Each worker gets 10
      // / 5 = 2 connections, so together they have the ten of POOL_SIZE.
      const directAddsPerSecond = await withWorkers(
        Array.from({ length: WORKERS }, (_, worker) => ({
          mode: "direct",
          databaseUrl,
          clients: spread(worker),
          poolSize: POOL_SIZE / WORKERS,
        })),
      );
      await fillPoints(db);
      const server = await spawnServer({ DATABASE_URL: databaseUrl });
      try {
        return { directAddsPerSecond, ...(await measureServer(server)) };
      } finally {
        await stopServer(server);
      }
    } finally {
      await db.close();
    }
  } finally {
    // Everything is taken down from the inside out: server, this process's connections, then the
    // cluster they depend on.
    await cluster.stop();
  }
}

function table(pglite: Figures, postgres: Figures): string {
  const number = (value: number) => Math.round(value).toLocaleString("en-US");
  const ms = (value: number) => value.toFixed(1);
  // The goal is judged on the unrounded ratio: 496 adds against 1,000 shows as 50% and still
  // counts as missed.
  const ratio = (f: Figures) => f.httpAddsPerSecond / f.directAddsPerSecond;
  const mb = (value: number | null) => (value === null ? "n/a" : value.toFixed(0));
  const rows: [string, string, string, string][] = [
    ["", "PGlite", "PostgreSQL", ""],
    ["add flow through HTTP (adds/s)", number(pglite.httpAddsPerSecond), number(postgres.httpAddsPerSecond), ""],
    ["add flow direct, no HTTP (adds/s)", number(pglite.directAddsPerSecond), number(postgres.directAddsPerSecond), ""],
    [
      "HTTP / direct",
      `${(ratio(pglite) * 100).toFixed(0)}%`,
      `${(ratio(postgres) * 100).toFixed(0)}%`,
      `goal on PostgreSQL >= 50%: ${ratio(postgres) >= 0.5 ? "met" : "MISSED"}`,
    ],
    ["ranking read p50 (ms)", ms(pglite.rankingP50Ms), ms(postgres.rankingP50Ms), ""],
    [
      "ranking read p99 (ms)",
      ms(pglite.rankingP99Ms),
      ms(postgres.rankingP99Ms),
      `goal < 20 ms: ${Math.max(pglite.rankingP99Ms, postgres.rankingP99Ms) < 20 ? "met" : "MISSED"}`,
    ],
    ["server memory after the load (RSS MB)", mb(pglite.serverRssMb), mb(postgres.serverRssMb), ""],
  ];
  // The fixed widths line the columns up, and trimEnd drops the padding of rows without a note.
  return rows
    .map(([label, a, b, note]) => `${label.padEnd(40)}${a.padStart(10)}${b.padStart(13)}   ${note}`.trimEnd())
    .join("\n");
}

export async function runDbBench(): Promise<void> {
  console.log(
    `Database: ${CLIENTS} concurrent clients in ${WORKERS} processes, ${CLIENTS * FLOWS_PER_CLIENT} adds ` +
      `(select then update) per run, "gv-points" full (${COUNTRIES.length} x ${LEVELS} rows), ` +
      `${RANKING_READS} ranking reads, one server process; loopback only.`,
  );
  // One database after the other, so that the two measurements do not compete for the processor
  // and disk.
  const pglite = await benchPglite();
  const postgres = await benchPostgres();
  console.log(table(pglite, postgres));
}

// Runs when the file is started as a script; importing it for runDbBench starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) await runDbBench();
