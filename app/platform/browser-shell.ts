import { type BannerRequest, Shell, type Unbind } from "./shell.ts";

/** Marks the history entry the app keeps while a back press stays in it. */
const BACK_ENTRY = "back";

/**
 * A desktop browser window: ready at once, never in the phone shell; Escape is the back button,
 * and so is the browser's Back button while a back press stays in the app.
 */
export class BrowserShell extends Shell {
  private backHeld = false; // our own history entry is on top
  private skipNextPop = false; // the next popstate is our own going back

  /**
   * The window's shell. A reload while our entry was on top starts the app on it: it steps off
   * it, or the first Back would seem to do nothing.
   */
  static open(): BrowserShell {
    const shell = new BrowserShell();
    shell.stepOffStaleEntry(history.state);
    return shell;
  }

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
    const onPop = (event: PopStateEvent) => {
      if (this.skipNextPop) {
        this.skipNextPop = false;
        return;
      }
      // Forward onto an entry of ours that no screen holds any more.
      if (!this.backHeld) {
        this.stepOffStaleEntry(event.state);
        return;
      }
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

  private stepOffStaleEntry(state: unknown): void {
    if ((state as { velmoro?: string } | null)?.velmoro !== BACK_ENTRY) return;
    this.skipNextPop = true;
    history.back();
  }

  override holdBrowserBack(held: boolean): void {
    if (held === this.backHeld) return;
    this.backHeld = held;
    if (held) {
      history.pushState({ velmoro: BACK_ENTRY }, "");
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
