import type { Timer, TimerHandle } from "../../platform/timer.ts";
import type { Answer } from "../../rules/game-rules.ts";

/** How long an answer's marks stay on the board when no other answer comes first. */
export const HOLD_MS = 1200;

/**
 * The answer whose marks the board shows: the latest, until HOLD_MS have passed or the next
 * answer takes its place. The game does not wait for it; the next question is up at once.
 */
export class HeldAnswer {
  private held: Answer | null = null;
  private handle: TimerHandle | undefined;

  constructor(
    private readonly timer: () => Timer,
    private readonly onChange: () => void,
  ) {}

  get shown(): Answer | null {
    return this.held;
  }

  /** Shows `answer` from now on, in the place of any other; null shows none. */
  show(answer: Answer | null): void {
    if (answer === this.held) return;
    this.stop();
    this.held = answer;
    if (answer !== null) this.handle = this.timer().every(HOLD_MS, () => this.show(null));
    this.onChange();
  }

  /** Forgets the running hold, as when the board leaves the page; the marks stay as they are. */
  stop(): void {
    if (this.handle !== undefined) this.timer().cancel(this.handle);
    this.handle = undefined;
  }
}
