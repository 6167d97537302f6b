// What the player reads and sees of the board's pattern: square colours in both schemes, the
// corrected country names, the page's language and the header buttons' names in every language.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LANGUAGES } from "../app/core/language-codes.ts";
import { AppHarness, type StoredDocument } from "./support/app-harness.ts";

/**
 * One harness serves the whole file. Each test opens its own page, with a stored document or with
 * none, and closes its context at the end, so no choice made in one test reaches the next.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
// The hook runs even when start has failed and app is still unset; the `?.` keeps a second error
// from joining the first.
afterAll(() => app?.stop());

/**
 * With a country stored the app opens on the board; the tests that open with undefined begin at
 * the country search instead.
 */
const player: StoredDocument = { language: "en", audio: false, country: "Norway", games: [] };

/**
 * Reads the catalogue from disk, so the expected button names follow the translations instead of
 * being repeated here.
 */
function catalogue(code: string): Record<string, string> {
  const file = new URL(`../assets/i18n/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** The relative luminance of the square's painted background, from 0 (black) to 1 (white). */
function squareLuminance(page: Page, square: string): Promise<number> {
  return page.locator(`[data-square="${square}"]`).evaluate((element) => {
    // The computed colour is text such as "rgb(181, 136, 99)"; the numbers are picked out in
    // order, and the slice below drops an alpha value if there is one.
    const channels = getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? [];
    const [r = 0, g = 0, b = 0] = channels.slice(0, 3).map((channel) => {
      const c = Number(channel) / 255;
      // Undoes the sRGB curve, since luminance is a sum of linear light: a channel of 128 is 0.502
      // of the range but only about 0.216 in linear light.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white gives 1; green counts most, as it does for the eye.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  });
}

describe.each(["light", "dark"] as const)("the board in the %s scheme", (colorScheme) => {
  it("draws the dark squares darker than the light ones, from both sides", async () => {
    const { page, context } = await app.open(player, { colorScheme });
    await page.locator("[data-square=a1]").waitFor();
    // The first pass measures the board as it opened, the second after the click at the end of the
    // first has turned it.
    for (let turn = 0; turn < 2; turn++) {
      // File and rank numbers add up to an even number on dark squares (e5: 5 + 5 = 10) and to an
      // odd one on light squares (e4: 5 + 4 = 9).
      const dark = await Promise.all(["a1", "h8", "e5"].map((s) => squareLuminance(page, s)));
      const light = await Promise.all(["h1", "a8", "e4"].map((s) => squareLuminance(page, s)));
      // The lightest dark square must still be darker than the darkest light one, so one wrong
      // square is enough to fail.
      expect(Math.max(...dark)).toBeLessThan(Math.min(...light));
      await page.getByRole("button", { name: "Turn board", exact: true }).click();
    }
    await context.close();
  });
});

describe("country names", () => {
  it("shows nothing in the header until a country is chosen", async () => {
    const { page, context } = await app.open(undefined);
    await page.getByRole("searchbox", { name: "Search country" }).waitFor();
    const header = page.locator("vm-countries-page vm-header");
    expect(await header.getByRole("button").count()).toBe(0);
    expect(await header.innerText()).not.toContain("Flag");
    await page.getByRole("radio", { name: "Chile" }).click();
    await expect.poll(() => header.getByRole("button", { name: "Chile" }).isVisible()).toBe(true);
    await context.close();
  });

  it("finds a country by its corrected name and stores the name as it was", async () => {
    const { page, context, stored } = await app.open(undefined);
    const search = page.getByRole("searchbox", { name: "Search country" });
    await search.fill("NETHERLANDS");
    const row = page.getByRole("radio", { name: "Netherlands", exact: true });
    await expect.poll(() => row.isVisible()).toBe(true);
    await row.click();
    // Only the shown name is corrected: the stored document and the picture's file name keep the
    // old spelling, which documents already saved rely on.
    await expect.poll(async () => (await stored())?.country).toBe("Neherlands");
    const header = page.locator("vm-countries-page vm-header");
    await expect
      .poll(() => header.getByRole("button", { name: "Netherlands" }).isVisible())
      .toBe(true);
    // Without the mascot left out, the locator could match two images, and getAttribute refuses
    // more than one.
    expect(await header.locator("img:not(.mascot)").getAttribute("src")).toBe(
      "assets/countries/Neherlands.png",
    );

    // The search has to ignore the blanks at both ends, the case and the missing cedilla.
    await search.fill(" curacao ");
    await expect
      .poll(() => page.getByRole("radio", { name: "Curaçao", exact: true }).isVisible())
      .toBe(true);
    await context.close();
  });
});

describe("the interface language", () => {
  // A code can differ from its language tag ("no" becomes "nb"), and an unknown code falls back to
  // English.
  it.each([
    ["no", "nb"],
    ["sv", "sv"],
    ["xx", "en"],
  ])("a stored %j gives the page the language %j from the start", async (stored, tag) => {
    const { page, context } = await app.open({ ...player, language: stored });
    await page.locator("[data-square=a1]").waitFor();
    // Read once, without polling: the tag must already be right when the board is there.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(tag);
    await context.close();
  });

  it.each(LANGUAGES)(
    "$code: the page's language and the header buttons' names follow the choice",
    async ({ code, name, tag }) => {
      // Starts in a language other than the one to be chosen, so that the choice is a real change;
      // English itself starts from German.
      const { page, context } = await app.open({
        ...player,
        language: code === "en" ? "de" : "en",
      });
      await page.locator("[data-square=a1]").waitFor();
      await page.locator("vm-languages #language-button").click();
      await page.getByRole("radio", { name, exact: true }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(tag);

      const texts = catalogue(code);
      for (const key of ["helpButton", "turnBoardButton", "soundButton"]) {
        const button = page
          .locator("vm-header")
          .getByRole("button", { name: texts[key], exact: true });
        await expect.poll(() => button.isVisible()).toBe(true);
        expect(await button.getAttribute("title")).toBe(texts[key]);
      }
      await context.close();
    },
  );
});

describe("the help pages", () => {
  it.each(["de", "no"])("show the pictures taken in their language (%s)", async (code) => {
    const { page, context } = await app.open({ ...player, language: code });
    await page.getByRole("button", { name: catalogue(code).helpButton, exact: true }).click();
    const pictures = page.locator("vm-explanation-page figure img");
    // Being in the document is enough, as only the src attributes are read; a picture need not
    // have loaded or be in view.
    await pictures.first().waitFor({ state: "attached" });
    const sources = await pictures.evaluateAll((images) =>
      images.map((image) => image.getAttribute("src") ?? ""),
    );
    // Compares the whole list, so a missing, extra or reordered picture fails too.
    expect(sources).toEqual(
      [
        "header",
        "languages",
        "levels",
        "questions",
        "infoLastGame",
        "practice",
        "practiceName",
      ].map((stem) => `assets/images/${stem}-${code}.webp`),
    );
    // Fetched inside the page, so that the relative paths resolve as they do for the images.
    const statuses = await page.evaluate(
      (urls) => Promise.all(urls.map(async (url) => (await fetch(url)).status)),
      sources,
    );
    expect(statuses).toEqual(sources.map(() => 200));
    await context.close();
  });
});
