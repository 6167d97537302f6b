/*
 * Drives the app in a browser page and checks what a player sees, hears and leaves in storage. One
 * harness is started for all the tests, and each test calls open on it, mostly with a stored
 * document that already names a country, so that the home screen comes first. A typical test
 * starts a level, reads the asked square from the data-question attribute, taps squares and
 * compares the screen, the stored document and the played sounds. What the app may draw a little
 * later is polled; tests that depend on the time limit install a fake clock before the page loads.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AppHarness,
  deepText,
  levelButton,
  type StoredDocument,
  topLeftSquare,
  waitForSounds,
} from "./support/app-harness.ts";
import { holdClock } from "./support/clock.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
// If the start failed, app is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => app?.stop());

/**
 * A player with a country and no games: the home screen opens, the Beginner levels can be started
 * and Intermediate White is still locked. Tests that need a history spread this and replace games.
 */
const chile: StoredDocument = { language: "en", audio: true, games: [], country: "Chile" };

/**
 * Gives count answers, the first `right` of them correct and the rest wrong. With 20 and 13,
 * rounds 0 to 12 tap the asked square and rounds 13 to 19 another one: 13 hits, 7 misses. A game
 * must be running already, as startLevel leaves it.
 */
async function answer(page: Page, count: number, right: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Read again in each round, since every answer can bring a new question. The locator waits for
    // the element, so a count that goes past the end of the game hangs here until the time-out.
    const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
    // One fixed wrong square is not enough: when a1 itself is asked, tapping it would be a hit, so
    // b2 takes its place.
    const wrong = asked === "a1" ? "b2" : "a1";
    await page.locator(`[data-square="${i < right ? asked : wrong}"]`).click();
  }
}

/**
 * Returns only when a question is on the board, which answer needs. A locked level brings no
 * question, so tests that expect a refusal click the level button themselves instead of waiting
 * here in vain.
 */
async function startLevel(page: Page, name: string): Promise<void> {
  await levelButton(page, name).click();
  await page.locator("[data-question]").waitFor();
}

