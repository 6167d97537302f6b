/*
 * Checks the form and uniqueness of game ids on both paths: drawn whole by the platform, and put
 * together from random bytes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { newGameId } from "./game-id.ts";

/**
 * The third group starts with the version, 4. The fourth starts with 8, 9, a or b: a byte 0xff,
 * masked and marked, becomes 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.unstubAllGlobals());

describe("newGameId", () => {
  it("draws a new version 4 UUID each time", () => {
    const ids = Array.from({ length: 50 }, newGameId);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(50);
  });

  it("draws one from random bytes on a page without randomUUID", () => {
    // Pages that are not secure (plain http from another address) have only getRandomValues.
    vi.stubGlobal("crypto", { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const ids = Array.from({ length: 50 }, newGameId);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(50);
  });
});
