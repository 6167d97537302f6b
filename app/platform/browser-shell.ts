import { type BannerRequest, Shell, type Unbind } from "./shell.ts";

/** A desktop browser window: ready at once, never in the phone shell; Escape is the back button. */
export class BrowserShell extends Shell {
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
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }

  async exit(): Promise<void> {}
  async lockPortrait(): Promise<void> {}
  async setStatusBarColor(_color: string): Promise<void> {}
  async initializeAds(_testDevices: string[]): Promise<void> {}
  async showBanner(_request: BannerRequest): Promise<void> {}
}
