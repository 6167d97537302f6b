// A DbService made the way the app makes it, from enciphered settings, pointed at a test server.
import { AppConfig } from "../../app/core/app-config.ts";
import { SettingsObfuscator } from "../../app/core/settings-obfuscator.ts";
import type { DiagnosticConsole } from "../../app/platform/diagnostic-console.ts";
import { MathRandomSource } from "../../app/platform/random-source.ts";
import { DbService, type SentGame } from "../../app/remote/db-service.ts";
import { encipher } from "../../scripts/encipher-config.ts";
import { TEST_KEY } from "../../server/test-support/test-server.ts";
import { RecordingConsole } from "./fakes.ts";

export function makeDbService(
  url: string,
  key = TEST_KEY,
): { db: DbService; console: RecordingConsole } {
  const console = new RecordingConsole();
  return { db: anotherDbService(url, console, key), console };
}

/** A further instance, as on another device, telling the given console. */
export function anotherDbService(
  url: string,
  console: DiagnosticConsole,
  key = TEST_KEY,
): DbService {
  const config = new AppConfig();
  config.dbUrl = encipher(url);
  config.dbKey = encipher(key);
  const random = new MathRandomSource();
  return new DbService(config, new SettingsObfuscator(random), console, random);
}

/** One finished game as the outbox sends it: 20 questions, `hits` of them right. */
export function finishedGame(country: string, level: number, hits: number, id?: string): SentGame {
  const game = { country, level, games: 1, questions: 20, hits, misses: 20 - hits };
  return id === undefined ? game : { ...game, id };
}
