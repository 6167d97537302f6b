// The shared vocabulary: enumerations and plain records with their defaults.
import { Level } from "../rules/level-table.ts";
import type { LanguageCode } from "./language-codes.ts";

export { LEVELS, Level } from "../rules/level-table.ts";

export enum EndGame {
  NotFinished = "NotFinished",
  AllAnswered = "AllAnswered",
  TimeExceeded = "TimeExceeded",
  GiveUp = "GiveUp",
}

export enum PointOfView {
  White = "White",
  Black = "Black",
}

/** A level's totals: the counts of all its games. Field order is the stored order. */
export class LevelTotals {
  level: Level = Level.BeginnerWhite;
  games = 0;
  questions = 0;
  hits = 0; // questions answered right, after penalties in the totals
  misses = 0; // questions counted as wrong, unanswered ones included in the totals
}

export class AverageScore {
  games = 0;
  score = 0; // 10 × hits ÷ questions, 0 when there are no questions
}

/** What the app keeps for the current run only, besides the game (the game controller's); never stored. */
export class MemoryModel {
  mobile = false; // runs inside the phone shell
  width = 0; // window width in CSS pixels, taken once when the platform is ready
}

/** The document kept in the device's key-value store under "velmoro". */
export class StorageModel {
  language: LanguageCode | "" = ""; // "fr"; empty means not chosen
  audio = true;
  games: LevelTotals[] = [];
  country = ""; // a name of the country list; empty means not chosen
}

/** The keys of the stored document: "language", "audio", "games", "country". */
export type StoredKey = keyof StorageModel;

export function newLevelTotals(level: Level = Level.BeginnerWhite): LevelTotals {
  const model = new LevelTotals();
  model.level = level;
  return model;
}
