// What a practice round adds to the board: the help chosen (names on the squares, coordinates on
// the edge, or nothing), the square marked to be named, and the right name after a miss.
import { css } from "lit";
import type { Answer } from "../../rules/game-rules.ts";
import type { PracticeHelp } from "../../rules/practice-settings.ts";
import type { Square } from "../../rules/square.ts";
import type { Mark } from "../board/answer-marks.ts";

/** The texts a square shows besides its tone: its name, and its coordinates on the edge. */
export interface SquareHelp {
  readonly name: boolean; // the square's name stands on it
  readonly file: string; // the file letter in the corner, on the lowest row shown: "e"; "" elsewhere
  readonly rank: string; // the rank digit in the corner, on the leftmost column shown: "4"; "" elsewhere
}

const NONE: SquareHelp = { name: false, file: "", rank: "" };

/**
 * The help a square gets at its place on the screen. Outside a game the names show, as in the
 * levels; `help` null is the levels' own: no help while a game runs.
 */
export function squareHelp(
  help: PracticeHelp | null,
  playing: boolean,
  name: Square,
  screenRow: number,
  screenColumn: number,
): SquareHelp {
  if (!playing || help === "names") return { ...NONE, name: true };
  if (help !== "edge") return NONE;
  return {
    name: false,
    file: screenRow === 7 ? (name[0] ?? "") : "",
    rank: screenColumn === 0 ? (name[1] ?? "") : "",
  };
}

/**
 * In a round that names squares, the square that the answer shown concerns: the one asked; a
 * typed name marks none. It shows, the right name on it after a miss, as long as the levels hold
 * their marks.
 */
export function namedMarks(answer: Answer): Map<Square, Mark> {
  return new Map([[answer.asked, answer.right ? "right" : "wrong"]]);
}

export const squareHelpStyles = css`
  .coord {
    position: absolute;
    z-index: 1;
    font-size: 0.7em;
    line-height: 1;
    pointer-events: none;
  }
  .coord.file {
    right: 0.2em;
    bottom: 0.15em;
  }
  .coord.rank {
    left: 0.2em;
    top: 0.15em;
  }
  .playing.light .coord,
  .playing.light.shown .name {
    color: var(--vm-square-name-on-light);
  }
  .playing.dark .coord,
  .playing.dark.shown .name {
    color: var(--vm-square-name-on-dark);
  }
  /*
   * The square to name: a ring inside it in the colour of the names on its tone, which reads on
   * either tone in both schemes (the accent green melts into the dark squares).
   */
  .named::before {
    content: "";
    position: absolute;
    inset: 12%;
    border-radius: 50%;
    border: 0.35em solid var(--vm-square-name-on-light);
    box-shadow: 0 0 0 2px var(--vm-background);
    pointer-events: none;
  }
  .dark.named::before {
    border-color: var(--vm-square-name-on-dark);
  }
  .told {
    position: absolute;
    inset: 8%;
    display: grid;
    place-items: center;
    border-radius: 6px;
    background: var(--vm-danger);
    /* The danger red stands out from the background in both schemes, so that colour reads on it. */
    color: var(--vm-background);
    font-size: 1.1em;
    pointer-events: none;
  }
`;
