export type TimerHandle = number;

/** A periodic timer that calls back on the app's thread. */
export abstract class Timer {
  abstract every(ms: number, tick: () => void): TimerHandle;
  abstract cancel(handle: TimerHandle): void;
}

export class BrowserTimer extends Timer {
  every(ms: number, tick: () => void): TimerHandle {
    return setInterval(tick, ms) as unknown as TimerHandle;
  }
  cancel(handle: TimerHandle): void {
    clearInterval(handle);
  }
}
