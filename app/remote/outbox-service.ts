import { describe } from "../core/describe-error.ts";
import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import type { KeyValueStore } from "../platform/key-value-store.ts";
import type { Timer, TimerHandle } from "../platform/timer.ts";
import type { DbService, SendOutcome, SentGame } from "./db-service.ts";

/** What the outbox needs of the database: the client, loaded once, on the first send. */
export interface GameSender {
  get(): Promise<Pick<DbService, "sendGame">>;
}

import { newGameId } from "./game-id.ts";
import { decodeOutbox, OUTBOX_LIMIT, type PendingGame, withinLimit } from "./pending-games.ts";

/** A game as it ends, before it has its id. */
export type FinishedGame = Omit<SentGame, "id">;

/** The outbox's key in the device's store, beside the stored document's "velmoro". */
export const OUTBOX_KEY = "velmoro.outbox";
/** Where an outbox the app cannot read is kept, so that starting afresh loses nothing. */
export const UNREADABLE_OUTBOX_KEY = "velmoro.outbox.unreadable";

/** The wait before the first retry after the database could not be reached, and the longest. */
export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 300_000;

/**
 * The finished games on their way to the country's online row. Each is sent as it ends; one that
 * cannot reach the database waits on the device, under its own key, and is sent again when the
 * app starts, when the device comes back online, when the page is seen again, after each later
 * game and, while the app is open, after a wait that doubles with each try that finds no
 * database (5 s up to 5 min, and 5 s again once one answers), oldest first. The id each game
 * gets when it ends lets the server count it once however often it is sent.
 */
