/*
 * Drives the phone shell with fake plugins and compares the recorded calls, in order, with what
 * the plugins should receive. The first test goes through the app's banner service with enciphered
 * settings, the second calls the shell directly. The last group checks the strip's height for a
 * given window width, which needs neither.
 */
import { describe, expect, it } from "vitest";
import { setUpFakes } from "../../../tests/support/fakes.ts";
import { AppConfig } from "../../core/app-config.ts";
import type { CapacitorPlugins } from "../../platform/capacitor-plugins.ts";
import { CapacitorShell } from "../../platform/capacitor-shell.ts";
import type { AppServices } from "../shared/app-services.ts";
import { bannerHeightFor } from "./banner-height.ts";

let app: AppServices;

/** Fakes of the Capacitor plugins that record what each call receives. */
function fakePlugins() {
  // One list for all plugins, so a comparison checks the order across them too. Adding a listener
  // is not recorded; removing it is.
  const calls: [string, unknown][] = [];
  let backButton: (() => void) | undefined;
  const plugins: CapacitorPlugins = {
    app: {
      addListener: async (_event, handler) => {
        backButton = handler;
        return { remove: async () => void calls.push(["remove", undefined]) };
      },
      exitApp: async () => void calls.push(["exitApp", undefined]),
    },
    statusBar: { setBackgroundColor: async (options) => void calls.push(["statusBar", options]) },
    screenOrientation: { lock: async (options) => void calls.push(["lock", options]) },
    adMob: {
      initialize: async (options) => void calls.push(["initialize", options]),
      showBanner: async (options) => void calls.push(["showBanner", options]),
    },
  };
  // Looks the handler up at the time of the press, so a listener bound after this call is found;
  // before any is bound, a press does nothing.
  return { plugins, calls, pressBack: () => backButton?.() };
}

describe("the banner through the phone shell", () => {
  it("starts AdMob with the test device and testing off, then an adaptive banner at the bottom", async () => {
    const obfuscator = await setUpFakes().app.settingsObfuscator.get();
    const config = new AppConfig();
    config.adUnitId = obfuscator.encipher("ca-app-pub-1111111111111111/2222222222");
    config.adTestDevice = obfuscator.encipher("0123456789abcdef0123456789abcdef");
    const fake = fakePlugins();
    app = setUpFakes({
      ports: { shell: new CapacitorShell(Promise.resolve(fake.plugins)) },
      replace: { appConfig: config },
    }).app;
    const ads = app.adBannerService;
    await ads.initialize();
    await ads.showBanner();
    expect(fake.calls).toEqual([
      [
        "initialize",
        { testingDevices: ["0123456789abcdef0123456789abcdef"], initializeForTesting: false },
      ],
      [
        "showBanner",
        {
          adId: "ca-app-pub-1111111111111111/2222222222",
          adSize: "ADAPTIVE_BANNER",
          position: "BOTTOM_CENTER",
          margin: 0,
          isTesting: false,
        },
      ],
    ]);
  });

  it("feeds one back-button listener, exits, locks portrait and colours the status bar", async () => {
    const fake = fakePlugins();
    const shell = new CapacitorShell(Promise.resolve(fake.plugins));
    let pressed = 0;
    // Binding returns at once, while the shell gets its plugins through a promise. The two awaits
    // below let the listener arrive; without it the press would go nowhere and the count stay 0.
    const unbind = shell.onBackButton(() => pressed++);
    await Promise.resolve();
    await Promise.resolve();
    fake.pressBack();
    await shell.lockPortrait();
    await shell.setStatusBarColor("#549951");
    await shell.exit();
    // Unbinding is not awaited either, so one more turn is given for the removal to be recorded,
    // as the last call.
    unbind();
    await Promise.resolve();
    expect(pressed).toBe(1);
    expect(fake.calls).toEqual([
      ["lock", { orientation: "portrait" }],
      ["statusBar", { color: "#549951" }],
      ["exitApp", undefined],
      ["remove", undefined],
    ]);
  });
});

describe("banner strip", () => {
  // Widths on both sides of each step: 399 still gives 50 and 400 gives 60, 719 still gives 60 and
  // 720 gives 90. A width of 0 gets the lowest strip, not none.
  it.each([
    [0, 50],
    [399, 50],
    [400, 60],
    [719, 60],
    [720, 90],
    [1280, 90],
  ])("for a window %i wide is %i high", (width, height) => {
    expect(bannerHeightFor(width)).toBe(height);
  });
});
