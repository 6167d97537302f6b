// Practice rounds played as a player plays them: the options, touch and keyboard, the result.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, type StoredDocument } from "./support/app-harness.ts";
import { holdClock } from "./support/clock.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

const chile: StoredDocument = { language: "en", audio: true, games: [], country: "Chile" };

const practice = (page: Page) => page.locator("vm-practice-page");
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null"), key);

/** The home strip's way in, with the clock held so that slow taps never run a round out. */
async function openPractice(page: Page): Promise<void> {
  await page.locator("[data-square=a8]").waitFor();
  await page.getByRole("button", { name: "Practice", exact: true }).click();
  await practice(page).getByRole("button", { name: "Start" }).waitFor();
}

async function asked(page: Page): Promise<string> {
  const badge = practice(page).locator("[data-question]");
  await expect.poll(() => badge.getAttribute("data-question")).toMatch(/^[a-h][1-8]$/);
  return (await badge.getAttribute("data-question")) ?? "";
}

/** The square that holds the keyboard focus, through the shadow roots. */
function focusedSquare(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active?.getAttribute("data-square") ?? null;
  });
}

/** Walks the focus to `square` with the arrows, as seen from `side`, and presses Enter. */
async function pressWithKeys(page: Page, square: string, side: "White" | "Black"): Promise<void> {
  const from = await focusedSquare(page);
  if (from === null) throw new Error("no square has the focus");
  const place = (name: string): [number, number] => {
    const row = 8 - Number(name[1]);
    const column = (name.codePointAt(0) ?? 97) - 97;
    return side === "White" ? [row, column] : [7 - row, 7 - column];
  };
  const [fromRow, fromColumn] = place(from);
  const [toRow, toColumn] = place(square);
  const steps = [
    ...Array(Math.max(0, toRow - fromRow)).fill("ArrowDown"),
    ...Array(Math.max(0, fromRow - toRow)).fill("ArrowUp"),
    ...Array(Math.max(0, toColumn - fromColumn)).fill("ArrowRight"),
    ...Array(Math.max(0, fromColumn - toColumn)).fill("ArrowLeft"),
  ];
  for (const key of steps) await page.keyboard.press(key);
  expect(await focusedSquare(page)).toBe(square);
  await page.keyboard.press("Enter");
}

describe("practice: find the square", () => {
  it("plays a timed round of one quarter from Black by touch and keyboard, then Again with the same settings", async () => {
    const { page } = await app.open(chile, {
      hasTouch: true,
      reducedMotion: "reduce",
      beforeLoad: (p) => p.clock.install(),
    });
    await openPractice(page);
    await holdClock(page);
    const before = await stored(page, "velmoro");
    const form = practice(page);
    await form.getByRole("radio", { name: "Find the square" }).check();
    await form.getByRole("radio", { name: "Black", exact: true }).check();
    await form.getByRole("radio", { name: "30 s" }).check();
    await form.getByRole("radio", { name: "One quarter" }).check();
    await form.getByRole("radio", { name: "e5-h8" }).check();
    await form.getByRole("radio", { name: "Coordinates on the edge" }).check();
    await form.getByRole("button", { name: "Start" }).click();

    const seen: string[] = [];
    // Three by touch, one of them wrong, then three with the arrows and Enter.
    for (let i = 0; i < 3; i++) {
      const square = await asked(page);
      seen.push(square);
      const tapped = i === 1 ? (square === "e5" ? "f6" : "e5") : square;
      await practice(page).locator(`[data-square="${tapped}"]`).tap();
      await page.clock.runFor(1_000);
    }
    expect(await practice(page).locator("vm-practice-board .coord").count()).toBe(16);
    for (let i = 0; i < 3; i++) {
      const square = await asked(page);
      seen.push(square);
      await pressWithKeys(page, square, "Black");
      await expect.poll(() => asked(page)).not.toBe(square);
    }
    for (const square of seen) expect(square).toMatch(/^[e-h][5-8]$/);
    await page.clock.runFor(30_000);

    const result = practice(page);
    await result.getByRole("heading", { name: "Practice result" }).waitFor();
    expect(await result.locator("[data-result=right]").innerText()).toBe("5 / 6");
    expect(await result.locator("[data-result=missed]").innerText()).toContain(seen[1]);
    await result.getByText("Your answers").click();
    expect(await result.locator("vm-game-review tbody tr").count()).toBe(7); // and the open one
    const rounds = (await stored(page, "velmoro.practice")).rounds;
    expect(rounds).toEqual([
      expect.objectContaining({ mode: "find", side: "Black", time: 30, answers: 6, right: 5 }),
    ]);
    expect(await stored(page, "velmoro")).toEqual(before);
    expect(await stored(page, "velmoro.history")).toBeNull();

    await result.getByRole("button", { name: "Again" }).click();
    expect(await asked(page)).toMatch(/^[e-h][5-8]$/);
    await practice(page).getByRole("button", { name: "Stop" }).click();
    await result.getByRole("heading", { name: "Practice result" }).waitFor();
    expect((await stored(page, "velmoro.practice")).rounds).toHaveLength(1); // no answers, not kept

    // Back home and in again: the settings are those of the last visit.
    await page.getByRole("button", { name: "Close" }).click();
    await openPractice(page);
    for (const name of ["Black", "30 s", "One quarter", "e5-h8", "Coordinates on the edge"]) {
      expect(await practice(page).getByRole("radio", { name, exact: true }).isChecked()).toBe(true);
    }
  });
});

