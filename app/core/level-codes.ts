const CODES = ["BW", "BB", "IW", "IB", "AW", "AB"] as const;

/** The two-letter code of a level ("BW" … "AB"), the same in every language; "" for no level. */
export function levelCode(level: number): string {
  return CODES[level] ?? "";
}
