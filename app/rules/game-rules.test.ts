/*
 * Checks the rules of a game as steps from one snapshot to the next: penalties and scores first,
 * then the draw of squares, then whole games. A game passes through turningGame and stillGame
 * before it is played, and then takes answers and ticks until the 20th answer, a stop or the end
 * of its time. No test waits for a real clock, since each tick is a call, and squares come from
 * seeded or scripted numbers or from callbacks that name them.
 */
import { describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom } from "../../tests/support/fakes.ts";
import { forBothSides } from "../../tests/support/mirror.ts";
import { EndGame, Level, PointOfView } from "../core/records.ts";
import {
  answeredGame,
  calculateScore,
  GamePhase,
  type GameSnapshot,
  gameResult,
  gameScore,
  getMaxTime,
  getScoreName,
  isApplauded,
  isLastAnswer,
  nextQuestion,
  penalisedHits,
  READY,
  recordedHits,
  secondsLeft,
  stillGame,
  stoppedGame,
  tickedGame,
  turningGame,
  turningRound,
} from "./game-rules.ts";
import { levelRound } from "./round-settings.ts";
import type { Square } from "./square.ts";

/** A new game of `level` after `previous` whose board shows its side, asking `question` first. */
function startedGame(previous: GameSnapshot, level: Level, question: Square): GameSnapshot {
  // The previous snapshot matters for the game number, which is 1 after READY and 2 after that
  // game.
  return stillGame(turningGame(previous, level), question);
}

describe("penalties and score", () => {
  // Each "after" list follows this order. Ten hits at an advanced level stay 10 when all is
  // answered and become 7 on a time-out or a stop; 2 hits become 0, never a negative number.
  const ends = [EndGame.AllAnswered, EndGame.TimeExceeded, EndGame.GiveUp] as const;
  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, hits: 13, after: [13, 13, 13] },
      { level: Level.IntermediateWhite, hits: 13, after: [13, 12, 12] },
      { level: Level.IntermediateWhite, hits: 0, after: [0, 0, 0] },
      { level: Level.AdvancedWhite, hits: 10, after: [10, 7, 7] },
      { level: Level.AdvancedWhite, hits: 2, after: [2, 0, 0] },
    ]),
  )("$side level $level with $hits hits keeps $after", ({ level, hits, after }) => {
    expect(ends.map((end) => penalisedHits(level, end, hits))).toEqual(after);
  });

  // The penalty comes off before the score is worked out: 10 hits less 3 make 7 of 20, which
  // scores 3.5.
  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, end: EndGame.AllAnswered, hits: 13, score: 6.5 },
      { level: Level.AdvancedWhite, end: EndGame.GiveUp, hits: 10, score: 3.5 },
      { level: Level.IntermediateWhite, end: EndGame.TimeExceeded, hits: 1, score: 0 },
      { level: Level.AdvancedWhite, end: EndGame.AllAnswered, hits: 20, score: 10 },
    ]),
  )("$side level $level, $end with $hits hits scores $score", ({ level, end, hits, score }) => {
    expect(gameScore(level, end, hits)).toBe(score);
  });

  // The score is hits / questions × 10. No questions must give 0, where a plain division would
  // give NaN, and the closeness check allows for rounding in the division.
  it.each([
    [0, 0, 0],
    [20, 20, 10],
    [13, 20, 6.5],
    [1999, 2500, 7.996],
  ])("scores %i hits of %i questions as %d", (hits, questions, score) => {
    expect(calculateScore(hits, questions)).toBeCloseTo(score, 10);
  });

  // A band includes its lower bound, and scores are not rounded up into the next one: 4.99 stays
  // insufficient, while 5 passes and is also where applause starts.
  it.each([
    [4.5, "insufficient", false],
    [4.99, "insufficient", false],
    [5, "satisfactory", true],
    [6.5, "good", true],
    [7, "veryGood", true],
    [8.5, "veryGood", true],
    [9, "outstanding", true],
    [10, "outstanding", true],
  ])("names score %d %s, applauded: %s", (score, key, applauded) => {
    expect(getScoreName(score)).toBe(key);
    expect(isApplauded(score)).toBe(applauded);
  });

  it("ends on the 20th answer and scores only a game that got one", () => {
    expect([19, 20].map(isLastAnswer)).toEqual([false, true]);
    expect([0, 1].map(gameResult)).toEqual(["noAnswers", "scored"]);
  });
});

