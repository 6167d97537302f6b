import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEVELOPMENT_DB_KEY } from "../contract/deployment-defaults.ts";
import { pgliteFolder } from "./db/open-database.ts";
import { readSettings, SettingsError } from "./settings.ts";

// A data folder as the server leaves it: PGlite's own files in its inner folder.
const dataDir = mkdtempSync(join(tmpdir(), "velmoro-settings-"));
const innerFolder = pgliteFolder(dataDir);
mkdirSync(join(innerFolder, "base"), { recursive: true });
writeFileSync(join(innerFolder, "PG_VERSION"), "17\n");
// Some other database's files, such as a PostgreSQL cluster's.
const otherCluster = join(dataDir, "cluster");
mkdirSync(otherCluster);
writeFileSync(join(otherCluster, "PG_VERSION"), "15\n");
// A file where a folder is wanted.
const aFile = join(dataDir, "notes.txt");
writeFileSync(aFile, "not a folder\n");
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function refusalOf(env: NodeJS.ProcessEnv): string {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
  return "accepted";
}

describe("the server's settings", () => {
  it("default to a working development server", () => {
    expect(readSettings({})).toMatchObject({
      dbKey: DEVELOPMENT_DB_KEY,
      port: 8100,
      host: "0.0.0.0",
      databaseUrl: undefined,
      dataDir: "./data",
      corsOrigins: ["http://localhost", "https://localhost", "capacitor://localhost"],
      trustProxy: false,
      rateLimit: { writesPerMinute: 120, burst: 60 },
      poolSize: 10,
      logLevel: "info",
      metricsPort: undefined,
      metricsHost: "127.0.0.1",
      maxEventLoopDelayMs: 1000,
    });
  });

  it("read the environment", () => {
    expect(
      readSettings({
        PORT: "0",
        VELMORO_DB_KEY: "k",
        DATABASE_URL: "postgres://db/velmoro",
        VELMORO_DATA_DIR: "/srv/velmoro",
        VELMORO_CORS_ORIGINS: "https://velmoro.example, capacitor://localhost",
        VELMORO_TRUST_PROXY: "10.0.0.5, 10.1.0.0/16,loopback",
        VELMORO_WRITES_PER_MINUTE: "30",
        VELMORO_POOL_SIZE: "4",
        VELMORO_LOG_LEVEL: "warn",
        VELMORO_METRICS_PORT: "9464",
        VELMORO_METRICS_HOST: "10.0.0.2",
        VELMORO_MAX_EVENT_LOOP_DELAY_MS: "0",
      }),
    ).toMatchObject({
      port: 0,
      dbKey: "k",
      databaseUrl: "postgres://db/velmoro",
      dataDir: "/srv/velmoro",
      corsOrigins: ["https://velmoro.example", "capacitor://localhost"],
      trustProxy: ["10.0.0.5", "10.1.0.0/16", "loopback"],
      rateLimit: { writesPerMinute: 30, burst: 15 },
      poolSize: 4,
      logLevel: "warn",
      metricsPort: 9464,
      metricsHost: "10.0.0.2",
      maxEventLoopDelayMs: 0,
    });
  });

  it.each([
    [undefined, false],
    ["", false],
    ["0", false],
    ["false", false],
    ["1", 1],
    [" 2 ", 2],
    ["::1, 192.168.0.0/24", ["::1", "192.168.0.0/24"]],
  ])("take VELMORO_TRUST_PROXY=%j as %j", (value, trustProxy) => {
    expect(readSettings({ VELMORO_TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it.each([
    [{ NODE_ENV: "production" }, "VELMORO_DB_KEY is not set"],
    [{ NODE_ENV: "production", VELMORO_DB_KEY: DEVELOPMENT_DB_KEY }, "public development key"],
    [{ VELMORO_DB_KEY: " s3cret" }, "VELMORO_DB_KEY starts or ends with blanks"],
    [{ VELMORO_DB_KEY: "s3cret\n" }, "VELMORO_DB_KEY starts or ends with blanks"],
    [{ VELMORO_DB_KEY: "   " }, "VELMORO_DB_KEY is only blanks"],
    [{ VELMORO_DB_KEY: "clé" }, "VELMORO_DB_KEY holds a character other than printable ASCII"],
    [{ PORT: "80a" }, 'PORT must be a whole number from 0 to 65535, not "80a"'],
    [{ PORT: "70000" }, "PORT must be a whole number"],
    [{ VELMORO_CORS_ORIGINS: "velmoro.example" }, '"velmoro.example", which is not an origin'],
    [{ VELMORO_WRITES_PER_MINUTE: "0" }, "VELMORO_WRITES_PER_MINUTE must be a whole number"],
    [{ DATABASE_URL: "not a url" }, "DATABASE_URL is not an address such as postgres://"],
    [{ DATABASE_URL: "https://db.example/velmoro" }, "DATABASE_URL starts with https:"],
    [{ DATABASE_URL: "localhost:5432/velmoro" }, "DATABASE_URL starts with localhost:"],
    [{ DATABASE_URL: "postgres:not a url" }, "write it as postgres://user:password@host"],
    [{ DATABASE_URL: "postgres:velmoro" }, "DATABASE_URL is not a PostgreSQL address"],
    [{ DATABASE_URL: "postgres://db /velmoro" }, "DATABASE_URL is not a PostgreSQL address"],
    [{ VELMORO_DATA_DIR: aFile }, `VELMORO_DATA_DIR ${aFile} is a file, not a folder`],
    [{ VELMORO_DATA_DIR: join(aFile, "data") }, `cannot be made: ${aFile} is a file`],
    [{ VELMORO_LOG_LEVEL: "loud" }, "VELMORO_LOG_LEVEL must be one of fatal, error, warn"],
    [{ VELMORO_METRICS_PORT: "x" }, "VELMORO_METRICS_PORT must be a whole number from 1"],
    [{ VELMORO_METRICS_HOST: "metrics.lan" }, "VELMORO_METRICS_HOST must be an address"],
    [{ VELMORO_METRICS_PORT: "8100" }, "VELMORO_METRICS_PORT is the players' port 8100"],
    [{ VELMORO_DATA_DIR: innerFolder }, `is inside the database files in ${innerFolder}`],
    [{ VELMORO_DATA_DIR: otherCluster }, "give a folder outside them"],
    [
      { VELMORO_DATA_DIR: join(innerFolder, "base") },
      `give the folder that holds them, ${dataDir}`,
    ],
    [{ VELMORO_TRUST_PROXY: "true" }, "give the number of proxies in front of the server"],
    [{ VELMORO_TRUST_PROXY: "101" }, "VELMORO_TRUST_PROXY counts 101 proxies: give at most 100"],
    [{ VELMORO_TRUST_PROXY: "10.0.0.5,proxy.lan" }, '"proxy.lan", which is neither a count'],
    [{ VELMORO_TRUST_PROXY: "10.0.0.0/33" }, '"10.0.0.0/33", which is neither a count'],
  ])("refuse %j with one line", (env, message) => {
    const refusal = refusalOf(env);
    expect(refusal).toContain(message);
    expect(refusal).not.toContain("\n");
  });

  it("never repeat a DATABASE_URL it refuses, which may hold a password", () => {
    const refusal = refusalOf({ DATABASE_URL: "postgres//velmoro:hunter2@db" });
    expect(refusal).toContain("DATABASE_URL is not an address");
    expect(refusal).not.toContain("hunter2");
  });

  it("accept the data folder that holds the database files", () => {
    expect(readSettings({ VELMORO_DATA_DIR: dataDir }).dataDir).toBe(dataDir);
  });

  it.each([
    "postgresql://velmoro@localhost/velmoro",
    "postgres://velmoro@/velmoro?host=/run/postgresql",
    "socket:/run/postgresql?db=velmoro",
  ])("accept the PostgreSQL address %s", (address) => {
    expect(readSettings({ DATABASE_URL: address }).databaseUrl).toBe(address);
  });

  it("accept a production key of the deployment's own", () => {
    expect(readSettings({ NODE_ENV: "production", VELMORO_DB_KEY: "s3cret" }).dbKey).toBe("s3cret");
  });
});
