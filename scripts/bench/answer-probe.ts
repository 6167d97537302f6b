// A probe, run in the page, that stamps an answer as the page sees it and the frame that shows
// the next question. It finds the shadow root that shows the question once, before the answer,
// and then reads one element of it per frame: a walk through every shadow root in every frame
// costs the main thread milliseconds at the bench's slowdown, and would be measured with the app.

import type { Page } from "playwright-core";

export interface AnswerProbe {
  /**
   * The event the answer is timed from: a tap's pointerdown or, for a tap as a finger makes it,
   * its pointerup; the key that ends a name.
   */
  event: "pointerdown" | "pointerup" | "keydown";
  /** The element that shows the question, and its attribute that holds it. */
  selector: string;
  attribute: string;
  /** The question before the answer. */
  before: string;
}

/** Sets `window.__answer` to the milliseconds from the answer to the next question's frame. */
export const ARM_ANSWER_PROBE = ({ event, selector, attribute, before }: AnswerProbe) => {
  const holder = (root: Document | ShadowRoot): Document | ShadowRoot | null => {
    if (root.querySelector(selector)) return root;
    for (const element of root.querySelectorAll("*")) {
      const inner = element.shadowRoot ? holder(element.shadowRoot) : null;
      if (inner) return inner;
    }
    return null;
  };
  const root = holder(document);
  if (!root) throw new Error(`${selector} not in the page`);
  const w = window as unknown as { __answer?: Promise<number> };
  w.__answer = new Promise<number>((resolve) => {
    let answered = 0;
    window.addEventListener(
      event,
      (seen) => {
        answered = seen.timeStamp;
      },
      { once: true, capture: true },
    );
    const poll = (now: number) => {
      if (answered && root.querySelector(selector)?.getAttribute(attribute) !== before)
        resolve(now - answered);
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
};

/** What the probe armed last measured, once the page has shown the next question. */
export const ANSWER_MEASURED = () => (window as unknown as { __answer: Promise<number> }).__answer;

/**
 * How a bench taps a square. "click" presses and releases in one go, as Playwright's click does:
 * the page handles both in one task, so the press's own work (the pressed look, the focus moving
 * to the square) lies on the answer's path, and the answer is timed from the press. "finger"
 * lifts only once the press is drawn, as a finger does, and the answer, given on the lift's
 * click, is timed from the lift.
 */
export type TapStyle = "click" | "finger";

/** The event a tap of `style` is timed from. */
export function tapEvent(style: TapStyle): AnswerProbe["event"] {
  return style === "click" ? "pointerdown" : "pointerup";
}

/** A frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

/** Taps the page at (x, y) as `style` says. */
export async function tap(page: Page, x: number, y: number, style: TapStyle): Promise<void> {
  if (style === "click") return page.mouse.click(x, y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two frames, the second after the press was drawn, then a moment anywhere in a frame: a finger
  // lifts at no fixed time after a frame, and the next frame's distance depends on it.
  await page.evaluate(
    (lift) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, lift))),
      ),
    Math.random() * FRAME_MS,
  );
  await page.mouse.up();
}
