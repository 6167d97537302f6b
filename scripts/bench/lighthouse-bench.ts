// Lighthouse on the home screen of a returning player, with its mobile emulation: the four
// category scores and every audit that did not pass.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { build } from "vite";
import { DEVELOPMENT_DB_KEY } from "../../contract/deployment-defaults.ts";
import { createServer } from "../../server/app.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../../tests/support/chromium.ts";

/**
 * Serialised once here because localStorage holds only strings; the page gets this text as it
 * stands.
 */
const STORED = JSON.stringify({ language: "en", audio: false, games: [], country: "Chile" });
/**
 * These ids choose what Lighthouse runs and are then the keys into its result. As a const tuple
 * they also type GOALS, so an id added here without a goal fails type checking.
 */
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
/**
 * Goals are only printed beside the scores: a score below its goal neither throws nor changes the
 * exit code.
 */
const GOALS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 100,
  accessibility: 100,
  "best-practices": 100,
  seo: 90,
};

export interface LighthouseFigures {
  scores: Record<string, number>; // category id → 0 to 100
  failing: string[]; // "category: audit id (score): title"
}

/** Seeds the stored document in the launched browser's own profile, which Lighthouse keeps. */
async function seedStoredDocument(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // Over CDP the first context is the browser's default one, whose storage belongs to the profile;
  // a new context would keep its storage to itself.
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  // localStorage belongs to an origin, so the page must be on the app's address before the
  // document is written.
  await page.goto(url);
  await page.evaluate((seed) => localStorage.setItem("velmoro", seed), STORED);
  await page.close();
  // On a browser connected over CDP this only disconnects; Chrome itself keeps running for the
  // audit.
  await browser.close();
}

export async function measureLighthouse(): Promise<LighthouseFigures> {
  const distDir = await mkdtemp(join(tmpdir(), "velmoro-lh-dist-"));
  const dataDir = await mkdtemp(join(tmpdir(), "velmoro-lh-data-"));
  await build({ logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } });
  // Port 0 lets the system pick a free port, so the address is known only from server.url
  // afterwards.
  const server = await createServer({
    dbKey: DEVELOPMENT_DB_KEY,
    port: 0,
    host: "127.0.0.1",
    dataDir,
    staticDir: distDir,
    log: () => undefined,
  });
  // getuid does not exist on Windows, where the optional call gives undefined and the flag stays
  // off. Chrome refuses to start as root with its sandbox on.
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [...CHROMIUM_ARGS, ...(asRoot ? ["--no-sandbox"] : [])],
  });
  try {
    const url = `${server.url.replace("127.0.0.1", "localhost")}/`;
    await seedStoredDocument(chrome.port, url);
    // The port makes Lighthouse use the Chrome that was just seeded, and disableStorageReset stops
    // it from clearing the stored document before it loads the page.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      disableStorageReset: true,
    });
    if (!result) throw new Error("Lighthouse returned no result");
    const { categories, audits } = result.lhr;
    const scores: Record<string, number> = {};
    const failing: string[] = [];
    for (const id of CATEGORIES) {
      const category = categories[id];
      // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a category that is absent or has a
      // null score counts as 0.
      scores[id] = Math.round((category?.score ?? 0) * 100);
      for (const ref of category?.auditRefs ?? []) {
        const audit = audits[ref.id];
        // A null score means the audit was not scored, and weight 0 means it does not count
        // towards the category. So a weighted audit at 0.9 is listed, an unweighted one at 0 is
        // not.
        if (!audit || audit.score === null || audit.score >= 1 || ref.weight === 0) continue;
        failing.push(`${id}: ${audit.id} (${audit.score}): ${audit.title}`);
      }
    }
    return { scores, failing };
  } finally {
    // This also runs when the audit throws. The folders go last, since the server uses them until
    // it is closed.
    chrome.kill();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}

export async function runLighthouseBench(): Promise<void> {
  const { scores, failing } = await measureLighthouse();
  console.log("\nLighthouse 12, home screen of a returning player, mobile emulation");
  for (const id of CATEGORIES) {
    const goal = GOALS[id];
    // The longest id, "best-practices", has 14 characters, so 16 keeps the columns aligned. A goal
    // of 100 prints as "100", one of 90 as "≥ 90".
    console.log(
      `${id.padEnd(16)} ${String(scores[id]).padStart(3)}   goal ${goal === 100 ? "100" : `≥ ${goal}`}`,
    );
  }
  console.log(
    failing.length ? `audits not passed:\n  ${failing.join("\n  ")}` : "every audit passed",
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runLighthouseBench();
