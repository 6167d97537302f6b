// The server's settings, from the environment. Settings that can never work are refused here,
// each with one line that says what is wrong.
import { existsSync, statSync } from "node:fs";
import { isIP } from "node:net";
import { dirname, join, resolve } from "node:path";
import { accessKeyProblem, DEVELOPMENT_DB_KEY } from "../contract/deployment-defaults.ts";
import { DEFAULT_PORT, type ServerOptions } from "./app.ts";
import { DEFAULT_CORS_ORIGINS } from "./cors.ts";
import { pgliteFolder } from "./db/open-database.ts";
import { DEFAULT_MAX_EVENT_LOOP_DELAY_MS } from "./ops/load-shedding.ts";
import { LOG_LEVELS, type LogLevel } from "./ops/request-log.ts";
import type { TrustedProxies } from "./trusted-proxies.ts";

export class SettingsError extends Error {}

export const SETTINGS_HELP = `Settings (environment):
  PORT                     port to listen on (default ${DEFAULT_PORT})
  HOST                     address to listen on (default 0.0.0.0: every interface)
  VELMORO_DB_KEY           the access key clients present (required when NODE_ENV=production)
  VELMORO_CORS_ORIGINS     comma-separated origins allowed besides the server's own
                           (default ${DEFAULT_CORS_ORIGINS.join(",")})
  DATABASE_URL             a PostgreSQL address; without it PGlite keeps the data in VELMORO_DATA_DIR
  VELMORO_DATA_DIR         the folder for PGlite, which keeps its files in pglite/ inside it
                           (default ./data)
  VELMORO_TRUST_PROXY      behind proxies: their addresses (e.g. 10.0.0.5,10.1.0.0/16), or how
                           many there are (e.g. 1) when the server is reachable only through
                           them; the client address is then the one the last of them saw in
                           X-Forwarded-For ("true" is refused: any client could name itself)
  VELMORO_WRITES_PER_MINUTE  writes allowed per client address (default 120)
  VELMORO_READS_PER_MINUTE   reads allowed per client address (default 600)
  VELMORO_POOL_SIZE        PostgreSQL connections per server process (default 10)
  VELMORO_LOG_LEVEL        the request log's level: ${LOG_LEVELS.join(", ")} (default info)
  VELMORO_METRICS_PORT     Prometheus metrics at /metrics on this port (default: none)
  VELMORO_METRICS_HOST     the address of the metrics port (default 127.0.0.1: this machine only)
  VELMORO_MAX_EVENT_LOOP_DELAY_MS  answer 503 while the event loop lags by more than this
                           (default ${DEFAULT_MAX_EVENT_LOOP_DELAY_MS}; 0: never)`;

export function readSettings(env: NodeJS.ProcessEnv): ServerOptions {
  const problem = accessKeyProblem(env.VELMORO_DB_KEY, env.NODE_ENV === "production");
  if (problem !== undefined) throw new SettingsError(problem);
  const databaseUrl = postgresAddress(env.DATABASE_URL);
  const writesPerMinute = wholeNumber(env, "VELMORO_WRITES_PER_MINUTE", 120, 1, 1_000_000);
  const readsPerMinute = wholeNumber(env, "VELMORO_READS_PER_MINUTE", 600, 1, 1_000_000);
  const port = wholeNumber(env, "PORT", DEFAULT_PORT, 0, 65_535);
  const metricsPort = env.VELMORO_METRICS_PORT
    ? wholeNumber(env, "VELMORO_METRICS_PORT", 0, 1, 65_535)
    : undefined;
  if (metricsPort === port) {
    throw new SettingsError(
      `VELMORO_METRICS_PORT is the players' port ${port}: give the metrics a port of their own`,
    );
  }
  return {
    dbKey: env.VELMORO_DB_KEY || DEVELOPMENT_DB_KEY,
    port,
    host: env.HOST || "0.0.0.0",
    databaseUrl,
    dataDir: databaseUrl ? env.VELMORO_DATA_DIR || "./data" : dataDir(env.VELMORO_DATA_DIR),
    corsOrigins: origins(env.VELMORO_CORS_ORIGINS),
    trustProxy: trustedProxies(env.VELMORO_TRUST_PROXY),
    rateLimit: { writesPerMinute, burst: Math.max(1, Math.ceil(writesPerMinute / 2)) },
    readLimit: { readsPerMinute, burst: Math.max(1, Math.ceil(readsPerMinute / 2)) },
    poolSize: wholeNumber(env, "VELMORO_POOL_SIZE", 10, 1, 1000),
    logLevel: logLevel(env.VELMORO_LOG_LEVEL),
    metricsPort,
    metricsHost: metricsHost(env.VELMORO_METRICS_HOST),
    maxEventLoopDelayMs: wholeNumber(
      env,
      "VELMORO_MAX_EVENT_LOOP_DELAY_MS",
      DEFAULT_MAX_EVENT_LOOP_DELAY_MS,
      0,
      60_000,
    ),
  };
}

