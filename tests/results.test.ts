/*
 * Drives the app in a browser and checks the statistics, delete box, ranking, best players,
 * language, help and privacy screens. One harness is started before the tests and shared by them,
 * while each test opens its own page with the stored language, country and games it needs. Figures
 * come either from that stored state or from games played on the board by `playAll`. Routes
 * installed before the page loads stand in for an empty, unreachable or partly missing server
 * reply. Most tests then wait for a sign that the screen is drawn before they read its text or
 * attributes once.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VALID_LANGUAGES } from "../app/core/language-codes.ts";
import { documentLanguageTag } from "../app/i18n/document-language.ts";
import { LEVEL_TABLE } from "../app/rules/level-table.ts";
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
// If the start failed, `app` is still undefined; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => app?.stop());

/**
 * Playwright otherwise accepts a part of a name in any letter case; `exact` keeps a short name
 * such as "IW" from matching a longer one.
 */
const click = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

/**
 * Plays one whole game of 20 questions, the first `right` of them answered correctly, and returns
 * to the screen below. With `right` at 10, questions 0 to 9 are hits and 10 to 19 are misses. The
 * level must be open, or no question appears.
 */
async function playAll(page: Page, level: string, right: number): Promise<void> {
  await levelButton(page, level).click();
  for (let i = 0; i < 20; i++) {
    const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
    // A miss needs a square that differs from the one asked: a1 serves unless a1 itself is asked,
    // then b2.
    const square = i < right ? asked : asked === "a1" ? "b2" : "a1";
    await page.locator(`[data-square="${square}"]`).click();
  }
  await page.getByText("Result of this Game").waitFor();
  await click(page, "STOP");
  // The caller's next click is meant for the home screen, so the end page has to be gone first.
  await page.locator("vm-endgame-page").waitFor({ state: "detached" });
}

/** The summary rows as text, one string per level. */
async function summaryRows(page: Page): Promise<string[]> {
  const text = await deepText(page, "vm-general-results");
  return LEVEL_TABLE.map(({ code }) => {
    // Expects the level's code, four whole numbers and an average with two decimals, in that
    // order. An average shown as 8 or 8.0 does not match, and the row then reads "missing" in the
    // failed comparison instead of throwing here.
    const match = text.match(new RegExp(`${code} (\\d+) (\\d+) (\\d+) (\\d+) (\\d+\\.\\d\\d)`));
    return match ? match.slice(1).join(" ") : `${code} missing`;
  });
}

/**
 * Reads the marks in document order, so they line up with the levels. They are attribute values,
 * hence the strings "true" and "false" and not booleans.
 */
const goalMarks = (page: Page) =>
  page
    .locator("vm-general-results")
    .evaluate((host) =>
      [...(host.shadowRoot?.querySelectorAll("[data-goal]") ?? [])].map((cell) =>
        cell.getAttribute("data-goal"),
      ),
    );

