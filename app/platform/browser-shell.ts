import { type BannerRequest, Shell, type Unbind } from "./shell.ts";

/**
 * A desktop browser window: ready at once, never in the phone shell; Escape is the back button,
 * and so is the browser's Back button while a back press stays in the app.
 */
export class BrowserShell extends Shell {
  private backHeld = false; // our own history entry is on top
  private skipNextPop = false; // the next popstate is our own going back
  async ready(): Promise<number> {
    return window.innerWidth;
  }

  isInShell(): boolean {
    return false;
  }

  onBackButton(handler: () => void): Unbind {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      // Open dialogs and pop-overs close through our own dispatcher, not the browser's default.
      event.preventDefault();
      handler();
    };
    const onPop = () => {
      if (this.skipNextPop) {
        this.skipNextPop = false;
        return;
      }
      if (!this.backHeld) return;
      this.backHeld = false;
      handler();
    };
    window.addEventListener("keydown", onKey);
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener("popstate", onPop);
    };
  }

  override holdBrowserBack(held: boolean): void {
    if (held === this.backHeld) return;
    this.backHeld = held;
    if (held) {
      history.pushState({ velmoro: "back" }, "");
    } else {
      // Back at a screen where back leaves: our entry goes, and the next Back leaves the page.
      this.skipNextPop = true;
      history.back();
    }
  }

  async exit(): Promise<void> {}
  async lockPortrait(): Promise<void> {}
  async setStatusBarColor(_color: string): Promise<void> {}
  async initializeAds(_testDevices: string[]): Promise<void> {}
  async showBanner(_request: BannerRequest): Promise<void> {}
}
