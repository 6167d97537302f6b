// Takes the pictures of the explanation pages from the real home screen, once per language.
// Usage: npm run pictures   (needs Debian's chromium on PATH, or CHROMIUM_PATH)
// Builds the app into a temporary folder, serves it with our server on loopback, and writes
// assets/images/header-<code>.webp, languages-<code>.webp, levels-<code>.webp,
// questions-<code>.webp, infoLastGame-<code>.webp, practice-<code>.webp and
// practiceName-<code>.webp for each interface language. Chromium itself
// encodes the WebP files: lossy at a quality that keeps the small type sharp, a fraction of the
// size of PNG screenshots.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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

/**
 * A player from Spain who has passed Beginner White and is on the way with Beginner Black, with
 * sounds on, as the help's icon of the sound button shows them.
 */
const STORED = {
  audio: true,
  country: "Spain",
  games: [
    { level: 0, games: 20, questions: 400, hits: 340, misses: 60 },
    { level: 1, games: 8, questions: 160, hits: 124, misses: 36 },
  ],
};

/**
 * Practice set to name the square from White's side, with the coordinates on the edge, so that
 * the settings' picture shows the mode that its round's picture plays.
 */
const PRACTICE = {
  settings: { mode: "name", side: "White", time: 60, squares: { kind: "board" }, help: "edge" },
  rounds: [],
};

/** The panels taken as they stand on the home screen, and the stems of their files. */
const PANELS = [
  ["vm-header", "header"],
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
    ({ stored, practice }) => {
      localStorage.setItem("velmoro", JSON.stringify(stored));
      localStorage.setItem("velmoro.practice", JSON.stringify(practice));
    },
    { stored: { ...STORED, language: code }, practice: PRACTICE },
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

/** Room kept around the round controls of the question bar and the practice settings. */
const ROOM = 8;

/**
 * The smallest rectangle that holds every one of the boxes, and `room` pixels around those of
 * `whole`, within the window.
 */
async function around(page: Page, boxes: Locator[], whole: Locator[], room: number): Promise<Clip> {
  const found = await Promise.all(boxes.map((locator) => locator.boundingBox()));
  const kept = await Promise.all(whole.map((locator) => locator.boundingBox()));
  const all = [
    ...found.filter((box) => box !== null),
    ...kept
      .filter((box) => box !== null)
      .map((b) => ({
        x: b.x - room,
        y: b.y - room,
        width: b.width + 2 * room,
        height: b.height + 2 * room,
      })),
  ];
  if (found.length === 0 || all.length === 0) throw new Error("nothing to take a picture of");
  const viewport = page.viewportSize();
  const x = Math.max(0, Math.min(...all.map((b) => b.x)));
  const y = Math.max(0, Math.min(...all.map((b) => b.y)));
  const right = Math.min(viewport?.width ?? Infinity, Math.max(...all.map((b) => b.x + b.width)));
  const bottom = Math.min(
    viewport?.height ?? Infinity,
    Math.max(...all.map((b) => b.y + b.height)),
  );
  for (const b of kept)
    if (!b || b.x < x || b.y < y || b.x + b.width > right || b.y + b.height > bottom)
      throw new Error("a part of the picture would be cut at its edge");
  return { x, y, width: right - x, height: bottom - y };
}

/** Takes the five pictures of the home screen in one language; returns their sizes in bytes. */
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
  const circles = [questions.locator(".badge"), questions.locator(".stop")];
  const clip = await around(page, [questions, page.locator("vm-progressbar")], circles, ROOM);
  sizes.push(
    await save(page, pictureFile("questions", code), await page.screenshot({ ...shot, clip })),
  );
  return sizes;
}

/** A text of the language's catalogue, to find a control by the name a player reads. */
function catalogueText(code: string, key: string): string {
  const texts: unknown = JSON.parse(
    readFileSync(join(ROOT, "assets", "i18n", `${code}.json`), "utf8"),
  );
  const text = typeof texts === "object" && texts !== null ? Reflect.get(texts, key) : undefined;
  if (typeof text !== "string") throw new Error(`no text "${key}" in ${code}.json`);
  return text;
}

/**
 * Takes the two pictures of practice on a fresh home screen: its settings, and a round that
 * names squares with a square marked and its file already typed on the keypad.
 */
async function takePracticePictures(page: Page, code: string): Promise<number[]> {
  const shot = { type: "png", animations: "disabled" } as const;
  const practice = page.locator("vm-practice-page");
  await page
    .locator("vm-languages")
    .getByRole("button", { name: catalogueText(code, "practice"), exact: true })
    .click();
  const start = practice.getByRole("button", { name: catalogueText(code, "practiceStart") });
  await start.waitFor();
  // Mode, side and time: the whole form is twice the window's height and the file limit's size.
  const groups = [0, 1, 2].map((index) => practice.locator("form > fieldset").nth(index));
  const options = await around(page, groups, groups, ROOM);
  const sizes = [
    await save(
      page,
      pictureFile("practice", code),
      await page.screenshot({ ...shot, clip: options }),
    ),
  ];
  await start.click();
  const marked = practice.locator("vm-practice-board .named");
  await marked.waitFor();
  // A quarter of the minute gone, and the file of the marked square typed.
  await page.clock.runFor(15_000);
  const square = (await marked.getAttribute("data-square")) ?? "";
  await page.keyboard.press(square.slice(0, 1));
  await practice
    .locator(`vm-name-keypad [data-key="${square.slice(0, 1)}"][aria-pressed=true]`)
    .waitFor();
  // From the question bar down to the keypad: the round leaves the rest of the window empty.
  const parts = [practice.locator(".bar"), practice.locator("vm-name-keypad")];
  const clip = await around(page, parts, [], ROOM);
  sizes.push(
    await save(page, pictureFile("practiceName", code), await page.screenshot({ ...shot, clip })),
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
        const practicePage = await openHome(browser, `${server.url}/`, code, scale);
        sizes.push(...(await takePracticePictures(practicePage, code)));
        await practicePage.context().close();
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
