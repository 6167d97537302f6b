/*
 * Holds the help files of all languages to one structure and to the game's own data. Every file is
 * decoded before the suites are declared. The English structure is written out in full and each
 * language is compared with it; the later suites compare the words with the interface's text
 * catalogues and the level table, so a renamed label or a changed point value fails here until the
 * help follows.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { VALID_LANGUAGES } from "../../core/language-codes.ts";
import { levelsByStage } from "../../rules/level-rules.ts";
import { levelRow } from "../../rules/level-table.ts";
import { HELP_TOKENS, type HelpBlock, type HelpDocument, type Inline } from "./help-document.ts";
import { helpTexts } from "./help-texts.ts";

const runText = (run: Inline): string =>
  typeof run === "string" ? run : "b" in run ? run.b : run.i;

/** Every text a player reads in a block, in reading order. */
function blockTexts(block: HelpBlock): string[] {
  if (block.kind === "paragraph") return [block.runs.map(runText).join("")];
  if (block.kind === "picture") return [block.alt];
  return block.items.map((item) => item.runs.map(runText).join(""));
}

const pageTexts = (help: HelpDocument) =>
  help.flatMap((section) => [section.title, ...section.blocks.flatMap(blockTexts)]);

/**
 * Reduces a block to what has no words in it, so that translations can be compared. A red
 * paragraph gives "paragraph danger", and a list gives one entry per item, such as ["help",
 * "rotate", "sound"].
 */
function blockShape(block: HelpBlock): string | string[] {
  if (block.kind === "paragraph") return `paragraph${block.danger ? " danger" : ""}`;
  if (block.kind === "picture") return `picture ${block.picture}`;
  return block.items.map((item) => `${item.icon}${item.danger ? " danger" : ""}`);
}

/** What must agree between languages: sections, blocks, pictures, icons and the danger marks. */
const shape = (help: HelpDocument) =>
  help.map((section) => ({ id: section.id, blocks: section.blocks.map(blockShape) }));

/**
 * Pairs of code and help, as the parameterized tests take them: the code fills the %s of the
 * title.
 */
const helps = await Promise.all(
  VALID_LANGUAGES.map(async (code) => [code, await helpTexts(code)] as const),
);
const english = await helpTexts("en");

describe("the help files", () => {
  it("are one per language of the list, and no other", () => {
    // Both sides are sorted, since only the set of names matters. A missing file fails, and so
    // does a stray one.
    const files = readdirSync(new URL("help", import.meta.url)).sort();
    expect(files).toEqual(VALID_LANGUAGES.map((code) => `${code}.md`).sort());
  });

  it("explain in English, in this order, the parts of the home screen and practice", () => {
    // The order counts as well as the content: a section or block added to the English file must
    // be added here, and then to each translation.
    expect(shape(english)).toEqual([
      { id: "purpose", blocks: ["paragraph", "paragraph"] },
      { id: "country", blocks: ["paragraph", "paragraph"] },
      { id: "header", blocks: ["picture header", ["help", "rotate", "sound"]] },
      {
        id: "languages",
        blocks: ["picture languages", "paragraph", "paragraph", "paragraph"],
      },
      {
        id: "levels",
        blocks: ["picture levels", "paragraph", "paragraph", "paragraph", "paragraph"],
      },
      {
        id: "play",
        blocks: [
          "picture questions",
          "paragraph",
          "paragraph",
          "paragraph danger",
          "paragraph danger",
        ],
      },
      {
        id: "lastGame",
        blocks: [
          "picture lastGame",
          "paragraph",
          ["level", "games", "questions", "hits", "misses danger", "score"],
          "paragraph",
        ],
      },
      { id: "ranking", blocks: ["paragraph", "paragraph", "paragraph"] },
      {
        id: "practice",
        blocks: ["picture practice", "paragraph", "paragraph", "picture practiceName", "paragraph"],
      },
    ]);
  });

  it.each(helps)("%s has every section, picture and icon of the English file", (_code, help) => {
    expect(shape(help)).toEqual(shape(english));
  });

  it.each(helps)("%s takes the game's numbers only from the tokens", (_code, help) => {
    const texts = pageTexts(help);
    // Comparing sets works both ways: each known token must occur at least once, and a misspelt
    // one fails. Repeats are allowed.
    expect(new Set(texts.flatMap((text) => text.match(/\{[^{}]*\}/g) ?? []))).toEqual(
      new Set(HELP_TOKENS),
    );
    const joined = texts.join("\n");
    // A number written by hand would stay the same when the rules change.
    expect(joined).not.toContain("8.00");
    expect(joined).not.toMatch(/\b20\b/);
  });

  it.each(helps)("%s gives the turn-board button its italic remark", (_code, help) => {
    const items = help.flatMap((section) =>
      section.blocks.flatMap((block) => (block.kind === "list" ? block.items : [])),
    );
    const rotate = items.find((item) => item.icon === "rotate");
    // If the item is missing, the optional chain gives undefined, which is not true, so the test
    // still fails.
    expect(rotate?.runs.some((run) => typeof run !== "string" && "i" in run)).toBe(true);
  });
});

