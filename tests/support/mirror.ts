// Rules tables are written for White and run again for Black: the same stage, the other side.
import type { Level } from "../../app/core/records.ts";

export type Side = "White" | "Black";

/** The Black level of a White level's stage (BeginnerWhite → BeginnerBlack, …). */
export function blackTwin(level: Level): Level {
  if (level % 2 !== 0) throw new Error(`level ${level} is not a White level`);
  return level + 1;
}

/** Each row once as written (White) and once with its level turned to Black. */
export function forBothSides<Row extends { level: Level }>(
  rows: readonly Row[],
): (Row & { side: Side })[] {
  return rows.flatMap((row) => [
    { ...row, side: "White" as const },
    { ...row, level: blackTwin(row.level), side: "Black" as const },
  ]);
}
