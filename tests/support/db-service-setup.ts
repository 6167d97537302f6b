// A DbService made the way the app makes it, from enciphered settings, pointed at a test server.
import { AppConfig } from "../../app/core/app-config.ts";
import { inject, provide, resetRegistry } from "../../app/core/registry.ts";
import { DiagnosticConsole } from "../../app/platform/diagnostic-console.ts";
import { DbService } from "../../app/remote/db-service.ts";
import { encipher } from "../../scripts/encipher-config.ts";
import { TEST_KEY } from "../../server/test-support/test-server.ts";
import { RecordingConsole } from "./fakes.ts";

export function makeDbService(
  url: string,
  key = TEST_KEY,
): { db: DbService; console: RecordingConsole } {
  resetRegistry();
  provideConfig(url, key);
  const recording = new RecordingConsole();
  provide(DiagnosticConsole, recording);
  return { db: inject(DbService), console: recording };
}

/** A further instance, as on another device, sharing the console of the registry. */
export function anotherDbService(url: string, key = TEST_KEY): DbService {
  provideConfig(url, key);
  return new DbService();
}

function provideConfig(url: string, key: string): void {
  const config = new AppConfig();
  config.dbUrl = encipher(url);
  config.dbKey = encipher(key);
  provide(AppConfig, config);
}
