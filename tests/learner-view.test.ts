// The statistics screen's score history and weak squares, fed by real games and by seeded stores.
import { mkdir } from "node:fs/promises";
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
  // The folder for the screenshots; with recursive set, one that already exists is no error.
  await mkdir("test-results/screens", { recursive: true });
});
afterAll(() => app?.stop());

const click = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

/**
 * The numbers agree with each other: 20 questions a game, and hits and misses that add up to the
 * questions, as 30 games, 600 questions and 470 + 130 answers at level 0.
 */
const played: StoredDocument = {
  language: "en",
  country: "Norway",
  games: [
    { level: 0, games: 30, questions: 600, hits: 470, misses: 130 },
    { level: 1, games: 8, questions: 160, hits: 100, misses: 60 },
    { level: 2, games: 120, questions: 2400, hits: 2000, misses: 400 },
  ],
};

/**
 * A sine wave rounded to half points. With shift 2.5 the crest would reach 11.5 and is cut to 10;
 * with shift 0 the trough is 1, so no lower bound is needed.
 */
const wave = (length: number, shift: number) =>
  Array.from({ length }, (_, index) =>
    Math.min(10, Math.round((5 + shift + 4 * Math.sin(index / 3)) * 2) / 2),
  );

/** Histories of BW, BB and IW, and square counts of both sides. */
const learnerItems = (): Record<string, string> => {
  const squares: unknown[] = [];
  const files = "abcdefgh";
  // Pairs of a level and the index of its weak file: level 0 misses on the a-file, level 2 on the
  // g-file and level 1 on the e-file. The deletion test relies on levels 0 and 2 differing.
  for (const [level, weakFile] of [
    [0, 0],
    [2, 6],
    [1, 4],
  ] as const) {
    for (let file = 0; file < 8; file++) {
      for (let rank = 1; rank <= 8; rank++) {
        const asked = 3 + ((file * 5 + rank * 3) % 6);
        // On the weak file the misses follow the rank: 1, 2, 3, 0 and again. Elsewhere h8 alone is
        // missed, each time it was asked, 8 of 8, and that at all three levels.
        const missed =
          file === weakFile ? Math.min(asked, rank % 4) : rank === 8 && file === 7 ? asked : 0;
        // Ticks grow with the hits: a1 at level 0 was asked 6 times and missed once, so it gets 5
        // * 16 = 80, while h8, without a hit, gets 0.
        squares.push({
          level,
          square: `${files[file]}${rank}`,
          asked,
          missed,
          ticks: (asked - missed) * (14 + rank * 2),
        });
      }
    }
  }
  return {
    "velmoro.history": JSON.stringify([
      { level: 0, scores: wave(30, 1.5) },
      { level: 1, scores: wave(8, 0) },
      { level: 2, scores: wave(100, 2.5) },
    ]),
    "velmoro.squares": JSON.stringify(squares),
  };
};

/** Puts `items` in the device's store once, before the app's first start in the context. */
const seeding = (items: Record<string, string>) => (page: Page) =>
  page.addInitScript((seed) => {
    // An init script runs again at each load of the page. Without this mark, a reload would put
    // the seed back over what the app has stored since.
    if (sessionStorage.getItem("velmoro.items")) return;
    for (const [key, text] of Object.entries(seed)) localStorage.setItem(key, text);
    sessionStorage.setItem("velmoro.items", "1");
  }, items);

const item = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

async function openStatistics(page: Page): Promise<void> {
  await click(page, "More info");
  // Waits for the heading, so that what a test reads next is not taken from a screen still being
  // built.
  await page.locator("vm-statistics-page").getByText("Score History").waitFor();
}

/** The history table of a level as assistive technology reads it: its rows of game and score. */
const historyRows = (page: Page, code: string) =>
  page
    .locator(`vm-score-history figure[data-history=${code}] table tbody tr`)
    .evaluateAll((rows) =>
      (rows as HTMLTableRowElement[]).map((row) =>
        [...row.cells].map((cell) => cell.textContent?.trim()).join(" "),
      ),
    );

