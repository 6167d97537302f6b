/*
 * Checks the flag pictures on disk against the country list: one PNG per stored name, each of the
 * same size and small enough, and a known source for each flag. The helper returns its findings as
 * texts, so one failing run names all the pictures at fault and not just the first.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { COUNTRIES } from "../../contract/countries.ts";
import { FLAG_CODES } from "../../scripts/flag-codes.ts";

const root = fileURLToPath(new URL("../../", import.meta.url));
const flagsDir = `${root}assets/countries/`;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngProblems(file: string): string[] {
  const bytes = readFileSync(flagsDir + file);
  // Without the signature the fixed offsets below mean nothing, so the check stops here.
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return [`${file}: not a PNG`];
  const problems: string[] = [];
  // The IHDR chunk comes first: length (4), type (4), then width and height.
  const width = bytes.readUInt32BE(16);
  // 8 bytes of signature, 4 of length and 4 of type put the width at 16 and the height at 20.
  const height = bytes.readUInt32BE(20);
  if (bytes.toString("latin1", 12, 16) !== "IHDR" || width !== 64 || height !== 48) {
    problems.push(`${file}: ${width}×${height}, not 64×48`);
  }
  // The limit itself is too much: 8191 bytes pass, 8192 do not.
  if (bytes.length >= 8192) problems.push(`${file}: ${bytes.length} bytes`);
  return problems;
}

describe("country flags", () => {
  const pngs = readdirSync(flagsDir).filter((file) => file.endsWith(".png"));

  it("has one picture per country name and no other", () => {
    const expected = new Set(COUNTRIES.map((name) => `${name}.png`));
    const present = new Set(pngs);
    expect({
      missing: [...expected].filter((file) => !present.has(file)),
      extra: [...present].filter((file) => !expected.has(file)),
    }).toEqual({ missing: [], extra: [] });
  });

  it("stores every picture as a 64×48 PNG under 8 KB", () => {
    expect(pngs.flatMap(pngProblems)).toEqual([]);
  });

  it("gives every country, and only those, a flag source that exists", () => {
    // `sort` works in place, so the shared list is copied first.
    expect(Object.keys(FLAG_CODES).sort()).toEqual([...COUNTRIES].sort());
    // A source ending in .svg is a drawing under scripts; any other is the name of a file in the
    // flag-icons package.
    const missing = Object.entries(FLAG_CODES).filter(([, source]) => {
      const file = source.endsWith(".svg")
        ? `${root}scripts/${source}`
        : `${root}node_modules/flag-icons/flags/4x3/${source}.svg`;
      return !existsSync(file);
    });
    expect(missing).toEqual([]);
  });

  it("gives Heard Island the flag flown there, Australia's", () => {
    expect(readFileSync(`${flagsDir}Herald Island.png`)).toEqual(
      readFileSync(`${flagsDir}Australia.png`),
    );
  });
});
