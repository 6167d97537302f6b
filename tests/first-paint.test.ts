// The still picture of the home screen that the page carries: what it shows before the app's code
// has run, for whom, and that the app's screen takes its place without a move.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, type StoredDocument, topLeftSquare } from "./support/app-harness.ts";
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

  it.each(["ca", "de", "es", "fr", "no", "sv"])(
    "holds no English text for a player of %s",
    async (language) => {
      const { page } = await app.open({ ...chile, language }, { beforeLoad: withoutBundle });
      const text = await page.locator("#vm-first-paint").evaluate((still) => still.textContent);
      // Only what every language spells alike: the app's name and the squares' names.
      expect(text?.replace(/[a-h][1-8]/g, "")).toBe("Velmoro");
    },
  );

  it.each([
    [360, 740, "a browser"],
    [320, 568, "a browser"],
    [412, 915, "a browser"],
    [768, 1024, "a browser"],
    [1280, 800, "a browser"],
    [1000, 560, "a browser"],
    // Not a window so low that the banner's strip would take from the board: on the home screen
    // the app opens with, that strip is sized before or after the shell is ready (see the note
    // in scripts/first-paint-html.ts).
    [360, 740, "the phone shell"],
  ])(
    "gives way at %i × %i in %s to the app's board, which stands where it stood",
    async (width, height, place) => {
      const inShell = place === "the phone shell";
      const shell = (page: Page) =>
        inShell ? page.addInitScript({ content: FAKE_CAPACITOR_BRIDGE }) : Promise.resolve();
      const viewport = { width, height };
      const where = (page: Page, selector: string) =>
        page.evaluate((s) => {
          const find = (root: Document | ShadowRoot): Element | null => {
            const found = root.querySelector(s);
            if (found) return found;
            for (const element of root.querySelectorAll("*")) {
              const inner = element.shadowRoot && find(element.shadowRoot);
              if (inner) return inner;
            }
            return null;
          };
          const element = find(document);
          if (!element) return null;
          const text = document.createRange();
          text.selectNodeContents(element);
          const { x, y, width, height } = element.getBoundingClientRect();
          const name = text.getBoundingClientRect();
          return [x, y, width, height, name.x, name.y].map((value) => Math.round(value * 10) / 10);
        }, selector);
      const still = await app.open(chile, {
        viewport,
        beforeLoad: async (page) => {
          await shell(page);
          await withoutBundle(page);
        },
      });
      const stillA8 = await where(still.page, "#vm-first-paint .fp-board > i");
      const stillH1 = await where(still.page, "#vm-first-paint .fp-board > i:last-child");
      const started = await app.open(chile, { viewport });
      await started.page.locator("[data-square]").nth(63).waitFor();
      await expect.poll(() => started.page.locator("#vm-first-paint").count()).toBe(0);
      expect(stillA8).not.toBeNull();
      expect(await where(started.page, "[data-square=a8]")).toEqual(stillA8);
      expect(await where(started.page, "[data-square=h1]")).toEqual(stillH1);
    },
  );

  it("leaves one board once the app has started, and that board takes taps", async () => {
    const { page, consoleLines } = await app.open(chile);
    await page.getByRole("button", { name: "Beginner White", exact: true }).click();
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
