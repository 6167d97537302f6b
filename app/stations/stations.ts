// The stations that store what they are given. The three that compute their value
// (askQuestionStation, lastGameStation, boardStation) live in files of their own.
import { GameStatus, type GamesModel, newGamesModel } from "../core/records.ts";
import { ValueStation } from "./station.ts";

export class GameStatusStation extends ValueStation<GameStatus> {
  constructor() {
    super(() => GameStatus.Undefined);
  }
}

export class TextStation extends ValueStation<string> {
  constructor() {
    super(() => "");
  }
}

/** The name of the square tapped during a game. */
export class SendAnswerStation extends TextStation {}

export class FlagStation extends ValueStation<boolean> {
  constructor() {
    super(() => false);
  }
}

/** True for a right answer, false for a wrong one. */
export class HitStation extends FlagStation {}
export class TimeExceededStation extends FlagStation {}
/** True when the chosen country changed and header bars must read it again. */
export class CountryStation extends FlagStation {}
/** True asks the level selector to start the level in the memory record. */
export class AutomaticStation extends FlagStation {}
/** True from a deletion of results until the statistics screen is left. */
export class DeletedDataStation extends FlagStation {}

/** Fraction of the game's time left: 1 = all, 0 = none. */
export class ProgressBarStation extends ValueStation<number> {
  constructor() {
    super(() => 1);
  }
}

/** The record of the game in progress. */
export class CurrentGameStation extends ValueStation<GamesModel> {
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
