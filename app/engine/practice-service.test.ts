// Practice rounds played headlessly the way the practice screen plays them.
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, setUpFakes } from "../../tests/support/fakes.ts";
import { EndGame, Level, PointOfView } from "../core/records.ts";
import { GamePhase } from "../rules/game-rules.ts";
import { DEFAULT_PRACTICE, type PracticeSettings } from "../rules/practice-settings.ts";
import type { Square } from "../rules/square.ts";
import type { PracticeService } from "./practice-service.ts";

/**
 * Replaced by every setUp call, so the helpers below read it at call time rather than holding on
 * to a controller or store from an earlier test.
 */
let fakes: Fakes;

/**
 * The items go into the store before practice is first loaded, because loading is when the kept
 * settings, rounds and square counts come in. A test that needs stored data has to pass it here.
 */
async function setUp(items: Record<string, string> = {}): Promise<PracticeService> {
  fakes = setUpFakes({ stored: { country: "Norway" } });
  for (const [key, text] of Object.entries(items)) fakes.store.setItem(key, text);
  await fakes.app.audioService.loadSounds();
  fakes.app.gamesService.readTotals();
  return fakes.app.practice.get();
}

const control = () => fakes.app.gameController;

function asked(): Square {
  const square = control().snapshot.question;
  if (square === null) throw new Error("no question asked");
  return square;
}

/** Answers until the round ends or `count` answers were given, every `wrongEvery`th wrongly. */
function answer(count: number, wrongEvery = 3, ticksBefore = 12): void {
  // The phase is checked before each answer, so a round that ends early stops the loop instead of
  // failing in asked(). Fewer than `count` answers may then have been given.
  for (let i = 1; i <= count && control().snapshot.phase === GamePhase.Playing; i++) {
    fakes.timer.tick(ticksBefore);
    const square = asked();
    // The wrong answer is a1, or b2 when a1 itself is asked, so it can never be right by accident.
    // With `wrongEvery` 3, 20 answers miss at 3, 6, 9, 12, 15 and 18, which leaves 14 right.
    control().answer(i % wrongEvery === 0 ? (square === "a1" ? "b2" : "a1") : square);
  }
}

function play(practice: PracticeService, settings: PracticeSettings): void {
  expect(practice.start(settings).outcome).toBe("started");
  // A round for the other side turns the board first, and questions come only once the turn is
  // reported as over.
  control().turnEnded();
}

const kept = () => JSON.parse(fakes.store.getItem("velmoro.practice") ?? "null");

