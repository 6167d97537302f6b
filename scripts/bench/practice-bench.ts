// Practice's answer latency: from the answer (a tap in find mode, the rank's key in name mode)
// to the frame that shows the next question, at the client bench's CPU slowdown.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import {
  ANSWER_MEASURED,
  type AnswerProbe,
  ARM_ANSWER_PROBE,
  type TapStyle,
  tap,
  tapEvent,
} from "./answer-probe.ts";

export type PracticeMode = "find" | "name";

const ANSWERS = 19;

/** Where the page shows the question of `mode`: the square to find, or the square to name. */
function probe(mode: PracticeMode, before: string, style: TapStyle): AnswerProbe {
  return mode === "find"
    ? { event: tapEvent(style), selector: "[data-question]", attribute: "data-question", before }
    : { event: "keydown", selector: ".named", attribute: "data-square", before };
}

async function current(page: Page, mode: PracticeMode): Promise<string> {
  const practice = page.locator("vm-practice-page");
  return mode === "find"
    ? ((await practice.locator("[data-question]").getAttribute("data-question")) ?? "")
    : ((await practice.locator("vm-practice-board .named").getAttribute("data-square")) ?? "");
}

/**
 * Milliseconds from each answer to the next question's frame in a practice round of `mode`, its
 * squares tapped as `style` says; none for a build without practice.
 */
export async function measurePracticeAnswers(
  browser: Browser,
  url: string,
  mode: PracticeMode,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  slow: (page: Page) => Promise<CDPSession>,
  stored: string,
  style: TapStyle = "click",
): Promise<number[]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript((seed) => localStorage.setItem("velmoro", seed), stored);
    await page.goto(url);
    const button = page.getByRole("button", { name: "Practice", exact: true });
    await page.locator("[data-square=a8]").waitFor();
    if ((await button.count()) === 0) return [];
    await button.click();
    const practice = page.locator("vm-practice-page");
    await practice
      .getByRole("radio", { name: mode === "find" ? "Find the square" : "Name the square" })
      .check();
    await practice.getByRole("radio", { name: "Untimed, 20 questions" }).check();
    await practice.getByRole("button", { name: "Start" }).click();
    await (mode === "find"
      ? practice.locator("[data-question]")
      : practice.locator("vm-practice-board .named")
    ).waitFor();
    await slow(page);
    const times: number[] = [];
    for (let i = 0; i < ANSWERS; i++) {
      const asked = await current(page, mode);
      if (mode === "find") {
        const box = await practice
          .locator(`vm-practice-board [data-square="${asked}"]`)
          .boundingBox();
        if (!box) throw new Error(`square ${asked} not on screen`);
        await page.evaluate(ARM_ANSWER_PROBE, probe(mode, asked, style));
        await tap(page, box.x + box.width / 2, box.y + box.height / 2, style);
      } else {
        await page.keyboard.press(asked[0] ?? "a");
        await page.evaluate(ARM_ANSWER_PROBE, probe(mode, asked, style));
        await page.keyboard.press(asked[1] ?? "1");
      }
      times.push(await page.evaluate(ANSWER_MEASURED));
    }
    return times;
  } finally {
    await context.close();
  }
}
