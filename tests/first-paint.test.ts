// The still picture of the home screen that the page carries: what it shows before the app's code
// has run, for whom, and that the app's screen takes its place without a move.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VALID_LANGUAGES } from "../app/core/language-codes.ts";
import {
  AppHarness,
  levelButton,
  type StoredDocument,
  topLeftSquare,
} from "./support/app-harness.ts";
import { FAKE_CAPACITOR_BRIDGE } from "./support/fake-capacitor.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

const chile: StoredDocument = { language: "en", audio: false, games: [], country: "Chile" };

/** Keeps the app's code from loading: the page stays as its HTML and inline script make it. */
const withoutBundle = (page: Page) => page.route(/\/(bundle|app)\//, (route) => route.abort());

/** Stores `text` as the document, readable or not, before every load. */
const storing = (text: string) => (page: Page) =>
  page.addInitScript((seed) => localStorage.setItem("velmoro", seed), text);

/** The still picture's squares in the order they stand on the screen, top left first. */
function stillSquares(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("#vm-first-paint .fp-board > *")]
      .map((square) => ({ name: square.textContent ?? "", box: square.getBoundingClientRect() }))
      .sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x)
      .map((square) => square.name),
  );
}

/** Whether the still picture is shown: in the page and rendered. */
function stillShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const still = document.getElementById("vm-first-paint");
    return still?.checkVisibility({ visibilityProperty: true }) ?? false;
  });
}

function readCatalogue(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join("assets/i18n", `${code}.json`), "utf8"));
}

/**
 * Box and text box of the element at `selector` in the shadow root of `host` (anywhere in the
 * page), or in the document when `host` is null; rounded to a tenth of a pixel.
 */
function where(page: Page, host: string | null, selector: string) {
  return page.evaluate(
    ([hostName, inner]) => {
      const findHost = (root: Document | ShadowRoot): Element | null => {
        for (const element of root.querySelectorAll("*")) {
          if (element.localName === hostName) return element;
          const deeper = element.shadowRoot && findHost(element.shadowRoot);
          if (deeper) return deeper;
        }
        return null;
      };
      const root = hostName === null ? document : findHost(document)?.shadowRoot;
      const element = root?.querySelector(inner);
      if (!element) return null;
      const text = document.createRange();
      text.selectNodeContents(element);
      const box = element.getBoundingClientRect();
      const words = text.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height, words.x, words.y, words.width, words.height].map(
        (value) => Math.round(value * 10) / 10,
      );
    },
    [host, selector] as const,
  );
}

const WHITE_BELOW = ["8", "7", "6", "5", "4", "3", "2", "1"].flatMap((rank) =>
  ["a", "b", "c", "d", "e", "f", "g", "h"].map((file) => `${file}${rank}`),
);

