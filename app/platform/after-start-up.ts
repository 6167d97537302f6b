/**
 * Runs `work` once the page has loaded and the main thread has a quiet moment, so that what the
 * first screen does not need never competes with it.
 */
export function afterStartUp(work: () => void): void {
  const whenQuiet = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 1000 });
    else setTimeout(work, 0);
  };
  if (document.readyState === "complete") whenQuiet();
  else window.addEventListener("load", whenQuiet, { once: true });
}
