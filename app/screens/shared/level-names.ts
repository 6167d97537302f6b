import type { Level } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";

/** Catalogue keys of the levels' names, indexed by level: "Beginner White". */
const LEVEL_NAME_KEYS = [
  "msgBeginnerWhite",
  "msgBeginnerBlack",
  "msgIntermediateWhite",
  "msgIntermediateBlack",
  "msgAdvancedWhite",
  "msgAdvancedBlack",
] as const satisfies readonly CatalogueKey[];

export function levelNameKey(level: Level): CatalogueKey {
  return LEVEL_NAME_KEYS[level] ?? "msgBeginnerWhite";
}
