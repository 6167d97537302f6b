// Finished games that cannot reach the database wait on the device and are counted once when it
// can; lists that cannot be loaded say so. Real app, real server, real Chromium.
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AppHarness,
  type AppPage,
  deepText,
  levelButton,
  seriousViolations,
} from "./support/app-harness.ts";
import { holdClock } from "./support/clock.ts";

/**
 * The outbox and list tests share this server and its database, so rows outlive a test. Each
 * outbox test plays for a country of its own, which keeps its expected totals independent of the
 * others.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

/**
 * The exact match matters: the game has a "Stop" button and the result screen a "STOP" one, and a
 * loose match ignores case.
 */
const click = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

/** One game of Beginner White with `right` correct answers, back on the home screen after. */
async function play(page: Page, right: number): Promise<void> {
  await levelButton(page, "Beginner White").click();
  for (let i = 0; i < 20; i++) {
    const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
    // The first `right` rounds click the asked square and the rest a different one, so 15 gives 15
    // hits and 5 misses. The b2 case keeps a question about a1 from being answered correctly by
    // accident.
    const square = i < right ? asked : asked === "a1" ? "b2" : "a1";
    await page.locator(`[data-square="${square}"]`).click();
  }
  await page.getByText("Result of this Game").waitFor();
  await click(page, "STOP");
  // Waiting until the result screen is gone lets the next call start from the home screen at once.
  await page.locator("vm-endgame-page").waitFor({ state: "detached" });
}

