// npm run bench (database part): the add flow and the ranking read on PGlite and on PostgreSQL,
// through HTTP and, for the limit, as the server's own statements run straight on the same
// database. Everything runs on loopback, against a throwaway PostgreSQL cluster and a temporary
// PGlite folder; the simulated clients run in a few processes of their own.
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { COUNTRIES } from "../../contract/countries.ts";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import { type AddWay, directAdd, runFlows } from "../../server/bench/add-flow.ts";
import { fillPoints } from "../../server/bench/fill-points.ts";
import type { WorkerSetup } from "../../server/bench/load-worker.ts";
import { LoadWorkers } from "../../server/bench/load-workers.ts";
import { PlainClient } from "../../server/bench/plain-client.ts";
import {
  SAME_ROW_ADDS,
  type SameRowFigures,
  sameRowAdds,
} from "../../server/bench/same-row-adds.ts";
import { openDatabase } from "../../server/db/open-database.ts";
import { loadTableCache } from "../../server/rest/table-cache.ts";
import { startPostgresCluster } from "../../server/test-support/postgres-cluster.ts";
import {
  type ServerProcess,
  spawnServer,
  TEST_KEY,
  temporaryFolder,
} from "../../server/test-support/test-server.ts";
import { makeDbService } from "../../tests/support/db-service-setup.ts";

const CLIENTS = 50;
const WORKERS = 5; // processes the clients are spread over
const FLOWS_PER_CLIENT = 40; // 2,000 adds per measurement
/**
 * Half as long as a measured round: 20 flows for each of 50 clients, 1,000 adds that no rate
 * includes, so that opening connections and JIT compilation weigh less on the timed part.
 */
const WARM_UP_FLOWS = 20;
/**
 * Sets how much the p99 rests on: with 300 samples it is the third slowest read, so a much smaller
 * number would turn it into the maximum.
 */
const RANKING_READS = 300;
const TIME_CAP_MS = 30_000; // no measurement runs longer than this
const POOL_SIZE = 15; // PostgreSQL connections in all, split evenly: 1 server, 3 servers, 5 direct processes
const SCALED_PROCESSES = 5; // PostgreSQL only: PGlite admits one process per data folder

/**
 * One database's column in the printed table. A null rate marks a run that database does not do
 * and prints as "-"; a null serverRssMb means the memory could not be read and prints as "n/a".
 */
interface Figures {
  httpAddsPerSecond: number; // one server process, each add a read and a conditional write
  rpcAddsPerSecond: number; // one server process, each add one call of add_game
  scaledAddsPerSecond: number | null; // SCALED_PROCESSES server processes, clients spread evenly
  scaledRpcAddsPerSecond: number | null;
  sameRow: SameRowFigures; // 50 adds at once to one row, with add_game
  sameRowWithout: SameRowFigures; // the same on a database without it
  /**
   * Divisor of both "HTTP / direct" rows, so it has to come from the same database and the same
   * client count as the HTTP rates.
   */
  directAddsPerSecond: number;
  rankingP50Ms: number; // Node's own HTTP client
  rankingP99Ms: number;
  rankingLibraryP50Ms: number; // DbService: the app's library on Node's fetch
  rankingLibraryP99Ms: number;
  serverRssMb: number | null; // one server process, after its load
}

const allClients = Array.from({ length: CLIENTS }, (_, client) => client);

/** Adds per second of one round: `run(flows, deadline)` returns how many adds were done. */
async function addsPerSecond(
  run: (flows: number, deadline: number) => Promise<number>,
): Promise<number> {
  // The warm-up's count is thrown away. Each round gets a fresh deadline, given as wall-clock time
  // because performance.now() starts from a different origin in every process and would mean
  // nothing to the workers.
  await run(WARM_UP_FLOWS, Date.now() + TIME_CAP_MS);
  const started = performance.now();
  const count = await run(FLOWS_PER_CLIENT, Date.now() + TIME_CAP_MS);
  // Divides by the time really spent, so a round cut short by its deadline still gives a fair
  // rate: 2,000 adds in 4,000 ms make 500 per second, and so do 1,000 adds in 2,000 ms.
  return count / ((performance.now() - started) / 1000);
}

/**
 * Deals the client numbers out in turn, so no client belongs to two workers: worker 0 gets 0, 5,
 * 10 up to 45, worker 1 gets 1, 6, 11 up to 46, ten clients each.
 */