describe("practice: name the square", () => {
  const marked = (page: Page) =>
    practice(page).locator("vm-practice-board .named").getAttribute("data-square");

  it("plays an untimed round of 20 on weak squares by keyboard and keypad, telling the right name after a miss", async () => {
    const { page } = await app.open(chile, {
      hasTouch: true,
      beforeLoad: (p) => p.clock.install(),
    });
    await openPractice(page);
    await holdClock(page);
    const form = practice(page);
    await form.getByRole("radio", { name: "Name the square" }).check();
    await form.getByRole("radio", { name: "White", exact: true }).check();
    await form.getByRole("radio", { name: "Untimed, 20 questions" }).check();
    await form.getByRole("radio", { name: "My weak squares" }).check();
    await form.getByRole("radio", { name: "Names on the squares" }).check();
    // No answers yet from White: the whole board is asked, and the screen says so.
    await form.getByText("Fewer than 3 answers").waitFor();
    await form.getByRole("button", { name: "Start" }).click();
    await practice(page).locator("vm-practice-board .named").waitFor();

    // The keypad stands below the board, files and ranks as White sees them.
    const keys = await practice(page).locator("vm-name-keypad button").allInnerTexts();
    expect(keys.map((key) => key.trim()).join("")).toBe("abcdefgh12345678");
    const board = await practice(page).locator("vm-practice-board .board").boundingBox();
    const keypad = await practice(page).locator("vm-name-keypad").boundingBox();
    if (!board || !keypad) throw new Error("board or keypad not shown");
    expect(keypad.y).toBeGreaterThanOrEqual(board.y + board.height);

    // A wrong first letter is taken back with Backspace; a wrong name tells the right one.
    let square = (await marked(page)) ?? "";
    // A screen reader is asked for the name, never told it.
    const announcer = page.locator("vm-game-announcer [role=status]");
    await expect
      .poll(() => announcer.textContent())
      .toContain("Type the name of the marked square");
    expect(await announcer.textContent()).not.toContain(square);
    // A tap on the board answers nothing in a round that names squares: the name typed next is
    // this square's answer, and the round's 20 answers below all come from names.
    await practice(page).locator(`vm-practice-board [data-square="${square}"]`).click();
    const otherFile = square[0] === "a" ? "b" : "a";
    await page.keyboard.press(otherFile);
    await page.keyboard.press("Backspace");
    await page.keyboard.type(square);
    await expect.poll(() => marked(page)).not.toBe(square);
    square = (await marked(page)) ?? "";
    // A file other than this square's own: the first square's other file may be this one's.
    const wrongName = `${square[0] === "a" ? "b" : "a"}${square[1]}`;
    await page.keyboard.type(wrongName);
    const told = practice(page).locator("vm-practice-board .told");
    // Its text, not its visibility: the mark fades on its own clock.
    await expect.poll(() => told.textContent()).toBe(square);
    expect(await page.locator("vm-game-announcer [role=status]").textContent()).toContain(
      `Wrong, the square was ${square}.`,
    );

    // The other 18 on the keypad.
    for (let i = 0; i < 18; i++) {
      const name = (await marked(page)) ?? "";
      await practice(page).locator(`vm-name-keypad [data-key="${name[0]}"]`).tap();
      await practice(page).locator(`vm-name-keypad [data-key="${name[1]}"]`).tap();
      if (i < 17) await expect.poll(() => marked(page)).not.toBe(name);
    }
    const result = practice(page);
    await result.getByRole("heading", { name: "Practice result" }).waitFor();
    expect(await result.locator("[data-result=right]").innerText()).toBe("19 / 20");
    expect(await result.locator("[data-result=missed]").innerText()).toBe(square);
    // The review says the wrong answer was a name given, not a square tapped.
    await result.locator("vm-game-review summary").click();
    expect(await result.locator("vm-game-review tbody").innerText()).toContain(
      `Wrong, you named ${wrongName}`,
    );
    const kept = await stored(page, "velmoro.practice.squares");
    expect(kept.reduce((sum: number, entry: { asked: number }) => sum + entry.asked, 0)).toBe(20);

    // From Black's side the keypad turns with the board.
    await result.getByRole("button", { name: "Change settings" }).click();
    await practice(page).getByRole("radio", { name: "Black", exact: true }).check();
    await practice(page).getByRole("button", { name: "Start" }).click();
    // The board's half turn to Black's side, frame by frame on the held clock, from whenever
    // the page starts it: the first square to name comes once the board stands still.
    const named = practice(page).locator("vm-practice-board .named");
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return named.count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    const turned = await practice(page).locator("vm-name-keypad button").allInnerTexts();
    expect(turned.map((key) => key.trim()).join("")).toBe("hgfedcba87654321");
  });
});

