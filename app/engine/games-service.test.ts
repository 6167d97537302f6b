import { beforeEach, describe, expect, it } from "vitest";
import { type AppServices, setUpFakes } from "../../tests/support/fakes.ts";
import { LEVELS, Level } from "../core/records.ts";

let app: AppServices;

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
    const games = app.gamesService;
    games.readTotals();
    expect(games.getTotals()).toEqual(LEVELS.map((level) => record(level)));
    expect(app.gamesStation.getValue()).toBe(games.getTotals());
  });

  it("completes and sorts stored records for levels 3 and 0", () => {
    app = setUpFakes({
      stored: { games: [record(3, 2, 40, 30, 10), record(0, 1, 20, 20, 0)] },
    }).app;
    const games = app.gamesService;
    games.readTotals();
    const totals = games.getTotals();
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
    expect(games.getTotals()[3]).toEqual(record(3, 1, 20, 14, 6));
    expect(fakes.db.added).toEqual([
      { country: "Chile", level: 3, games: 1, questions: 20, hits: 14, misses: 6 },
    ]);
    const stored = fakes.store.getItem("velmoro") ?? "";
    expect(stored).toContain('{"level":3,"games":1,"questions":20,"hits":14,"misses":6}');
  });

  it("zeroes only the removed level, stores every level and emits", () => {
    const fakes = setUpFakes({
      stored: { games: [record(0, 2, 40, 30, 10), record(1, 1, 20, 5, 15)] },
    });
    app = fakes.app;
    const games = app.gamesService;
    games.readTotals();
    const seen: number[] = [];
    app.gamesStation.listen((list) => seen.push(list.length));
    games.removeLevel(Level.BeginnerBlack);
    expect(games.getTotals()[0]).toEqual(record(0, 2, 40, 30, 10));
    expect(games.getTotals()[1]).toEqual(record(1));
    expect(JSON.parse(fakes.store.getItem("velmoro") ?? "{}").games).toHaveLength(LEVELS.length);
    expect(seen).toEqual([LEVELS.length, LEVELS.length]);
  });
});

describe("last level", () => {
  it.each([
    ["no games", [], record(0)],
    ["BW and IW", [record(0, 1, 20, 5, 15), record(2, 2, 40, 30, 10)], record(2, 2, 40, 30, 10)],
    ["only BB", [record(1, 3, 60, 40, 20)], record(1, 3, 60, 40, 20)],
  ])("with %s is the highest level played, the entry itself", (_name, stored, expected) => {
    app = setUpFakes({ stored: { games: stored } }).app;
    const games = app.gamesService;
    games.readTotals();
    const last = games.getLastLevel();
    expect(last).toEqual(expected);
    if (expected.games > 0) expect(games.getTotals()).toContain(last);
  });
});
