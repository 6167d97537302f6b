import { describe, expect, it } from "vitest";
import { type Inline, type Paragraph, PRIVACY_TOKENS } from "./privacy-content.ts";
import { privacy } from "./privacy-en.ts";

const runText = (run: Inline): string =>
  typeof run === "string" ? run : "b" in run ? run.b : run.i;

const paragraphText = (p: Paragraph): string => p.runs.map(runText).join("");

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
    expect(new Set(texts.flatMap(tokensIn))).toEqual(new Set(PRIVACY_TOKENS));
  });

  it("names the app only in bold runs", () => {
    const plainRuns = paragraphs.flatMap((p) =>
      p.runs.filter((run) => !(typeof run !== "string" && "b" in run)),
    );
    const unbold = [...plainRuns.map(runText), ...privacy.sections.map((s) => s.heading)];
    expect(unbold.filter((t) => /velmoro/i.test(t))).toEqual([]);
    expect(privacy.title).toContainEqual({ b: "Velmoro" });
  });
});
