// A help page as its renderer reads it, decoded from the Markdown file of one language. Nothing in
// the file reaches the page as markup: the page builds its elements from these plain values.

/** A run of text in a paragraph: plain, bold (`b`) or italic (`i`). */
export type Inline = string | { b: string } | { i: string };

/** Tokens that stand for the rules of the game, filled in when the page is shown. */
export const HELP_TOKENS = ["{questions}", "{games}", "{score}"] as const;
export type HelpToken = (typeof HELP_TOKENS)[number];

/** The pictures a page may show, by the name a help file gives them. */
export const HELP_PICTURES = [
  "header",
  "languages",
  "levels",
  "questions",
  "lastGame",
  "practice",
  "practiceName",
] as const;
export type HelpPictureName = (typeof HELP_PICTURES)[number];

/**
 * The icons a list item may start with, and how a list of them is drawn: "button", the header's
 * buttons, each beside its sentence; "figure", the panel's figures, as a list.
 */
export const HELP_ICONS = {
  help: "button",
  rotate: "button",
  sound: "button",
  level: "figure",
  games: "figure",
  questions: "figure",
  hits: "figure",
  misses: "figure",
  score: "figure",
} as const;
export type HelpIconName = keyof typeof HELP_ICONS;
export type HelpListKind = (typeof HELP_ICONS)[HelpIconName];

export interface HelpParagraph {
  kind: "paragraph";
  runs: Inline[];
  danger: boolean; // drawn in the danger colour
}

export interface HelpPicture {
  kind: "picture";
  picture: HelpPictureName;
  alt: string; // what the picture shows, for those who cannot see it
}

export interface HelpItem {
  icon: HelpIconName;
  runs: Inline[];
  danger: boolean;
}

export interface HelpList {
  kind: "list";
  look: HelpListKind; // the kind of all its icons
  items: HelpItem[];
}

export type HelpBlock = HelpParagraph | HelpPicture | HelpList;

export interface HelpSection {
  id: string; // the same in every language: "levels"
  title: string;
  blocks: HelpBlock[];
}

export type HelpDocument = readonly HelpSection[];
