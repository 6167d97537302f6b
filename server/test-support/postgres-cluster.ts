// A throwaway PostgreSQL cluster for tests and the benchmark: initdb in a temporary folder,
// started on a free loopback port, removed by stop(). PostgreSQL refuses to run as root, so
// when this process is root the binaries run as the "postgres" user.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import pg from "pg";

export interface PostgresCluster {
  readonly url: string; // postgres://postgres@127.0.0.1:PORT/postgres
  readonly port: number;
  /** A new empty database in the cluster, for one test file or one case. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** Settings for postgres -c; the default trades crash safety for speed, as tests may. */
  settings?: Record<string, string>;
}

const FAST_SETTINGS = { fsync: "off", synchronous_commit: "off", full_page_writes: "off" };

export function findPostgresBin(): string {
  const fromEnv = process.env.VELMORO_PG_BIN;
  if (fromEnv) return fromEnv;
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  if (newest === undefined) {
    throw new Error(
      "PostgreSQL's server binaries (initdb, pg_ctl) were not found under /usr/lib/postgresql/*/bin. " +
        "Install them (apt-get install -y postgresql) or set VELMORO_PG_BIN to their folder.",
    );
  }
  return join(root, newest, "bin");
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function runAsOwner(bin: string, tool: string, args: string[]): void {
  const asRoot = userInfo().uid === 0;
  const command = asRoot ? "runuser" : join(bin, tool);
  const fullArgs = asRoot ? ["-u", "postgres", "--", join(bin, tool), ...args] : args;
  const result = spawnSync(command, fullArgs, { encoding: "utf8", timeout: 60_000 });
  if (result.status !== 0) {
    throw new Error(
      `${tool} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`,
    );
  }
}

export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  const folder = mkdtempSync(join(tmpdir(), "velmoro-pg-"));
  const dataDir = join(folder, "data");
  if (userInfo().uid === 0) {
    const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim());
    chownSync(folder, uid, gid);
  }
  const settings = { ...FAST_SETTINGS, ...options.settings };
  const serverArgs = (port: number) =>
    [
      `-p ${port}`,
      "-c listen_addresses=127.0.0.1",
      `-c unix_socket_directories=${folder}`,
      "-c max_connections=200",
      ...Object.entries(settings).map(([key, value]) => `-c ${key}=${value}`),
    ].join(" ");
  let port = 0;
  try {
    runAsOwner(bin, "initdb", [
      "-D",
      dataDir,
      "-U",
      "postgres",
      "-A",
      "trust",
      "-E",
      "UTF8",
      "--no-sync",
    ]);
    // The free port may be taken by another process before the server binds it: try another.
    for (let attempt = 1; port === 0; attempt++) {
      const candidate = await freePort();
      try {
        const log = join(folder, "log");
        runAsOwner(bin, "pg_ctl", [
          "-D",
          dataDir,
          "-o",
          serverArgs(candidate),
          "-l",
          log,
          "-w",
          "-s",
          "start",
        ]);
        port = candidate;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const url = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  let stopped = false;
  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    try {
      runAsOwner(bin, "pg_ctl", ["-D", dataDir, "-m", "immediate", "-w", "-s", "stop"]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  // A test process that ends without stop() must not leave a server running.
  process.once("exit", stopNow);
  return {
    url: url("postgres"),
    port,
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: url("postgres") });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE "${name.replaceAll('"', '""')}"`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    async stop() {
      process.removeListener("exit", stopNow);
      stopNow();
    },
  };
}
