// The app inside the phone shell, with Capacitor's native side faked.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppHarness, type StoredDocument } from "./support/app-harness.ts";
import { FAKE_CAPACITOR_BRIDGE, type NativeCall } from "./support/fake-capacitor.ts";

/**
 * One harness serves both describe blocks below; each test opens its own page through it. If the
 * start fails, this is still unset when the teardown runs, which is why the teardown uses `?.`.
 */
let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

/**
 * The height stays at 740 and only the width varies, for the banner cases. Called with no
 * document, it gives the first test the state that leads to the picker.
 */
const openOnPhone = (stored?: StoredDocument, width = 360) =>
  app.open(stored, {
    viewport: { width, height: 740 },
    // An init script runs before any of the page's own scripts, so the app finds the bridge
    // already there when it first looks for it.
    beforeLoad: (page) => page.addInitScript({ content: FAKE_CAPACITOR_BRIDGE }),
  });

/**
 * What comes back is a copy made at that moment, so a test that waits for a call has to read the
 * list again on each poll.
 */
const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pressBack(): void }).__pressBack());
/** Two presses in one go: nothing the app does in between can come first. */
const pressBackTwice = (page: Page) =>
  page.evaluate(() => {
    const shell = window as unknown as { __pressBack(): void };
    shell.__pressBack();
    shell.__pressBack();
  });
/**
 * Filters by method name alone, whatever the plugin, and keeps the order of the calls. The tests
 * compare whole entries where the plugin and its options matter.
 */
const callsOf = async (page: Page, method: string) =>
  (await nativeCalls(page)).filter((call) => call.method === method);

const bannerHeight = (page: Page, screen: string) =>
  page
    .locator(`${screen} vm-ad-banner div`)
    .evaluate((strip) => strip.getBoundingClientRect().height);