/**
 * The return type is not checked against the file. A missing key gives undefined, which cannot
 * equal the text of a bold run.
 */
const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../../assets/i18n/${code}.json`, import.meta.url), "utf8"));

/** The paragraphs of one section, each as its plain text and its bold runs. */
function paragraphs(help: HelpDocument, id: string): { text: string; bold: string[] }[] {
  // An unknown section gives an empty list. Pictures and lists are dropped, so positions in the
  // result count paragraphs only.
  const blocks = help.find((section) => section.id === id)?.blocks ?? [];
  return blocks.flatMap((block) =>
    block.kind === "paragraph"
      ? [
          {
            text: block.runs.map(runText).join(""),
            bold: block.runs.flatMap((run) =>
              typeof run !== "string" && "b" in run ? [run.b] : [],
            ),
          },
        ]
      : [],
  );
}

describe.each(helps)("the %s help", (code, help) => {
  const texts = catalogue(code);

  it("names the strip's three buttons as the strip labels them, one paragraph each", () => {
    // One inner list per paragraph, so this fixes the number of paragraphs, their order and the
    // single bold run in each.
    const bold = paragraphs(help, "languages").map((paragraph) => paragraph.bold);
    // The privacy link reads the same in every language, as the page it opens.
    expect(bold).toEqual([["Privacy Policy"], [texts.best_players], [texts.languages]]);
  });

  it("says that a level closes again until the level below is back at the goal", () => {
    // The help is not filled in here, so its tokens can still be searched for. Exactly one
    // paragraph may name the score, and it must name the games too.
    const levels = paragraphs(help, "levels").filter(({ text }) => text.includes("{score}"));
    expect(levels).toHaveLength(1);
    expect(levels[0]?.text).toContain("{games}");
  });

  it("gives the ranking's points per answer of each stage as the level table counts them", () => {
    const [rule, example, where] = paragraphs(help, "ranking");
    // A stage's points for a right answer, then those it takes for each other question.
    const points = levelsByStage().flatMap(([level]) => {
      // The first level speaks for its whole stage; a stage without levels adds nothing.
      if (level === undefined) return [];
      const { hitPoints, missPoints } = levelRow(level);
      // A stage that takes no points adds one number instead of two, so its text must not mention
      // a zero.
      return missPoints === 0 ? [hitPoints] : [hitPoints, missPoints];
    });
    // Every number in the paragraph is compared, in order, so the rule can hold no figures besides
    // the points.
    expect(rule?.text.match(/\d+/g)?.map(Number)).toEqual(points);
    expect(rule?.bold.slice(1)).toEqual([texts.beginner, texts.intermediate, texts.advanced]);
    // Each worked example adds up: "2 × 15 − 5 = 25".
    const sums = [
      ...(example?.text ?? "").matchAll(/(\d+) × (\d+) − (?:(\d+) × )?(\d+) = (−?\d+)/g),
    ];
    // A sum typed with a hyphen or the letter x would not match the pattern, and the count would
    // then fall short.
    expect(sums).toHaveLength(2);
    // The way there, by the link's own words.
    expect(where?.bold).toEqual([texts.moreInfo]);
    // The second factor may be left out and then counts as 1: "2 × 15 − 5 = 25" is checked as 2 ×
    // 15 − 1 × 5. The typographic minus of a negative total becomes a hyphen first, because
    // `Number` would give NaN for it.
    for (const [, hit, hits, miss = "1", misses, total] of sums)
      expect(Number(hit) * Number(hits) - Number(miss) * Number(misses)).toBe(
        Number(total?.replace("−", "-")),
      );
  });
});
