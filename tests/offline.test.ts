// The installed web app: its manifest and service worker, and a whole game without a network.
import { readFileSync } from "node:fs";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { VALID_LANGUAGES } from "../app/core/language-codes.ts";
import { HELP_PICTURES } from "../app/screens/explanation/help-document.ts";
import { HELP_PICTURE_FILES } from "../app/screens/explanation/help-pictures.ts";
import { languagePicture } from "../app/screens/explanation/language-picture.ts";
import {
  AppHarness,
  type AppPage,
  deepText,
  levelButton,
  type StoredDocument,
} from "./support/app-harness.ts";

/**
 * The harness is assigned in `beforeAll`, and `installed` reads it through a default parameter.
 * That default is evaluated at each call, so it finds the started harness and not `undefined`.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
// If the start failed, `app` is still undefined here. The optional call keeps the clean-up from
// adding a second error to the real one.
afterAll(() => app?.stop());

const chile: StoredDocument = { language: "en", audio: false, games: [], country: "Chile" };

/** The app opened once with its service worker, which then controls the page. */
async function installed(stored: StoredDocument = chile, on = app): Promise<AppPage> {
  const opened = await on.open(stored, { serviceWorkers: "allow" });
  const { page } = opened;
  await page.locator("[data-square=a8]").waitFor();
  // The block body returns nothing on purpose, because a service worker registration cannot be
  // passed back from the page to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` promises an active worker, not that this page is under its control. A test that went
  // offline before the controller is set could reload without the worker answering, so the control
  // itself is polled.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return opened;
}

/**
 * Reads the translations from the source tree, relative to this test, so that a test can find a
 * button by the text its language gives it.
 */