const spread = (worker: number) => allClients.filter((client) => client % WORKERS === worker);

async function withWorkers(setups: WorkerSetup[]): Promise<number> {
  const workers = await LoadWorkers.start(setups);
  try {
    // The await matters: returning the bare promise would run the finally block at once and stop
    // the workers in the middle of a round.
    return await addsPerSecond((flows, deadline) => workers.round(flows, deadline));
  } finally {
    await workers.stop();
  }
}

/**
 * Workers are matched to servers by remainder. With one server all five workers load it; with
 * five, each worker has its own; with three, the servers would get 20, 20 and 10 clients, so an
 * even load needs a server count that divides WORKERS.
 */
async function httpAddsPerSecond(
  servers: readonly ServerProcess[],
  way: AddWay = "read-write",
): Promise<number> {
  return withWorkers(
    Array.from({ length: WORKERS }, (_, worker) => ({
      mode: "http",
      url: servers[worker % servers.length]?.url ?? "",
      key: TEST_KEY,
      clients: spread(worker),
      way,
    })),
  );
}

const EXPECTED_ROWS = COUNTRIES.length * LEVEL_COUNT;

/**
 * Reads run one after another, so a latency never includes waiting behind another read of this
 * loop. What the callback does after the response, such as parsing, is part of the time.
 */
