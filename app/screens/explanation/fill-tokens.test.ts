import { describe, expect, it } from "vitest";
import { explanations } from "./content/index.ts";
import type { ExplanationContent, Inline, Paragraph } from "./explanation-content.ts";
import { fillExplanation, fillRuns, fillText, gameTokens } from "./fill-tokens.ts";

const runText = (run: Inline): string =>
  typeof run === "string" ? run : "b" in run ? run.b : run.i;
const paragraphText = (p: Paragraph): string => p.runs.map(runText).join("");

/** Every text the page shows, in reading order. */
function pageTexts(content: ExplanationContent): string[] {
  const { purpose, country, header, languages, levels, play, lastGame } = content.sections;
  return [
    ...[purpose, country].flatMap((s) => [s.title, ...s.paragraphs.map(paragraphText)]),
    header.title,
    ...header.rows.map(paragraphText),
    ...[languages, levels, play].flatMap((s) => [s.title, ...s.paragraphs.map(paragraphText)]),
    lastGame.title,
    ...[lastGame.intro, ...lastGame.figures, lastGame.closing].map(paragraphText),
  ];
}

const rules = gameTokens(20, 20, 8);

describe("gameTokens", () => {
  it.each([
    [20, 20, 8, "20", "20", "8.00"],
    [10, 5, 7.5, "10", "5", "7.50"],
    [20, 20, 7.995, "20", "20", "8.00"],
  ])("questions %d, games %d, score %d", (questions, games, score, q, g, s) => {
    expect(gameTokens(questions, games, score)).toEqual({
      "{questions}": q,
      "{games}": g,
      "{score}": s,
    });
  });
});

describe("fillText", () => {
  it.each([
    ["{games} games and {games} more", "20 games and 20 more"],
    ["{questions}{score}", "208.00"],
    ["at least {score}.", "at least 8.00."],
    ["an {unknown} token stays", "an {unknown} token stays"],
    ["no token at all", "no token at all"],
  ])("%s", (text, filled) => {
    expect(fillText(text, rules)).toBe(filled);
  });

  it("fills bold and italic runs and keeps their kind", () => {
    expect(fillRuns(["a ", { b: "{games} games" }, { i: "{score}" }], rules)).toEqual([
      "a ",
      { b: "20 games" },
      { i: "8.00" },
    ]);
  });
});

describe.each(Object.values(explanations))("the $lang explanation page", (content) => {
  const filled = fillExplanation(content, rules);
  const texts = pageTexts(filled);

  it("shows the rules of the game and no token", () => {
    const joined = texts.join("\n");
    expect(joined).not.toContain("{");
    expect(joined).toMatch(/\b20\b/);
    expect(joined).toContain("8.00");
  });

  it("puts the numbers where the tokens were and leaves the rest alone", () => {
    const unlock = filled.sections.play.paragraphs[3];
    expect(unlock.danger).toBe(true);
    expect(paragraphText(unlock)).toContain("8.00");
    expect(paragraphText(unlock)).toMatch(/\b20\b/);
    expect(paragraphText(filled.sections.play.paragraphs[0])).toMatch(/\b20\b/);
    expect(
      pageTexts(content)
        .map((t) => t.replace(/\{\w+\}/g, ""))
        .join(""),
    ).toBe(texts.map((t) => t.replace(/\b20\b|8\.00/g, "")).join(""));
  });
});
