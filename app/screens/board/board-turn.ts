// The half turn of the board, frame by frame. The whole column turns over 0.5 s, shrunk at each
// angle just enough that its corners stay inside its own box; the bands and the names turn back
// on their own over 0.9 s so that they end upright, the bands by flipping over inside their
// strips, since a strip as wide as the board would sweep far beyond it if it spun.

/** How long the column turns, and how long the bands and the names take to end upright. */
export const COLUMN_MS = 500;
export const OWN_MS = 900;

/** The transforms of one frame, as CSS transform lists. */
export interface TurnFrame {
  column: string;
  band: string;
  name: string;
}

/** Ease in and out: slow at both ends, as CSS's ease-in-out. */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2;
}

/**
 * The largest scale at which a box of `width` × `height`, turned by `degrees` about its centre,
 * still fits in its own unturned box.
 */
export function fitScale(degrees: number, width: number, height: number): number {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  const across = width * cos + height * sin;
  const down = width * sin + height * cos;
  return Math.min(1, width / across, height / down);
}

/**
 * The frame `elapsed` ms into a turn that starts half a turn away (`from` = -180 towards Black's
 * side, 180 towards White's) on a column of `width` × `height`.
 */
export function turnFrame(elapsed: number, from: -180 | 180, width: number, height: number) {
  const columnAngle = from * (1 - easeInOut(elapsed / COLUMN_MS));
  const own = easeInOut(elapsed / OWN_MS);
  // A flip is a turn seen edge-on: across the strip first, then along it.
  const flipX = own < 0.5 ? -Math.cos(2 * Math.PI * own) : 1;
  const flipY = own < 0.5 ? -1 : -Math.cos(Math.PI * (2 * own - 1));
  const scale = fitScale(columnAngle, width, height);
  return {
    column: `rotate(${columnAngle}deg) scale(${scale})`,
    band: `scale(${flipX}, ${flipY})`,
    name: `rotate(${from * (1 - own)}deg)`,
  } satisfies TurnFrame;
}

/**
 * Plays a turn on `column` through the custom properties its styles read, one frame per
 * animation frame, and calls `onStill` once it stands still. Returns a stop that leaves the
 * column upright at once (and does not call `onStill`).
 */
export function playTurn(column: HTMLElement, from: -180 | 180, onStill: () => void): () => void {
  const start = performance.now();
  const { offsetWidth: width, offsetHeight: height } = column;
  let frame = 0;
  const clear = () => {
    cancelAnimationFrame(frame);
    for (const part of ["column", "band", "name"]) column.style.removeProperty(`--vm-turn-${part}`);
  };
  const step = () => {
    const elapsed = performance.now() - start;
    if (elapsed >= OWN_MS) {
      clear();
      onStill();
      return;
    }
    const transforms = turnFrame(elapsed, from, width, height);
    for (const [part, transform] of Object.entries(transforms))
      column.style.setProperty(`--vm-turn-${part}`, transform);
    frame = requestAnimationFrame(step);
  };
  step();
  return clear;
}
