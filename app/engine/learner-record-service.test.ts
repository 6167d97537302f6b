// The device's score history and square counts, fed by whole games the way the screens play them.
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, setUpFakes } from "../../tests/support/fakes.ts";
import { forBothSides } from "../../tests/support/mirror.ts";
import { Level, PointOfView } from "../core/records.ts";
import { levelBelow, sideOfLevel } from "../rules/level-rules.ts";
import type { Square } from "../rules/square.ts";
import type { SquareCounts } from "../rules/square-stats.ts";
import type { LearnerRecordService } from "./learner-record-service.ts";

let fakes: Fakes;
let writes: string[]; // the keys written, in order

/** Fresh fakes with `items` in the device's store; `passed` levels have reached their goal. */
async function setUp(items: Record<string, string> = {}, passed: Level[] = []): Promise<void> {
  const games = passed.map((level) => ({ level, games: 20, questions: 400, hits: 400, misses: 0 }));
  fakes = setUpFakes({ stored: { country: "Norway", games } });
  for (const [key, text] of Object.entries(items)) fakes.store.setItem(key, text);
  writes = [];
  const setItem = fakes.store.setItem.bind(fakes.store);
  fakes.store.setItem = (key, value) => {
    writes.push(key);
    setItem(key, value);
  };
  await fakes.app.audioService.loadSounds();
  fakes.app.gamesService.readTotals();
  await fakes.app.learnerRecord.get();
}

function record(): LearnerRecordService {
  const loaded = fakes.app.learnerRecord.current;
  if (!loaded) throw new Error("the learner's record is not loaded");
  return loaded;
}
const stored = (key: string): unknown => JSON.parse(fakes.store.getItem(key) ?? "null");

/** One game's answers: how many countdown ticks pass before each, and whether it is right. */
type Script = readonly { ticks: number; right: boolean }[];

/** Plays `script` on `level`; returns the squares asked, in order. */
function play(level: Level, script: Script): Square[] {
  const control = fakes.app.gameController;
  expect(control.start(level)).toBe("started");
  // A level of the other side turns the board first; the game begins once it stands still.
  control.turnEnded();
  const asked: Square[] = [];
  for (const step of script) {
    fakes.timer.tick(step.ticks);
    const square = control.snapshot.question;
    if (square === null) throw new Error("no question asked");
    asked.push(square);
    control.answer(step.right ? square : square === "a1" ? "b2" : "a1");
  }
  return asked;
}

/** What `script` should add to each square asked, from the squares the game asked. */
function expectedCounts(asked: Square[], script: Script): Map<Square, SquareCounts> {
  const counts = new Map<Square, SquareCounts>();
  asked.forEach((square, index) => {
    const step = script[index] ?? { ticks: 0, right: false };
    const before = counts.get(square) ?? { asked: 0, missed: 0, ticks: 0 };
    counts.set(square, {
      asked: before.asked + 1,
      missed: before.missed + (step.right ? 0 : 1),
      ticks: before.ticks + (step.right ? step.ticks : 0),
    });
  });
  return counts;
}

/** 20 answers: three misses among them, and one slow right answer. */
const MIXED: Script = Array.from({ length: 20 }, (_, index) => ({
  ticks: index === 7 ? 60 : 4 + (index % 3),
  right: ![2, 9, 15].includes(index),
}));

const otherSide = (side: PointOfView) =>
  side === PointOfView.White ? PointOfView.Black : PointOfView.White;