async function percentiles(read: () => Promise<number>): Promise<{ p50: number; p99: number }> {
  const latencies: number[] = [];
  for (let i = 0; i < RANKING_READS; i++) {
    const started = performance.now();
    const rows = await read();
    latencies.push(performance.now() - started);
    // A short or overfull table would make the latencies incomparable, so a wrong row count ends
    // the benchmark instead of being averaged in. The check comes after the clock has stopped.
    if (rows !== EXPECTED_ROWS)
      throw new Error(`The ranking read ${rows} rows, not ${EXPECTED_ROWS}`);
  }
  // The comparator is needed: without it, sort compares numbers as text and puts 100 before 20.
  latencies.sort((a, b) => a - b);
  // Picks a measured sample, without interpolation. For 300 samples, 0.5 gives index 150 and 0.99
  // gives index 297; the Math.min keeps a share of 1 on the last index, 299.
  const at = (share: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? 0;
  return { p50: at(0.5), p99: at(0.99) };
}

/** The whole of "gv-points", decoded and parsed, as the ranking screen reads it. */
async function rankingLatency(server: ServerProcess) {
  const client = new PlainClient(`${server.url}/rest/v1`, TEST_KEY, 1);
  const plain = await percentiles(async () => {
    const { text } = await client.send("GET", "gv-points?select=*");
    return (JSON.parse(text) as unknown[]).length;
  });
  client.close();
  const { db } = makeDbService(server.url);
  const library = await percentiles(async () => (await db.getCountryPoints()).length);
  return {
    rankingP50Ms: plain.p50,
    rankingP99Ms: plain.p99,
    rankingLibraryP50Ms: library.p50,
    rankingLibraryP99Ms: library.p99,
  };
}

/** One server process: its add throughput, then the ranking read with the table full, then its memory. */
async function measureOneServer(env: Record<string, string>) {
  // The pool size is spread last, so it wins over a value in env.
  const server = await spawnServer({ ...env, VELMORO_POOL_SIZE: String(POOL_SIZE) });
  try {
    // The order is deliberate: both add runs come before the ranking read, and the memory is read
    // last but before the finally block, because a process that has ended has no status to read.
    const adds = await httpAddsPerSecond([server]);
    const rpcAdds = await httpAddsPerSecond([server], "rpc");
    const ranking = await rankingLatency(server);
    return {
      httpAddsPerSecond: adds,
      rpcAddsPerSecond: rpcAdds,
      ...ranking,
      serverRssMb: rssMb(server.child.pid),
    };
  } finally {
    await stopServer(server);
  }
}

async function measureScaled(databaseUrl: string): Promise<[number, number]> {
  // Splits the connections so that the scaled run has as many as the single server: 15 / 5 = 3
  // each. Rounding up means a POOL_SIZE that is not a multiple of 5 would go over the total, as 16
  // would give 4 each, 20 together.
  const poolSize = String(Math.ceil(POOL_SIZE / SCALED_PROCESSES));
  const servers = await Promise.all(
    Array.from({ length: SCALED_PROCESSES }, () =>
      spawnServer({ DATABASE_URL: databaseUrl, VELMORO_POOL_SIZE: poolSize }),
    ),
  );
  try {
    // The second run starts only when the first has finished, so the two never compete. The caller
    // unpacks the pair by position: read-and-write first, add_game second.
    return [await httpAddsPerSecond(servers), await httpAddsPerSecond(servers, "rpc")];
  } finally {
    await Promise.all(servers.map(stopServer));
  }
}

function rssMb(pid: number | undefined): number | null {
  try {
    // The kernel reports the figure in kB, so "VmRSS: 204800 kB" becomes 200 MB. Without a match
    // Number(undefined) is NaN, which the next line turns into null.
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : null;
  } catch {
    // Reached where there is no /proc, as on macOS or Windows, or when the process has gone or has
    // no pid. Memory is an extra figure, so its absence does not fail the benchmark.
    return null;
  }
}

async function stopServer(server: ServerProcess): Promise<void> {
  server.child.kill("SIGTERM");
  // kill() only sends the signal. Waiting for the exit keeps the next step, such as removing the
  // data folder or stopping the cluster, from running under a live server.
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
      directAddsPerSecond = await addsPerSecond((flows, deadline) =>
        runFlows(add, allClients, flows, deadline),
      );
      // Filled again while this process still has the folder open; after close() the server
      // process takes it over.
      await fillPoints(db);
    } finally {
      await db.close();
    }
    const server = await measureOneServer({ VELMORO_DATA_DIR: folder.path, DATABASE_URL: "" });
    return {
      directAddsPerSecond,
      scaledAddsPerSecond: null,
      scaledRpcAddsPerSecond: null,
      ...server,
      sameRow: await sameRowAdds("pglite", undefined, true),
      sameRowWithout: await sameRowAdds("pglite", undefined, false),
    };
  } finally {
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
    const db = await openDatabase({ databaseUrl });
    try {
      await fillPoints(db);
      // Five processes with 3 connections each make 15, the same total as the single server's
      // pool, so the direct rate and the HTTP rate differ by the path taken and not by the number
      // of connections.
      const directAddsPerSecond = await withWorkers(
        Array.from({ length: WORKERS }, (_, worker) => ({
          mode: "direct",
          databaseUrl,
          clients: spread(worker),
          poolSize: Math.ceil(POOL_SIZE / WORKERS),
        })),
      );
      await fillPoints(db);
      const server = await measureOneServer({ DATABASE_URL: databaseUrl });
      // Another fill between the single server and the scaled run, which is why db stays open
      // through all the measurements. It closes before the cluster stops.
      await fillPoints(db);
      const [scaledAddsPerSecond, scaledRpcAddsPerSecond] = await measureScaled(databaseUrl);
      return {
        directAddsPerSecond,
        scaledAddsPerSecond,
        scaledRpcAddsPerSecond,
        ...server,
        sameRow: await sameRowAdds("postgres", cluster, true),
        sameRowWithout: await sameRowAdds("postgres", cluster, false),
      };
    } finally {
      await db.close();
    }
  } finally {
    await cluster.stop();
  }
}

