// The practice settings as a form: one group of choices per setting, each choice a real radio
// button or check box with its label.
import { html, type TemplateResult } from "lit";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import {
  PRACTICE_HELPS,
  PRACTICE_SIDES,
  PRACTICE_TIMES,
  type PracticeHelp,
  type PracticeSettings,
  type PracticeSide,
  type PracticeSquares,
  type PracticeTime,
  QUARTERS,
} from "../../rules/practice-settings.ts";
import type { RoundMode } from "../../rules/round-settings.ts";
import { FILES, type File, RANKS, type Rank } from "../../rules/square.ts";

type T = (key: CatalogueKey) => string;
type Change = (settings: PracticeSettings) => void;

/**
 * Typed as a Record over the union, as are the two tables below, so a value added to the union
 * does not compile until it has a text key here.
 */
const SIDE_KEYS: Record<PracticeSide, CatalogueKey> = {
  White: "idWhite",
  Black: "idBlack",
  random: "practiceRandomSide",
};
const HELP_KEYS: Record<PracticeHelp, CatalogueKey> = {
  names: "practiceHelpNames",
  edge: "practiceHelpEdge",
  none: "practiceHelpNone",
};
const SQUARES_KEYS: Record<PracticeSquares["kind"], CatalogueKey> = {
  board: "practiceBoard",
  lines: "practiceLines",
  quarter: "practiceQuarter",
  weak: "practiceWeak",
};

/**
 * The name ties radio buttons into one exclusive group, so each group needs its own. The checked
 * state is bound as a property, because the attribute gives only the initial state and would not
 * move a button once it has been clicked. A radio button fires change only when it becomes the
 * chosen one, so onPick does not run for the one being left.
 */
function choice(name: string, label: string, checked: boolean, onPick: () => void): TemplateResult {
  return html`<label class="choice">
    <input type="radio" name=${name} .checked=${checked} @change=${onPick} />
    <span>${label}</span>
  </label>`;
}

function group(legend: string, choices: TemplateResult[]): TemplateResult {
  return html`<fieldset>
    <legend>${legend}</legend>
    <div class="choices">${choices}</div>
  </fieldset>`;
}

/**
 * A time of null stands for a round without a limit; a number is shown as it is, so 30 would give
 * "30 s".
 */
export function timeLabel(time: PracticeTime, t: T): string {
  return time === null ? t("practiceUntimed") : `${time} s`;
}

/** The squares a new choice of kind starts with: the lines and the quarter keep what they had. */
function squaresOf(kind: PracticeSquares["kind"], before: PracticeSquares): PracticeSquares {
  // The same kind returns the same object, so its files, ranks or quarter survive. Any other
  // switch starts afresh: going from lines to board and back gives files a to d again, since the
  // board kind holds no lists.
  if (kind === before.kind) return before;
  if (kind === "lines") return { kind, files: ["a", "b", "c", "d"], ranks: [] };
  if (kind === "quarter") return { kind, quarter: "a1-d4" };
  return { kind };
}

/**
 * Takes the value out if the list has it and adds it if not, then filters order by the outcome, so
 * the result follows order and not the sequence of clicks. With the order a, b, c, toggling b on
 * [a, c] gives [a, c, b] and then [a, b, c]. The list passed in is left unchanged, and a value
 * missing from order would drop out.
 */
function toggled<V>(list: readonly V[], value: V, order: readonly V[]): V[] {
  const next = list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
  return order.filter((item) => next.includes(item));
}

function lineBoxes(
  squares: Extract<PracticeSquares, { kind: "lines" }>,
  set: (squares: PracticeSquares) => void,
  t: T,
): TemplateResult {
  const box = (label: string, checked: boolean, onToggle: () => void) =>
    html`<label class="box">
      <input type="checkbox" .checked=${checked} @change=${onToggle} /><span>${label}</span>
    </label>`;
  // The handlers close over the squares of this render, so the form must be drawn again with the
  // new settings for the next click to build on the last one.
  const file = (value: File) =>
    box(value, squares.files.includes(value), () =>
      set({ ...squares, files: toggled(squares.files, value, FILES) }),
    );
  const rank = (value: Rank) =>
    box(value, squares.ranks.includes(value), () =>
      set({ ...squares, ranks: toggled(squares.ranks, value, RANKS) }),
    );
  return html`<div class="lines">
    <fieldset>
      <legend>${t("practiceFiles")}</legend>
      <div class="boxes">${FILES.map(file)}</div>
    </fieldset>
    <fieldset>
      <legend>${t("practiceRanks")}</legend>
      <div class="boxes">${RANKS.map(rank)}</div>
    </fieldset>
  </div>`;
}

function squaresGroup(settings: PracticeSettings, change: Change, t: T): TemplateResult {
  const squares = settings.squares;
  const set = (next: PracticeSquares) => change({ ...settings, squares: next });
  const kinds = (["board", "lines", "quarter", "weak"] as const).map((kind) =>
    choice("squares", t(SQUARES_KEYS[kind]), squares.kind === kind, () =>
      set(squaresOf(kind, squares)),
    ),
  );
  // Testing the kind narrows the union, which gives lineBoxes its lists and the other branch its
  // quarter. The kinds board and weak have nothing more to choose and add no detail.
  const detail =
    squares.kind === "lines"
      ? lineBoxes(squares, set, t)
      : squares.kind === "quarter"
        ? group(
            t("practiceQuarter"),
            QUARTERS.map((quarter) =>
              choice("quarter", quarter, squares.quarter === quarter, () =>
                set({ kind: "quarter", quarter }),
              ),
            ),
          )
        : "";
  return html`${group(t("practiceSquares"), kinds)}${detail}`;
}

/** The form of the settings; `change` gets each new whole. */
export function practiceOptions(settings: PracticeSettings, change: Change, t: T): TemplateResult {
  const modes: [RoundMode, CatalogueKey][] = [
    ["find", "practiceFind"],
    ["name", "practiceName"],
  ];
  return html`${group(
    t("practiceMode"),
    modes.map(([mode, key]) =>
      choice("mode", t(key), settings.mode === mode, () => change({ ...settings, mode })),
    ),
  )}
  ${group(
    t("practiceSide"),
    PRACTICE_SIDES.map((side) =>
      choice("side", t(SIDE_KEYS[side]), settings.side === side, () =>
        change({ ...settings, side }),
      ),
    ),
  )}
  ${group(
    t("practiceTime"),
    PRACTICE_TIMES.map((time) =>
      choice("time", timeLabel(time, t), settings.time === time, () =>
        change({ ...settings, time }),
      ),
    ),
  )}
  ${squaresGroup(settings, change, t)}
  ${group(
    t("practiceHelp"),
    PRACTICE_HELPS.map((help) =>
      choice("help", t(HELP_KEYS[help]), settings.help === help, () =>
        change({ ...settings, help }),
      ),
    ),
  )}`;
}
