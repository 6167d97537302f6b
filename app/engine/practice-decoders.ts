// Decoders of what practice keeps on the device: its settings and its rounds.
import {
  count,
  DecodeError,
  type Decoder,
  isPlainObject,
  listOf,
  oneOf,
  record,
} from "../core/decode.ts";
import { PointOfView } from "../core/records.ts";
import {
  PRACTICE_HELPS,
  PRACTICE_SIDES,
  PRACTICE_TIMES,
  type PracticeSettings,
  type PracticeSquares,
  QUARTERS,
} from "../rules/practice-settings.ts";
import type { RoundMode } from "../rules/round-settings.ts";
import { FILES, RANKS } from "../rules/square.ts";

/** One practice round as kept. Field order is the stored order. */
export interface PracticeRoundEntry {
  mode: RoundMode;
  side: PointOfView; // the side it was played from, drawn already when random
  time: PracticeSettings["time"]; // 30, 60, 120, or null for untimed
  squares: PracticeSquares;
  answers: number; // answers given
  right: number; // of them, the right ones
  ticks: number; // what all the answers took, in tenths of a second: 412 = 41.2 s
}

const mode = oneOf<RoundMode>(["find", "name"]);

const squares: Decoder<PracticeSquares> = (value, path) => {
  if (!isPlainObject(value)) throw new DecodeError(`${path}: not an object`);
  switch (value.kind) {
    case "board":
      return { kind: "board" };
    case "weak":
      return { kind: "weak" };
    case "quarter":
      return { kind: "quarter", quarter: oneOf(QUARTERS)(value.quarter, `${path}.quarter`) };
    case "lines":
      return {
        kind: "lines",
        files: listOf(oneOf(FILES))(value.files, `${path}.files`),
        ranks: listOf(oneOf(RANKS))(value.ranks, `${path}.ranks`),
      };
    default:
      throw new DecodeError(`${path}.kind: not one of "board", "lines", "quarter", "weak"`);
  }
};

const timed = oneOf(PRACTICE_TIMES.filter((seconds) => seconds !== null));

const time: Decoder<PracticeSettings["time"]> = (value, path) =>
  value === null ? null : timed(value, path);

export const practiceSettings = record<PracticeSettings>({
  mode,
  side: oneOf(PRACTICE_SIDES),
  time,
  squares,
  help: oneOf(PRACTICE_HELPS),
});

const fields = record<PracticeRoundEntry>({
  mode,
  side: oneOf([PointOfView.White, PointOfView.Black]),
  time,
  squares,
  answers: count,
  right: count,
  ticks: count,
});

export const practiceRoundEntry: Decoder<PracticeRoundEntry> = (value, path) => {
  const entry = fields(value, path);
  if (entry.right > entry.answers) throw new DecodeError(`${path}: more right than answers`);
  return entry;
};
