// The stations that store what they are given. The board's side lives in a file of its own.
import type { LevelTotals } from "../core/records.ts";
import { type GameSnapshot, READY } from "../rules/game-rules.ts";
import { ValueStation } from "./station.ts";

/** The running game as a whole, published by the game controller after each change. */
export class GameStation extends ValueStation<GameSnapshot> {
  constructor() {
    super(() => READY);
  }
}

/** The country chosen, as stored: "Chile"; empty until start-up has read it or none is chosen. */
export class CountryStation extends ValueStation<string> {
  constructor() {
    super(() => "");
  }
}

/** The player's totals, one frozen record per level in level order; replaced whole on each change. */
export type Totals = readonly Readonly<LevelTotals>[];

/** The totals as they now stand, published by GamesService after each change. */
export class GamesStation extends ValueStation<Totals> {
  constructor() {
    super(() => Object.freeze([]));
  }
}
