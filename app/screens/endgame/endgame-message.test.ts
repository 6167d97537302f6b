/*
 * Checks the mascot's text for a finished game against the catalogues read from the assets folder.
 * The table cases build their expected text from the English entries, so they pin which texts are
 * chosen and how they are joined, not the wording. The opened-level cases spell out whole
 * sentences in English and German, so a change of wording in those entries shows there.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EndGame, Level } from "../../core/records.ts";
import type { GoalOutcome } from "../../rules/level-rules.ts";
import { endgameMessage } from "./endgame-message.ts";

const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../../assets/i18n/${code}.json`, import.meta.url), "utf8"));
const en = catalogue("en");
const rulesIn = (texts: Record<string, string>) => ({
  // A key absent from the catalogue comes back as itself, so a missing entry appears in the
  // message instead of "undefined".
  t: (key: string) => texts[key] ?? key,
  minScore: 8,
  minGames: 20,
});
const rules = rulesIn(en);
const T = (key: string) => en[key] as string;
/**
 * A game that opened nothing, missed the goal and closed nothing, so no sentence about an opened
 * level is added.
 */
const short: GoalOutcome = { opened: null, reached: false, closed: [] };

describe("end-of-game message", () => {
  it.each([
    ["time out at BW", EndGame.TimeExceeded, Level.BeginnerWhite, 3, T("needSpeedUpMessage")],
    ["time out at BB", EndGame.TimeExceeded, Level.BeginnerBlack, 3, T("needSpeedUpMessage")],
    [
      "time out at IB",
      EndGame.TimeExceeded,
      Level.IntermediateBlack,
      3,
      `${T("needSpeedUpMessage")} ${T("morePractice")}`,
    ],
    ["give up, good score", EndGame.GiveUp, Level.AdvancedBlack, 9, T("giveUpMessage")],
    ["all answered, 4.50", EndGame.AllAnswered, Level.BeginnerWhite, 4.5, T("lessThan5Message")],
    ["all answered at AW", EndGame.AllAnswered, Level.AdvancedWhite, 10, T("moreThan5Message")],
    ["all answered at AB", EndGame.AllAnswered, Level.AdvancedBlack, 10, T("moreThan5Message")],
    ["not finished", EndGame.NotFinished, Level.BeginnerWhite, 5, ""],
    ["no game yet", EndGame.NotFinished, Level.BeginnerWhite, 5, ""],
  ])("%s", (_name, end, level, score, expected) => {
    // The comparison is exact: a stray space or an extra sentence fails it, and a game that is not
    // finished must give an empty text.
    expect(endgameMessage({ end, level, score, goal: short }, rules)).toBe(expected);
  });

  it("fills both placeholders after a score of 5 below Advanced", () => {
    const game = {
      end: EndGame.AllAnswered,
      level: Level.IntermediateBlack,
      score: 5,
      goal: short,
    };
    const message = endgameMessage(game, rules);
    expect(message.startsWith(`${T("moreThan5Message")} `)).toBe(true);
    // The limits 20 and 8 given in the rules above reach the text as "20" and "8.00", since the
    // score is formatted and the number of games is not.
    expect(message).toContain("a minimum of 20 games and obtain an average grade of 8.00");
    expect(message).not.toMatch(/#score|#games/);
  });

  it.each([
    [
      "en",
      "I am Velmoro. Congratulations! You have managed to answer all the questions and your score is good. Continue like this. With this game you have opened Intermediate Black!",
    ],
    [
      "de",
      "Ich bin Velmoro. Glückwunsch! Du hast alle Fragen beantwortet und deine Punktzahl ist gut. Mach weiter so. Mit dieser Partie hast du die Stufe „Geübte mit Schwarz“ freigeschaltet!",
    ],
  ])("tells in %s the level a game opened, in place of the goal's terms", (code, expected) => {
    // With a level opened, the sentence naming it must follow the praise, and the one about
    // minimum games and grade must be absent.
    const goal = { opened: Level.IntermediateBlack, reached: true, closed: [] };
    const game = { end: EndGame.AllAnswered, level: Level.BeginnerBlack, score: 9, goal };
    expect(endgameMessage(game, rulesIn(catalogue(code)))).toBe(expected);
  });
});