describe("next question", () => {
  it("never asks two squares in a row on one rank or file", () => {
    const random = new SeededRandom();
    let previous: Square | null = null;
    for (let i = 0; i < 2000; i++) {
      const square = nextQuestion(previous, () => random.next());
      expect(square).toMatch(/^[a-h][1-8]$/);
      // The first draw has no square before it to differ from.
      if (previous) {
        expect(square[0]).not.toBe(previous[0]);
        expect(square[1]).not.toBe(previous[1]);
      }
      previous = square;
    }
  });

  it("draws again while the row or column repeats", () => {
    // 0.5 × 8 = row 4; then column 4 → "e4"; next draws repeat 4 twice before giving 0.
    const random = new ScriptedRandom([0.5, 0.5, 0.5, 0.5, 0, 0.5, 0]);
    const first = nextQuestion(null, () => random.next());
    expect(first).toBe("e4");
    // Row and column are redrawn separately. The row uses up 0.5, 0.5 and 0 and ends as row 0,
    // which is rank 8; the column uses up 0.5 and 0 and ends on file a. Drawing both again at each
    // repeat would need more numbers than the script holds.
    expect(nextQuestion(first, () => random.next())).toBe("a8");
  });

  it("reaches all 49 squares off the previous rank and file", () => {
    const random = new SeededRandom();
    const seen = new Set<Square>();
    // Seven other ranks times seven other files make 49 squares. 5000 draws give about 100 for
    // each, ample to meet them all.
    for (let i = 0; i < 5000; i++) seen.add(nextQuestion("e4", () => random.next()));
    expect(seen.size).toBe(49);
  });
});

