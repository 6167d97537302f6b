// The words of the explanation pages (one per interface language) and of the privacy page, as
// plain data. The page components lay them out, put the pictures in, and fill in the tokens.

/** A run of text in a paragraph: plain, bold (`b`) or italic (`i`). */
export type Inline = string | { b: string } | { i: string };

export interface Paragraph {
  runs: Inline[];
  danger?: boolean; // drawn in the danger colour
}

/** A paragraph that must be drawn in the danger colour. */
export interface DangerParagraph extends Paragraph {
  danger: true;
}

export interface Section {
  title: string;
  paragraphs: Paragraph[];
}

export type HeaderIcon = "help" | "rotate" | "sound";

export interface HeaderRow<Icon extends HeaderIcon = HeaderIcon> {
  icon: Icon;
  runs: Inline[];
}

/** The header bar explained button by button, in the order the buttons stand. */
export interface HeaderSection {
  title: string;
  rows: [HeaderRow<"help">, HeaderRow<"rotate">, HeaderRow<"sound">];
}

/** The three levels, how they open, and the medal of a passed level. */
export interface LevelsSection {
  title: string;
  paragraphs: [Paragraph, Paragraph, Paragraph];
}

/** Starting a game, stopping it, then the penalties and the unlock rule (both in danger colour). */
export interface PlaySection {
  title: string;
  paragraphs: [Paragraph, Paragraph, DangerParagraph, DangerParagraph];
}

/** The six figures of the last game panel, left to right; wrong answers in danger colour. */
export type LastGameFigures = [
  level: Paragraph,
  games: Paragraph,
  questions: Paragraph,
  correct: Paragraph,
  wrong: DangerParagraph,
  score: Paragraph,
];

export interface LastGameSection {
  title: string;
  intro: Paragraph;
  figures: LastGameFigures;
  closing: Paragraph; // the "More info" link, the ranking and deleting results
}

export interface ExplanationContent {
  lang: string; // interface language code, "en"
  sections: {
    purpose: Section;
    country: Section;
    header: HeaderSection; // shown under the header picture
    languages: Section; // under the languages panel picture
    levels: LevelsSection; // under the level selector picture
    play: PlaySection; // under the question bar picture
    lastGame: LastGameSection; // under the last game panel picture
  };
}

/**
 * Tokens that the explanation page replaces with the rules of the game read at run time:
 * questions per game, games needed to pass a level, average score needed (two decimals).
 */
export const EXPLANATION_TOKENS = ["{questions}", "{games}", "{score}"] as const;
export type ExplanationToken = (typeof EXPLANATION_TOKENS)[number];

export interface PrivacySection {
  heading: string;
  paragraphs: Paragraph[];
}

/** The privacy page. The app's name is always a bold run so the page can set it apart. */
export interface PrivacyContent {
  title: Inline[];
  intro: Paragraph[];
  sections: PrivacySection[]; // six, numbered by the page
  closing: Paragraph[];
}

/** Tokens that the privacy page replaces with deployment settings. */
export const PRIVACY_TOKENS = ["{developer}", "{contact}"] as const;
export type PrivacyToken = (typeof PRIVACY_TOKENS)[number];
