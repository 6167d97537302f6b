// The stations that store what they are given. The board's, which turns its own value over,
// lives in a file of its own.
import { GameStatus, type GamesModel, newGamesModel } from "../core/records.ts";
import { type Answer, type GameSnapshot, READY } from "../rules/game-rules.ts";
import type { Square } from "../rules/square.ts";
import { ValueStation } from "./station.ts";

/** The running game as a whole, published by the game controller after each change. */
export class GameStation extends ValueStation<GameSnapshot> {
  constructor() {
    super(() => READY);
  }
}

/** GameOn while a game runs, Undefined otherwise. */
export class GameStatusStation extends ValueStation<GameStatus> {
  constructor() {
    super(() => GameStatus.Undefined);
  }
}

/** The square asked; empty while no game runs. */
export class AskQuestionStation extends ValueStation<Square | ""> {
  constructor() {
    super(() => "");
  }
}

/** The last answer of the running game; null before its first and between games. */
export class HitStation extends ValueStation<Answer | null> {
  constructor() {
    super(() => null);
  }
}

export class FlagStation extends ValueStation<boolean> {
  constructor() {
    super(() => false);
  }
}

/** True when the chosen country changed and header bars must read it again. */
export class CountryStation extends FlagStation {}
/** True from a deletion of results until the statistics screen is left. */
export class DeletedDataStation extends FlagStation {}

/** Fraction of the game's time left: 1 = all, 0 = none. */
export class ProgressBarStation extends ValueStation<number> {
  constructor() {
    super(() => 1);
  }
}

/** The counts of the game in progress, without penalties. */
export class CurrentGameStation extends ValueStation<GamesModel> {
  constructor() {
    super(() => newGamesModel());
  }
}

/** The totals of the highest level that has games, for the last game panel. */
export class LastGameStation extends ValueStation<GamesModel> {
  constructor() {
    super(() => newGamesModel());
  }
}

/** The per-level totals list of GamesService itself. */
export class GamesStation extends ValueStation<GamesModel[]> {
  constructor() {
    super(() => []);
  }
}

/** The stations on which the game controller publishes its snapshot and its parts. */
export interface GameStations {
  readonly gameStation: GameStation;
  readonly gameStatusStation: GameStatusStation;
  readonly askQuestionStation: AskQuestionStation;
  readonly hitStation: HitStation;
  readonly progressBarStation: ProgressBarStation;
  readonly currentGameStation: CurrentGameStation;
  readonly lastGameStation: LastGameStation;
}

export function gameStations(): GameStations {
  return {
    gameStation: new GameStation(),
    gameStatusStation: new GameStatusStation(),
    askQuestionStation: new AskQuestionStation(),
    hitStation: new HitStation(),
    progressBarStation: new ProgressBarStation(),
    currentGameStation: new CurrentGameStation(),
    lastGameStation: new LastGameStation(),
  };
}
