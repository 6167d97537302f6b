// Practice's three screens in both colour schemes, on small phones and a wide window: no serious
// or critical accessibility violation, nothing wider than the window, and a screenshot of each
// under test-results/screens/ to look at.
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, type StoredDocument, seriousViolations } from "./support/app-harness.ts";
import { holdClock } from "./support/clock.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
  await mkdir("test-results/screens", { recursive: true });
});
afterAll(() => app?.stop());

const chile: StoredDocument = { language: "en", audio: false, games: [], country: "Chile" };

const practice = (page: Page) => page.locator("vm-practice-page");
const marked = (page: Page) =>
  practice(page).locator("vm-practice-board .named").getAttribute("data-square");

/**
 * The page's own timeouts, kept before Playwright's clock takes their place: axe waits on
 * timeouts between its checks, and the clock is held still so that the round and the miss mark
 * stay as the test left them.
 */
function keepPageTimeouts(): void {
  Reflect.set(window, "pageTimeouts", { set: window.setTimeout, clear: window.clearTimeout });
}

/** Axe's violations, run on the page's own timeouts while the clock stays held. */
async function violations(page: Page): Promise<string[]> {
  const swap = () =>
    page.evaluate(() => {
      const kept: { set: typeof setTimeout; clear: typeof clearTimeout } = Reflect.get(
        window,
        "pageTimeouts",
      );
      Reflect.set(window, "pageTimeouts", { set: window.setTimeout, clear: window.clearTimeout });
      window.setTimeout = kept.set;
      window.clearTimeout = kept.clear;
    });
  await swap();
  try {
    return await seriousViolations(page);
  } finally {
    await swap();
  }
}

/** What every screen must hold to: checked, then kept as a screenshot. */
async function check(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  expect(await violations(page), name).toEqual([]);
  const wider = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(wider, name).toBe(false);
}

const sizes = [
  [360, 740],
  [320, 640],
  [1280, 800],
] as const;

describe.each(["light", "dark"] as const)("practice in the %s scheme", (colorScheme) => {
  it.each(sizes)(
    "at %i × %i: the settings, a round naming squares, its result",
    async (width, height) => {
      const { page, context, consoleLines } = await app.open(chile, {
        colorScheme,
        reducedMotion: "reduce",
        hasTouch: true,
        viewport: { width, height },
        beforeLoad: async (p) => {
          await p.addInitScript(keepPageTimeouts);
          await p.clock.install();
        },
      });
      const size = `${width}x${height}-${colorScheme}`;
      await page.locator("[data-square=a8]").waitFor();
      await page.getByRole("button", { name: "Practice", exact: true }).click();
      const form = practice(page);
      await form.getByRole("button", { name: "Start" }).waitFor();
      await holdClock(page);
      await form.getByRole("radio", { name: "Name the square" }).check();
      await form.getByRole("radio", { name: "Chosen files and ranks" }).check();
      await form.getByRole("radio", { name: "Coordinates on the edge" }).check();
      await check(page, `practice-options-${size}`);

      // Files a to d: one wrong name, which tells the right one on the square, then a right one.
      await form.getByRole("button", { name: "Start" }).click();
      const first =
        (await practice(page).locator("vm-practice-board .named").getAttribute("data-square")) ??
        "";
      await page.keyboard.type(`${first[0] === "a" ? "b" : "a"}${first[1]}`);
      await expect.poll(() => marked(page)).not.toBe(first);
      await practice(page).locator("vm-practice-board .told").waitFor();
      await practice(page).locator("vm-name-keypad [data-key=c]").tap();
      await check(page, `practice-round-${size}`);
      // What the edge squares show, their names say.
      const current = await marked(page);
      for (const [square, place, shown] of [
        ["a1", "row 1, column 1", ", a1"],
        ["a8", "row 8, column 1", ", 8"],
        ["e4", "row 4, column 5", ""],
      ] as const) {
        const label = practice(page).locator(`[data-square=${square}]`).getAttribute("aria-label");
        expect(await label).toBe(`${square === current ? "Marked square" : place}${shown}`);
      }
      const second = (await marked(page)) ?? "";
      await page.keyboard.press("Backspace");
      await page.keyboard.type(second);
      await expect.poll(() => marked(page)).not.toBe(second);

      await practice(page).getByRole("button", { name: "Stop" }).click();
      await practice(page).getByRole("heading", { name: "Practice result" }).waitFor();
      expect(await practice(page).locator("[data-result=right]").innerText()).toBe("1 / 2");
      await practice(page).getByText("Your answers").click();
      await practice(page).locator("vm-game-review table").waitFor();
      await check(page, `practice-result-${size}`);
      expect(consoleLines).toEqual([]);
      await context.close();
    },
  );
});
