// The help files, one per language, each in a chunk of its own that loads with the help page.
import type { LanguageCode } from "../../core/language-codes.ts";
import { decodeHelp } from "./decode-help.ts";
import type { HelpDocument } from "./help-document.ts";

const FILES = import.meta.glob<string>("./help/*.md", { query: "?raw", import: "default" });

const loaded = new Map<LanguageCode, Promise<HelpDocument>>();

/** The help of one language, read and decoded on its first need. */
export function helpTexts(code: LanguageCode): Promise<HelpDocument> {
  let help = loaded.get(code);
  if (!help) {
    help = readHelp(code);
    loaded.set(code, help);
    help.catch(() => loaded.delete(code));
  }
  return help;
}

async function readHelp(code: LanguageCode): Promise<HelpDocument> {
  const file = FILES[`./help/${code}.md`];
  if (!file) throw new Error(`no help file for "${code}"`);
  return decodeHelp(await file(), `${code}.md`);
}