describe("practice on the statistics screen", () => {
  const seeded = {
    "velmoro.squares": JSON.stringify([{ level: 0, square: "e4", asked: 4, missed: 0, ticks: 40 }]),
    "velmoro.practice.squares": JSON.stringify([
      { side: "White", square: "c6", asked: 5, missed: 5, ticks: 0 },
    ]),
    "velmoro.practice": JSON.stringify({
      settings: {
        mode: "name",
        side: "Black",
        time: 120,
        squares: { kind: "board" },
        help: "none",
      },
      rounds: [
        {
          mode: "name",
          side: "White",
          time: 60,
          squares: { kind: "board" },
          answers: 12,
          right: 9,
          ticks: 300,
        },
      ],
    }),
  };
  const seeding = (page: Page) =>
    page.addInitScript((items) => {
      if (sessionStorage.getItem("velmoro.items")) return;
      for (const [key, text] of Object.entries(items)) localStorage.setItem(key, text);
      sessionStorage.setItem("velmoro.items", "1");
    }, seeded);
  const white = (page: Page) => page.locator("vm-weak-squares section[data-side=White]");

  it("shows practice's rounds apart, adds its answers to the weak squares, and clears them alone", async () => {
    const { page } = await app.open(chile, { beforeLoad: seeding });
    await page.getByRole("button", { name: "More info" }).click();
    const statistics = page.locator("vm-statistics-page");
    await statistics.getByRole("heading", { name: "Practice rounds" }).waitFor();
    expect(await statistics.locator("vm-practice-results li").allInnerTexts()).toEqual([
      "Name the square, White, 60 s: 9 of 12 right, 2.5 s per answer",
    ]);
    expect(await white(page).innerText()).toContain("Weakest squares: c6");
    expect(await statistics.getByText("add your practice answers").count()).toBe(1);

    await statistics.getByRole("button", { name: "Clear practice results" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await statistics.getByText("No practice rounds yet.").waitFor();
    await expect.poll(() => white(page).innerText()).not.toContain("c6");
    expect(await stored(page, "velmoro.squares")).toEqual(JSON.parse(seeded["velmoro.squares"]));
    expect(await stored(page, "velmoro.practice.squares")).toEqual([]);

    // Practise these squares: the weak squares of that side, the other settings kept.
    await white(page).getByRole("button", { name: "Practise these squares" }).click();
    const form = practice(page);
    await form.getByRole("button", { name: "Start" }).waitFor();
    for (const name of ["My weak squares", "White", "Name the square", "120 s", "Nothing"]) {
      expect(await form.getByRole("radio", { name, exact: true }).isChecked()).toBe(true);
    }
  });
});
