// At start-up Lit would draw the whole first screen, element after element, in the microtasks of
// one task: a long task that holds off paint and taps. Until the first screen is drawn, an app
// element's update that would carry the current task past its budget waits for a task of its
// own, so that no task grows long. Afterwards updates run as Lit runs them, at once. Only the
// app's own elements are sliced, through their `scheduleUpdate` (see AppElement); Lit itself and
// every other element are left as they are.

/** Wall-clock milliseconds of updates per task: on a 4× slower device, tasks stay under 50 ms. */
const BUDGET_MS = 10;

type Update = () => unknown;

interface PostTask {
  postTask(work: () => void, options: { priority: "user-visible" }): Promise<void>;
}

const waiting: Update[] = []; // updates put off to a later task, in the order asked
let slicing = false;
let sliceEnds = 0; // performance.now() at which the current task's budget is spent
let drainAsked = false;

/**
 * A new task, at the priority of the page's own rendering, so that frames come in between and
 * each lays out only what the slices before it added.
 */
export function nextTask(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: PostTask }).scheduler;
  if (scheduler) void scheduler.postTask(work, { priority: "user-visible" });
  else setTimeout(work, 0);
}

function drain(): void {
  drainAsked = false;
  sliceEnds = performance.now() + BUDGET_MS;
  while (waiting.length > 0 && performance.now() < sliceEnds) waiting.shift()?.();
  askDrain();
}

function askDrain(): void {
  if (drainAsked || waiting.length === 0) return;
  drainAsked = true;
  nextTask(drain);
}

/**
 * Runs an element's update now, or in a later task while start-up slices them; the element's
 * `scheduleUpdate` hands its own update here.
 */
export function scheduleSliced<T>(update: () => T): T | Promise<T> {
  if (!slicing) return update();
  if (waiting.length === 0 && performance.now() < sliceEnds) return update();
  return new Promise<T>((resolve) => {
    waiting.push(() => resolve(update()));
    askDrain();
  });
}

/** Settles at the start of a task with no update put off: everything asked so far is drawn. */
export async function slicesDrawn(): Promise<void> {
  while (waiting.length > 0 || drainAsked) await new Promise<void>((resolve) => nextTask(resolve));
}

/**
 * Slices the updates of the app's elements until `stopSlicingRenders` or the first input. The
 * current task's budget counts from here.
 */
export function sliceRenders(): void {
  slicing = true;
  sliceEnds = performance.now() + BUDGET_MS;
  // What the player touches answers at once.
  for (const type of ["pointerdown", "keydown"])
    window.addEventListener(type, stopSlicingRenders, { capture: true, once: true });
}

/**
 * From now on updates run at once again, and those put off run now, in their order: a tap during
 * start-up finds the screen whole.
 */
export function stopSlicingRenders(): void {
  slicing = false;
  while (waiting.length > 0) waiting.shift()?.();
}
