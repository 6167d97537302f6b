// The game as a screen reader follows it: what the live region says, the squares' names and
// reading order, the levels' states, the time bar, and the focus on a newly opened page.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AppHarness,
  deepText,
  levelButton,
  type StoredDocument,
  seriousViolations,
} from "./support/app-harness.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

const chile: StoredDocument = { language: "en", audio: false, games: [], country: "Chile" };

/** Playwright's clock, stopped: time moves only by `runFor`. */
async function stopClock(page: Page): Promise<void> {
  // Has to run before the page's scripts, hence its use as `beforeLoad`: timers started earlier
  // would follow the real clock. The clock begins at 0, jumps to 1 second and stands there.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1_000);
}

/**
 * `getAttribute` waits for the element, so a call right after a level is clicked also waits for
 * the game to start.
 */
const question = async (page: Page) =>
  (await page.locator("[data-question]").getAttribute("data-question")) ?? "";

/** The question that follows `previous`, once the question bar shows it. */
async function nextQuestion(page: Page, previous: string): Promise<string> {
  // Relies on two questions in a row being different; a repeated square would keep this polling
  // until it times out.
  await expect.poll(() => question(page)).not.toBe(previous);
  return question(page);
}

/** What the live region says now, as the accessibility tree gives it. */
const said = (page: Page) => page.locator("vm-game-announcer").ariaSnapshot();

/** The squares' names in the board's reading order. */
function squareNames(page: Page): Promise<string[]> {
  // The order is that of the elements in the document, which assistive technology follows.
  // `evaluateAll` does not wait for buttons to appear, so callers wait for the board first or
  // poll.
  return page
    .getByRole("group")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
}

/** Where a square stands for the player: row 1 is the nearest rank, column 1 the left file. */
function placeOf(square: string, side: "White" | "Black"): string {
  // `file` counts from 0. For White, c2 is row 2, column 3; for Black the board is turned round,
  // and the same square is row 9 - 2 = 7, column 8 - 2 = 6.
  const file = "abcdefgh".indexOf(square[0] ?? "");
  const rank = Number(square[1]);
  const [row, column] = side === "White" ? [rank, file + 1] : [9 - rank, 8 - file];
  return `row ${row}, column ${column}`;
}

/** The squares from the top left, row by row, as the eye reads a board seen from `side`. */
function seenFrom(side: "White" | "Black"): string[] {
  // White's list starts a8, b8 and ends with h1; Black's is the exact reverse, h1, g1 and so on to
  // a8.
  const ranks = side === "White" ? "87654321" : "12345678";
  const files = side === "White" ? "abcdefgh" : "hgfedcba";
  return [...ranks].flatMap((rank) => [...files].map((file) => `${file}${rank}`));
}

describe("the live region", () => {
  it("is there, one and polite, before any game, and tells each question and result", async () => {
    const { page } = await app.open(chile, { beforeLoad: stopClock });
    await page.locator("[data-square=a8]").waitFor();
    const regions = await page.evaluate(() => {
      const found: string[] = [];
      // `querySelectorAll` stops at shadow roots, so the walk enters each open one itself.
      // Otherwise a second live region inside a component would go unnoticed.
      const walk = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll("*")) {
          const live = element.getAttribute("aria-live");
          if (live) found.push(live);
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);
      return found;
    });
    expect(regions).toEqual(["polite"]);
    // A bare "- status" is a region that exists but has no text yet. It has to be in place
    // beforehand, as screen readers announce changes to a region they already know.
    await expect.poll(() => said(page)).toBe("- status");

    await levelButton(page, "Beginner White").click();
    const first = await question(page);
    await expect.poll(() => said(page)).toBe(`- status: Find ${first}.`);
    const wrong = first === "a1" ? "b2" : "a1";
    await page.locator(`[data-square="${wrong}"]`).click();
    // The message is built from both questions, so the new one must be known before the text can
    // be compared.
    const second = await nextQuestion(page, first);
    await expect
      .poll(() => said(page))
      .toBe(`- status: Wrong, the square was ${first}. Find ${second}.`);
    await page.locator(`[data-square="${second}"]`).click();
    const third = await nextQuestion(page, second);
    await expect.poll(() => said(page)).toBe(`- status: Right. Find ${third}.`);
  });

  it("reads the time left on T during a game, again on a second T, and not outside one", async () => {
    const { page } = await app.open(chile, { beforeLoad: stopClock });
    await page.locator("[data-square=a8]").waitFor();
    // Without a game there is no time to tell, and the region must stay empty.
    await page.keyboard.press("t");
    await expect.poll(() => said(page)).toBe("- status");
    await levelButton(page, "Beginner White").click();
    await question(page);
    // Of 120 seconds, 10.05 are gone and 109.95 remain, read as 110: a started second counts as
    // whole.
    await page.clock.runFor(10_050);
    await page.keyboard.press("t");
    await expect.poll(() => said(page)).toBe("- status: 110 seconds left");
    // The same words again come in a new text, which a screen reader reads again.
    const holder = () =>
      page
        .locator("vm-game-announcer [role=status] span")
        .evaluateAll((spans) => spans.findIndex((span) => span.textContent !== ""));
    // The text moves between two spans, and this is the index of the one that holds it. After the
    // next key press it must be the other: 1 - 0 = 1, or 1 - 1 = 0.
    const before = await holder();
    await page.keyboard.press("T");
    await expect.poll(holder).toBe(1 - before);
    await expect.poll(() => said(page)).toBe("- status: 110 seconds left");
    // Now 119.05 seconds have passed and 0.95 remain, which reads as 1, with "second" in the
    // singular.
    await page.clock.runFor(109_000);
    await page.keyboard.press("t");
    await expect.poll(() => said(page)).toBe("- status: 1 second left");
  });
});

