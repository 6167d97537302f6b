// Which of the mascot's messages a finished game earns; the end screen writes it out.
import { EndGame, type Level } from "../core/records.ts";
import { APPLAUSE_SCORE, type GameSnapshot } from "./game-rules.ts";
import { type LevelProgress, levelAbove, levelBelow } from "./level-rules.ts";

/** The message proper, by how the game ended and how well. */
export type EndLead =
  | { kind: "speedUp"; morePractice: boolean } // time ran out; with a level below, advice to go back
  | { kind: "giveUp" }
  | { kind: "lowScore" } // all answered, score below 5
  | { kind: "wellDone"; nextLevel: boolean } // all answered, 5 or more; the goal's terms if due
  | { kind: "none" };

export type EndMessage = EndLead & {
  readonly opened: Level | null; // the level this game opened, told after the message
  readonly closed: readonly LevelProgress[]; // the levels this game locked again, told apart
};

/** The parts of a finished game that choose its message. */
export type EndedGame = Pick<GameSnapshot, "end" | "level" | "score" | "goal">;

/**
 * Only what is true of this game: no level below the first of a side to go back to, none above
 * the last to pass to, and no terms of a goal that stands already.
 */
export function endMessage(game: EndedGame): EndMessage {
  const opened = game.goal?.opened ?? null;
  return { ...endLead(game), opened, closed: game.goal?.closed ?? [] };
}

function endLead({ end, level, score, goal }: EndedGame): EndLead {
  const reached = goal?.reached ?? false;
  switch (end) {
    case EndGame.TimeExceeded:
      return { kind: "speedUp", morePractice: levelBelow(level) !== null && !reached };
    case EndGame.GiveUp:
      return { kind: "giveUp" };
    case EndGame.AllAnswered:
      if (score < APPLAUSE_SCORE) return { kind: "lowScore" };
      return { kind: "wellDone", nextLevel: levelAbove(level) !== null && !reached };
    default:
      return { kind: "none" };
  }
}
