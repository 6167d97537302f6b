/*
 * Checks how a stored outbox text is read back into games and how an overlong list is cut. The
 * decoding cases show that a bad entry costs only itself and leaves a problem naming its place,
 * while a text that is no JSON list makes the whole outbox unreadable. One complete game is the
 * base that the cases copy and alter.
 */
import { describe, expect, it } from "vitest";
import { decodeOutbox, OUTBOX_LIMIT, type PendingGame, withinLimit } from "./pending-games.ts";

const id = "0b6f3c1e-8d2a-4f5b-9c7d-1e2f3a4b5c6d";
const game: PendingGame = {
  id,
  country: "Norway",
  level: 4,
  games: 1,
  questions: 20,
  hits: 15,
  misses: 5,
};

describe("decodeOutbox", () => {
  it.each<[string, string, ReturnType<typeof decodeOutbox>]>([
    ["an empty list", "[]", { games: [], problems: [] }],
    ["one game", JSON.stringify([game]), { games: [game], problems: [] }],
    [
      "a game with members of a later version",
      JSON.stringify([{ ...game, endedAt: 1 }]),
      { games: [game], problems: [] },
    ],
    [
      "a game without an id",
      JSON.stringify([{ ...game, id: undefined }, game]),
      { games: [game], problems: ["outbox[0].id: not a text"] },
    ],
    [
      "an id that is no UUID",
      JSON.stringify([game, { ...game, id: "game-2" }]),
      { games: [game], problems: ["outbox[1].id: not a game id"] },
    ],
    [
      "a count in text",
      JSON.stringify([{ ...game, hits: "15" }]),
      { games: [], problems: ["outbox[0].hits: not a whole number from 0"] },
    ],
    ["no JSON", "{not json", { unreadable: true }],
    ["an object", JSON.stringify({ games: [game] }), { unreadable: true }],
    ["null", "null", { unreadable: true }],
  ])("reads %s", (_name, text, read) => {
    expect(decodeOutbox(text)).toEqual(read);
  });
});

describe("withinLimit", () => {
  // Each game's hits hold its index, so the first game kept tells how many were cut from the
  // front.
  const games = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ ...game, hits: index }));

  it.each([
    [0, 0],
    [OUTBOX_LIMIT, 0],
    [OUTBOX_LIMIT + 1, 1],
    [OUTBOX_LIMIT + 30, 30],
  ])("keeps the newest of %i games, dropping %i", (count, dropped) => {
    const kept = withinLimit(games(count));
    expect(kept.dropped).toBe(dropped);
    expect(kept.kept).toHaveLength(count - dropped);
    // With 30 games too many, the first one left has hits 30; an empty list has no first game.
    expect(kept.kept[0]?.hits).toBe(count === 0 ? undefined : dropped);
  });
});
