// Country names in the ranking on narrow phones: wrapped between words or cut with an ellipsis,
// never broken inside a word, and always whole for assistive technology.
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countryDisplayName } from "../app/remote/country-names.ts";
import { COUNTRIES } from "../contract/countries.ts";
import { AppHarness } from "./support/app-harness.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
  await mkdir("test-results/screens", { recursive: true });
});
afterAll(() => app?.stop());

/** One row of the shared table per country, with figures as wide as a busy country's. */
const rows = COUNTRIES.map((country, index) => ({
  country,
  level: index % 6,
  games: 1000 + index,
  questions: 20000 + index * 20,
  hits: 15000 + index,
  misses: 5000 - index,
}));

/** Each name whose text breaks onto a new line anywhere but after a blank or a hyphen. */
const brokenNames = (page: Page) =>
  page.locator("vm-ranking-page").evaluate((host) => {
    const root = host.shadowRoot;
    if (!root) return ["no ranking"];
    // Rows out of sight skip their layout; lay them all out to measure every name.
    const style = document.createElement("style");
    style.textContent = ".row { content-visibility: visible !important; }";
    root.append(style);
    const broken: string[] = [];
    const range = document.createRange();
    for (const cell of root.querySelectorAll(".row .name")) {
      for (const text of cell.childNodes) {
        if (!(text instanceof Text)) continue;
        let lastTop: number | undefined;
        for (let index = 0; index < text.length; index++) {
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          const box = range.getClientRects()[0];
          if (!box || box.width === 0) continue;
          if (
            lastTop !== undefined &&
            box.top > lastTop + 1 &&
            !" -".includes(text.data[index - 1] ?? "")
          )
            broken.push(`${text.data.slice(0, index)}/${text.data.slice(index)}`);
          lastTop = box.top;
        }
      }
    }
    style.remove();
    return broken;
  });

describe.each([320, 360])("the ranking at %s px", (width) => {
  it("breaks no country name inside a word and gives each its whole name", async () => {
    const { page } = await app.open(
      { language: "en", country: "Sweden", games: [] },
      {
        viewport: { width, height: 740 },
        beforeLoad: (p) =>
          p.route("**/rest/v1/gv-points**", (route) =>
            route.fulfill({ json: rows, headers: { "content-range": `0-${rows.length - 1}/*` } }),
          ),
      },
    );
    await page.getByRole("button", { name: "More info", exact: true }).click();
    await page.getByRole("button", { name: "Ranking by Country" }).click();
    await page.getByRole("cell", { name: "Sweden", exact: true }).waitFor();
    // Every row drawn, the long ones at the bottom included.
    await expect
      .poll(() => page.locator("vm-ranking-page .row").count(), { timeout: 20_000 })
      .toBe(COUNTRIES.length);
    await page.screenshot({ path: `test-results/screens/ranking-names-${width}.png` });
    expect(await brokenNames(page)).toEqual([]);
    for (const name of ["Sweden", "Norway", "Liechtenstein", "Bosnia and Herzegovina"]) {
      await expect(
        page.getByRole("cell", { name: countryDisplayName(name), exact: true }).count(),
      ).resolves.toBe(1);
    }
  });
});