describe("inside the phone shell", () => {
  it("starts on the picker with the banner; the back button keeps the player there", async () => {
    const { page } = await openOnPhone();
    await page.locator("vm-countries-page").waitFor();
    // Polled, because the picker can be on screen before the banner has been asked for. Comparing
    // the whole list also fails on a second showBanner call.
    await expect
      .poll(() => callsOf(page, "showBanner"))
      .toEqual([
        {
          plugin: "AdMob",
          method: "showBanner",
          options: {
            adId: "ca-app-pub-3940256099942544/6300978111",
            adSize: "ADAPTIVE_BANNER",
            position: "BOTTOM_CENTER",
            margin: 0,
            isTesting: false,
          },
        },
      ]);
    expect(await callsOf(page, "initialize")).toEqual([
      {
        plugin: "AdMob",
        method: "initialize",
        options: {
          testingDevices: ["00000000000000000000000000000000"],
          initializeForTesting: false,
        },
      },
    ]);
    await pressBack(page);
    // Moves run in order, so once the choice made on the picker leads home, the press is done.
    await page.getByRole("radio", { name: "Afghanistan" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await page.locator("[data-square=a8]").waitFor();
    // Read only after home has appeared: a back press still waiting its turn could otherwise end
    // the app after this check had passed.
    expect(await callsOf(page, "exitApp")).toEqual([]);
  });

  it("locks portrait and colours the status bar once; back leaves screens, then ends the app on home", async () => {
    const { page } = await openOnPhone({ language: "en", country: "Chile", games: [] });
    await page.locator("[data-square=a8]").waitFor();
    await expect
      .poll(() => callsOf(page, "lock"))
      .toEqual([
        { plugin: "ScreenOrientation", method: "lock", options: { orientation: "portrait" } },
      ]);
    expect(await callsOf(page, "setBackgroundColor")).toEqual([
      { plugin: "StatusBar", method: "setBackgroundColor", options: { color: "#549951" } },
    ]);
    await page.getByRole("button", { name: "More info" }).click();
    await page.locator("vm-statistics-page").waitFor();
    await pressBack(page);
    await page.locator("vm-statistics-page").waitFor({ state: "detached" });
    // Still one call after a trip to the statistics screen and back: changing screens must not
    // colour the bar again.
    expect(await callsOf(page, "setBackgroundColor")).toHaveLength(1);
    await page.getByRole("button", { name: "Game Levels" }).click();
    await page.getByRole("dialog").getByText("Each of the different game levels").waitFor();
    await pressBack(page);
    // The box must be gone before the next press, so that press is plainly one made on home. The
    // test after this one leaves that wait out.
    await expect.poll(() => page.getByRole("dialog").isVisible()).toBe(false);
    expect(await callsOf(page, "exitApp")).toEqual([]);
    await pressBack(page);
    await expect.poll(() => callsOf(page, "exitApp")).toHaveLength(1);
  });

  it("takes a second back right after the one that closes a box: home ends the app", async () => {
    const { page } = await openOnPhone({ language: "en", country: "Chile", games: [] });
    await page.locator("[data-square=a8]").waitFor();
    await page.getByRole("button", { name: "Game Levels" }).click();
    await page.getByRole("dialog").getByText("Each of the different game levels").waitFor();
    // The first press closes the box and the second must already count as a press on home. If both
    // were spent on the box, exitApp would never be called and the poll would time out.
    await pressBackTwice(page);
    await expect.poll(() => callsOf(page, "exitApp")).toHaveLength(1);
    expect(await page.getByRole("dialog").isVisible()).toBe(false);
  });

  it("takes a second back right after the one that dismisses the delete question", async () => {
    // The figures agree with each other, 50 hits and 10 misses making 60 questions. The 3 games
    // are what the end of the test looks for.
    const games = [{ level: 0, games: 3, questions: 60, hits: 50, misses: 10 }];
    const { page, stored } = await openOnPhone({ language: "en", country: "Chile", games });
    await page.getByRole("button", { name: "More info" }).click();
    await page.getByRole("button", { name: "BW", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).waitFor();
    await pressBackTwice(page);
    await page.locator("vm-statistics-page").waitFor({ state: "detached" });
    // Back on the delete question means cancel: the 3 stored games survive, and the second press
    // only leaves the statistics screen without ending the app.
    expect((await stored())?.games?.[0]?.games).toBe(3);
    expect(await callsOf(page, "exitApp")).toEqual([]);
  });

  // The pairs sit around the steps in height: 719 still gives 60 and 720 gives 90, while the step
  // from 50 to 60 falls somewhere above 360 and no later than 400.
  it.each([
    [360, 50],
    [400, 60],
    [719, 60],
    [720, 90],
  ])("keeps a %i px wide window's banner strip %i px high", async (width, height) => {
    const { page } = await openOnPhone({ language: "en", country: "Chile", games: [] }, width);
    await page.locator("[data-square=a8]").waitFor();
    await page.getByRole("button", { name: "More info" }).click();
    await page.locator("vm-statistics-page").waitFor();
    expect(await bannerHeight(page, "vm-statistics-page")).toBe(height);
  });

  it("keeps the banner's strip on the home screen it opens with, made before the shell was ready", async () => {
    const { page } = await openOnPhone({ language: "en", country: "Chile", games: [] }, 360);
    await page.locator("[data-square=a8]").waitFor();
    // Polled, unlike the statistics screen's strip above, since this one exists before the shell
    // is ready and gets its height later.
    await expect.poll(() => bannerHeight(page, "vm-home-page")).toBe(50);
  });
});

describe("in a desktop window", () => {
  it("makes no shell call and keeps no banner space", async () => {
    // Opened without the helper above, so no bridge is put into the page.
    const { page } = await app.open({ language: "en", country: "Chile", games: [] });
    await page.locator("[data-square=a8]").waitFor();
    // The strip's element has to exist for this to be measured at all; it is there and takes no
    // height.
    expect(await bannerHeight(page, "vm-home-page")).toBe(0);
    expect(await page.evaluate(() => "__nativeCalls" in window)).toBe(false);
  });
});
