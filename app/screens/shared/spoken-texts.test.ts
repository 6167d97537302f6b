/*
 * Checks the spoken texts against the real English catalogue rather than a stub, so a reworded
 * string in en.json breaks these expectations as surely as a change in the code. Game snapshots
 * are built by running the game rules themselves: each one is derived from the one before, then
 * passed through gameNews and gameNewsText to the sentence that is compared.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Level, PointOfView } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import {
  answeredGame,
  READY,
  stillGame,
  stoppedGame,
  turningGame,
} from "../../rules/game-rules.ts";
import { cellOf, type Square } from "../../rules/square.ts";
import {
  gameNews,
  gameNewsText,
  levelStateName,
  secondsLeftText,
  squarePlaceName,
} from "./spoken-texts.ts";

/**
 * The path is resolved from this module's own URL, so the result does not depend on the directory
 * the tests are started in.
 */
const english = JSON.parse(
  readFileSync(new URL("../../../assets/i18n/en.json", import.meta.url), "utf-8"),
) as Record<CatalogueKey, string>;
const t = (key: CatalogueKey) => english[key];

describe("a square's name by its place", () => {
  // Seen from White, a1 is at the player's left on the nearest rank; seen from Black, h8 is.
  it.each([
    { side: PointOfView.White, square: "a1", name: "row 1, column 1" },
    { side: PointOfView.White, square: "h8", name: "row 8, column 8" },
    { side: PointOfView.White, square: "e3", name: "row 3, column 5" },
    { side: PointOfView.Black, square: "h8", name: "row 1, column 1" },
    { side: PointOfView.Black, square: "a1", name: "row 8, column 8" },
    { side: PointOfView.Black, square: "d6", name: "row 3, column 5" },
  ])("names $square from $side's side $name", ({ side, square, name }) => {
    // cellOf counts from a8, so e3 is row 5, column 4. From White's side the name turns this into
    // 8 - 5 = 3 and 4 + 1 = 5.
    const [row, column] = cellOf(square as Square);
    expect(squarePlaceName(t("squareAt"), row, column, side)).toBe(name);
  });
});

describe("what a game tells", () => {
  // Three successive moments of one game: e4 is asked, d5 answers it wrongly and c3 comes next,
  // then c3 is answered rightly and b7 comes next. The callback supplies the square to ask after
  // the answer.
  const started = stillGame(turningGame(READY, Level.BeginnerWhite), "e4");
  const missed = answeredGame(started, "d5", () => "c3");
  const hit = answeredGame(missed, "c3", () => "b7");

  it.each([
    ["nothing before a game", READY, ""],
    ["nothing while the board turns", turningGame(READY, Level.BeginnerBlack), ""],
    ["the first question", started, "Find e4."],
    ["a miss with the square asked, then the next", missed, "Wrong, the square was e4. Find c3."],
    ["a hit, then the next", hit, "Right. Find b7."],
    ["nothing of the last answer once stopped", stoppedGame(hit), ""],
  ] as const)("tells %s", (_, game, text) => {
    expect(gameNewsText(gameNews(game), t)).toBe(text);
  });

  it("tells the 20th answer's result, and no question after it", () => {
    let game = started;
    // Every question is e4, so the answers with i from 0 to 18 are misses and the 20th, with i =
    // 19, is a hit. The text must therefore come from the last answer alone.
    for (let i = 0; i < 20; i++) game = answeredGame(game, i < 19 ? "a1" : "e4", () => "e4");
    expect(gameNewsText(gameNews(game), t)).toBe("Right.");
  });
});

describe("levels and time", () => {
  it.each([
    ["passed", "Beginner White, passed"],
    ["open", "Beginner White, open"],
    ["locked", "Beginner White, locked"],
  ] as const)("names a %s level", (state, name) => {
    expect(levelStateName("Beginner White", state, t)).toBe(name);
  });

  it.each([
    [120, "120 seconds left"],
    [1, "1 second left"],
    [0, "0 seconds left"],
  ])("reads %i s as %s", (seconds, text) => {
    expect(secondsLeftText(seconds, t)).toBe(text);
  });
});
