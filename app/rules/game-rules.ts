// The rules of one game on plain data: its questions, its time, its penalties, its score, and
// how its state moves from one snapshot to the next.
import { EndGame, Level, PointOfView } from "../core/records.ts";
import type { GoalOutcome } from "./level-rules.ts";
import { levelRow } from "./level-table.ts";
import { LEVEL_QUESTIONS, levelRound, type RoundSettings } from "./round-settings.ts";
import { BOARD_SIZE, cellOf, type Square, squareAt } from "./square.ts";

/** Questions in a level's game; unanswered ones count as wrong. */
export const NUM_QUESTIONS = LEVEL_QUESTIONS;
/** The countdown moves in steps of this many milliseconds. */
export const TICK_MS = 100;
/** Scores from here up are applauded, lower ones laughed at. */
export const APPLAUSE_SCORE = 5;

/** Seconds for a game: 120 at Beginner, 60 at Intermediate, 40 at Advanced. */
export function getMaxTime(level: Level): number {
  return levelRow(level).seconds;
}

/** The share of the game's time that one tick takes: 1/1200 at 120 s. */
export function countdownStep(level: Level): number {
  return stepOf(getMaxTime(level));
}

function stepOf(seconds: number): number {
  return 1 / ((1000 * seconds) / TICK_MS);
}

/**
 * The next square to ask: never on the rank or the file of the one before, each of the others
 * equally likely. `random` gives numbers in [0, 1).
 */
export function nextQuestion(previous: Square | null, random: () => number): Square {
  const [previousRow, previousColumn] = previous ? cellOf(previous) : [-1, -1];
  const row = drawOtherThan(previousRow, random);
  const column = drawOtherThan(previousColumn, random);
  return squareAt(row, column) ?? "a8";
}

/** How a round picks its next square after `previous`; `random` gives numbers in [0, 1). */
export type QuestionDraw = (previous: Square | null, random: () => number) => Square;

function drawOtherThan(previous: number, random: () => number): number {
  let drawn: number;
  do {
    drawn = Math.floor(random() * BOARD_SIZE);
  } while (drawn === previous);
  return drawn;
}

/** The 20th answer ends the game. */
export function isLastAnswer(answers: number): boolean {
  return answers >= NUM_QUESTIONS;
}

/**
 * Hits after the penalty for leaving the game early (time out or Stop): Beginner loses nothing,
 * Intermediate 1 hit, Advanced 3, never below 0.
 */
export function penalisedHits(level: Level, end: EndGame, hits: number): number {
  return hitsAfterPenalty(levelRow(level).penalty, end, hits);
}

function hitsAfterPenalty(penalty: number, end: EndGame, hits: number): number {
  if (end !== EndGame.TimeExceeded && end !== EndGame.GiveUp) return hits;
  return Math.max(0, hits - penalty);
}

/** The hits that leaving the game early took off: the level's penalty, or fewer when fewer were right. */
export function penaltyHits(level: Level, end: EndGame, hits: number): number {
  return hits - penalisedHits(level, end, hits);
}

/** 10 × hits ÷ questions, unrounded; 0 when there are no questions. */
export function calculateScore(hits: number, questions: number): number {
  const score = (10 * hits) / questions;
  return Number.isFinite(score) ? score : 0;
}

/** A finished game's score: its hits after the penalty over all 20 questions. */
export function gameScore(level: Level, end: EndGame, hits: number): number {
  return calculateScore(penalisedHits(level, end, hits), NUM_QUESTIONS);
}

/**
 * A finished round's score: its hits after the penalty over its questions, or over the answers
 * given in a round that lasts as long as its time.
 */
function roundScore(state: GameSnapshot, end: EndGame): number {
  const hits = hitsAfterPenalty(state.round.penalty, end, state.hits);
  return calculateScore(hits, state.round.questions ?? state.answers.length);
}

/** A game is scored only when it got an answer; one without is not counted at all. */
export type GameResult = "scored" | "noAnswers";

export function gameResult(answers: number): GameResult {
  return answers > 0 ? "scored" : "noAnswers";
}

export function isApplauded(score: number): boolean {
  return score >= APPLAUSE_SCORE;
}

export type ScoreName = "insufficient" | "satisfactory" | "good" | "veryGood" | "outstanding";

const SCORE_NAMES: readonly { below: number; name: ScoreName }[] = [
  { below: 5, name: "insufficient" },
  { below: 6, name: "satisfactory" },
  { below: 7, name: "good" },
  { below: 9, name: "veryGood" },
];

/** The name of a score; bounds are inclusive below: 5 is satisfactory, 9 outstanding. */
export function getScoreName(score: number): ScoreName {
  return SCORE_NAMES.find((entry) => score < entry.below)?.name ?? "outstanding";
}

export enum GamePhase {
  Ready = "Ready", // no game yet in this run
  Playing = "Playing",
  Ended = "Ended",
}

export interface Answer {
  readonly asked: Square; // the square that was asked: the same as the tapped one when right
  readonly square: Square; // the square tapped
  readonly right: boolean;
  readonly at: number; // countdown ticks since the start, in tenths of a second: 35 = 3.5 s
}

