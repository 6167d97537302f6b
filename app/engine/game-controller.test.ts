// Whole games driven headlessly the way the screens drive them: taps, Stop and timer ticks.
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, setUpFakes } from "../../tests/support/fakes.ts";
import { openerOf } from "../../tests/support/mirror.ts";
import { EndGame, LEVELS, Level, type LevelTotals, PointOfView } from "../core/records.ts";
import { GamePhase } from "../rules/game-rules.ts";
import { levelAbove } from "../rules/level-rules.ts";
import type { Square } from "../rules/square.ts";
import { lastPlayed } from "./games-service.ts";

let fakes: Fakes;

/** Totals that reach a level's goal: 20 games at an average of 8. */
const passed = (level: Level): LevelTotals => ({
  level,
  games: 20,
  questions: 400,
  hits: 320,
  misses: 80,
});

/**
 * Builds a new set of fakes around `stored`, so no game or total leaks from one test to the next.
 * The totals must be read before a start, because the controller decides from their averages
 * whether a level is open.
 */
async function setUp(stored?: unknown): Promise<void> {
  fakes = setUpFakes({ stored });
  await fakes.app.audioService.loadSounds();
  fakes.app.gamesService.readTotals();
}

const control = () => fakes.app.gameController;

/** Starts `level` as the screens do: the board view says when its turn, if any, has ended. */
function start(level: Level): void {
  expect(control().start(level)).toBe("started");
  // Does nothing when the board already showed the level's side; otherwise it brings the first
  // question and the countdown.
  control().turnEnded();
  // Drops the start sound, so the tests can compare the list with the sounds of answers and ends
  // alone.
  fakes.audio.played.length = 0;
}

/**
 * Throws instead of returning null, so a test that expects a running game stops here with a clear
 * message.
 */
function asked(): Square {
  const square = control().snapshot.question;
  if (square === null) throw new Error("no question asked");
  return square;
}

/** Answers `count` questions, the first `right` of them rightly. */
function answer(count: number, right: number): void {
  for (let i = 0; i < count; i++) {
    // Read anew on each pass, because every answer but the last moves the game on to another
    // question.
    const square = asked();
    // A wrong answer is a1, or b2 when a1 is the square asked, so it can never be right by chance.
    control().answer(i < right ? square : square === "a1" ? "b2" : "a1");
  }
}

/** What every end leaves: no question, the time bar full, the countdown stopped. */
function expectEnded(): void {
  // Compares by identity: the station must hold the very snapshot the controller returns, not an
  // equal copy.
  expect(fakes.app.gameStation.getValue()).toBe(control().snapshot);
  expect(control().snapshot).toMatchObject({ phase: GamePhase.Ended, question: null, timeLeft: 1 });
  expect(fakes.timer.running).toBe(0);
}

/** The last game panel's record: the totals of the highest level played. */
const lastGame = () => lastPlayed(fakes.app.gamesStation.getValue());

/**
 * Reads the store itself rather than the station, so it shows what was really saved.
 */
const storedTotals = () => JSON.parse(fakes.store.getItem("velmoro") ?? "{}").games;