function table(pglite: Figures, postgres: Figures): string {
  const number = (value: number | null) =>
    value === null ? "-" : Math.round(value).toLocaleString("en-US");
  const ms = (value: number) => value.toFixed(1);
  const percent = (value: number | null, of: number) =>
    value === null ? "-" : `${Math.round((100 * value) / of)}%`;
  const mb = (value: number | null) => (value === null ? "n/a" : value.toFixed(0));
  // The goal is judged on the unrounded ratio, so 0.496 prints as "50%" in its row and still
  // counts as missed.
  const scaledRatio = (postgres.scaledAddsPerSecond ?? 0) / postgres.directAddsPerSecond;
  // One goal cell covers both databases, so the slower one decides: 12 ms and 21 ms is a miss.
  // Only the plain client's p99 counts, not the one through DbService.
  const worstP99 = Math.max(pglite.rankingP99Ms, postgres.rankingP99Ms);
  // Each row is label, PGlite, PostgreSQL, note; the first is the header and goes through the same
  // padding as the rest.
  const rows: [string, string, string, string][] = [
    ["", "PGlite", "PostgreSQL", ""],
    [
      "add flow direct, no HTTP (adds/s)",
      number(pglite.directAddsPerSecond),
      number(postgres.directAddsPerSecond),
      "the limit",
    ],
    [
      "add flow through HTTP, 1 server (adds/s)",
      number(pglite.httpAddsPerSecond),
      number(postgres.httpAddsPerSecond),
      "",
    ],
    [
      "  HTTP / direct",
      percent(pglite.httpAddsPerSecond, pglite.directAddsPerSecond),
      percent(postgres.httpAddsPerSecond, postgres.directAddsPerSecond),
      "",
    ],
    [
      "add_game through HTTP, 1 server (adds/s)",
      number(pglite.rpcAddsPerSecond),
      number(postgres.rpcAddsPerSecond),
      "one request per add",
    ],
    [
      `add flow through HTTP, ${SCALED_PROCESSES} servers (adds/s)`,
      number(pglite.scaledAddsPerSecond),
      number(postgres.scaledAddsPerSecond),
      "PGlite: one process per folder",
    ],
    [
      "  HTTP / direct",
      "-",
      percent(postgres.scaledAddsPerSecond, postgres.directAddsPerSecond),
      `goal on PostgreSQL >= 50%: ${scaledRatio >= 0.5 ? "met" : "MISSED"}`,
    ],
    [
      `add_game through HTTP, ${SCALED_PROCESSES} servers (adds/s)`,
      number(pglite.scaledRpcAddsPerSecond),
      number(postgres.scaledRpcAddsPerSecond),
      "",
    ],
    [
      `${SAME_ROW_ADDS} adds at once to one row: requests`,
      number(pglite.sameRow.requests),
      number(postgres.sameRow.requests),
      `add_game; goal ${SAME_ROW_ADDS}: ${pglite.sameRow.requests === SAME_ROW_ADDS && postgres.sameRow.requests === SAME_ROW_ADDS ? "met" : "MISSED"}`,
    ],
    [
      "  without add_game: requests",
      number(pglite.sameRowWithout.requests),
      number(postgres.sameRowWithout.requests),
      "read and write, tried again on a race",
    ],
    [
      "  games counted (with / without add_game)",
      `${pglite.sameRow.added}/${pglite.sameRowWithout.added}`,
      `${postgres.sameRow.added}/${postgres.sameRowWithout.added}`,
      "",
    ],
    ["ranking read p50 (ms)", ms(pglite.rankingP50Ms), ms(postgres.rankingP50Ms), ""],
    [
      "ranking read p99 (ms)",
      ms(pglite.rankingP99Ms),
      ms(postgres.rankingP99Ms),
      `goal < 20 ms: ${worstP99 < 20 ? "met" : "MISSED"}`,
    ],
    [
      "  through DbService on Node's fetch: p50",
      ms(pglite.rankingLibraryP50Ms),
      ms(postgres.rankingLibraryP50Ms),
      "",
    ],
    [
      "  through DbService on Node's fetch: p99",
      ms(pglite.rankingLibraryP99Ms),
      ms(postgres.rankingLibraryP99Ms),
      "",
    ],
    [
      "server memory after the load (RSS MB)",
      mb(pglite.serverRssMb),
      mb(postgres.serverRssMb),
      "one process",
    ],
  ];
  // padEnd never shortens, so a label of more than 42 characters would push its row's figures out
  // of line. trimEnd drops the blanks left by an empty note.
  return rows
    .map(([label, a, b, note]) =>
      `${label.padEnd(42)}${a.padStart(8)}${b.padStart(12)}   ${note}`.trimEnd(),
    )
    .join("\n");
}

export async function runDbBench(): Promise<void> {
  console.log(
    `Database: ${CLIENTS} concurrent clients in ${WORKERS} processes, ${CLIENTS * FLOWS_PER_CLIENT} adds ` +
      `(select then update, or one add_game call) per run, "gv-points" full (${COUNTRIES.length} x ${LEVEL_COUNT} rows), ` +
      `${RANKING_READS} ranking reads, ${POOL_SIZE} PostgreSQL connections in all; loopback only.`,
  );
  // One database is finished before the other starts, so they do not share the processor. The
  // table is printed only after both, so a failure in either prints no figures.
  const pglite = await benchPglite();
  const postgres = await benchPostgres();
  console.log(table(pglite, postgres));
}

// Runs the benchmark only when this module is the script being started; importing it for
// runDbBench starts nothing. The path is converted first because import.meta.url is an encoded
// URL, with a space written as %20.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runDbBench();
