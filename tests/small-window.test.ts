// The home screen on a small phone (320 × 640), in every language: its titles and its link each
// stand on one line, whole, the level bar keeps its rules and its labels clear of the time bar,
// and the board keeps squares a finger can hit.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VALID_LANGUAGES } from "../app/core/language-codes.ts";
import { AppHarness, type StoredDocument } from "./support/app-harness.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

const player: StoredDocument = {
  audio: false,
  country: "Spain",
  games: [{ level: 1, games: 8, questions: 160, hits: 124, misses: 36 }],
};

interface Line {
  text: string;
  lines: number; // the lines the text takes, from the boxes of its words
  cut: boolean; // wider than the room it has: cut short with an ellipsis
}

/** How the text of the element `selector` in the shadow root of `host` stands. */
function lineOf(page: Page, host: string, selector: string): Promise<Line> {
  return page.locator(host).evaluate((element, inner) => {
    const found = element.shadowRoot?.querySelector(inner);
    if (!found) throw new Error(`no ${inner}`);
    // Each text's boxes, one per line it takes; the words of one line share their top.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(found, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const box of range.getClientRects()) if (box.width > 0) tops.add(Math.round(box.top));
    }
    const cut = [found, ...found.querySelectorAll("*")].some(
      (part) => part.scrollWidth > part.clientWidth + 0.5,
    );
    return { text: found.textContent?.trim() ?? "", lines: tops.size, cut };
  }, selector);
}

/** Width of a pseudo-element (the level bar's rules) as laid out. */
function ruleWidths(page: Page): Promise<number[]> {
  return page.locator("vm-levels").evaluate((element) => {
    const title = element.shadowRoot?.querySelector(".title");
    if (!title) throw new Error("no title");
    return ["::before", "::after"].map((pseudo) =>
      Number.parseFloat(getComputedStyle(title, pseudo).width),
    );
  });
}

function box(page: Page, host: string, selector: string) {
  return page.locator(host).evaluate((element, inner) => {
    const found = element.shadowRoot?.querySelector(inner) ?? element;
    const { top, bottom, width, height } = found.getBoundingClientRect();
    return { top, bottom, width, height };
  }, selector);
}

describe("the home screen at 320 × 640", () => {
  it.each(VALID_LANGUAGES)(
    "%s: titles and link on one line each, squares of 32 px",
    async (language) => {
      const { page, context } = await app.open(
        { ...player, language },
        { viewport: { width: 320, height: 640 }, reducedMotion: "reduce" },
      );
      await page.locator("[data-square=a8]").waitFor();
      await page.evaluate(() => document.fonts.ready);
      const texts = [
        await lineOf(page, "vm-levels", ".title span"),
        await lineOf(page, "vm-last-game", "h2"),
        await lineOf(page, "vm-last-game", ".more"),
      ];
      for (const line of texts) expect(line, line.text).toMatchObject({ lines: 1, cut: false });
      // The level bar's title keeps a rule at each side.
      for (const width of await ruleWidths(page)) expect(width).toBeGreaterThanOrEqual(8);
      // Its labels stand clear of the time bar.
      const labels = await box(page, "vm-levels", ".labels");
      const time = await box(page, "vm-progressbar", ".track");
      expect(time.top - labels.bottom).toBeGreaterThanOrEqual(4);
      const square = await page.locator("[data-square=a8]").boundingBox();
      expect(square?.width).toBeGreaterThanOrEqual(32);
      expect(square?.height).toBeGreaterThanOrEqual(32);

      // The question bar takes the level bar's place without moving the board.
      const before = await page.locator("[data-square=h1]").boundingBox();
      await page.locator("vm-levels button.cell").first().click();
      await page.locator("[data-question]").waitFor();
      expect(await page.locator("[data-square=h1]").boundingBox()).toEqual(before);
      const title = await lineOf(page, "vm-current-game", "h2");
      expect(title, title.text).toMatchObject({ lines: 1, cut: false });
      await context.close();
    },
  );
});
