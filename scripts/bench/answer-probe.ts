// A probe, run in the page, that stamps an answer as the page sees it and the frame that shows
// the next question. It finds the shadow root that shows the question once, before the answer,
// and then reads one element of it per frame: a walk through every shadow root in every frame
// costs the main thread milliseconds at the bench's slowdown, and would be measured with the app.

export interface AnswerProbe {
  /** The event that gives the answer: a tap's pointerdown, or the key that ends a name. */
  event: "pointerdown" | "keydown";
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
