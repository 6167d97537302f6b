import { describe, expect, it } from "vitest";
import { addBackoffMs } from "./add-backoff.ts";

describe("addBackoffMs", () => {
  it.each([
    // attempt, the try's ms, draw, wait
    [1, 20, 1, 200],
    [4, 20, 1, 1600],
    [5, 20, 1, 2000], // capped at 2 s on a fast server
    [11, 20, 1, 2000],
    [3, 20, 0.5, 400],
    [1, 20, 0, 0],
    [1, 500, 1, 1000], // a slow server: the window counts in tries of 500 ms
    [4, 500, 1, 8000],
    [5, 500, 1, 10_000], // capped at 20 tries
    [11, 500, 0.25, 2500],
  ])("waits after try %i, which took %i ms, with draw %f: %i ms", (attempt, tryMs, draw, wait) => {
    expect(addBackoffMs(attempt, tryMs, draw)).toBe(wait);
  });

  it("spreads a slow server's devices as far, in tries, as a fast one's", () => {
    for (let attempt = 1; attempt <= 11; attempt++) {
      expect(addBackoffMs(attempt, 1000, 0.7) / 1000).toBeCloseTo(
        addBackoffMs(attempt, 100, 0.7) / 100,
      );
    }
  });
});
