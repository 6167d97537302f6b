// One game driven headlessly the way the home screen drives it.
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, RecordingPresenter, setUpFakes } from "../../tests/support/fakes.ts";
import { DisketteService } from "../core/diskette-service.ts";
import { EndGame, GameStatus, Level } from "../core/records.ts";
import { inject } from "../core/registry.ts";
import { TranslateService } from "../i18n/translate-service.ts";
import { MessageService } from "../screens/message/message-service.ts";
import { AskQuestionStation } from "../stations/ask-question-station.ts";
import { LastGameStation } from "../stations/last-game-station.ts";
import {
  CurrentGameStation,
  GameStatusStation,
  HitStation,
  ProgressBarStation,
  SendAnswerStation,
  TimeExceededStation,
} from "../stations/stations.ts";
import { AudioService } from "./audio-service.ts";
import { ControlGameService } from "./control-game-service.ts";
import { GamesService } from "./games-service.ts";

let fakes: Fakes;
let presenter: RecordingPresenter;

/**
 * Wires a game for the tests: the status listener below turns each emitted `GameOn` or `GameOff`
 * into a call on the control service, so a test starts a game by emitting a status. The language
 * is set to English because one test compares the words of a message box.
 */
async function setUp(stored?: unknown): Promise<void> {
  fakes = setUpFakes({ stored });
  await inject(TranslateService).use("en");
  await inject(AudioService).loaded;
  presenter = new RecordingPresenter();
  inject(MessageService).setPresenter(presenter);
  inject(GamesService).readTotals();
  inject(LastGameStation).emitValue();
  const control = inject(ControlGameService);
  inject(GameStatusStation).listen((status) => {
    if (status === GameStatus.GameOn) control.gameOn();
    if (status === GameStatus.GameOff) control.gameOff();
  });
}

/**
 * The level has to be in memory before `GameOn` is emitted, since the listener starts the game
 * during that call.
 */
function start(level: Level): void {
  inject(DisketteService).memory.level = level;
  inject(GameStatusStation).emitValue(GameStatus.GameOn);
  // Empties the list in place, so that a test sees only the sounds made after the start and can
  // compare the list exactly.
  fakes.audio.played.length = 0;
}

/** Answers `count` questions, the first `right` of them rightly. */
function answer(count: number, right: number): void {
  for (let i = 0; i < count; i++) {
    // Read anew in each round, because an answer brings the next question before `emitValue`
    // returns.
    const asked = inject(AskQuestionStation).getValue();
    // Always differs from the asked square: "a1" serves as the wrong answer unless it is the right
    // one, and then "b2" does.
    const wrong = asked === "a1" ? "b2" : "a1";
    inject(SendAnswerStation).emitValue(i < right ? asked : wrong);
  }
}

/**
 * After any ending the stations must be back at their starting values, with no answer or time-out
 * listener and no timer left; a leftover listener would count the next game's answers twice.
 */
function expectStationsReset(): void {
  expect(inject(AskQuestionStation).getValue()).toBe("");
  expect(inject(SendAnswerStation).getValue()).toBe("");
  expect(inject(HitStation).getValue()).toBe(false);
  expect(inject(GameStatusStation).getValue()).toBe(GameStatus.Undefined);
  expect(inject(ProgressBarStation).getValue()).toBe(1);
  expect(inject(TimeExceededStation).getValue()).toBe(false);
  expect(inject(SendAnswerStation).listenerCount).toBe(0);
  expect(inject(TimeExceededStation).listenerCount).toBe(0);
  expect(fakes.timer.running).toBe(0);
}

/**
 * Reads the saved text rather than the service's memory, so it proves the totals were written. The
 * list is indexed by level: entry 4 holds level 4.
 */
const storedTotals = () => JSON.parse(fakes.store.getItem("velmoro") ?? "{}").games;

