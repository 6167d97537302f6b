// The game as it is seen: the board's turn before the first question, the marks of an answer, and a
// layout that holds the whole game in the window.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VALID_LANGUAGES } from "../app/core/language-codes.ts";
import {
  AppHarness,
  levelButton,
  type StoredDocument,
  seriousViolations,
  topLeftSquare,
} from "./support/app-harness.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

/**
 * With a language and a country stored the app opens on home, ready for a level to be tapped, and
 * not on the country picker.
 */
const chile: StoredDocument = { language: "en", audio: false, games: [], country: "Chile" };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that isn't visible. Throwing here makes that a clear
 * failure and lets callers do sums without a null check.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

/** Whether `inner` lies inside `outer`, give or take the rounding of half a pixel. */
function inside(inner: Box, outer: Box): boolean {
  // Each edge has its own half pixel: with an outer left edge at 10, an inner one at 9.6 passes
  // and one at 9.4 fails.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** Playwright's clock, stopped: time moves only by `runFor`. */
async function stopClock(page: Page): Promise<void> {
  // Has to run before the page loads, as beforeLoad does, so that the app's timers and frames are
  // all on this clock. It starts at 0, moves to 1 s and stands there.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1_000);
}

const progress = (page: Page) =>
  page.locator("vm-progressbar .fill").evaluate((fill) => getComputedStyle(fill).transform);
/**
 * The identity matrix, a bar neither shrunk nor moved. An element with no transform at all reports
 * "none", which would not match.
 */
const FULL = "matrix(1, 0, 0, 1, 0, 0)";

describe("the board's turn before a game from the other side", () => {
  it("asks nothing and holds the clock until the board stands still, the bands inside its box", async () => {
    const { page } = await app.open(chile, { beforeLoad: stopClock });
    await page.locator("[data-square=a8]").waitFor();
    // Measured before the turn starts, so every later frame is held to the box of the board at
    // rest.
    const board = await box(page.locator("vm-board"));
    await levelButton(page, "Beginner Black").click();
    const bands = page.locator("vm-point-of-view");
    // Frame by frame through the turn, which ends 0.9 s after the tap.
    for (let elapsed = 0; elapsed < 800; elapsed += 100) {
      await page.clock.runFor(100);
      expect(await page.locator("[data-question]").count()).toBe(0);
      expect(await progress(page)).toBe(FULL);
      for (const band of await bands.all()) expect(inside(await box(band), board)).toBe(true);
      expect(inside(await box(page.locator("vm-board .column")), board)).toBe(true);
    }
    // Brings the total to 1,000 ms, past the end at 900, so the question may now appear. The full
    // second run further down then shows that the game's clock has started.
    await page.clock.runFor(200);
    await page.locator("[data-question]").waitFor();
    expect(await topLeftSquare(page)).toBe("h1");
    await page.clock.runFor(1_000);
    expect(await progress(page)).not.toBe(FULL);
  });

  it("asks at once when motion is reduced, the board turned without a frame of clock", async () => {
    const { page } = await app.open(chile, {
      reducedMotion: "reduce",
      beforeLoad: stopClock,
    });
    // The clock is never moved in this test, so a question that needed even one frame or timer
    // would never come.
    await levelButton(page, "Beginner Black").click();
    await page.locator("[data-question]").waitFor();
    expect(await topLeftSquare(page)).toBe("h1");
    expect(await progress(page)).toBe(FULL);
  });
});

/** The question asked now: "e4". */
const question = async (page: Page) =>
  (await page.locator("[data-question]").getAttribute("data-question")) ?? "";

/** A square to tap that is none of `taken`. */
const otherThan = (...taken: string[]) =>
  ["a1", "b2", "c3", "h8"].find((square) => !taken.includes(square)) ?? "";

/**
 * The marks on the board once their flashes have played, square by square: their colour, or
 * "none" where a mark has faded away.
 */
function standingMarks(page: Page): Promise<Record<string, string>> {
  return page.locator("vm-board").evaluate(async (board) => {
    // The flashes live in the board's shadow root, and the coloured part is their ::after, which
    // is why `subtree` is needed to reach its animations.
    const flashes = [...(board.shadowRoot?.querySelectorAll(".flash") ?? [])];
    const played = flashes.flatMap((flash) => flash.getAnimations({ subtree: true }));
    // CSS animations run in real time even while Playwright's clock stands still, so they can be
    // waited for here. Read earlier, the opacity could be that of a half-played flash.
    await Promise.all(played.map((animation) => animation.finished));
    const marks: Record<string, string> = {};
    for (const flash of flashes) {
      const square = flash.closest("[data-mark]")?.getAttribute("data-mark") ?? "";
      const after = getComputedStyle(flash, "::after");
      // A mark that has faded but is still in the page gives "none", while one that was removed
      // gives no entry at all. The tests rely on that difference: `{}` means the marks are gone.
      marks[square] = Number(after.opacity) > 0 ? after.backgroundColor : "none";
    }
    return marks;
  });
}

const GREEN = "rgb(2, 198, 2)";
const RED = "rgb(255, 0, 0)";

describe("the marks of a miss", () => {
  it.each(["no-preference", "reduce"] as const)(
    "stand on the square tapped and the square asked for 1.2 s, the next question up at once, motion %s",
    async (reducedMotion) => {
      const { page } = await app.open(chile, { reducedMotion, beforeLoad: stopClock });
      await levelButton(page, "Beginner White").click();
      const asked = await question(page);
      const tapped = otherThan(asked);
      await page.locator(`[data-square="${tapped}"]`).click();
      // Read with no time run since the tap, which is what proves that the next question doesn't
      // wait for the marks.
      expect(await question(page)).not.toBe(asked);
      const both = { [tapped]: RED, [asked]: GREEN };
      expect(await standingMarks(page)).toEqual(both);
      // The marks are seen at 1,100 ms and gone at 1,200, which pins their end to the last 100 ms.
      await page.clock.runFor(1_100);
      expect(await standingMarks(page)).toEqual(both);
      await page.clock.runFor(100);
      expect(await standingMarks(page)).toEqual({});
    },
  );

  it("give way to the next answer's marks, which stand their own 1.2 s", async () => {
    const { page } = await app.open(chile, { beforeLoad: stopClock });
    await levelButton(page, "Beginner White").click();
    const first = await question(page);
    await page.locator(`[data-square="${otherThan(first)}"]`).click();
    await page.clock.runFor(600);
    const second = await question(page);
    // Avoids the first miss's two squares as well, so a mark left over from it would show up as an
    // extra entry. Three squares taken out of four candidates always leave one to tap.
    const tapped = otherThan(first, otherThan(first), second);
    await page.locator(`[data-square="${tapped}"]`).click();
    const both = { [tapped]: RED, [second]: GREEN };
    expect(await standingMarks(page)).toEqual(both);
    // Past the first miss's 1.2 s, within the second's.
    await page.clock.runFor(1_100);
    expect(await standingMarks(page)).toEqual(both);
    await page.clock.runFor(100);
    expect(await standingMarks(page)).toEqual({});
  });

  it("leave a hit's flash to fade, and end with the game", async () => {
    const { page } = await app.open(chile, { beforeLoad: stopClock });
    await levelButton(page, "Beginner White").click();
    const asked = await question(page);
    await page.locator(`[data-square="${asked}"]`).click();
    expect(await standingMarks(page)).toEqual({ [asked]: "none" });
    const next = await question(page);
    await page.locator(`[data-square="${otherThan(next)}"]`).click();
    await page.getByRole("button", { name: "Stop" }).click();
    // No time has passed since the miss, so it is the end of the game that clears these marks and
    // not their 1.2 s.
    expect(await standingMarks(page)).toEqual({});
  });
});

/**
 * `wide` says whether the board stands beside the panel and question bar or between them; here it
 * is true just where the width exceeds the height.
 */
const SIZES: [width: number, height: number, wide: boolean][] = [
  [320, 640, false],
  [360, 740, false],
  [375, 667, false],
  [740, 360, true],
  [768, 1024, false],
  [1024, 768, true],
  [1280, 800, true],
  [1366, 768, true],
];

/**
 * Boxes of every element matching `selector` through shadow roots; "host >>> inner" matches
 * `inner` inside the shadow root of each `host`.
 */
function boxes(page: Page, selector: string): Promise<Box[]> {
  // The function runs in the page and can't see this scope, so the selector is handed over as an
  // argument.
  return page.evaluate((selector) => {
    const [outer = "", inner] = selector.split(" >>> ");
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll("*")) {
        if (element.matches(outer)) found.push(element);
        // querySelectorAll stops at shadow roots, so each one found is walked in its turn.
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    const matched = inner
      ? found.flatMap((host) => [...(host.shadowRoot?.querySelectorAll(inner) ?? [])])
      : found;
    return matched.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  }, selector);
}

/** Elements whose content scrolls, and the page itself when it does. */
function scrolling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrolled: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll("*")) {
        const overflow = getComputedStyle(element).overflowY;
        const scrolls = overflow === "auto" || overflow === "scroll";
        // Both heights are rounded to whole pixels, so a difference of 1 is not taken for
        // scrolling. Content cut off by `overflow: hidden` isn't counted.
        if (scrolls && element.scrollHeight > element.clientHeight + 1)
          scrolled.push(element.tagName);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    if (document.documentElement.scrollHeight > innerHeight) scrolled.push("page");
    return scrolled;
  });
}

