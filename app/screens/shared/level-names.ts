import type { Level } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { LEVEL_TABLE } from "../../rules/level-table.ts";

// Both return types make every row's name and stage a key of the catalogue, or fail the build.

/** The catalogue key of a level's name: "msgBeginnerWhite" ("Beginner White"). */
export function levelNameKey(level: Level): CatalogueKey {
  return LEVEL_TABLE[level].nameKey;
}

/** The catalogue key of a level's stage, shared by the levels of one speed: "beginner". */
export function levelStageKey(level: Level): CatalogueKey {
  return LEVEL_TABLE[level].stage;
}