function catalogue(code: string): Record<string, string> {
  const file = new URL(`../assets/i18n/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** Whether the picture has been drawn from real bytes, scrolled into view first (lazy ones). */
async function pictureShown(picture: Locator): Promise<boolean> {
  await picture.scrollIntoViewIfNeeded();
  // `naturalWidth` is 0 while an image is still loading and also when it is broken. One call can
  // therefore say false too early, and callers poll it.
  return picture.evaluate((image) => image instanceof HTMLImageElement && image.naturalWidth > 0);
}

/**
 * Answers the first `right` of the 20 questions correctly and the others wrongly. With 15, rounds
 * 0 to 14 hit and rounds 15 to 19 miss, which gives the 15 hits and 5 misses the caller expects.
 */
async function playWholeGame(page: Page, right: number): Promise<void> {
  await levelButton(page, "Beginner White").click();
  for (let i = 0; i < 20; i++) {
    const badge = page.locator("[data-question]");
    await badge.waitFor();
    const asked = (await badge.getAttribute("data-question")) ?? "";
    // The wrong answer must differ from the asked square: a1 serves, unless a1 itself is asked,
    // and then b2 does.
    const wrong = asked === "a1" ? "b2" : "a1";
    await page.locator(`[data-square="${i < right ? asked : wrong}"]`).click();
  }
}

describe("the installed web app", () => {
  it("meets the install criteria: a parsed manifest and a controlling service worker", async () => {
    const { page, context } = await installed();
    // The manifest errors and the installability verdict come from the DevTools protocol, which
    // ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({
      name: "Velmoro",
      display: "standalone",
      orientation: "portrait",
    });
    const installability = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    // A Playwright context is an incognito profile, where Chromium never offers to install;
    // nothing else stands in the way.
    expect(installability.installabilityErrors.map((error) => error.errorId)).toEqual([
      "in-incognito",
    ]);
    const served = await page.request.get(`${app.url}/manifest.webmanifest`);
    // The pattern is anchored at the start alone, so a charset parameter may follow the type.
    expect(served.headers()["content-type"]).toMatch(/^application\/manifest\+json/);
  });

  it("reloads offline on the home screen and plays and scores a whole game", async () => {
    const { page, context, stored, consoleLines } = await installed();
    // The network goes away only after `installed` has seen the worker in control, so the reload
    // has to be answered from what the worker stored.
    await context.setOffline(true);
    await page.reload();
    await page.locator("[data-square=a8]").waitFor();
    await playWholeGame(page, 15);
    await expect.poll(() => deepText(page, "vm-endgame-page")).toContain("7.50");
    // The result must also have reached the stored document: one game at level 0, its 15 hits and
    // 5 misses adding up to 20 questions.
    expect((await stored())?.games?.[0]).toEqual({
      level: 0,
      games: 1,
      questions: 20,
      hits: 15,
      misses: 5,
    });
    // Lines that do not start with "pageerror" are let through, so a console message about a
    // request that failed offline does not fail the test.
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  it("shows the help with all its pictures offline, in every language", async () => {
    const { page, context } = await installed();
    await context.setOffline(true);
    for (const code of VALID_LANGUAGES) {
      // The function runs in the page and cannot see `code`, hence the argument. Spreading the old
      // document changes the language and keeps the country and the games; the reload below makes
      // the app read it.
      await page.evaluate((language) => {
        const stored = JSON.parse(localStorage.getItem("velmoro") ?? "{}");
        localStorage.setItem("velmoro", JSON.stringify({ ...stored, language }));
      }, code);
      await page.reload();
      await page.getByRole("button", { name: catalogue(code).helpButton, exact: true }).click();
      const pictures = page.locator(`img[src$="-${code}.webp"]`);
      // `evaluateAll` does not wait for elements, so the first picture must be in the document
      // before the sources are read. Attached is enough, as a lazy picture may not have loaded
      // yet.
      await pictures.first().waitFor({ state: "attached" });
      const sources = await pictures.evaluateAll((images) =>
        images.map((image) => image.getAttribute("src")),
      );
      // The comparison covers order and number too: a picture missing, doubled or out of place
      // fails here, before the bytes are looked at.
      expect(sources).toEqual(
        HELP_PICTURES.map((name) => languagePicture(HELP_PICTURE_FILES[name], code)),
      );
      for (const picture of await pictures.all()) {
        await expect.poll(() => pictureShown(picture), { message: code }).toBe(true);
      }
    }
  });

  it("shows any flag offline after the first visit, in the picker and in the header", async () => {
    const { page, context } = await installed();
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("button", { name: "Chile" }).click();
    const search = page.getByRole("searchbox", { name: "Search country" });
    const rows = page.locator("vm-countries-page label.row:not([hidden])");
    // Never shown online; a comma, an apostrophe and a "ç" in the file names.
    for (const term of ["bonaire", "ivoire", "curaçao", "zimbabwe"]) {
      await search.fill(term);
      // One visible row must be left before its picture is examined, because a locator that
      // matches several images would throw in `pictureShown`.
      await expect.poll(() => rows.count()).toBe(1);
      await expect.poll(() => pictureShown(rows.locator("img")), { message: term }).toBe(true);
    }
    // The last term was "zimbabwe", so the one row still visible is the country whose flag the
    // header must show next.
    await rows.getByRole("radio").click();
    const flag = page.locator("vm-countries-page vm-header button.country img");
    await expect.poll(() => flag.getAttribute("src")).toBe("assets/countries/Zimbabwe.png");
    await expect.poll(() => pictureShown(flag)).toBe(true);
  });

  it("never answers the database's protocol from a cache", async () => {
    const { page, context } = await installed();
    // `fetch` resolves for an error status and rejects when no reply comes, so a number means that
    // something answered and "failed" means that nothing did.
    const read = () =>
      page.evaluate(async () => {
        try {
          const reply = await fetch("rest/v1/gv-points?select=country&limit=1");
          return reply.status;
        } catch {
          return "failed";
        }
      });
    // Online the request gets a refusal from the server. If the worker had kept that reply, or any
    // other, the same read offline would give a status in place of "failed".
    expect(await read()).toBe(401);
    await context.setOffline(true);
    expect(await read()).toBe("failed");
  });
});

/** A changed worker in the build, with its compressed copies as the build writes them. */
async function deployChangedWorker(build: string): Promise<void> {
  // The added comment changes the worker's bytes and not its behaviour, which is enough for the
  // browser to take it as a new version. The compressed copies must change with it, or a server
  // that sends one of them would still deliver the old worker.
  const worker = join(build, "sw.js");
  const changed = Buffer.concat([await readFile(worker), Buffer.from("\n// next version\n")]);
  await writeFile(worker, changed);
  await writeFile(`${worker}.br`, brotliCompressSync(changed));
  await writeFile(`${worker}.gz`, gzipSync(changed));
}

describe("a new version", () => {
  let build = "";
  let own: AppHarness;
  beforeAll(async () => {
    build = await mkdtemp(join(tmpdir(), "velmoro-dist-copy-"));
    // The test rewrites `sw.js`, so it works on a copy; the build directory that other tests are
    // given stays as it was.
    await cp(inject("distDir"), build, { recursive: true });
    own = await AppHarness.start(build);
  });
  afterAll(async () => {
    await own?.stop();
    await rm(build, { recursive: true, force: true });
  });

  const scriptOfController = (page: Page) =>
    page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");
  // Asks for the update check at once, so the test does not depend on when the browser would look
  // by itself.
  const checkForUpdate = (page: Page) =>
    page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
  const waitingWorker = (page: Page) =>
    page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? "",
    );

  /** Whether a running worker of the app sees the waiting version turned active. */
  const newWorkerActive = async (context: BrowserContext) => {
    for (const worker of context.serviceWorkers()) {
      const active = await worker
        .evaluate(() => {
          const registration = (self as unknown as { registration: ServiceWorkerRegistration })
            .registration;
          // Both conditions count. While the new version waits, the old worker is also
          // "activated", so the state alone would prove nothing. The test has seen a waiting
          // worker before it asks, so an empty waiting slot means the change has happened.
          return registration.waiting === null && registration.active?.state === "activated";
        })
        .catch(() => false);
      if (active) return true;
    }
    return false;
  };

  it("is fetched in the background and takes over at the next start, not during a game", async () => {
    const { page, context } = await installed(chile, own);
    const before = await scriptOfController(page);
    await levelButton(page, "Beginner White").click();
    await page.locator("[data-question]").waitFor();

    // A deployment changes the worker: the browser finds it and keeps it waiting.
    await deployChangedWorker(build);
    await checkForUpdate(page);
    // Installing means fetching the whole app again, which takes a while on a loaded machine.
    await expect.poll(() => waitingWorker(page), { timeout: 30_000 }).toBe("installed");
    expect(await scriptOfController(page)).toBe(before);
    // The game begun before the deployment must go on: answering its question has to leave a
    // question on the board.
    const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
    await page.locator(`[data-square="${asked}"]`).click();
    await expect.poll(() => page.locator("[data-question]").count()).toBe(1);

    // The next start, once no page runs the old version, runs the new one. The browser lets
    // go of the closed page on its own time: a start that comes before that is still the old
    // version's client, so wait until the new worker has taken over.
    await page.close();
    await expect.poll(() => newWorkerActive(context), { timeout: 30_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(own.url);
    await next.locator("[data-square=a8]").waitFor();
    await expect
      .poll(
        () =>
          next.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            // With no registration the left side is `undefined`, not null, so a missing worker
            // cannot pass for an updated one.
            return registration?.waiting === null && registration.active?.state === "activated";
          }),
        { timeout: 30_000 },
      )
      .toBe(true);
  });
});
