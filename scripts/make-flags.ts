// Renders one 64×48 PNG per country into assets/countries/, named "<country>.png".
// Usage: node --import tsx scripts/make-flags.ts
// Sources: flag-icons' 4:3 SVGs, or our own drawings in scripts/flags/ (see flag-codes.ts).
// The PNGs are encoded here rather than taken from resvg as they come: a palette where the
// flag has at most 256 colours, the best of the row filters, and, only for a flag that would
// still reach the size limit, a median-cut palette with fewer and fewer colours.
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { constants, deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import { COUNTRIES } from "../contract/countries.ts";
import { FLAG_CODES } from "./flag-codes.ts";

const WIDTH = 64;
const HEIGHT = 48;
/**
 * encode accepts a size equal to this, so the largest file is one byte short of 8 × 1024.
 */
const MAX_BYTES = 8191; // the app's budget: every flag under 8 KB
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const SCRIPTS = join(ROOT, "scripts");
const FLAG_ICONS = join(ROOT, "node_modules", "flag-icons");
const OUT = join(ROOT, "assets", "countries");
const LICENSE_FILE = "LICENSE-flag-icons.txt";

type Rgba = Uint8Array; // WIDTH × HEIGHT × 4 bytes, row by row, not premultiplied

function svgPath(source: string): string {
  return source.endsWith(".svg")
    ? join(SCRIPTS, source)
    : join(FLAG_ICONS, "flags", "4x3", `${source}.svg`);
}

function render(file: string): Rgba {
  // System fonts stay out so that the output does not depend on the machine; the few texts
  // in flag-icons' seals are a pixel high at this size anyway.
  const image = new Resvg(readFileSync(file), {
    fitTo: { mode: "width", value: WIDTH },
    font: { loadSystemFonts: false },
  }).render();
  // Only the width is fitted and the height follows the drawing's proportions: a 3:2 drawing would
  // come out about 43 high. The encoders below index by WIDTH and HEIGHT, so another size would be
  // read with its rows shifted.
  if (image.width !== WIDTH || image.height !== HEIGHT) {
    throw new Error(`${file} renders at ${image.width}×${image.height}, not ${WIDTH}×${HEIGHT}`);
  }
  // Works on a copy of resvg's pixels, which both steps then edit in place. The colours must be
  // divided by their alpha before seamless overwrites that alpha with 255.
  return seamless(unpremultiplied(new Uint8Array(image.pixels)));
}

function unpremultiplied(pixels: Rgba): Rgba {
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] ?? 0;
    // Alpha 0 would divide by zero and 255 changes nothing. In between, a stored red of 64 at
    // alpha 128 becomes 64 × 255 / 128 = 127.5, rounded to 128.
    if (alpha === 0 || alpha === 255) continue;
    for (let k = 0; k < 3; k++) pixels[i + k] = Math.round(((pixels[i + k] ?? 0) * 255) / alpha);
  }
  return pixels;
}

// Where two shapes of a flag meet, anti-aliasing leaves a faintly transparent seam through
// which the page would show. A flag with no fully transparent pixel fills its rectangle, so its
// seams are made opaque; a flag drawn on a see-through ground (Nepal) keeps its alpha.
function seamless(pixels: Rgba): Rgba {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] === 0) return pixels;
  for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
  return pixels;
}

// ---- PNG encoding ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works out the remainder of one byte value bit by bit, so that crc32 can take whole bytes. The
  // shifts are unsigned because XOR gives signed 32-bit numbers.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG's CRC requires. The last >>>
 * 0 matters: writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. IEND, with no data, thus
 * takes 12 bytes: length 0, type and CRC.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. For 100, 50
 * and 60 the estimate is 90, the distances are 10, 40 and 30, and a wins. Ties must go to a, then
 * b, because decoders repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number): Uint8Array {
  const out = new Uint8Array(row.length);
  for (let i = 0; i < row.length; i++) {
    const x = row[i] ?? 0;
    // The left neighbour is the same channel one pixel back, hence bpp bytes away. Neighbours
    // outside the picture count as 0.
    const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
    const b = prev[i] ?? 0;
    const c = i >= bpp ? (prev[i - bpp] ?? 0) : 0;
    // The filter type is the position in this list: none, left, above, average, Paeth. The order
    // is PNG's own and is written into the file.
    const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type] ?? 0;
    // Differences wrap to a byte, so 5 - 10 is stored as 251, and a decoder adding the predictor
    // modulo 256 gets 5 back.
    out[i] = (x - predictor) & 0xff;
  }
  return out;
}

/**
 * Reads each byte as a signed distance from zero, so 251 counts as 5. A low sum hints at a row
 * that deflates well, but it is only an estimate.
 */
function signedSum(bytes: Uint8Array): number {
  let sum = 0;
  for (const b of bytes) sum += b < 128 ? b : 256 - b;
  return sum;
}