describe("the still picture of the home screen", () => {
  it("is in the HTML, board and all, before any script runs", async () => {
    const { page } = await app.open(undefined, { javaScriptEnabled: false });
    expect(await stillShown(page)).toBe(true);
    expect(await stillSquares(page)).toEqual(WHITE_BELOW);
    const colours = await page
      .locator("#vm-first-paint .fp-board > *")
      .evaluateAll((squares) => squares.map((square) => getComputedStyle(square).backgroundColor));
    // The board's pattern: a8 light, b8 and a7 dark, and a light square at each player's right
    // hand, h1 and a8.
    expect(colours[0]).not.toBe(colours[1]);
    expect(colours[1]).toBe(colours[8]);
    expect(colours[63]).toBe(colours[0]);
    expect(colours[7]).toBe(colours[1]);
  });

  it.each([
    ["a returning player", JSON.stringify(chile), true],
    ["no stored document", null, false],
    ["no country chosen", JSON.stringify({ ...chile, country: "" }), false],
    ["an unreadable document", "{not json", false],
    ["a document that is no object", '["Chile"]', false],
  ])("with %s, shown at the first paint: %s", async (_name, stored, shown) => {
    const { page } = await app.open(undefined, {
      beforeLoad: async (p) => {
        await withoutBundle(p);
        if (stored !== null) await storing(stored)(p);
      },
    });
    expect(await stillShown(page)).toBe(shown);
  });

  it("stays out of sight on a first start, which opens on the country picker", async () => {
    const { page, consoleLines } = await app.open(undefined, {
      beforeLoad: (p) =>
        p.addInitScript(() => {
          const frames: string[] = [];
          (window as unknown as { __frames: string[] }).__frames = frames;
          // Each frame until the picker is up: is the still picture in the page, and rendered?
          const look = () => {
            const still = document.getElementById("vm-first-paint");
            frames.push(!still ? "absent" : still.checkVisibility() ? "shown" : "hidden");
            if (
              !document.querySelector("vm-app-root")?.shadowRoot?.querySelector("vm-countries-page")
            )
              requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    });
    await page.locator("vm-countries-page").waitFor();
    await expect.poll(() => page.locator("#vm-first-paint").count()).toBe(0);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: string[] }).__frames,
    );
    expect(frames).toContain("hidden");
    expect(frames).not.toContain("shown");
    expect(consoleLines).toEqual([]);
  });

  it("trades places with the app's first screen in one frame, leaving no frame blank", async () => {
    const { page } = await app.open(chile, {
      beforeLoad: (p) =>
        p.addInitScript(() => {
          const frames: string[] = [];
          (window as unknown as { __frames: string[] }).__frames = frames;
          // Each frame until the app's screen shows: the still picture, the app's screen, both?
          const look = () => {
            const still = document.getElementById("vm-first-paint")?.checkVisibility() ?? false;
            const screens = document
              .querySelector("vm-app-root")
              ?.shadowRoot?.querySelector(".screens");
            const screen = screens ? !screens.classList.contains("starting") : false;
            frames.push(still && screen ? "both" : still ? "still" : screen ? "screen" : "none");
            if (!screen) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    });
    await page.locator("[data-square]").nth(63).waitFor();
    await expect.poll(() => page.locator("#vm-first-paint").count()).toBe(0);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: string[] }).__frames,
    );
    // Blank frames can only come before the page is parsed; from the still picture on, none.
    const fromStill = frames.slice(frames.indexOf("still"));
    expect(frames).toContain("still");
    expect(fromStill.at(-1)).toBe("screen");
    expect(fromStill).not.toContain("none");
    expect(fromStill).not.toContain("both");
  });

  it("shows the side the app starts with after a game from Black's side", async () => {
    const lastBlack: StoredDocument = {
      ...chile,
      games: [{ level: 1, games: 3, questions: 60, hits: 50, misses: 10 }],
    };
    const still = await app.open(lastBlack, { beforeLoad: withoutBundle });
    expect((await stillSquares(still.page))[0]).toBe("a8");
    const started = await app.open(lastBlack);
    await started.page.locator("[data-square]").nth(63).waitFor();
    await expect.poll(() => started.page.locator("#vm-first-paint").count()).toBe(0);
    expect(await topLeftSquare(started.page)).toBe("a8");
  });

  it.each(VALID_LANGUAGES.filter((code) => code !== "en"))(
    "holds no English text for a player of %s, only texts of that language",
    async (language) => {
      const { page } = await app.open({ ...chile, language }, { beforeLoad: withoutBundle });
      const texts = await page
        .locator("#vm-first-paint :is(b, [data-t])")
        .evaluateAll((elements) => elements.map((element) => element.textContent));
      const catalogue = readCatalogue(language);
      expect(texts).toEqual([
        "Velmoro",
        catalogue.gameLevels,
        catalogue.lastGameResult,
        catalogue.moreInfo,
      ]);
      const all = await page.locator("#vm-first-paint").evaluate((still) => still.textContent);
      const english = readCatalogue("en");
      for (const key of ["gameLevels", "lastGameResult", "moreInfo"])
        expect(all).not.toContain(english[key]);
      // Besides those, only the squares' names (and the blank that holds a line's height).
      const blanks = /\s/g;
      expect(all?.replace(/[a-h][1-8]/g, "").replace(blanks, "")).toBe(
        texts.join("").replace(blanks, ""),
      );
    },
  );

  it.each([
    [360, 740, "en", "a browser"],
    [320, 568, "de", "a browser"],
    [320, 640, "fr", "a browser"],
    [412, 915, "fr", "a browser"],
    [768, 1024, "es", "a browser"],
    [1280, 800, "fr", "a browser"],
    [1000, 560, "de", "a browser"],
    [360, 740, "en", "the phone shell"],
    // Low enough that the banner's strip takes from the board, narrow and wide.
    [360, 600, "de", "the phone shell"],
    [740, 360, "en", "the phone shell"],
  ])(
    "gives way at %i × %i (%s) in %s to the app's screen, its board and texts where they stood",
    async (width, height, language, place) => {
      const inShell = place === "the phone shell";
      const shell = (page: Page) =>
        inShell ? page.addInitScript({ content: FAKE_CAPACITOR_BRIDGE }) : Promise.resolve();
      const viewport = { width, height };
      const stored = { ...chile, language };
      const still = await app.open(stored, {
        viewport,
        beforeLoad: async (page) => {
          await shell(page);
          await withoutBundle(page);
        },
      });
      const first = (selector: string) => where(still.page, null, `#vm-first-paint ${selector}`);
      const expected = [
        await first(".fp-board > i"),
        await first(".fp-board > i:last-child"),
        await first(".fp-lt"),
        await first("[data-t=gameLevels]"),
        await first("h2"),
        await first(".fp-more"),
      ];
      const started = await app.open(stored, { viewport, beforeLoad: shell });
      await started.page.locator("[data-square]").nth(63).waitFor();
      await expect.poll(() => started.page.locator("#vm-first-paint").count()).toBe(0);
      // What the picture showed is what the app shows once the swap is done, banner strip and all.
      if (inShell)
        await expect
          .poll(() =>
            started.page
              .locator("vm-home-page vm-ad-banner div")
              .evaluate((strip) => strip.getBoundingClientRect().height),
          )
          .toBeGreaterThan(0);
      expect(expected).not.toContain(null);
      expect([
        await where(started.page, "vm-board", "[data-square=a8]"),
        await where(started.page, "vm-board", "[data-square=h1]"),
        await where(started.page, "vm-levels", ".title"),
        await where(started.page, "vm-levels", ".title span"),
        await where(started.page, "vm-last-game", "h2"),
        await where(started.page, "vm-last-game", ".more"),
      ]).toEqual(expected);
    },
  );

  it("leaves one board once the app has started, and that board takes taps", async () => {
    const { page, consoleLines } = await app.open(chile);
    await levelButton(page, "Beginner White").click();
    const question = page.locator("[data-question]");
    await question.waitFor();
    expect(await page.locator("#vm-first-paint").count()).toBe(0);
    expect(await page.locator("[data-square]").count()).toBe(64);
    const asked = (await question.getAttribute("data-question")) ?? "";
    await page.locator(`[data-square="${asked}"]`).click();
    await expect.poll(() => question.getAttribute("data-question")).not.toBe(asked);
    expect(consoleLines).toEqual([]);
  });
});