describe("the country picker", () => {
  // Rows that a filter drops are left out by their hidden attribute, not by their absence.
  // allInnerTexts takes what is there at that moment without waiting, so callers poll this after
  // typing.
  const shownRows = (page: Page) =>
    page.locator("vm-countries-page label.row:not([hidden]) span").allInnerTexts();
  const footer = (page: Page) => page.locator("vm-countries-page .chosen-name").innerText();

  it("starts a new installation with nothing chosen, stores the tap, keeps it through filters", async () => {
    const { page, stored } = await app.open();
    // The counts that follow do not wait for anything, so the first row has to be there before
    // they are taken.
    await page.locator("vm-countries-page label.row").first().waitFor();
    expect(await page.locator("vm-countries-page label.row").count()).toBe(262);
    expect(await page.getByRole("radio", { checked: true }).count()).toBe(0);
    expect(await footer(page)).toBe("---");
    expect(await page.getByRole("button", { name: "OK" }).isDisabled()).toBe(true);

    const search = page.getByRole("searchbox", { name: "Search country" });
    // The search ignores case and matches inside a name: "GUI" finds Guinea at the start of a word
    // and Anguilla in the middle of one.
    await search.fill("GUI");
    await expect
      .poll(() => shownRows(page))
      .toEqual([
        "Anguilla", // shown corrected; stored as "Angilla"
        "Equatorial Guinea",
        "French Guiana",
        "Guinea",
        "Guinea-Bissau",
        "Papua New Guinea",
      ]);
    await page.getByRole("radio", { name: "Guinea-Bissau" }).click();
    // The choice is stored by the tap itself; OK has not been pressed yet.
    expect((await stored())?.country).toBe("Guinea-Bissau");
    expect(await footer(page)).toBe("Guinea-Bissau");
    // This button carries the chosen country's name and opens the picker again from the home
    // screen, as later tests do. It must exist once, and only after a choice.
    await expect.poll(() => page.getByRole("button", { name: "Guinea-Bissau" }).count()).toBe(1);

    // The space is part of the search text: "an r" runs over a word boundary, as in "African
    // Republic". Guinea-Bissau does not match, so the chosen row itself is now filtered out.
    await search.fill("an r");
    await expect
      .poll(() => shownRows(page))
      .toEqual(["Central African Republic", "Dominican Republic"]);
    expect(await footer(page)).toBe("Guinea-Bissau");
    await search.fill("");
    // Clearing the filter must bring back as many rows as were there at the start, with the mark
    // still on the one chosen before.
    await expect.poll(async () => (await shownRows(page)).length).toBe(262);
    expect(await page.getByRole("radio", { name: "Guinea-Bissau" }).isChecked()).toBe(true);
    expect(await page.getByRole("radio", { checked: true }).count()).toBe(1);

    await page.getByRole("button", { name: "OK" }).click();
    await page.locator("[data-square=a8]").waitFor();
    expect(await page.getByRole("button", { name: "Guinea-Bissau" }).isVisible()).toBe(true);
  });

  it("loads only the flags of the rows on screen, and those a filter brings up", async () => {
    const flags: string[] = [];
    const { page } = await app.open(undefined, {
      // The listener has to be in place before the page loads, or the requests for the first flags
      // would be missed.
      beforeLoad: async (p) =>
        p.on("request", (request) => {
          // Names arrive percent-encoded in the address and are decoded to compare with plain
          // text. The group also matches nothing at all, so a request for a flag without a name is
          // recorded as "" and caught below.
          const match = request.url().match(/assets\/countries\/(.*)\.png$/);
          if (match) flags.push(decodeURIComponent(match[1] ?? ""));
        }),
    });
    await expect.poll(() => flags.includes("Afghanistan")).toBe(true);
    // That something is not requested cannot be polled for, so late requests get 300 ms to turn up
    // before the list is judged.
    await page.waitForTimeout(300);
    // An upper bound, not an exact number, because how many rows fit depends on the layout.
    // Loading every flag would give 262 and fail.
    expect(flags.length).toBeLessThan(40);
    expect(flags).not.toContain("Zimbabwe");
    expect(flags).not.toContain(""); // the header asks for no flag before a choice
    expect(await page.locator("vm-countries-page vm-header").getByRole("button").count()).toBe(0);
    await page.getByRole("searchbox", { name: "Search country" }).fill("zimb");
    // Zimbabwe was shown to be absent above, so its request can only have come after the filter
    // was typed.
    await expect.poll(() => flags.includes("Zimbabwe")).toBe(true);
  });

  it.each([
    [360, 740],
    [1280, 420],
  ])("brings the stored choice into view when reopened at %i × %i", async (width, height) => {
    const { page } = await app.open(
      { ...chile, country: "Norway" },
      { viewport: { width, height } },
    );
    await page.getByRole("button", { name: "Norway" }).click();
    const row = page.locator("vm-countries-page label.chosen");
    await row.waitFor();
    // Playwright also calls an element visible when it is scrolled out of view, so this alone does
    // not prove the point; the box is measured next.
    await expect.poll(() => row.isVisible()).toBe(true);
    const box = await row.boundingBox();
    // The whole row must lie inside the window: with a height of 420, a row 40 px high may start
    // at 380 at the latest. Without a box the expression is null, which fails as well.
    expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
  });

  it("marks the stored choice when opened again, and moves the mark with a new tap", async () => {
    const { page, stored } = await app.open(chile);
    await page.getByRole("button", { name: "Chile" }).click();
    await page.locator("vm-countries-page").waitFor();
    await expect.poll(() => page.getByRole("radio", { name: "Chile" }).isChecked()).toBe(true);
    // The marked row is brought into the middle of the list, whole.
    const [row, list] = await Promise.all([
      page.locator("vm-countries-page label.chosen").boundingBox(),
      page.locator("vm-countries-page .list").boundingBox(),
    ]);
    // Measured against the list's own box, since a row can be inside the window and still be cut
    // off by the edge of the list.
    expect(row && list && row.y >= list.y && row.y + row.height <= list.y + list.height).toBe(true);
    expect(await page.getByRole("button", { name: "OK" }).isEnabled()).toBe(true);
    await page.getByRole("radio", { name: "Peru" }).click();
    expect((await stored())?.country).toBe("Peru");
    // Exactly one: the new tap must take the mark away from Chile, not add a second one.
    expect(await page.getByRole("radio", { checked: true }).count()).toBe(1);
    expect(await page.locator("vm-countries-page label.chosen span").allInnerTexts()).toEqual([
      "Peru",
    ]);
  });
});

