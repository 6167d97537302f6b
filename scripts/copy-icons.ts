// Copies the Material Symbols icons that Velmoro shows into assets/icon/, with their licence.
// Usage: node --import tsx scripts/copy-icons.ts
// Each icon gets fill="currentColor" on its root <svg>, so that an inlined icon takes the CSS colour.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const PACKAGE = fileURLToPath(
  new URL("../node_modules/@material-symbols/svg-400/", import.meta.url),
);
const ICONS = fileURLToPath(new URL("../assets/icon/", import.meta.url));

/** Our file name (without ".svg") → the symbol's name in the package's outlined set. */
const ICON_SOURCES: Record<string, string> = {
  // level selector
  play: "play_circle",
  cancel: "cancel",
  workspace_premium: "workspace_premium",
  "workspace_premium-fill": "workspace_premium-fill",
  arrow_circle_right: "arrow_circle_right",
  // last game and current game panels
  speed: "speed",
  stadia_controller: "stadia_controller",
  question_mark: "question_mark",
  sentiment_satisfied: "sentiment_satisfied",
  skull: "skull",
  diamond: "diamond",
  info: "info",
  // ranking and best players column heads
  flag: "flag",
  scoreboard: "scoreboard",
  check: "check",
  close_small: "close_small",
  location_on: "location_on",
  photo_camera: "photo_camera",
  badge: "badge",
  hourglass_top: "hourglass_top",
  electric_bolt: "electric_bolt",
  // languages panel
  person_add: "person_add",
  language: "language",
  // question bar: the arrow towards the square asked
  arrow_forward: "arrow_forward",
  // statistics: the ranking button and the goal mark
  public: "public",
  done_all: "done_all",
  // home strip: practice
  target: "target",
};

/** The source with fill="currentColor" on its root <svg>, replacing any fill already there. */
function withCurrentColor(svg: string): string {
  const root = /<svg\b[^>]*>/.exec(svg);
  if (!root) throw new Error("no <svg> root element");
  const tag = root[0].replace(/\s+fill="[^"]*"/, "").replace(/^<svg/, '<svg fill="currentColor"');
  return svg.slice(0, root.index) + tag + svg.slice(root.index + root[0].length);
}

function licenceNotice(files: string[]): string {
  const version = JSON.parse(readFileSync(`${PACKAGE}package.json`, "utf8")).version;
  const licence = readFileSync(`${PACKAGE}LICENSE`, "utf8");
  return [
    "Material Symbols, Copyright Google LLC, licensed under the Apache License, Version 2.0.",
    `Taken from the npm package @material-symbols/svg-400 ${version} (outlined style).`,
    "",
    "These files in this folder derive from it:",
    ...files.map((file) => `  ${file}`),
    "",
    'Change made to each: fill="currentColor" added to the root <svg> element; the paths are unchanged.',
    "",
    "The licence follows.",
    "",
    licence,
  ].join("\n");
}

function copyIcons(): void {
  const copied: string[] = [];
  for (const [name, source] of Object.entries(ICON_SOURCES)) {
    const svg = readFileSync(`${PACKAGE}outlined/${source}.svg`, "utf8");
    writeFileSync(`${ICONS}${name}.svg`, withCurrentColor(svg));
    copied.push(`${name}.svg (from outlined/${source}.svg)`);
    console.log(`assets/icon/${name}.svg  <-  outlined/${source}.svg`);
  }
  writeFileSync(`${ICONS}LICENSE-material-symbols.txt`, licenceNotice(copied));
  console.log(`${copied.length} icons copied; licence in assets/icon/LICENSE-material-symbols.txt`);
}

copyIcons();