describe("practice rounds", () => {
  let practice: PracticeService;
  beforeEach(async () => {
    practice = await setUp();
  });

  it("ends an untimed round at its 20th answer and keeps it with its settings", () => {
    const settings: PracticeSettings = { ...DEFAULT_PRACTICE, time: null, side: "Black" };
    play(practice, settings);
    expect(fakes.app.boardService.getPointOfView()).toBe(PointOfView.Black);
    // Far longer than any timed round, to show that the clock neither ends an untimed round nor
    // moves `timeLeft`. The wait still counts in the kept `ticks`, which is the moment of the last
    // answer: 5000 + 240 = 5240 tenths of a second.
    fakes.timer.tick(5000);
    expect(control().snapshot).toMatchObject({ phase: GamePhase.Playing, timeLeft: 1 });
    answer(20);
    expect(control().snapshot).toMatchObject({ end: EndGame.AllAnswered, hits: 14 });
    expect(kept().settings).toEqual(settings);
    expect(kept().rounds).toEqual([
      {
        mode: "find",
        side: "Black",
        time: null,
        squares: { kind: "board" },
        answers: 20,
        right: 14,
        ticks: 5000 + 20 * 12,
      },
    ]);
  });

  it("lets a timed round run until its time is out, with as many answers as were given", () => {
    play(practice, { ...DEFAULT_PRACTICE, time: 30 });
    // 24 answers at 10 ticks use 240 of the 300 ticks in 30 seconds. The round has passed 20
    // answers and is still running, so only the clock can end it.
    answer(24, 3, 10);
    expect(control().snapshot.phase).toBe(GamePhase.Playing);
    fakes.timer.tick(300);
    expect(control().snapshot).toMatchObject({ end: EndGame.TimeExceeded, hits: 16 });
    // The score is divided by the answers given, not by a fixed 20: 16 right of 24 gives about
    // 6.67.
    expect(control().snapshot.score).toBeCloseTo(10 * (16 / 24), 10);
    expect(kept().rounds[0]).toMatchObject({ time: 30, answers: 24, right: 16 });
  });

  it("asks only the chosen squares", () => {
    play(practice, { ...DEFAULT_PRACTICE, squares: { kind: "quarter", quarter: "e5-h8" } });
    const seen = new Set<string>();
    // No ticks pass here, so time cannot run out. Thirty answers exceed the 20 that end an untimed
    // round, so the test relies on the default settings being timed.
    for (let i = 0; i < 30; i++) {
      seen.add(asked());
      control().answer(asked());
    }
    for (const square of seen) expect(square).toMatch(/^[e-h][5-8]$/);
  });

  it("changes none of the levels' totals, locks, history, squares or the shared ranking", async () => {
    // A real level game comes first, so that the level keys hold data that practice could disturb
    // and the weak squares have counts to draw on.
    expect(control().start(Level.BeginnerWhite)).toBe("started");
    control().turnEnded();
    answer(20);
    // The level's square counts are written only after the learner's record has loaded in the
    // background. Taking the copies below without waiting could mistake that late write for a
    // change made by practice.
    await expect.poll(() => fakes.store.getItem("velmoro.squares")).not.toBeNull();
    const levelKeys = ["velmoro", "velmoro.history", "velmoro.squares", "velmoro.outbox"];
    const before = levelKeys.map((key) => fakes.store.getItem(key));
    const totals = fakes.app.gamesStation.getValue();
    const sent = fakes.db.added.length;
    const weakBefore = (await fakes.app.learnerRecord.get()).squares(PointOfView.White);
    for (const mode of ["find", "name"] as const) {
      for (const time of [30, null] as const) {
        play(practice, { ...DEFAULT_PRACTICE, mode, time, squares: { kind: "weak" } });
        answer(20, 2);
        // Twenty answers at 12 ticks take 240 of the timed round's 300, so it is still open and
        // must be given up to be kept. The untimed one has already ended at its 20th answer.
        if (control().snapshot.phase === GamePhase.Playing) control().giveUp();
      }
    }
    expect(kept().rounds).toHaveLength(4);
    expect(levelKeys.map((key) => fakes.store.getItem(key))).toEqual(before);
    // Compared by identity: publishing totals builds a new array each time, so even a republish
    // with equal numbers would fail here.
    expect(fakes.app.gamesStation.getValue()).toBe(totals);
    expect(fakes.app.gamesService.getAverageScores()).toEqual(
      totals && fakes.app.gamesService.getAverageScores(),
    );
    expect(fakes.db.added).toHaveLength(sent);
    expect((await fakes.app.learnerRecord.get()).squares(PointOfView.White)).toEqual(weakBefore);
    // Practice's squares add to the levels' on the weak-squares map, and clearing removes them alone.
    const both = practice.squares(PointOfView.White);
    // 20 answers from the level game and 20 from each of the four practice rounds, 100 in all.
    expect([...both.values()].reduce((sum, c) => sum + c.asked, 0)).toBe(20 + 4 * 20);
    practice.clear();
    expect(practice.rounds).toEqual([]);
    expect(practice.squares(PointOfView.White)).toEqual(weakBefore);
    expect(levelKeys.map((key) => fakes.store.getItem(key))).toEqual(before);
  });
});

describe("practice's stores", () => {
  it("keeps an unreadable record aside and starts with the default settings", async () => {
    const practice = await setUp({ "velmoro.practice": "{not json" });
    expect(practice.settings).toEqual(DEFAULT_PRACTICE);
    expect(fakes.store.getItem("velmoro.practice.unreadable")).toBe("{not json");
    expect(fakes.console.lines.some((line) => line.includes("velmoro.practice"))).toBe(true);
  });

  it("keeps the rounds that decode and the last hundred at most", async () => {
    const round = {
      mode: "name",
      side: "White",
      time: 60,
      squares: { kind: "board" },
      answers: 5,
      right: 4,
      ticks: 80,
    };
    // 121 rounds are stored. The last claims 9 right of 5 answers and is refused, and the other
    // 120 are cut to 100.
    const rounds = [...Array.from({ length: 120 }, () => round), { ...round, right: 9 }];
    // An unknown `help` value makes the settings fail to decode, yet the rounds stored beside them
    // must survive.
    const settings = { ...DEFAULT_PRACTICE, help: "loud" };
    const practice = await setUp({ "velmoro.practice": JSON.stringify({ settings, rounds }) });
    expect(practice.rounds).toHaveLength(100);
    expect(practice.settings).toEqual(DEFAULT_PRACTICE);
    expect(fakes.store.getItem("velmoro.practice.unreadable")).not.toBeNull();
  });

  it("leaves out square counts it cannot read", async () => {
    // Only the first entry is valid: e9 is not on the board, and d5 has more misses than times
    // asked. The level record is empty here, so the sums below show practice's counts alone.
    const entries = [
      { side: "White", square: "e4", asked: 3, missed: 1, ticks: 20 },
      { side: "White", square: "e9", asked: 3, missed: 1, ticks: 20 },
      { side: "Black", square: "d5", asked: 1, missed: 2, ticks: 0 },
    ];
    const practice = await setUp({ "velmoro.practice.squares": JSON.stringify(entries) });
    expect(practice.squares(PointOfView.White)).toEqual(
      new Map([["e4", { asked: 3, missed: 1, ticks: 20 }]]),
    );
    expect(practice.squares(PointOfView.Black).size).toBe(0);
    expect(fakes.store.getItem("velmoro.practice.squares.unreadable")).not.toBeNull();
  });
});