/** One game at one moment. Each change makes a new snapshot; none is changed after. */
export interface GameSnapshot {
  readonly game: number; // games started in this run, this one included; 0 before the first
  readonly phase: GamePhase;
  // Playing while the board still turns to the level's side: no question yet, the clock waits
  readonly turning: boolean;
  readonly level: Level; // the level played; in a practice round, BeginnerWhite and of no meaning
  readonly round: RoundSettings; // what the round is played with: the level's own, or practice's
  readonly side: PointOfView; // the side below on the board, the round's own
  readonly question: Square | null; // the square asked now; null unless playing
  readonly answers: readonly Answer[];
  readonly hits: number; // right answers so far, before any penalty
  readonly ticks: number; // countdown ticks since the start
  readonly timeLeft: number; // fraction of the game's time left: 1 = all, 0 = none
  readonly end: EndGame; // NotFinished until the game ends, then how it ended
  readonly score: number; // 0 to 10 once ended, penalties included; 0 before
  readonly result: GameResult | null; // once ended: scored, or not counted for want of answers
  readonly unanswered: Square | null; // the square left asked by a time-out or a Stop: "e4"
  readonly goal: GoalOutcome | null; // once counted in the totals, what it did to the goals
}

export const READY: GameSnapshot = Object.freeze({
  game: 0,
  phase: GamePhase.Ready,
  turning: false,
  level: Level.BeginnerWhite,
  round: levelRound(Level.BeginnerWhite),
  side: PointOfView.White,
  question: null,
  answers: Object.freeze([]),
  hits: 0,
  ticks: 0,
  timeLeft: 1,
  end: EndGame.NotFinished,
  score: 0,
  result: null,
  unanswered: null,
  goal: null,
});

function next(state: GameSnapshot, change: Partial<GameSnapshot>): GameSnapshot {
  return Object.freeze({ ...state, ...change });
}

/** A new game of `level` after `previous` that waits for the board to turn to its side. */
export function turningGame(previous: GameSnapshot, level: Level): GameSnapshot {
  return turningRound(previous, levelRound(level), level);
}

/** A new round played with `round` after `previous`, waiting for the board to turn to its side. */
export function turningRound(
  previous: GameSnapshot,
  round: RoundSettings,
  level: Level = Level.BeginnerWhite,
): GameSnapshot {
  return next(READY, {
    game: previous.game + 1,
    phase: GamePhase.Playing,
    turning: true,
    level,
    round,
    side: round.side,
    end: EndGame.NotFinished,
  });
}

/** The game whose board has turned to its side, asking `question` first. */
export function stillGame(state: GameSnapshot, question: Square): GameSnapshot {
  return next(state, { turning: false, question });
}

/**
 * The game once `square` was tapped: the answer is judged against the square asked; the 20th
 * ends the game, any other one is followed by the square that `ask` draws after the last. A tap
 * while no square is asked (the board still turns) counts for nothing.
 */
export function answeredGame(
  state: GameSnapshot,
  square: Square,
  ask: (previous: Square | null) => Square,
): GameSnapshot {
  const asked = state.question;
  if (asked === null) return state;
  const right = square === asked;
  const answers = Object.freeze([...state.answers, { asked, square, right, at: state.ticks }]);
  const answered = next(state, { answers, hits: state.hits + (right ? 1 : 0) });
  const last = answered.round.questions;
  if (last !== null && answers.length >= last) return endedGame(answered, EndGame.AllAnswered);
  return next(answered, { question: ask(asked) });
}

/** The game one countdown tick later; the tick that empties the time ends it. */
export function tickedGame(state: GameSnapshot): GameSnapshot {
  const seconds = state.round.seconds;
  // A round without a clock still counts its ticks, for the time each answer took.
  if (seconds === null) return next(state, { ticks: state.ticks + 1 });
  const timeLeft = state.timeLeft - stepOf(seconds);
  const ticked = next(state, { ticks: state.ticks + 1, timeLeft });
  return timeLeft <= 0 ? endedGame(ticked, EndGame.TimeExceeded) : ticked;
}

/** The game given up by the player. */
export function stoppedGame(state: GameSnapshot): GameSnapshot {
  return endedGame(state, EndGame.GiveUp);
}

function endedGame(state: GameSnapshot, end: EndGame): GameSnapshot {
  return next(state, {
    phase: GamePhase.Ended,
    turning: false,
    question: null,
    timeLeft: 1,
    end,
    score: roundScore(state, end),
    result: gameResult(state.answers.length),
    unanswered: end === EndGame.AllAnswered ? null : state.question,
  });
}

/** The ended game once added to its level's totals, with what that did to the goals. */
export function countedGame(state: GameSnapshot, goal: GoalOutcome): GameSnapshot {
  return next(state, { goal });
}

/** The hits a finished game adds to its level's totals, penalties applied. */
export function recordedHits(state: GameSnapshot): number {
  return hitsAfterPenalty(state.round.penalty, state.end, state.hits);
}

/**
 * Whole seconds left of a running round's time, rounded up, so that the last tenth still reads
 * 1; the round's whole time outside a game; null for a round without a clock.
 */
export function secondsLeft(state: GameSnapshot): number | null {
  const seconds = state.round.seconds;
  if (seconds === null) return null;
  const ticksPerSecond = 1000 / TICK_MS;
  const ticks = state.phase === GamePhase.Playing ? state.ticks : 0;
  return Math.max(0, Math.ceil((seconds * ticksPerSecond - ticks) / ticksPerSecond));
}
