import { describe, expect, it } from "vitest";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import { LEVELS, Level } from "../core/records.ts";
import { levelAbove, levelBelow, levelsByStage, sideOfLevel } from "./level-rules.ts";
import { LEVEL_TABLE } from "./level-table.ts";

describe("the table of levels", () => {
  // The numbers are what the stored totals and the ranking's rows hold: a new level goes last.
  it("keeps the numbers that stored totals and ranking rows hold", () => {
    expect(Level).toMatchObject({
      BeginnerWhite: 0,
      BeginnerBlack: 1,
      IntermediateWhite: 2,
      IntermediateBlack: 3,
      AdvancedWhite: 4,
      AdvancedBlack: 5,
    });
    expect(LEVELS).toEqual([...Array(LEVEL_COUNT).keys()]);
  });

  it("gives each level a name and a code of its own", () => {
    for (const field of ["name", "code", "legend", "nameKey"] as const) {
      expect(new Set(LEVEL_TABLE.map((row) => row[field])).size, field).toBe(LEVEL_COUNT);
    }
  });

  // Each level is reached from one that is always open, one goal at a time on its own side:
  // a chain without loops, forks or a jump to the other side.
  it.each(LEVELS)("lets level %i be reached, by one level below it on its side", (level) => {
    const openers = LEVELS.filter((other) => levelAbove(other) === level);
    expect(openers.length).toBeLessThanOrEqual(1);
    const chain = [level];
    for (let at = levelBelow(level); at !== null; at = levelBelow(at)) {
      expect(chain).not.toContain(at);
      expect(at).toBeLessThan(chain[chain.length - 1] ?? -1);
      expect(sideOfLevel(at)).toBe(sideOfLevel(level));
      chain.push(at);
    }
  });

  it("stands the levels of a stage side by side, and never one stage in two places", () => {
    const stages = levelsByStage().map((run) => LEVEL_TABLE[run[0] ?? 0].stage);
    expect(new Set(stages).size).toBe(stages.length);
    expect(levelsByStage().flat()).toEqual(LEVELS);
  });
});
