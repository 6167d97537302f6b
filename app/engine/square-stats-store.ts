import { count, DecodeError, type Decoder, oneOf, record } from "../core/decode.ts";
import { LEVELS, type Level } from "../core/records.ts";
import { isSquare, type Square } from "../rules/square.ts";
import { type SquareCounts, type SquareTally, sumTallies } from "../rules/square-stats.ts";
import { type ListPlaces, StoredList } from "./stored-list.ts";

/**
 * One square's counts in one level. Field order is the stored order. The list is bounded by
 * nature: at most one entry per level and square, 6 × 64.
 */
export interface LevelSquare extends SquareCounts {
  level: Level;
  square: Square;
}

/** A square's name, as the lists of squares keep it. */
export const squareName: Decoder<Square> = (value, path) => {
  if (typeof value === "string" && isSquare(value)) return value;
  throw new DecodeError(`${path}: not a square name`);
};

const fields = record<LevelSquare>({
  level: oneOf(LEVELS),
  square: squareName,
  asked: count,
  missed: count,
  ticks: count,
});

const levelSquare: Decoder<LevelSquare> = (value, path) => {
  const entry = fields(value, path);
  if (entry.missed > entry.asked) throw new DecodeError(`${path}: more missed than asked`);
  return entry;
};

/** Per level and square, how often it was asked and missed; under "velmoro.squares". */
export class SquareStatsStore {
  private readonly list: StoredList<LevelSquare>;
  private levels: Map<Level, Map<Square, SquareCounts>> | undefined; // read on first need

  constructor(places: ListPlaces) {
    this.list = new StoredList("velmoro.squares", levelSquare, "the weak-square record", places);
  }

  /** The counts of the given levels added up, square by square. */
  tally(levels: readonly Level[]): Map<Square, SquareCounts> {
    const read = this.read();
    return sumTallies(levels.map((level) => read.get(level) ?? new Map()));
  }

  /** Adds a game's tally to its level. */
  add(level: Level, game: SquareTally): void {
    if (game.size === 0) return;
    const read = this.read();
    read.set(level, sumTallies([read.get(level) ?? new Map(), game]));
    this.save();
  }

  /** Forgets what the level added; the other levels keep theirs. */
  clear(level: Level): void {
    const read = this.read();
    if (!read.delete(level)) return;
    this.save();
  }

  private read(): Map<Level, Map<Square, SquareCounts>> {
    if (this.levels === undefined) {
      const levels = new Map<Level, Map<Square, SquareCounts>>();
      for (const { level, square: name, ...counts } of this.list.read()) {
        // Two entries of one square and level, hand-made, add up.
        levels.set(level, sumTallies([levels.get(level) ?? new Map(), new Map([[name, counts]])]));
      }
      this.levels = levels;
    }
    return this.levels;
  }

  private save(): void {
    const entries: LevelSquare[] = [];
    for (const level of LEVELS) {
      for (const [name, counts] of this.read().get(level) ?? []) {
        entries.push({
          level,
          square: name,
          asked: counts.asked,
          missed: counts.missed,
          ticks: counts.ticks,
        });
      }
    }
    this.list.write(entries);
  }
}