describe("a whole game", () => {
  beforeEach(() => setUp({ country: "Norway" }));

  it("ends by the 20th answer: no penalty, applause after the last answer's sound, totals stored and sent", () => {
    start(Level.BeginnerWhite);
    // Answers 1 to 13 are right and 14 to 20 wrong. The 20th ends the game by itself, and 13 hits
    // of 20 give a score of 6.5.
    answer(20, 13);
    const memory = inject(DisketteService).memory;
    expect(memory.endGame).toBe(EndGame.AllAnswered);
    expect(memory.lastScore).toBe(6.5);
    expect(memory.numAnswers).toBe(20);
    expect(memory.playing).toBe(false);
    // The last two answers are wrong, hence two error sounds; the applause must follow them and
    // not cut in before the final answer is heard.
    expect(fakes.audio.played.slice(-3)).toEqual(["error.mp3", "error.mp3", "applause.mp3"]);
    expect(fakes.audio.played.filter((s) => s === "success.mp3")).toHaveLength(13);
    expect(storedTotals()[0]).toEqual({ level: 0, games: 1, questions: 20, hits: 13, misses: 7 });
    expect(fakes.db.added).toEqual([
      { country: "Norway", level: 0, games: 1, questions: 20, hits: 13, misses: 7 },
    ]);
    expect(inject(LastGameStation).getValue()).toMatchObject({ level: 0, games: 1, hits: 13 });
    expectStationsReset();
  });

  it("ends by Stop at Advanced with 3 hits off and laughter; the panel counted without penalty", () => {
    start(Level.AdvancedWhite);
    answer(12, 10);
    // While the game runs the panel shows the plain count, 10 hits and 2 misses from 12 answers;
    // the penalty comes in only at the end.
    expect(inject(CurrentGameStation).getValue()).toMatchObject({
      level: 4,
      games: 1,
      questions: 12,
      hits: 10,
      misses: 2,
    });
    inject(ControlGameService).giveUp();
    const memory = inject(DisketteService).memory;
    expect(memory.endGame).toBe(EndGame.GiveUp);
    expect(memory.lastScore).toBe(3.5);
    expect(fakes.audio.played.slice(-2)).toEqual(["endGame.mp3", "LaughterInfectious.mp3"]);
    // The game is recorded as a full one of 20 questions: 10 hits less 3 leave 7, and the
    // remaining 13 are misses, which include the 8 questions never answered. The score is
    // therefore 3.5.
    expect(storedTotals()[4]).toEqual({ level: 4, games: 1, questions: 20, hits: 7, misses: 13 });
    expect(inject(CurrentGameStation).getValue()).toMatchObject({
      level: 4,
      questions: 0,
      hits: 0,
    });
    expectStationsReset();
  });

  it("ends by time-out at Intermediate on the 600th tick; the penalty stops at 0 hits", () => {
    start(Level.IntermediateBlack);
    answer(1, 1);
    // One tick before the end the game is still on and the bar still above 0; the single tick
    // after it ends the game.
    expect(fakes.timer.tick(599)).toBe(599);
    expect(inject(GameStatusStation).getValue()).toBe(GameStatus.GameOn);
    expect(inject(ProgressBarStation).getValue()).toBeGreaterThan(0);
    fakes.timer.tick(1);
    const memory = inject(DisketteService).memory;
    expect(memory.endGame).toBe(EndGame.TimeExceeded);
    expect(memory.lastScore).toBe(0);
    expect(fakes.audio.played.slice(-2)).toEqual(["endGame.mp3", "LaughterInfectious.mp3"]);
    // With one right answer the penalty would push the hits below zero; they stop at 0, and all 20
    // questions count as misses.
    expect(storedTotals()[3]).toEqual({ level: 3, games: 1, questions: 20, hits: 0, misses: 20 });
    expectStationsReset();
  });

  it("records nothing without answers and shows No Answers without the pop sound", () => {
    start(Level.BeginnerBlack);
    inject(ControlGameService).giveUp();
    // The list is compared whole, so it also rules out laughter, applause and a pop when the box
    // opens.
    expect(fakes.audio.played).toEqual(["endGame.mp3"]);
    expect(presenter.boxes).toEqual([
      {
        title: "No Answers",
        text: "You have not answered any questions. We don't score the game because it would be disastrous for your score.",
        image: "assets/images/mascot.png",
      },
    ]);
    expect(inject(DisketteService).memory.numAnswers).toBe(0);
    // The text is exactly what `setUp` stored, with no `games` key added: a game without answers
    // leaves the totals alone.
    expect(fakes.store.getItem("velmoro")).toBe(JSON.stringify({ country: "Norway" }));
    expect(fakes.db.added).toEqual([]);
    expectStationsReset();
  });

  it("counts the same square tapped twice as two answers and ignores a second GameOff", () => {
    start(Level.BeginnerWhite);
    const asked = inject(AskQuestionStation).getValue();
    inject(SendAnswerStation).emitValue(asked);
    // By now another square is asked, so the same tap that was right a moment ago counts as a
    // miss.
    inject(SendAnswerStation).emitValue(asked);
    expect(inject(CurrentGameStation).getValue()).toMatchObject({
      questions: 2,
      hits: 1,
      misses: 1,
    });
    inject(ControlGameService).giveUp();
    // The game is already over here. Were the late status handled as another ending, the stored
    // total would show 2 games.
    inject(GameStatusStation).emitValue(GameStatus.GameOff);
    expect(storedTotals()[0]).toMatchObject({ games: 1 });
  });

  it("asks the first square of a game off the rank and file of the last one before", () => {
    start(Level.BeginnerWhite);
    answer(19, 0);
    // Must be read before the 20th answer, because the end of the game resets the station to the
    // empty text.
    const last = inject(AskQuestionStation).getValue();
    answer(1, 0);
    start(Level.BeginnerWhite);
    const first = inject(AskQuestionStation).getValue();
    // A square is written as file letter and then rank digit, so the two checks compare the file
    // first and the rank second.
    expect(first[0]).not.toBe(last[0]);
    expect(first[1]).not.toBe(last[1]);
  });
});

describe("countdown", () => {
  // Returning the promise makes the runner wait for the set-up before each test.
  beforeEach(() => setUp());

  // The second number is the tick that ends the game; the one before it must leave the game on, so
  // at Advanced it still runs after 400 ticks.
  it.each([
    [Level.BeginnerWhite, 1200],
    [Level.IntermediateWhite, 600],
    [Level.AdvancedBlack, 401],
  ])("at level %i ends on tick %i", (level, lastTick) => {
    start(level);
    fakes.timer.tick(lastTick - 1);
    expect(inject(GameStatusStation).getValue()).toBe(GameStatus.GameOn);
    fakes.timer.tick(1);
    expect(inject(DisketteService).memory.endGame).toBe(EndGame.TimeExceeded);
    expect(fakes.timer.running).toBe(0);
  });

  it("is half way after 60 s of a Beginner game", () => {
    start(Level.BeginnerWhite);
    // Ten ticks make a second, so 600 ticks are 60 s, half of the 1200 a Beginner game lasts. The
    // comparison allows for rounding in the fraction.
    fakes.timer.tick(600);
    expect(inject(ProgressBarStation).getValue()).toBeCloseTo(0.5, 9);
  });
});
