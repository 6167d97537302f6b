// The Capacitor plugins the phone shell uses, as the narrow shapes we call; loaded only in the shell.

export interface CapacitorPlugins {
  app: {
    /**
     * The handle for removing the listener arrives through a promise, so a caller that unbinds has
     * to wait for it.
     */
    addListener(event: "backButton", handler: () => void): Promise<{ remove(): Promise<void> }>;
    exitApp(): Promise<void>;
  };
  statusBar: { setBackgroundColor(options: { color: string }): Promise<void> };
  screenOrientation: { lock(options: { orientation: "portrait" }): Promise<void> };
  adMob: {
    initialize(options: { testingDevices: string[]; initializeForTesting: boolean }): Promise<void>;
    showBanner(options: {
      adId: string;
      adSize: "ADAPTIVE_BANNER";
      position: "BOTTOM_CENTER";
      margin: number;
      isTesting: boolean;
    }): Promise<void>;
  };
}

/**
 * The four packages load in parallel, and one failed import rejects the whole result.
 */
export async function loadCapacitorPlugins(): Promise<CapacitorPlugins> {
  const [{ App }, { StatusBar }, { ScreenOrientation }, { AdMob }] = await Promise.all([
    import("@capacitor/app"),
    import("@capacitor/status-bar"),
    import("@capacitor/screen-orientation"),
    import("@capacitor-community/admob"),
  ]);
  // The cast through `unknown` switches off type checking for `adMob` alone: a changed call shape
  // in that package would not show up here as a compile error.
  return {
    app: App,
    statusBar: StatusBar,
    screenOrientation: ScreenOrientation,
    adMob: AdMob as unknown as CapacitorPlugins["adMob"],
  };
}
