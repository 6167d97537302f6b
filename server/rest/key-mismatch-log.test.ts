/*
 * Drives the log of wrong keys on a fake clock and checks which lines come out, and when. Each
 * test gets a new log that writes into an array, then moves time by hand between calls. Real
 * timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyMismatchLog } from "./key-mismatch-log.ts";

describe("the log of wrong access keys", () => {
  let lines: string[];
  let log: KeyMismatchLog;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    lines = [];
    log = new KeyMismatchLog((line) => lines.push(line));
  });
  afterEach(() => vi.useRealTimers());

  it("says the first at once, then at most one line a minute with the count and addresses", () => {
    log.record("127.0.0.1");
    expect(lines).toEqual([
      "Access key mismatch: 1 request with a wrong key, from 127.0.0.1 " +
        "(an app built with another VELMORO_DB_KEY than this server's?)",
    ]);
    // Eleven steps of 5 s bring the clock to 55 s. The first of them sets the timer for the 60 s
    // mark, so the line appears 5 s after the loop and not a millisecond sooner.
    for (let i = 0; i < 11; i++) {
      vi.advanceTimersByTime(5000);
      log.record(i % 2 === 0 ? "127.0.0.1" : "203.0.113.9");
    }
    expect(lines).toHaveLength(1);
    vi.advanceTimersByTime(4999);
    expect(lines).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(
      /^Access key mismatch: 11 requests with a wrong key in the last 60 s, from 127\.0\.0\.1, 203\.0\.113\.9 /,
    );
    // The last line reset the count and no timer is pending, so silence follows.
    vi.advanceTimersByTime(10 * 60_000);
    expect(lines).toHaveLength(2);
  });

  it("starts over at once after a quiet minute", () => {
    log.record("127.0.0.1");
    vi.advanceTimersByTime(90_000);
    log.record("198.51.100.4");
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(
      /^Access key mismatch: 1 request with a wrong key, from 198\.51\.100\.4 /,
    );
  });

  it("names five addresses and counts the others", () => {
    log.record("10.0.0.1");
    // The clock stands still, so these eight wait until flush, which reports a window of 0 s.
    for (let i = 2; i <= 9; i++) log.record(`10.0.0.${i}`);
    log.flush();
    expect(lines[1]).toContain(
      "8 requests with a wrong key in the last 0 s, from 10.0.0.2, 10.0.0.3, 10.0.0.4, 10.0.0.5, " +
        "10.0.0.6 and 3 others",
    );
  });

  it("says nothing when no wrong key came", () => {
    log.flush();
    vi.advanceTimersByTime(120_000);
    expect(lines).toEqual([]);
  });
});
