/*
 * Pins the console line for a failed read: the screen's prefix is used only when the failure
 * carries a non-empty text message, and the other cases get the generic text.
 */
import { describe, expect, it } from "vitest";
import { fetchFailureLine } from "./fetch-failure.ts";

describe("fetchFailureLine", () => {
  const prefix = "Failed to fetch players:";

  // The Error without a message must not go through JSON, which would write it as {}.
  it.each([
    ["an Error", new TypeError("Failed to fetch"), "Failed to fetch players: Failed to fetch"],
    [
      "a reply's failure record",
      { message: "relation does not exist", code: "42P01" },
      "Failed to fetch players: relation does not exist",
    ],
    ["a text", "offline", "An unexpected error occurred: offline"],
    ["nothing", undefined, "An unexpected error occurred: undefined"],
    ["an Error without a message", new Error(), "An unexpected error occurred: Error"],
    ["a record without a message", { status: 503 }, 'An unexpected error occurred: {"status":503}'],
  ])("writes %s", (_name, error, line) => {
    expect(fetchFailureLine(prefix, error)).toBe(line);
  });
});
