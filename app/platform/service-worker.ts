// The service worker that keeps the app playable offline. It is registered once the page has
// loaded, so that it never competes with the first screen, and only on the web: inside the phone
// shell the app's files are on the device already. Vite's dev server (mode "development") has no
// worker to register; every build has, the test build (mode "test") too.
export function registerServiceWorker(inShell: boolean, log: (line: string) => void): void {
  if (import.meta.env.MODE === "development" || inShell || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("./sw.js").catch((error: unknown) => {
      log(`Service worker Error: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