describe("the learner's view", () => {
  it("records a real game: its score in the history, its answers on White's board", async () => {
    const { page } = await app.open({ language: "en", country: "Chile", games: [] });
    await levelButton(page, "Beginner White").click();
    for (let i = 0; i < 20; i++) {
      const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
      // The first 15 answers are right. The last 5 are wrong on purpose: a1, or b2 when a1 is the
      // square asked for.
      const square = i < 15 ? asked : asked === "a1" ? "b2" : "a1";
      await page.locator(`[data-square="${square}"]`).click();
    }
    await page.getByText("Result of this Game").waitFor();
    await click(page, "STOP");
    // 15 hits out of 20 make 7.5 on the scale of 10. The text is compared whole, so a second level
    // or score would fail too.
    await expect.poll(() => item(page, "velmoro.history")).toBe('[{"level":0,"scores":[7.5]}]');
    const squares = JSON.parse((await item(page, "velmoro.squares")) ?? "[]") as {
      asked: number;
      missed: number;
    }[];
    // The test does not know beforehand which squares come up, so it adds up all entries: 20
    // asked, 5 missed.
    expect(squares.reduce((sum, entry) => sum + entry.asked, 0)).toBe(20);
    expect(squares.reduce((sum, entry) => sum + entry.missed, 0)).toBe(5);
    await openStatistics(page);
    expect(await historyRows(page, "BW")).toEqual(["1 7.50"]);
    expect(await page.getByRole("table", { name: "BW Beginner White" }).count()).toBe(1);
    const white = await deepText(page, "vm-weak-squares section[data-side=White]");
    expect(white).toMatch(/Weakest squares: [a-h][1-8](, [a-h][1-8]){0,4}/);
    // Beginner White is played from White's side, so its answers must leave the other board empty.
    expect(await deepText(page, "vm-weak-squares section[data-side=Black]")).toContain(
      "No answers from this side yet.",
    );
  });

  it("deleting a level clears its history and takes its share off the board", async () => {
    const { page } = await app.open(played, { beforeLoad: seeding(learnerItems()) });
    await openStatistics(page);
    expect(await page.locator("vm-score-history figure").count()).toBe(3);
    expect(await historyRows(page, "IW")).toHaveLength(100);
    // Kept from before the deletion, to show below that the a-file really was listed; without it
    // the last check could pass on a board that never showed level 0.
    const before = await deepText(page, "vm-weak-squares section[data-side=White]");
    await click(page, "BW");
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => page.locator("vm-score-history figure").count()).toBe(2);
    expect(await page.locator("vm-score-history figure[data-history=BW]").count()).toBe(0);
    const history = JSON.parse((await item(page, "velmoro.history")) ?? "[]") as {
      level: number;
    }[];
    expect(history.map((entry) => entry.level)).toEqual([1, 2]);
    const squares = JSON.parse((await item(page, "velmoro.squares")) ?? "[]") as {
      level: number;
    }[];
    // Each level has 64 entries, one for each square, so the levels are compared as a set.
    expect(new Set(squares.map((entry) => entry.level))).toEqual(new Set([1, 2]));
    // BW's misses were on the a-file; what is left on White's board is IW's, on the g-file.
    expect(before).toMatch(/Weakest squares: .*a\d/);
    // The pattern is anchored at the end, so a leftover a-file square anywhere in the list fails.
    // h8 is allowed because the seed misses it at every level, IW included.
    await expect
      .poll(() => deepText(page, "vm-weak-squares section[data-side=White]"))
      .toMatch(/Weakest squares: (h8|g\d)(, (h8|g\d))*$/);
  });

  it("labels the last score and the level's average, cut as beside a lock, and the chart's scale", async () => {
    // 100 games at 7.995 on average, which reads 7.99, never 8.00.
    const games = [{ level: 0, games: 100, questions: 2000, hits: 1599, misses: 401 }];
    const { page } = await app.open(
      { language: "en", country: "Norway", games },
      {
        viewport: { width: 320, height: 640 },
        beforeLoad: seeding({ "velmoro.history": '[{"level":0,"scores":[7.5,8.5]}]' }),
      },
    );
    await openStatistics(page);
    const figure = page.locator("vm-score-history figure[data-history=BW]");
    // The two figures come from different places. The last score is from the seeded history; the
    // average is from the games document, 1599 hits in 2000 questions. The history's own average
    // would be 8.00, so mixing them up would show.
    expect(await deepText(page, "vm-score-history figure[data-history=BW] figcaption")).toBe(
      "BW Beginner White Last 8.50 Average 7.99",
    );
    const chart = figure.getByRole("img", {
      name: "The scores of the last 2 games on a scale from 0 to 10, with the goal line at 8.00.",
    });
    const labels = await chart.locator("text").allTextContents();
    // Sorted as text, which puts "10" between "0" and "2". The goal line's "8.00" takes the place
    // of a plain 8 on the scale.
    expect(labels.map((label) => label.trim()).sort()).toEqual(["0", "10", "2", "4", "6", "8.00"]);
    // Still legible on the narrowest phone.
    const heights = await chart
      .locator("text")
      .evaluateAll((texts) => texts.map((text) => text.getBoundingClientRect().height));
    // The measured height is in CSS pixels after the chart has been scaled to the 320 px screen,
    // not the font size written in the drawing.
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(10);
  });

  it("names the figures in German, and a single game's chart as one score", async () => {
    const games = [{ level: 2, games: 1, questions: 20, hits: 15, misses: 5 }];
    const { page } = await app.open(
      { language: "de", country: "Norway", games },
      { beforeLoad: seeding({ "velmoro.history": '[{"level":2,"scores":[7.5]}]' }) },
    );
    // The button has its German label here, so openStatistics, which clicks "More info", cannot be
    // used.
    await click(page, "Mehr Infos");
    await page.locator("vm-score-history figure").first().waitFor();
    expect(await deepText(page, "vm-score-history figure[data-history=IW] figcaption")).toBe(
      "IW Geübte mit Weiß Letzte 7.50 Schnitt 7.50",
    );
    await page
      .locator("vm-score-history figure[data-history=IW]")
      .getByRole("img", {
        name: "Die Punktzahl der letzten Partie auf einer Skala von 0 bis 10, mit der Ziellinie bei 8.00.",
      })
      .waitFor();
  });

  it("keeps corrupt stores aside and still starts, with one console line each", async () => {
    // Two kinds of damage: text that is not JSON at all, and valid JSON whose entry has an
    // unacceptable level and lacks the other fields.
    const items = { "velmoro.history": "{not json", "velmoro.squares": '[{"level":9}]' };
    const { page, consoleLines } = await app.open(played, { beforeLoad: seeding(items) });
    // The board appearing shows that the app has got through its start in spite of both stores.
    await page.locator("[data-square=a8]").waitFor();
    await openStatistics(page);
    expect(await deepText(page, "vm-score-history")).toContain(
      "Finish a game to see its score here.",
    );
    expect(await deepText(page, "vm-weak-squares")).toContain("No answers from this side yet.");
    // The unreadable text moves to a key of its own unchanged, so a later write to the normal key
    // does not destroy it.
    expect(await item(page, "velmoro.history.unreadable")).toBe("{not json");
    expect(await item(page, "velmoro.squares.unreadable")).toBe('[{"level":9}]');
    expect(consoleLines).toHaveLength(2);
    for (const line of consoleLines) expect(line).toMatch(/^Storage Error: .*\.unreadable/);
  });
});

// Two schemes times three widths give six runs. Both values are part of the screenshot's name, so
// no run overwrites another's picture.
describe.each(["light", "dark"] as const)(
  "the statistics screen in the %s scheme",
  (colorScheme) => {
    it.each([320, 360, 1280])(
      "at %s px has no serious violation and no overflow",
      async (width) => {
        const { page, context, consoleLines } = await app.open(played, {
          colorScheme,
          reducedMotion: "reduce",
          // Tall enough for the whole screen in one picture.
          viewport: { width, height: width < 600 ? 2300 : 1500 },
          beforeLoad: seeding(learnerItems()),
        });
        await openStatistics(page);
        // The boards must be on the screen before the picture is taken and the accessibility check
        // runs, or both would cover a half-filled page.
        await page.locator("vm-weak-squares section").first().waitFor();
        await page.screenshot({ path: `test-results/screens/learner-${width}-${colorScheme}.png` });
        expect(await seriousViolations(page)).toEqual([]);
        expect(consoleLines).toEqual([]);
        // A document wider than the window would have to be scrolled sideways.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth > window.innerWidth,
        );
        expect(overflow).toBe(false);
        await context.close();
      },
    );
  },
);
