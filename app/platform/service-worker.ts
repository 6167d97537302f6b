// The service worker that keeps the app playable offline. It is registered once the page has
// loaded, so that it never competes with the first screen, and only on the web: inside the phone
// shell the app's files are on the device already. (A build made under the test runner has
// NODE_ENV=test and so no PROD flag; its mode is still "production".)
export function registerServiceWorker(inShell: boolean, log: (line: string) => void): void {
  if (import.meta.env.MODE !== "production" || inShell || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("./sw.js").catch((error: unknown) => {
      log(`Service worker Error: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
