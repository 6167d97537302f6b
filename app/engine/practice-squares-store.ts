/*
 * Keeps practice's counts in memory as a map of maps, side first and then square, and copies them
 * to a stored list after each change. The stored list is read once, on the first call that needs
 * it; from then on the map is what counts. Changes go into the map first and are then written out
 * whole, since the write is built from the map.
 */
import { count, DecodeError, type Decoder, oneOf, record } from "../core/decode.ts";
import { PointOfView } from "../core/records.ts";
import type { Square } from "../rules/square.ts";
import { type SquareCounts, type SquareTally, sumTallies } from "../rules/square-stats.ts";
import { squareName } from "./square-stats-store.ts";
import { type ListPlaces, StoredList } from "./stored-list.ts";

/**
 * One square's counts from one side in practice. Field order is the stored order. The list is
 * bounded by nature: at most one entry per side and square, 2 × 64.
 */
export interface SideSquare extends SquareCounts {
  side: PointOfView;
  square: Square;
}

const SIDES = [PointOfView.White, PointOfView.Black] as const;

const fields = record<SideSquare>({
  side: oneOf(SIDES),
  square: squareName,
  asked: count,
  missed: count,
  ticks: count,
});

const sideSquare: Decoder<SideSquare> = (value, path) => {
  const entry = fields(value, path);
  // An entry with asked 3 and missed 3 passes; asked 3 and missed 4 throws, and the list leaves
  // that entry out.
  if (entry.missed > entry.asked) throw new DecodeError(`${path}: more missed than asked`);
  return entry;
};

/** Practice's per side and square counts, under "velmoro.practice.squares". */
export class PracticeSquaresStore {
  private readonly list: StoredList<SideSquare>;
  private sides: Map<PointOfView, Map<Square, SquareCounts>> | undefined; // read on first need

  constructor(places: ListPlaces) {
    this.list = new StoredList(
      "velmoro.practice.squares",
      sideSquare,
      "practice's square record",
      places,
    );
  }

  tally(side: PointOfView): Map<Square, SquareCounts> {
    // A new map, so a caller that adds or removes squares does not change the kept one.
    return new Map(this.read().get(side) ?? []);
  }

  add(side: PointOfView, round: SquareTally): void {
    if (round.size === 0) return;
    const read = this.read();
    read.set(side, sumTallies([read.get(side) ?? new Map(), round]));
    this.save();
  }

  clear(): void {
    if (this.read().size === 0) return;
    // Must come before save(), which writes what read() returns.
    this.sides = new Map();
    this.save();
  }

  private read(): Map<PointOfView, Map<Square, SquareCounts>> {
    if (this.sides === undefined) {
      const sides = new Map<PointOfView, Map<Square, SquareCounts>>();
      for (const { side, square: name, ...counts } of this.list.read()) {
        // Entries of one side and square add up: White's e4 with asked 2 and again with asked 3
        // gives asked 5.
        sides.set(side, sumTallies([sides.get(side) ?? new Map(), new Map([[name, counts]])]));
      }
      this.sides = sides;
    }
    return this.sides;
  }

  private save(): void {
    const entries: SideSquare[] = [];
    for (const side of SIDES) {
      for (const [name, counts] of this.read().get(side) ?? []) {
        entries.push({ side, square: name, ...counts });
      }
    }
    this.list.write(entries);
  }
}
