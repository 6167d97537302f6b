// The waits between the tries of an add that another device beat to the row.

/** The first window, on a server that answers a try faster than this. */
const BACKOFF_MS = 100;
/** The widest window, so that late tries still come often enough: this long, or this many tries. */
const BACKOFF_CAP_MS = 2000;
const BACKOFF_CAP_TRIES = 20;

/**
 * The wait after the `attempt`th try, which took `tryMs`: a random share (`draw`, in [0, 1)) of a
 * window that doubles with each try. The window is counted in tries as well as in milliseconds:
 * a slow server keeps a row open to other devices longer between a try's read and its write, and
 * waits of a fixed length would leave the devices as bunched together as they came.
 */
export function addBackoffMs(attempt: number, tryMs: number, draw: number): number {
  const unit = Math.max(BACKOFF_MS, tryMs);
  const cap = Math.max(BACKOFF_CAP_MS, BACKOFF_CAP_TRIES * tryMs);
  return draw * Math.min(cap, unit * 2 ** attempt);
}
