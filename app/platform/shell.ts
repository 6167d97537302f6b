/** Settings of the advertising banner, as handed to the shell. */
export interface BannerRequest {
  adUnitId: string;
  testDevices: string[];
}

export type Unbind = () => void;

/**
 * The phone shell: readiness, back button, exit, orientation, status bar and banner.
 * In a desktop browser only `ready`, `isInShell` and `onBackButton` do anything.
 */
export abstract class Shell {
  /** Completes when the platform is ready, with the window's width in CSS pixels. */
  abstract ready(): Promise<number>;
  abstract isInShell(): boolean;
  /** Registers the single hardware back button listener. */
  abstract onBackButton(handler: () => void): Unbind;
  abstract exit(): Promise<void>;
  abstract lockPortrait(): Promise<void>;
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract initializeAds(testDevices: string[]): Promise<void>;
  abstract showBanner(request: BannerRequest): Promise<void>;
  /**
   * Whether a back press now stays in the app. A browser window then keeps a history entry of
   * its own, so that its Back button goes back in the app rather than away from it.
   */
  holdBrowserBack(_held: boolean): void {}
}
