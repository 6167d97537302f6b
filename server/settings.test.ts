import { describe, expect, it } from "vitest";
import { DEVELOPMENT_DB_KEY } from "../contract/deployment-defaults.ts";
import { readSettings } from "./settings.ts";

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
        VELMORO_TRUST_PROXY: "true",
        VELMORO_WRITES_PER_MINUTE: "30",
        VELMORO_POOL_SIZE: "4",
      }),
    ).toMatchObject({
      port: 0,
      dbKey: "k",
      databaseUrl: "postgres://db/velmoro",
      dataDir: "/srv/velmoro",
      corsOrigins: ["https://velmoro.example", "capacitor://localhost"],
      trustProxy: true,
      rateLimit: { writesPerMinute: 30, burst: 15 },
      poolSize: 4,
    });
  });

  it.each([
    [{ NODE_ENV: "production" }, "VELMORO_DB_KEY is not set"],
    [{ NODE_ENV: "production", VELMORO_DB_KEY: DEVELOPMENT_DB_KEY }, "public development key"],
    [{ PORT: "80a" }, 'PORT must be a whole number from 0 to 65535, not "80a"'],
    [{ PORT: "70000" }, "PORT must be a whole number"],
    [{ VELMORO_CORS_ORIGINS: "velmoro.example" }, '"velmoro.example", which is not an origin'],
    [{ VELMORO_WRITES_PER_MINUTE: "0" }, "VELMORO_WRITES_PER_MINUTE must be a whole number"],
  ])("refuse %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("accept a production key of the deployment's own", () => {
    expect(readSettings({ NODE_ENV: "production", VELMORO_DB_KEY: "s3cret" }).dbKey).toBe("s3cret");
  });
});
