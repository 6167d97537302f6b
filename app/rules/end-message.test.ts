import { describe, expect, it } from "vitest";
import { forBothSides } from "../../tests/support/mirror.ts";
import { EndGame, Level } from "../core/records.ts";
import { type EndMessage, endMessage } from "./end-message.ts";

type Row = { level: Level; end: EndGame; score: number; message: EndMessage; black?: EndMessage };

// Written for White. `black` stands where the Black twin earns another message: time out at
// BeginnerBlack already advises the level below, and AdvancedBlack has no level above.
const rows: Row[] = [
  {
    level: Level.BeginnerWhite,
    end: EndGame.TimeExceeded,
    score: 3,
    message: { kind: "speedUp", morePractice: false },
    black: { kind: "speedUp", morePractice: true },
  },
  {
    level: Level.IntermediateWhite,
    end: EndGame.TimeExceeded,
    score: 3,
    message: { kind: "speedUp", morePractice: true },
  },
  { level: Level.AdvancedWhite, end: EndGame.GiveUp, score: 9, message: { kind: "giveUp" } },
  {
    level: Level.BeginnerWhite,
    end: EndGame.AllAnswered,
    score: 4.5,
    message: { kind: "lowScore" },
  },
  {
    level: Level.BeginnerWhite,
    end: EndGame.AllAnswered,
    score: 5,
    message: { kind: "wellDone", nextLevel: true },
  },
  {
    level: Level.AdvancedWhite,
    end: EndGame.AllAnswered,
    score: 10,
    message: { kind: "wellDone", nextLevel: true },
    black: { kind: "wellDone", nextLevel: false },
  },
  { level: Level.BeginnerWhite, end: EndGame.NotFinished, score: 5, message: { kind: "none" } },
  { level: Level.BeginnerWhite, end: EndGame.Undefined, score: 5, message: { kind: "none" } },
];

describe("end-of-game message", () => {
  it.each(forBothSides(rows))(
    "$side level $level, $end at $score",
    ({ level, end, score, side, message, black }) => {
      const expected = side === "Black" && black ? black : message;
      expect(endMessage(end, level, score)).toEqual(expected);
    },
  );
});