// Filtered scanlines with one filter for every row, or (filter -1) the usual per-row heuristic.
function filtered(rows: Uint8Array[], bpp: number, filter: number): Buffer {
  // The row above the first one counts as all zeros.
  let prev: Uint8Array = new Uint8Array(rows[0]?.length ?? 0);
  const parts: Uint8Array[] = [];
  for (const row of rows) {
    const candidates = (filter < 0 ? [0, 1, 2, 3, 4] : [filter]).map((type) => ({
      type,
      data: filterRow(type, row, prev, bpp),
    }));
    // Only a strictly smaller sum replaces the choice, so ties keep the lower filter type.
    const best = candidates.reduce((x, y) => (signedSum(y.data) < signedSum(x.data) ? y : x));
    // Each scanline begins with its filter type, without which a decoder could not undo it.
    parts.push(Uint8Array.of(best.type), best.data);
    // Prediction uses the raw row above, not its filtered form.
    prev = row;
  }
  return Buffer.concat(parts);
}

/**
 * Deflates all 12 pairings of six filter choices and two strategies and keeps the shortest, since
 * the per-row estimate does not always win.
 */
function smallestIdat(rows: Uint8Array[], bpp: number): Buffer {
  let best: Buffer | undefined;
  for (const filter of [-1, 0, 1, 2, 3, 4]) {
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const data = deflateSync(filtered(rows, bpp, filter), { level: 9, memLevel: 9, strategy });
      if (best === undefined || data.length < best.length) best = data;
    }
  }
  return best ?? Buffer.alloc(0);
}

