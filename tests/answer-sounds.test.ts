// The answers' sounds: each answer is heard, however soon it follows the one before.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, levelButton, waitForSounds } from "./support/app-harness.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

describe("the answers' sounds", () => {
  it.each([
    ["right", "success.mp3"],
    ["wrong", "error.mp3"],
  ])(
    "sound for each of five %s answers given as fast as the questions come",
    async (kind, file) => {
      const { page, sounds } = await app.open({
        language: "en",
        audio: true,
        games: [],
        country: "Chile",
      });
      await page.locator("[data-square=a8]").waitFor();
      await waitForSounds(page);
      await levelButton(page, "Beginner White").click();
      await page.locator("[data-question]").waitFor();
      // Far sooner than a sound lasts: each answer as soon as the next question shows.
      await page.evaluate(async (right) => {
        const find = (root: Document | ShadowRoot, selector: string): Element | null => {
          const hit = root.querySelector(selector);
          if (hit) return hit;
          for (const element of root.querySelectorAll("*")) {
            const inner = element.shadowRoot && find(element.shadowRoot, selector);
            if (inner) return inner;
          }
          return null;
        };
        const frame = () => new Promise((shown) => requestAnimationFrame(shown));
        const badge = () => find(document, "[data-question]")?.getAttribute("data-question") ?? "";
        let previous = "";
        for (let i = 0; i < 5; i++) {
          // A question never repeats the one before: a new name on the badge is the next one.
          while (badge() === previous) await frame();
          previous = badge();
          const square = right ? previous : previous === "a1" ? "b2" : "a1";
          const target = find(document, `[data-square="${square}"]`);
          if (target instanceof HTMLElement) target.click();
        }
      }, kind === "right");
      await expect
        .poll(async () => (await sounds()).filter((played) => played === file).length)
        .toBe(5);
      await page.context().close();
    },
  );
});
