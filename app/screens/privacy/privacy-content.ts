// The privacy page's words as plain data; the page lays them out and fills in the tokens.
import type { Inline } from "../explanation/help-document.ts";

export type { Inline };

export interface Paragraph {
  runs: Inline[];
}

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
