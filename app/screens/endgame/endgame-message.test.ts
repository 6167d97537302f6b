import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EndGame, Level } from "../../core/records.ts";
import { endgameMessage } from "./endgame-message.ts";

const en = JSON.parse(
  readFileSync(new URL("../../../assets/i18n/en.json", import.meta.url), "utf8"),
);
const rules = { t: (key: string) => en[key] ?? key, minScore: 8, minGames: 20 };
const T = (key: string) => en[key] as string;

describe("end-of-game message", () => {
  it.each([
    ["time out at BW", EndGame.TimeExceeded, Level.BeginnerWhite, 3, T("needSpeedUpMessage")],
    [
      "time out at BB",
      EndGame.TimeExceeded,
      Level.BeginnerBlack,
      3,
      `${T("needSpeedUpMessage")} ${T("morePractice")}`,
    ],
    ["give up, good score", EndGame.GiveUp, Level.AdvancedBlack, 9, T("giveUpMessage")],
    ["all answered, 4.50", EndGame.AllAnswered, Level.BeginnerWhite, 4.5, T("lessThan5Message")],
    ["not finished", EndGame.NotFinished, Level.BeginnerWhite, 5, ""],
    ["no game yet", EndGame.Undefined, Level.BeginnerWhite, 5, ""],
  ])("%s", (_name, mode, level, score, expected) => {
    expect(endgameMessage(mode, level, score, rules)).toBe(expected);
  });

  it("fills both placeholders after a score of 5 below the last level", () => {
    const message = endgameMessage(EndGame.AllAnswered, Level.AdvancedWhite, 5, rules);
    expect(message.startsWith(`${T("moreThan5Message")} `)).toBe(true);
    expect(message).toContain("a minimum of 20 games and obtain an average grade of 8.00");
    expect(message).not.toMatch(/#score|#games/);
  });

  it("says only the congratulation at Advanced Black", () => {
    expect(endgameMessage(EndGame.AllAnswered, Level.AdvancedBlack, 10, rules)).toBe(
      T("moreThan5Message"),
    );
  });
});
