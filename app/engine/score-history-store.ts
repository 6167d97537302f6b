import { DecodeError, type Decoder, listOf, oneOf, record } from "../core/decode.ts";
import { LEVELS, type Level } from "../core/records.ts";
import { type ListPlaces, StoredList } from "./stored-list.ts";

/** Scores kept per level: the last hundred games. */
export const HISTORY_LENGTH = 100;

/** The scores of one level's last games, oldest first. Field order is the stored order. */
export interface LevelHistory {
  level: Level;
  scores: number[]; // 0 to 10, penalties included: [7.5, 8, 10]
}

const score: Decoder<number> = (value, path) => {
  if (typeof value === "number" && value >= 0 && value <= 10) return value;
  throw new DecodeError(`${path}: not a score from 0 to 10`);
};

const levelHistory = record<LevelHistory>({ level: oneOf(LEVELS), scores: listOf(score) });

/** Each level's last scores, under "velmoro.history" beside the stored document. */
export class ScoreHistoryStore {
  private readonly list: StoredList<LevelHistory>;
  private histories: LevelHistory[] | undefined; // read on first need

  constructor(places: ListPlaces) {
    this.list = new StoredList("velmoro.history", levelHistory, "the score history", places);
  }

  /** The level's scores, oldest first, at most the last hundred. */
  scores(level: Level): readonly number[] {
    return this.entry(level)?.scores ?? [];
  }

  add(level: Level, gameScore: number): void {
    const entry = this.entry(level);
    const scores = [...(entry?.scores ?? []), gameScore].slice(-HISTORY_LENGTH);
    this.replace(level, scores);
  }

  clear(level: Level): void {
    if (!this.entry(level)) return;
    this.replace(level, []);
  }

  private entry(level: Level): LevelHistory | undefined {
    return this.read().find((candidate) => candidate.level === level);
  }

  private replace(level: Level, scores: number[]): void {
    const others = this.read().filter((candidate) => candidate.level !== level);
    const next = scores.length > 0 ? [...others, { level, scores }] : others;
    this.histories = next.sort((first, second) => first.level - second.level);
    this.list.write(this.histories);
  }

  private read(): LevelHistory[] {
    if (this.histories === undefined) {
      // Two entries of one level, hand-made or half-written, count as one: the later stands.
      const byLevel = new Map(this.list.read().map((entry) => [entry.level, entry]));
      this.histories = [...byLevel.values()]
        .map((entry) => ({ level: entry.level, scores: entry.scores.slice(-HISTORY_LENGTH) }))
        .sort((first, second) => first.level - second.level);
    }
    return this.histories;
  }
}