describe("statistics and delete", () => {
  // Each level sits near the goal of 20 games and an average of 8.00: level 0 is one game short,
  // level 1 has games enough but 1999 / 2500 * 10 = 7.996, and level 2 meets both limits exactly.
  const stored: StoredDocument = {
    language: "en",
    country: "Norway",
    games: [
      { level: 0, games: 19, questions: 380, hits: 300, misses: 80 },
      { level: 1, games: 125, questions: 2500, hits: 1999, misses: 501 },
      { level: 2, games: 20, questions: 400, hits: 320, misses: 80 },
    ],
  };

  it("shows the totals after a real game with two decimals and the goal marks", async () => {
    const { page } = await app.open(stored);
    // Twenty hits lift level 0 from 19 games, 380 questions and 300 hits to 20, 400 and 320. That
    // is 320 / 400 * 10 = 8.00, just enough for the goal mark.
    await playAll(page, "Beginner White", 20);
    await click(page, "More info");
    await page.locator("vm-general-results").waitFor();
    // The levels past the first three have no games.
    const unplayed = LEVEL_TABLE.slice(3);
    expect(await summaryRows(page)).toEqual([
      "20 400 320 80 8.00",
      "125 2500 1999 501 7.99",
      "20 400 320 80 8.00",
      ...unplayed.map(() => "0 0 0 0 0.00"),
    ]);
    // 7.996 is not a goal, and reads 7.99.
    expect(await goalMarks(page)).toEqual([
      "true",
      "false",
      "true",
      ...unplayed.map(() => "false"),
    ]);
  });

  // The first case is the telling one: 1599 / 2000 * 10 = 7.995 would round to 8.00, and the
  // player would read a sufficient average beside a level that stays locked. The last case is the
  // exact limit, which does open the level.
  it.each([
    ["7.995", 1599, 2000, "7.99", false],
    ["7.975", 319, 400, "7.97", false],
    ["8.00", 320, 400, "8.00", true],
  ])(
    "shows an average of %s cut to two decimals beside every lock",
    async (_, hits, questions, shown, opens) => {
      // A game has 20 questions, so 2000 make 100 games and 400 make 20. The number of games
      // suffices in all three cases, which leaves the average alone to decide.
      const games = [
        { level: 0, games: questions / 20, questions, hits, misses: questions - hits },
      ];
      const { page } = await app.open({ language: "en", country: "Norway", games });
      // The home screen's panel shows the level last played.
      await expect.poll(() => deepText(page, "vm-last-game")).toContain(shown);
      await click(page, "More info");
      await page.locator("vm-general-results").waitFor();
      expect((await summaryRows(page))[0]).toBe(
        `${questions / 20} ${questions} ${hits} ${questions - hits} ${shown}`,
      );
      // Goes back through the browser's history from the statistics to the home screen, where the
      // level buttons are.
      await page.goBack();
      // Intermediate White depends on Beginner White, level 0, the one level that has games here.
      await levelButton(page, "Intermediate White").click();
      if (opens) {
        await page.locator("[data-question]").waitFor();
      } else {
        // A locked level answers with a dialog instead of a game. Its average must be the same cut
        // figure that the panel and the summary show.
        const box = page.getByRole("dialog");
        await expect.poll(() => box.innerText()).toContain(`with an average of ${shown}.`);
      }
    },
  );

  it("cancels a delete, then deletes: the row zeroes, the level above relocks, the last game falls back", async () => {
    // `read` fetches the stored document anew at each call, so the checks below see what was saved
    // and not just what is drawn.
    const { page, stored: read } = await app.open(stored);
    await click(page, "More info");
    await page.locator("vm-general-results").waitFor();
    // The level's code in the summary is itself the button that opens the delete box.
    await click(page, "IW");
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    // Level 2 still has its 20 games after Cancel; the second round below starts from unchanged
    // data.
    expect((await read())?.games?.[2]?.games).toBe(20);
    await click(page, "IW");
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    // Polled, because the row may be redrawn a moment after the click.
    await expect.poll(() => summaryRows(page).then((rows) => rows[2])).toBe("0 0 0 0 0.00");
    // The level's entry stays in its place with zeros and is not taken out of the list, so the
    // index still equals the level.
    expect((await read())?.games?.[2]).toEqual({
      level: 2,
      games: 0,
      questions: 0,
      hits: 0,
      misses: 0,
    });
    await page.getByRole("button", { name: "Close" }).click();
    // The home screen's panel and level buttons are used next, so the statistics page must have
    // left.
    await page.locator("vm-statistics-page").waitFor({ state: "detached" });
    // IW had games at the top; now BB is the highest level played.
    await expect.poll(() => deepText(page, "vm-last-game")).toMatch(/BB 125 2500 1999 501 7\.99/);
    await levelButton(page, "Advanced White").click();
    // Intermediate White now has no games: both games and the average are missing.
    await page.getByRole("dialog").getByText("More Games and a Higher Score Needed").waitFor();
  });
});

