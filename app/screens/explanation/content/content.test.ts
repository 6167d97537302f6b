/*
 * Guards the texts of the explanation and privacy pages against drifting apart or losing parts.
 * Small helpers flatten runs into strings, collect the tokens in braces and reduce a page to its
 * structure. The language checks then compare each page with the English one and look at its
 * tokens, its italic remark and its empty texts. The privacy checks reuse the same helpers on a
 * single page, whose paragraphs and headings are gathered once for the whole group.
 */
import { describe, expect, it } from "vitest";
import {
  EXPLANATION_TOKENS,
  type ExplanationContent,
  type Inline,
  type Paragraph,
  PRIVACY_TOKENS,
} from "../explanation-content.ts";
import { explanations, privacy } from "./index.ts";

/**
 * A run is a plain string or an object with a bold b or an italic i; whatever is neither a string
 * nor bold is read as italic, so a fourth kind of run would need its own case here.
 */
const runText = (run: Inline): string =>
  typeof run === "string" ? run : "b" in run ? run.b : run.i;

/**
 * Nothing is put between the runs, so a space missing at the edge of a run would join two words in
 * the result.
 */
const paragraphText = (p: Paragraph): string => p.runs.map(runText).join("");

/** Every text a player reads on an explanation page, titles included. */
function explanationTexts(content: ExplanationContent): string[] {
  // The header has rows and lastGame has an intro, figures and a closing instead of paragraphs, so
  // these two are flattened apart from the five plain sections.
  const { purpose, country, header, languages, levels, play, lastGame } = content.sections;
  const plain = [purpose, country, languages, levels, play];
  return [
    ...plain.flatMap((s) => [s.title, ...s.paragraphs.map(paragraphText)]),
    header.title,
    ...header.rows.map((row) => row.runs.map(runText).join("")),
    lastGame.title,
    ...[lastGame.intro, ...lastGame.figures, lastGame.closing].map(paragraphText),
  ];
}

/** What must agree between languages: which parts exist, how many, and how they are drawn. */
function shape(content: ExplanationContent) {
  // Comparing with true makes a paragraph without the flag equal to one that says false. The
  // result holds one entry per paragraph, so it checks their number as well as their colour. The
  // number of runs is left out, since word order differs between languages.
  const flags = (ps: Paragraph[]) => ps.map((p) => p.danger === true);
  const s = content.sections;
  return {
    keys: Object.keys(s),
    purpose: flags(s.purpose.paragraphs),
    country: flags(s.country.paragraphs),
    header: s.header.rows.map((row) => row.icon),
    languages: flags(s.languages.paragraphs),
    levels: flags(s.levels.paragraphs),
    play: flags(s.play.paragraphs),
    lastGame: flags([s.lastGame.intro, ...s.lastGame.figures, s.lastGame.closing]),
  };
}

/**
 * The pattern stops at the closing brace, so "{games} games" gives just "{games}". Without a
 * match, match returns null, which becomes an empty list so that flatMap can take it.
 */
const tokensIn = (text: string): string[] => text.match(/\{[^{}]*\}/g) ?? [];

/**
 * Pairs of code and page: it.each spreads them into the two arguments, and the code fills the %s
 * in each test's name.
 */
const languages = Object.entries(explanations);

