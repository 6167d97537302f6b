// Puts the rules of the game (or the deployment's settings) into the words of a page.
import { formatScore } from "../../core/format-score.ts";
import type {
  HelpBlock,
  HelpDocument,
  HelpItem,
  HelpParagraph,
  HelpToken,
  Inline,
} from "./help-document.ts";

/** What each token stands for: { "{games}": "20" }. */
export type TokenValues = Readonly<Record<string, string>>;

/** The explanation tokens for the game's rules: counts as whole numbers, the score as 8.00. */
export function gameTokens(
  numQuestions: number,
  minGames: number,
  minScore: number,
): Record<HelpToken, string> {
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

function fillWords<W extends HelpParagraph | HelpItem>(words: W, values: TokenValues): W {
  return { ...words, runs: fillRuns(words.runs, values) };
}

function fillBlock(block: HelpBlock, values: TokenValues): HelpBlock {
  switch (block.kind) {
    case "paragraph":
      return fillWords(block, values);
    case "picture":
      return { ...block, alt: fillText(block.alt, values) };
    case "list":
      return { ...block, items: block.items.map((item) => fillWords(item, values)) };
  }
}

/** A copy of a help page with the tokens filled in. */
export function fillHelp(help: HelpDocument, values: TokenValues): HelpDocument {
  return help.map((section) => ({
    id: section.id,
    title: fillText(section.title, values),
    blocks: section.blocks.map((block) => fillBlock(block, values)),
  }));
}
