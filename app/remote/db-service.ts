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
import { protocolFetch } from "./protocol-fetch.ts";
import { type Counts, countryPoints, counts, player } from "./row-decoders.ts";

/** Tries of one add when other devices keep adding to the same row between its read and write. */
const ADD_ATTEMPTS = 12;

/** The refusals of a reply named in its console line; the rest are only counted. */
const REFUSALS_NAMED = 3;

/** The server's answer to a game it had counted already (server/db/migrations/003-…). */
const COUNTED_ALREADY = "VM409";

/** The database function that adds one game (server/db/migrations/005-add-game.sql). */
const ADD_GAME = "add_game";
/** PostgREST's answer for a function it does not know. */
const FUNCTION_MISSING = "PGRST202";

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
  private withoutAddGame = false; // the database answered that it has no add_game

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
          fetch: protocolFetch,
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
   * Adds one game to its country's row and says what came of it, without logging it. One request:
   * the database's add_game forms the sums. A database without that function (an older schema,
   * or another PostgREST in front of one) is sent the game as before, for the rest of the run: the
   * row is read, then written with the sums only if it still holds the counts that were read, and
   * when another device wrote it in between, read again and tried again.
   */
  async sendGame(game: SentGame): Promise<SendOutcome> {
    try {
      if (!this.withoutAddGame) {
        const outcome = await this.callAddGame(game);
        if (outcome !== "missing") return settled(outcome);
        this.withoutAddGame = true;
      }
      return await this.readAndWrite(game);
    } catch (error) {
      return { kind: "unreachable", line: `Error: ${error}` };
    }
  }

  private async callAddGame(game: SentGame): Promise<Exclude<Outcome, "conflict"> | "missing"> {
    const { country, level, games, questions, hits, misses } = game;
    const args = { country, level, games, questions, hits, misses };
    const reply = await (await this.client()).rpc(
      ADD_GAME,
      game.id === undefined ? args : { ...args, game_id: game.id },
    );
    if (reply.status === 404 && reply.error?.code === FUNCTION_MISSING) return "missing";
    return reply.error ? failure(reply) : "added";
  }

  private async readAndWrite(game: SentGame): Promise<SendOutcome> {
    for (let attempt = 1; attempt <= ADD_ATTEMPTS; attempt++) {
      const began = performance.now();
      const outcome = await this.tryAdd(game);
      if (outcome !== "conflict") return settled(outcome);
      if (attempt < ADD_ATTEMPTS) await this.pause(attempt, performance.now() - began);
    }
    return {
      kind: "unreachable",
      line: `Could not add to "${POINTS}" for ${game.country} at level ${game.level}: the row kept changing (${ADD_ATTEMPTS} attempts)`,
    };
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

/**
 * Answers that may change when the same game is sent later: the request is not the fault. A
 * wrong key (an app built for another server) is one of them; the anonymous role's missing
 * right to write, which PostgREST answers 401 too, is not.
 */
const PASSING_STATUSES = new Set([401, 408, 429]);
const MISSING_PRIVILEGE = "42501";

/**
 * A reply's failure logs its message; a request that never got a reply (the library reports
 * those with status 0, and replies that are not the database's too: protocol-fetch.ts) logs as
 * an outright failure. A game the server had counted already is no failure. Only an error in the
 * protocol's shape, with its code, can refuse a game for good; any other is not the database's
 * word and is only described.
 */
function failure(reply: {
  status: number;
  error: { message: string; code?: string };
}): Exclude<Outcome, "conflict"> {
  const { code, message } = reply.error;
  if (reply.status === 0) return { failure: `Error: ${message}`, lasting: false };
  if (reply.status === 409 && code === COUNTED_ALREADY) return "counted";
  if (typeof code !== "string" || code === "") {
    return {
      failure: `Database Error: an error reply the app cannot read (${reply.status}, without a code)`,
      lasting: false,
    };
  }
  const refusedRight = reply.status === 401 && code === MISSING_PRIVILEGE;
  const lasting = reply.status < 500 && (refusedRight || !PASSING_STATUSES.has(reply.status));
  return { failure: message, lasting };
}

/** What an add came to that was not beaten by another device. */
function settled(outcome: Exclude<Outcome, "conflict">): SendOutcome {
  if (outcome === "added" || outcome === "counted") return { kind: outcome };
  return { kind: outcome.lasting ? "refused" : "unreachable", line: outcome.failure };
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
