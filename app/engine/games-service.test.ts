/*
 * Exercises the totals service on faked storage, database and console: reading stored records,
 * adding a game, removing a level and finding the highest level played. Most cases put a document
 * in the store, call readTotals and then look at what gamesStation holds, at the stored text or at
 * the rows sent. Sending runs on after addGame returns, so those cases wait for the outbox before
 * they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppServices, setUpFakes } from "../../tests/support/fakes.ts";
import { Once } from "../core/once.ts";
import { LEVELS, Level } from "../core/records.ts";
import type { Totals } from "../stations/stations.ts";
import { GamesService } from "./games-service.ts";

let app: AppServices;

/**
 * With a level alone this is the zero record, which is also what a level without games must read
 * as.
 */
const record = (level: number, games = 0, questions = 0, hits = 0, misses = 0) => ({
  level,
  games,
  questions,
  hits,
  misses,
});

describe("GamesService totals", () => {
  beforeEach(() => {
    app = setUpFakes().app;
  });

  // Whatever is unusable in the store must still give one record per level. The third row has
  // plausible counts for level 0 but names games before level, and it too is expected to read as
  // zeros.
  it.each([
    ["nothing stored", undefined],
    ["an empty list", { games: [] }],
    [
      "a list starting with games",
      { games: [{ games: 3, level: 0, questions: 60, hits: 50, misses: 10 }] },
    ],
    ["not a list", { games: "many" }],
    ["a list of null", { games: [null] }],
  ])("reads a zero record for every level from %s", (_name, stored) => {
    app = setUpFakes({ stored }).app;
    app.gamesService.readTotals();
    expect(app.gamesStation.getValue()).toEqual(LEVELS.map((level) => record(level)));
  });

  // Stored with level 3 first, the records must come out in level order with the gaps filled, so
  // that a level is also its index in the list.
  it("completes and sorts stored records for levels 3 and 0", () => {
    app = setUpFakes({
      stored: { games: [record(3, 2, 40, 30, 10), record(0, 1, 20, 20, 0)] },
    }).app;
    app.gamesService.readTotals();
    const totals = app.gamesStation.getValue();
    expect(totals.map((entry) => entry.level)).toEqual(LEVELS);
    expect(totals[0]).toEqual(record(0, 1, 20, 20, 0));
    expect(totals[3]).toEqual(record(3, 2, 40, 30, 10));
  });

  it("adds a game to its level, stores the fields in order and sends the stored country", async () => {
    const fakes = setUpFakes({ stored: { country: "Chile" } });
    app = fakes.app;
    const games = app.gamesService;
    games.readTotals();
    games.addGame(Level.IntermediateBlack, 14);
    games.saveTotals();
    expect(app.gamesStation.getValue()[3]).toEqual(record(3, 1, 20, 14, 6));
    await (await app.outboxService.get()).whenSent();
    expect(fakes.db.added).toEqual([
      { country: "Chile", level: 3, games: 1, questions: 20, hits: 14, misses: 6 },
    ]);
    // Compared as text because an object comparison would ignore the order of the fields.
    const stored = fakes.store.getItem("velmoro") ?? "";
    expect(stored).toContain('{"level":3,"games":1,"questions":20,"hits":14,"misses":6}');
  });

  // The service is built by hand with a loader that fails on its first call and hands over the
  // real outbox on the second. The game with 9 hits must wait and then go out ahead of the one
  // with 12.
  it("keeps a game whose outbox could not be loaded, and sends it with the next game", async () => {
    const fakes = setUpFakes({ stored: { country: "Chile" } });
    const outbox = await fakes.app.outboxService.get();
    let loads = 0;
    const games = new GamesService(
      fakes.app.storedDocumentService,
      fakes.app.gamesStation,
      new Once(async () => {
        loads++;
        if (loads === 1) throw new Error("Failed to fetch dynamically imported module");
        return outbox;
      }),
      fakes.console,
      fakes.app.learnerRecord,
    );
    games.readTotals();
    games.addGame(Level.BeginnerWhite, 9);
    await expect
      .poll(() => fakes.console.lines)
      .toContain(
        "Outbox Error: could not send the game: Failed to fetch dynamically imported module",
      );
    games.addGame(Level.BeginnerBlack, 12);
    await expect.poll(() => fakes.db.added.length).toBe(2);
    await outbox.whenSent();
    expect(fakes.db.added.map(({ level, hits }) => [level, hits])).toEqual([
      [0, 9],
      [1, 12],
    ]);
  });

  // The test never calls saveTotals, so removing a level has to store the result by itself.
  it("zeroes only the removed level and stores every level", () => {
    const fakes = setUpFakes({
      stored: { games: [record(0, 2, 40, 30, 10), record(1, 1, 20, 5, 15)] },
    });
    app = fakes.app;
    app.gamesService.readTotals();
    app.gamesService.removeLevel(Level.BeginnerBlack);
    const expected = [record(0, 2, 40, 30, 10), ...LEVELS.slice(1).map((level) => record(level))];
    expect(app.gamesStation.getValue()).toEqual(expected);
    expect(JSON.parse(fakes.store.getItem("velmoro") ?? "{}").games).toEqual(expected);
  });

  // Listening delivers the current totals at once, which is the first 0; the add gives 1 and the
  // removal 0 again. The set counts distinct objects, so three entries prove that no list was
  // reused.
  it("publishes a new value after each change, the add included, and never changes one", () => {
    app.gamesService.readTotals();
    const seen: Totals[] = [];
    app.gamesStation.listen((totals) => seen.push(totals));
    app.gamesService.addGame(Level.BeginnerWhite, 12);
    app.gamesService.removeLevel(Level.BeginnerWhite);
    expect(seen.map((totals) => totals[0]?.games)).toEqual([0, 1, 0]);
    expect(new Set(seen).size).toBe(3);
    for (const totals of seen) {
      expect(Object.isFrozen(totals)).toBe(true);
      expect(totals.every((entry) => Object.isFrozen(entry))).toBe(true);
    }
  });
});

// With Beginner White and Intermediate White played, the higher one, level 2, is returned. Levels
// without games do not count, and with none played the answer is the zero record of level 0.
describe("last level", () => {
  it.each([
    ["no games", [], record(0)],
    ["BW and IW", [record(0, 1, 20, 5, 15), record(2, 2, 40, 30, 10)], record(2, 2, 40, 30, 10)],
    ["only BB", [record(1, 3, 60, 40, 20)], record(1, 3, 60, 40, 20)],
  ])("with %s is the highest level played", (_name, stored, expected) => {
    app = setUpFakes({ stored: { games: stored } }).app;
    app.gamesService.readTotals();
    expect(app.gamesService.getLastLevel()).toEqual(expected);
  });
});
