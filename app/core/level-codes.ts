import { LEVEL_TABLE } from "../rules/level-table.ts";

/** The two-letter code of a level ("BW" … "AB"), the same in every language; "" for no level. */
export function levelCode(level: number): string {
  return LEVEL_TABLE[level]?.code ?? "";
}
