// The levels, one row each, numbered by their place: every fact that differs from one level to
// another stands here, and the rules, the screens and the stored totals read it from here.
import type { LEVEL_COUNT } from "../../contract/levels.ts";

/** The facts of one level. */
export interface LevelRow {
  readonly name: string; // the level's name in the code: "BeginnerWhite"
  readonly code: string; // short form, the same in every language: "BW"
  readonly legend: string; // what the code stands for, the same in every language: "Beginners White"
  readonly nameKey: string; // catalogue key of its name: "msgBeginnerWhite"
  readonly stage: string; // catalogue key of its stage, shared by the levels of a pair: "beginner"
  readonly side: "White" | "Black"; // the side below on the board
  readonly seconds: number; // time for the 20 questions
  readonly penalty: number; // hits lost by leaving a game early (time out or Stop)
  readonly hitPoints: number; // ranking points one right answer earns
  readonly missPoints: number; // ranking points one wrong or unanswered question costs
  readonly opens: number | null; // the level that this one's goal opens, by its number
}

export const LEVEL_TABLE = [
  {
    name: "BeginnerWhite",
    code: "BW",
    legend: "Beginners White",
    nameKey: "msgBeginnerWhite",
    stage: "beginner",
    side: "White",
    seconds: 120,
    penalty: 0,
    hitPoints: 1,
    missPoints: 0,
    opens: 2,
  },
  {
    name: "BeginnerBlack",
    code: "BB",
    legend: "Beginners Black",
    nameKey: "msgBeginnerBlack",
    stage: "beginner",
    side: "Black",
    seconds: 120,
    penalty: 0,
    hitPoints: 1,
    missPoints: 0,
    opens: 3,
  },
  {
    name: "IntermediateWhite",
    code: "IW",
    legend: "Intermediate White",
    nameKey: "msgIntermediateWhite",
    stage: "intermediate",
    side: "White",
    seconds: 60,
    penalty: 1,
    hitPoints: 2,
    missPoints: 1,
    opens: 4,
  },
  {
    name: "IntermediateBlack",
    code: "IB",
    legend: "Intermediate Black",
    nameKey: "msgIntermediateBlack",
    stage: "intermediate",
    side: "Black",
    seconds: 60,
    penalty: 1,
    hitPoints: 2,
    missPoints: 1,
    opens: 5,
  },
  {
    name: "AdvancedWhite",
    code: "AW",
    legend: "Advanced White",
    nameKey: "msgAdvancedWhite",
    stage: "advanced",
    side: "White",
    seconds: 40,
    penalty: 3,
    hitPoints: 4,
    missPoints: 2,
    opens: null,
  },
  {
    name: "AdvancedBlack",
    code: "AB",
    legend: "Advanced Black",
    nameKey: "msgAdvancedBlack",
    stage: "advanced",
    side: "Black",
    seconds: 40,
    penalty: 3,
    hitPoints: 4,
    missPoints: 2,
    opens: null,
  },
] as const satisfies readonly LevelRow[];

type Table = typeof LEVEL_TABLE;
type RowKey = Exclude<keyof Table, keyof (readonly unknown[])>; // "0" | "1" … of the rows
type NumberOf<K> = K extends `${infer N extends number}` ? N : never;

/** A level's number: 0 (BeginnerWhite) to 5 (AdvancedBlack), its row's place in the table. */
export type Level = NumberOf<RowKey>;

/** The levels by their names in the code: `Level.AdvancedBlack` is 5. */
export type LevelNames = { readonly [K in RowKey as Table[K]["name"]]: NumberOf<K> };

// The ranking table and the schema count the same levels as this table: it fails to compile when not.
const COUNTED: typeof LEVEL_COUNT = LEVEL_TABLE.length;

export function isLevel(value: number): value is Level {
  return Number.isInteger(value) && value >= 0 && value < COUNTED;
}

/** Every level in the order of its number. */
export const LEVELS: readonly Level[] = LEVEL_TABLE.map((_, index) => index).filter(isLevel);

export const Level: LevelNames = Object.freeze(
  Object.fromEntries(LEVEL_TABLE.map((row, index) => [row.name, index])),
) as LevelNames;

/** The row of a level. */
export function levelRow(level: Level): LevelRow {
  return LEVEL_TABLE[level];
}