/** The country's Beginner White row as the server's database holds it: "games hits misses". */
async function row(country: string, on = app): Promise<string> {
  const rows = await on.server.database.query<{ games: unknown; hits: unknown; misses: unknown }>(
    `SELECT games, hits, misses FROM "gv-points" WHERE country = $1 AND level = 0`,
    [country],
  );
  return rows.map((found) => `${found.games} ${found.hits} ${found.misses}`).join("; ");
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The ids of the games waiting in the outbox. */
async function waiting(page: Page): Promise<string[]> {
  // A key that was never written counts as an empty outbox, the same as a stored "[]".
  const text = (await stored(page, "velmoro.outbox")) ?? "[]";
  return (JSON.parse(text) as { id: string }[]).map((game) => game.id);
}

const openAs = (country: string, options: Parameters<AppHarness["open"]>[1] = {}) =>
  app.open({ language: "en", audio: false, games: [], country }, options);

/** Where the app sends each game: one call that adds it to its country's row. */
const ADD_GAME = "**/rest/v1/rpc/add_game";

/** Lets the server apply the next write, then cuts its reply so that the app never sees it. */
async function cutNextWriteReply(page: Page): Promise<string[]> {
  const cut: string[] = [];
  await page.route(ADD_GAME, async (route: Route) => {
    const method = route.request().method();
    // Once a reply has been cut, later writes pass through untouched, so the app's second attempt
    // reaches the server.
    if (cut.length > 0) return route.fallback();
    // The order makes the case: the fetch lets the server apply the write, and the abort then
    // shows the app a broken connection. Aborting without the fetch would test a lost request, not
    // a lost reply.
    await route.fetch();
    cut.push(method);
    return route.abort("connectionreset");
  });
  return cut;
}

describe("the outbox", () => {
  it("keeps the games played offline and sends them, each once, when the device is online", async () => {
    const { page, context } = await openAs("Iceland");
    await play(page, 20); // online: counted at once, and every screen of a game is loaded
    await expect.poll(() => row("Iceland")).toBe("1 20 0");
    expect(await waiting(page)).toEqual([]);

    await context.setOffline(true);
    await play(page, 15);
    // The game goes to the outbox after its sending has failed, a little after the home screen is
    // back, so the length is polled.
    await expect.poll(async () => (await waiting(page)).length).toBe(1);
    await play(page, 10);
    await expect.poll(async () => (await waiting(page)).length).toBe(2);
    expect(await row("Iceland")).toBe("1 20 0");

    await context.setOffline(false);
    await expect.poll(() => waiting(page)).toEqual([]);
    // The three games add up: 20 + 15 + 10 = 45 hits and 0 + 5 + 10 = 15 misses. A game sent twice
    // would raise the first figure above 3.
    expect(await row("Iceland")).toBe("3 45 15");
    await context.close();
  });

  it("counts an insert once when its reply is lost and the game is sent again after the next", async () => {
    const { page, context, consoleLines } = await openAs("Ghana");
    const cut = await cutNextWriteReply(page);
    await play(page, 12);
    await expect.poll(async () => (await waiting(page)).length).toBe(1);
    expect(cut).toEqual(["POST"]);
    expect(await row("Ghana")).toBe("1 12 8"); // the server applied it

    await play(page, 7); // sends the waiting game first: counted already; then this one
    await expect.poll(() => waiting(page)).toEqual([]);
    // 12 + 7 = 19 hits and 8 + 13 = 21 misses in two games. Counting the resent game again would
    // give "3 31 29".
    await expect.poll(() => row("Ghana")).toBe("2 19 21");
    await expect.poll(() => consoleLines).toEqual([expect.stringMatching(/^Error: /)]);
    await context.close();
  });

  it("counts an update once when its reply is lost and the app starts again", async () => {
    const { page, context } = await openAs("Nepal");
    await play(page, 5);
    await expect.poll(() => row("Nepal")).toBe("1 5 15");
    // Set up after the first game has been counted, so that the reply cut is the one for a country
    // that already has a row.
    const cut = await cutNextWriteReply(page);
    await play(page, 9);
    await expect.poll(async () => (await waiting(page)).length).toBe(1);
    expect(cut).toEqual(["POST"]);
    expect(await row("Nepal")).toBe("2 14 26");

    await page.unrouteAll();
    await page.reload();
    await expect.poll(() => waiting(page)).toEqual([]);
    // The emptied outbox shows that the app has settled the game after its restart, and the
    // unchanged row that it was not added again; a second count would read "3 23 37".
    expect(await row("Nepal")).toBe("2 14 26");
    await context.close();
  });

  it("writes down a game still on its way when the page goes, and sends it at the next start", async () => {
    const { page, context } = await openAs("Kenya");
    // The handler neither answers nor aborts, so the request stays open and the app learns neither
    // success nor failure.
    await page.route(ADD_GAME, () => undefined); // held: never answered
    await play(page, 8);
    expect(await waiting(page)).toEqual([]); // on its way, not yet written down
    // The hold is lifted before the reload, so that the sending at the next start can reach the
    // server.
    await page.unrouteAll();
    await page.reload();
    await expect.poll(() => row("Kenya")).toBe("1 8 12");
    await expect.poll(() => waiting(page)).toEqual([]);
    await context.close();
  });

  it("keeps the games of two windows, and counts each once when they come online", async () => {
    const first = await openAs("Laos");
    // A page of the same context shares its local storage, so both windows work on one outbox.
    const second = await first.context.newPage();
    await second.goto(app.url);
    // Only the window in front runs its frames, as a person plays in one window at a time.
    const inFront = async (page: Page, right: number) => {
      await page.bringToFront();
      await play(page, right);
    };
    await inFront(first.page, 1); // online: every screen of a game is loaded in each window
    await inFront(second, 2);
    // One and two right answers make 3 hits, and 19 + 18 = 37 misses.
    await expect.poll(() => row("Laos")).toBe("2 3 37");

    await first.context.setOffline(true);
    await inFront(first.page, 4);
    await expect.poll(async () => (await waiting(first.page)).length).toBe(1);
    await inFront(second, 8);
    // The second window wrote its game beside the first one's, which it had seen written.
    await expect.poll(async () => (await waiting(second)).length).toBe(2);
    // Closing the first window leaves the second to send both games. It also shows that a window
    // on its way out does not replace the shared list with its own older view, which would lose
    // the second game.
    await first.page.close(); // with nothing new to write
    await first.context.setOffline(false);
    await expect.poll(() => waiting(second)).toEqual([]);
    // To the "2 3 37" from before come 4 and 8 hits, 15 in all, and 16 and 12 misses, 65 in all.
    expect(await row("Laos")).toBe("4 15 65");
    await first.context.close();
  });

  // Each case gives its name, a builder for the stored text, the words expected in the log and the
  // row expected afterwards. The second list mixes a complete game with one that lacks its misses:
  // the first must be counted and the second must not, hence "1 3 17".
  it.each([
    ["no JSON at all", () => "{not json", "is unreadable", ""],
    [
      "a list with one game that cannot be read",
      (id: string) =>
        JSON.stringify([
          { id, country: "Chad", level: 0, games: 1, questions: 20, hits: 3, misses: 17 },
          { id: "game-2", country: "Chad", level: 0, games: 1, questions: 20, hits: 4 },
        ]),
      "holds games the app cannot read",
      "1 3 17",
    ],
  ])(
    "keeps aside an outbox of %s, starts, and sends what it can read",
    async (_name, text, says, counted) => {
      // A fresh id for each run of a case, so the server cannot take the game for one it has
      // already counted.
      const outbox = text(crypto.randomUUID());
      const opened: AppPage = await openAs("Chad", {
        beforeLoad: (page) =>
          page.addInitScript((seed) => {
            // An init script runs again on every load of the page. The mark in session storage
            // makes it seed once, so a reload would not bring the old outbox back.
            if (!sessionStorage.getItem("velmoro.outbox.seeded")) {
              localStorage.setItem("velmoro.outbox", seed);
              sessionStorage.setItem("velmoro.outbox.seeded", "1");
            }
          }, outbox),
      });
      const { page, consoleLines, context } = opened;
      await page.locator("[data-square=a8]").waitFor();
      await expect.poll(() => stored(page, "velmoro.outbox")).toBe("[]");
      // The whole original text is kept, including the game that could be read and was sent, so
      // nothing is lost by the repair.
      expect(await stored(page, "velmoro.outbox.unreadable")).toBe(outbox);
      await expect
        .poll(() => consoleLines)
        .toEqual([expect.stringContaining(`Storage Error: the outbox ${says}`)]);
      expect(consoleLines[0]).toContain('kept it under "velmoro.outbox.unreadable"');
      expect(await row("Chad")).toBe(counted);
      // Both cases use the same country, so the row is removed to let each start from none.
      await app.server.database.query(`DELETE FROM "gv-points" WHERE country = 'Chad'`);
      await context.close();
    },
  );
});

describe("a server that stops and comes back", () => {
  // This block stops its server, so it has one of its own; the shared one must stay up for the
  // other tests.
  let own: AppHarness;
  beforeAll(async () => {
    own = await AppHarness.start();
  });
  afterAll(() => own?.stop());

  /** A game of Beginner White given up after one right answer, back on the home screen. */
  async function oneAnswer(page: Page): Promise<void> {
    await levelButton(page, "Beginner White").click();
    const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
    await page.locator(`[data-square="${asked}"]`).click();
    // Giving up counts the questions left as misses: one right answer and 19 unanswered give the
    // "1 1 19" expected below.
    await click(page, "Stop");
    await page.getByText("Result of this Game").waitFor();
    await click(page, "STOP");
    await page.locator("vm-endgame-page").waitFor({ state: "detached" });
  }

  // A server's start on a busy machine takes seconds of its own.
  it("gets the waiting game while the app stays open, and counts it once", {
    timeout: 120_000,
  }, async () => {
    const { page, context } = await own.open(
      { language: "en", audio: false, games: [], country: "Bhutan" },
      { beforeLoad: (p) => p.clock.install() },
    );
    await holdClock(page); // the waits between tries pass only when the test says
    await oneAnswer(page); // online: counted at once, and every screen of a game is loaded
    await expect.poll(() => row("Bhutan", own)).toBe("1 1 19");

    await own.stopServer();
    await oneAnswer(page);
    await expect.poll(async () => (await waiting(page)).length).toBe(1);
    await own.serveAgain();
    // The server is back, but the page's time stands still, so no new try has been made. The old
    // figures also show that the database kept its rows through the stop.
    expect(await row("Bhutan", own)).toBe("1 1 19");

    // Moves the page's clock by five seconds and fires the timers due in that span, without a real
    // wait.
    await page.clock.runFor(5_000); // the first try after one that found no server
    await expect.poll(() => waiting(page)).toEqual([]);
    // Two games with one hit and 19 misses each; a double count would give "3 3 57".
    expect(await row("Bhutan", own)).toBe("2 2 38");
    await context.close();
  });
});

describe("lists that cannot be loaded", () => {
  /** Fails the reads of the table until the returned function is called. */
  async function failReads(page: Page, table: string): Promise<() => Promise<void>> {
    const pattern = `**/rest/v1/${table}**`;
    await page.route(pattern, (route) =>
      route.request().method() === "GET" ? route.abort() : route.fallback(),
    );
    // Removes this one pattern and leaves other routes of the page in place.
    return () => page.unroute(pattern);
  }

  it.each([
    [
      "the ranking",
      "gv-points",
      "vm-ranking-page",
      "Ranking by Country",
      "No connection: the ranking could not be loaded",
      "Failed to fetch country points:",
    ],
    [
      "the best players",
      "gv-players",
      "vm-players-page",
      "Best ELO",
      "No connection: the best players could not be loaded",
      "Failed to fetch players:",
    ],
  ])(
    "%s says so, logs one line, and Retry loads it",
    async (_name, table, tag, opener, message, logged) => {
      // Gives the ranking at least one country to show after the retry. The conflict clause lets
      // several tests insert the same row without an error, whichever comes first.
      await app.server.database.query(
        `INSERT INTO "gv-points" VALUES ('Oman', 0, 1, 20, 11, 9) ON CONFLICT DO NOTHING`,
      );
      const { page, consoleLines, context } = await openAs("Oman");
      // The block has to stand before the screen is opened, or the list could load at the first
      // try.
      const heal = await failReads(page, table);
      // The ranking is reached through "More info", while the best players open straight from the
      // home screen.
      if (table === "gv-points") await click(page, "More info");
      await page.getByRole("button", { name: opener }).click();
      const screen = page.locator(tag);
      await screen.getByRole("alert").getByText(message).waitFor();
      // The ranking shows no heads over figures it has not got; the players' table keeps its own.
      expect(await screen.getByRole("row").count()).toBe(table === "gv-points" ? 0 : 1);
      expect(await seriousViolations(page)).toEqual([]);
      await expect
        .poll(() => consoleLines)
        .toEqual([
          expect.stringMatching(new RegExp(`^(${logged}|An unexpected error occurred:) `)),
        ]);

      await heal();
      await screen.getByRole("button", { name: "Retry" }).click();
      // More than one row means the heads and at least one line of data, since a table of heads
      // alone already counts one.
      await expect.poll(() => screen.getByRole("row").count()).toBeGreaterThan(1);
      expect(await screen.getByRole("alert").count()).toBe(0);
      // The successful retry must add nothing to the log, so the line from the first failure is
      // still the only one.
      expect(consoleLines).toHaveLength(1);
      await context.close();
    },
  );

  it.each([
    ["the ranking", "gv-points", "vm-ranking-page", "Ranking by Country"],
    ["the best players", "gv-players", "vm-players-page", "Best ELO"],
  ])("%s loads by itself when the device comes back online", async (_name, table, tag, opener) => {
    await app.server.database.query(
      `INSERT INTO "gv-points" VALUES ('Oman', 0, 1, 20, 11, 9) ON CONFLICT DO NOTHING`,
    );
    const { page, context } = await openAs("Oman");
    const heal = await failReads(page, table);
    if (table === "gv-points") await click(page, "More info");
    await page.getByRole("button", { name: opener }).click();
    const screen = page.locator(tag);
    // The failure must be on screen before the block is lifted; otherwise a late first read could
    // succeed and the reload would prove nothing.
    await screen.getByRole("alert").waitFor();

    await heal();
    // The reads failed through the route, while the browser itself was online throughout. Going
    // offline and back makes it fire the online event that the screen is to react to.
    await context.setOffline(true);
    await context.setOffline(false); // the page hears that it is online again
    await expect.poll(() => screen.getByRole("row").count()).toBeGreaterThan(1);
    expect(await screen.getByRole("alert").count()).toBe(0);
    await context.close();
  });

  it("says it in the player's language, readably in the dark scheme too", async () => {
    const { page, context } = await app.open(
      { language: "de", audio: false, games: [], country: "Oman" },
      {
        colorScheme: "dark",
        // Blocked before the first load, so even a read made at the start cannot fill the list.
        beforeLoad: (p) => p.route("**/rest/v1/gv-players**", (route) => route.abort()),
      },
    );
    await page.getByRole("button", { name: "Top-ELO" }).click();
    await page
      .locator("vm-players-page")
      .getByRole("alert")
      .getByText("Keine Verbindung: Die besten Spieler konnten nicht geladen werden")
      .waitFor();
    expect(await deepText(page, "vm-players-page [role=alert]")).toContain("Erneut versuchen");
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

// The players are deleted for good, so this block has its own server; on the shared one the best
// players' tests would lose their rows.
describe("empty tables", () => {
  let empty: AppHarness;
  beforeAll(async () => {
    empty = await AppHarness.start();
    await empty.server.database.query(`DELETE FROM "gv-players"`);
  });
  afterAll(() => empty?.stop());

  it("show as empty, not as failures", async () => {
    const { page, consoleLines, context } = await empty.open({
      language: "en",
      games: [],
      country: "Oman",
    });
    // Must be called before the click that causes the request: it starts listening at once, and a
    // quick reply could otherwise arrive unheard. The tests keep the promise and await it after
    // the click.
    const answered = (table: string) =>
      page.waitForResponse((response) => response.url().includes(`/rest/v1/${table}`));
    /** The screen has drawn what the reply brought. */
    const drawn = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

    await click(page, "More info");
    const points = answered("gv-points");
    await page.getByRole("button", { name: "Ranking by Country" }).click();
    expect((await points).status()).toBe(200);
    await drawn();
    const ranking = page.locator("vm-ranking-page");
    // The count may stand with or without spaces inside the brackets, depending on how the text
    // pieces are joined.
    expect(await deepText(page, "vm-ranking-page main")).toMatch(/Countries \( ?0 ?\)/);
    // One row is the table's heads. After a failed load the ranking shows none, so this also tells
    // the empty list from the failure.
    expect(await ranking.getByRole("row").count()).toBe(1);
    expect(await deepText(page, "vm-ranking-page main")).toContain("No game has been counted yet");
    expect(await ranking.getByRole("alert").count()).toBe(0);
    await page.getByRole("button", { name: "Close" }).click();
    // The ranking has to be gone before "Close" is clicked again, because the second click is
    // meant for the screen beneath it.
    await ranking.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Close" }).click();

    const listed = answered("gv-players");
    await page.getByRole("button", { name: "Best ELO" }).click();
    expect((await listed).status()).toBe(200);
    await drawn();
    const players = page.locator("vm-players-page");
    expect(await deepText(page, "vm-players-page main")).toContain("The Best Players in the World");
    expect(await players.getByRole("row").count()).toBe(1);
    expect(await players.getByRole("alert").count()).toBe(0);
    // An empty answer is a normal one, so nothing may have been logged on either screen.
    expect(consoleLines).toEqual([]);
    await context.close();
  });
});
