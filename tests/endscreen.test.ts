// The end of a game as the player meets it: a message true of this game, the level it opened,
// the review of its answers, PLAY in focus; and the locked levels' way there.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, deepText, levelButton, type StoredDocument } from "./support/app-harness.ts";
import { holdClock } from "./support/clock.ts";

/**
 * One harness serves the whole file. Each test opens its own page with its own stored document, so
 * a test's starting point is set by what it passes to `app.open`.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
// If `start` rejects, `app` is still undefined here. The optional call keeps a second error from
// covering the first.
afterAll(() => app?.stop());

/**
 * Expected texts are read from the catalogues on disk, resolved relative to this test file, so
 * rewording a message there does not break the tests that look it up by key.
 */
function catalogue(code: string): Record<string, string> {
  const file = new URL(`../assets/i18n/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}
const en = catalogue("en");

type Totals = NonNullable<StoredDocument["games"]>[number];
/**
 * A game has 20 questions, and the misses are whatever the hits leave. `totals(1, 19, 304)` gives
 * 380 questions and 76 misses, an average of 304 / 380 × 10 = 8.00.
 */
const totals = (level: number, games: number, hits: number): Totals => ({
  level,
  games,
  questions: games * 20,
  hits,
  misses: games * 20 - hits,
});
/**
 * Exactly on the goal: 20 games and 320 hits of 400 make 8.00. Even level numbers are White's and
 * odd ones Black's, rising from Beginner, so `passed(0)` opens Intermediate White and `passed(1)`
 * Intermediate Black.
 */
const passed = (level: number) => totals(level, 20, 320);
/**
 * A country is set because a start without one leads to the country picker instead of the levels.
 * `language` must match the catalogue a test takes its level names from.
 */
const player = (games: Totals[], language = "en"): StoredDocument => ({
  language,
  audio: false,
  country: "Chile",
  games,
});

const asked = async (page: Page) =>
  (await page.locator("[data-question]").getAttribute("data-question")) ?? "";

/** Taps the square asked `count` times over, or another one at the answers in `wrongAt`. */
async function tapAll(page: Page, count: number, wrongAt: readonly number[] = []): Promise<void> {
  // The question is read afresh in each round because a tap moves the game on. Positions in
  // `wrongAt` count from 0 within this call, not from the start of the game.
  for (let i = 0; i < count; i++) {
    const square = await asked(page);
    // A wrong tap is a1, or b2 when a1 is the square asked, so it can't be right by chance. Tests
    // that check the tapped square repeat this choice.
    const tap = wrongAt.includes(i) ? (square === "a1" ? "b2" : "a1") : square;
    await page.locator(`[data-square="${tap}"]`).click();
  }
}

/**
 * `level` is the name as shown in the page's language. Waiting for the question lets callers read
 * it or tap straight away.
 */
async function play(page: Page, level: string): Promise<void> {
  await levelButton(page, level).click();
  await page.locator("[data-question]").waitFor();
}

const message = (page: Page) => deepText(page, "vm-endgame-page p");
/**
 * The button is asked itself because focus inside a shadow root shows up on the document as focus
 * on the host, so `document.activeElement` would not name the button.
 */
const playFocused = (page: Page) =>
  page.getByRole("button", { name: "PLAY" }).evaluate((button) => button.matches(":focus"));

describe("the end-of-game message", () => {
  // `seconds` picks how the game ends: above 0 it is one right answer and then a time-out, 0 means
  // 20 right answers. Advanced Black needs both Black levels below it passed, hence two entries in
  // `games`.
  it.each([
    {
      name: "a time-out at Beginner Black gives no advice to go back a level",
      games: [],
      level: "Beginner Black",
      seconds: 121,
      says: en.needSpeedUpMessage,
    },
    {
      name: "a time-out at Intermediate White advises the level below",
      games: [passed(0)],
      level: "Intermediate White",
      seconds: 61,
      says: `${en.needSpeedUpMessage} ${en.morePractice}`,
    },
    {
      name: "a game won at Advanced Black speaks of no level above",
      games: [passed(1), passed(3)],
      level: "Advanced Black",
      seconds: 0,
      says: en.moreThan5Message,
    },
  ])("$name", async ({ games, level, seconds, says }) => {
    // Reduced motion: a level of the other side starts without the board's turn, which a held
    // clock would never let end.
    const { page } = await app.open(player(games), {
      // The clock has to be in place before the app loads, so that the timers the app starts are
      // ones the test can drive.
      beforeLoad: (p) => p.clock.install(),
      reducedMotion: "reduce",
    });
    await holdClock(page); // a slow machine's taps never run a game out of time
    await play(page, level);
    if (seconds > 0) {
      await tapAll(page, 1);
      await page.clock.runFor(seconds * 1000);
    } else {
      await tapAll(page, 20);
    }
    await page.locator("vm-endgame-page p").waitFor();
    // The whole message is compared, not a part of it, so a stray piece of advice after the
    // expected text fails the test.
    expect(await message(page)).toBe(says);
  });

  it.each([
    ["en", "With this game you have opened Intermediate Black!"],
    ["fr", "Avec cette partie, vous avez débloqué le niveau Intermédiaire avec les Noirs\u00a0!"],
  ])(
    "tells in %s that the game opened the next level, not the goal's terms",
    async (code, opened) => {
      const texts = catalogue(code);
      // The player stands one game short: 19 games at 8.00. A perfect 20th makes 324 hits of 400,
      // or 8.10, and both halves of the goal are met by this very game.
      const { page } = await app.open(player([totals(1, 19, 304)], code));
      await play(page, texts.msgBeginnerBlack ?? "");
      await tapAll(page, 20);
      await page.locator("vm-endgame-page p").waitFor();
      const text = await message(page);
      // deepText reads every blank as a space, the French one before "!" included.
      expect(text).toBe(`${texts.moreThan5Message} ${opened}`.replace(/\s+/g, " "));
      // And the level selector below agrees.
      await page.getByRole("button", { name: "STOP" }).click();
      const next = levelButton(page, texts.msgIntermediateBlack ?? "");
      await expect.poll(() => next.getAttribute("class")).toContain("open");
    },
  );

  it("keeps the goal's terms for a good game that opens nothing", async () => {
    // After a perfect game this is 4 games with 70 hits of 80. The average of 8.75 is enough, but
    // the number of games is not, so nothing opens.
    const { page } = await app.open(player([totals(0, 3, 50)]));
    await play(page, "Beginner White");
    await tapAll(page, 20);
    await page.locator("vm-endgame-page p").waitFor();
    expect(await message(page)).toContain(
      "a minimum of 20 games and obtain an average grade of 8.00",
    );
  });
});

describe("a level that a game closes again", () => {
  // `evaluateAll` does not wait and gives an empty list when nothing matches. Callers must first
  // wait for the end screen, or an empty result would prove nothing.
  const closedTexts = (page: Page) =>
    page
      .locator("vm-endgame-page [data-closed]")
      .evaluateAll((items) => items.map((item) => item.textContent?.replace(/\s+/g, " ").trim()));

  it.each([
    [
      "en",
      "Intermediate White has closed again: Intermediate White opens after 20 games at Beginner White with an average of at least 8.00. You have 21 games with an average of 7.97.",
    ],
    [
      "sv",
      "Nivån Medel med vit är låst igen: Nivån Medel med vit låses upp efter 20 partier på nivån Nybörjare med vit med ett snitt på minst 8.00. Du har 21 partier där, med ett snitt på 7.97.",
    ],
  ])(
    "says in %s that a bad game took the level below under 8.00, and the level locks",
    async (code, says) => {
      const texts = catalogue(code);
      // 20 games at exactly 8.00; a 21st at 7.50 makes 7.976.
      const { page } = await app.open(player([passed(0), totals(2, 3, 50)], code));
      await play(page, texts.msgBeginnerWhite ?? "");
      await tapAll(page, 20, [0, 1, 2, 3, 4]);
      // `first()` is needed because a locator that matches several paragraphs makes `waitFor`
      // throw, and this screen may hold more than the one message.
      await page.locator("vm-endgame-page p").first().waitFor();
      // Five wrong answers leave 15 hits, so 335 of 420, or 7.976. The text says 7.97: the average
      // is cut to two decimals, not rounded to 7.98, which keeps a near miss from looking better
      // than it is.
      expect(await closedTexts(page)).toEqual([says]);
      await page.getByRole("button", { name: "STOP" }).click();
      const above = levelButton(page, texts.msgIntermediateWhite ?? "");
      // The three games already stored at Intermediate White do not keep it open; the level below
      // decides.
      await expect.poll(() => above.getAttribute("class")).toContain("locked");
    },
  );

  it("says nothing of the kind when the goal still stands", async () => {
    const { page } = await app.open(player([passed(0)]));
    await play(page, "Beginner White");
    // One miss gives 339 hits of 420, or 8.07, so the average falls in this game yet stays above
    // the goal.
    await tapAll(page, 20, [0]);
    await page.locator("vm-endgame-page p").first().waitFor();
    expect(await closedTexts(page)).toEqual([]);
    // The list above covers only marked items; this also catches the sentence if it turns up
    // elsewhere on the screen.
    expect(await deepText(page, "vm-endgame-page main")).not.toContain("closed again");
  });
});

describe("the keyboard on the end screen", () => {
  it("gives PLAY the focus after a game ended by taps, so Enter plays again", async () => {
    const { page } = await app.open(player([]));
    await play(page, "Beginner White");
    await tapAll(page, 20);
    await page.getByText("Result of this Game").waitFor();
    // Polled, since focus may arrive a moment after the result's text is on the page.
    await expect.poll(() => playFocused(page)).toBe(true);
    await page.keyboard.press("Enter");
    await page.locator("[data-question]").waitFor();
    expect(await page.locator("vm-endgame-page").count()).toBe(0);
  });
});

describe("the review of a game", () => {
  // Opens the folded review and returns one string per row. `allInnerTexts` does not wait, so the
  // first row is awaited beforehand.
  const open = async (page: Page) => {
    await page.getByRole("group").getByText("Your answers").click();
    const rows = page.locator("vm-game-review tbody tr");
    await rows.first().waitFor();
    return rows.allInnerTexts();
  };
  // A table row's inner text separates its cells with tabs. An empty last cell survives the split
  // as "", which is how a missing time is checked below.
  const cells = (row: string | undefined) => (row ?? "").split("\t").map((c) => c.trim());

  it("lists a full game's 20 answers: each square asked, right or the square tapped, its time", async () => {
    const { page } = await app.open(player([]));
    await play(page, "Beginner White");
    const firstAsked = await asked(page);
    await tapAll(page, 1);
    const secondAsked = await asked(page);
    // Index 0 here is the game's second answer, since one tap came before this call; 1 + 19 taps
    // complete the 20 questions.
    await tapAll(page, 19, [0]);
    await page.getByText("Result of this Game").waitFor();
    const rows = await open(page);
    expect(rows).toHaveLength(20);
    const [number, square, said, time] = cells(rows[0]);
    expect([number, square, said]).toEqual(["1", firstAsked, "✓ Right"]);
    // This game runs on real time, so only the format can be checked, not the value.
    expect(time).toMatch(/^\d+\.\d s$/);
    const tapped = secondAsked === "a1" ? "b2" : "a1";
    expect(cells(rows[1]).slice(0, 3)).toEqual(["2", secondAsked, `✗ Wrong, you tapped ${tapped}`]);
    expect(rows.filter((row) => row.includes("Not answered"))).toEqual([]);
  });

  it("shows at a Stop the square left asked and the questions never put", async () => {
    const { page } = await app.open(player([]));
    await play(page, "Beginner Black");
    await tapAll(page, 3);
    const left = await asked(page);
    await page.getByRole("button", { name: "Stop" }).click();
    await page.getByText("Result of this Game").waitFor();
    const rows = (await open(page)).map(cells);
    // Three answers, the square left asked, and a single row for questions 5 to 20 make five.
    expect(rows).toHaveLength(5);
    expect(rows[3]).toEqual(["4", left, "Not answered", ""]);
    expect(rows[4]).toEqual(["5–20", "–", "Not answered", ""]);
  });

  it("shows after a time-out the answers' times on the game's clock and the square left asked", async () => {
    const { page } = await app.open(player([]), { beforeLoad: (p) => p.clock.install() });
    await holdClock(page);
    await play(page, "Beginner White");
    await page.clock.runFor(2_300);
    await tapAll(page, 1);
    await page.clock.runFor(4_000);
    await tapAll(page, 1);
    const left = await asked(page);
    // With the 6.3 s already run, this takes the game past its end while the third square is still
    // unanswered.
    await page.clock.runFor(120_000);
    await page.getByText("Result of this Game").waitFor();
    const rows = (await open(page)).map(cells);
    // The second answer came 4 s after the first, whenever the clock began.
    expect(rows[1]?.[3]).toBe("4.0 s");
    expect(rows[2]).toEqual(["3", left, "Not answered", ""]);
    expect(rows[3]?.[0]).toBe("4–20");
  });

  it("reviews a game that ended by time under another screen", async () => {
    const { page } = await app.open(player([]), { beforeLoad: (p) => p.clock.install() });
    await play(page, "Beginner White");
    await tapAll(page, 2);
    const left = await asked(page);
    await page.getByRole("button", { name: "Chile" }).click();
    // The countries screen must be up before time moves on, otherwise the game could end on its
    // own screen and the case would not be tested.
    await page.locator("vm-countries-page").waitFor();
    await page.clock.runFor(121_000);
    await page.getByText("Result of this Game").waitFor();
    const rows = (await open(page)).map(cells);
    // Times are left out because the clock is not held here, and the first two squares were not
    // noted while tapping.
    expect(rows.map((row) => row.slice(0, 3))).toEqual([
      ["1", expect.any(String), "✓ Right"],
      ["2", expect.any(String), "✓ Right"],
      ["3", left, "Not answered"],
      ["4–20", "–", "Not answered"],
    ]);
  });
});

describe("the penalty in the review", () => {
  const penalty = (page: Page) =>
    page
      .locator("vm-game-review [data-penalty]")
      .evaluateAll((cells) => cells.map((cell) => cell.textContent?.trim()));

  // Each right answer is worth 0.50. At Advanced, 10 right less 3 leaves 7, so 3.50; at
  // Intermediate, 4 less 1 leaves 3, so 1.50. Beginner keeps its 10 for 5.00.
  it.each([
    {
      name: "Stop after 10 right at Advanced costs 3 answers, 1.50 of the score",
      level: "Advanced White",
      right: 10,
      stop: true,
      score: "3.50",
      says: ["Penalty for not finishing: 3 right answers are taken off (−1.50)."],
    },
    {
      name: "Stop after 4 right at Intermediate costs 1 answer",
      level: "Intermediate Black",
      right: 4,
      stop: true,
      score: "1.50",
      says: ["Penalty for not finishing: 1 right answer is taken off (−0.50)."],
    },
    {
      name: "a finished game at Advanced pays none",
      level: "Advanced White",
      right: 20,
      stop: false,
      score: "10.00",
      says: [],
    },
    {
      name: "Stop at Beginner pays none",
      level: "Beginner White",
      right: 10,
      stop: true,
      score: "5.00",
      says: [],
    },
  ])("$name", async ({ level, right, stop, score, says }) => {
    const { page } = await app.open(player([passed(0), passed(1), passed(2)]), {
      beforeLoad: (p) => p.clock.install(),
      reducedMotion: "reduce",
    });
    await holdClock(page); // a slow machine's taps never run a game out of time
    await play(page, level);
    await tapAll(page, right);
    // In the row without a stop, the 20th tap has already ended the game.
    if (stop) await page.getByRole("button", { name: "Stop" }).click();
    await page.getByText("Result of this Game").waitFor();
    expect(await deepText(page, "vm-endgame-page .score")).toBe(score);
    await page.getByRole("group").getByText("Your answers").click();
    expect(await penalty(page)).toEqual(says);
  });
});

describe("the way to a locked level", () => {
  // The id is looked up in the button's own root, because ids inside a shadow tree are invisible
  // to `document.getElementById`. The result is empty when there is no description.
  const describedBy = (page: Page, name: string) =>
    levelButton(page, name).evaluate((button) => {
      const id = button.getAttribute("aria-describedby");
      const root = button.getRootNode() as ShadowRoot;
      return id ? (root.getElementById(id)?.textContent ?? "") : "";
    });

  // Each row misses the goal differently: no games, so no average to quote; a perfect average but
  // one game short; enough games but one hit short, where 319 of 400 is 7.975 and shows as 7.97.
  it.each([
    [0, 0, "You have not played any games there yet."],
    [19, 380, "You have 19 games with an average of 10.00."],
    [20, 319, "You have 20 games with an average of 7.97."],
  ])(
    "after %i games below, says so in the box, the tooltip and the description",
    async (games, hits, says) => {
      const { page } = await app.open(player([totals(1, games, hits)]));
      const button = levelButton(page, "Intermediate Black");
      const needs = `Intermediate Black opens after 20 games at Beginner Black with an average of at least 8.00. ${says}`;
      expect(await button.getAttribute("title")).toBe(needs);
      expect(await describedBy(page, "Intermediate Black")).toBe(needs);
      // A locked level still takes the click, and answers with a dialog instead of a game.
      await button.click();
      const box = page.getByRole("dialog");
      await expect.poll(() => box.innerText()).toContain(needs);
    },
  );

  it("shows an open level's name as its tooltip, and which side each level plays", async () => {
    // Intermediate White stays locked here while Intermediate Black is open, so the sides are
    // checked on both kinds of button. A missing king would give undefined and fail the
    // comparison.
    const { page } = await app.open(player([passed(1)]));
    const names = ["Beginner White", "Beginner Black", "Intermediate White", "Intermediate Black"];
    const sides = await Promise.all(
      names.map((name) =>
        levelButton(page, name).evaluate((button) =>
          button.querySelector(".king")?.classList.contains("white"),
        ),
      ),
    );
    expect(sides).toEqual([true, false, true, false]);
    const black = levelButton(page, "Intermediate Black");
    expect(await black.getAttribute("title")).toBe("Intermediate Black");
    // With nothing left to explain, an open level carries no description at all, not an empty one.
    expect(await black.getAttribute("aria-describedby")).toBeNull();
  });
});
