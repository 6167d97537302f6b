/*
 * Gathers the page texts of seven languages into one record, so that a caller can pick a text by
 * its language code, and passes the privacy text on from its own module.
 */
import type { ExplanationContent } from "../explanation-content.ts";
import { explanation as ca } from "./ca.ts";
import { explanation as de } from "./de.ts";
import { explanation as en } from "./en.ts";
import { explanation as es } from "./es.ts";
import { explanation as fr } from "./fr.ts";
import { explanation as no } from "./no.ts";
import { explanation as sv } from "./sv.ts";

/** The explanation page's words for each interface language, by language code. */
export const explanations = { ca, de, en, es, fr, no, sv } as const satisfies Record<
  string,
  ExplanationContent
>;

/**
 * The union of the record's own keys, "ca" to "sv". It grows with the record, because satisfies
 * checks the entries without widening the keys to string as a Record annotation would.
 */
export type ExplanationLanguage = keyof typeof explanations;

export { privacy } from "./privacy-en.ts";
