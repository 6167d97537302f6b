// A throwaway PostgreSQL cluster for tests and the benchmark: initdb in a temporary folder,
// started on a free loopback port, removed by stop(). PostgreSQL refuses to run as root, so
// when this process is root the binaries run as the "postgres" user.
import { execFile, execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import pg from "pg";

export interface PostgresCluster {
  readonly url: string; // postgres://postgres@127.0.0.1:PORT/postgres
  readonly port: number;
  /** A new empty database in the cluster, for one test file or one case. */
  createDatabase(name: string): Promise<string>;
  /** Runs statements one by one as the superuser in the "postgres" database: roles, databases. */
  run(...statements: string[]): Promise<void>;
  /** Ends every connection to the database but this one's, as an operator or a failover would. */
  terminateConnections(database: string): Promise<number>;
  /** pg_ctl restart: every connection is dropped, and the server comes back on the same port. */
  restart(): Promise<void>;
  /** Stops the server but keeps its files, so that start() brings it back on the same port. */
  halt(): Promise<void>;
  /** Starts the server again after halt(). */
  start(): Promise<void>;
  /** Stops every process of the server (SIGSTOP), as a hung host would: connections stay open. */
  freeze(): void;
  /** Lets the processes of freeze() run again. */
  thaw(): void;
  /** Stops the server and removes its files. */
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

function ownerCommand(bin: string, tool: string, args: string[]): [string, string[]] {
  if (userInfo().uid !== 0) return [join(bin, tool), args];
  return ["runuser", ["-u", "postgres", "--", join(bin, tool), ...args]];
}

function runAsOwner(bin: string, tool: string, args: string[]): void {
  const [command, fullArgs] = ownerCommand(bin, tool, args);
  const result = spawnSync(command, fullArgs, { encoding: "utf8", timeout: 60_000 });
  if (result.status !== 0) {
    throw new Error(
      `${tool} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`,
    );
  }
}

/** As runAsOwner, without stopping this process's event loop while the tool runs. */
function runAsOwnerAsync(bin: string, tool: string, args: string[]): Promise<void> {
  const [command, fullArgs] = ownerCommand(bin, tool, args);
  return new Promise((resolve, reject) => {
    execFile(command, fullArgs, { encoding: "utf8", timeout: 60_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${tool} failed (${error.code}): ${stderr || stdout}`));
      else resolve();
    });
  });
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
  const log = join(folder, "log");
  const pgCtlStart = (port: number) => [
    "-D",
    dataDir,
    "-o",
    serverArgs(port),
    "-l",
    log,
    "-w",
    "-s",
    "start",
  ];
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
        runAsOwner(bin, "pg_ctl", pgCtlStart(candidate));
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
  let halted = false;
  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    try {
      if (!halted)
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
      await asSuperuser(url("postgres"), (client) =>
        client.query(`CREATE DATABASE "${name.replaceAll('"', '""')}"`),
      );
      return url(name);
    },
    async run(...statements) {
      await asSuperuser(url("postgres"), async (client) => {
        for (const sql of statements) await client.query(sql);
      });
    },
    freeze() {
      for (const pid of serverProcesses(dataDir)) process.kill(pid, "SIGSTOP");
    },
    thaw() {
      for (const pid of serverProcesses(dataDir)) process.kill(pid, "SIGCONT");
    },
    async terminateConnections(database) {
      const result = await asSuperuser(url("postgres"), (client) =>
        client.query<{ ended: string }>(
          `SELECT count(*) FILTER (WHERE pg_terminate_backend(pid)) AS ended
           FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()`,
          [database],
        ),
      );
      return Number(result.rows[0]?.ended ?? 0);
    },
    async restart() {
      await runAsOwnerAsync(bin, "pg_ctl", [
        "-D",
        dataDir,
        "-o",
        serverArgs(port),
        "-l",
        log,
        "-m",
        "fast",
        "-w",
        "-s",
        "restart",
      ]);
    },
    async halt() {
      await runAsOwnerAsync(bin, "pg_ctl", ["-D", dataDir, "-m", "fast", "-w", "-s", "stop"]);
      halted = true;
    },
    async start() {
      await runAsOwnerAsync(bin, "pg_ctl", pgCtlStart(port));
      halted = false;
    },
    async stop() {
      process.removeListener("exit", stopNow);
      stopNow();
    },
  };
}

async function asSuperuser<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The postmaster, whose id heads postmaster.pid, and every process it started. */
function serverProcesses(dataDir: string): number[] {
  const postmaster = Number(readFileSync(join(dataDir, "postmaster.pid"), "utf8").split("\n")[0]);
  const children = readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        // The parent's id is the fourth field, after the name in parentheses.
        const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
        return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === postmaster;
      } catch {
        return false; // ended meanwhile
      }
    })
    .map(Number);
  return [postmaster, ...children];
}