describe("the delete box", () => {
  // A locator is looked up again at each use, so this also finds a box opened later.
  const box = (page: Page) => page.getByRole("dialog");
  // The smallest record that reaches the goal: 20 games and 320 / 400 * 10 = 8.00. One hit fewer
  // would give 7.975 and miss it.
  const passedLevel = (level: number) => ({
    level,
    games: 20,
    questions: 400,
    hits: 320,
    misses: 80,
  });

  it.each([
    {
      name: "warns that deleting BW closes Intermediate White, and names BW",
      code: "BW",
      says: "Do you really want to delete all the games of Beginner White?",
      warns: [
        "Intermediate White will close again. Intermediate White opens after 20 games at Beginner White with an average of at least 8.00.",
      ],
    },
    {
      name: "warns of Advanced White for IW, whose goal stands while Intermediate White is open",
      code: "IW",
      says: "Do you really want to delete all the games of Intermediate White?",
      warns: [
        "Advanced White will close again. Advanced White opens after 20 games at Intermediate White with an average of at least 8.00.",
      ],
    },
    {
      name: "warns of nothing for BB, whose goal is not reached",
      code: "BB",
      says: "Do you really want to delete all the games of Beginner Black?",
      warns: [],
    },
  ])("$name", async ({ code, says, warns }) => {
    // Level 1 gets 300 / 400 * 10 = 7.50, so Beginner Black has opened nothing and its box has
    // nothing to warn of. Levels 0 and 2 reach the goal, and deleting either closes the level that
    // depends on it.
    const games = [passedLevel(0), { ...passedLevel(1), hits: 300, misses: 100 }, passedLevel(2)];
    const { page } = await app.open({ language: "en", country: "Norway", games });
    await click(page, "More info");
    await page.locator("vm-general-results").waitFor();
    await click(page, code);
    // Waiting for the question first matters most where no warning is expected: an empty list read
    // before the box is filled would prove nothing.
    await expect.poll(() => box(page).locator("#text").innerText()).toBe(says);
    expect(await box(page).locator("p.closes").allInnerTexts()).toEqual(warns);
    await box(page).getByRole("button", { name: "Cancel" }).click();
  });

  it("names the level in German and warns of the level above", async () => {
    // Only Beginner Black is played, so the warning must name Intermediate Black, the next level
    // for the same colour, and not the next level in the list.
    const { page } = await app.open({ language: "de", country: "Norway", games: [passedLevel(1)] });
    await click(page, "Mehr Infos");
    await page.locator("vm-general-results").waitFor();
    await click(page, "BB");
    await expect
      .poll(() => box(page).locator("#text").innerText())
      .toBe("Möchtest du wirklich alle Partien der Stufe „Anfänger mit Schwarz“ löschen?");
    // The limit is written 8.00 with a point in German too, as in the English text.
    expect(await box(page).locator("p.closes").allInnerTexts()).toEqual([
      "„Geübte mit Schwarz“ wird dann wieder gesperrt. „Geübte mit Schwarz“ wird nach 20 Partien auf der Stufe „Anfänger mit Schwarz“ mit einem Durchschnitt von mindestens 8.00 freigeschaltet.",
    ]);
  });
});

