/*
 * Measures how long the server takes to send the whole points table, read from a real Postgres
 * cluster filled beforehand. The server runs as a child process under the CPU profiler, and
 * requests go to it one after another, so none waits behind another. The medians of the timed
 * requests are printed before everything is shut down.
 */
import { startPostgresCluster } from "./test-support/postgres-cluster.ts";
import { COUNTRIES } from "../app/remote/countries.ts";
import { keyHeaders } from "./test-support/test-server.ts";
import { openDatabase } from "./db/open-database.ts";
import { request } from "node:http";
const cluster = await startPostgresCluster({ settings: { fsync: "on", synchronous_commit: "on" } });
const url = await cluster.createDatabase("b");
const db = await openDatabase({ databaseUrl: url });
const rows = COUNTRIES.flatMap((country) => Array.from({ length: 6 }, (_, level) => ({ country, level, games: 1, questions: 20, hits: 10, misses: 10 })));
await db.query(`INSERT INTO "gv-points" SELECT * FROM json_populate_recordset(NULL::"gv-points", $1::json)`, [JSON.stringify(rows)]);
import { spawn } from "node:child_process";
const child = spawn(process.execPath, ["--cpu-prof", "--cpu-prof-dir=/tmp/prof2", "--import", "tsx", "server/main.ts"], { env: { ...process.env, PORT: "8124", HOST: "127.0.0.1", VELMORO_DB_KEY: "velmoro-test-key", DATABASE_URL: url }, stdio: ["ignore", "inherit", "inherit"] });
const exitedP = new Promise((r) => child.on("exit", r));
await new Promise((r) => setTimeout(r, 2500));
const server = { url: "http://127.0.0.1:8124", child, exited: exitedP };
/**
 * Here ttfb is the time to the first chunk of the body, not to the headers, and stays 0 for an
 * empty body. Size counts bytes as received, before any decompression.
 */
const get = (path: string, enc: string) => new Promise<{ ttfb: number; total: number; size: number }>((resolve) => {
  const t0 = performance.now(); let ttfb = 0; let size = 0;
  request(`${server.url}${path}`, { headers: { ...keyHeaders, "accept-encoding": enc } }, (res) => {
    res.on("data", (c: Buffer) => { if (!ttfb) ttfb = performance.now() - t0; size += c.length; });
    res.on("end", () => resolve({ ttfb, total: performance.now() - t0, size }));
  }).end();
});
for (const [path, enc] of [["/rest/v1/gv-points?select=*", "identity"]] as const) {
  // These 300 results are thrown away: they let the server's code and caches warm up before the
  // 100 that count.
  for (let i = 0; i < 300; i++) await get(path, enc);
  const r: { ttfb: number; total: number; size: number }[] = [];
  for (let i = 0; i < 100; i++) r.push(await get(path, enc));
  // Index 50 of 100 sorted values is the upper of the two middle ones.
  const med = (k: "ttfb" | "total") => r.map((x) => x[k]).sort((a, b) => a - b)[50]?.toFixed(2);
  console.log(path.slice(9).padEnd(35), enc.padEnd(9), "ttfb", med("ttfb"), "total", med("total"), "size", r[0]?.size);
}
server.child.kill("SIGTERM"); await server.exited; await db.close(); await cluster.stop();
