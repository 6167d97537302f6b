// The page arrives with a still picture of the home screen's frame and board (written into
// index.html at build time, see scripts/first-paint-html.ts), so that a returning player sees the
// board before the app's code has run. It gives way to the app's own first screen in the task
// that shows that screen, so that both land in the same frame.

/** The id of the still picture in index.html. */
export const FIRST_PAINT_ID = "vm-first-paint";

/** Takes the still picture away; the app's first screen stands where it stood. */
export function removeFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}
