// Renders Velmoro's mascot pictures from the drawings in scripts/pictures/.
// Usage: node --import tsx scripts/make-images.ts
// Writes assets/images/mascot.png, mascot-50/100/150.png, icon.png, favicon.png and the installed app's
// icons: icon-192.png and icon-maskable-512.png (icon.png is the 512 px one).
import { readFileSync, statSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const PRIMARY = "#549951";
const PICTURES = fileURLToPath(new URL("pictures/", import.meta.url));
const IMAGES = fileURLToPath(new URL("../assets/images/", import.meta.url));

interface Drawing {
  viewBox: string; // "0 0 256 256"
  body: string; // everything inside the root <svg>
}

function readDrawing(name: string): Drawing {
  const source = readFileSync(`${PICTURES}${name}`, "utf8");
  const open = /<svg\b[^>]*>/.exec(source);
  const viewBox = open ? /viewBox="([^"]+)"/.exec(open[0]) : null;
  const end = source.lastIndexOf("</svg>");
  if (!open || !viewBox?.[1] || end < 0) throw new Error(`${name}: no root <svg> with a viewBox`);
  return { viewBox: viewBox[1], body: source.slice(open.index + open[0].length, end) };
}

/** The drawing fitted into the box (x, y, width, height), keeping its proportions. */
function place(drawing: Drawing, x: number, y: number, width: number, height: number): string {
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${drawing.viewBox}">${drawing.body}</svg>`;
}

function canvas(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

/** The mascot on a rounded green square; `inset` is the margin around the mascot. */
function appIcon(mascot: Drawing, size: number, inset: number): string {
  const radius = size * 0.22;
  const glow = `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="#ffffff" fill-opacity="0.12"/>`;
  return canvas(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${PRIMARY}"/>${glow}${place(
      mascot,
      inset,
      inset,
      size - 2 * inset,
      size - 2 * inset,
    )}`,
  );
}

/**
 * The icon for launchers that cut their own shape out of it: the green fills the whole square
 * and the mascot stays inside the central circle of 80% that every mask keeps.
 */
function maskableIcon(mascot: Drawing, size: number): string {
  const inset = size * 0.2;
  return canvas(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${PRIMARY}"/>${place(mascot, inset, inset, size - 2 * inset, size - 2 * inset)}`,
  );
}

function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

const mascot = readDrawing("mascot.svg");

const outputs: [file: string, svg: string, width: number][] = [
  ["mascot.png", canvas(256, 256, place(mascot, 0, 0, 256, 256)), 256],
  // The header bar shows the mascot at 50 px: one picture for each pixel density up to three, so
  // that a window loads the one its screen shows sharp and no larger.
  ["mascot-50.png", canvas(256, 256, place(mascot, 0, 0, 256, 256)), 50],
  ["mascot-100.png", canvas(256, 256, place(mascot, 0, 0, 256, 256)), 100],
  ["mascot-150.png", canvas(256, 256, place(mascot, 0, 0, 256, 256)), 150],
  ["icon.png", appIcon(mascot, 512, 56), 512],
  // Browsers show it at 16 or 32 px.
  ["favicon.png", appIcon(mascot, 32, 2), 32],
  ["icon-192.png", appIcon(mascot, 192, 21), 192],
  ["icon-maskable-512.png", maskableIcon(mascot, 512), 512],
];

for (const [file, svg, width] of outputs) {
  writeFileSync(`${IMAGES}${file}`, render(svg, width));
  const kb = (statSync(`${IMAGES}${file}`).size / 1024).toFixed(1);
  console.log(`assets/images/${file}  ${kb} KB`);
}
