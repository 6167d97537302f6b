// Which of the mascot's messages a finished game earns; the end screen writes it out.
import { EndGame, Level } from "../core/records.ts";
import { APPLAUSE_SCORE } from "./game-rules.ts";

export type EndMessage =
  | { kind: "speedUp"; morePractice: boolean } // time ran out; above BW, advice to go back
  | { kind: "giveUp" }
  | { kind: "lowScore" } // all answered, score below 5
  | { kind: "wellDone"; nextLevel: boolean } // all answered, 5 or more; below AB, the goal's terms
  | { kind: "none" };

/** By how the game ended, its level and its unrounded score. */
export function endMessage(end: EndGame, level: Level, score: number): EndMessage {
  switch (end) {
    case EndGame.TimeExceeded:
      return { kind: "speedUp", morePractice: level > Level.BeginnerWhite };
    case EndGame.GiveUp:
      return { kind: "giveUp" };
    case EndGame.AllAnswered:
      if (score < APPLAUSE_SCORE) return { kind: "lowScore" };
      return { kind: "wellDone", nextLevel: level < Level.AdvancedBlack };
    default:
      return { kind: "none" };
  }
}
