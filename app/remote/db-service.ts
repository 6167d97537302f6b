import type { PostgrestClient } from "@supabase/postgrest-js";
import type { CountryPoints } from "../../contract/country-points.ts";
import type { Player } from "../../contract/player.ts";
import { PLAYERS_TABLE as PLAYERS, POINTS_TABLE as POINTS } from "../../contract/tables.ts";
import type { AppConfig } from "../core/app-config.ts";
import { DecodeError, type Decoder, sift } from "../core/decode.ts";
import type { SettingsObfuscator } from "../core/settings-obfuscator.ts";
import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import type { RandomSource } from "../platform/random-source.ts";
import { addBackoffMs } from "./add-backoff.ts";
import { type Counts, countryPoints, counts, player } from "./row-decoders.ts";

/** Tries of one add when other devices keep adding to the same row between its read and write. */
const ADD_ATTEMPTS = 12;

/** The refusals of a reply named in its console line; the rest are only counted. */
const REFUSALS_NAMED = 3;

/** The server's answer to a game it had counted already (server/db/migrations/003-…). */
const COUNTED_ALREADY = "VM409";

/**
 * What one try of an add came to: done, counted by an earlier send, beaten by another add to the
 * row, or failed; `lasting` when sending the game again cannot change the answer.
 */
type Outcome = "added" | "counted" | "conflict" | { failure: string; lasting: boolean };

/** One finished game as it is sent; `id`, drawn when it ended, lets the server count it once. */
export interface SentGame extends Counts {
  id?: string; // "0b6f…-…", a UUID; absent: counted each time it is sent
  country: string;
  level: number;
}

/**
 * What sending one game came to: counted now, counted by an earlier send whose reply was lost,
 * refused for good (sending it again cannot help), or not taken this time (no connection, a
 * server in trouble, a row that kept changing): try again later.
 */
export type SendOutcome =
  | { kind: "added" }
  | { kind: "counted" }
  | { kind: "refused"; line: string }
  | { kind: "unreachable"; line: string };

type PostgrestLibrary = typeof import("@supabase/postgrest-js");

/** The only gateway to the shared online tables. */
export class DbService {
  private readonly origin: string;
  private readonly key: string;
  private loaded: Promise<PostgrestLibrary> | undefined;
  private made: Promise<PostgrestClient> | undefined;

  constructor(
    appConfig: AppConfig,
    settingsObfuscator: SettingsObfuscator,
    private readonly diagnosticConsole: DiagnosticConsole,
    private readonly random: RandomSource,
  ) {
    const address = settingsObfuscator.decipher(appConfig.dbUrl);
    this.key = settingsObfuscator.decipher(appConfig.dbKey);
    // The empty address means the server that serves the app.
    this.origin = (address || globalThis.location?.origin || "").replace(/\/+$/, "");
  }

  /** A picture address of the players table, which may be relative to the database. */
  resolveAddress(address: string): string {
    try {
      return new URL(address, `${this.origin}/`).href;
    } catch {
      return address;
    }
  }

  /** The client library comes with the first request, so the first screen does not carry it. */
  private client(): Promise<PostgrestClient> {
    this.made ??= this.library().then(
      ({ PostgrestClient }) =>
        new PostgrestClient(`${this.origin}/rest/v1`, {
          headers: { apikey: this.key, Authorization: `Bearer ${this.key}` },
          retry: false, // nothing is retried: a dead server fails at once
        }),
    );
    return this.made;
  }

  private library(): Promise<PostgrestLibrary> {
    this.loaded ??= import("@supabase/postgrest-js");
    return this.loaded;
  }

  private async failure(
    error: ConstructorParameters<PostgrestLibrary["PostgrestError"]>[0],
  ): Promise<Error> {
    const { PostgrestError } = await this.library();
    return new PostgrestError(error);
  }

  async getCountryPoints(): Promise<CountryPoints[]> {
    const { data, error } = await (await this.client()).from(POINTS).select("*");
    if (error) throw await this.failure(error);
    return this.rows(countryPoints, data, POINTS);
  }

  async getPlayers(): Promise<Player[]> {
    const { data, error } = await (await this.client())
      .from(PLAYERS)
      .select("*")
      .order("classic", { ascending: false });
    if (error) throw await this.failure(error);
    return this.rows(player, data, PLAYERS);
  }

  /**
   * The rows of a reply that the app can read; those it cannot are left out with one console
   * line, so that one bad row does not cost the screen the others. A reply that is no list fails.
   */
  private rows<T>(row: Decoder<T>, data: unknown, table: string): T[] {
    const { kept, refused } = sift(row, data, table);
    if (refused.length > 0) {
      const named = refused.slice(0, REFUSALS_NAMED).join("; ");
      const more =
        refused.length > REFUSALS_NAMED ? `; and ${refused.length - REFUSALS_NAMED} more` : "";
      this.diagnosticConsole.log(
        `Database Error: left out ${refused.length} row(s) of "${table}" the app cannot read: ${named}${more}`,
      );
    }
    return kept;
  }

