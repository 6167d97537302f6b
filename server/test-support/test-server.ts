// Real servers for tests: in this process on a temporary PGlite folder or a database of a
// throwaway PostgreSQL cluster, or as a child process running server/main.ts.
import { type ChildProcess, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { COUNTRIES } from "../../contract/countries.ts";
import { createServer, type RunningServer, type ServerOptions } from "../app.ts";
import type { Database, Queryable } from "../db/database.ts";
import { SEED_PLAYERS_FILE } from "../db/migrate.ts";
import { openDatabase, pgliteFolder } from "../db/open-database.ts";
import type { PostgresCluster } from "./postgres-cluster.ts";

export const TEST_KEY = "velmoro-test-key";
export const ENGINES = ["pglite", "postgres"] as const;
export type EngineName = (typeof ENGINES)[number];

export function temporaryFolder(prefix = "velmoro-test-"): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface TestServer extends RunningServer {
  /** Closes the server and removes its temporary folder. */
  dispose(): Promise<void>;
}

let databaseCounter = 0;
let template: Promise<string> | undefined;
const pglitePackage = join(
  dirname(createRequire(import.meta.url).resolve("@electric-sql/pglite")),
  "..",
  "package.json",
);

/**
 * Creating a PGlite folder takes seconds; copying a fresh one does not. The template is kept in
 * the temporary folder under a name drawn from everything that shapes it, so that test processes
 * and runs share it, and a changed schema makes a new one.
 */
function pgliteTemplate(): Promise<string> {
  template ??= (async () => {
    const root = resolve(import.meta.dirname, "..");
    const hash = createHash("sha256");
    const migrations = join(root, "db", "migrations");
    for (const file of readdirSync(migrations).sort())
      hash.update(readFileSync(join(migrations, file)));
    hash.update(readFileSync(SEED_PLAYERS_FILE));
    hash.update(JSON.stringify(COUNTRIES));
    hash.update(readFileSync(pglitePackage));
    const path = join(tmpdir(), `velmoro-pglite-template-${hash.digest("hex").slice(0, 16)}`);
    if (existsSync(join(pgliteFolder(path), "PG_VERSION"))) return path;
    const fresh = temporaryFolder("velmoro-pglite-making-");
    await (await openDatabase({ dataDir: fresh.path })).close();
    try {
      renameSync(fresh.path, path);
    } catch {
      fresh.remove(); // another process made it first
    }
    return path;
  })();
  return template;
}

/** A temporary data folder holding a fresh PGlite database with the schema applied. */
export async function pgliteDataFolder(): Promise<{ path: string; remove(): void }> {
  const folder = temporaryFolder();
  cpSync(pgliteFolder(await pgliteTemplate()), pgliteFolder(folder.path), { recursive: true });
  return folder;
}

/**
 * A server on a fresh, empty database of the engine: its own PGlite folder or PostgreSQL database
 * (or the one that `options.databaseUrl` names). `prepare` runs on the database, schema applied,
 * before the server opens it: to make it one of an older schema, say.
 */
export async function startTestServer(
  engine: EngineName,
  cluster: PostgresCluster | undefined,
  options: Partial<ServerOptions> = {},
  prepare?: (db: Database) => Promise<void>,
): Promise<TestServer> {
  let databaseUrl: string | undefined;
  let folder: { path: string; remove(): void };
  if (engine === "pglite") {
    folder = await pgliteDataFolder();
  } else {
    if (cluster === undefined) throw new Error("A PostgreSQL test server needs a cluster");
    folder = temporaryFolder();
    databaseUrl =
      options.databaseUrl ??
      (await cluster.createDatabase(`velmoro_${process.pid}_${++databaseCounter}`));
  }
  if (prepare) {
    const db = await openDatabase({ databaseUrl, dataDir: folder.path });
    try {
      await prepare(db);
    } finally {
      await db.close();
    }
  }
  const server = await createServer({
    dbKey: TEST_KEY,
    port: 0,
    dataDir: folder.path,
    databaseUrl,
    staticDir: join(folder.path, "no-client-here"),
    rateLimit: false,
    readLimit: false,
    sharedReadMs: 0, // tests write behind the server's back and read at once
    log: () => {},
    logLevel: options.logDestination === undefined ? "silent" : "info",
    ...options,
  }).catch((error: unknown) => {
    folder.remove();
    throw error;
  });
  let disposed = false;
  return Object.assign(server, {
    async dispose() {
      if (disposed) return;
      disposed = true;
      try {
        await server.close();
      } finally {
        folder.remove();
      }
    },
  });
}

/** A database whose schema predates add_game: installed apps' servers, or another PostgREST's. */
export const withoutAddGame = (db: Queryable) =>
  db.exec("DROP FUNCTION public.add_game(text, integer, bigint, bigint, bigint, bigint, uuid)");

export const keyHeaders = { apikey: TEST_KEY, authorization: `Bearer ${TEST_KEY}` };

/** One game's row of "gv-points": 20 questions, `hits` of them right. */
export const game = (country: string, level: number, hits: number) => ({
  country,
  level,
  games: 1,
  questions: 20,
  hits,
  misses: 20 - hits,
});

/** The rows of a table as the server answers them, ordered so that two reads compare equal. */
export async function tableRows(url: string, table: string): Promise<unknown[]> {
  const response = await fetch(`${url}/rest/v1/${table}?select=*`, { headers: keyHeaders });
  if (!response.ok) throw new Error(`Reading ${table} failed: ${response.status}`);
  const rows = (await response.json()) as Record<string, unknown>[];
  return rows.map((row) => JSON.stringify(row)).sort();
}

export interface ServerProcess {
  readonly url: string;
  readonly child: ChildProcess;
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | NodeJS.Signals>;
}

const MAIN = resolve(import.meta.dirname, "..", "main.ts");

/**
 * The time for a test whose real work costs seconds of CPU, which a machine busy with other work
 * hands out slowly: at a load of 100 on 15 cores a server process start (Node, tsx, PGlite's
 * WebAssembly) takes 10 to 15 s, and fifty adds that collide on one PGlite row up to 26 s.
 */
export const HEAVY_TEST_MS = 120_000;

// Servers still running when the test process ends are stopped with it.
const children = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of children) child.kill("SIGKILL");
});

/** Runs `node --import tsx server/main.ts` and waits for its "serving on" line. */
export async function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      VELMORO_DB_KEY: TEST_KEY,
      VELMORO_WRITES_PER_MINUTE: "1000000",
      VELMORO_READS_PER_MINUTE: "1000000",
      // A test machine's load must not make the server shed the requests a test counts on.
      VELMORO_MAX_EVENT_LOOP_DELAY_MS: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.add(child);
  let output = "";
  const exited = new Promise<number | NodeJS.Signals>((resolveExit) => {
    child.on("exit", (code, signal) => {
      children.delete(child);
      resolveExit(signal ?? code ?? 0);
    });
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolveUrl(match[1]);
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    void exited.then((how) =>
      reject(new Error(`The server ended (${how}) before serving:\n${output}`)),
    );
  });
  return { url, child, output: () => output, exited };
}
