// The country picker as a player meets it: the order and the names of its rows, its search in
// the interface language, an empty result, and a window on its side.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, type StoredDocument } from "./support/app-harness.ts";

/**
 * One harness serves all the tests here; each test opens its own page and closes that page's
 * context at the end, so stored choices don't carry over.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
// If start() fails, app is still undefined; the optional call keeps a second error from covering
// the first.
afterAll(() => app?.stop());

/**
 * With a country stored the app opens on the home screen, where openPicker() begins; a document
 * without one opens on the picker.
 */
const norway: StoredDocument = { language: "en", audio: false, games: [], country: "Norway" };

/**
 * A row that the search filters out stays in the document with the hidden attribute, so counts and
 * names must leave it out.
 */
const rows = (page: Page) => page.locator("vm-countries-page label.row:not([hidden])");
// Text content: rows out of view are not rendered, and have no inner text.
const shownNames = (page: Page) => rows(page).locator("span").allTextContents();
const search = (page: Page) => page.locator("vm-countries-page input[type=search]");

/**
 * Needs the home screen and a country already chosen: without a chosen row the last wait times
 * out.
 */
async function openPicker(page: Page): Promise<void> {
  await page.locator("[data-square=a8]").waitFor();
  await page.locator("vm-home-page vm-header button.country").click();
  await page.locator("vm-countries-page label.chosen").waitFor();
}

/** Whether the element lies whole inside the window. */
async function inWindow(element: Locator, page: Page): Promise<boolean> {
  // The box is null for an element that isn't rendered, which counts as outside. In a window 360
  // high, a row at y 330 with height 40 ends at 370 and fails, though most of it shows.
  const box = await element.boundingBox();
  const size = page.viewportSize();
  return (
    box !== null &&
    size !== null &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= size.height &&
    box.x + box.width <= size.width
  );
}

describe("the country picker's rows", () => {
  // The names shown stay English in these four languages; only the order and the search terms
  // follow the language. Swedish puts Å after Z, so Åland Islands moves from second place to last,
  // and "tyskland" still finds the row reading "Germany".
  it.each<[string, string[], string, string, string[]]>([
    // language, the first rows, the last row, a search in that language, what it finds
    ["en", ["Afghanistan", "Åland Islands", "Albania"], "Zimbabwe", "holland", ["Netherlands"]],
    ["de", ["Afghanistan", "Åland Islands", "Albania"], "Zimbabwe", "deutschland", ["Germany"]],
    ["es", ["Afghanistan", "Åland Islands", "Albania"], "Zimbabwe", "alemania", ["Germany"]],
    ["sv", ["Afghanistan", "Albania", "Algeria"], "Åland Islands", "tyskland", ["Germany"]],
  ])(
    "in %s are sorted by the names shown, and found by the language's names",
    async (language, first, last, term, found) => {
      const { page, context } = await app.open({ ...norway, language });
      await openPicker(page);
      const names = await shownNames(page);
      expect(names).toHaveLength(262);
      expect(names.slice(0, 3)).toEqual(first);
      expect(names.at(-1)).toBe(last);
      for (const [before, after] of [
        ["Angola", "Anguilla"],
        ["Nepal", "Netherlands"],
        ["Samoa", "Solomon Islands"],
      ] as const) {
        expect(names.indexOf(before)).toBeLessThan(names.indexOf(after));
      }
      await search(page).fill(term);
      // Polled, because the rows may be filtered a moment after the input changes.
      await expect.poll(() => shownNames(page)).toEqual(found);
      await context.close();
    },
  );

  it("shows the names with their accents, and Heard Island with the flag flown there, stored as before", async () => {
    // Nothing is stored, so the picker is the first screen and openPicker() isn't needed.
    const { page, context, stored } = await app.open(undefined);
    await search(page).waitFor();
    const names = await shownNames(page);
    for (const name of [
      "Åland Islands",
      "Côte d'Ivoire",
      "Curaçao",
      "Réunion",
      "Saint Barthélemy",
      "São Tomé and Príncipe",
      "Heard Island and McDonald Islands",
    ]) {
      expect(names).toContain(name);
    }
    // "Herald Island" remains the stored value and the picture's file name; only the name shown
    // differs, so documents saved under it keep their meaning.
    expect(names).not.toContain("Herald Island");
    await search(page).fill("heard");
    await expect.poll(() => shownNames(page)).toEqual(["Heard Island and McDonald Islands"]);
    await expect
      .poll(() => rows(page).locator("img").getAttribute("src"))
      .toBe("assets/countries/Herald%20Island.png");
    // A click needs exactly one match, which holds only because the search has left a single row.
    await rows(page).getByRole("radio").click();
    await expect.poll(async () => (await stored())?.country).toBe("Herald Island");
    await context.close();
  });
});