function png(colourType: number, rows: Uint8Array[], bpp: number, extra: Buffer[] = []): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.writeUInt8(8, 8); // bit depth
  // Bytes 10 to 12 stay 0 from the allocation: deflate, the standard filter method and no
  // interlacing.
  header.writeUInt8(colourType, 9);
  // The extra chunks go before IDAT because PNG wants the palette, and then its alphas, ahead of
  // the picture data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    ...extra,
    chunk("IDAT", smallestIdat(rows, bpp)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

function isOpaque(pixels: Rgba): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * An opaque picture drops its alpha channel: colour type 2 with 3 bytes a pixel instead of type 6
 * with 4. Alpha comes last in each pixel, so stopping at bpp leaves it out.
 */
function trueColour(pixels: Rgba): Buffer {
  const opaque = isOpaque(pixels);
  const bpp = opaque ? 3 : 4;
  const rows: Uint8Array[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = new Uint8Array(WIDTH * bpp);
    for (let x = 0; x < WIDTH; x++) {
      for (let k = 0; k < bpp; k++) row[x * bpp + k] = pixels[(y * WIDTH + x) * 4 + k] ?? 0;
    }
    rows.push(row);
  }
  return png(opaque ? 2 : 6, rows, bpp);
}

/**
 * Packs a pixel into one number that can serve as a key. Without the final >>> 0, opaque white
 * would be -1 instead of 4294967295.
 */
const colourAt = (pixels: Rgba, i: number): number =>
  (((pixels[i] ?? 0) << 24) |
    ((pixels[i + 1] ?? 0) << 16) |
    ((pixels[i + 2] ?? 0) << 8) |
    (pixels[i + 3] ?? 0)) >>>
  0;

// Palette image; `pixels` must hold at most 256 distinct colours.
function indexed(pixels: Rgba): Buffer {
  const index = new Map<number, number>();
  const rows: Uint8Array[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = new Uint8Array(WIDTH);
    for (let x = 0; x < WIDTH; x++) {
      const colour = colourAt(pixels, (y * WIDTH + x) * 4);
      let i = index.get(colour);
      if (i === undefined) {
        i = index.size;
        index.set(colour, i);
      }
      // A row holds bytes, so a 257th colour, index 256, would wrap to 0 and show the first
      // colour.
      row[x] = i;
    }
    rows.push(row);
  }
  // A Map keeps insertion order, so each colour stands in the palette at the index the rows use.
  const colours = [...index.keys()];
  const plte = Buffer.from(colours.flatMap((c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff]));
  const alphas = colours.map((c) => c & 0xff);
  // Palette entries past the end of tRNS count as opaque, so the list stops at the last
  // translucent one: alphas 255, 0, 255, 255 are written as 255, 0.
  const lastTranslucent = alphas.findLastIndex((a) => a !== 255);
  const extra = [chunk("PLTE", plte)];
  if (lastTranslucent >= 0)
    extra.push(chunk("tRNS", Uint8Array.from(alphas.slice(0, lastTranslucent + 1))));
  return png(3, rows, 1, extra);
}

function distinctColours(pixels: Rgba): number {
  const seen = new Set<number>();
  for (let i = 0; i < pixels.length; i += 4) seen.add(colourAt(pixels, i));
  return seen.size;
}

// ---- median-cut quantiser, for flags that stay too large ----

type Box = { members: number[] }; // pixel offsets into the RGBA buffer

function channelRange(pixels: Rgba, box: Box, k: number): number {
  let lo = 255;
  let hi = 0;
  for (const i of box.members) {
    const v = pixels[i + k] ?? 0;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return hi - lo;
}

/**
 * Splits the pixels into at most `colours` boxes, then paints each box in its mean colour. The
 * input stays unchanged, so encode can start again from it with a smaller count.
 */
function quantised(pixels: Rgba, colours: number): Rgba {
  const boxes: Box[] = [{ members: Array.from({ length: pixels.length / 4 }, (_, p) => p * 4) }];
  while (boxes.length < colours) {
    const spans = boxes.map((box) => [0, 1, 2, 3].map((k) => channelRange(pixels, box, k)));
    const widest = spans
      .map((s) => Math.max(...s))
      .reduce((bi, v, i, all) => (v > (all[bi] ?? 0) ? i : bi), 0);
    const box = boxes[widest];
    const span = spans[widest];
    // A widest span of 0 means that each box already holds a single colour, so further splits
    // would gain nothing.
    if (box === undefined || span === undefined || Math.max(...span) === 0) break;
    const k = span.indexOf(Math.max(...span));
    const sorted = [...box.members].sort((a, b) => (pixels[a + k] ?? 0) - (pixels[b + k] ?? 0));
    // Halves by pixel count: 5 pixels become 2 and 3. A span above 0 needs at least two pixels, so
    // neither half is empty and the mean below never divides by zero.
    const half = sorted.length >> 1;
    boxes.splice(widest, 1, { members: sorted.slice(0, half) }, { members: sorted.slice(half) });
  }
  const out = new Uint8Array(pixels.length);
  for (const box of boxes) {
    // Alpha is averaged like the colours; an opaque flag stays opaque, since the mean of 255s is
    // 255.
    const mean = [0, 1, 2, 3].map((k) =>
      Math.round(box.members.reduce((s, i) => s + (pixels[i + k] ?? 0), 0) / box.members.length),
    );
    for (const i of box.members) out.set(mean, i);
  }
  return out;
}

type Encoded = { bytes: Buffer; colours: number | "all" };

function encode(pixels: Rgba): Encoded {
  const full = trueColour(pixels);
  const lossless = distinctColours(pixels) <= 256 ? indexed(pixels) : full;
  const best = lossless.length < full.length ? lossless : full;
  if (best.length <= MAX_BYTES) return { bytes: best, colours: "all" };
  // The counts fall, so the first result that fits is the one allowed the most colours.
  for (const colours of [256, 128, 64, 32]) {
    const bytes = indexed(quantised(pixels, colours));
    if (bytes.length <= MAX_BYTES) return { bytes, colours };
  }
  throw new Error("a flag stays over the size limit even with 32 colours");
}

// ---- main ----

function ownDrawings(): string[] {
  return COUNTRIES.filter((name) => FLAG_CODES[name]?.endsWith(".svg"));
}

function writeLicense(): void {
  const version = JSON.parse(readFileSync(join(FLAG_ICONS, "package.json"), "utf8")).version;
  const own = ownDrawings().map((name) => `${name}.png`);
  const text =
    `Every flag picture in this folder is rendered from flag-icons ${version}, under the licence ` +
    `below, except ${own.join(", ")}: those are Velmoro's own drawings (scripts/flags/).\n\n`;
  writeFileSync(join(OUT, LICENSE_FILE), text + readFileSync(join(FLAG_ICONS, "LICENSE"), "utf8"));
}

/**
 * Only .png files are candidates, so the licence text stays. A country renamed in the list loses
 * its old picture here.
 */
function removeStale(): string[] {
  const wanted = new Set(COUNTRIES.map((name) => `${name}.png`));
  const stale = readdirSync(OUT).filter((file) => file.endsWith(".png") && !wanted.has(file));
  for (const file of stale) unlinkSync(join(OUT, file));
  return stale;
}

/**
 * The output folder must exist already. The first failure ends the run: flags before it are
 * written, but nothing stale is removed and the licence is not rewritten.
 */
function main(): void {
  let largest = { name: "", size: 0 };
  let total = 0;
  const reduced: string[] = [];
  for (const name of COUNTRIES) {
    const source = FLAG_CODES[name];
    if (source === undefined) throw new Error(`No flag source for "${name}"`);
    const { bytes, colours } = encode(render(svgPath(source)));
    const file = join(OUT, `${name}.png`);
    writeFileSync(file, bytes);
    const size = statSync(file).size;
    total += size;
    if (size > largest.size) largest = { name, size };
    if (colours !== "all") reduced.push(`${name} (${colours} colours)`);
  }
  const stale = removeStale();
  writeLicense();
  console.log(`${COUNTRIES.length} flags written to assets/countries/, ${total} bytes in all`);
  console.log(`largest: ${largest.name}.png, ${largest.size} bytes`);
  if (reduced.length > 0) console.log(`colours reduced: ${reduced.join(", ")}`);
  if (stale.length > 0) console.log(`removed stale: ${stale.join(", ")}`);
}

main();
