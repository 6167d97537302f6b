// The outbox as it is stored: a compact JSON list of the games not yet counted online, oldest
// first, each with the id it got when it ended. Decoded once, as it is read.
import {
  count,
  DecodeError,
  type Decoder,
  record,
  siftJsonList,
  text,
  whole,
} from "../core/decode.ts";
import type { SentGame } from "./db-service.ts";

/** A finished game waiting to be counted online. */
export interface PendingGame extends SentGame {
  id: string; // "0b6f3c1e-…", drawn when the game ended
}

/** The most games kept; beyond it the oldest go, so a device long offline keeps a small text. */
export const OUTBOX_LIMIT = 500;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const gameId: Decoder<string> = (value, path) => {
  const id = text(value, path);
  if (!UUID.test(id)) throw new DecodeError(`${path}: not a game id`);
  return id;
};

export const pendingGame: Decoder<PendingGame> = record<PendingGame>({
  id: gameId,
  country: text,
  level: whole,
  games: count,
  questions: count,
  hits: count,
  misses: count,
});

/** The games that could be read, what was wrong with the others; `unreadable` when no list. */
export type ReadOutbox = { games: PendingGame[]; problems: string[] } | { unreadable: true };

export function decodeOutbox(stored: string): ReadOutbox {
  const sifted = siftJsonList(pendingGame, stored, "outbox");
  return sifted ? { games: sifted.kept, problems: sifted.refused } : { unreadable: true };
}

/** The newest games within the limit, and how many older ones did not fit. */
export function withinLimit(games: PendingGame[]): { kept: PendingGame[]; dropped: number } {
  const dropped = Math.max(0, games.length - OUTBOX_LIMIT);
  return { kept: games.slice(dropped), dropped };
}
