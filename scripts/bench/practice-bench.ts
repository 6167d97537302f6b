// Practice's answer latency: from the answer (a tap in find mode, the rank's key in name mode)
// to the frame that shows the next question, at the client bench's CPU slowdown.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

export type PracticeMode = "find" | "name";

const ANSWERS = 19;

/** Arms a probe that stamps the answer as the page sees it and the frame that shows the next question. */
const ARM = ([mode, before]: [PracticeMode, string]) => {
  const w = window as unknown as { __answer?: Promise<number> };
  w.__answer = new Promise<number>((resolve) => {
    let answered = 0;
    const stamp = (event: Event) => {
      answered = event.timeStamp;
    };
    window.addEventListener(mode === "find" ? "pointerdown" : "keydown", stamp, {
      once: true,
      capture: true,
    });
    const find = (root: Document | ShadowRoot): Element | null => {
      for (const element of root.querySelectorAll("*")) {
        if (mode === "find" ? element.hasAttribute("data-question") : element.matches(".named"))
          return element;
        if (element.shadowRoot) {
          const inner = find(element.shadowRoot);
          if (inner) return inner;
        }
      }
      return null;
    };
    const shown = () => {
      const found = find(document);
      return mode === "find"
        ? found?.getAttribute("data-question")
        : found?.getAttribute("data-square");
    };
    const poll = (now: number) => {
      if (answered && shown() !== before) resolve(now - answered);
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
};

async function current(page: Page, mode: PracticeMode): Promise<string> {
  const practice = page.locator("vm-practice-page");
  return mode === "find"
    ? ((await practice.locator("[data-question]").getAttribute("data-question")) ?? "")
    : ((await practice.locator("vm-practice-board .named").getAttribute("data-square")) ?? "");
}

/**
 * Milliseconds from each answer to the next question's frame in a practice round of `mode`; none
 * for a build without practice.
 */
export async function measurePracticeAnswers(
  browser: Browser,
  url: string,
  mode: PracticeMode,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  slow: (page: Page) => Promise<CDPSession>,
  stored: string,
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
        await page.evaluate(ARM, [mode, asked] as [PracticeMode, string]);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        await page.keyboard.press(asked[0] ?? "a");
        await page.evaluate(ARM, [mode, asked] as [PracticeMode, string]);
        await page.keyboard.press(asked[1] ?? "1");
      }
      times.push(
        await page.evaluate(() => (window as unknown as { __answer: Promise<number> }).__answer),
      );
    }
    return times;
  } finally {
    await context.close();
  }
}