describe("a whole game", () => {
  it("ends by the 20th answer: result screen, totals stored, sounds in order, PLAY starts again", async () => {
    const { page, sounds, stored, consoleLines } = await app.open(chile);
    await waitForSounds(page);
    await startLevel(page, "Beginner White");
    expect(await page.locator("[data-square]").count()).toBe(64);
    await answer(page, 20, 13);
    // Nobody presses Stop here: the 20th answer alone has to bring the result.
    await page.getByText("Result of this Game").waitFor();
    // 13 hits of 20 on a scale of ten: 13 / 20 × 10 = 6.50.
    await expect.poll(() => deepText(page, "vm-endgame-page")).toContain("6.50");
    const text = await deepText(page, "vm-endgame-page");
    expect(text).toContain("Good");
    expect(text).toContain("I am Velmoro. Congratulations!");
    expect(text).toContain("a minimum of 20 games and obtain an average grade of 8.00");
    // An entry holds the totals of one level, here level 0, Beginner White. Hits and misses add up
    // to the questions, 13 + 7 = 20.
    expect((await stored())?.games?.[0]).toEqual({
      level: 0,
      games: 1,
      questions: 20,
      hits: 13,
      misses: 7,
    });
    const played = await sounds();
    // Only the first and the last sound are fixed. The number of success sounds between them is
    // left open, but with 13 right answers there must be at least one.
    expect(played[0]).toBe("startGame.mp3");
    expect(played.filter((s) => s === "success.mp3").length).toBeGreaterThan(0);
    expect(played.at(-1)).toBe("applause.mp3");

    await page.getByRole("button", { name: "PLAY" }).click();
    await page.locator("[data-question]").waitFor();
    // The result screen has to be gone from the document, not just covered by the new game.
    expect(await page.locator("vm-endgame-page").count()).toBe(0);
    expect((await sounds()).at(-1)).toBe("startGame.mp3");
    // Stopping before any answer opens a box instead of a result, and OK closes it.
    await page.getByRole("button", { name: "Stop" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    // Checked last, so that it covers the whole run from loading to the second game.
    expect(consoleLines).toEqual([]);
  });

  it("ends by Stop with the give-up message and the penalised score", async () => {
    // Intermediate White has to be open first: 20 games with 320 hits in 400 questions give an
    // average of exactly 8.00.
    const { page } = await app.open({
      ...chile,
      games: [{ level: 0, games: 20, questions: 400, hits: 320, misses: 80 }],
    });
    await startLevel(page, "Intermediate White");
    await answer(page, 5, 5);
    await page.getByRole("button", { name: "Stop" }).click();
    await page.getByText("Result of this Game").waitFor();
    const text = await deepText(page, "vm-endgame-page");
    expect(text).toContain("I'm very sorry that you left the game");
    // On the scale where 13 of 20 gives 6.50, five hits would be 2.50; the lower 2.00 holds the
    // penalty for leaving.
    expect(text).toContain("2.00");
    expect(text).toContain("Insufficient");
  });

  it("ends by time-out on the clock, with only the speed message at Beginner White", async () => {
    // The fake clock must be installed before the app's scripts run, or they would take the real
    // timers.
    const { page } = await app.open(chile, { beforeLoad: (p) => p.clock.install() });
    await holdClock(page);
    await startLevel(page, "Beginner White");
    await answer(page, 2, 2);
    // The two steps close in on the limit of two minutes: at 119 s the question must still be
    // there, and at 120.5 s the game must be over.
    await page.clock.runFor(119_000);
    expect(await page.locator("[data-question]").count()).toBe(1);
    await page.clock.runFor(1_500);
    await page.getByText("Result of this Game").waitFor();
    const message = await deepText(page, "vm-endgame-page p");
    // Compared as a whole, not with toContain, so any further sentence beside the one about speed
    // would fail.
    expect(message).toBe(
      "I am Velmoro. You lacked time to finish the game. You have to practice more to gain speed.",
    );
  });

  it("shows No Answers and records nothing when stopped at once", async () => {
    const { page, stored, sounds } = await app.open(chile);
    await waitForSounds(page);
    await startLevel(page, "Beginner Black");
    await page.getByRole("button", { name: "Stop" }).click();
    const box = page.getByRole("dialog");
    await expect.poll(() => box.innerText()).toContain("No Answers");
    expect(await box.innerText()).toContain("You have not answered any questions.");
    await box.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => box.isVisible()).toBe(false);
    // The level gets no entry at all, not even one with zero questions, which would count as a
    // game played.
    expect((await stored())?.games).toEqual([]);
    expect(await page.locator("vm-endgame-page").count()).toBe(0);
    expect((await sounds()).slice(-1)).toEqual(["endGame.mp3"]);
  });

  it("goes on under another screen and ends there by time", async () => {
    const { page } = await app.open(chile, { beforeLoad: (p) => p.clock.install() });
    await holdClock(page);
    await startLevel(page, "Beginner White");
    await answer(page, 1, 1);
    // The game is still running when the picker opens over it, and its clock must go on there.
    await page.getByRole("button", { name: "Chile" }).click();
    await page.locator("vm-countries-page").waitFor();
    // Typing puts the focus into the search box, which matters for the check on PLAY below.
    await page.getByRole("searchbox", { name: "Search country" }).fill("new");
    await page.clock.runFor(121_000);
    await page.getByText("Result of this Game").waitFor();
    expect(await page.locator("vm-endgame-page").isVisible()).toBe(true);
    // The result came while the player was typing: PLAY does not take the keystrokes.
    const play = page.getByRole("button", { name: "PLAY" });
    expect(await play.evaluate((button) => button.matches(":focus"))).toBe(false);
    // PLAY leads to the home screen and its new game, not back to the picker above it.
    await play.click();
    await expect.poll(() => page.locator("vm-home-page").isVisible()).toBe(true);
    expect(await page.locator("[data-question]").isVisible()).toBe(true);
    expect(await page.locator("vm-countries-page").count()).toBe(0);
  });
});

describe("levels", () => {
  it("refuses a locked level with laughter and the message, no game", async () => {
    const { page, sounds } = await app.open(chile);
    await waitForSounds(page);
    await levelButton(page, "Intermediate White").click();
    const box = page.getByRole("dialog");
    await expect.poll(() => box.innerText()).toContain("More Games and a Higher Score Needed");
    expect(await box.innerText()).toContain(
      "Intermediate White opens after 20 games at Beginner White with an average of at least 8.00.",
    );
    // The refusal must be the last sound, so no start sound may follow it.
    expect((await sounds()).at(-1)).toBe("LaughterInfectious.mp3");
    expect(await page.locator("[data-question]").count()).toBe(0);
  });

  // The limit counts as reached at exactly 8: 320 / 400 × 10 = 8.00 opens the level, while one hit
  // less, 319 / 400 × 10 = 7.975, must not be rounded up to 8.
  it.each([
    ["opens Intermediate White at 20 games with an average of exactly 8", 320, true],
    ["keeps it locked at an average of 7.975", 319, false],
  ])("%s", async (_name, hits, opens) => {
    // Misses are derived so that hits and misses always make up the 400 questions: 319 hits leave
    // 81.
    const games = [{ level: 0, games: 20, questions: 400, hits, misses: 400 - hits }];
    const { page } = await app.open({ ...chile, games });
    await levelButton(page, "Intermediate White").click();
    // A refusal speaks only of the score here, because the 20 games needed are already there.
    if (opens) await page.locator("[data-question]").waitFor();
    else await page.getByRole("dialog").getByText("Insufficient Score").waitFor();
    // The other level's button tells the two outcomes apart: it is gone once a game runs, and
    // still there after a refusal.
    expect(await levelButton(page, "Intermediate Black").count()).toBe(opens ? 0 : 1);
  });
});

describe("board and header", () => {
  it("turns the board for a Black level and with the turn button, names staying put", async () => {
    const { page } = await app.open(chile, { reducedMotion: "reduce" });
    // The first screen is drawn in slices that may end after the load event.
    await expect.poll(() => topLeftSquare(page)).toBe("a8");
    await page.getByRole("button", { name: "Turn board" }).click();
    // a8 is in the top left corner as White sees the board, h1 as Black does.
    await expect.poll(() => topLeftSquare(page)).toBe("h1");
    await page.getByRole("button", { name: "Turn board" }).click();
    await expect.poll(() => topLeftSquare(page)).toBe("a8");
    // The board was turned back to White's side first, so the h1 that follows can only come from
    // the Black level.
    await startLevel(page, "Beginner Black");
    await expect.poll(() => topLeftSquare(page)).toBe("h1");
    expect(
      await page.getByRole("button", { name: "Turn board" }).getAttribute("aria-disabled"),
    ).toBe("true");
  });

  it.each([
    ["no-preference", "flash"],
    ["reduce", "flash-still"],
  ] as const)("flashes a right answer for 0.3 s with motion %s", async (reducedMotion, name) => {
    const { page } = await app.open(chile, { reducedMotion });
    await startLevel(page, "Beginner White");
    const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
    await page.locator(`[data-square="${asked}"]`).click();
    const mark = page.locator(`[data-mark="${asked}"]`);
    // getAnimations lists what is running or pending at that moment, so it has to be read right
    // after the tap, within the 300 ms. With subtree it also covers animations on elements inside
    // the mark.
    const flashes = await mark.evaluate((element) =>
      element.getAnimations({ subtree: true }).map((animation) => ({
        name: (animation as CSSAnimation).animationName,
        duration: animation.effect?.getComputedTiming().duration,
      })),
    );
    // Both motion settings get exactly one flash of the same length; only the animation differs.
    expect(flashes).toEqual([{ name, duration: 300 }]);
  });

  it.each([360, 768])("keeps the board in place when a game starts, %i px wide", async (width) => {
    const { page } = await app.open(chile, { viewport: { width, height: 900 } });
    const top = async () => (await page.locator("[data-square=a8]").boundingBox())?.y;
    const before = await top();
    await startLevel(page, "Beginner White");
    // Exact equality: even a shift by part of a pixel fails.
    expect(await top()).toBe(before);
  });

  it("keeps the sound switch across a reload", async () => {
    const { page, stored } = await app.open(chile);
    const sound = page.getByRole("button", { name: "Sound" });
    expect(await sound.getAttribute("aria-pressed")).toBe("true");
    await sound.click();
    expect((await stored())?.audio).toBe(false);
    // The page is built anew here, so the switch can only get its state from what was stored.
    await page.reload();
    expect(await page.getByRole("button", { name: "Sound" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
  });

  it("treats the browser's Back as the back button while it stays in the app", async () => {
    const { page } = await app.open(chile);
    await page.getByRole("button", { name: "More info" }).click();
    await page.locator("vm-statistics-page").waitFor();
    // Searched inside the statistics page, because the home screen has a button with the same
    // name.
    await page.locator("vm-statistics-page").getByRole("button", { name: "Game Levels" }).click();
    const box = page.getByRole("dialog");
    await box.getByText("Each of the different game levels").waitFor();
    await page.goBack(); // a box first
    await expect.poll(() => box.isVisible()).toBe(false);
    expect(await page.locator("vm-statistics-page").isVisible()).toBe(true);
    await page.goBack(); // then the screen
    await expect.poll(() => page.locator("vm-home-page").isVisible()).toBe(true);
    expect(await page.locator("vm-statistics-page").count()).toBe(0);
    // Back in the app by its own controls gives the history entry back, too.
    await page.getByRole("button", { name: "More info" }).click();
    await page.locator("vm-statistics-page").waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page.locator("vm-home-page").isVisible()).toBe(true);
    // about:blank is what the tab showed before the app. Had Close left an entry behind in the
    // history, this Back would only use that one up and the address would stay in the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it.each([
    ["a reload on a screen above home", "reload"],
    ["Forward after going back", "forward"],
  ] as const)("leaves the page with one Back from home after %s", async (_name, move) => {
    const { page } = await app.open(chile);
    await page.getByRole("button", { name: "More info" }).click();
    await page.locator("vm-statistics-page").waitFor();
    if (move === "reload") {
      await page.reload();
    } else {
      await page.goBack();
      // The screen must be gone before going forward, so that the two moves do not overlap.
      await expect.poll(() => page.locator("vm-statistics-page").count()).toBe(0);
      await page.goForward();
    }
    await page.locator("[data-square=a8]").waitFor();
    // Landing on the app's own history entry, the app steps off it; Back counts from there.
    await expect.poll(() => page.evaluate(() => history.state)).toBe(null);
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("treats Escape as the back button: a box first, then the screen", async () => {
    const { page } = await app.open(chile);
    await page.getByRole("button", { name: "More info" }).click();
    await page.locator("vm-statistics-page").waitFor();
    await page.keyboard.press("Escape");
    // Escape closes the screen here with no box open; the second half then tries it with a box
    // over the home screen.
    await expect.poll(() => page.locator("vm-statistics-page").count()).toBe(0);
    await page.getByRole("button", { name: "Game Levels" }).click();
    await page.getByRole("dialog").getByText("Each of the different game levels").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").isVisible()).toBe(false);
    expect(await page.locator("vm-home-page").isVisible()).toBe(true);
  });

  // From a1 to b2 is one step right and one up as White sees the board, left and down as Black.
  it.each([
    ["White", "Beginner White", ["ArrowRight", "ArrowUp"], /BW\s+1\s+1\s/],
    ["Black", "Beginner Black", ["ArrowLeft", "ArrowDown"], /BB\s+1\s+1\s/],
  ])("plays a game from %s's side with the keyboard alone", async (_side, level, keys, panel) => {
    const { page } = await app.open(chile);
    await levelButton(page, level).focus();
    await page.keyboard.press("Enter");
    await page.locator("[data-question]").waitFor();
    const focused = (name: string) =>
      page.locator(`[data-square="${name}"]`).evaluate((square) => square.matches(":focus"));
    await expect.poll(() => focused("a1")).toBe(true); // the focus went on to the board
    for (const key of keys) await page.keyboard.press(key);
    await expect.poll(() => focused("b2")).toBe(true);
    // Enter answers with b2 whether or not it was the square asked; only the fact that an answer
    // was counted matters.
    await page.keyboard.press("Enter");
    await expect.poll(() => deepText(page, "vm-current-game")).toMatch(panel);
    await page.getByRole("button", { name: "Stop" }).focus();
    await page.keyboard.press("Enter");
    const play = page.getByRole("button", { name: "PLAY" });
    // With no typing under way, the focus goes to PLAY, so the next game can be started from the
    // keyboard too.
    await expect.poll(() => play.evaluate((button) => button.matches(":focus"))).toBe(true);
  });
  it("keeps one square in the tab order, the one tapped last, and the arrows go on from it", async () => {
    const { page } = await app.open(chile);
    await startLevel(page, "Beginner White");
    // Tab stops at the board once, on the only square with tabindex 0; the arrow keys move that
    // mark from square to square.
    const inTabOrder = () =>
      page
        .locator("[data-square][tabindex='0']")
        .evaluateAll((squares) => squares.map((square) => square.getAttribute("data-square")));
    expect(await inTabOrder()).toEqual(["a1"]);
    // Two taps in a row show that the mark also leaves the square it was on, and does not merely
    // get added to the new one.
    for (const square of ["c3", "f6"]) {
      await page.locator(`[data-square="${square}"]`).click();
      await expect.poll(inTabOrder).toEqual([square]);
    }
    await page.keyboard.press("ArrowUp");
    const focused = page.locator("[data-square]:focus");
    // One rank up from f6, the last square tapped, as seen from White's side.
    await expect.poll(() => focused.getAttribute("data-square")).toBe("f7");
    expect(await inTabOrder()).toEqual(["f7"]);
  });
});