export class OutboxService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly console: DiagnosticConsole,
    private readonly sender: GameSender,
    private readonly timer: Timer,
  ) {}
  private games: PendingGame[] = []; // oldest first, the one on its way included
  private read = false; // whether the stored games have been read into `games`
  private written = ""; // the text under OUTBOX_KEY as last read or written; "" for none
  private sending: Promise<void> | undefined; // the run of sends under way
  private retry: TimerHandle | undefined; // the next try, while games wait for the database
  private retryMs = FIRST_RETRY_MS; // the wait before the next try after one that found none

  /**
   * Reads the waiting games and sends them; sends again whenever the page comes back online or
   * into sight (`visible` says whether it is now), and after a growing wait while games wait.
   */
  start(page: EventTarget, visible: () => boolean): void {
    this.readOnce();
    page.addEventListener("online", () => void this.flush());
    // A game still on its way is written down when the app may be closed, not to be lost with it.
    page.addEventListener("pagehide", () => this.save());
    page.addEventListener("visibilitychange", () => {
      if (visible()) void this.flush();
      else this.save();
    });
    page.addEventListener("storage", (event) => this.adopt(event));
    void this.flush();
  }

  /** One finished game: it gets its id now and is sent after the games still waiting. */
  send(game: FinishedGame): void {
    this.readOnce();
    const { country, level, games, questions, hits, misses } = game;
    this.games.push({ id: newGameId(), country, level, games, questions, hits, misses });
    const { kept, dropped } = withinLimit(this.games);
    if (dropped > 0) {
      this.games = kept;
      this.console.log(
        `Outbox: more than ${OUTBOX_LIMIT} games waiting; dropped the oldest ${dropped}, which will not be counted online`,
      );
    }
    void this.flush();
  }

  /** Settles when the sends under way have ended, with the games they left written down. */
  whenSent(): Promise<void> {
    return this.sending ?? Promise.resolve();
  }

  /** Sends the games oldest first; a run under way goes on to the games added meanwhile. */
  private flush(): Promise<void> {
    if (this.sending) return this.sending;
    if (this.games.length === 0) {
      this.save();
      return Promise.resolve();
    }
    this.sending = this.sendAll();
    return this.sending;
  }

  /**
   * Sends until no game is left or the database cannot be reached. Each send waits for the
   * network, so the run always ends after `sending` is set, and ends in the same step as its
   * last check: no game added meanwhile can be left unsent behind it.
   */
  private async sendAll(): Promise<void> {
    this.cancelRetry();
    try {
      for (let game = this.games[0]; game !== undefined; game = this.games[0]) {
        const outcome = await this.sendOne(game);
        if (outcome.kind === "unreachable") {
          this.console.log(outcome.line);
          this.retryLater();
          break;
        }
        this.retryMs = FIRST_RETRY_MS; // the database answers
        if (outcome.kind === "refused") {
          this.console.log(
            `Outbox: dropped the game ${game.id} of "${game.country}" at level ${game.level}, which the database refuses: ${outcome.line}`,
          );
        }
        const sent = game;
        this.games = this.games.filter((waiting) => waiting !== sent);
      }
    } finally {
      this.sending = undefined;
      this.save();
    }
  }

  /** One try after the current wait, which doubles for the try after it, up to the longest. */
  private retryLater(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(LONGEST_RETRY_MS, wait * 2);
    this.retry = this.timer.every(wait, () => {
      this.cancelRetry(); // a timer of the port repeats: this one is wanted once
      void this.flush();
    });
  }

  /** One game to the database; a client that cannot be loaded finds no database either. */
  private async sendOne(game: PendingGame): Promise<SendOutcome> {
    let client: Pick<DbService, "sendGame">;
    try {
      client = await this.sender.get();
    } catch (error) {
      return {
        kind: "unreachable",
        line: `Outbox: the database client could not be loaded: ${describe(error)}`,
      };
    }
    return client.sendGame(game);
  }

  private cancelRetry(): void {
    if (this.retry === undefined) return;
    this.timer.cancel(this.retry);
    this.retry = undefined;
  }

  /**
   * Another window of the app wrote the outbox: its games join ours, so that the next write here
   * does not drop them. A game both send is counted once, by its id. Nothing is written back
   * here, or two windows would answer each other without end.
   */
  private adopt(event: Event): void {
    if (!(event instanceof StorageEvent) || event.key !== OUTBOX_KEY || !event.newValue) return;
    const read = decodeOutbox(event.newValue);
    if ("unreadable" in read) return;
    const known = new Set(this.games.map((game) => game.id));
    this.games.push(...read.games.filter((game) => !known.has(game.id)));
    this.games = withinLimit(this.games).kept;
    this.written = event.newValue;
  }

  /** Writes the waiting games when they differ from what the store holds. */
  private save(): void {
    const text = JSON.stringify(this.games);
    if (text === (this.written || "[]")) return;
    try {
      this.store.setItem(OUTBOX_KEY, text);
      this.written = text;
    } catch (error) {
      // The games stay in memory and the next change tries again.
      this.console.log(`Storage Error: could not save the outbox: ${describe(error)}`);
    }
  }

  /**
   * The stored games join the outbox once, at its start or at a game sent before it (its code
   * loads apart and may have come late), so that no write of the outbox drops them.
   */
  private readOnce(): void {
    if (this.read) return;
    this.read = true;
    this.games = [...this.stored(), ...this.games];
  }

  /**
   * The stored games. What the app cannot read is kept aside first, the whole text, and the
   * outbox rewritten without it at the next save.
   */
  private stored(): PendingGame[] {
    const text = this.store.getItem(OUTBOX_KEY);
    this.written = text ?? "";
    if (!text) return [];
    const read = decodeOutbox(text);
    if ("unreadable" in read) {
      this.keepUnreadable(text, "the outbox is unreadable", "started with an empty one");
      return [];
    }
    if (read.problems.length > 0) {
      const what = `the outbox holds games the app cannot read (${read.problems.join("; ")})`;
      this.keepUnreadable(text, what, "kept the others");
    }
    return withinLimit(read.games).kept;
  }

  private keepUnreadable(text: string, what: string, outcome: string): void {
    try {
      this.store.setItem(UNREADABLE_OUTBOX_KEY, text);
      this.console.log(
        `Storage Error: ${what}; kept it under "${UNREADABLE_OUTBOX_KEY}" and ${outcome}`,
      );
    } catch (error) {
      this.console.log(`Storage Error: ${what} and could not be kept: ${describe(error)}`);
    }
  }
}
