// The server's settings, from the environment.
import { DEVELOPMENT_DB_KEY } from "../app/core/deployment-defaults.ts";
import { DEFAULT_PORT, type ServerOptions } from "./app.ts";
import { DEFAULT_CORS_ORIGINS } from "./cors.ts";

export class SettingsError extends Error {}

export const SETTINGS_HELP = `Settings (environment):
  PORT                     port to listen on (default ${DEFAULT_PORT})
  HOST                     address to listen on (default 0.0.0.0: every interface)
  VELMORO_DB_KEY           the access key clients present (required when NODE_ENV=production)
  VELMORO_CORS_ORIGINS     comma-separated origins allowed besides the server's own
                           (default ${DEFAULT_CORS_ORIGINS.join(",")})
  DATABASE_URL             a PostgreSQL address; without it PGlite keeps the data in VELMORO_DATA_DIR
  VELMORO_DATA_DIR         PGlite's folder (default ./data)
  VELMORO_TRUST_PROXY      "true" behind a load balancer: take client addresses from X-Forwarded-For
  VELMORO_WRITES_PER_MINUTE  writes allowed per client address (default 120)
  VELMORO_READS_PER_MINUTE   reads allowed per client address (default 600)
  VELMORO_POOL_SIZE        PostgreSQL connections per server process (default 10)`;

export function readSettings(env: NodeJS.ProcessEnv): ServerOptions {
  const production = env.NODE_ENV === "production";
  const dbKey = env.VELMORO_DB_KEY || DEVELOPMENT_DB_KEY;
  if (production && dbKey === DEVELOPMENT_DB_KEY) {
    throw new SettingsError(
      "NODE_ENV is production but VELMORO_DB_KEY is not set (or is the public development key): " +
        "set it to the deployment's own access key, the one the app is built with.",
    );
  }
  const writesPerMinute = wholeNumber(env, "VELMORO_WRITES_PER_MINUTE", 120, 1, 1_000_000);
  const readsPerMinute = wholeNumber(env, "VELMORO_READS_PER_MINUTE", 600, 1, 1_000_000);
  return {
    dbKey,
    port: wholeNumber(env, "PORT", DEFAULT_PORT, 0, 65_535),
    host: env.HOST || "0.0.0.0",
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.VELMORO_DATA_DIR || "./data",
    corsOrigins: origins(env.VELMORO_CORS_ORIGINS),
    trustProxy: env.VELMORO_TRUST_PROXY === "true" || env.VELMORO_TRUST_PROXY === "1",
    rateLimit: { writesPerMinute, burst: Math.max(1, Math.ceil(writesPerMinute / 2)) },
    readLimit: { readsPerMinute, burst: Math.max(1, Math.ceil(readsPerMinute / 2)) },
    poolSize: wholeNumber(env, "VELMORO_POOL_SIZE", 10, 1, 1000),
  };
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
