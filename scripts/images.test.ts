/*
 * Checks the picture files under assets/ as they lie on disk: the mascot PNGs must have exact
 * pixel sizes, and the listed icons must be SVGs that a style sheet can recolour. PNG sizes are
 * read straight from the header bytes, so no image decoder is needed. A missing file fails its
 * test because reading it throws.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ASSETS = fileURLToPath(new URL("../assets/", import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the IHDR chunk, which always follows the signature. */
function pngSize(file: string): { width: number; height: number } {
  const png = readFileSync(file);
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(png.toString("latin1", 12, 16)).toBe("IHDR");
  // After the 8 signature bytes come the chunk's length (8 to 11) and type (12 to 15), so the
  // big-endian width starts at 16 and the height at 20.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe("mascot pictures", () => {
  it.each([
    ["mascot.png", 256, 256],
    ["icon.png", 512, 512],
    ["favicon.png", 32, 32],
    ["mascot-50.png", 50, 50],
    ["mascot-100.png", 100, 100],
    ["mascot-150.png", 150, 150],
  ])("%s is %i × %i", (file, width, height) => {
    expect(pngSize(`${ASSETS}images/${file}`)).toEqual({ width, height });
  });

  it("keeps the mascot light enough for every header bar", () => {
    expect(readFileSync(`${ASSETS}images/mascot.png`).length).toBeLessThan(40 * 1024);
  });
});

const ICONS = [
  // level selector
  "play",
  "cancel",
  "workspace_premium",
  "workspace_premium-fill",
  "arrow_circle_right",
  // game panels
  "speed",
  "stadia_controller",
  "question_mark",
  "sentiment_satisfied",
  "skull",
  "diamond",
  "info",
  // ranking and best players
  "flag",
  "scoreboard",
  "check",
  "close_small",
  "location_on",
  "photo_camera",
  "badge",
  "hourglass_top",
  "electric_bolt",
  // languages panel, question bar, statistics
  "person_add",
  "language",
  "arrow_forward",
  "public",
  "done_all",
  "target",
];

describe("icons", () => {
  it.each(ICONS)("%s.svg is an SVG that takes the CSS colour", (name) => {
    const svg = readFileSync(`${ASSETS}icon/${name}.svg`, "utf8");
    // Only the root tag is kept, so a viewBox or fill on an inner shape does not count; with no
    // root the empty string fails both patterns.
    const root = /^<svg\b[^>]*>/.exec(svg.trimStart())?.[0] ?? "";
    expect(root).toMatch(/\sviewBox="[-\d. ]+"/);
    expect(root).toMatch(/\sfill="currentColor"/);
    expect(svg.trimEnd().endsWith("</svg>")).toBe(true);
  });

  it("ships the Material Symbols licence beside them", () => {
    const notice = readFileSync(`${ASSETS}icon/LICENSE-material-symbols.txt`, "utf8");
    expect(notice).toContain("Apache License");
    // A name added to ICONS therefore needs a mention in the notice as well as its SVG.
    for (const name of ICONS) expect(notice).toContain(`${name}.svg`);
  });
});
