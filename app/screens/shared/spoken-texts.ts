// What a screen reader says where the eye sees a board: a square by its place, a level by its
// state, an answer by its result, the time in seconds.
import { EndGame, type PointOfView } from "../../core/records.ts";
import { screenPosition } from "../../engine/board-service.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { type Answer, GamePhase, type GameSnapshot } from "../../rules/game-rules.ts";
import { BOARD_SIZE, type Square } from "../../rules/square.ts";

export type Translate = (key: CatalogueKey) => string;

/**
 * A square's name during a game, by its place as the player sees it, which does not give the
 * answer away: row 1 is the rank nearest the player, column 1 the file at the player's left.
 * `row` and `column` are the square's cell in the table (row 0 = rank 8, column 0 = file a).
 */
export function squarePlaceName(template: string, row: number, column: number, side: PointOfView) {
  const [screenRow, screenColumn] = screenPosition(row, column, side);
  return template
    .replaceAll("#row", String(BOARD_SIZE - screenRow))
    .replaceAll("#column", String(screenColumn + 1));
}

/** A level button's name with the level's state: passed, open or locked. */
export type LevelState = "passed" | "open" | "locked";

const STATE_KEYS: Record<LevelState, CatalogueKey> = {
  passed: "levelPassed",
  open: "levelOpen",
  locked: "levelLocked",
};

export function levelStateName(name: string, state: LevelState, t: Translate): string {
  return t(STATE_KEYS[state]).replaceAll("#level", name);
}

/** What one moment of a game tells: the last answer's result, then the square asked now. */
export interface GameNews {
  latest: Answer | null; // the last answer of the game; null before the first
  question: Square | null; // the square asked now; null when none is asked
  naming: boolean; // the round names the square marked: saying it would give the answer away
}

/**
 * The news of a game snapshot: while a game runs its last answer and its question; after the
 * 20th answer that answer; nothing once a game is stopped or out of time, or before one.
 */
export function gameNews(game: GameSnapshot): GameNews {
  const latest = game.answers.at(-1) ?? null;
  const naming = game.round.mode === "name";
  if (game.phase === GamePhase.Playing) return { latest, question: game.question, naming };
  if (game.phase === GamePhase.Ended && game.end === EndGame.AllAnswered)
    return { latest, question: null, naming };
  return { latest: null, question: null, naming };
}

/** "Wrong, the square was d5. Find e4."; empty when there is nothing to tell. */
export function gameNewsText({ latest, question, naming }: GameNews, t: Translate): string {
  const result = latest
    ? latest.right
      ? t("announceRight")
      : t("announceWrong").replaceAll("#square", latest.asked)
    : "";
  const asked =
    question === null
      ? ""
      : naming
        ? t("practiceNameQuestion")
        : t("announceQuestion").replaceAll("#square", question);
  return [result, asked].filter((part) => part !== "").join(" ");
}

/** "12 seconds left", "1 second left"; nothing for a round without a clock. */
export function secondsLeftText(seconds: number | null, t: Translate): string {
  if (seconds === null) return "";
  if (seconds === 1) return t("secondsLeftOne");
  return t("secondsLeftMany").replaceAll("#seconds", String(seconds));
}
