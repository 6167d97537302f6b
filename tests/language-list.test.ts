// The list of languages behind the strip's Languages button: used from the keyboard, and a list
// whose code cannot be fetched.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, type StoredDocument } from "./support/app-harness.ts";

/**
 * One harness serves the whole file, while each test opens the app in a context of its own. If the
 * start fails, this stays undefined and the last hook has nothing to stop.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

const chile: StoredDocument = { language: "en", audio: false, games: [], country: "Chile" };
/**
 * The stars cover the host and the part of the file name that follows the component's name, so the
 * pattern does not depend on a particular build.
 */
const LIST_CODE = "**/bundle/language-list-component-*.js";

/** What has the focus, through the shadow roots: its role's name or its text. */
function focused(page: Page): Promise<string> {
  // For focus inside a shadow root, document.activeElement gives the host element, so the loop
  // goes down root by root to the innermost one. A focused radio button for English reads "radio
  // en"; the strip's button reads as its label.
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (active instanceof HTMLInputElement) return `radio ${active.value}`;
    return active?.textContent?.trim() ?? "";
  });
}

/**
 * Found by id and not by label, because the label changes with the language, from "Languages" to
 * "Idiomas" for instance.
 */
const languagesButton = (page: Page) => page.locator("vm-languages #language-button");

describe("the list of languages", () => {
  it("opens on the language in use, closes with Escape and gives the focus back", async () => {
    const { page, context, consoleLines } = await app.open(chile);
    await page.locator("[data-square=a1]").waitFor();
    await languagesButton(page).focus();
    await page.keyboard.press("Enter");
    // The list's code is a bundle file of its own, so the list may open some time after the key
    // press; hence the polling.
    await expect.poll(() => focused(page)).toBe("radio en");
    expect(await languagesButton(page).getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => focused(page)).toBe("Languages");
    await expect.poll(() => languagesButton(page).getAttribute("aria-expanded")).toBe("false");
    expect(await page.locator("vm-home-page").isVisible()).toBe(true);

    // Opened again, an arrow key chooses the next language, which closes the list.
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("radio en");
    // In a group of radio buttons an arrow key moves the focus and selects at once, so no Enter is
    // needed to choose Spanish.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("es");
    await expect.poll(() => focused(page)).toBe("Idiomas");
    expect(await page.locator("vm-languages [popover]").isVisible()).toBe(false);
    expect(consoleLines).toEqual([]);
    await context.close();
  });

  it.each([
    ["the notice's Retry", (page: Page) => page.getByRole("button", { name: "Retry" }).click()],
    ["a second tap on Languages", (page: Page) => languagesButton(page).click()],
  ])("that could not be fetched says so, and %s fetches it again", async (_way, tryAgain) => {
    const { page, context } = await app.open(chile, {
      // The route is set before the page loads, so the very first fetch of the list's code fails.
      beforeLoad: (page) => page.route(LIST_CODE, (route) => route.abort()),
    });
    await page.locator("[data-square=a1]").waitFor();
    await languagesButton(page).click();
    const notice = page.getByRole("alert");
    await expect
      .poll(() => notice.textContent())
      .toContain("No connection: the list of languages could not be loaded");
    expect(await page.getByRole("radio").count()).toBe(0);

    // The block is lifted before the second try, and the page is not reloaded: the app itself has
    // to fetch the code again after a failure.
    await page.unroute(LIST_CODE);
    await tryAgain(page);
    await page.getByRole("radio", { name: "Deutsch", exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("de");
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});