describe("a whole game", () => {
  beforeEach(() => setUp({ country: "Norway" }));

  /** Opens `level` (Intermediate or Advanced) by passing the level below it on its side. */
  const openUpTo = (level: Level) => setUp({ country: "Norway", games: [passed(openerOf(level))] });

  // 13 of 20 right gives 6.5 out of 10. The right answers come first, so the last two sounds
  // before the applause are errors.
  it("ends by the 20th answer: no penalty, applause after the last answer's sound, totals stored and sent", async () => {
    start(Level.BeginnerWhite);
    answer(20, 13);
    const game = control().snapshot;
    expect(game.end).toBe(EndGame.AllAnswered);
    expect(game.score).toBe(6.5);
    expect(game.answers).toHaveLength(20);
    expect(game.result).toBe("scored");
    expect(fakes.audio.played.slice(-3)).toEqual(["error.mp3", "error.mp3", "applause.mp3"]);
    expect(fakes.audio.played.filter((s) => s === "success.mp3")).toHaveLength(13);
    expect(storedTotals()[0]).toEqual({ level: 0, games: 1, questions: 20, hits: 13, misses: 7 });
    // Sending goes on after the game has ended, so the database is looked at only once the outbox
    // reports that it is done.
    await (await fakes.app.outboxService.get()).whenSent();
    expect(fakes.db.added).toEqual([
      { country: "Norway", level: 0, games: 1, questions: 20, hits: 13, misses: 7 },
    ]);
    expect(lastGame()).toMatchObject({ level: 0, games: 1, hits: 13 });
    expectEnded();
  });

  // 10 hits less 3 leave 7, which scores 3.5. The totals count all 20 questions although 12 were
  // answered, so the misses are 20 - 7 = 13.
  it("ends by Stop at Advanced with 3 hits off and laughter; the panel counted without penalty", async () => {
    await openUpTo(Level.AdvancedWhite);
    start(Level.AdvancedWhite);
    answer(12, 10);
    // Looked at before the Stop, while the 10 hits are still whole; the penalty shows only in the
    // score and the totals.
    expect(control().snapshot).toMatchObject({ level: 4, answers: { length: 12 }, hits: 10 });
    control().giveUp();
    const game = control().snapshot;
    expect(game.end).toBe(EndGame.GiveUp);
    expect(game.score).toBe(3.5);
    expect(fakes.audio.played.slice(-2)).toEqual(["endGame.mp3", "LaughterInfectious.mp3"]);
    expect(storedTotals()[4]).toEqual({ level: 4, games: 1, questions: 20, hits: 7, misses: 13 });
    expect(lastGame()).toMatchObject({ level: 4, games: 1, hits: 7 });
    expectEnded();
  });

  // 600 ticks of 100 ms are 60 s. The single hit is lost to the penalty of 1, so the game is
  // stored with 0 hits and 20 misses.
  it("ends by time-out at Intermediate on the 600th tick; the penalty stops at 0 hits", async () => {
    await openUpTo(Level.IntermediateBlack);
    start(Level.IntermediateBlack);
    answer(1, 1);
    // Stops one tick short to pin the exact end: the game must still run here and be over after
    // one more.
    expect(fakes.timer.tick(599)).toBe(599);
    expect(control().snapshot.phase).toBe(GamePhase.Playing);
    expect(control().snapshot.timeLeft).toBeGreaterThan(0);
    fakes.timer.tick(1);
    const game = control().snapshot;
    expect(game.end).toBe(EndGame.TimeExceeded);
    expect(game.score).toBe(0);
    expect(fakes.audio.played.slice(-2)).toEqual(["endGame.mp3", "LaughterInfectious.mp3"]);
    expect(storedTotals()[3]).toEqual({ level: 3, games: 1, questions: 20, hits: 0, misses: 20 });
    expectEnded();
  });

  it.each([
    [
      "opens the level above with the 20th game at 8",
      304,
      { opened: Level.IntermediateBlack, reached: true, closed: [] },
    ],
    ["opens nothing short of the goal", 303, { opened: null, reached: false, closed: [] }],
  ])("%s, and says so on the game it publishes", async (_name, hits, goal) => {
    // 19 games of 20 questions make 380, and the game played below adds 16 hits. From 304 that
    // makes 320 hits in 20 games, 16 a game, an average of exactly 8; from 303 it makes 319, an
    // average of 7.975, just short.
    const before = {
      level: Level.BeginnerBlack,
      games: 19,
      questions: 380,
      hits,
      misses: 380 - hits,
    };
    await setUp({ country: "Norway", games: [before] });
    start(Level.BeginnerBlack);
    answer(20, 16);
    expect(fakes.app.gameStation.getValue().goal).toEqual(goal);
    expect(control().snapshot.goal).toEqual(goal);
  });

  // The controller returns such a game before it compares the averages, so there is no outcome to
  // attach, not even one that says nothing opened.
  it("leaves the goal untold for a game without answers", () => {
    start(Level.BeginnerWhite);
    control().giveUp();
    expect(control().snapshot).toMatchObject({ result: "noAnswers", goal: null });
  });

  it("records nothing without answers: only the end-of-game sound, a game not scored", () => {
    start(Level.BeginnerBlack);
    expect(control().giveUp().result).toBe("noAnswers");
    expect(fakes.audio.played).toEqual(["endGame.mp3"]);
    // The stored text is still the one the test began with, so nothing was saved, not even a row
    // of zeros.
    expect(fakes.store.getItem("velmoro")).toBe(JSON.stringify({ country: "Norway" }));
    expect(fakes.db.added).toEqual([]);
    expectEnded();
  });

  // The first tap is right and moves the question on, so the second tap on the same square is
  // judged against a new question and misses: 2 answers, 1 hit.
  it("counts the same square tapped twice as two answers and ignores a second end", async () => {
    start(Level.BeginnerWhite);
    const square = asked();
    control().answer(square);
    control().answer(square);
    expect(control().snapshot).toMatchObject({ answers: { length: 2 }, hits: 1 });
    control().giveUp();
    // From here on the phase is Ended, so the second Stop, the tick and the tap each return early
    // and the game is counted and sent once.
    control().giveUp();
    control().tick();
    control().answer(square);
    expect(storedTotals()[0]).toMatchObject({ games: 1 });
    await (await fakes.app.outboxService.get()).whenSent();
    expect(fakes.db.added).toHaveLength(1);
  });

  // The controller remembers the last square asked even when a game ends and its question becomes
  // null. The 20th question is read after 19 answers, since the 20th answer clears it.
  it("asks the first square of a game off the rank and file of the last one before", () => {
    start(Level.BeginnerWhite);
    answer(19, 0);
    const last = asked();
    answer(1, 0);
    start(Level.BeginnerWhite);
    const first = asked();
    expect(first[0]).not.toBe(last[0]);
    expect(first[1]).not.toBe(last[1]);
  });

  // 35 ticks of 100 ms put the answer at 35 tenths, which is 3.5 s.
  it("keeps each answer with its time, in tenths of a second since the start", () => {
    start(Level.BeginnerWhite);
    fakes.timer.tick(35);
    const square = asked();
    control().answer(square);
    expect(control().snapshot.answers).toEqual([{ asked: square, square, right: true, at: 35 }]);
  });

  // No games are stored here, so the Advanced level is closed. The second refusal is for another
  // reason: Beginner Black is open, but a game is running.
  it("refuses a locked level and a second start, starting nothing", () => {
    expect(control().start(Level.AdvancedBlack)).toBe("locked");
    expect(control().snapshot.phase).toBe(GamePhase.Ready);
    expect(fakes.audio.played).toEqual([]);
    expect(fakes.timer.running).toBe(0);
    start(Level.BeginnerWhite);
    expect(control().start(Level.BeginnerBlack)).toBe("busy");
    expect(control().snapshot.level).toBe(Level.BeginnerWhite);
    expect(fakes.timer.running).toBe(1);
  });

  it.each([
    [Level.BeginnerBlack, [PointOfView.Black]],
    [Level.BeginnerWhite, []],
  ])("turns the board to the side of level %i only when it shows the other", (level, turns) => {
    const seen: PointOfView[] = [];
    fakes.app.boardStation.listen((side) => seen.push(side));
    start(level);
    // The first entry is the side the board shows when listening begins; only what follows is a
    // turn.
    expect(seen.slice(1)).toEqual(turns);
  });

  // The start sound is the one thing that does not wait. A tick or tap during the turn must leave
  // no trace, or the player would lose time or hits before seeing a question.
  it("waits for the board's turn: no question, no countdown, no answer until it stands still", () => {
    expect(control().start(Level.BeginnerBlack)).toBe("started");
    expect(fakes.audio.played).toEqual(["startGame.mp3"]);
    expect(control().snapshot).toMatchObject({ phase: GamePhase.Playing, turning: true });
    expect(control().snapshot.question).toBeNull();
    expect(fakes.timer.running).toBe(0);
    control().tick();
    control().answer("e4");
    expect(control().start(Level.BeginnerWhite)).toBe("busy");
    expect(control().snapshot).toMatchObject({ ticks: 0, answers: [], timeLeft: 1 });
    expect(fakes.audio.played).toEqual(["startGame.mp3"]);

    control().turnEnded();
    expect(control().snapshot).toMatchObject({ phase: GamePhase.Playing, turning: false });
    expect(asked()).toBe(control().snapshot.question);
    expect(fakes.timer.running).toBe(1);
    // Beginning twice would start a second countdown and lose the handle of the first, which could
    // then not be cancelled.
    control().turnEnded(); // a second word changes nothing: still one countdown
    expect(fakes.timer.running).toBe(1);
    fakes.timer.tick(1);
    expect(control().snapshot.ticks).toBe(1);
  });

  // The board starts on White's side, so no turn is needed, and the word that comes before any
  // start finds the phase Ready and is ignored.
  it("begins at once when the board already shows the level's side, and ignores a stray word", () => {
    control().turnEnded();
    expect(control().snapshot.phase).toBe(GamePhase.Ready);
    expect(control().start(Level.BeginnerWhite)).toBe("started");
    expect(control().snapshot.turning).toBe(false);
    expect(asked()).toBe(control().snapshot.question);
    expect(fakes.timer.running).toBe(1);
  });

  // No countdown exists yet at this point, so the end has none to cancel, and the late word must
  // not create one.
  it("ends a game given up while its board turns without answers, and never starts its clock", () => {
    control().start(Level.BeginnerBlack);
    expect(control().giveUp()).toMatchObject({ result: "noAnswers", turning: false });
    control().turnEnded();
    expect(control().snapshot.phase).toBe(GamePhase.Ended);
    expectEnded();
  });

  it("keeps the square asked with a wrong answer", () => {
    start(Level.BeginnerWhite);
    const square = asked();
    const wrong = square === "a1" ? "b2" : "a1";
    control().answer(wrong);
    expect(control().snapshot.answers.at(-1)).toMatchObject({
      square: wrong,
      asked: square,
      right: false,
    });
  });

  // The first entry is the value held when listening begins. White needs no turn, so there is a
  // single "Playing 0"; a level that turns the board publishes once for the turn and again for the
  // first question.
  it("publishes each change once, whole: the start, every answer and the end", () => {
    const seen: string[] = [];
    fakes.app.gameStation.listen((game) => seen.push(`${game.phase} ${game.answers.length}`));
    start(Level.BeginnerWhite);
    answer(3, 3);
    control().giveUp();
    expect(seen).toEqual([
      "Ready 0",
      "Playing 0",
      "Playing 1",
      "Playing 2",
      "Playing 3",
      "Ended 3",
    ]);
  });
});

describe("countdown", () => {
  // Every level open: each one that opens another has reached its goal.
  beforeEach(() =>
    setUp({ games: LEVELS.filter((level) => levelAbove(level) !== null).map(passed) }),
  );

  // In steps of 100 ms, 1200 ticks are 120 s and 600 are 60 s.
  it.each([
    [Level.BeginnerWhite, 1200],
    [Level.IntermediateWhite, 600],
    [Level.AdvancedBlack, 401],
  ])("at level %i ends on tick %i", (level, lastTick) => {
    start(level);
    // One tick short of the end the game must still be running, so ending too early fails as well
    // as ending too late.
    fakes.timer.tick(lastTick - 1);
    expect(control().snapshot.phase).toBe(GamePhase.Playing);
    fakes.timer.tick(1);
    expect(control().snapshot.end).toBe(EndGame.TimeExceeded);
    expect(fakes.timer.running).toBe(0);
  });

  // 600 of the 1200 ticks have passed. The comparison allows a tiny rounding error in the
  // fraction.
  it("is half way after 60 s of a Beginner game", () => {
    start(Level.BeginnerWhite);
    fakes.timer.tick(600);
    expect(fakes.app.gameStation.getValue().timeLeft).toBeCloseTo(0.5, 9);
  });
});
