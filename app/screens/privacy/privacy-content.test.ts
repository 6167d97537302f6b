/*
 * Holds the English privacy text to its rules: its shape, its tokens, the bold app name and the
 * statements it must or must not make. Title, introduction, section paragraphs and closing are
 * gathered into one list of paragraphs, and the checks run on the plain text drawn from it and the
 * headings.
 */
import { describe, expect, it } from "vitest";
import { type Inline, type Paragraph, PRIVACY_TOKENS } from "./privacy-content.ts";
import { privacy } from "./privacy-en.ts";

const runText = (run: Inline): string =>
  typeof run === "string" ? run : "b" in run ? run.b : run.i;

const paragraphText = (p: Paragraph): string => p.runs.map(runText).join("");

/**
 * A match without hits gives null, hence the empty array. Anything between braces counts as a
 * token, so a misspelt one is caught too.
 */
const tokensIn = (text: string): string[] => text.match(/\{[^{}]*\}/g) ?? [];

describe("privacy page", () => {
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
    // Sets ignore order and repeats: the test fails on an unknown token as well as on a missing
    // one.
    expect(new Set(texts.flatMap(tokensIn))).toEqual(new Set(PRIVACY_TOKENS));
  });

  it("names the app only in bold runs", () => {
    // Plain and italic runs both stay in; only bold ones are dropped.
    const plainRuns = paragraphs.flatMap((p) =>
      p.runs.filter((run) => !(typeof run !== "string" && "b" in run)),
    );
    const unbold = [...plainRuns.map(runText), ...privacy.sections.map((s) => s.heading)];
    expect(unbold.filter((t) => /velmoro/i.test(t))).toEqual([]);
    expect(privacy.title).toContainEqual({ b: "Velmoro" });
  });

  const whole = texts.join(" ");

  it("no longer claims that nothing about where a player is comes to us", () => {
    expect(whole).not.toMatch(/location information of any kind/i);
    expect(whole).not.toMatch(/no personal information is collected to target/i);
  });

  it.each([
    ["the country chosen is sent", /country or region you chose/],
    ["with the level, the counts and a random game id", /level, its counts .* random id/],
    ["game ids for eight weeks, then removed in batches", /eight weeks.*a batch with each/],
    ["the request log with the address", /log: the time, the network address/],
    ["the ads are the phone app's", /phone app shows ads served by Google AdMob/],
  ])("says that %s", (_claim, says) => {
    expect(whole).toMatch(says);
  });
});