describe("the score history", () => {
  beforeEach(() => setUp());

  it("keeps the last 100 scores of a level, one write per game, and leaves the others alone", async () => {
    const games = fakes.app.gamesService;
    games.addGame(Level.BeginnerBlack, 20);
    for (let game = 0; game < 105; game++) games.addGame(Level.BeginnerWhite, game % 21);
    await expect.poll(() => record().history(Level.BeginnerWhite).length).toBe(100);
    const expected = Array.from({ length: 105 }, (_, game) => (10 * (game % 21)) / 20).slice(5);
    expect(record().history(Level.BeginnerWhite)).toEqual(expected);
    expect(record().history(Level.BeginnerBlack)).toEqual([10]);
    expect(stored("velmoro.history")).toEqual([
      { level: Level.BeginnerWhite, scores: expected },
      { level: Level.BeginnerBlack, scores: [10] },
    ]);
    expect(writes.filter((key) => key === "velmoro.history")).toHaveLength(106);
    // The stored document keeps its own form: the history is no key of it.
    expect(Object.keys(stored("velmoro") as object)).not.toContain("history");
  });

  it("cuts a longer stored history to its last 100 as it reads it", async () => {
    const scores = Array.from({ length: 130 }, (_, index) => index % 11);
    await setUp({ "velmoro.history": JSON.stringify([{ level: 2, scores }]) });
    expect(record().history(Level.IntermediateWhite)).toEqual(scores.slice(-100));
  });

  it("forgets only the removed level's scores", async () => {
    await setUp({
      "velmoro.history": JSON.stringify([
        { level: 0, scores: [5, 7.5] },
        { level: 1, scores: [10] },
      ]),
    });
    record().removeLevel(Level.BeginnerWhite);
    expect(record().history(Level.BeginnerWhite)).toEqual([]);
    expect(record().history(Level.BeginnerBlack)).toEqual([10]);
    expect(stored("velmoro.history")).toEqual([{ level: 1, scores: [10] }]);
  });
});

describe("the weak squares", () => {
  beforeEach(() => setUp());

  it.each(forBothSides([{ level: Level.BeginnerWhite }, { level: Level.IntermediateWhite }]))(
    "counts a scripted game at level $level for $side, and only for that side",
    async ({ level }) => {
      // A level above the first of its side opens once the level below it is passed.
      const below = levelBelow(level);
      if (below !== null) await setUp({}, [below]);
      const asked = play(level, MIXED);
      const side = sideOfLevel(level);
      await expect.poll(() => record().squares(side).size).toBeGreaterThan(0);
      expect(record().squares(side)).toEqual(expectedCounts(asked, MIXED));
      expect(record().squares(otherSide(side)).size).toBe(0);
      const all = [...record().squares(side).values()];
      expect(all.reduce((sum, counts) => sum + counts.asked, 0)).toBe(20);
      expect(all.reduce((sum, counts) => sum + counts.missed, 0)).toBe(3);
      // One write of the counts for the whole game, not one per answer.
      expect(writes.filter((key) => key === "velmoro.squares")).toHaveLength(1);
    },
  );

  it("adds a side's levels up, and a delete takes away exactly the removed level's share", async () => {
    // Intermediate counts for one square, as an earlier run left them.
    const intermediate = { level: 2, square: "e4", asked: 4, missed: 1, ticks: 30 };
    await setUp({ "velmoro.squares": JSON.stringify([intermediate]) });
    const asked = play(Level.BeginnerWhite, MIXED);
    await expect.poll(() => writes.includes("velmoro.squares")).toBe(true);
    const beginner = expectedCounts(asked, MIXED);
    const e4 = beginner.get("e4") ?? { asked: 0, missed: 0, ticks: 0 };
    expect(record().squares(PointOfView.White).get("e4")).toEqual({
      asked: e4.asked + 4,
      missed: e4.missed + 1,
      ticks: e4.ticks + 30,
    });
    expect(record().squares(PointOfView.White).size).toBe(new Set([...asked, "e4"]).size);
    record().removeLevel(Level.BeginnerWhite);
    const { level: _level, square, ...counts } = intermediate;
    expect(record().squares(PointOfView.White)).toEqual(new Map([[square, counts]]));
    expect(stored("velmoro.squares")).toEqual([intermediate]);
  });

  it("leaves out the question still open when the time runs out", async () => {
    const control = fakes.app.gameController;
    control.start(Level.BeginnerWhite);
    const asked = control.snapshot.question;
    control.answer(asked === "a1" ? "b2" : "a1");
    fakes.timer.tick(2000);
    await expect.poll(() => record().history(Level.BeginnerWhite)).toEqual([0]);
    const counts = [...record().squares(PointOfView.White).values()];
    expect(counts).toEqual([{ asked: 1, missed: 1, ticks: 0 }]);
  });
});
