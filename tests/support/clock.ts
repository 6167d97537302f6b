import type { Page } from "playwright-core";

/**
 * Playwright's installed clock goes on with real time too, so a busy machine's slow taps would
 * count against a game's countdown. Held still before a game starts, it moves only when a test
 * says so. The jump ahead leaves room for the real time that passes while the page is asked for
 * its time (pausing at a time already past is refused).
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10_000));
}
