// Takes the pictures of the explanation pages from the real home screen.
// Usage: npm run pictures   (needs Debian's chromium on PATH, or CHROMIUM_PATH)
// Builds the app into a temporary folder, serves it with our server on loopback, and writes
// assets/images/languages.png, levels.png, questions.png and infoLastGame.png.
// The header picture is drawn by scripts/make-images.ts and is left alone here.
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Locator, Page } from "playwright-core";
import { build } from "vite";
import { DEVELOPMENT_DB_KEY } from "../contract/deployment-defaults.ts";
import { createServer } from "../server/app.ts";
import { launchChromium } from "../tests/support/chromium.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const IMAGES = join(ROOT, "assets", "images");
const LIMIT = 120 * 1024;

/** A player from Spain who has passed Beginner White and is on the way with Beginner Black. */
const STORED = {
  language: "en",
  audio: false,
  country: "Spain",
  games: [
    { level: 0, games: 20, questions: 400, hits: 340, misses: 60 },
    { level: 1, games: 8, questions: 160, hits: 124, misses: 36 },
  ],
};

/** The panels taken as they stand on the home screen, and their files. */
const PANELS = [
  ["vm-languages", "languages.png"],
  ["vm-levels", "levels.png"],
  ["vm-last-game", "infoLastGame.png"],
] as const;

async function openHome(browser: Browser, url: string, scale: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: scale,
    colorScheme: "light",
    reducedMotion: "reduce",
  });
  await context.addInitScript((stored) => {
    localStorage.setItem("velmoro", JSON.stringify(stored));
  }, STORED);
  const page = await context.newPage();
  // The countdown runs on the page's clock, so the time bar can be shown part-way down.
  await page.clock.install();
  await page.goto(url);
  await page.locator("vm-levels").getByRole("button", { name: "Beginner White" }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

interface ShotOptions {
  path: string;
  type: "png";
  animations: "disabled";
}

/** Saves one picture under assets/images and tells its size. */
async function save(name: string, take: (options: ShotOptions) => Promise<unknown>): Promise<void> {
  const path = join(IMAGES, name);
  await take({ path, type: "png", animations: "disabled" });
  const size = statSync(path).size;
  console.log(`${name}: ${Math.round(size / 1024)} KB${size > LIMIT ? " (too big)" : ""}`);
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

async function takePictures(page: Page): Promise<void> {
  for (const [tag, name] of PANELS)
    await save(name, (options) => page.locator(tag).screenshot(options));
  await page.locator("vm-levels").getByRole("button", { name: "Beginner White" }).click();
  const questions = page.locator("vm-questions");
  await questions.waitFor();
  // A quarter of Beginner's two minutes gone.
  await page.clock.runFor(30_000);
  const clip = await around(questions, page.locator("vm-progressbar"));
  await save("questions.png", (options) => page.screenshot({ ...options, clip }));
}

function tooBig(): boolean {
  const names = [...PANELS.map(([, name]) => name), "questions.png"];
  return names.some((name) => statSync(join(IMAGES, name)).size > LIMIT);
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
  try {
    for (const scale of [2, 1.5]) {
      const page = await openHome(browser, `${server.url}/`, scale);
      await takePictures(page);
      await page.context().close();
      if (!tooBig()) break;
      console.log(`Some pictures are over ${LIMIT / 1024} KB at scale ${scale}.`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
