// Every screen in both colour schemes: no serious or critical accessibility violation, and a
// screenshot at 360 × 740 under test-results/screens/ to look at.
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { levelsByStage } from "../app/rules/level-rules.ts";
import {
  AppHarness,
  levelButton,
  type StoredDocument,
  seriousViolations,
} from "./support/app-harness.ts";

/**
 * Drives the built app in Chromium through a table of scenes, each pairing a seeded document with
 * the steps that bring its screen up, then photographs the result and checks it for accessibility,
 * console errors and sideways overflow. A second group plays a whole game in German and French at
 * three window sizes and measures boxes inside shadow roots, where long words could collide or
 * leave the window. The tests share one server and one browser, started before the first test,
 * while each opens its own context and so starts from its own browser storage.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
  await mkdir("test-results/screens", { recursive: true });
});
// When the start itself fails, `app` is still undefined; the `?.` keeps this hook from adding a
// second error to the first.
afterAll(() => app?.stop());

/**
 * The figures agree with each other: 20 questions a game, and hits plus misses make the questions,
 * as in 125 × 20 = 2500 = 1999 + 501.
 */
const played: StoredDocument = {
  language: "en",
  audio: true,
  country: "Norway",
  games: [
    { level: 0, games: 20, questions: 400, hits: 340, misses: 60 },
    { level: 1, games: 125, questions: 2500, hits: 1999, misses: 501 },
    { level: 2, games: 3, questions: 60, hits: 41, misses: 19 },
  ],
};

/**
 * A tuple, because `it.each` spreads each row into the test's arguments and puts the first into
 * the title. An undefined document seeds nothing, as for a first visit.
 */
type Scene = [
  name: string,
  stored: StoredDocument | undefined,
  reach: (page: Page) => Promise<void>,
];

/**
 * Without `exact`, Playwright would also accept a button whose name merely contains these words,
 * in any case.
 */
const click = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

/**
 * Each `reach` has to end by waiting for something its screen shows, since the screenshot follows
 * as soon as it resolves.
 */
const scenes: Scene[] = [
  ["countries", undefined, (page) => page.locator("vm-countries-page").waitFor()],
  ["home", played, (page) => page.locator("[data-square=a8]").waitFor()],
  [
    "home-playing",
    played,
    async (page) => {
      await levelButton(page, "Beginner White").click();
      await page.locator("[data-question]").waitFor();
    },
  ],
  [
    "home-miss",
    played,
    async (page) => {
      await levelButton(page, "Beginner White").click();
      const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
      // Any square but the asked one is a miss: e4 as a rule, d5 when e4 itself is asked. The mark
      // awaited next is on the asked square, not on the one clicked.
      await page.locator(`[data-square="${asked === "e4" ? "d5" : "e4"}"]`).click();
      await page.locator(`vm-board [data-mark="${asked}"] .flash`).waitFor();
    },
  ],
  [
    "message-box",
    played,
    async (page) => {
      await click(page, "Total Hits");
      await page
        .getByRole("dialog")
        .getByText("Total number of questions you got right.")
        .waitFor();
    },
  ],
  [
    "endgame",
    played,
    async (page) => {
      await levelButton(page, "Beginner White").click();
      // Twenty right answers finish one game; the asked square is read afresh each round because
      // it changes with the question.
      for (let i = 0; i < 20; i++) {
        const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
        await page.locator(`[data-square="${asked}"]`).click();
      }
      await page.getByText("Result of this Game").waitFor();
    },
  ],
  [
    "statistics",
    played,
    async (page) => {
      await click(page, "More info");
      await page.locator("vm-statistics-page").getByText("Levels Summary").waitFor();
    },
  ],
  [
    "delete-dialog",
    played,
    async (page) => {
      await click(page, "More info");
      await click(page, "BB");
      await page.getByRole("dialog").getByText("Delete Games").waitFor();
    },
  ],
  [
    "ranking",
    played,
    async (page) => {
      await click(page, "More info");
      await page.getByRole("button", { name: "Ranking by Country" }).click();
      await page.locator("vm-ranking-page").getByText("Countries (").waitFor();
    },
  ],
  [
    "players",
    played,
    async (page) => {
      await page.getByRole("button", { name: "Best ELO" }).click();
      await page.locator("vm-players-page").getByText("The Best Players in the World").waitFor();
      await page.waitForTimeout(300);
    },
  ],
  [
    "languages",
    played,
    async (page) => {
      await page.getByRole("button", { name: "Languages" }).click();
      await page.getByText("Available Languages").waitFor();
    },
  ],
  [
    "explanation",
    played,
    async (page) => {
      await click(page, "Help");
      // The `lang` must match the seeded language, so the wait ends only on the English text.
      await page.locator("vm-explanation-page main[lang=en] h2").first().waitFor();
      await page.waitForTimeout(200);
    },
  ],
  [
    "privacy",
    played,
    async (page) => {
      await page.getByRole("button", { name: "Privacy Policy" }).click();
      await page.locator("vm-privacy-policy-page").waitFor();
      await page.waitForTimeout(200);
    },
  ],
];

