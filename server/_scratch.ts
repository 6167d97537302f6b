/*
 * Measures how many adds per second the server handles on a real Postgres cluster, and the
 * processor time it takes. It fills the points table, runs the server as a child process and
 * drives it from five forked workers. Each of three rounds prints its rate; then workers, server,
 * database and cluster are stopped in that order.
 */
import { spawn, fork } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startPostgresCluster } from "./test-support/postgres-cluster.ts";
import { openDatabase } from "./db/open-database.ts";
import { COUNTRIES } from "../app/remote/countries.ts";
import type { FromWorker, ToWorker } from "./bench/load-worker.ts";
const cluster = await startPostgresCluster({ settings: { fsync: "on", synchronous_commit: "on" } });
const url = await cluster.createDatabase("b");
const db = await openDatabase({ databaseUrl: url });
const rows = COUNTRIES.flatMap((country) => Array.from({ length: 6 }, (_, level) => ({ country, level, games: 1, questions: 20, hits: 10, misses: 10 })));
await db.query(`INSERT INTO "gv-points" SELECT * FROM json_populate_recordset(NULL::"gv-points", $1::json)`, [JSON.stringify(rows)]);
const args = process.env.PROF ? ["--cpu-prof", "--cpu-prof-dir=/tmp/prof"] : [];
const child = spawn(process.execPath, [...args, "--import", "tsx", "server/main.ts"], { env: { ...process.env, PORT: "8123", HOST: "127.0.0.1", VELMORO_DB_KEY: "velmoro-test-key", VELMORO_WRITES_PER_MINUTE: "1000000", DATABASE_URL: url }, stdio: ["ignore", "inherit", "inherit"] });
const exited = new Promise((r) => child.on("exit", r));
await new Promise((r) => setTimeout(r, 2500));
/**
 * Processor seconds used so far by the server. The process name in stat may contain spaces, so
 * fields are counted after its closing bracket: 11 and 12 are user and system ticks, at 100 a
 * second. 250 and 50 ticks give 3 seconds.
 */
const cpu = () => { const f = readFileSync(`/proc/${child.pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? []; return (Number(f[11]) + Number(f[12])) / 100; };
const workers = Array.from({ length: 5 }, () => fork(join(import.meta.dirname, "bench/load-worker.ts"), [], { execArgv: ["--import", "tsx"] }));
/**
 * The listener is attached before sending and takes one reply, so a worker must have answered
 * before it is asked again.
 */
const ask = (c: typeof workers[0], m: ToWorker) => new Promise<number>((res, rej) => { c.once("message", (a: FromWorker) => a.type === "failed" ? rej(new Error(a.message)) : res(a.type === "done" ? a.count : 0)); c.send(m); });
// Numbers interleave without overlap: worker 0 gets 0, 5, up to 45, and worker 1 gets 1, 6, up to
// 46, making 50 clients.
await Promise.all(workers.map((w, i) => ask(w, { type: "setup", setup: { mode: "http", url: "http://127.0.0.1:8123", clients: Array.from({ length: 10 }, (_, k) => k * 5 + i) } })));
for (let r = 0; r < 3; r++) {
  const c0 = cpu(), t0 = performance.now();
  const n = (await Promise.all(workers.map((w) => ask(w, { type: "go", flows: 40, deadline: Date.now() + 30000 })))).reduce((a, b) => a + b, 0);
  const dt = (performance.now() - t0) / 1000;
  // Processor time over elapsed time: 3 seconds used in 2 gives 150%, more than one core.
  console.log("adds/s", Math.round(n / dt), "server cpu", ((cpu() - c0) / dt * 100).toFixed(0) + "%");
}
for (const w of workers) w.send({ type: "stop" });
child.kill("SIGTERM"); await exited; await db.close(); await cluster.stop();
