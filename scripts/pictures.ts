// Takes the pictures of the explanation pages from the real home screen, once per language.
// Usage: npm run pictures   (needs Debian's chromium on PATH, or CHROMIUM_PATH)
// Builds the app into a temporary folder, serves it with our server on loopback, and writes
// assets/images/languages-<code>.webp, levels-<code>.webp, questions-<code>.webp and
// infoLastGame-<code>.webp for each interface language. Chromium itself encodes the WebP files:
// lossy at a quality that keeps the small type sharp, a fraction of the size of PNG screenshots.
// The header picture is drawn by scripts/make-images.ts and is left alone here.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Locator, Page } from "playwright-core";
import { build } from "vite";
import { VALID_LANGUAGES } from "../app/core/language-codes.ts";
import { documentLanguageTag } from "../app/i18n/document-language.ts";
import { pictureFile } from "../app/screens/explanation/language-picture.ts";
import { DEVELOPMENT_DB_KEY } from "../contract/deployment-defaults.ts";
import { createServer } from "../server/app.ts";
import { launchChromium } from "../tests/support/chromium.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const IMAGES = join(ROOT, "assets", "images");
const LIMIT = 40 * 1024;
/** WebP quality: below about 0.8 the edges of the small captions start to smear. */
const QUALITY = 0.85;

/** A player from Spain who has passed Beginner White and is on the way with Beginner Black. */
const STORED = {
  audio: false,
  country: "Spain",
  games: [
    { level: 0, games: 20, questions: 400, hits: 340, misses: 60 },
    { level: 1, games: 8, questions: 160, hits: 124, misses: 36 },
  ],
};

/** The panels taken as they stand on the home screen, and the stems of their files. */
const PANELS = [
  ["vm-languages", "languages"],
  ["vm-levels", "levels"],
  ["vm-last-game", "infoLastGame"],
] as const;

async function openHome(browser: Browser, url: string, code: string, scale: number) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: scale,
    colorScheme: "light",
    reducedMotion: "reduce",
  });
  await context.addInitScript(
    (stored) => {
      localStorage.setItem("velmoro", JSON.stringify(stored));
    },
    { ...STORED, language: code },
  );
  const page = await context.newPage();
  // The countdown runs on the page's clock, so the time bar can be shown part-way down.
  await page.clock.install();
  await page.goto(url);
  await firstLevel(page).waitFor();
  await page.waitForFunction(
    (tag) => document.documentElement.lang === tag,
    documentLanguageTag(code),
  );
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Beginner White, found by its place: its name is in the language being taken. */
const firstLevel = (page: Page) => page.locator("vm-levels button.cell").first();

/** Re-encodes a PNG screenshot as WebP in the page, where Chromium's encoder is at hand. */
function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  return page
    .evaluate(
      async ({ data, quality }) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${data}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
        const webp = await canvas.convertToBlob({ type: "image/webp", quality });
        const bytes = new Uint8Array(await webp.arrayBuffer());
        let text = "";
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      { data: png.toString("base64"), quality: QUALITY },
    )
    .then((base64) => Buffer.from(base64, "base64"));
}

/** Saves one picture under assets/images; returns its size in bytes. */
async function save(page: Page, file: string, png: Buffer): Promise<number> {
  const webp = await toWebp(page, png);
  writeFileSync(join(IMAGES, file), webp);
  console.log(
    `${file}: ${Math.round(webp.length / 1024)} KB (PNG ${Math.round(png.length / 1024)} KB)`,
  );
  return webp.length;
}

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The smallest rectangle that holds every one of the boxes. */
async function around(...locators: Locator[]): Promise<Clip> {
  const boxes = await Promise.all(locators.map((locator) => locator.boundingBox()));
  const found = boxes.filter((box) => box !== null);
  if (found.length === 0) throw new Error("nothing to take a picture of");
  const x = Math.min(...found.map((b) => b.x));
  const y = Math.min(...found.map((b) => b.y));
  const right = Math.max(...found.map((b) => b.x + b.width));
  const bottom = Math.max(...found.map((b) => b.y + b.height));
  return { x, y, width: right - x, height: bottom - y };
}

/** Takes the four pictures of one language; returns their sizes in bytes. */
async function takePictures(page: Page, code: string): Promise<number[]> {
  const sizes: number[] = [];
  const shot = { type: "png", animations: "disabled" } as const;
  for (const [tag, stem] of PANELS)
    sizes.push(await save(page, pictureFile(stem, code), await page.locator(tag).screenshot(shot)));
  await firstLevel(page).click();
  const questions = page.locator("vm-questions");
  await questions.waitFor();
  // A quarter of Beginner's two minutes gone.
  await page.clock.runFor(30_000);
  const clip = await around(questions, page.locator("vm-progressbar"));
  sizes.push(
    await save(page, pictureFile("questions", code), await page.screenshot({ ...shot, clip })),
  );
  return sizes;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "velmoro-pictures-"));
  const dataDir = mkdtempSync(join(tmpdir(), "velmoro-pictures-data-"));
  await build({ root: ROOT, logLevel: "warn", build: { outDir: folder, emptyOutDir: true } });
  const server = await createServer({
    dbKey: DEVELOPMENT_DB_KEY,
    port: 0,
    dataDir,
    staticDir: folder,
    log: () => undefined,
  });
  const browser = await launchChromium();
  let total = 0;
  try {
    for (const code of VALID_LANGUAGES) {
      for (const scale of [2, 1.5]) {
        const page = await openHome(browser, `${server.url}/`, code, scale);
        const sizes = await takePictures(page, code);
        await page.context().close();
        if (Math.max(...sizes) <= LIMIT || scale === 1.5) {
          total += sizes.reduce((sum, size) => sum + size, 0);
          break;
        }
        console.log(`Some ${code} pictures are over ${LIMIT / 1024} KB at scale ${scale}.`);
      }
    }
    console.log(`All pictures: ${Math.round(total / 1024)} KB`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
