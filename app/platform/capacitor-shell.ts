/*
 * Carries out the shell's operations by calling Capacitor plugins. Loading starts in the
 * constructor, and the methods that need a plugin await that one shared promise, so they may be
 * called before loading ends. If loading fails, each of those calls rejects.
 */
import { type CapacitorPlugins, loadCapacitorPlugins } from "./capacitor-plugins.ts";
import { type BannerRequest, Shell, type Unbind } from "./shell.ts";

/** The phone shell through Capacitor. Capacitor has no back-button priorities: our dispatcher does. */
export class CapacitorShell extends Shell {
  private readonly plugins: Promise<CapacitorPlugins>;

  constructor(plugins: Promise<CapacitorPlugins> = loadCapacitorPlugins()) {
    super();
    this.plugins = plugins;
  }

  async ready(): Promise<number> {
    await this.plugins;
    // `DOMContentLoaded` fires once, so waiting for it after parsing has ended would never finish.
    if (document.readyState === "loading") {
      await new Promise((resolve) =>
        document.addEventListener("DOMContentLoaded", resolve, { once: true }),
      );
    }
    return window.innerWidth;
  }

  isInShell(): boolean {
    return true;
  }

  onBackButton(handler: () => void): Unbind {
    const listening = this.plugins.then(({ app }) => app.addListener("backButton", handler));
    return () => {
      // Unbinding is synchronous but registration is not; chaining on the same promise removes the
      // listener even when this runs before registration has completed.
      void listening.then((listener) => listener.remove());
    };
  }

  async exit(): Promise<void> {
    await (await this.plugins).app.exitApp();
  }

  async lockPortrait(): Promise<void> {
    await (await this.plugins).screenOrientation.lock({ orientation: "portrait" });
  }

  async setStatusBarColor(color: string): Promise<void> {
    await (await this.plugins).statusBar.setBackgroundColor({ color });
  }

  async initializeAds(testDevices: string[]): Promise<void> {
    await (await this.plugins).adMob.initialize({
      testingDevices: testDevices,
      initializeForTesting: false,
    });
  }

  async showBanner(request: BannerRequest): Promise<void> {
    await (await this.plugins).adMob.showBanner({
      adId: request.adUnitId,
      adSize: "ADAPTIVE_BANNER",
      position: "BOTTOM_CENTER",
      margin: 0,
      isTesting: false,
    });
  }
}