/** How many lines the question's text takes. */
function questionLines(page: Page): Promise<number> {
  return page.locator("vm-questions .text").evaluate((text) => {
    // Needs a line height in pixels: a 60 px text with 20 px lines gives 3. The keyword "normal"
    // would give NaN, which fails the caller's limit.
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
    return Math.round(text.getBoundingClientRect().height / lineHeight);
  });
}

async function expectGameInWindow(page: Page, width: number, height: number, wide: boolean) {
  const screen = { x: 0, y: 0, width, height };
  // The names follow the order of the selectors below, since Promise.all keeps it; add or move one
  // only together with its partner.
  const [
    badge = [],
    stop = [],
    time = [],
    squares = [],
    figures = [],
    board = [],
    panel = [],
    question = [],
  ] = await Promise.all(
    [
      "[data-question]",
      "vm-questions >>> .stop",
      "vm-progressbar >>> .track",
      "[data-square]",
      "vm-current-game >>> .value",
      "vm-board >>> .column",
      "vm-current-game",
      "vm-questions",
    ].map((selector) => boxes(page, selector)),
  );
  const parts = [badge, stop, time, squares, figures].flat();
  // One badge, one stop button, one time track, 64 squares and 6 figures. Without this count a
  // selector that matched nothing would pass the next check unnoticed.
  expect(parts.length).toBe(3 + 64 + 6);
  expect(parts.filter((part) => !inside(part, screen))).toEqual([]);
  expect(await scrolling(page)).toEqual([]);
  expect(await questionLines(page)).toBeLessThanOrEqual(3);
  const [b, p, q] = [board[0], panel[0], question[0]];
  if (!b || !p || !q) throw new Error("board, panel or question bar missing");
  if (wide) {
    // The board's right edge must lie left of whichever of the two starts first.
    expect(b.x + b.width).toBeLessThanOrEqual(Math.min(p.x, q.x));
  } else {
    // Stacked from top to bottom: question bar, board, panel.
    expect(b.y).toBeGreaterThanOrEqual(q.y + q.height);
    expect(p.y).toBeGreaterThanOrEqual(b.y + b.height);
  }
}

describe("a game", () => {
  it.each(SIZES)(
    "fits %i × %i without scrolling in every language, axe clean in both schemes",
    async (width, height, wide) => {
      const { page, context } = await app.open(chile, {
        viewport: { width, height },
        reducedMotion: "reduce",
      });
      for (const language of VALID_LANGUAGES) {
        // Only the language changes in the stored document and the rest is kept. The reload after
        // it makes the app start again with that language and drops the game of the one before.
        await page.evaluate((language) => {
          const stored = JSON.parse(localStorage.getItem("velmoro") ?? "{}");
          localStorage.setItem("velmoro", JSON.stringify({ ...stored, language }));
        }, language);
        await page.reload();
        await page.locator("vm-levels button").first().click();
        await page.locator("[data-question]").waitFor();
        // The stored code "no" is the one that differs from the page's language tag, "nb".
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(
          language === "no" ? "nb" : language,
        );
        await expectGameInWindow(page, width, height, wide);
      }
      // Runs on the game left open by the last language; the scheme is switched under it without a
      // reload.
      for (const colorScheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme });
        expect(await seriousViolations(page)).toEqual([]);
      }
      await context.close();
    },
  );
});
