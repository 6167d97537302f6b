// The player's practice settings and the round they make: mode, side, time, squares and help.
import { PointOfView } from "../core/records.ts";
import type { RoundMode, RoundSettings, WeightedSquare } from "./round-settings.ts";
import { FILES, type File, RANKS, type Rank, type Square } from "./square.ts";
import { type SquareTally, weaknesses } from "./square-stats.ts";

export type PracticeSide = "White" | "Black" | "random"; // random: drawn anew for each round
export type PracticeTime = 30 | 60 | 120 | null; // seconds; null: untimed, 20 questions
export type Quarter = "a1-d4" | "e1-h4" | "a5-d8" | "e5-h8"; // named by its corners
export type PracticeHelp = "names" | "edge" | "none"; // names on the squares, coordinates on the edge, nothing

export type PracticeSquares =
  | { readonly kind: "board" }
  | { readonly kind: "lines"; readonly files: readonly File[]; readonly ranks: readonly Rank[] }
  | { readonly kind: "quarter"; readonly quarter: Quarter }
  | { readonly kind: "weak" };

export interface PracticeSettings {
  readonly mode: RoundMode;
  readonly side: PracticeSide;
  readonly time: PracticeTime;
  readonly squares: PracticeSquares;
  readonly help: PracticeHelp;
}

export const PRACTICE_TIMES: readonly PracticeTime[] = [30, 60, 120, null];
export const QUARTERS: readonly Quarter[] = ["a1-d4", "e1-h4", "a5-d8", "e5-h8"];
export const PRACTICE_SIDES: readonly PracticeSide[] = ["White", "Black", "random"];
export const PRACTICE_HELPS: readonly PracticeHelp[] = ["names", "edge", "none"];

export const DEFAULT_PRACTICE: PracticeSettings = Object.freeze({
  mode: "find",
  side: "White",
  time: 60,
  squares: Object.freeze({ kind: "board" }),
  help: "edge",
});

/** Questions in an untimed round. */
export const UNTIMED_QUESTIONS = 20;
/** Below this many answers on a side, its weak squares say too little: the whole board is asked. */
export const WEAK_MIN_ANSWERS = 3;
/** How much more often the weakest possible square is asked than one without weakness. */
export const WEAKNESS_WEIGHT = 4;

/** The side of one round: the chosen one, or one drawn for it. */
export function roundSide(side: PracticeSide, random: () => number): PointOfView {
  if (side === "random") return random() < 0.5 ? PointOfView.White : PointOfView.Black;
  return side === "White" ? PointOfView.White : PointOfView.Black;
}

/** The squares a round asks, and whether weak squares were chosen but too few answers known. */
export interface PracticePool {
  readonly squares: readonly WeightedSquare[] | null; // null: the whole board
  readonly tooFewAnswers: boolean;
}

/** The squares of the choice; for weak squares, from the side's counts in `tally`. */
export function practicePool(choice: PracticeSquares, tally: SquareTally): PracticePool {
  switch (choice.kind) {
    case "board":
      return { squares: null, tooFewAnswers: false };
    case "lines":
      return { squares: even(linesSquares(choice.files, choice.ranks)), tooFewAnswers: false };
    case "quarter":
      return { squares: even(quarterSquares(choice.quarter)), tooFewAnswers: false };
    case "weak":
      return weakPool(tally);
  }
}

function even(squares: readonly Square[]): WeightedSquare[] {
  return squares.map((square) => ({ square, weight: 1 }));
}

/** The squares on one of the files and one of the ranks; no file chosen means every file. */
export function linesSquares(files: readonly File[], ranks: readonly Rank[]): Square[] {
  const onFiles = files.length > 0 ? files : FILES;
  const onRanks = ranks.length > 0 ? ranks : RANKS;
  return onRanks.flatMap((rank) => onFiles.map((file): Square => `${file}${rank}`));
}

export function quarterSquares(quarter: Quarter): Square[] {
  const files = quarter[0] === "a" ? FILES.slice(0, 4) : FILES.slice(4);
  const ranks = quarter[1] === "1" ? RANKS.slice(0, 4) : RANKS.slice(4);
  return linesSquares(files, ranks);
}

/** Whether a side's counts say too little for its weak squares: fewer than 3 answers. */
export function tooFewAnswers(tally: SquareTally): boolean {
  let answers = 0;
  for (const counts of tally.values()) answers += counts.asked;
  return answers < WEAK_MIN_ANSWERS;
}

/** Every square, each weighted 1 + 4 × its weakness. */
function weakPool(tally: SquareTally): PracticePool {
  if (tooFewAnswers(tally)) return { squares: null, tooFewAnswers: true };
  const weakness = weaknesses(tally);
  const squares = linesSquares([], []).map((square) => ({
    square,
    weight: 1 + WEAKNESS_WEIGHT * (weakness.get(square) ?? 0),
  }));
  return { squares, tooFewAnswers: false };
}

/** The round that the settings make, on `side`, asking from `pool`. */
export function practiceRound(
  settings: PracticeSettings,
  side: PointOfView,
  pool: PracticePool,
): RoundSettings {
  return Object.freeze({
    kind: "practice",
    mode: settings.mode,
    side,
    seconds: settings.time,
    questions: settings.time === null ? UNTIMED_QUESTIONS : null,
    penalty: 0,
    squares: pool.squares,
  });
}