describe.each(["light", "dark"] as const)("in the %s scheme", (colorScheme) => {
  it.each(scenes)("%s has no serious violation", async (name, stored, reach) => {
    const { page, context, consoleLines } = await app.open(stored, {
      colorScheme,
      reducedMotion: "reduce",
    });
    await reach(page);
    // Taken before the checks, so that a failing scene still leaves its picture.
    await page.screenshot({ path: `test-results/screens/${name}-${colorScheme}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(consoleLines).toEqual([]);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    expect(overflow).toBe(false);
    await context.close();
  });
});

/** Boxes [left, top, right, bottom] of the elements `selector` finds inside `host`'s shadow. */
function boxes(page: Page, host: string, selector: string): Promise<number[][]> {
  // The callback runs in the page and can't see this function's variables, so the selector travels
  // as an argument. A host without a shadow root gives an empty list, not an error.
  return page.locator(host).evaluate((element, inner) => {
    const found = element.shadowRoot?.querySelectorAll(inner) ?? [];
    return [...found].map((item) => {
      const box = item.getBoundingClientRect();
      return [box.left, box.top, box.right, box.bottom];
    });
  }, selector);
}

/**
 * Compares left and right edges only, in either order; boxes that just touch, one ending at 50 and
 * the other starting there, count as apart.
 */
const apart = (a: number[], b: number[]) =>
  (a[2] ?? 0) <= (b[0] ?? 0) || (b[2] ?? 0) <= (a[0] ?? 0);

// Long words on small phones and a wide window, in the two languages with the longest ones.
describe.each(["light", "dark"] as const)("long words in the %s scheme", (colorScheme) => {
  const sizes = [
    [320, 640],
    [360, 740],
    [1280, 800],
  ] as const;
  // Two languages by three sizes give six cases in each colour scheme.
  const cases = (["de", "fr"] as const).flatMap((language) =>
    sizes.map(([width, height]) => ({ language, width, height })),
  );
  // 19 games at 8 at Beginner Black: the game played opens Intermediate Black, which makes
  // the longest end-of-game message.
  const nearly: StoredDocument = {
    language: "de",
    audio: false,
    country: "Norway",
    games: [{ level: 1, games: 19, questions: 380, hits: 304, misses: 76 }],
  };

  it.each(cases)("$language at $width × $height", async ({ language, width, height }) => {
    const { page, context, consoleLines } = await app.open(
      { ...nearly, language },
      { colorScheme, reducedMotion: "reduce", viewport: { width, height } },
    );
    await page.locator("[data-square=a8]").waitFor();
    const name = `${language}-${width}x${height}-${colorScheme}`;
    await page.screenshot({ path: `test-results/screens/home-${name}.png` });
    // The group labels under the level buttons keep apart and on the screen.
    const labels = await boxes(page, "vm-levels", ".labels span:not(.gap)");
    // Guards the two checks below, which an empty list would pass.
    expect(labels).toHaveLength(levelsByStage().length);
    // Pairs each label with the one before it: `slice(1)` shifts the indexes by one, so the third
    // label arrives with index 1 and meets `labels[1]`, the second.
    for (const [a, b] of labels.slice(1).map((label, index) => [labels[index], label]))
      expect(apart(a ?? [], b ?? [])).toBe(true);
    // The fallbacks lie outside the window, so a missing edge fails.
    expect(labels.every((box) => (box[0] ?? -1) >= 0 && (box[2] ?? width + 1) <= width)).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // Chosen by position, since the button's name changes with the language. Twenty hits take the
    // seeded 304 of 380 to 324 of 400.
    await page.locator("vm-levels button.cell").nth(1).click();
    for (let i = 0; i < 20; i++) {
      const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
      await page.locator(`[data-square="${asked}"]`).click();
    }
    await page.locator("vm-endgame-page .score").waitFor();
    await page.screenshot({ path: `test-results/screens/endgame-${name}.png` });
    // The score and its name show without scrolling, the score in the middle of its row.
    const [score] = await boxes(page, "vm-endgame-page", ".score");
    const [scoreName] = await boxes(page, "vm-endgame-page", ".name");
    const [row] = await boxes(page, "vm-endgame-page", ".row");
    // Index 3 is the bottom edge; a missing name gives undefined, which fails the comparison.
    expect(scoreName?.[3]).toBeLessThanOrEqual(height);
    const middle = (box: number[] = []) => ((box[0] ?? 0) + (box[2] ?? 0)) / 2;
    // One pixel of leeway absorbs fractional layout positions.
    expect(Math.abs(middle(score) - middle(row))).toBeLessThanOrEqual(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator("vm-game-review summary").click();
    await page.locator("vm-game-review table").waitFor();
    // The screenshot covers only the window, so the ninth row is brought into view first.
    await page.locator("vm-game-review tbody tr").nth(8).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/screens/review-${name}.png` });
    // Scanned again because opening the review shows content the previous scan met closed.
    expect(await seriousViolations(page)).toEqual([]);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    expect(overflow).toBe(false);
    expect(consoleLines).toEqual([]);
    await context.close();
  });
});
