/*
 * Tests token filling first on small texts with fixed numbers, then on the real help file of each
 * language. The files are loaded by a top-level await, because the parameterized suite needs their
 * contents when it is declared.
 */
import { describe, expect, it } from "vitest";
import { VALID_LANGUAGES } from "../../core/language-codes.ts";
import { fillHelp, fillRuns, fillText, gameTokens } from "./fill-tokens.ts";
import type { HelpBlock, HelpDocument, Inline } from "./help-document.ts";
import { helpTexts } from "./help-texts.ts";

const runText = (run: Inline): string =>
  typeof run === "string" ? run : "b" in run ? run.b : run.i;
const wordsText = (words: { runs: Inline[] }): string => words.runs.map(runText).join("");

function blockTexts(block: HelpBlock): string[] {
  if (block.kind === "paragraph") return [wordsText(block)];
  if (block.kind === "picture") return [block.alt];
  return block.items.map(wordsText);
}

/** Every text the page shows, in reading order. */
const pageTexts = (help: HelpDocument): string[] =>
  help.flatMap((section) => [section.title, ...section.blocks.flatMap(blockTexts)]);

/**
 * Fixed numbers rather than the game's constants. The page checks below search for 20 and 8.00, so
 * a change here needs the same change there.
 */
const rules = gameTokens(20, 20, 8);

describe("gameTokens", () => {
  // The score is rounded to two decimals, not cut: 7.995 gives "8.00", not "7.99".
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
  // Tokens that touch are matched one by one: "20" followed by "8.00" reads "208.00".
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

/**
 * `Promise.all` keeps the order of the list, so the same index finds a language's code and its
 * help.
 */
const helps = await Promise.all(VALID_LANGUAGES.map((code) => helpTexts(code)));

describe.each(VALID_LANGUAGES.map((code, index) => ({ code, help: helps[index] ?? [] })))(
  "the $code help page",
  ({ help }) => {
    const filled = fillHelp(help, rules);
    const texts = pageTexts(filled);

    it("shows the rules of the game and no token", () => {
      const joined = texts.join("\n");
      expect(joined).not.toContain("{");
      expect(joined).toMatch(/\b20\b/);
      expect(joined).toContain("8.00");
    });

    it("puts the numbers where the tokens were and leaves the rest alone", () => {
      // The unlock rule is expected as the last block of this section, so a block added after it
      // fails the test.
      const play = filled.find((section) => section.id === "play")?.blocks ?? [];
      const unlock = play.at(-1);
      expect(unlock).toMatchObject({ kind: "paragraph", danger: true });
      const unlockText = unlock ? blockTexts(unlock).join("") : "";
      expect(unlockText).toContain("8.00");
      expect(unlockText).toMatch(/\b20\b/);
      // Cuts the tokens from the source and the numbers from the filled page; what is left must
      // match. "{games} games" and "20 games" both leave " games". This works only while the files
      // write neither number themselves.
      expect(
        pageTexts(help)
          .map((t) => t.replace(/\{\w+\}/g, ""))
          .join(""),
      ).toBe(texts.map((t) => t.replace(/\b20\b|8\.00/g, "")).join(""));
    });
  },
);
