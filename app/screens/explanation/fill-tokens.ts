// Puts the rules of the game (or the deployment's settings) into the words of a page.
import { formatScore } from "../../core/format-score.ts";
import type {
  ExplanationContent,
  ExplanationToken,
  Inline,
  Paragraph,
  Section,
} from "./explanation-content.ts";

/** What each token stands for: { "{games}": "20" }. */
export type TokenValues = Readonly<Record<string, string>>;

/** The explanation tokens for the game's rules: counts as whole numbers, the score as 8.00. */
export function gameTokens(
  numQuestions: number,
  minGames: number,
  minScore: number,
): Record<ExplanationToken, string> {
  return {
    "{questions}": String(Math.round(numQuestions)),
    "{games}": String(Math.round(minGames)),
    "{score}": formatScore(minScore),
  };
}

/** Every occurrence of every known token replaced; unknown braces are left as they are. */
export function fillText(text: string, values: TokenValues): string {
  return text.replace(/\{[^{}]*\}/g, (token) => values[token] ?? token);
}

export function fillRuns(runs: readonly Inline[], values: TokenValues): Inline[] {
  return runs.map((run) => {
    if (typeof run === "string") return fillText(run, values);
    return "b" in run ? { b: fillText(run.b, values) } : { i: fillText(run.i, values) };
  });
}

export function fillParagraph<P extends Paragraph>(paragraph: P, values: TokenValues): P {
  return { ...paragraph, runs: fillRuns(paragraph.runs, values) };
}

function fillSection(section: Section, values: TokenValues): Section {
  return {
    title: fillText(section.title, values),
    paragraphs: section.paragraphs.map((p) => fillParagraph(p, values)),
  };
}

/** A copy of an explanation page's words with the tokens filled in. */
export function fillExplanation(
  content: ExplanationContent,
  values: TokenValues,
): ExplanationContent {
  const { purpose, country, header, languages, levels, play, lastGame } = content.sections;
  const fill = <P extends Paragraph>(p: P) => fillParagraph(p, values);
  const [help, rotate, sound] = header.rows;
  const [kinds, opening, medal] = levels.paragraphs;
  const [start, stop, penalty, unlock] = play.paragraphs;
  const [level, games, questions, correct, wrong, score] = lastGame.figures;
  return {
    lang: content.lang,
    sections: {
      purpose: fillSection(purpose, values),
      country: fillSection(country, values),
      header: {
        title: fillText(header.title, values),
        rows: [fill(help), fill(rotate), fill(sound)],
      },
      languages: fillSection(languages, values),
      levels: {
        title: fillText(levels.title, values),
        paragraphs: [fill(kinds), fill(opening), fill(medal)],
      },
      play: {
        title: fillText(play.title, values),
        paragraphs: [fill(start), fill(stop), fill(penalty), fill(unlock)],
      },
      lastGame: {
        title: fillText(lastGame.title, values),
        intro: fill(lastGame.intro),
        figures: [
          fill(level),
          fill(games),
          fill(questions),
          fill(correct),
          fill(wrong),
          fill(score),
        ],
        closing: fill(lastGame.closing),
      },
    },
  };
}