function logLevel(text: string | undefined): LogLevel {
  if (text === undefined || text === "") return "info";
  const level = LOG_LEVELS.find((name) => name === text.trim().toLowerCase());
  if (level === undefined) {
    throw new SettingsError(
      `VELMORO_LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${text}"`,
    );
  }
  return level;
}

function metricsHost(text: string | undefined): string {
  if (text === undefined || text.trim() === "") return "127.0.0.1";
  if (isIP(text.trim()) === 0) {
    throw new SettingsError(
      `VELMORO_METRICS_HOST must be an address such as 127.0.0.1 or 10.0.0.5, not "${text}"`,
    );
  }
  return text.trim();
}

function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function origins(text: string | undefined): readonly string[] {
  if (text === undefined || text.trim() === "") return DEFAULT_CORS_ORIGINS;
  const list = text
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new SettingsError(
        `VELMORO_CORS_ORIGINS holds "${origin}", which is not an origin such as https://example.org`,
      );
    }
  }
  return list;
}

/**
 * Only the scheme is checked: PostgreSQL also takes addresses that are no URLs to a URL parser
 * (postgres://user@/db?host=/run/postgresql, socket:/run/postgresql). The address is not
 * repeated in the message, as it may hold a password.
 */
function postgresAddress(text: string | undefined): string | undefined {
  if (text === undefined || text === "") return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    throw new SettingsError(
      "DATABASE_URL is not an address such as postgres://user:password@host:5432/velmoro",
    );
  }
  if (!POSTGRES_SCHEMES.has(scheme)) {
    throw new SettingsError(
      `DATABASE_URL starts with ${scheme}: where a PostgreSQL address has postgres://`,
    );
  }
  // Blanks never stand in an address (a password's are written %20); a postgres: address
  // without // has no host part, and the driver would read what follows as a database name.
  if (/[\s\p{Cc}]/u.test(text) || (scheme !== "socket" && !text.includes("://"))) {
    throw new SettingsError(
      `DATABASE_URL is not a PostgreSQL address: write it as ${scheme}://user:password@host:5432/velmoro`,
    );
  }
  return text;
}

/**
 * PGlite's own folder (the one holding PG_VERSION) sits inside the data folder; a data folder at
 * or inside such a folder would quietly get a new, empty database of its own.
 */
function dataDir(text: string | undefined): string {
  const folder = text || "./data";
  for (let at = resolve(folder); ; at = dirname(at)) {
    if (existsSync(at) && !statSync(at).isDirectory()) {
      throw new SettingsError(
        at === resolve(folder)
          ? `VELMORO_DATA_DIR ${folder} is a file, not a folder: give a folder (it is made if missing)`
          : `VELMORO_DATA_DIR ${folder} cannot be made: ${at} is a file, not a folder`,
      );
    }
    if (existsSync(join(at, "PG_VERSION"))) {
      const holder = dirname(at);
      throw new SettingsError(
        `VELMORO_DATA_DIR ${folder} is inside the database files in ${at}: ` +
          (pgliteFolder(holder) === at
            ? `give the folder that holds them, ${holder}`
            : "give a folder outside them (the server keeps its database in pglite/ inside it)"),
      );
    }
    if (dirname(at) === at) return folder;
  }
}

const POSTGRES_SCHEMES = new Set(["postgres", "postgresql", "socket"]);

const PROXY_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

/**
 * "true" would take the client address from whatever X-Forwarded-For the client writes, which
 * gets round the write limit: only the proxies the operator names are believed.
 */
function trustedProxies(text: string | undefined): TrustedProxies {
  const value = text?.trim() ?? "";
  if (value === "" || value === "false" || value === "0") return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 100) {
      throw new SettingsError(`VELMORO_TRUST_PROXY counts ${value} proxies: give at most 100`);
    }
    return hops;
  }
  if (value === "true") {
    throw new SettingsError(
      "VELMORO_TRUST_PROXY=true would believe any X-Forwarded-For a client sends: give the " +
        "number of proxies in front of the server (e.g. 1) or their addresses (e.g. 10.0.0.5)",
    );
  }
  const list = value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of list) {
    if (!isProxyAddress(entry)) {
      throw new SettingsError(
        `VELMORO_TRUST_PROXY holds "${entry}", which is neither a count of proxies nor an ` +
          "address or range such as 10.0.0.5 or 10.1.0.0/16",
      );
    }
  }
  return list;
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address = "", prefix, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d+$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}