describe("ranking and best players", () => {
  it("ranks the countries from the rows real games added", async () => {
    // Two players in separate contexts, one after the other. Iceland's game must be finished
    // before Peru opens the ranking, which has to show both.
    const first = await app.open({ language: "en", country: "Iceland", games: [] });
    await playAll(first.page, "Beginner White", 20);
    await first.context.close();
    const second = await app.open({ language: "en", country: "Peru", games: [] });
    // Ten hits and ten misses against Iceland's twenty hits, so the order of the two is certain.
    await playAll(second.page, "Beginner White", 10);
    await click(second.page, "More info");
    await second.page.getByRole("button", { name: "Ranking by Country" }).click();
    await second.page.getByRole("cell", { name: "Peru" }).waitFor();
    const text = await deepText(second.page, "vm-ranking-page main");
    expect(text).toMatch(/Countries \( ?\d+ ?\)/);
    // `indexOf` gives -1 for a missing name, which would also count as less; the two patterns
    // below make sure that both countries are there.
    expect(text.indexOf("Iceland")).toBeLessThan(text.indexOf("Peru"));
    expect(text).toMatch(/Iceland 1 20 20 20 0/);
    expect(text).toMatch(/Peru 1 20 10 10 10/);

    // The player's own country stands out, to the eye and to assistive technology.
    const ranking = second.page.locator("vm-ranking-page");
    const own = ranking.locator("[aria-current=true]");
    // Peru alone is marked, although Iceland has a row as well: the mark follows the player's
    // country, not the place in the ranking.
    expect(await own.count()).toBe(1);
    expect(await own.getByRole("cell").first().textContent()).toBe("Peru");
    // Compares the colour the browser really applies, whichever style rule it comes from.
    const background = (row: typeof own) =>
      row.evaluate((element) => getComputedStyle(element).backgroundColor);
    const iceland = ranking.getByRole("row").filter({ hasText: "Iceland" });
    expect(await background(own)).not.toBe(await background(iceland));
    expect(await seriousViolations(second.page)).toEqual([]);
  });

  it("says that no game has been counted yet, and no failure, when the ranking is empty", async () => {
    const { page } = await app.open(
      { language: "en", country: "Chile", games: [] },
      {
        // A successful reply with no rows, unlike the aborted request in the next test. The screen
        // must tell the two apart: a count of 0 and a plain sentence here, an alert there.
        beforeLoad: (p) =>
          p.route("**/rest/v1/gv-points**", (route) => route.fulfill({ json: [] })),
      },
    );
    await click(page, "More info");
    await page.getByRole("button", { name: "Ranking by Country" }).click();
    const ranking = page.locator("vm-ranking-page");
    await ranking.getByText("No game has been counted yet").waitFor();
    expect(await deepText(page, "vm-ranking-page main")).toMatch(/Countries \( ?0 ?\)/);
    expect(await ranking.getByRole("alert").count()).toBe(0);
  });

  it("shows no empty heads and logs one line when the database cannot be reached", async () => {
    // Aborting makes the request fail at the network, with no reply at all.
    const { page, consoleLines } = await app.open(
      { language: "en", country: "Chile", games: [] },
      { beforeLoad: (p) => p.route("**/rest/v1/**", (route) => route.abort()) },
    );
    await click(page, "More info");
    await page.getByRole("button", { name: "Ranking by Country" }).click();
    const ranking = page.locator("vm-ranking-page");
    await ranking.getByRole("alert").getByText("No connection").waitFor();
    // Neither the count nor a row may appear, and the sentence for an empty ranking must stay away
    // too, since nothing is known about the number of games.
    expect(await deepText(page, "vm-ranking-page main")).not.toContain("Countries");
    expect(await ranking.getByRole("row").count()).toBe(0);
    expect(await ranking.getByText("No game has been counted yet").count()).toBe(0);
    // The line may reach the console after the alert is drawn, hence the poll. Either of the two
    // openings is accepted.
    await expect.poll(() => consoleLines.length).toBe(1);
    expect(consoleLines[0]).toMatch(
      /^(Failed to fetch country points:|An unexpected error occurred:) /,
    );
  });

  it("lists the best players in order of classic rating, and copes with a missing picture", async () => {
    // Only the picture request is aborted. The name must still be listed at the end.
    const { page } = await app.open(
      { language: "en", country: "Chile", games: [] },
      { beforeLoad: (p) => p.route(/avatars\/.*carlsen/i, (route) => route.abort()) },
    );
    await page.getByRole("button", { name: "Best ELO" }).click();
    await page.locator("vm-players-page").getByText("The Best Players in the World").waitFor();
    await page.locator("vm-players-page [data-classic]").first().waitFor();
    const classics = await page
      .locator("vm-players-page")
      .evaluate((host) =>
        [...(host.shadowRoot?.querySelectorAll("[data-classic]") ?? [])].map((cell) =>
          Number(cell.textContent),
        ),
      );
    // An empty list or a single rating would pass the order check below without proving anything.
    expect(classics.length).toBeGreaterThan(5);
    // `sort` changes its array in place, so a copy is sorted; sorting `classics` itself would
    // compare the list with itself.
    expect([...classics].sort((a, b) => b - a)).toEqual(classics);
    expect(await deepText(page, "vm-players-page")).toContain("Carlsen");
  });
});

