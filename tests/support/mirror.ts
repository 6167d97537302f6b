// Rules tables are written for White and run again for Black: the same stage, the other side.
import { LEVELS, type Level } from "../../app/core/records.ts";
import { levelBelow } from "../../app/rules/level-rules.ts";
import { levelRow } from "../../app/rules/level-table.ts";

export type Side = "White" | "Black";

/** The Black level of a White level's stage (BeginnerWhite → BeginnerBlack, …). */
export function blackTwin(level: Level): Level {
  const { stage, side } = levelRow(level);
  const twin = LEVELS.find(
    (other) => levelRow(other).stage === stage && levelRow(other).side === "Black",
  );
  if (side !== "White" || twin === undefined)
    throw new Error(`level ${level} is not a White level`);
  return twin;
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

/** The level whose goal opens `level`, which must be one that some level opens. */
export function openerOf(level: Level): Level {
  const below = levelBelow(level);
  if (below === null) throw new Error(`level ${level} is always open`);
  return below;
}

/** The levels on the way to `level`, nearest first: AdvancedWhite → IntermediateWhite, BeginnerWhite. */
export function levelsBelow(level: Level): Level[] {
  const below: Level[] = [];
  for (let at = levelBelow(level); at !== null; at = levelBelow(at)) below.push(at);
  return below;
}
