import type { RandomSource } from "../platform/random-source.ts";
import { CIPHER_ROWS } from "./cipher-rows.ts";
import { randomInt } from "./random-int.ts";

/**
 * Obfuscates the build settings the app carries (database address, access key, ad unit): each
 * character is written as a row digit and that row's character at the character's place in row 0.
 * The rows ship in the bundle, so this hides the values from casual reading only; it keeps no
 * secret from anyone who reads the code.
 */
export class SettingsObfuscator {
  cipherRows: string[][] = [];

  constructor(private readonly random: RandomSource) {
    this.buildCipherRows();
  }

  buildCipherRows(): void {
    this.cipherRows = CIPHER_ROWS.map((row) => Array.from(row));
  }

  encipher(text: string): string {
    const alphabet = this.row(0);
    let out = "";
    for (const char of text) {
      const position = alphabet.indexOf(char);
      if (position < 0) {
        out += `0${char}`;
        continue;
      }
      const rowNumber = randomInt(this.random, 1, 5);
      out += `${rowNumber}${this.row(rowNumber)[position]}`;
    }
    return out;
  }

  /** Throws, naming the place, when the text is not a well-formed sequence of pairs. */
  decipher(text: string): string {
    const chars = Array.from(text);
    if (chars.length % 2 !== 0) {
      throw new Error(`Cannot decipher: odd number of characters (${chars.length})`);
    }
    let out = "";
    for (let i = 0; i < chars.length; i += 2) {
      const digit = chars[i] ?? "";
      const char = chars[i + 1] ?? "";
      if (!/^[0-5]$/.test(digit)) {
        throw new Error(
          `Cannot decipher: pair ${i / 2 + 1} starts with "${digit}", not a digit 0 to 5`,
        );
      }
      if (digit === "0") {
        out += char;
        continue;
      }
      const position = this.row(Number(digit)).indexOf(char);
      if (position < 0) {
        throw new Error(
          `Cannot decipher: pair ${i / 2 + 1} holds "${char}", which row ${digit} lacks`,
        );
      }
      out += this.row(0)[position];
    }
    return out;
  }

  private row(index: number): string[] {
    return this.cipherRows[index] ?? [];
  }
}
