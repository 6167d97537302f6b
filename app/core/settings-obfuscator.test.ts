/*
 * Holds the cipher to its rows and its written form. Each character becomes a pair: a row digit
 * from 1 to 5 and a character of the alphabet, or 0 and the character itself. Seeded random
 * numbers make the drawn rows repeatable, which the comparison with a fixed text relies on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SeededRandom } from "../../tests/support/fakes.ts";
import { CIPHER_ROWS } from "./cipher-rows.ts";
import { randomInt } from "./random-int.ts";
import { SettingsObfuscator } from "./settings-obfuscator.ts";

let obfuscator: SettingsObfuscator;

describe("cipher rows", () => {
  it("has six rows of the same 111 distinct characters, with no backslash", () => {
    const base = Array.from(CIPHER_ROWS[0] ?? "");
    expect(CIPHER_ROWS).toHaveLength(6);
    expect(new Set(base).size).toBe(111);
    expect(base).not.toContain("\\");
    // Codes 32 to 126 are the 95 printable ASCII characters; without the backslash, 92, they fill
    // 94 of the 111 places.
    for (let code = 32; code <= 126; code++) {
      if (code !== 92) expect(base).toContain(String.fromCharCode(code));
    }
    for (const row of CIPHER_ROWS) {
      expect([...row].sort()).toEqual([...base].sort());
    }
  });
});

describe("SettingsObfuscator", () => {
  beforeEach(() => {
    obfuscator = new SettingsObfuscator(new SeededRandom());
  });

  it.each([
    "",
    "https://db.example.org",
    "velmoro-development-key",
    "ÁÉ back\\slash\nnew line ñÑ üéà 😀 日本",
    "ca-app-pub-3940256099942544/6300978111",
  ])("deciphers what it enciphered: %j", (text) => {
    const enciphered = obfuscator.encipher(text);
    // Array.from counts code points, so 😀 is one character and gives one pair.
    expect(Array.from(enciphered)).toHaveLength(Array.from(text).length * 2);
    expect(obfuscator.decipher(enciphered)).toBe(text);
  });

  it("writes the same text as earlier builds did, so that settings enciphered then still read", () => {
    const text = "https://db.example.org/rest ñ 😀";
    const written = '4:3r5g4%1z3_224ñ5b3e2G5G4N2Z1ï3F4A4d1ù3S5B1ë3é1,2ä1z1/4"3I1H0😀';
    // The result depends on the draws from their very start, hence a new generator here.
    expect(new SettingsObfuscator(new SeededRandom()).encipher(text)).toBe(written);
    expect(obfuscator.decipher(written)).toBe(text);
  });

  it("writes characters outside the alphabet as 0 and themselves", () => {
    expect(obfuscator.encipher("\\\nÁ😀")).toBe("0\\0\n0Á0😀");
  });

  it("starts each pair with a row digit whose character belongs to the alphabet", () => {
    // This text has no character outside the alphabet, so no pair may start with 0.
    const pairs = Array.from(obfuscator.encipher("Velmoro plays e4!"));
    const alphabet = new Set(CIPHER_ROWS[0] ?? "");
    for (let i = 0; i < pairs.length; i += 2) {
      expect(pairs[i]).toMatch(/^[1-5]$/);
      expect(alphabet.has(pairs[i + 1] ?? "")).toBe(true);
    }
  });

  // Pairs count from 1: in the last text 1a and 0b pass, and the backslash fails because it
  // follows a row digit, not 0.
  it.each([
    ["12345", /odd number/],
    ["9a", /pair 1 starts with "9"/],
    ["1a0b1\\", /pair 3 holds "\\"/],
  ])("refuses the malformed text %j, saying where", (text, message) => {
    expect(() => obfuscator.decipher(text)).toThrow(message);
  });

  it("draws rows 1 to 5 only", () => {
    const random = new SeededRandom();
    // Both bounds are inclusive; 2000 draws give each of the five rows ample chance to turn up.
    const drawn = new Set(Array.from({ length: 2000 }, () => randomInt(random, 1, 5)));
    expect([...drawn].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