describe("languages", () => {
  it("marks the stored language, switches every text at once and keeps it after a reload", async () => {
    const { page, stored } = await app.open({ language: "en", country: "Chile", games: [] });
    await click(page, "Languages");
    expect(await page.getByRole("radio", { name: "English" }).isChecked()).toBe(true);
    await page.getByRole("radio", { name: "Deutsch" }).click();
    // Waits for the new text without a reload, which shows that the switch takes effect on the
    // open page.
    await expect.poll(() => deepText(page, "vm-levels")).toContain("Anfänger");
    expect(await deepText(page, "vm-last-game")).not.toContain("Last Level");
    expect((await stored())?.language).toBe("de");
    // After the reload the language can only come from what was stored.
    await page.reload();
    await expect.poll(() => deepText(page, "vm-levels")).toContain("Anfänger");
  });

  it("makes the privacy and best-players links inert during a game", async () => {
    const { page, sounds } = await app.open({ language: "en", country: "Chile", games: [] });
    await levelButton(page, "Beginner White").click();
    await page.locator("[data-question]").waitFor();
    // Starting the level may have made sounds of its own, so the count is taken now and compared
    // at the end.
    const before = (await sounds()).length;
    // `dispatchEvent` delivers the click without Playwright's checks, so it reaches the button
    // even if it is disabled or covered; `click` would wait for it to become usable.
    await page.getByRole("button", { name: "Privacy Policy" }).dispatchEvent("click");
    await page.getByRole("button", { name: "Best ELO" }).dispatchEvent("click");
    // Something that must not happen cannot be polled for. The pause gives a page or a sound time
    // to show up before both are ruled out.
    await page.waitForTimeout(200);
    expect(await page.locator("vm-privacy-policy-page, vm-players-page").count()).toBe(0);
    expect((await sounds()).length).toBe(before);
  });

  // Pairs each language code with the tag its page should carry. The added "pt" is expected to
  // fall back to English.
  it.each([...VALID_LANGUAGES.map((code) => [code, documentLanguageTag(code)]), ["pt", "en"]])(
    "opens the help page of %s in the language %s",
    async (language, tag) => {
      const { page } = await app.open({ language, country: "Chile", games: [] });
      await page.locator("[data-square=a8]").waitFor();
      // Found by position, the second button of the header, because its label changes with the
      // language.
      await page.locator("vm-header").first().locator("button").nth(1).click();
      await page.locator(`vm-explanation-page main[lang=${tag}] h2`).first().waitFor();
      // Looks for the two limits in any language: 20 not followed by a digit, so 200 does not
      // count, and later 8.00, with line breaks allowed between them.
      expect(await deepText(page, "vm-explanation-page")).toMatch(/20[^0-9][\s\S]*8\.00/);
    },
  );

  it("shows the privacy page in English whatever the language", async () => {
    const { page } = await app.open({ language: "fr", country: "Chile", games: [] });
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await page.locator("vm-privacy-policy-page").waitFor();
    expect(await deepText(page, "vm-privacy-policy-page")).toMatch(/Privacy Policy/i);
    // With a French interface, the `lang` on the page itself tells a screen reader to pronounce
    // this text as English.
    expect(await page.locator("vm-privacy-policy-page main").getAttribute("lang")).toBe("en");
    // It says what each game sends, not that nothing about the player is collected.
    const text = await deepText(page, "vm-privacy-policy-page");
    expect(text).toContain("the country or region you chose");
    expect(text).toContain("a random id drawn for that game alone");
    expect(text).not.toMatch(/location information of any kind/i);
  });

  it("names the build's developer on the privacy page and links its contact", async () => {
    const { page } = await app.open({ language: "en", country: "Chile", games: [] });
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const link = page.locator("vm-privacy-policy-page").getByRole("link", {
      name: "privacy@velmoro.app",
    });
    // The visible name and the target are separate, so a right label alone does not prove that the
    // link leads to the contact.
    expect(await link.getAttribute("href")).toBe("mailto:privacy@velmoro.app");
    expect(await deepText(page, "vm-privacy-policy-page")).toContain(
      "developed by the Velmoro team.",
    );
  });
});
