// The best players' list on a phone: names and countries cut short can be read whole.
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness } from "./support/app-harness.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

/** Whether the text of the element is cut: wider than its box. */
const cut = (text: Locator) =>
  text.evaluate((element) => element.scrollWidth > element.clientWidth);

describe("the best players", () => {
  it("lets a name or country cut short be read whole: its title, and a tap that wraps it", async () => {
    const { page, context } = await app.open(
      { language: "en", audio: false, games: [], country: "Chile" },
      { viewport: { width: 320, height: 640 } },
    );
    await page.getByRole("button", { name: "Best Elo" }).click();
    const players = page.locator("vm-players-page");
    await players.locator("[data-classic]").first().waitFor();

    const cells = await players.locator("td.name").all();
    const cutCells: Locator[] = [];
    for (const cell of cells) {
      for (const text of await cell.locator("div").all()) {
        if (!(await cut(text))) continue;
        expect(await text.getAttribute("title")).toBe(await text.textContent());
        if (!cutCells.includes(cell)) cutCells.push(cell);
      }
    }
    expect(cutCells.length).toBeGreaterThan(0);
    for (const cell of cutCells) {
      await cell.locator("div").first().click();
      const texts = await cell.locator("div").all();
      await expect.poll(async () => (await Promise.all(texts.map(cut))).includes(true)).toBe(false);
    }

    // The name stands beside each picture, which says nothing more.
    const alternatives = await players
      .locator("td img")
      .evaluateAll((images) => images.map((image) => image.getAttribute("alt")));
    expect(alternatives.length).toBeGreaterThan(5);
    expect(new Set(alternatives)).toEqual(new Set([""]));
    await context.close();
  });
});