describe("one game's snapshots", () => {
  /** A game of `level` with `right` right answers, then `wrong` wrong ones, asking e4 and d5 in turn. */
  function played(level: Level, right: number, wrong: number): GameSnapshot {
    // The questions alternate between e4 and d5, so a1 is never the square asked and always counts
    // as a wrong answer.
    const ask = (previous: Square | null): Square => (previous === "e4" ? "d5" : "e4");
    let game = startedGame(READY, level, "e4");
    for (let i = 0; i < right + wrong; i++) {
      const question = game.question ?? "a1";
      game = answeredGame(game, i < right ? question : "a1", ask);
    }
    return game;
  }

  it.each(
    forBothSides([
      { level: Level.BeginnerWhite },
      { level: Level.IntermediateWhite },
      { level: Level.AdvancedWhite },
    ]),
  )("starts $side level $level from its own side, full time, first question", ({ level, side }) => {
    // timeLeft is a share of the level's time, not seconds, so a full clock reads 1 at every
    // level.
    const game = startedGame(READY, level, "e4");
    expect(game).toMatchObject({
      game: 1,
      phase: GamePhase.Playing,
      level,
      side: side === "White" ? PointOfView.White : PointOfView.Black,
      question: "e4",
      answers: [],
      timeLeft: 1,
      end: EndGame.NotFinished,
      result: null,
    });
    expect(startedGame(game, level, "d5").game).toBe(2);
  });

  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, right: 13, score: 6.5 },
      { level: Level.AdvancedWhite, right: 20, score: 10 },
    ]),
  )(
    "ends $side level $level at the 20th answer: $right right, $score",
    ({ level, right, score }) => {
      // The first 19 answers, then the 20th: right only when all are.
      const lastRight = right === 20;
      // Stops one answer short of the end. For 13 right that is 13 right and 6 wrong, with a wrong
      // 20th to follow; for 20 right it is 19 right, with a right 20th to follow.
      const before = played(level, lastRight ? 19 : right, lastRight ? 0 : 19 - right);
      expect(before.phase).toBe(GamePhase.Playing);
      // The callback would offer h8 as a further question, yet the ended game must hold none.
      const game = answeredGame(before, lastRight ? (before.question ?? "a1") : "a1", () => "h8");
      expect(game).toMatchObject({
        phase: GamePhase.Ended,
        end: EndGame.AllAnswered,
        question: null,
        hits: right,
        score,
        result: "scored",
      });
      expect(game.answers).toHaveLength(20);
    },
  );

  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, recorded: 10, score: 5 },
      { level: Level.IntermediateWhite, recorded: 9, score: 4.5 },
      { level: Level.AdvancedWhite, recorded: 7, score: 3.5 },
    ]),
  )("stops $side level $level after 10 hits: $recorded recorded", ({ level, recorded, score }) => {
    // The score still counts against all 20 questions, not the 12 answered: 10 hits less a penalty
    // of 3 give 7 / 20 × 10 = 3.5.
    const game = stoppedGame(played(level, 10, 2));
    expect(game).toMatchObject({ end: EndGame.GiveUp, score, result: "scored", timeLeft: 1 });
    expect(recordedHits(game)).toBe(recorded);
  });

  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, seconds: 120, lastTick: 1200 },
      { level: Level.IntermediateWhite, seconds: 60, lastTick: 600 },
      // 400 subtractions of the double 0.0025 leave a little above 0.
      { level: Level.AdvancedWhite, seconds: 40, lastTick: 401 },
    ]),
  )(
    "runs $side level $level ($seconds s) out of time on tick $lastTick",
    ({ level, seconds, lastTick }) => {
      expect(getMaxTime(level)).toBe(seconds);
      let game = startedGame(READY, level, "e4");
      // A tick is a tenth of a second, so 60 s last 600 ticks. The loop stops one tick early to
      // show that the game is still being played then.
      for (let i = 1; i < lastTick; i++) game = tickedGame(game);
      expect(game.phase).toBe(GamePhase.Playing);
      expect(game.ticks).toBe(lastTick - 1);
      game = tickedGame(game);
      // Ending puts the clock back to full, so timeLeft is 1 here and not 0.
      expect(game).toMatchObject({ end: EndGame.TimeExceeded, timeLeft: 1, result: "noAnswers" });
    },
  );

  // Seconds are rounded up: 1 tick leaves 119.9 of 120 s and reads 120, 595 ticks leave 0.5 of 60
  // s and read 1. After 400 ticks at an advanced level a tiny remainder is left, which must read 0
  // and not be rounded up to 1.
  it.each([
    { level: Level.BeginnerWhite, ticks: 0, seconds: 120 },
    { level: Level.BeginnerWhite, ticks: 1, seconds: 120 },
    { level: Level.BeginnerWhite, ticks: 10, seconds: 119 },
    { level: Level.IntermediateBlack, ticks: 595, seconds: 1 },
    { level: Level.AdvancedWhite, ticks: 399, seconds: 1 },
    { level: Level.AdvancedWhite, ticks: 400, seconds: 0 },
  ])("has $seconds s left at level $level after $ticks ticks", ({ level, ticks, seconds }) => {
    let game = startedGame(READY, level, "e4");
    for (let i = 0; i < ticks; i++) game = tickedGame(game);
    expect(secondsLeft(game)).toBe(seconds);
  });

  // The round's own seconds replace the level's 40: 11 ticks leave 28.9 of 30 s, read as 29. With
  // null there is no clock to read, however many ticks pass.
  it.each([
    { seconds: 30, ticks: 11, left: 29 },
    { seconds: null, ticks: 11, left: null },
  ])(
    "reads a practice round's own clock: $seconds s, $ticks ticks in",
    ({ seconds, ticks, left }) => {
      const round = { ...levelRound(Level.AdvancedWhite), kind: "practice" as const, seconds };
      let game = stillGame(turningRound(READY, round), "e4");
      for (let i = 0; i < ticks; i++) game = tickedGame(game);
      expect(secondsLeft(game)).toBe(left);
    },
  );

  it("reads the level's whole time before and after a game", () => {
    expect(secondsLeft(READY)).toBe(120);
    let game = startedGame(READY, Level.AdvancedBlack, "e4");
    for (let i = 0; i < 50; i++) game = tickedGame(game);
    // 50 ticks had used 5 of the 40 seconds, so 35 here would mean that the stop left the clock
    // where it was.
    expect(secondsLeft(stoppedGame(game))).toBe(40);
  });

  it("keeps the square left asked by a Stop or a time-out, none after the 20th answer", () => {
    const started = startedGame(READY, Level.BeginnerWhite, "e4");
    const once = answeredGame(started, "e4", () => "d5");
    expect(stoppedGame(once).unanswered).toBe("d5");
    let timedOut = once;
    // Ticking until the phase changes keeps this test free of the level's exact number of ticks.
    while (timedOut.phase === GamePhase.Playing) timedOut = tickedGame(timedOut);
    expect(timedOut).toMatchObject({ end: EndGame.TimeExceeded, unanswered: "d5" });
    let full = started;
    // The questions are e4 and then b2, so all 20 answers are wrong; the game still ends as fully
    // answered.
    for (let i = 0; i < 20; i++) full = answeredGame(full, "a1", () => "b2");
    expect(full).toMatchObject({ end: EndGame.AllAnswered, unanswered: null, goal: null });
  });

  it("judges against the square asked, times each answer, and changes no snapshot", () => {
    const started = startedGame(READY, Level.BeginnerWhite, "e4");
    const ticked = tickedGame(tickedGame(started));
    const asks: (Square | null)[] = [];
    // The callback must receive e4, the square asked, and not e5, the square answered, because the
    // next question is drawn to differ from the one asked.
    const wrong = answeredGame(ticked, "e5", (previous) => {
      asks.push(previous);
      return "d4";
    });
    // The time of an answer is the number of ticks so far, here 2, and answering does not move it
    // on.
    expect(wrong.answers).toEqual([{ asked: "e4", square: "e5", right: false, at: 2 }]);
    expect(asks).toEqual(["e4"]);
    expect(wrong.question).toBe("d4");
    const right = answeredGame(wrong, "d4", () => "a8");
    expect(right.answers.at(-1)).toEqual({ asked: "d4", square: "d4", right: true, at: 2 });
    expect(right.hits).toBe(1);
    // The first snapshot still has no answers after two were given, so a step must build a new
    // list and not add to the old one.
    expect(started.answers).toEqual([]);
    expect(Object.isFrozen(right) && Object.isFrozen(right.answers)).toBe(true);
  });
});