/** A first start: the picker, a choice, and OK; the picker stays open under the home screen. */
async function firstStart(language: string): Promise<Page> {
  // Returns with Chile chosen but OK not yet pressed; the caller presses it, and closes the
  // context through the page.
  const { page } = await app.open({ language, audio: false, games: [] });
  await search(page).fill("chile");
  await rows(page).getByRole("radio").click();
  return page;
}

describe("an empty search", () => {
  it.each([
    ["en", "No country matches “xyz”"],
    ["de", "Kein Land passt zu „xyz“"],
  ])(
    "says so in %s, and the picker opened again starts with an empty search",
    async (language, text) => {
      const page = await firstStart(language);
      const status = page.locator("vm-countries-page .no-match");
      expect(await status.getAttribute("role")).toBe("status");
      // The status element is there, empty, before any search: screen readers announce changes to
      // a live region more reliably than one added with its text.
      expect(await status.textContent()).toBe("");
      // The spaces around the term are dropped: the message quotes “xyz” without them.
      await search(page).fill(" xyz ");
      await expect.poll(() => status.textContent()).toBe(text);
      expect(await rows(page).count()).toBe(0);
      await search(page).fill("nor");
      await expect.poll(() => status.textContent()).toBe("");
      // Leaves a search without matches in place, so that the empty field after reopening proves a
      // reset. OK must also work while the chosen row is filtered out.
      await search(page).fill("xyz");

      await page.getByRole("button", { name: "OK" }).click();
      await openPicker(page);
      expect(await search(page).inputValue()).toBe("");
      await expect.poll(() => rows(page).count()).toBe(262);
      expect(await status.textContent()).toBe("");
      await page.context().close();
    },
  );

  it("sorts the picker opened again in the language chosen meanwhile", async () => {
    const page = await firstStart("en");
    await page.getByRole("button", { name: "OK" }).click();
    await page.locator("[data-square=a8]").waitFor();
    await page.locator("vm-languages #language-button").click();
    await page.getByRole("radio", { name: "Svenska", exact: true }).click();
    // The picker was first sorted for English, so this passes only if the rows are sorted anew for
    // Swedish.
    await openPicker(page);
    const names = await shownNames(page);
    expect(names.at(-1)).toBe("Åland Islands");
    await search(page).fill("tyskland");
    await expect.poll(() => shownNames(page)).toEqual(["Germany"]);
    await search(page).fill("");
    await expect.poll(async () => (await shownNames(page)).length).toBe(262);
    // Sorting and filtering the rows again must neither lose the choice nor leave two radios
    // checked.
    expect(await page.getByRole("radio", { checked: true }).count()).toBe(1);
    await page.context().close();
  });
});

describe("a window on its side, 740 × 360", () => {
  const viewport = { width: 740, height: 360 };

  it("keeps the question and the search in view beside the chosen country and more rows", async () => {
    const { page, context } = await app.open(norway, { viewport });
    await openPicker(page);
    const picker = page.locator("vm-countries-page");
    const chosen = picker.locator("label.chosen");
    // Polled until the chosen row has come into view; the checks after it then measure a settled
    // layout once.
    await expect.poll(() => inWindow(chosen, page)).toBe(true);
    expect(await inWindow(picker.locator("#question"), page)).toBe(true);
    expect(await inWindow(search(page), page)).toBe(true);
    expect(await inWindow(picker.getByRole("button", { name: "OK" }), page)).toBe(true);
    const whole = await Promise.all((await rows(page).all()).map((row) => inWindow(row, page)));
    // At least three rows must be whole, so the chosen one has two or more neighbours in view.
    expect(whole.filter(Boolean).length).toBeGreaterThan(2);
    await context.close();
  });

  it("shows all seven languages in the languages list", async () => {
    const { page, context } = await app.open(norway, { viewport });
    await page.locator("[data-square=a8]").waitFor();
    await page.locator("vm-languages #language-button").click();
    const choices = page.locator("vm-languages [popover]").getByRole("radio");
    // all() doesn't wait for elements, so the count has to reach seven before the loop, or it
    // could pass over a list still empty.
    await expect.poll(() => choices.count()).toBe(7);
    for (const choice of await choices.all()) {
      await expect.poll(() => inWindow(choice, page)).toBe(true);
    }
    // Not hidden under the list's own edge either.
    const list = page.locator("vm-languages [popover]");
    // inWindow() compares with the window alone; a choice scrolled out of the list's box could
    // still pass it. Content taller than the box gives that away.
    const cut = await list.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(cut).toBe(false);
    await context.close();
  });
});
