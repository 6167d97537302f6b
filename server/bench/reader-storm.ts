// npm run bench (reader storm): 64 clients read the whole of "gv-points" in a loop while one
// other client times a one-row read and the app's page, with whole-table reads unshared (as
// before) and shared, and then 64 clients that vary the select list and the order of their
// whole-table reads, on PGlite and on PostgreSQL. The server runs in this process, which does
// nothing else meanwhile; the clients run in processes of their own. Loopback only.
import { type ChildProcess, fork } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { createServer, type ServerOptions } from "../app.ts";
import type { Database } from "../db/database.ts";
import { openDatabase } from "../db/open-database.ts";
import { startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { TEST_KEY, temporaryFolder } from "../test-support/test-server.ts";
import { fillPoints } from "./fill-points.ts";
import type { FromStormWorker, ToStormWorker } from "./storm-worker.ts";
import { VARIED_READS } from "./varied-reads.ts";

/**
 * Must be divisible by STORM_PROCESSES: 64 / 4 gives each process 16 readers, and the number is
 * used both as an array length and as an offset.
 */
const READERS = 64;
const STORM_PROCESSES = 4;
const READS_PER_READER = 5_000; // at most; the storm is halted once the probe is done
const PROBES = 300; // one-row reads and page loads each, after the warm-up
const PROBE_WARM_UP = 20;
const STORM_WARM_UP_MS = 1_000;
const TIME_CAP_MS = 20_000; // no measurement runs longer than this
const GOAL_MS = 50;

interface Percentiles {
  p50: number;
  p99: number;
}

interface StormFigures {
  oneRow: Percentiles;
  page: Percentiles;
  probes: number; // samples taken before the time cap
  stormReadsPerSecond: number;
}

type Engine = "PGlite" | "PostgreSQL";

/**
 * Picks a sample by rank, without interpolation: of 300 samples, p50 is the one at index 150 and
 * p99 the one at index 297 of the sorted copy. The caller's array keeps its order. With no samples
 * both figures are NaN, which the tables print as "-".
 */
function percentiles(samples: number[]): Percentiles {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
  return { p50: at(0.5), p99: at(0.99) };
}

/**
 * Turns a child's messages into answers that can be awaited one by one. An answer that arrives
 * while nobody waits is kept, as when a storm ends while measure still waits for the probe. There
 * is a single waiting slot, so next() must not be called again before the previous call has
 * settled.
 */
class StormWorker {
  private readonly answers: FromStormWorker[] = [];
  private waiting: ((answer: FromStormWorker) => void) | null = null;

  private constructor(private readonly child: ChildProcess) {
    child.on("message", (answer: FromStormWorker) => {
      const waiting = this.waiting;
      // Cleared before the answer is handed over: a promise settles only once, so a second message
      // given to the same resolver would be lost instead of queued.
      this.waiting = null;
      if (waiting) waiting(answer);
      else this.answers.push(answer);
    });
  }

  static async start(): Promise<StormWorker> {
    const child = fork(join(import.meta.dirname, "storm-worker.ts"), [], {
      execArgv: ["--import", "tsx"],
    });
    const worker = new StormWorker(child);
    // The first message is "ready", which the child sends after attaching its own message
    // listener. Taking it here also means that the following next() returns a result.
    await worker.next();
    return worker;
  }

  send(message: ToStormWorker): void {
    this.child.send(message);
  }

  /** A storm that has already ended at its deadline, and its process with it, needs no halt. */
  halt(): void {
    // The channel can still close between the check and the sending. With a callback, Node passes
    // that error to it; without one it would be emitted as an "error" event on the child.
    if (this.child.connected) this.child.send({ type: "halt" } satisfies ToStormWorker, () => {});
  }

  async next(): Promise<FromStormWorker> {
    const answer =
      this.answers.shift() ?? (await new Promise<FromStormWorker>((r) => (this.waiting = r)));
    // A failure inside the child surfaces here, in whichever step is waiting for its answer.
    if (answer.type === "failed") throw new Error(answer.message);
    return answer;
  }
}

/**
 * Runs one storm with one probe inside it, in five fresh processes: the first is the prober, the
 * other four are the stormers. The order matters: the storm starts, gets time to build up, the
 * probe runs to its end, and only then is the storm halted, so that the probe is timed under load.
 */
async function measure(url: string, varied: boolean): Promise<StormFigures> {
  const workers = await Promise.all(
    Array.from({ length: STORM_PROCESSES + 1 }, () => StormWorker.start()),
  );
  const [prober, ...stormers] = workers;
  if (!prober) throw new Error("No probe process");
  // A point in time rather than a duration, so that all processes on this machine stop together.
  // It is set once they have started, so their startup costs no measuring time, but the storm's
  // warm-up does: of the 20 s, about 19 s are left to the probe.
  const deadline = Date.now() + TIME_CAP_MS;
  const readers = READERS / STORM_PROCESSES;
  // The processes get the first reader numbers 0, 16, 32 and 48, so that the 64 readers are
  // numbered 0 to 63 without overlap and each varied reader starts at its own place.
  stormers.forEach((stormer, index) => {
    stormer.send({
      type: "storm",
      url,
      key: TEST_KEY,
      readers,
      reads: READS_PER_READER,
      deadline,
      varied,
      first: index * readers,
    });
  });
  await new Promise((resolve) => setTimeout(resolve, STORM_WARM_UP_MS));
  prober.send({
    type: "probe",
    url,
    key: TEST_KEY,
    samples: PROBES,
    warmUp: PROBE_WARM_UP,
    deadline,
  });
  const probed = await prober.next();
  // Has to come before the storm's answers are awaited: without it the readers would go on until
  // the deadline or until their reads are used up.
  for (const stormer of stormers) stormer.halt();
  const stormed = await Promise.all(stormers.map((stormer) => stormer.next()));
  if (probed.type !== "probed") throw new Error(`The probe answered ${probed.type}`);
  let reads = 0;
  let ms = 0;
  for (const answer of stormed) {
    if (answer.type !== "stormed") throw new Error(`A storm process answered ${answer.type}`);
    reads += answer.reads;
    // The processes ran side by side, so the reads are added up but the times are not. If four
    // processes made 10,000 reads each and the slowest took 5,000 ms, the rate is 40,000 / 5 =
    // 8,000 reads a second.
    ms = Math.max(ms, answer.ms);
  }
  return {
    oneRow: percentiles(probed.oneRowMs),
    page: percentiles(probed.pageMs),
    probes: probed.oneRowMs.length,
    stormReadsPerSecond: reads / (ms / 1000),
  };
}

/** The app's page with the compressed copies that the build writes beside it. */
function writePage(dist: string): void {
  const page = readFileSync(join(import.meta.dirname, "..", "..", "index.html"));
  writeFileSync(join(dist, "index.html"), page);
  writeFileSync(join(dist, "index.html.br"), brotliCompressSync(page));
  writeFileSync(join(dist, "index.html.gz"), gzipSync(page));
}

/** One server on the database, shared reads off then on, and then the varied storm. */
async function measureAll(database: Pick<ServerOptions, "databaseUrl" | "dataDir">) {
  const dist = temporaryFolder("velmoro-storm-dist-");
  writePage(dist.path);
  // With sharedReadMs undefined the option is left out altogether and the server's own setting
  // applies; 0 is passed on and stands for sharing switched off. Each run gets a new server,
  // closed again even when the measurement fails.
  const run = async (sharedReadMs: number | undefined, varied = false) => {
    const server = await createServer({
      dbKey: TEST_KEY,
      port: 0,
      ...database,
      staticDir: dist.path,
      rateLimit: false,
      readLimit: false, // the storm comes from one address: here it is the sharing that is measured
      ...(sharedReadMs === undefined ? {} : { sharedReadMs }),
      log: () => {},
    });
    try {
      return await measure(server.url, varied);
    } finally {
      await server.close();
    }
  };
  try {
    // The awaits in this object run one after another in the order written, so a server is closed
    // before the next one opens the same database.
    return {
      unshared: await run(0),
      shared: await run(undefined),
      varied: await run(undefined, true),
    };
  } finally {
    dist.remove();
  }
}

/**
 * Set by stormPglite and read for the headline in runReaderStorm, which is printed after both
 * engines have run. The PostgreSQL table is filled by the same function and is not counted again.
 */
let filledRows = 0; // in "gv-points"

async function rowsOf(db: Database): Promise<number> {
  // PostgreSQL counts in bigint, which drivers often do not return as a plain number; the cast to
  // int makes it one.
  const [row] = await db.query<{ rows: number }>('SELECT count(*)::int AS rows FROM "gv-points"');
  return row?.rows ?? 0;
}

async function stormPglite() {
  const folder = temporaryFolder("velmoro-storm-");
  try {
    const db = await openDatabase({ dataDir: folder.path });
    try {
      await fillPoints(db);
      filledRows = await rowsOf(db);
    } finally {
      // The connection used for filling is closed first, because the servers in measureAll open
      // the same folder themselves.
      await db.close();
    }
    return await measureAll({ dataDir: folder.path });
  } finally {
    folder.remove();
  }
}

async function stormPostgres() {
  const cluster = await startPostgresCluster();
  try {
    const databaseUrl = await cluster.createDatabase("velmoro_storm");
    const db = await openDatabase({ databaseUrl });
    try {
      await fillPoints(db);
    } finally {
      await db.close();
    }
    // Must be awaited inside the try: returning the bare promise would let the finally block stop
    // the cluster while the measurement still runs.
    return await measureAll({ databaseUrl });
  } finally {
    await cluster.stop();
  }
}

type Runs = { unshared: StormFigures; shared: StormFigures; varied: StormFigures };

const ms = (value: number) => (Number.isNaN(value) ? "-" : value.toFixed(1));

/**
 * Has one column per engine, since the varied storm is run with shared reads only. The width of 14
 * must be the same in the header and in the values.
 */
function variedTable(figures: Record<Engine, Runs>): string {
  const engines = ["PGlite", "PostgreSQL"] as const;
  const columns = (pick: (f: StormFigures) => string) =>
    engines.map((engine) => pick(figures[engine].varied).padStart(14)).join("");
  // The goal is judged by the slowest p99 of both engines and both kinds of request. If one of
  // them is NaN for want of samples, Math.max gives NaN, the comparison is false and the goal
  // counts as missed.
  const worst = Math.max(
    ...engines.flatMap((engine) => [
      figures[engine].varied.oneRow.p99,
      figures[engine].varied.page.p99,
    ]),
  );
  const rows: [string, string, string][] = [
    ["one-row read p50 (ms)", columns((f) => ms(f.oneRow.p50)), ""],
    ["one-row read p99 (ms)", columns((f) => ms(f.oneRow.p99)), ""],
    ["GET / p50 (ms)", columns((f) => ms(f.page.p50)), ""],
    [
      "GET / p99 (ms)",
      columns((f) => ms(f.page.p99)),
      `goal < ${GOAL_MS} ms: ${worst < GOAL_MS ? "met" : "MISSED"}`,
    ],
    ["  samples of each", columns((f) => String(f.probes)), ""],
    [
      "storm: varied reads/s",
      columns((f) => Math.round(f.stormReadsPerSecond).toLocaleString("en-US")),
      "",
    ],
  ];
  return [
    `${"".padEnd(30)}${engines.map((engine) => engine.padStart(14)).join("")}`,
    ...rows.map(([label, values, note]) => `${label.padEnd(30)}${values}   ${note}`.trimEnd()),
  ].join("\n");
}

function table(figures: Record<Engine, Runs>): string {
  // The order of these four must match the "off", "on", "off", "on" of the header below.
  const columns = (pick: (f: StormFigures) => string) =>
    [
      figures.PGlite.unshared,
      figures.PGlite.shared,
      figures.PostgreSQL.unshared,
      figures.PostgreSQL.shared,
    ]
      .map((f) => pick(f).padStart(11))
      .join("");
  // Only the shared runs are held to the goal; the unshared ones are printed for comparison.
  const worst = Math.max(
    ...(["PGlite", "PostgreSQL"] as const).flatMap((engine) => [
      figures[engine].shared.oneRow.p99,
      figures[engine].shared.page.p99,
    ]),
  );
  const rows: [string, string, string][] = [
    ["one-row read p50 (ms)", columns((f) => ms(f.oneRow.p50)), ""],
    ["one-row read p99 (ms)", columns((f) => ms(f.oneRow.p99)), ""],
    ["GET / p50 (ms)", columns((f) => ms(f.page.p50)), ""],
    [
      "GET / p99 (ms)",
      columns((f) => ms(f.page.p99)),
      `goal shared < ${GOAL_MS} ms: ${worst < GOAL_MS ? "met" : "MISSED"}`,
    ],
    [
      "  samples of each",
      columns((f) => String(f.probes)),
      `at most ${PROBES}, within ${TIME_CAP_MS / 1000} s`,
    ],
    [
      "storm: whole-table reads/s",
      columns((f) => Math.round(f.stormReadsPerSecond).toLocaleString("en-US")),
      "",
    ],
  ];
  // An engine's name spans its two columns, hence 22 = 2 × 11. The 30 is the width of the row
  // labels.
  const head = `${"".padEnd(30)}${"PGlite".padStart(22)}${"PostgreSQL".padStart(22)}\n${"shared reads:".padEnd(30)}${["off", "on", "off", "on"].map((x) => x.padStart(11)).join("")}`;
  return [
    head,
    ...rows.map(([label, values, note]) => `${label.padEnd(30)}${values}   ${note}`.trimEnd()),
  ].join("\n");
}

export async function runReaderStorm(): Promise<void> {
  // Read before anything starts, since the storms themselves raise the load.
  const load = loadavg()[0] ?? 0;
  // PGlite is finished before PostgreSQL starts, so the two engines do not compete for the cores.
  const figures = { PGlite: await stormPglite(), PostgreSQL: await stormPostgres() };
  console.log(
    `Reader storm: ${READERS} clients in ${STORM_PROCESSES} processes read the whole of "gv-points" ` +
      `(${filledRows.toLocaleString("en-US")} rows) in a loop while one other client times a one-row read and GET /; ` +
      `read limit off, shared reads off (as before) and on; loopback only. ` +
      `Machine load at the start: ${load.toFixed(1)} on ${cpus().length} cores.`,
  );
  console.log(table(figures));
  console.log(
    `Varied reader storm: ${READERS} clients cycle through ${VARIED_READS.toLocaleString("en-US")} ` +
      `select lists and orders of "gv-points", each from its own place, shared reads on; ` +
      `the other client reads from another loopback address.`,
  );
  console.log(variedTable(figures));
}

// True only when this module is the script being run, so that importing runReaderStorm starts
// nothing. The path is turned into a URL because import.meta.url is one, with spaces written as
// %20, for example.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runReaderStorm();
}
