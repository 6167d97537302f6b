// Reads a help file: Markdown with a small fixed set of forms, so that a translator edits plain
// text and nothing in it can become markup on the page.
//
//   ## Title {#id}            a section; its id is the same in every language
//   Words over one or more lines, with **bold** and *italic* runs and the tokens {questions},
//   {games} and {score}; a paragraph ending in {.danger} is drawn in the danger colour.
//   ![What it shows](levels)  a picture, by its name, alone in its block
//   - :help: Words            a list, one item per "- " line, each after its icon; a line that
//                             starts with two blanks carries the item on; {.danger} as above
//
// Blocks stand apart by a blank line. Anything else (another heading, HTML, an unknown token,
// picture or icon, a bold run left open) is refused with its line, so that it fails the tests
// rather than showing oddly.
import { DecodeError } from "../../core/decode.ts";
import {
  HELP_ICONS,
  HELP_PICTURES,
  HELP_TOKENS,
  type HelpBlock,
  type HelpDocument,
  type HelpIconName,
  type HelpItem,
  type HelpPictureName,
  type HelpSection,
  type Inline,
} from "./help-document.ts";

const HEADING = /^## (.+?) \{#([a-z][A-Za-z0-9-]*)\}$/;
const PICTURE = /^!\[([^\]]+)\]\(([^)]+)\)$/;
const ITEM = /^- :([a-z]+): (.+)$/;
const DANGER = /\s*\{\.danger\}$/;
const TOKEN = /\{[^{}]*\}/g;
const MARKUP = /<[A-Za-z/!?]/;

interface Line {
  text: string;
  number: number; // from 1, as an editor counts
}

class HelpReader {
  readonly problems: string[] = [];
  constructor(private readonly file: string) {}

  problem(line: Line, message: string): void {
    this.problems.push(`${this.file}:${line.number}: ${message}`);
  }

  /** Text with its {.danger} mark taken off, and the runs of its bold and italic words. */
  words(line: Line, text: string): { runs: Inline[]; danger: boolean } {
    const danger = DANGER.test(text);
    const words = text.replace(DANGER, "");
    if (MARKUP.test(words)) this.problem(line, "holds markup; write plain text");
    for (const token of words.match(TOKEN) ?? []) {
      if (!(HELP_TOKENS as readonly string[]).includes(token))
        this.problem(line, `${token} is none of ${HELP_TOKENS.join(", ")}`);
    }
    return { runs: this.runs(line, words), danger };
  }

  /** "a **b** *c*" → ["a ", { b: "b" }, " ", { i: "c" }]; an escaped star is a star. */
  runs(line: Line, text: string): Inline[] {
    const runs: Inline[] = [];
    let style: "" | "b" | "i" = "";
    let run = "";
    const close = () => {
      if (style === "") {
        if (run !== "") runs.push(run);
      } else if (run.trim() === "") this.problem(line, "an empty bold or italic run");
      else runs.push(style === "b" ? { b: run } : { i: run });
      run = "";
    };
    for (let at = 0; at < text.length; at++) {
      const char = text[at] ?? "";
      if (char === "\\" && at + 1 < text.length) {
        run += text[++at];
      } else if (char === "*") {
        const marker = text[at + 1] === "*" ? "b" : "i";
        if (marker === "b") at++;
        if (style !== "" && style !== marker) this.problem(line, "bold and italic overlap");
        close();
        style = style === marker ? "" : marker;
      } else run += char;
    }
    if (style !== "") this.problem(line, `a ${style === "b" ? "bold" : "italic"} run left open`);
    close();
    if (runs.length === 0) this.problem(line, "no words");
    return runs;
  }

  block(lines: Line[]): HelpBlock | undefined {
    const [first] = lines;
    if (!first) return undefined;
    const picture = PICTURE.exec(first.text);
    if (picture) {
      if (lines.length > 1) this.problem(first, "a picture stands alone in its block");
      const [, alt = "", name = ""] = picture;
      if (!(HELP_PICTURES as readonly string[]).includes(name))
        this.problem(first, `no picture "${name}"; the pictures are ${HELP_PICTURES.join(", ")}`);
      return { kind: "picture", picture: name as HelpPictureName, alt: alt.trim() };
    }
    if (first.text.startsWith("- ")) return this.list(lines);
    if (first.text.startsWith("#")) this.problem(first, "only sections, as ## Title {#id}");
    const text = lines.map((line) => line.text.trim()).join(" ");
    return { kind: "paragraph", ...this.words(first, text) };
  }

  list(lines: Line[]): HelpBlock {
    const items: { line: Line; icon: string; text: string }[] = [];
    for (const line of lines) {
      const item = ITEM.exec(line.text);
      const last = items.at(-1);
      if (item) items.push({ line, icon: item[1] ?? "", text: item[2] ?? "" });
      else if (line.text.startsWith("  ") && last) last.text += ` ${line.text.trim()}`;
      else this.problem(line, 'a list item is "- :icon: words"');
    }
    const decoded: HelpItem[] = items.map(({ line, icon, text }) => {
      if (!Object.hasOwn(HELP_ICONS, icon))
        this.problem(
          line,
          `no icon "${icon}"; the icons are ${Object.keys(HELP_ICONS).join(", ")}`,
        );
      return { icon: icon as HelpIconName, ...this.words(line, text) };
    });
    const looks = new Set(decoded.map((item) => HELP_ICONS[item.icon]));
    const [look = "figure"] = looks;
    const [first] = lines;
    if (looks.size > 1 && first)
      this.problem(first, "a list mixes the header's buttons and figures");
    return { kind: "list", look, items: decoded };
  }
}

/** The sections of a help file, or a DecodeError that lists every problem with its line. */
export function decodeHelp(text: string, file: string): HelpDocument {
  const reader = new HelpReader(file);
  const sections: HelpSection[] = [];
  const ids = new Set<string>();
  let block: Line[] = [];
  const endBlock = () => {
    const decoded = reader.block(block);
    const section = sections.at(-1);
    if (decoded && section) section.blocks.push(decoded);
    else if (decoded && block[0]) reader.problem(block[0], "words before the first section");
    block = [];
  };
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = { text: raw.trimEnd(), number: index + 1 };
    const heading = HEADING.exec(line.text);
    if (heading) {
      endBlock();
      const [, title = "", id = ""] = heading;
      if (ids.has(id)) reader.problem(line, `a second section {#${id}}`);
      ids.add(id);
      if (MARKUP.test(title)) reader.problem(line, "holds markup; write plain text");
      sections.push({ id, title, blocks: [] });
    } else if (line.text.trim() === "") endBlock();
    else if (line.text.startsWith("- ") && block[0] && !block[0].text.startsWith("- ")) {
      endBlock();
      block.push(line);
    } else block.push(line);
  });
  endBlock();
  if (sections.length === 0) reader.problems.push(`${file}: no section`);
  if (reader.problems.length > 0) throw new DecodeError(reader.problems.join("\n"));
  return sections;
}