describe("the squares", () => {
  it.each(["White", "Black"] as const)(
    "read from %s's side in the order seen, by name outside a game and by place in one",
    async (side) => {
      const { page } = await app.open(chile, { reducedMotion: "reduce" });
      await page.locator("[data-square=a8]").waitFor();
      // Outside a game the board starts from White's side, so Black's view has to be asked for.
      if (side === "Black") await page.getByRole("button", { name: "Turn board" }).click();
      await expect.poll(() => squareNames(page)).toEqual(seenFrom(side));
      await levelButton(page, `Beginner ${side}`).click();
      const asked = await question(page);
      const places = seenFrom(side).map((square) => placeOf(square, side));
      // Written out by hand, because `placeOf` and `seenFrom` could share a mistake and still
      // agree with each other. The top left square is row 8, column 1 for both sides.
      expect(places.slice(0, 2)).toEqual(["row 8, column 1", "row 8, column 2"]);
      // During a game the label gives the place and not the square's name, which would hand the
      // answer to whoever listens.
      expect(await squareNames(page)).toEqual(places);
      // The square asked is found by its place, and counts as a hit.
      await page.getByRole("button", { name: placeOf(asked, side), exact: true }).click();
      await expect.poll(() => deepText(page, "vm-current-game")).toMatch(/B[WB]\s+1\s+1\s+1\s+0\s/);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});

describe("the level buttons and the time bar", () => {
  it("name each level with its state, and the time bar with the seconds left", async () => {
    // 340 / 400 * 10 = 8.50 over 20 games, so Beginner White is passed and Intermediate White
    // open. Beginner Black is open without a game, but as it is not passed, Intermediate Black
    // stays locked.
    const passed: StoredDocument = {
      ...chile,
      games: [{ level: 0, games: 20, questions: 400, hits: 340, misses: 60 }],
    };
    const { page } = await app.open(passed, { beforeLoad: stopClock });
    const levels = page.locator("vm-levels");
    await levels.getByRole("button").first().waitFor();
    expect(
      await levels
        .getByRole("button")
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label"))),
    ).toEqual([
      "Beginner White, passed",
      "Beginner Black, open",
      "Intermediate White, open",
      "Intermediate Black, locked",
      "Advanced White, locked",
      "Advanced Black, locked",
    ]);
    const bar = page.getByRole("progressbar", { name: "Time left" });
    await levelButton(page, "Intermediate White").click();
    await question(page);
    await expect.poll(() => bar.getAttribute("aria-valuetext")).toBe("60 seconds left");
    await page.clock.runFor(15_000);
    await expect.poll(() => bar.getAttribute("aria-valuetext")).toBe("45 seconds left");
    // The value is the share of time left in percent, while the text gives seconds: 45 of 60 is
    // 75.
    expect(await bar.getAttribute("aria-valuenow")).toBe("75");
  });
});

describe("a page that opens", () => {
  /** The text of the element that holds the focus, and its tag. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      let active = document.activeElement;
      // `document.activeElement` names only the outermost host when the focus lies inside a shadow
      // root, so the loop goes down until no inner root holds a focused element.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return `${active?.tagName} ${active?.textContent?.trim()}`;
    });

  it.each([
    ["Help", "Help", "vm-explanation-page"],
    ["Statistics", "More info", "vm-statistics-page"],
    ["Privacy", "Privacy Policy", "vm-privacy-policy-page"],
  ])("puts the focus on the heading of %s", async (_, button, screen) => {
    const { page } = await app.open(chile);
    await page.locator("[data-square=a8]").waitFor();
    await page.getByRole("button", { name: button }).click();
    const heading = page.locator(`${screen} h2`).first();
    await heading.waitFor();
    // The focus may move a moment after the heading appears, hence the poll. `tagName` is in
    // capitals for HTML elements, so "H2" is what to expect.
    await expect.poll(() => focused(page)).toBe(`H2 ${await heading.innerText()}`);
  });
});