  /**
   * Adds one game's counts to the country's row: read it, then update it or insert it. The
   * update only applies to the counts that were read, so that two devices adding at once cannot
   * overwrite each other; the one that comes second reads again and tries again.
   */
  async addCountryPoints(
    country: string,
    level: number,
    games: number,
    questions: number,
    hits: number,
    misses: number,
  ): Promise<boolean> {
    const outcome = await this.sendGame({ country, level, games, questions, hits, misses });
    if ("line" in outcome) this.diagnosticConsole.log(outcome.line);
    return outcome.kind === "added" || outcome.kind === "counted";
  }

  /** Adds one game as addCountryPoints does, and says what came of it without logging it. */
  async sendGame(game: SentGame): Promise<SendOutcome> {
    try {
      for (let attempt = 1; attempt <= ADD_ATTEMPTS; attempt++) {
        const began = performance.now();
        const outcome = await this.tryAdd(game);
        if (outcome === "added" || outcome === "counted") return { kind: outcome };
        if (outcome !== "conflict") {
          return { kind: outcome.lasting ? "refused" : "unreachable", line: outcome.failure };
        }
        if (attempt < ADD_ATTEMPTS) await this.pause(attempt, performance.now() - began);
      }
      return {
        kind: "unreachable",
        line: `Could not add to "${POINTS}" for ${game.country} at level ${game.level}: the row kept changing (${ADD_ATTEMPTS} attempts)`,
      };
    } catch (error) {
      return { kind: "unreachable", line: `Error: ${error}` };
    }
  }

  private async tryAdd(game: SentGame): Promise<Outcome> {
    const { country, level } = game;
    const added: Counts = {
      games: game.games,
      questions: game.questions,
      hits: game.hits,
      misses: game.misses,
    };
    // Old servers know no game ids: a game without one is sent as it always was.
    const once = game.id === undefined ? {} : { game_id: game.id };
    const read = await (await this.client())
      .from(POINTS)
      .select("games, questions, hits, misses")
      .eq("country", country)
      .eq("level", level)
      .maybeSingle();
    if (read.error) return failure(read);
    if (read.data === null) {
      const inserted = await (await this.client())
        .from(POINTS)
        .insert({ country, level, ...added, ...once });
      if (inserted.error?.code === "23505") return "conflict"; // another device made the row first
      return inserted.error ? failure(inserted) : "added";
    }
    const was = decodeReply(counts, read.data, POINTS);
    if (was instanceof DecodeError)
      return { failure: `Database Error: ${was.message}`, lasting: false };
    const updated = await (await this.client())
      .from(POINTS)
      .update({
        games: was.games + added.games,
        questions: was.questions + added.questions,
        hits: was.hits + added.hits,
        misses: was.misses + added.misses,
        ...once,
      })
      .eq("country", country)
      .eq("level", level)
      .eq("games", was.games)
      .eq("questions", was.questions)
      .eq("hits", was.hits)
      .eq("misses", was.misses)
      .select("games");
    if (updated.error) return failure(updated);
    const changed: unknown = updated.data;
    if (!Array.isArray(changed))
      return { failure: `Database Error: ${POINTS}: not a list`, lasting: false };
    return changed.length === 1 ? "added" : "conflict";
  }

  /** Random waits that grow with each try spread the devices that collided apart. */
  private pause(attempt: number, tryMs: number): Promise<void> {
    const ms = addBackoffMs(attempt, tryMs, this.random.next());
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** Answers that may change when the same game is sent later: the request is not the fault. */
const PASSING_STATUSES = new Set([401, 408, 429]);

/**
 * A reply's failure logs its message; a request that never got a reply (the library reports
 * those with status 0) logs as an outright failure. A game the server had counted already is
 * no failure.
 */
function failure(reply: { status: number; error: { message: string; code?: string } }): Outcome {
  if (reply.status === 0) return { failure: `Error: ${reply.error.message}`, lasting: false };
  if (reply.status === 409 && reply.error.code === COUNTED_ALREADY) return "counted";
  const lasting = reply.status < 500 && !PASSING_STATUSES.has(reply.status);
  return { failure: reply.error.message, lasting };
}

/** The decoded reply, or what is wrong with it. */
function decodeReply<T>(decoder: Decoder<T>, value: unknown, path: string): T | DecodeError {
  try {
    return decoder(value, path);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
}