describe("explanation pages", () => {
  it("are keyed by their own language code", () => {
    // Catches a page exported under another language's key, which the list of keys alone would not
    // show.
    for (const [code, content] of languages) expect(content.lang).toBe(code);
    // Sorting makes the order in the index irrelevant, but a new language has to be added to this
    // list.
    expect(Object.keys(explanations).sort()).toEqual(["ca", "de", "en", "es", "fr", "no", "sv"]);
  });

  it("follow the English page's structure in every language", () => {
    const english = shape(explanations.en);
    // These fixed values pin the English page itself; comparing languages alone would still pass
    // if the same mistake were made in all of them.
    expect(english.header).toEqual(["help", "rotate", "sound"]);
    expect(english.play).toEqual([false, false, true, true]);
    // intro, six figures (wrong answers in danger colour), closing
    expect(english.lastGame).toEqual([false, false, false, false, false, true, false, false]);
    // The section keys are compared as an array, so their order counts too.
    for (const [, content] of languages) expect(shape(content)).toEqual(english);
  });

  it.each(languages)("%s gives the rotate row its italic remark", (_code, content) => {
    // Row 1 is the rotate row because the structure test above holds the icons to help, rotate,
    // sound.
    const rotate = content.sections.header.rows[1];
    expect(rotate.runs.some((run) => typeof run !== "string" && "i" in run)).toBe(true);
  });

  it.each(languages)("%s takes the game's numbers only from the tokens", (_code, content) => {
    const texts = explanationTexts(content);
    const used = texts.flatMap(tokensIn);
    // Comparing sets lets a token occur more than once, but fails when one is missing or
    // misspelled.
    expect(new Set(used)).toEqual(new Set(EXPLANATION_TOKENS));
    const joined = texts.join("\n");
    expect(joined).not.toContain("8.00");
    // The word boundaries reject a 20 standing alone but let it pass inside a longer number such
    // as 120. The line breaks in the joined text keep digits of two neighbouring texts from
    // forming a number.
    expect(joined).not.toMatch(/\b20\b/);
  });

  it.each(languages)("%s has no empty title or run", (_code, content) => {
    const texts = explanationTexts(content);
    // A whole text must hold more than spaces, while the check on single runs below only forbids
    // the empty string, since a run may be there just for its spacing.
    expect(texts.every((t) => t.trim().length > 0)).toBe(true);
    const s = content.sections;
    const paragraphs = [
      ...[s.purpose, s.country, s.languages, s.levels, s.play].flatMap((x) => x.paragraphs),
      ...s.header.rows,
      s.lastGame.intro,
      ...s.lastGame.figures,
      s.lastGame.closing,
    ];
    for (const p of paragraphs) for (const run of p.runs) expect(runText(run)).not.toBe("");
  });
});

describe("privacy page", () => {
  // The title is a list of runs, so it is wrapped as a paragraph to pass through the same helpers.
  // Section headings are plain strings and join the texts separately.
  const paragraphs = [
    { runs: privacy.title },
    ...privacy.intro,
    ...privacy.sections.flatMap((s) => s.paragraphs),
    ...privacy.closing,
  ];
  const texts = [...paragraphs.map(paragraphText), ...privacy.sections.map((s) => s.heading)];

  it("has six sections, each with a heading and some text", () => {
    expect(privacy.sections).toHaveLength(6);
    for (const s of privacy.sections) {
      expect(s.heading.trim()).not.toBe("");
      expect(s.paragraphs.length).toBeGreaterThan(0);
    }
  });

  it("leaves the developer and the contact address to the deployment", () => {
    // Both directions count: each privacy token has to appear somewhere in the texts, and no other
    // token may, so a name from the explanation pages would fail here unless it is also a privacy
    // token.
    expect(new Set(texts.flatMap(tokensIn))).toEqual(new Set(PRIVACY_TOKENS));
  });

  it("names the app only in bold runs", () => {
    // Drops the bold runs and keeps the plain and italic ones. Headings cannot hold bold, so they
    // are added to the list and must not name the app at all.
    const plainRuns = paragraphs.flatMap((p) =>
      p.runs.filter((run) => !(typeof run !== "string" && "b" in run)),
    );
    const unbold = [...plainRuns.map(runText), ...privacy.sections.map((s) => s.heading)];
    expect(unbold.filter((t) => /velmoro/i.test(t))).toEqual([]);
    // Without this the check above would also pass on a page that never names the app. The
    // comparison is by content, because the expected run is a new object.
    expect(privacy.title).toContainEqual({ b: "Velmoro" });
  });
});
