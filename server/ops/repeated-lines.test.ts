/*
 * Drives RepeatedLines with a clock set by hand, so the edges of the window are checked without
 * waiting.
 */
import { describe, expect, it } from "vitest";
import { RepeatedLines } from "./repeated-lines.ts";

describe("repeated log lines", () => {
  it("write a kind once per window, then say how many were left out", () => {
    let now = 0;
    const lines = new RepeatedLines(10_000, () => now);
    // The window runs from the last written line: 9_999 is still inside it, 10_000 starts a new
    // one, and 25_000 lies 15_000 past that, so it writes and reports the one left out at 10_001.
    const seen = [0, 1, 2, 9_999, 10_000, 10_001, 25_000].map((at) => {
      now = at;
      return lines.admit("database unavailable");
    });
    expect(seen).toEqual([
      { write: true, suppressed: 0 },
      { write: false, suppressed: 1 },
      { write: false, suppressed: 2 },
      { write: false, suppressed: 3 },
      { write: true, suppressed: 3 },
      { write: false, suppressed: 1 },
      { write: true, suppressed: 1 },
    ]);
  });

  it("keep each kind apart", () => {
    const lines = new RepeatedLines(10_000, () => 0);
    expect(lines.admit("a").write).toBe(true);
    expect(lines.admit("b").write).toBe(true);
    expect(lines.admit("a").write).toBe(false);
  });
});
