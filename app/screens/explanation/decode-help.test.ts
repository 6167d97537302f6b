/*
 * Checks the help file decoder from outside, through decodeHelp alone. One test feeds it a file
 * with the accepted forms and compares the whole result; the others feed it faulty text and
 * compare the error message, since the line number in it is what leads a translator to the
 * mistake. The samples are short strings under the made-up file name xx.md, so no real help file
 * is read.
 */
import { describe, expect, it } from "vitest";
import { decodeHelp } from "./decode-help.ts";

describe("decodeHelp", () => {
  // One sample covers the forms together because their borders matter too: the list starts right
  // after the danger paragraph with no blank line between, and must still become a block of its
  // own.
  it("reads sections, paragraphs over several lines, pictures and lists", () => {
    // Joined with \r\n to show that Windows line ends are accepted. The doubled backslash is one
    // backslash in the text, so the decoder sees an escaped star and keeps it as a plain star.
    const text = [
      "## Game levels {#levels}",
      "",
      "![The levels](levels)",
      "",
      "There are **{games} games**",
      "and *one* star: \\*.",
      "",
      "Mind the clock. {.danger}",
      "- :help: The **Help** button",
      "  brings you here.",
      "- :sound: Sound. {.danger}",
      "",
    ].join("\r\n");
    // The two source lines of the first paragraph come back joined by one blank, which is why "
    // and " is a single run between the bold and the italic words. The {.danger} mark is gone from
    // the words together with the blank before it, leaving "Mind the clock." and danger: true. The
    // token {games} stays unfilled, as decoding only checks its name.
    expect(decodeHelp(text, "xx.md")).toEqual([
      {
        id: "levels",
        title: "Game levels",
        blocks: [
          { kind: "picture", picture: "levels", alt: "The levels" },
          {
            kind: "paragraph",
            runs: ["There are ", { b: "{games} games" }, " and ", { i: "one" }, " star: *."],
            danger: false,
          },
          { kind: "paragraph", runs: ["Mind the clock."], danger: true },
          {
            kind: "list",
            look: "button",
            items: [
              {
                icon: "help",
                runs: ["The ", { b: "Help" }, " button brings you here."],
                danger: false,
              },
              { icon: "sound", runs: ["Sound."], danger: true },
            ],
          },
        ],
      },
    ]);
  });

  it.each([
    [
      "words before any section",
      "Hello\n\n## A {#a}\n\nText",
      "xx.md:1: words before the first section",
    ],
    ["an unknown token", "## A {#a}\n\nAt least {scores}.", "xx.md:3: {scores} is none of"],
    ["an unknown picture", "## A {#a}\n\n![A board](board)", 'xx.md:3: no picture "board"'],
    ["an unknown icon", "## A {#a}\n\n- :flag: Flags", 'xx.md:3: no icon "flag"'],
    ["a bold run left open", "## A {#a}\n\nThe **Help button", "xx.md:3: a bold run left open"],
    ["markup", "## A {#a}\n\nSee <img src=x onerror=alert(1)>", "xx.md:3: holds markup"],
    ["markup in a title", "## <b>A</b> {#a}\n\nText", "xx.md:1: holds markup"],
    ["another heading", "## A {#a}\n\n### B", "xx.md:3: only sections"],
    ["a section without its id", "## A {#a}\n\n## B\n\nText", "xx.md:3: only sections"],
    [
      "a second section of one id",
      "## A {#a}\n\nText\n\n## B {#a}\n\nText",
      "xx.md:5: a second section {#a}",
    ],
    [
      "a list of buttons and figures",
      "## A {#a}\n\n- :help: Help\n- :score: Score",
      "xx.md:3: a list mixes",
    ],
    [
      "an item without its icon",
      "## A {#a}\n\n- :help: Help\n- Score",
      'xx.md:4: a list item is "- :icon: words"',
    ],
    [
      "a picture with words",
      "## A {#a}\n\n![Levels](levels)\nText",
      "xx.md:3: a picture stands alone",
    ],
    ["nothing at all", "", "xx.md: no section"],
  ])("refuses %s, with its line", (_case, text, problem) => {
    // A string given to toThrow needs only to occur in the message, so the rows can leave out the
    // end of a problem, such as the list of accepted names. The call sits in an arrow function so
    // that expect can catch the error.
    expect(() => decodeHelp(text, "xx.md")).toThrow(problem);
  });

  // Problems are collected while reading and thrown together at the end, so a translator can mend
  // a file in one round instead of meeting one error per run.
  it("lists every problem of a file at once", () => {
    expect(() => decodeHelp("## A {#a}\n\n{x}\n\n![A](b)", "xx.md")).toThrow(
      /xx\.md:3: \{x\}[^\n]*\nxx\.md:5: no picture/,
    );
  });
});
